// The code of the screens that are not needed for the first screen: one piece, fetched once (see laterScreens.ts).

import { fetchLater } from './fetchLater';

type Later = typeof import('./laterScreens');

let loaded: Later | null = null;
let loading: Promise<Later> | null = null;

/** Fetches the later screens' code, once; a failed fetch is tried again at the next call. */
export function loadLater(): Promise<Later> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= fetchLater().then(
    (later) => {
      loaded = later;
      return later;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Test-only: forgets the fetched code, as a new start would. */
export function forgetLaterCode(): void {
  loaded = null;
  loading = null;
}
