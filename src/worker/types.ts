// Records as the server sends them; only the fields the worker screens read are named.

import type { Id } from '@/core/request';

export type { Id };

/**
 * The payload of getWorkerInfo, which also puts it in the store. Every named field may be missing.
 * Because of the index signature, a misspelled field still compiles and reads as unknown, so check
 * names with care.
 */
export type WorkerRecord = {
  WorkerSysNo?: Id;
  WorkerName?: string;
  WorkTypeName?: string;
  HeadImagePath?: string;
  CellPhone?: string;
  IDCardTypeStr?: string;
  IDCardNumber?: string;
  GenderStr?: string;
  PoliticsTypeStr?: string;
  Nation?: string;
  BirthPlaceName?: string;
  CultureLevelTypeStr?: string;
  /**
   * Can arrive as a number or as text, so convert before comparing or calculating: '37' === 37 is
   * false.
   */
  Age?: number | string;
  WorkAge?: number | string;
  IsJoined?: boolean;
  JoinedTime?: string;
  UrgentContractName?: string;
  UrgentContractCellphone?: string;
  Specialty?: string;
  Address?: string;
  [field: string]: unknown;
};

export type AttendanceInfo = {
  CurMonthDay?: number;
  CurMonthHour?: number;
  TotalDay?: number;
  TotalHour?: number;
  CurMonthManualDay?: number;
  CurMonthManualHour?: number;
  TotalManualDay?: number;
  TotalManualHour?: number;
};

/**
 * The detail call can succeed with attendanceInfo absent, so test for it before reading the
 * totals.
 */
export type HistoryDetail = { attendanceInfo?: AttendanceInfo };

/**
 * One row of the project history list. Its three ids are what the detail and monthly attendance
 * calls take, but they are optional here and required there, so a caller has to settle the
 * undefined case first.
 */
export type ProjectHistoryItem = {
  WorkerSysNo?: Id;
  ProjectSysNo?: Id;
  TeamSysNo?: Id;
  EntryTimeStr?: string;
  ExitTimeStr?: string;
  EntryTimeFormatStr?: string;
  ExitTimeFormatStr?: string;
  ProjectName?: string;
  ContractorName?: string;
  SubContractorName?: string;
  TeamName?: string;
  WorkTypeName?: string;
  ContractAttachmentCount?: number;
  ContractCode?: string;
  /** The client's own: the cell is expanded. */
  visible?: boolean;
  /** The client's own: the detail, once loaded. */
  detail?: HistoryDetail;
  [field: string]: unknown;
};

export type AttendanceEntry = { TypeStr?: string; TimeStr?: string };

/**
 * Day may be 5 or '5'; bring both to one type before matching days across lists.
 */
export type DayAttendance = { Day?: number | string; WorkHours?: number; Records?: AttendanceEntry[] };

/**
 * One element of the monthly attendance answer. Recorded and manual days come as two separate
 * lists, each with its own hours total, and either list may be absent.
 */
export type MonthAttendance = {
  MonthFormatString?: string;
  Records?: DayAttendance[];
  ManualRecords?: DayAttendance[];
  WorkHours?: number;
  ManualWorkHours?: number;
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

export type RewardRecord = {
  GoodRecordTypeName?: string;
  GoodRecordLevelTypeName?: string;
  ProjectName?: string;
  SubContractorName?: string;
  TeamName?: string;
  Details?: string;
  OccurrenceDateStr?: string;
};

export type PenaltyRecord = {
  BadRecordTypeName?: string;
  BadRecordLevelTypeName?: string;
  ProjectName?: string;
  SubContractorName?: string;
  TeamName?: string;
  OccurrenceDateStr?: string;
  Reason?: string;
  ProcessResult?: string;
};

export type TrainingRecord = {
  TrainingTypeName?: string;
  ProjectName?: string;
  TrainingTimeStr?: string;
  TrainingName?: string;
  Trainer?: string;
  TrainingHours?: number | string;
};

/**
 * Unlike rewards, penalties and trainings, these do not arrive as a bare array but inside
 * CredentialAnswer.
 */
export type CredentialRecord = {
  CredentialName?: string;
  CredentialNo?: string;
  CredentialTypeName?: string;
  CredentialLevelTypeName?: string;
  ValidBeginDateStr?: string;
  ValidEndDateStr?: string;
  ValidBeginDateFormatStr?: string;
  ValidEndDateFormatStr?: string;
  /**
   * May be null as well as missing, so a check against undefined alone is not enough.
   */
  AttachmentFiles?: string | null;
  /** The client's own: full addresses of the attachments, set when the card is opened. */
  imageUrlList?: string[];
};

/** The spelling is the server's. */
export type CredentialAnswer = { credentilList?: CredentialRecord[]; imageUrl?: string };
