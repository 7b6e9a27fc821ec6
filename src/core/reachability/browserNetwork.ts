import { globals } from '@/core/globals';

// The reachability library's browser module never says "no connection" in Chromium, so the browser's own
// online state and its events are read instead.
const browserOnline = (): boolean | undefined =>
  typeof navigator !== 'undefined' && typeof navigator.onLine === 'boolean' ? navigator.onLine : undefined;

export function watchNetwork(): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const set = () => {
    const online = browserOnline();
    if (online !== undefined) globals.appStatus.networkConnection = online;
  };
  set();
  window.addEventListener('online', set);
  window.addEventListener('offline', set);
  return () => {
    window.removeEventListener('online', set);
    window.removeEventListener('offline', set);
  };
}

export async function askNetwork(): Promise<boolean | undefined> {
  return browserOnline();
}

/**
 * Read at a failure: a fetch that fails for lack of network rejects before the browser's `offline` event has
 * reached the page, so the browser is asked then and there.
 */
export function onlineNow(): boolean {
  const online = browserOnline();
  if (online === false) globals.appStatus.networkConnection = false;
  return globals.appStatus.networkConnection;
}
