/*
 * Turns key presses on the document into gallery actions. One effect keeps the newest handlers in
 * a ref; the other listens only while `active` is true and reads that ref at each press.
 */
import { useEffect, useRef } from 'react';

import type { GalleryKeys } from './galleryKeys';

export type { GalleryKeys } from './galleryKeys';

/** While the gallery is open: the arrow keys page, "+" and "-" zoom, "0" shows the whole picture. */
export function useGalleryKeys(active: boolean, keys: GalleryKeys): void {
  const latest = useRef(keys);
  // Runs after every render: paging handlers hold the page index they were made with, so old ones
  // would page from the wrong picture.
  useEffect(() => {
    latest.current = keys;
  });
  useEffect(() => {
    if (!active || typeof document === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      const act: Record<string, (() => void) | undefined> = {
        ArrowLeft: latest.current.previous,
        ArrowRight: latest.current.next,
        '+': latest.current.zoomIn,
        '=': latest.current.zoomIn,
        '-': latest.current.zoomOut,
        '0': latest.current.reset,
      };
      const run = act[event.key];
      if (!run) return;
      event.preventDefault();
      run();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [active]);
}
