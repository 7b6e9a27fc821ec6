import type { BusinessError } from '@/core/request';

// Errors whose line has been shown and hidden. Store records are frozen, so the mark lives beside them,
// shared by every notice so that none shows such an error again.
const marked = new WeakSet<object>();
let version = 0;
const listeners = new Set<() => void>();

export const bouncedOut = {
  has: (error: BusinessError) => error.$bounceOut === true || marked.has(error),
  mark(error: BusinessError) {
    if (marked.has(error)) return;
    marked.add(error);
    version += 1;
    listeners.forEach((l) => l());
  },
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  version: () => version,
};
