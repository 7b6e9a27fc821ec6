import type { SysNo, Code } from './serviceCall';

/** A row of the project library, and the input of the project detail. */
export type ProjectRow = {
  SysNo: SysNo;
  ContractorCode: Code;
  ContractorName?: string;
  ProjectName?: string;
  ParentProjectSysNo?: SysNo;
  AreaProvinceString?: string | null;
  AreaCityString?: string | null;
  AreaTownString?: string | null;
  AreaStreetString?: string | null;
  StartDate?: string | null;
  StartDateFormatStr?: string | null;
  [field: string]: unknown;
};

export type SubContractorRow = {
  SysNo: SysNo;
  SubContractorName?: string;
  ContractorType?: number | null;
  EntryTimeFormatStr?: string | null;
  ExitTimeFormatStr?: string | null;
  ProjectSysNo?: SysNo;
  [field: string]: unknown;
};
