import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { keep, kept, type KeptWhere } from '@/core/kept';
import { causeOf, type FailureCause } from '@/core/request';

import type { Refresh } from '../widgets/refresh/useRefresh';

/**
 * Where a screen's data stands: nothing asked yet, a request on its way, answered, refused by the server
 * (its message has been raised or handed over as the call's rule says), or failed in transport with why.
 */
export type DataStatus = 'idle' | 'waiting' | 'answered' | 'refused' | 'failed';

/**
 * Sends one request through an action creator and hands its answer to `answer`, or the refusal's message to
 * `refuse` where the call hands it back; `asked` is what `load` was given (a refresh asks with the last).
 * What it returns is the call's task: its rejection is a transport failure, and a settled `Outcome` tells a
 * refusal from a failure.
 */
export type Ask<T, A = void> = (
  answer: (data: T) => void,
  asked: A,
  refuse: (message?: string) => void,
) => unknown;

/** How one request ended, as `load` settles with it. */
export type Ended<T> =
  | { status: 'answered'; data: T }
  | { status: 'refused'; message?: string }
  | { status: 'failed'; cause: FailureCause };

/** Schedules the first load (after the opening slide, say); the hook cancels it when the screen leaves. */
export type Start = (load: () => void) => { cancel: () => void };

/** Where the last answer is kept, so that the screen opened again shows it at once (`key` undefined: nowhere). */
export type KeepAs = { key: string | undefined; where: KeptWhere };

export type Data<T, A = void> = {
  /** The latest answer; it stays through a later refusal or failure. */
  data: T | undefined;
  /** When `data` is a kept answer of an earlier opening, when that answer came; undefined once a fresh one has. */
  keptAt?: number;
  status: DataStatus;
  /** The refusal's message, where the call handed one back. */
  message?: string;
  /** Why the latest request failed in transport. */
  cause?: FailureCause;
  /** A load with the loading overlay is on its way. */
  loading: boolean;
  /** The hand refresh (pull or bar): running while its request is on its way. */
  refresh: Refresh;
  /**
   * Asks again with the overlay; settles when the request has ended, whichever way: with how it ended while
   * it still counts (the screen is there and no newer request was made), else with nothing.
   */
  load: (asked: A) => Promise<Ended<T> | undefined>;
  /** Changes the answer kept on the phone (a toggle the server has confirmed). */
  update: (change: (data: T | undefined) => T | undefined) => void;
};

// `quiet`: the first load under a kept answer, which shows neither the overlay nor the refresh control.
type Shown<T> = Omit<Data<T>, 'refresh' | 'load' | 'update' | 'loading'> & { mode: 'load' | 'refresh' | 'quiet' };

type Settled = { ok?: unknown; failure?: unknown; message?: unknown; cause?: unknown };

/** How a task that ended without a word ended: a call's outcome says, else its refusal was raised. */
function endedWithout(result: unknown): Ended<never> {
  const outcome = (result ?? {}) as Settled;
  if (outcome.ok === false && outcome.failure === 'transport')
    return { status: 'failed', cause: outcome.cause as FailureCause };
  return { status: 'refused', message: typeof outcome.message === 'string' ? outcome.message : undefined };
}

/**
 * A screen's server data over an existing action creator: the answer, where its request stands, and a
 * refresh. An answer that arrives after the screen left, or after a newer request of the same hook, is
 * dropped, so a screen never guards late answers itself. With `start`, the first load runs when it says.
 */
export function useData<T, A = void>(ask: Ask<T, A>, start?: Start, keepAs?: KeepAs): Data<T, A> {
  const keepRef = useRef(keepAs);
  useEffect(() => {
    keepRef.current = keepAs;
  });
  const [shown, setShown] = useState<Shown<T>>(() => {
    const before = kept<T>(keepAs?.key);
    return before
      ? { data: before.data, keptAt: before.at, status: 'idle', mode: 'quiet' }
      : { data: undefined, status: 'idle', mode: 'load' };
  });
  const keptFirst = useRef(shown.keptAt !== undefined);
  const latest = useRef(ask);
  const request = useRef(0);
  const open = useRef(true);
  const lastAsked = useRef<A>(undefined as A);
  useEffect(() => {
    latest.current = ask;
  });

  const run = useCallback((mode: Shown<T>['mode'], asked: A): Promise<Ended<T> | undefined> => {
    lastAsked.current = asked;
    request.current += 1;
    const mine = request.current;
    const counts = () => open.current && mine === request.current;
    let ended: Ended<T> | undefined;
    // The first word counts: an answer, a refusal, or the task's end.
    const end = (how: Ended<T>) => {
      if (ended) return;
      ended = how;
      if (!counts()) return;
      if (how.status === 'answered') {
        const k = keepRef.current;
        if (k) keep(k.key, how.data, k.where);
        setShown({ data: how.data, status: 'answered', mode });
      }
      else if (how.status === 'refused')
        setShown((s) => ({ ...s, status: 'refused', message: how.message, cause: undefined }));
      else setShown((s) => ({ ...s, status: 'failed', cause: how.cause, message: undefined }));
    };
    setShown((s) => ({ ...s, status: 'waiting', mode }));
    let task: unknown;
    try {
      task = latest.current(
        (data) => end({ status: 'answered', data }),
        asked,
        (message) => end({ status: 'refused', message }),
      );
    } catch (e) {
      task = Promise.reject(e);
    }
    return Promise.resolve(task)
      .then(
        (result) => end(endedWithout(result)),
        (error: unknown) => end({ status: 'failed', cause: causeOf(error) }),
      )
      .then(() => (counts() ? ended : undefined));
  }, []);

  const load = useCallback((asked: A) => run('load', asked), [run]);
  // A layout effect: the screen counts as gone from the commit that removes it, before any passive cleanup.
  useLayoutEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const startRef = useRef(start);
  useEffect(() => {
    // Under a kept answer the first load is quiet: what was there stays in view until the fresh one comes.
    const task = startRef.current?.(() => void run(keptFirst.current ? 'quiet' : 'load', undefined as A));
    return () => task?.cancel();
  }, [run]);

  const refreshing = shown.status === 'waiting' && shown.mode === 'refresh';
  // One refresh at a time: a second pull while one runs is ignored, even before the redraw.
  const pulling = useRef(false);
  const pull = useCallback(() => {
    if (pulling.current) return;
    pulling.current = true;
    void run('refresh', lastAsked.current).then(() => {
      pulling.current = false;
    });
  }, [run]);
  const refresh = useMemo<Refresh>(() => ({ refreshing, refresh: pull }), [refreshing, pull]);
  const update = useCallback(
    (change: (data: T | undefined) => T | undefined) =>
      setShown((s) => {
        const data = change(s.data);
        const k = keepRef.current;
        // A change the server confirmed belongs to the kept answer too, whose age stays that of its answer.
        if (k && s.keptAt === undefined && data !== undefined) keep(k.key, data, k.where);
        return { ...s, data };
      }),
    [],
  );

  const { mode: _mode, ...rest } = shown;
  return { ...rest, loading: shown.status === 'waiting' && shown.mode === 'load', refresh, load, update };
}
