import { useCallback, useEffect, useRef, useState } from 'react';

/** A screen's hand refresh: whether one is running, and how to start one. */
export type Refresh = { refreshing: boolean; refresh: () => void };

/**
 * Runs `load` when the user asks for fresh data. One refresh at a time: a second pull while one runs is
 * ignored. `load` must leave what is shown in place when it fails and say why itself (the request
 * pipeline and the raised refusals already do); whatever way its task ends, the spinner stops.
 */
export function useRefresh(load: () => unknown): Refresh {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });

  const refresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    const ended = () => {
      running.current = false;
      // After the screen left this goes nowhere, which is all that is wanted.
      setRefreshing(false);
    };
    let task: unknown;
    try {
      task = latest.current();
    } catch {
      ended();
      return;
    }
    Promise.resolve(task).then(ended, ended);
  }, []);

  return { refreshing, refresh };
}
