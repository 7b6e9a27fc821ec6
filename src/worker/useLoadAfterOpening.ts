import { useEffect } from 'react';

import type { Dispatch } from '@/core/request';
import { useAppDispatch } from '@/core/store';
import { runAfterInteractions } from '@/navigation/router';
import { toast } from '@/ui/utils';
import { useData } from '@/ui/data';
import type { Refresh } from '@/ui/widgets';

import type { Done } from './workerActions';

type Call<T> = (done: Done<T>) => (dispatch: Dispatch) => Promise<void>;

export type Loaded<T> = { loading: boolean; data?: T; refresh: Refresh };

/**
 * Runs one worker call on the turn after the screen mounted, while it still slides in: busy while it runs,
 * the answer kept on success, the server's message as a toast on failure (none after a transport failure).
 * A refresh runs the same call again without the overlay and keeps the data shown when it fails.
 */
export function useLoadAfterOpening<T>(call: Call<T>): Loaded<T> {
  const dispatch = useAppDispatch();
  const { data, loading, refresh, status, message } = useData<T>(
    (answer, _asked, refuse) =>
      dispatch(
        call((...result) => {
          if (result[0]) answer(result[1]);
          else refuse(result[1]);
        }),
      ),
    runAfterInteractions,
  );
  // Told while the screen is shown only: the hook drops a refusal that comes after it left.
  useEffect(() => {
    if (status === 'refused' && message) toast(message);
  }, [status, message]);

  return { loading, data, refresh };
}
