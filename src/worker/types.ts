// Records as the server sends them (typed beside the endpoint table), and what the worker screens add to them.

import type { CredentialEntry, DayAttendance, HistoryDetail, ProjectHistoryRecord } from '@/core/request';

export type {
  AttendanceEntry,
  AttendanceInfo,
  CredentialAnswer,
  DayAttendance,
  HistoryDetail,
  Id,
  MonthAttendance,
  PenaltyRecord,
  RewardRecord,
  TrainingRecord,
  WorkerRecord,
} from '@/core/request';

export type ProjectHistoryItem = ProjectHistoryRecord & {
  /** The client's own: the cell is expanded. */
  visible?: boolean;
  /** The client's own: the detail, once loaded. */
  detail?: HistoryDetail;
};

/**
 * One day with its two kinds of record side by side; a day can have one, both or neither. Day is
 * text here, unlike in DayAttendance.
 */
export type DayRow = {
  Day: string;
  Record?: DayAttendance;
  ManualRecord?: DayAttendance;
  DateFormatString: string;
};

export type CredentialRecord = CredentialEntry & {
  /** The client's own: full addresses of the attachments, set when the card is opened. */
  imageUrlList?: string[];
};
