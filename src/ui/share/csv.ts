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

// A cell holding the separator, a quote or a line break is quoted, its quotes doubled, so it stays one cell.
const cell = (text: string) => (/[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text);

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
