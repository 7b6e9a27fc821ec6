import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * For calls that run side by side, where no answer replaces another: wraps a callback so that it is dropped
 * once the screen has left (a toast or a navigation would otherwise land on whatever screen is then shown).
 */
export function useWhileShown() {
  const shown = useRef(true);
  // A layout effect: the screen counts as gone from the commit that removes it.
  useLayoutEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(
    <A extends unknown[]>(callback: (...args: A) => void) =>
      (...args: A) => {
        if (shown.current) callback(...args);
      },
    [],
  );
}
