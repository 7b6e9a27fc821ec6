import { useEffect, useRef, useState } from 'react';

import type { Dispatch } from '@/core/request';
import { useAppDispatch } from '@/core/store';
import { runAfterInteractions } from '@/navigation/router';
import { toast } from '@/ui/utils';
import { useRefresh, type Refresh } from '@/ui/widgets';

import type { Done } from './workerActions';

type Call<T> = (done: Done<T>) => (dispatch: Dispatch) => Promise<void>;

export type Loaded<T> = { loading: boolean; data?: T; refresh: Refresh };

/**
 * Runs one worker call on the turn after the screen mounted, while it still slides in: busy while it runs, the answer
 * kept on success, the server's message as a toast on failure (none after a transport failure).
 */
export function useLoadAfterOpening<T>(call: Call<T>): Loaded<T> {
  const dispatch = useAppDispatch();
  const [state, setState] = useState<Omit<Loaded<T>, 'refresh'>>({ loading: false });
  const first = useRef(call);
  const open = useRef(true);

  // The same call again by hand, without the overlay: a failure keeps the data shown and toasts the message.
  const refresh = useRefresh(
    () =>
      new Promise<void>((ended) => {
        void dispatch(
          first.current((ok, payload) => {
            ended();
            if (!open.current) return;
            if (ok) setState({ loading: false, data: payload });
            else if (payload) toast(payload);
          }),
        );
      }),
  );

  useEffect(() => {
    open.current = true;
    const task = runAfterInteractions(() => {
      setState((s) => ({ ...s, loading: true }));
      void dispatch(
        first.current((ok, payload) => {
          if (!open.current) return;
          if (ok) {
            setState({ loading: false, data: payload });
            return;
          }
          setState((s) => ({ ...s, loading: false }));
          if (payload) toast(payload);
        }),
      );
    });
    return () => {
      open.current = false;
      task.cancel();
    };
  }, [dispatch]);

  return { ...state, refresh };
}
