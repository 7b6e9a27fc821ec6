import { $config } from '@/core/config';

import type { PeriodOption } from './PeriodFrame';

/** Groupings and period lengths of the in/out and salary statistics, from the configuration. */
export const configGroupings = (): readonly PeriodOption[] => $config.kvs.typeRange;
export const configPeriods = (): readonly PeriodOption[] => $config.kvs.dateRange;

/** The attendance statistics have their own choices, whose keys the server reads differently. */
export const ATTENDANCE_GROUPINGS: readonly PeriodOption[] = [
  { key: 2, value: '参建单位' },
  { key: 4, value: '工种' },
];
export const ATTENDANCE_PERIODS: readonly PeriodOption[] = [
  { key: 1, value: '月' },
  { key: 2, value: '季度' },
  { key: 3, value: '半年' },
  { key: 4, value: '年' },
];

/** Grouping keys of the configuration's choices. */
export const BY_TEAM = 1;
export const BY_WORK_TYPE = 2;
/** Grouping key of the attendance statistics by subcontractor, the one whose rows carry their teams. */
export const ATTENDANCE_BY_SUBCONTRACTOR = 2;
