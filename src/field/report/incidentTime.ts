import dayjs from 'dayjs';

// Hours on the 24-hour clock: a 12-hour text without a marker would record an afternoon incident as the
// morning's, and the picker's latest time would fall in the past.
export const INCIDENT_FORMAT = 'YYYY-MM-DD HH:mm';

export function formatIncident(date: Date): string {
  return dayjs(date).format(INCIDENT_FORMAT);
}

/** The time an incident text names, or none for a text that is not in our form. */
export function parseIncident(text: string | undefined): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/.exec(text ?? '');
  if (!match) return undefined;
  const [, y, mo, d, h, mi] = match.map(Number);
  return new Date(y, mo - 1, d, h, mi);
}

/** A picked time, never later than the latest allowed one. */
export function clampIncident(date: Date, latest: Date): Date {
  return date.getTime() > latest.getTime() ? latest : date;
}
