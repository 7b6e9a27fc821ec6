// The code of the screens that are not needed for the first screen: one piece, fetched once (see laterScreens.ts).

import { fetchLater } from './fetchLater';

type Later = typeof import('./laterScreens');

let loaded: Later | null = null;
let loading: Promise<Later> | null = null;
const waiting = new Set<(later: Later) => void>();

/** Fetches the later screens' code, once; a failed fetch is tried again at the next call. */
export function loadLater(): Promise<Later> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= fetchLater().then(
    (later) => {
      loaded = later;
      for (const listener of [...waiting]) listener(later);
      waiting.clear();
      return later;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Whether the later code is here already. */
export function laterLoaded(): boolean {
  return loaded !== null;
}

/** Calls `listener` once the later code has arrived (fetched by whoever first needed it); answers a cancel. */
export function whenLaterLoaded(listener: (later: Later) => void): () => void {
  if (loaded) {
    listener(loaded);
    return () => {};
  }
  waiting.add(listener);
  return () => {
    waiting.delete(listener);
  };
}

/** Test-only: forgets the fetched code, as a new start would. */
export function forgetLaterCode(): void {
  loaded = null;
  loading = null;
  waiting.clear();
}
