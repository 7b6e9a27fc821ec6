// What each endpoint of the table takes and answers: the body the app sends (JSON names exactly) and the
// `Data` of the answer, as far as the app reads it. Every field of an answer is optional: a server that leaves
// one out must not break a screen. Types only, importing nothing but the table's names, so the stand-in
// server's wire test checks its bodies against the same types the app sends.

import type { EndpointName } from './endpoints';

/** Record numbers and contractor codes: passed on exactly as the server gave them. */
export type Id = number | string | null | undefined;

/** The `Data` of a paged list call; pages are numbered from 0. */
export type PagedResult<T> = { data?: T[]; recordsTotal?: number };

/** A text field, which the server may send as null. */
export type Text = string | null;
/** A figure as the server sends it: a number, or a text it has formatted already. */
export type Figure = number | string | null;
/** A key the screens take from an option table and the server reads back (a dimension, a status, a period). */
export type OptionKey = number | string | null | undefined;

/**
 * A row of a figure table: its name and the figures named by the table's columns, each screen's columns
 * being its own; a row may carry the rows of a sub-list (teams, work types) under a field of its own.
 */
export type FigureRow = { Name?: Text; [field: string]: Figure | FigureRow[] | undefined };

// --- session ---

export type ContractorInfo = {
  ContractorSysNo: number | string;
  ContractorCode: number | string;
  ContractorName: string;
  IsPlatforAdmin?: boolean;
  ContractorLevel?: number;
  ChildCount?: number;
  [field: string]: unknown;
};
export type UserInfo = { UserID: string | number; UserName: string; [field: string]: unknown };
export type LoginData = { Token: string; ContractorInfo: ContractorInfo; UserInfo: UserInfo };

// --- home, pickers, search, analysis, blacklist ---

/** The counters of one home carousel page, by the field names its cells read. */
export type HomeCounters = { [field: string]: Figure | undefined };
export type HomeStatisticData = {
  WorkerStatistic?: HomeCounters;
  SpecWorderStatistic?: HomeCounters;
  ProjectStatistic?: HomeCounters;
  SpecProjectStatistic?: HomeCounters;
  SubContractorStatistic?: HomeCounters;
};

export type LocatedRecord = {
  AreaProvinceString?: Text;
  AreaCityString?: Text;
  AreaTownString?: Text;
  AreaStreetString?: Text;
};

/** A followed project, on the home and on the followed-projects screen. */
export type FollowedProject = LocatedRecord & {
  ProjectSysNo?: number | string;
  ProjectName?: string;
  ContractorCode?: Id;
  ContractorName?: string;
  StartDate?: Text;
  StartDateStr?: Text;
};

export type Banner = { BannerSrcFullUrl: Text; ContractorName: string };

/** A node of the contractor tree with the contractors right below it. */
export type ContractorNode = ContractorInfo & { ChildContractorList?: ContractorInfo[] | null };
export type ContractorTreeData = { Contractor?: ContractorNode | null } | null;

/** A province or a city; the empty record (no fields) means "no area". */
export type AreaRecord = { SysNo?: number; Name?: string; Code?: string | number | null; SortCode?: string | number | null };

export type SearchKind = 'Project' | 'SubContractor';
/** A row of a search: a project row or a subcontractor row, by the search type. */
export type SearchRow = {
  SysNo: Id;
  ProjectName?: string;
  ContractorName?: string;
  SubContractorSysNo?: Id;
  SubContractorName?: string;
  SubContractorTypeName?: string;
};

/** A row of the company analysis. */
export type AnalysisRow = { TypeName?: Text; TotalCount?: number; Percentage?: number; PercentageStr?: Text };
/** The analysis calls answer their rows under `result`. */
export type Analysis = { result?: AnalysisRow[] | null } | null;

export type BlackWorker = {
  SysNo?: Id;
  WorkerSysNo?: Id;
  HeadImagePath?: Text;
  WorkerName?: string;
  BlackListTypeName?: string;
  InDateStr?: Text;
  IDCardNumber?: Text;
  BlackReason?: string;
};
export type BlackEnterprise = {
  SysNo?: Id;
  SubContractorName?: string;
  SubContractorSysNo?: number | string;
  ProjectSysNo?: Id;
  ProjectName?: string;
  InDateStr?: Text;
  BlackReason?: string;
};

// --- project library and detail ---

/** A row of the project library, and the input of the project detail. */
export type ProjectRow = LocatedRecord & {
  SysNo: Id;
  ContractorCode?: Id;
  ContractorName?: string;
  ProjectName?: string;
  ParentProjectSysNo?: Id;
  ProjectStatus?: number | string | null;
  StartDate?: Text;
  StartDateFormatStr?: Text;
};

