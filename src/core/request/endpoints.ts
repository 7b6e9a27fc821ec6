// Every server call the app makes: its method and path. The stand-in server's tests read this table too, so
// the two cannot drift apart. Plain data on purpose: nothing here may import anything.

export type Method = 'get' | 'post';
/** `long`: the answer holds every row of a list that grows with the data, not a page of it. */
export type EndpointEntry = { readonly method: Method; readonly url: string; readonly long?: true };

/**
 * Leaves `long` out instead of setting it to false, since the type admits only `true`. `call` then
 * finds `target.long` undefined and does not set `conf.long`.
 */
const post = (url: string): EndpointEntry => ({ method: 'post', url });
/**
 * Same as `post` plus the `long` mark, which `call` copies into the request's `conf.long`. Use it
 * when one answer carries the whole of a growing list; a paged list stays with `post`.
 */
const postLong = (url: string): EndpointEntry => ({ method: 'post', url, long: true });
/**
 * The method does not decide whether a body is sent: `call` sets `conf.data` whenever the body is
 * not undefined, for a `get` entry as well.
 */
const get = (url: string): EndpointEntry => ({ method: 'get', url });

/**
 * The keys are the names callers pass to `endpointOf`: `endpointOf('search')` gives `{ method:
 * 'post', url: '/Home/Search' }`. `satisfies` checks every entry against `EndpointEntry` yet keeps
 * the exact keys, which a plain `Record<string, EndpointEntry>` annotation would widen to any
 * string. The urls are ordinary strings to the compiler, so a misspelt path still builds and shows
 * up only when the call is made. Keep their letter case as written: `/login/Login` starts in lower
 * case, unlike the others.
 */
export const ENDPOINTS = {
  // session
  login: post('/login/Login'),
  // home, pickers, search, analysis, blacklist
  homeStatistic: post('/Home/HomeStatistic'),
  followingProjects: postLong('/Home/GetContractorUserAttentionProject'),
  homeBanner: get('/Home/GetHomeBanner'),
  updateCheck: get('/Home/UpdateCheck'),
  contractorTree: post('/Home/GetCurrentContractorTree'),
  allAreas: get('/Common/GetAllAreaList'),
  citiesOfProvince: post('/Common/GetAllCitiesByProvinceSysNo'),
  search: post('/Home/Search'),
  laborStatistics: post('/StatisticalAnalysis/GetLaborStatistics'),
  projectStatistics: post('/StatisticalAnalysis/GetProjectStatistics'),
  projectLaborStatistics: post('/StatisticalAnalysis/GetProjectLaborStatistics'),
  workerBlacklist: post('/Blacklist/GetWorkerBlacklist'),
  subContractorBlacklist: post('/Blacklist/GetSubContractorBlacklist'),
  // project library and detail
  projectList: post('/Project/QueryProjectListByContractor'),
  projectBaseInfo: post('/Project/GetProjectBaseInfoStat'),
  projectWorkerStat: post('/Project/GetProjectWorkerStat'),
  workTypeAnalyzeStat: post('/Project/GetWorkTypeAnalyzeStat'),
  todayLeaveAndSevenDayRatio: post('/Project/TodayLeaveAnd7DayRatio'),
  createAttention: post('/Project/CreateAttentionProject'),
  cancelAttention: post('/Project/CancelAttentionProject'),
  cancelAttentionBatch: post('/Project/BatchCancelContractorUserAttentionProjects'),
  // subcontractors and teams
  subContractorList: post('/SubContractor/QuerySubContractorListByProject'),
  subContractorDetail: post('/SubContractor/GetSubContractorDetailBySysNo'),
  subContractorInProject: post('/SubContractor/GetSubcontractorProject'),
  subContractorProjects: post('/SubContractor/QuerySubcProList'),
  subContractorWorkingHours: post('/SubContractor/QuerySubContractorTeamWorkerhourGroupByMonth'),
  subContractorSalary: post('/SubContractor/QuerySubContractorTeamSalaryGroupByMonth'),
  teamList: post('/Team/QueryTeamListByProjectAndSubContractor'),
  teamDetail: post('/Team/GetTeamDetailBySysNo'),
  teamMembers: post('/Team/QueryTeamMemberList'),
  // project period statistics
  projectInOut: post('/StatisticalAnalysis/GetProjectInOutStatistic'),
  projectAttendance: post('/StatisticalAnalysis/GetAttendanceStatistic'),
  projectSalary: post('/Project/ProjectSalaryStatistic'),
  projectWorkingHours: post('/StatisticalAnalysis/GetProjectWorkHourStatistic'),
  // field operations
  projectWorkers: post('/Project/GetProjectWorkerList'),
  trainings: post('/Project/GetTrainingList'),
  trainingWorkers: post('/Project/GetTrainingWorkerList'),
  trainingSignIn: post('/Project/TrainingSignIn'),
  severityLevels: get('/Common/GetSeverityLevelList'),
  badBehaviorTypes: get('/Common/GetBadBehaviorTypeList'),
  badBehaviorReport: post('/Project/BadBehaviorReport'),
  // worker records
  workerInfo: post('/Worker/GetWorkerInfo'),
  workerProjectHistory: post('/Worker/QueryWorkerProjectHistoryList'),
  workerProjectHistoryDetail: post('/Worker/QueryWorkerProjectHistoryDetail'),
  workerAttendanceByMonth: post('/Worker/QueryWorkerAttendanceByMonth'),
  workerGoodHistory: post('/Worker/QueryWorkerGoodHistory'),
  workerBadHistory: post('/Worker/QueryWorkerBadHistory'),
  workerTrainingHistory: post('/Worker/QueryWorkerTrainingHistory'),
  workerCredentialHistory: post('/Worker/QueryWorkerCredentialHistory'),
} as const satisfies Record<string, EndpointEntry>;

/**
 * Derived from the table, so adding an entry adds its name and removing one turns each leftover
 * `endpointOf` use of it into a compile error.
 */
export type EndpointName = keyof typeof ENDPOINTS;
