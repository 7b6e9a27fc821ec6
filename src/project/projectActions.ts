import {
  call,
  endpoint,
  ENDPOINTS,
  type Dispatch,
  type FailureRule,
  type Id,
  type PagedResult,
} from '@/core/request';
import {
  PROJECT_DETAIL_ALL_WORKER_STA,
  PROJECT_DETAIL_LW_WORKER_STA,
  PROJECT_DETAIL_MANAGER_WORKER_STA,
  PROJECT_DETAIL_SEVEN_STA,
  PROJECT_DETAIL_TOP_FOUR_WORK_TYPE,
} from '@/core/store/actionTypes';
import type { WorkerFigures } from '@/core/store/reducers/projectDetail';

import type { ProjectRow, SubContractorRow, TeamRow } from './types';

/** A record of an answer, read field by field by the screens. */
export type Row = Record<string, unknown>;
type Callback<T> = (data: T) => void;
type Flagged<T> = (ok: boolean, data?: T) => void;

// Tracked; a refusal raises its message with the code; a transport failure rejects the task.
const PLAIN: FailureRule = { tracked: true, refusal: 'raise', transport: 'reject' };
// The worker figures keep what they hold on a refusal, and say nothing.
const QUIET: FailureRule = { tracked: true, refusal: 'quiet', transport: 'reject' };

type ProjectListBody = {
  ContractorCode: Id;
  ProjectName: string;
  AreaCode: Id;
  StartDateBegin: string;
  StartDateEnd: string;
  ProjectStatusList: number[];
  PageIndex: number;
  pageSize: number;
};
type ProjectOfContractor = { contractorCode: Id; projectSysNo: Id };
type ProjectAndSub = { projectSysNo: Id; subContractorSysNo: Id };
type Paging = { pageIndex: number; pageSize: number };
export type TeamMemberPage = { List?: PagedResult<Row>; EntryTeamMemberCount?: number };

const calls = {
  projectList: endpoint<ProjectListBody, PagedResult<ProjectRow>>(ENDPOINTS.projectList),
  projectBaseInfo: endpoint<ProjectOfContractor, Row>(ENDPOINTS.projectBaseInfo),
  projectWorkerStat: endpoint<{ projectSysNo: Id; statType: number }, WorkerFigures>(ENDPOINTS.projectWorkerStat),
  workTypeAnalyzeStat: endpoint<ProjectOfContractor, Row[]>(ENDPOINTS.workTypeAnalyzeStat),
  todayLeaveAndSevenDayRatio: endpoint<{ projectSysNo: Id }, WorkerFigures>(ENDPOINTS.todayLeaveAndSevenDayRatio),
  subContractorList: endpoint<
    { projectSysNo: Id; queryAllSubContractor: boolean } & Paging,
    PagedResult<SubContractorRow>
  >(ENDPOINTS.subContractorList),
  subContractorDetail: endpoint<{ sysNo: Id }, Row>(ENDPOINTS.subContractorDetail),
  subContractorInProject: endpoint<ProjectAndSub, Row>(ENDPOINTS.subContractorInProject),
  subContractorProjects: endpoint<
    { contractorCode: Id; subContractorSysNo: Id } & Paging,
    PagedResult<ProjectRow>
  >(ENDPOINTS.subContractorProjects),
  subContractorWorkingHours: endpoint<ProjectAndSub, Row>(ENDPOINTS.subContractorWorkingHours),
  subContractorSalary: endpoint<ProjectAndSub, Row>(ENDPOINTS.subContractorSalary),
  createAttention: endpoint<ProjectOfContractor, unknown>(ENDPOINTS.createAttention),
  cancelAttention: endpoint<ProjectOfContractor, unknown>(ENDPOINTS.cancelAttention),
  cancelAttentionBatch: endpoint<{ contractorCode: Id; projectSysNoList: Id[] }, unknown>(
    ENDPOINTS.cancelAttentionBatch,
  ),
  followedProjects: endpoint<{ contractorCode: Id } & Paging, Row[]>(ENDPOINTS.followingProjects),
  teamList: endpoint<ProjectAndSub & Paging, PagedResult<TeamRow>>(ENDPOINTS.teamList),
  teamDetail: endpoint<{ sysNo: Id }, Row>(ENDPOINTS.teamDetail),
  teamMembers: endpoint<{ teamSysNo: Id; projectSysNo: Id } & Paging, TeamMemberPage>(ENDPOINTS.teamMembers),
};

type Target<Req, Res> = ReturnType<typeof endpoint<Req, Res>>;

/** Data to the callback; a refusal only raises its message. A transport failure rejects the task. */
function plain<Req, Res>(target: Target<Req, Res>, body: Req, callback: Callback<Res>) {
  return async (dispatch: Dispatch) => {
    const answer = await call(target, body, dispatch, PLAIN);
    if (answer.ok) callback(answer.data);
  };
}

