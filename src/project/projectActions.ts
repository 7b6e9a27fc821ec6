/*
 * Builds the tasks that ask the server about projects, subcontractors, followed projects and
 * teams. Each exported function only shapes a body and returns a function for the store to
 * dispatch; the request starts when that runs. Most go through plain or flagged, which differ in
 * what the callback hears on a refusal. The three worker-figure calls take no callback and
 * dispatch their Data to the store instead. Body fields use shorthand, so a parameter's name and
 * its place in the object are the wire format: renaming or reordering one changes the request.
 */
import {
  call,
  endpointOf,
  type DataOf,
  type Dispatch,
  type Endpoint,
  type FailureRule,
  type Id,
} from '@/core/request';
import {
  PROJECT_DETAIL_ALL_WORKER_STA,
  PROJECT_DETAIL_LW_WORKER_STA,
  PROJECT_DETAIL_MANAGER_WORKER_STA,
  PROJECT_DETAIL_SEVEN_STA,
  PROJECT_DETAIL_TOP_FOUR_WORK_TYPE,
} from '@/core/store/actionTypes';
type Callback<T> = (data: T) => void;
/**
 * data is absent when ok is false. The type does not link the two, so a callback has to check data
 * as well as ok.
 */
type Flagged<T> = (ok: boolean, data?: T) => void;

// Tracked; a refusal raises its message with the code; a transport failure rejects the task.
const PLAIN: FailureRule = { tracked: true, refusal: 'raise', transport: 'reject' };
// The worker figures keep what they hold on a refusal, and say nothing.
const QUIET: FailureRule = { tracked: true, refusal: 'quiet', transport: 'reject' };


/**
 * Endpoints are looked up once, when the module loads. The keys match the endpoint names except
 * followedProjects, which stands for 'followingProjects'.
 */
const calls = {
  projectList: endpointOf('projectList'),
  projectBaseInfo: endpointOf('projectBaseInfo'),
  projectWorkerStat: endpointOf('projectWorkerStat'),
  workTypeAnalyzeStat: endpointOf('workTypeAnalyzeStat'),
  todayLeaveAndSevenDayRatio: endpointOf('todayLeaveAndSevenDayRatio'),
  subContractorList: endpointOf('subContractorList'),
  subContractorDetail: endpointOf('subContractorDetail'),
  subContractorInProject: endpointOf('subContractorInProject'),
  subContractorProjects: endpointOf('subContractorProjects'),
  subContractorWorkingHours: endpointOf('subContractorWorkingHours'),
  subContractorSalary: endpointOf('subContractorSalary'),
  createAttention: endpointOf('createAttention'),
  cancelAttention: endpointOf('cancelAttention'),
  cancelAttentionBatch: endpointOf('cancelAttentionBatch'),
  followedProjects: endpointOf('followingProjects'),
  teamList: endpointOf('teamList'),
  teamDetail: endpointOf('teamDetail'),
  teamMembers: endpointOf('teamMembers'),
};

type Target<Req, Res> = Endpoint<Req, Res>;

/** Data to the callback; a refusal only raises its message. A transport failure rejects the task. */
function plain<Req, Res>(target: Target<Req, Res>, body: Req, callback: Callback<Res>) {
  return async (dispatch: Dispatch) => {
    const answer = await call(target, body, dispatch, PLAIN);
    // No else branch is needed: call has already raised the refusal under the PLAIN rule. The task
    // resolves to nothing either way.
    if (answer.ok) callback(answer.data);
  };
}

/** The callback hears `false` on a refusal too, before the message is raised, so its screen can leave its busy state. */
function flagged<Req, Res>(target: Target<Req, Res>, body: Req, callback: Flagged<Res>) {
  return async (dispatch: Dispatch) => {
    // Told before the refusal is raised; a transport failure rejects without calling back.
    const answer = await call(target, body, dispatch, PLAIN, () => callback(false));
    // Only success is reported here. The hook above has already reported a refusal, and a second
    // false from this line would call the screen twice.
    if (answer.ok) callback(true, answer.data);
    // Lets whoever awaits the dispatch see the outcome too, which plain does not offer.
    return answer;
  };
}

