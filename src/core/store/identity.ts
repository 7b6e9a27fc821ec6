// Kept apart from the drafts, which use it, so that the screens' utilities can hand it out without the
// drafts' storage.
/** An identity number as the screens show it to all but platform administrators: the first three and last four. */
export function maskIdentity(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  const text = String(value);
  if (text.length < 7) return '';
  return `${text.slice(0, 3)}****${text.slice(-4)}`;
}