export type ProjectBaseInfo = LocatedRecord & {
  ProjectName?: string;
  ProjectStatus?: number | string | null;
  ProjectCategoryName?: Text;
  ContractorName?: Text;
  GeneralContractorName?: Text;
  OwnerName?: Text;
  BuildingArea?: Figure;
  TotalContractAmtStr?: Text;
  StartDateFormatStr?: Text;
  CompleteDateFormatStr?: Text;
};
export type ProjectHoursFigures = {
  WorkingHoursByMachine?: Figure;
  WorkingHoursByMachineMonth?: Figure;
  WorkingHoursByManual?: Figure;
  WorkingHoursByManualMonth?: Figure;
};
export type ProjectPayFigures = {
  ShouldPayAmount?: Figure;
  ShouldPayAmountMonth?: Figure;
  PayAmount?: Figure;
  PayAmountMonth?: Figure;
};
export type ProjectBaseInfoData = {
  IsFavourite?: boolean;
  ProjectBaseInfo?: ProjectBaseInfo | null;
  ProWorkerHoursSta?: ProjectHoursFigures | null;
  ProPayRollSta?: ProjectPayFigures | null;
};

/** Six counts of one group of a project's workers, or the seven-day figures; both land in one entry. */
export type WorkerFigures = {
  EntryWorkerCount?: number;
  TodayAttendanceWorkerCount?: number;
  CurrentWorkWorkerCount?: number;
  TodayEntryWorkerCount?: number;
  InWorkerCount?: number;
  IssueCardWorkerCount?: number;
  seveRatio?: Text;
  todayLeave?: Figure;
};

export type WorkTypeRow = { TypeName?: Text; TotalCount?: number; PercentageStr?: Text };

// --- subcontractors and teams ---

export type SubContractorRow = {
  SysNo: Id;
  SubContractorName?: string;
  ContractorType?: number | null;
  EntryTimeFormatStr?: Text;
  ExitTimeFormatStr?: Text;
  ProjectSysNo?: Id;
};

/** The unit's company record. */
export type CompanyRecord = {
  SysNo?: Id;
  SubContractorName?: string;
  SubContractorTypeName?: Text;
  SocialCreditNumber?: Text;
  BizRegisterCode?: Text;
  OrganizationCode?: Text;
  Address?: Text;
  RegisterMoneyStr?: Text;
  EstablishDateFormatStr?: Text;
  AreaProvinceName?: Text;
  AreaCityName?: Text;
  ZipCode?: Text;
  PhoneNumber?: Text;
  FaxNumber?: Text;
  HomeWebsiteUrl?: Text;
  RepresentPeopleName?: Text;
  RepresentPeopleIDCardNumber?: Text;
  ContactPeopleName?: Text;
  ContactPeoplePhone?: Text;
  ContactPeopleCellPhone?: Text;
  Email?: Text;
};

/** The unit's figures in one project. */
export type UnitInProject = {
  ProjectName?: string;
  SubcontractorStatusInProjectStr?: string;
  SubcontractorStautsInProject?: number | string;
  EntryTimeFormatStr?: string;
  ExitTimeFormatStr?: string;
  TotalTeamCount?: Figure;
  TotalWorkersCount?: Figure;
  InWorkersCount?: Figure;
  TotalWorkHours?: Figure;
  TotalManualWorkHours?: Figure;
  TotalPayAmount?: Figure;
  TotalRealPayAmount?: Figure;
};

/** A project of the unit's history. */
export type UnitProjectRow = {
  SysNo: Id;
  ContractorCode?: Id;
  ProjectName?: string;
  SubContractorName?: string;
  AreaCodeName?: Text;
  ProjectCategoryName?: Text;
  ProjectStatusStr?: Text;
  EntryTimeFormatStr?: Text;
  ExitTimeFormatStr?: Text;
};

/** One period of a unit's month statistics: its totals and a row per team. */
export type PeriodBlock = { Title?: string; Summary?: FigureRow; Teams?: FigureRow[] | null };
export type MonthStatisticsData = { sumInfo?: PeriodBlock | null; list?: PeriodBlock[] | null };

export type TeamRow = {
  SysNo: Id;
  TeamName?: string;
  TeamTypeStr?: string;
  HistoryEntryCount?: number;
  TeamLeader?: string;
  TeamLeaderIDNumber?: string;
  ProjectSysNo?: Id;
  ProjectName?: string;
  SubContractorName?: string;
};

export type MemberRow = {
  WorkerSysNo?: Id;
  HeadImagePath?: Text;
  WorkerName?: string;
  WorkTypeName?: string;
  IDCardNumber?: string;
  EntryTimeFormatStr?: string;
  ExitTimeFormatStr?: string;
};
export type TeamMemberPage = { List?: PagedResult<MemberRow>; EntryTeamMemberCount?: number };

