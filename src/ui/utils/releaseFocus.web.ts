/**
 * Takes focus off a control inside `within` (a host element), so the browser never scrolls a hidden
 * control into view. Without `within`, whatever is focused lets go.
 */
export function releaseFocus(within?: unknown): void {
  if (typeof document === 'undefined') return;
  const focused = document.activeElement as HTMLElement | null;
  if (!focused || focused === document.body) return;
  const host = within as { contains?: (node: Node) => boolean } | null | undefined;
  if (host && typeof host.contains === 'function' && !host.contains(focused)) return;
  focused.blur?.();
}
