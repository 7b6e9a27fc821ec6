export type ValidityState = 'expired' | 'endingSoon';

/** How many days before its end a credential is flagged. */
export const ENDING_SOON_DAYS = 30;

export const VALIDITY_TEXT: Record<ValidityState, string> = { expired: '已过期', endingSoon: '即将到期' };

/** A day written "YYYY-MM-DD" (or with "/" or "."; a time after it is ignored) as a day number, or nothing. */
function dayNumber(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^\s*(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/.exec(text);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const utc = Date.UTC(y, mo - 1, d);
  const back = new Date(utc);
  // 2025-02-30 is no day; such a text flags nothing rather than a day in March.
  if (back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) return undefined;
  return utc / 86_400_000;
}

/**
 * Whether a credential's validity has ended (its last valid day is before `today`) or ends within the next
 * thirty days (its last day is today or up to thirty days on); nothing when it runs longer, or when either day
 * is missing or unreadable.
 */
export function validityState(endDate: unknown, today: string): ValidityState | undefined {
  const end = dayNumber(endDate);
  const now = dayNumber(today);
  if (end === undefined || now === undefined) return undefined;
  if (end < now) return 'expired';
  return end - now <= ENDING_SOON_DAYS ? 'endingSoon' : undefined;
}
