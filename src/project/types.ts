/*
 * Types the project, subcontractor and team rows, with no runtime code. `SysNo` is the one named
 * field each row must have; the others may be absent.
 */
import type { Id } from '@/core/request';

/** A row of the project library, and the input of the project detail. */
export type ProjectRow = {
  SysNo: Id;
  ContractorCode?: Id;
  ContractorName?: string;
  ProjectName?: string;
  ParentProjectSysNo?: Id;
  AreaProvinceString?: string | null;
  AreaCityString?: string | null;
  AreaTownString?: string | null;
  AreaStreetString?: string | null;
  StartDate?: string | null;
  StartDateFormatStr?: string | null;
  /**
   * Unlisted fields can still be read, but as `unknown`, so they need narrowing; a misspelt name
   * compiles too.
   */
  [field: string]: unknown;
};

export type SubContractorRow = {
  SysNo: Id;
  SubContractorName?: string;
  ContractorType?: number | null;
  EntryTimeFormatStr?: string | null;
  ExitTimeFormatStr?: string | null;
  ProjectSysNo?: Id;
  [field: string]: unknown;
};

export type TeamRow = {
  SysNo: Id;
  TeamName?: string;
  TeamTypeStr?: string;
  HistoryEntryCount?: number;
  TeamLeader?: string;
  TeamLeaderIDNumber?: string;
  ProjectSysNo?: Id;
  ProjectName?: string;
  [field: string]: unknown;
};