// --- project library and project detail ---

export function getProjectList(
  ContractorCode: Id,
  ProjectName: string,
  AreaCode: Id,
  StartDateBegin: string,
  StartDateEnd: string,
  ProjectStatusList: number[],
  PageIndex: number,
  pageSize: number,
  callback: Callback<DataOf<'projectList'>>,
) {
  // Field names are case-sensitive and mixed here: PageIndex has a capital and pageSize has none,
  // unlike the other paged calls, which send pageIndex.
  return plain(
    calls.projectList,
    // AreaCode undefined drops out of the JSON text: no area chosen means no area field at all.
    {
      ContractorCode,
      ProjectName,
      AreaCode,
      StartDateBegin,
      StartDateEnd,
      ProjectStatusList,
      PageIndex,
      pageSize,
    },
    callback,
  );
}

export function getProjectDetailBySysNo(contractorCode: Id, projectSysNo: Id, callback: Flagged<DataOf<'projectBaseInfo'>>) {
  return flagged(calls.projectBaseInfo, { contractorCode, projectSysNo }, callback);
}

/**
 * Despite the Record type, a number other than 0, 1 or 2 reads as undefined, so the result must be
 * tested before it is dispatched.
 */
const WORKER_STAT_ACTIONS: Record<
  number,
  | typeof PROJECT_DETAIL_ALL_WORKER_STA
  | typeof PROJECT_DETAIL_MANAGER_WORKER_STA
  | typeof PROJECT_DETAIL_LW_WORKER_STA
> = {
  0: PROJECT_DETAIL_ALL_WORKER_STA,
  1: PROJECT_DETAIL_MANAGER_WORKER_STA,
  2: PROJECT_DETAIL_LW_WORKER_STA,
};

/** statType 0 all workers, 1 managers, 2 labourers. A refusal is ignored: the blocks keep what they hold. */
export function GetProjectWorkerStat(projectSysNo: Id, statType: number) {
  return async (dispatch: Dispatch) => {
    const answer = await call(calls.projectWorkerStat, { projectSysNo, statType }, dispatch, QUIET);
    const type = WORKER_STAT_ACTIONS[statType];
    // With statType 3 the request still goes out, but type is undefined and the answer is dropped.
    // Without that test an action with no type would reach the store.
    if (answer.ok && type) dispatch({ type, data: answer.data });
  };
}

export function GetWorkTypeAnalyzeStat(contractorCode: Id, projectSysNo: Id) {
  return async (dispatch: Dispatch) => {
    // The body order is the reverse of the parameters: ('C1', 7) sends projectSysNo 7 first, then
    // contractorCode 'C1'.
    const answer = await call(calls.workTypeAnalyzeStat, { projectSysNo, contractorCode }, dispatch, PLAIN);
    if (answer.ok) dispatch({ type: PROJECT_DETAIL_TOP_FOUR_WORK_TYPE, data: answer.data });
  };
}

export function TodayLeaveAnd7DayRatio(projectSysNo: Id) {
  return async (dispatch: Dispatch) => {
    const answer = await call(calls.todayLeaveAndSevenDayRatio, { projectSysNo }, dispatch, PLAIN);
    // These figures share the all-workers entry of the slice with the counts of statType 0, so
    // neither action may overwrite the other's fields.
    if (answer.ok) dispatch({ type: PROJECT_DETAIL_SEVEN_STA, data: answer.data });
  };
}

// --- subcontractors ---

export const getSubContractorList = (
  projectSysNo: Id,
  pageIndex: number,
  pageSize: number,
  queryAllSubContractor: boolean,
  callback: Callback<DataOf<'subContractorList'>>,
) => plain(calls.subContractorList, { projectSysNo, pageIndex, pageSize, queryAllSubContractor }, callback);

