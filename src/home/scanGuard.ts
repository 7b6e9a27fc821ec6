export const SCAN_GUARD_MS = 3000;

/**
 * Accepts a press, then refuses every press until `ms` have passed since the accepted one, so that a double
 * tap opens the scanner once.
 */
export function createPressGuard(ms = SCAN_GUARD_MS) {
  let enabled = true;
  let timer: ReturnType<typeof setTimeout> | undefined;
  return {
    accept(): boolean {
      if (!enabled) return false;
      enabled = false;
      timer = setTimeout(() => {
        timer = undefined;
        enabled = true;
      }, ms);
      return true;
    },
    get enabled() {
      return enabled;
    },
    cancel() {
      if (timer) clearTimeout(timer);
      timer = undefined;
    },
  };
}

export type PressGuard = ReturnType<typeof createPressGuard>;
