/**
 * `text` with the section under `heading` (a "## " line) replaced by `body`, or with it added at the end. Other
 * sections, written by other tools, are kept as they are.
 */
export function replaceSection(text: string, heading: string, body: string): string {
  const section = `${heading}\n\n${body.trim()}\n`;
  if (text.trim() === '') return section;
  const lines = text.split('\n');
  const start = lines.findIndex((l) => l.trim() === heading);
  if (start < 0) return `${text.replace(/\s*$/, '')}\n\n${section}`;
  let end = lines.findIndex((l, i) => i > start && /^#{1,2} /.test(l));
  if (end < 0) end = lines.length;
  const before = lines.slice(0, start).join('\n').replace(/\s*$/, '');
  const after = lines.slice(end).join('\n').replace(/\s*$/, '');
  return [before, section.trimEnd(), after].filter((p) => p !== '').join('\n\n') + '\n';
}
