import dayjs from 'dayjs';

export const DATE_FORMAT = 'YYYY-MM-DD';

export function formatDate(date: Date): string {
  return dayjs(date).format(DATE_FORMAT);
}

/** A "YYYY-MM-DD" text as a local date; an unreadable text gives none. */
export function parseDate(text: string | undefined): Date | undefined {
  if (!text) return undefined;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}
