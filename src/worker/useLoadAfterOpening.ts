import { useEffect, useRef, useState } from 'react';

import { keep, kept } from '@/core/kept';
import type { Dispatch } from '@/core/request';
import { useAppDispatch } from '@/core/store';
import { runAfterInteractions } from '@/navigation/router';
import { toast } from '@/ui/utils';
import { useRefresh, type Refresh } from '@/ui/widgets';

import type { Done } from './workerActions';

type Call<T> = (done: Done<T>) => (dispatch: Dispatch) => Promise<void>;

export type Loaded<T> = {
  loading: boolean;
  data?: T;
  refresh: Refresh;
  /** The first load of this opening has ended, whichever way: an empty list can be called empty. */
  ended: boolean;
  /** When `data` is the answer of an earlier opening of the run, when it came. */
  keptAt?: number;
};

/**
 * Runs one worker call on the turn after the screen mounted, while it still slides in: busy while it runs, the answer
 * kept on success, the server's message as a toast on failure (none after a transport failure). With `keepKey`
 * the answer is kept in memory for the run only (worker records are identity data), and the screen opened
 * again shows it at once, without the overlay, until the fresh one comes.
 */
export function useLoadAfterOpening<T>(call: Call<T>, keepKey?: string): Loaded<T> {
  const dispatch = useAppDispatch();
  const [state, setState] = useState<Omit<Loaded<T>, 'refresh'>>(() => {
    const before = kept<T>(keepKey);
    return before ? { loading: false, ended: true, data: before.data, keptAt: before.at } : { loading: false, ended: false };
  });
  const keyRef = useRef(keepKey);
  const answer = (payload: T | undefined) => {
    keep(keyRef.current, payload, 'memory');
    setState({ loading: false, ended: true, data: payload });
  };
  const answerRef = useRef(answer);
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
            if (ok) answerRef.current(payload as T);
            else if (payload) toast(payload);
          }),
        );
      }),
  );

  useEffect(() => {
    open.current = true;
    const task = runAfterInteractions(() => {
      setState((s) => ({ ...s, loading: s.keptAt === undefined }));
      void dispatch(
        first.current((ok, payload) => {
          if (!open.current) return;
          if (ok) {
            answerRef.current(payload as T);
            return;
          }
          setState((s) => ({ ...s, loading: false, ended: true }));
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