/** The callback hears `false` on a refusal too, before the message is raised, so its screen can leave its busy state. */
function flagged<Req, Res>(target: Target<Req, Res>, body: Req, callback: Flagged<Res>) {
  return async (dispatch: Dispatch) => {
    // Told before the refusal is raised; a transport failure rejects without calling back.
    const answer = await call(target, body, dispatch, PLAIN, () => callback(false));
    if (answer.ok) callback(true, answer.data);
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
  callback: Callback<PagedResult<ProjectRow>>,
) {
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

export function getProjectDetailBySysNo(contractorCode: Id, projectSysNo: Id, callback: Flagged<Row>) {
  return flagged(calls.projectBaseInfo, { contractorCode, projectSysNo }, callback);
}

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
    if (answer.ok && type) dispatch({ type, data: answer.data });
  };
}

export function GetWorkTypeAnalyzeStat(contractorCode: Id, projectSysNo: Id) {
  return async (dispatch: Dispatch) => {
    const answer = await call(calls.workTypeAnalyzeStat, { projectSysNo, contractorCode }, dispatch, PLAIN);
    if (answer.ok) dispatch({ type: PROJECT_DETAIL_TOP_FOUR_WORK_TYPE, data: answer.data });
  };
}

export function TodayLeaveAnd7DayRatio(projectSysNo: Id) {
  return async (dispatch: Dispatch) => {
    const answer = await call(calls.todayLeaveAndSevenDayRatio, { projectSysNo }, dispatch, PLAIN);
    if (answer.ok) dispatch({ type: PROJECT_DETAIL_SEVEN_STA, data: answer.data });
  };
}

// --- subcontractors ---

export const getSubContractorList = (
  projectSysNo: Id,
  pageIndex: number,
  pageSize: number,
  queryAllSubContractor: boolean,
  callback: Callback<PagedResult<SubContractorRow>>,
) => plain(calls.subContractorList, { projectSysNo, pageIndex, pageSize, queryAllSubContractor }, callback);

export const getSubContractorInfo = (sysNo: Id, callback: Callback<Row>) =>
  plain(calls.subContractorDetail, { sysNo }, callback);

export const getSubContractorInProject = (
  projectSysNo: Id,
  subContractorSysNo: Id,
  callback: Callback<Row>,
) => plain(calls.subContractorInProject, { projectSysNo, subContractorSysNo }, callback);

export const querySubcProList = (
  contractorCode: Id,
  subContractorSysNo: Id,
  pageIndex: number,
  pageSize: number,
  callback: Callback<PagedResult<ProjectRow>>,
) =>
  plain(calls.subContractorProjects, { contractorCode, subContractorSysNo, pageIndex, pageSize }, callback);

export const getWorkingHoursOfSubContractor = (
  projectSysNo: Id,
  subContractorSysNo: Id,
  callback: Flagged<Row>,
) => flagged(calls.subContractorWorkingHours, { projectSysNo, subContractorSysNo }, callback);

export const getSalaryOfSubContractor = (projectSysNo: Id, subContractorSysNo: Id, callback: Flagged<Row>) =>
  flagged(calls.subContractorSalary, { projectSysNo, subContractorSysNo }, callback);

// --- following projects ---

export const createAttentionProject = (contractorCode: Id, projectSysNo: Id, callback: Callback<true>) =>
  plain(calls.createAttention, { contractorCode, projectSysNo }, () => callback(true));

export const cancelAttentionProject = (contractorCode: Id, projectSysNo: Id, callback: Callback<true>) =>
  plain(calls.cancelAttention, { contractorCode, projectSysNo }, () => callback(true));

export const cancelAttentionProjectBatch = (
  contractorCode: Id,
  projectSysNoList: Id[],
  callback: Callback<true>,
) => plain(calls.cancelAttentionBatch, { contractorCode, projectSysNoList }, () => callback(true));

export const queryMyFollowProjectList = (
  contractorCode: Id,
  pageIndex: number,
  pageSize: number,
  callback: Callback<Row[]>,
) => plain(calls.followedProjects, { contractorCode, pageIndex, pageSize }, callback);

// --- teams ---

export const queryTeamListByProjectAndSubContractor = (
  projectSysNo: Id,
  subContractorSysNo: Id,
  pageIndex: number,
  pageSize: number,
  callback: Callback<PagedResult<TeamRow>>,
) => plain(calls.teamList, { projectSysNo, subContractorSysNo, pageIndex, pageSize }, callback);

export const getTeamDetailBySysNo = (sysNo: Id, callback: Callback<Row>) =>
  plain(calls.teamDetail, { sysNo }, callback);

export const queryTeamMemberList = (
  teamSysNo: Id,
  projectSysNo: Id,
  pageIndex: number,
  pageSize: number,
  callback: Callback<TeamMemberPage>,
) => plain(calls.teamMembers, { teamSysNo, projectSysNo, pageIndex, pageSize }, callback);
