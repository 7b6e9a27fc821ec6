/** One table of a shared sheet: its title, its column heads and its rows, each cell as the screen shows it. */
export type SharedSection = { title: string; head: string[]; rows: string[][] };

/** A sheet of figures as it leaves the phone. */
export type SharedTable = {
  /** The screen's title. */
  title: string;
  /** Label and value lines under the title: the project, the chosen grouping and period. */
  facts: [string, string][];
  /** The day the sheet was made, "YYYY-MM-DD". */
  day: string;
  sections: SharedSection[];
};

// A figure as the screens write it: signed, grouped by thousands, with decimals or a percent sign.
const NUMBER = /^[+-]?(?:\d+|\d{1,3}(?:,\d{3})+)?(?:\.\d+)?%?$/;
// What a spreadsheet takes as the start of a formula; a tab or carriage return in front hides one.
const FORMULA_START = /^[=+\-@\t\r]/;

/** A cell's text that no spreadsheet runs: a text that could start a formula gets a leading `'`. */
export function inertCell(text: string): string {
  if (!FORMULA_START.test(text)) return text;
  return NUMBER.test(text) && /\d/.test(text) ? text : `'${text}`;
}

// A cell holding the separator, a quote or a line break is quoted, its quotes doubled, so it stays one cell.
const quoted = (text: string) => (/[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text);
const cell = (text: string) => quoted(inertCell(text));

/** Lines of cells as CSV text, lines ended by CRLF. */
export function csvText(lines: string[][]): string {
  return lines.map((line) => line.map(cell).join(',')).join('\r\n') + '\r\n';
}

/** The sheet's lines: the title, its facts and day, then each section's title, heads and rows, a blank line between. */
export function tableLines(table: SharedTable): string[][] {
  const lines: string[][] = [
    [table.title],
    ...table.facts.map(([label, value]) => [label, value]),
    ['日期', table.day],
  ];
  for (const section of table.sections) lines.push([], [section.title], section.head, ...section.rows);
  return lines;
}

/** A file name from the title, the facts' values and the day, without characters file systems refuse. */
export function csvFileName(table: SharedTable): string {
  const parts = [table.title, ...table.facts.map(([, value]) => value), table.day].filter(
    (p) => p.trim() !== '',
  );
  return `${parts.join('_').replace(/[\\/:*?"<>|\r\n\t]+/g, '-')}.csv`;
}
