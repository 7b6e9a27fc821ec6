import { isEmpty } from '@/ui/utils';

import type { DayRow, MonthAttendance } from '../types';

/** An exit date, or "至今" while the worker is still on the project. */
export function formatExitTime(text: string | null | undefined): string {
  return isEmpty(text) ? '至今' : String(text);
}

/** Hours and minutes of a "date time" text; nothing when the time has no seconds or there is no time. */
export function recordTime(text: string | null | undefined): string {
  const parts = String(text ?? '').split(' ');
  if (parts.length < 2) return '';
  const pieces = parts[1].split(':');
  return pieces.length > 2 ? `${pieces[0]}:${pieces[1]}` : '';
}

function dayNumber(key: string): number {
  const n = parseInt(key, 10);
  // A day that is not a number goes last rather than upsetting the order of the others.
  return Number.isNaN(n) ? Number.POSITIVE_INFINITY : n;
}

/** One row per day of the month, gate and manual records of a day side by side, in day order. */
export function genderData(month: MonthAttendance | null | undefined): DayRow[] {
  const rows = new Map<string, DayRow>();
  const prefix = month?.MonthFormatString ?? '';
  const put = (field: 'Record' | 'ManualRecord', records: MonthAttendance['Records']) => {
    if (!Array.isArray(records)) return;
    for (const record of records) {
      if (!record) continue;
      const key = String(record.Day ?? '');
      const row = rows.get(key) ?? { Day: key, DateFormatString: '' };
      row[field] = record;
      row.DateFormatString = `${prefix}${key}日`;
      rows.set(key, row);
    }
  };
  put('Record', month?.Records);
  put('ManualRecord', month?.ManualRecords);
  return [...rows.values()].sort((a, b) => {
    const x = dayNumber(a.Day);
    const y = dayNumber(b.Day);
    return x === y ? 0 : x < y ? -1 : 1;
  });
}