// --- project period statistics ---

export type InOutPeriod = { Date?: Text; List?: FigureRow[] };
/** The in/out and the working-hours statistics: the whole life, then one list per period. */
export type PeriodListsData = { TotalList?: FigureRow[]; ItemList?: InOutPeriod[] } | null;
export type AttendanceBlock = { Title?: Text; list?: FigureRow[] };
export type AttendanceData = { sumInfo?: AttendanceBlock | null; info?: AttendanceBlock[] } | null;
export type SalaryPeriod = { Title?: Text; SubContractors?: FigureRow[] };
export type SalaryData = {
  sumInfo?: { Title?: Text; Summary?: FigureRow; SubContractors?: FigureRow[] } | null;
  list?: SalaryPeriod[];
} | null;

// --- field operations ---

/** A worker of the project as the member selector and the sign-in list show it. */
export type ProjectWorker = {
  WorkerSysNo?: number;
  SubContractorSysNo?: number;
  Name?: string;
  IDCardNumber?: string;
  HeadImagePath?: string;
  IsParticipate?: boolean;
};
/** Workers grouped under titles: a list of objects of titles and their workers. */
export type WorkerGroupsData = Record<string, ProjectWorker[]>[] | null;
export type CourseRecord = { TrainSysNo: number; TrainingName: string };
export type DictionaryEntry = { SysNo: number; DictName: string };

// --- worker records ---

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
  Age?: number | string;
  WorkAge?: number | string;
  IsJoined?: boolean;
  JoinedTime?: string;
  UrgentContractName?: string;
  UrgentContractCellphone?: string;
  Specialty?: string;
  Address?: string;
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
export type HistoryDetail = { attendanceInfo?: AttendanceInfo };

export type ProjectHistoryRecord = {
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
};

