import { useCallback, useContext, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { ReactReduxContext } from 'react-redux';

import { businessError, cleanError } from '@/core/request';
import EmptyView from '@/ui/widgets/EmptyView';

import { buildDefaultListViewDataSource, type RowSource } from './dataSource';

export type UpdateState<S> = (changes?: Partial<S>, done?: () => void) => void;

/**
 * A screen's own state with `$updateState`: the changes are merged over the state and `done` runs once the
 * new state has been committed.
 */
export function useScreenState<S extends object>(initial: S | (() => S)): [S, UpdateState<S>] {
  const [state, setState] = useState<S>(initial);
  const pending = useRef<(() => void)[]>([]);

  useLayoutEffect(() => {
    if (pending.current.length === 0) return;
    const done = pending.current;
    pending.current = [];
    done.forEach((fn) => fn());
  });

  const $updateState = useCallback<UpdateState<S>>((changes, done) => {
    if (done) pending.current.push(done);
    // A fresh record even for no changes, so the commit (and `done`) always happens.
    setState((prev) => ({ ...prev, ...changes }));
  }, []);

  return [state, $updateState];
}

/** Raising and clearing business errors; without a store around the screen they do nothing. */
export function useScreenBase() {
  const context = useContext(ReactReduxContext);
  const dispatch = context?.store.dispatch;
  return useMemo(
    () => ({
      $throwBusinessError(message: string, options?: Record<string, unknown>) {
        dispatch?.(businessError(message, options));
      },
      $cleanError() {
        dispatch?.(cleanError());
      },
    }),
    [dispatch],
  );
}

export const listScreenBase = {
  /** Like the utility of the same name, except that no list at all counts as an empty one. */
  buildDefaultListViewDataSource<T>(list: readonly T[] | null | undefined): RowSource<T> {
    return buildDefaultListViewDataSource(list ?? []);
  },
  renderEmpty(flag: boolean): ReactElement | null {
    return flag ? <EmptyView /> : null;
  },
};

export function useListScreenBase() {
  const base = useScreenBase();
  return useMemo(() => ({ ...base, ...listScreenBase }), [base]);
}
