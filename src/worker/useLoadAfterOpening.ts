import { useEffect } from 'react';

import type { Dispatch } from '@/core/request';
import { useAppDispatch } from '@/core/store';
import { runAfterInteractions } from '@/navigation/router';
import { toast } from '@/ui/utils';
import { useData } from '@/ui/data';
import type { Refresh } from '@/ui/widgets';

import type { Done } from './workerActions';

type Call<T> = (done: Done<T>) => (dispatch: Dispatch) => Promise<void>;

export type Loaded<T> = {
  loading: boolean;
  data?: T;
  refresh: Refresh;
  /** The first load of this opening has ended, whichever way (or a kept answer is shown): an empty list is empty. */
  ended: boolean;
  /** When `data` is the answer of an earlier opening of the run, when it came. */
  keptAt?: number;
};

/**
 * Runs one worker call on the turn after the screen mounted, while it still slides in: busy while it runs,
 * the answer kept on success, the server's message as a toast on failure (none after a transport failure).
 * A refresh runs the same call again without the overlay and keeps the data shown when it fails. With
 * `keepKey` the answer is kept in memory for the run only (worker records are identity data), and the screen
 * opened again shows it at once, without the overlay, until the fresh one comes.
 */
export function useLoadAfterOpening<T>(call: Call<T>, keepKey?: string): Loaded<T> {
  const dispatch = useAppDispatch();
  const { data, loading, refresh, status, message, keptAt } = useData<T>(
    (answer, _asked, refuse) =>
      dispatch(
        call((...result) => {
          if (result[0]) answer(result[1]);
          else refuse(result[1]);
        }),
      ),
    runAfterInteractions,
    keepKey === undefined ? undefined : { key: keepKey, where: 'memory' },
  );
  // Told while the screen is shown only: the hook drops a refusal that comes after it left.
  useEffect(() => {
    if (status === 'refused' && message) toast(message);
  }, [status, message]);

  const ended = keptAt !== undefined || status === 'answered' || status === 'refused' || status === 'failed';
  return { loading, data, refresh, ended, keptAt };
}
