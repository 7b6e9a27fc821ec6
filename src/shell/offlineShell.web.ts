// The offline shell: a service worker (written into the web build by scripts/serviceWorker.ts) keeps the app's
// files, so that the app opens without a network and shows what it kept. Browsers allow a worker only on a
// secure origin (https, localhost); elsewhere the app works as before, online only.
import { Workbox } from 'workbox-window';

const WORKER_URL = '/sw.js';

let asked = false;

/** Registers the worker, once; it then fetches the build's files, so this waits for the first answers. */
export function keepAppForOffline(): void {
  if (asked || __DEV__) return;
  asked = true;
  if (typeof window === 'undefined' || !window.isSecureContext || !('serviceWorker' in navigator)) return;
  // The app works without it: a refused registration only means no offline start.
  new Workbox(WORKER_URL).register().catch(() => undefined);
}
