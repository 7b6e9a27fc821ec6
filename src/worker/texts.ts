import { isEmpty, shown } from '@/ui/utils';

export { shown };

/** "无" for an empty or missing value. */
export function orNone(value: unknown): string {
  return isEmpty(value) ? '无' : String(value);
}

/** "无" for an empty or missing value, and for a zero. */
export function orNoneOrZero(value: unknown): string {
  return isEmpty(value) || value === 0 || value === '0' ? '无' : String(value);
}
