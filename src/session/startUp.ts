import { useEffect, useState } from 'react';

import { globals } from '@/core/globals';
import { askNetwork } from '@/core/reachability';
import { resumeSession } from '@/core/session';
import { useAppStore } from '@/core/store';
import type { Navigator } from '@/navigation/router';

/** The start-up screen stays at least this long, so the animation is seen even when the checks are quick. */
export const INIT_MIN_SHOW_MS = 3000;

/** A reachability service that has not answered by then is not waited for any longer. */
export const NET_CHECK_LIMIT_MS = INIT_MIN_SHOW_MS;

function connectedOrUnknown(): Promise<boolean | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), NET_CHECK_LIMIT_MS);
    askNetwork().then(
      (connected) => {
        clearTimeout(timer);
        resolve(connected);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}

/** How long to wait before leaving, given how long the checks took. */
export function leaveDelay(elapsed: number): number {
  return elapsed > INIT_MIN_SHOW_MS ? 1 : INIT_MIN_SHOW_MS - elapsed;
}

/** What the start-up screen does on every platform: decides between the home and the login, then leaves. */
export function useStartUp(navigator: Navigator): void {
  const store = useAppStore();
  const [startedAt] = useState(() => Date.now());

  useEffect(() => {
    let closed = false;
    let leaveTimer: ReturnType<typeof setTimeout> | undefined;
    const goto = (path: 'home' | 'login') => {
      const delay = leaveDelay(Date.now() - startedAt);
      leaveTimer = setTimeout(() => navigator.$replace(path), delay);
    };
    const init = async () => {
      let signedIn = false;
      try {
        signedIn = await resumeSession(store.getState);
        const connected = await connectedOrUnknown();
        // No answer leaves the value as it was; the reachability subscription corrects it later.
        if (connected !== undefined) globals.appStatus.networkConnection = connected;
      } catch {
        // Storage or reachability that cannot answer must not leave the user on the start-up screen.
      }
      if (!closed) goto(signedIn ? 'home' : 'login');
    };
    void init();
    return () => {
      closed = true;
      if (leaveTimer) clearTimeout(leaveTimer);
    };
    // The router hands every screen the same navigator for its whole life.
  }, [navigator, startedAt, store]);
}
