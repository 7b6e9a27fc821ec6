import { isEmpty } from '@/ui/utils';

/** A server value as it comes; nothing for none. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** "无" for an empty or missing value. */
export function orNone(value: unknown): string {
  return isEmpty(value) ? '无' : String(value);
}

/** "无" for an empty or missing value, and for a zero. */
export function orNoneOrZero(value: unknown): string {
  return isEmpty(value) || value === 0 || value === '0' ? '无' : String(value);
}