export const getSubContractorInfo = (sysNo: Id, callback: Callback<DataOf<'subContractorDetail'>>) =>
  plain(calls.subContractorDetail, { sysNo }, callback);

/**
 * Both numbers have the type Id, so the compiler will not notice if they are swapped; the project
 * comes first.
 */
export const getSubContractorInProject = (
  projectSysNo: Id,
  subContractorSysNo: Id,
  callback: Callback<DataOf<'subContractorInProject'>>,
) => plain(calls.subContractorInProject, { projectSysNo, subContractorSysNo }, callback);

export const querySubcProList = (
  contractorCode: Id,
  subContractorSysNo: Id,
  pageIndex: number,
  pageSize: number,
  callback: Callback<DataOf<'subContractorProjects'>>,
) =>
  plain(calls.subContractorProjects, { contractorCode, subContractorSysNo, pageIndex, pageSize }, callback);

/**
 * A transport failure brings no callback at all, so a screen that waits only for true or false
 * stays busy unless it also handles the rejected dispatch.
 */
export const getWorkingHoursOfSubContractor = (
  projectSysNo: Id,
  subContractorSysNo: Id,
  callback: Flagged<DataOf<'subContractorWorkingHours'>>,
) => flagged(calls.subContractorWorkingHours, { projectSysNo, subContractorSysNo }, callback);

export const getSalaryOfSubContractor = (projectSysNo: Id, subContractorSysNo: Id, callback: Flagged<DataOf<'subContractorSalary'>>) =>
  flagged(calls.subContractorSalary, { projectSysNo, subContractorSysNo }, callback);

// --- following projects ---

export const createAttentionProject = (contractorCode: Id, projectSysNo: Id, callback: Callback<true>) =>
  plain(calls.createAttention, { contractorCode, projectSysNo }, () => callback(true));

/**
 * The wrapper drops the answer's Data, which may be null, and passes true; on a refusal it is not
 * run.
 */
export const cancelAttentionProject = (contractorCode: Id, projectSysNo: Id, callback: Callback<true>) =>
  plain(calls.cancelAttention, { contractorCode, projectSysNo }, () => callback(true));

/**
 * One request carries the whole list, so [7, 8] gives a single callback and not one per project.
 * An empty list is not stopped here and is sent as [].
 */
export const cancelAttentionProjectBatch = (
  contractorCode: Id,
  projectSysNoList: Id[],
  callback: Callback<true>,
) => plain(calls.cancelAttentionBatch, { contractorCode, projectSysNoList }, () => callback(true));

export const queryMyFollowProjectList = (
  contractorCode: Id,
  pageIndex: number,
  pageSize: number,
  callback: Callback<DataOf<'followingProjects'>>,
) => plain(calls.followedProjects, { contractorCode, pageIndex, pageSize }, callback);

// --- teams ---

export const queryTeamListByProjectAndSubContractor = (
  projectSysNo: Id,
  subContractorSysNo: Id,
  pageIndex: number,
  pageSize: number,
  callback: Callback<DataOf<'teamList'>>,
) => plain(calls.teamList, { projectSysNo, subContractorSysNo, pageIndex, pageSize }, callback);

export const getTeamDetailBySysNo = (sysNo: Id, callback: Callback<DataOf<'teamDetail'>>) =>
  plain(calls.teamDetail, { sysNo }, callback);

/**
 * The team comes before the project here, while the team list call takes the project first: (3, 7,
 * 1, 20) asks for page index 1 of team 3 in project 7.
 */
export const queryTeamMemberList = (
  teamSysNo: Id,
  projectSysNo: Id,
  pageIndex: number,
  pageSize: number,
  callback: Callback<DataOf<'teamMembers'>>,
) => plain(calls.teamMembers, { teamSysNo, projectSysNo, pageIndex, pageSize }, callback);
