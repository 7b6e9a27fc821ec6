import { useCallback, useRef } from 'react';

import { useAppDispatch } from '@/core/store';
import type { Navigator } from '@/navigation/router';
import { useData } from '@/ui/data';
import { isEmpty, toast } from '@/ui/utils';

import { getWorkerInfo } from './workerActions';

/** What names a worker to the worker call: the identity number, else the worker number. */
export function workerKey(row: { IDCardNumber?: unknown; WorkerSysNo?: unknown }): string | null {
  if (!isEmpty(row.IDCardNumber)) return String(row.IDCardNumber).trim();
  if (!isEmpty(row.WorkerSysNo)) return String(row.WorkerSysNo).trim();
  return null;
}

/**
 * Opens the worker record the way a scanned card does: the same worker call, then the record screen; the
 * server's refusal as a toast. One lookup at a time, so a double tap opens one record.
 */
export function useOpenWorker(navigator: Navigator) {
  const dispatch = useAppDispatch();
  // Set at once, so that a second tap before the redraw looks nothing up.
  const busy = useRef(false);
  const lookup = useData<true, string>((answer, info, refuse) =>
    dispatch(
      getWorkerInfo(info, (...result) => {
        busy.current = false;
        if (result[0]) answer(true);
        else refuse(result[1]);
      }),
    ),
  );
  const { load } = lookup;

  const open = useCallback(
    (info: string | null) => {
      if (busy.current) return;
      if (!info) {
        toast('未找到该工人信息');
        return;
      }
      busy.current = true;
      // Nothing is pushed or said for a lookup that ends after the screen left.
      void load(info).then((end) => {
        if (end?.status === 'answered') navigator.$push('workerInfo');
        else if (end?.status === 'refused' && end.message) toast(end.message);
      });
    },
    [load, navigator],
  );

  return { open, opening: lookup.loading };
}
