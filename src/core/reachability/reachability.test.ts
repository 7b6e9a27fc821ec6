/*
 * Checks that the browser functions copy the online state into
 * `globals.appStatus.networkConnection`, on events and when asked directly. The fake `navigator`
 * and `window` work through the shared `online` flag and `listeners` map, which are reset before
 * each test.
 */
import { globals, resetGlobals } from '@/core/globals';

import { onlineNow, watchNetwork } from './browserNetwork';

// The browser twin, driven by a stand-in of the browser's online state and its events.
describe('network state in the browser', () => {
  const listeners = new Map<string, () => void>();
  let online = true;
  beforeEach(() => {
    resetGlobals();
    listeners.clear();
    online = true;
    Object.defineProperty(globalThis, 'navigator', {
      value: {
        // A getter, so that a test changing `online` later is seen without defining `navigator`
        // again.
        get onLine() {
          return online;
        },
      },
      configurable: true,
    });
    Object.defineProperty(globalThis, 'window', {
      value: {
        addEventListener: (name: string, fn: () => void) => listeners.set(name, fn),
        removeEventListener: (name: string) => listeners.delete(name),
      },
      configurable: true,
    });
  });

  it('starts from the browser online state and follows its events', () => {
    online = false;
    const stop = watchNetwork();
    expect(globals.appStatus.networkConnection).toBe(false);
    online = true;
    // The flag has to change first: the handler reads `navigator.onLine` and ignores which event
    // called it.
    listeners.get('online')!();
    expect(globals.appStatus.networkConnection).toBe(true);
    online = false;
    listeners.get('offline')!();
    expect(globals.appStatus.networkConnection).toBe(false);
    stop();
    expect(listeners.size).toBe(0);
  });

  it('asks the browser at a failure that came before its offline event', () => {
    watchNetwork();
    expect(onlineNow()).toBe(true);
    online = false;
    expect(onlineNow()).toBe(false);
    expect(globals.appStatus.networkConnection).toBe(false);
  });
});