export type AttendanceEntry = { TypeStr?: string; TimeStr?: string };
export type DayAttendance = { Day?: number | string; WorkHours?: number; Records?: AttendanceEntry[] };
export type MonthAttendance = {
  MonthFormatString?: string;
  Records?: DayAttendance[];
  ManualRecords?: DayAttendance[];
  WorkHours?: number;
  ManualWorkHours?: number;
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
export type CredentialEntry = {
  CredentialName?: string;
  CredentialNo?: string;
  CredentialTypeName?: string;
  CredentialLevelTypeName?: string;
  ValidBeginDateStr?: string;
  ValidEndDateStr?: string;
  ValidBeginDateFormatStr?: string;
  ValidEndDateFormatStr?: string;
  AttachmentFiles?: string | null;
};
/** The spelling is the server's. */
export type CredentialAnswer = { credentilList?: CredentialEntry[]; imageUrl?: string };

// --- the bodies ---

type ContractorBody = { contractorCode: Id };
type ProjectOfContractor = { contractorCode: Id; projectSysNo: Id };
type ProjectAndSub = { projectSysNo: Id; subContractorSysNo: Id };
type Paging = { pageIndex: number; pageSize: number };
type WorkerBody = { workerSysNo: Id };
type WorkerInProject = { workerSysNo: Id; projectSysNo: Id; teamSysNo: Id };
type LaborBody = { contractorCode: Id; projectWorkerAnalyzeType: OptionKey; useWorkerStatisticType: OptionKey };

export type ProjectListBody = {
  ContractorCode: Id;
  ProjectName: string;
  AreaCode?: Id;
  StartDateBegin: string;
  StartDateEnd: string;
  ProjectStatusList: number[];
  PageIndex: number;
  pageSize: number;
};
/** Sent exactly as the screen built it; the in/out screen sends these three. */
export type InOutBody = {
  projectSysNo?: Id;
  projectInOutStatisticType?: OptionKey;
  projectInOutStatisticDate?: OptionKey;
  [field: string]: unknown;
};
export type ReportBody = {
  contractorCode: Id;
  projectSysNo: Id;
  BadRecordLevelType: OptionKey;
  BadRecordType: OptionKey;
  OccurrenceDate: string;
  Reason: string;
  workerSysNosStr: string;
  attachmentListStr: string;
};
/** The body of a sign-in, with the worker list already turned into its JSON text. */
export type SignRequest = { projectSysNo: Id; trainingSysNo: Id; workerSysNosStr: string; signInDate: string };

/** For each endpoint: the body it takes (`undefined`: none) and the `Data` it answers (`null`: nothing read). */
export interface EndpointTypes {
  login: { body: { userId: string; pwd: string }; data: LoginData | null };
  homeStatistic: { body: ContractorBody; data: HomeStatisticData };
  followingProjects: { body: ContractorBody & Partial<Paging>; data: FollowedProject[] };
  homeBanner: { body: undefined; data: Banner };
  /** The check reads the envelope's own fields. */
  updateCheck: { body: undefined; data: null };
  contractorTree: { body: { ContractorCode: Id }; data: ContractorTreeData };
  allAreas: { body: undefined; data: AreaRecord[] | null };
  citiesOfProvince: { body: { provinceSortCode: Id }; data: AreaRecord[] | null };
  search: { body: { type: SearchKind; keyWord: string; contractorCode: Id } & Paging; data: SearchRow[] | null };
  laborStatistics: { body: LaborBody; data: Analysis };
  projectStatistics: {
    body: { contractorCode: Id; projectStatisticsType: OptionKey; projectStatus: OptionKey };
    data: Analysis;
  };
  projectLaborStatistics: { body: LaborBody & { projectSysNo: Id }; data: Analysis };
  workerBlacklist: { body: undefined; data: PagedResult<BlackWorker> | null };
  subContractorBlacklist: { body: ContractorBody; data: PagedResult<BlackEnterprise> | null };
  projectList: { body: ProjectListBody; data: PagedResult<ProjectRow> };
  projectBaseInfo: { body: ProjectOfContractor; data: ProjectBaseInfoData };
  projectWorkerStat: { body: { projectSysNo: Id; statType: number }; data: WorkerFigures };
  workTypeAnalyzeStat: { body: { projectSysNo: Id; contractorCode: Id }; data: WorkTypeRow[] };
  todayLeaveAndSevenDayRatio: { body: { projectSysNo: Id }; data: WorkerFigures };
  createAttention: { body: ProjectOfContractor; data: null };
  cancelAttention: { body: ProjectOfContractor; data: null };
  cancelAttentionBatch: { body: { contractorCode: Id; projectSysNoList: Id[] }; data: null };
  subContractorList: {
    body: { projectSysNo: Id } & Paging & { queryAllSubContractor: boolean };
    data: PagedResult<SubContractorRow>;
  };
  subContractorDetail: { body: { sysNo: Id }; data: CompanyRecord };
  subContractorInProject: { body: ProjectAndSub; data: UnitInProject };
  subContractorProjects: {
    body: { contractorCode: Id; subContractorSysNo: Id } & Paging;
    data: PagedResult<UnitProjectRow>;
  };
  subContractorWorkingHours: { body: ProjectAndSub; data: MonthStatisticsData };
  subContractorSalary: { body: ProjectAndSub; data: MonthStatisticsData };
  teamList: { body: ProjectAndSub & Paging; data: PagedResult<TeamRow> };
  teamDetail: { body: { sysNo: Id }; data: TeamRow };
  teamMembers: { body: { teamSysNo: Id; projectSysNo: Id } & Paging; data: TeamMemberPage };
  projectInOut: { body: InOutBody; data: PeriodListsData };
  projectAttendance: {
    body: { projectSysNo: Id; attendenceTarget: OptionKey; attendenceDateRange: OptionKey };
    data: AttendanceData;
  };
  projectSalary: { body: { projectSysNo: Id; type: OptionKey; time: OptionKey }; data: SalaryData };
  projectWorkingHours: {
    body: { projectSysNo: Id; projectInOutStatisticType: OptionKey; projectInOutStatisticDate: OptionKey };
    data: PeriodListsData;
  };
  projectWorkers: { body: ProjectOfContractor & { workerName: string }; data: WorkerGroupsData };
  trainings: { body: { projectSysNo: Id }; data: CourseRecord[] | null };
  trainingWorkers: { body: { projectSysNo: Id; trainingSysNo: Id }; data: WorkerGroupsData };
  trainingSignIn: { body: SignRequest; data: null };
  severityLevels: { body: undefined; data: DictionaryEntry[] | null };
  badBehaviorTypes: { body: undefined; data: DictionaryEntry[] | null };
  badBehaviorReport: { body: ReportBody; data: null };
  workerInfo: { body: { info: string }; data: WorkerRecord };
  workerProjectHistory: { body: WorkerBody; data: ProjectHistoryRecord[] };
  workerProjectHistoryDetail: { body: WorkerInProject; data: HistoryDetail };
  workerAttendanceByMonth: { body: WorkerInProject; data: MonthAttendance[] };
  workerGoodHistory: { body: WorkerBody; data: RewardRecord[] };
  workerBadHistory: { body: WorkerBody; data: PenaltyRecord[] };
  workerTrainingHistory: { body: WorkerBody; data: TrainingRecord[] };
  workerCredentialHistory: { body: WorkerBody; data: CredentialAnswer };
}

// Indexing by every name of the table: an endpoint without types here does not compile.
export type BodyOf<N extends EndpointName> = EndpointTypes[N]['body'];
export type DataOf<N extends EndpointName> = EndpointTypes[N]['data'];
