/**
 * Removes the page's own start-up frame (public/index.html), which plays the animation on the web until the
 * start-up screen leaves. Nothing to do where there is no page.
 */
export function dropStartFrame(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('start-frame')?.remove();
}
