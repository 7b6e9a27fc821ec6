import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppDispatch } from '@/core/store';
import type { Navigator } from '@/navigation/router';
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
  const [opening, setOpening] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const open = useCallback(
    (info: string | null) => {
      if (busy.current) return;
      if (!info) {
        toast('未找到该工人信息');
        return;
      }
      busy.current = true;
      setOpening(true);
      void dispatch(
        getWorkerInfo(info, (ok, message) => {
          busy.current = false;
          if (!mounted.current) return;
          setOpening(false);
          if (ok) navigator.$push('workerInfo');
          else if (message) toast(message);
        }),
      );
    },
    [dispatch, navigator],
  );

  return { open, opening };
}
