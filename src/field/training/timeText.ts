const pad = (n: number) => String(n).padStart(2, '0');

/** Hours 00 to 23, ":" and minutes. */
export function formatTime(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The clock time of a "HH:mm" text on today's date, or none for anything else. */
export function parseTime(text: string | undefined, now: Date = new Date()): Date | undefined {
  const match = /^(\d{2}):(\d{2})$/.exec(text ?? '');
  if (!match) return undefined;
  const date = new Date(now);
  date.setHours(Number(match[1]), Number(match[2]), 0, 0);
  return date;
}
