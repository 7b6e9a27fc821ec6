/**
 * Turns dates into local "YYYY-MM-DD" and "HH:MM:SS" text and back; the zero-padded fixed width
 * lets days be compared as plain strings.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** Local calendar day as "YYYY-MM-DD". */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function dateTimeText(date: Date): string {
  return `${dayText(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

export function parseDay(text: string): Date {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d);
}

export function addDays(day: string, days: number): string {
  const date = parseDay(day);
  // Day overflow rolls into the next month: day 30 plus 3 in April becomes 3 May.
  date.setDate(date.getDate() + days);
  return dayText(date);
}

export function today(now: Date = new Date()): string {
  return dayText(now);
}

/** Monday-based weekday, 1 to 7. */
export function weekday(day: string): number {
  const w = parseDay(day).getDay();
  return w === 0 ? 7 : w;
}

export function isDayText(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  // An impossible day rolls over when parsed, 2024-02-30 to 2024-03-01, and so fails this
  // comparison.
  return dayText(parseDay(text)) === text;
}
