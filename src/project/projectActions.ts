import type { Dispatch } from '@/core/request';
import {
  PROJECT_DETAIL_ALL_WORKER_STA,
  PROJECT_DETAIL_LW_WORKER_STA,
  PROJECT_DETAIL_MANAGER_WORKER_STA,
  PROJECT_DETAIL_SEVEN_STA,
  PROJECT_DETAIL_TOP_FOUR_WORK_TYPE,
} from '@/core/store/actionTypes';

import {
  flagged,
  plain,
  post,
  refuse,
  statistic,
  type Callback,
  type Code,
  type PagedResult,
  type SysNo,
} from './serviceCall';

export type { Code, Envelope, PagedResult, SysNo } from './serviceCall';

// --- project library and project detail ---

export function getProjectList(
  ContractorCode: Code,
  ProjectName: string,
  AreaCode: Code,
  StartDateBegin: string,
  StartDateEnd: string,
  ProjectStatusList: number[],
  PageIndex: number,
  pageSize: number,
  callback: Callback<PagedResult>,
) {
  return plain(
    '/Project/QueryProjectListByContractor',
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

export function getProjectDetailBySysNo(
  contractorCode: Code,
  projectSysNo: SysNo,
  callback: (ok: boolean, data?: any) => void,
) {
  return flagged('/Project/GetProjectBaseInfoStat', { contractorCode, projectSysNo }, callback);
}

const WORKER_STAT_ACTIONS: Record<number, string> = {
  0: PROJECT_DETAIL_ALL_WORKER_STA,
  1: PROJECT_DETAIL_MANAGER_WORKER_STA,
  2: PROJECT_DETAIL_LW_WORKER_STA,
};

/** statType 0 all workers, 1 managers, 2 labourers. A refusal is ignored: the blocks keep what they hold. */
export function GetProjectWorkerStat(projectSysNo: SysNo, statType: number) {
  return async (dispatch: Dispatch) => {
    const body = await post('/Project/GetProjectWorkerStat', { projectSysNo, statType }, dispatch);
    const type = WORKER_STAT_ACTIONS[statType];
    if (body.Success && type) dispatch({ type, data: body.Data });
  };
}

export function GetWorkTypeAnalyzeStat(contractorCode: Code, projectSysNo: SysNo) {
  return async (dispatch: Dispatch) => {
    const body = await post('/Project/GetWorkTypeAnalyzeStat', { projectSysNo, contractorCode }, dispatch);
    if (body.Success) dispatch({ type: PROJECT_DETAIL_TOP_FOUR_WORK_TYPE, data: body.Data });
    else refuse(body);
  };
}

export function TodayLeaveAnd7DayRatio(projectSysNo: SysNo) {
  return async (dispatch: Dispatch) => {
    const body = await post('/Project/TodayLeaveAnd7DayRatio', { projectSysNo }, dispatch);
    if (body.Success) dispatch({ type: PROJECT_DETAIL_SEVEN_STA, data: body.Data });
    else refuse(body);
  };
}

// --- subcontractors ---

export const getSubContractorList = (
  projectSysNo: SysNo,
  pageIndex: number,
  pageSize: number,
  queryAllSubContractor: boolean,
  callback: Callback<PagedResult>,
) =>
  plain(
    '/SubContractor/QuerySubContractorListByProject',
    { projectSysNo, pageIndex, pageSize, queryAllSubContractor },
    callback,
  );

export const getSubContractorInfo = (sysNo: SysNo, callback: Callback) =>
  plain('/SubContractor/GetSubContractorDetailBySysNo', { sysNo }, callback);

export const getSubContractorInProject = (
  projectSysNo: SysNo,
  subContractorSysNo: SysNo,
  callback: Callback,
) => plain('/SubContractor/GetSubcontractorProject', { projectSysNo, subContractorSysNo }, callback);

export const querySubcProList = (
  contractorCode: Code,
  subContractorSysNo: SysNo,
  pageIndex: number,
  pageSize: number,
  callback: Callback<PagedResult>,
) =>
  plain(
    '/SubContractor/QuerySubcProList',
    { contractorCode, subContractorSysNo, pageIndex, pageSize },
    callback,
  );

export const getWorkingHoursOfSubContractor = (
  projectSysNo: SysNo,
  subContractorSysNo: SysNo,
  callback: (ok: boolean, data?: any) => void,
) =>
  flagged(
    '/SubContractor/QuerySubContractorTeamWorkerhourGroupByMonth',
    { projectSysNo, subContractorSysNo },
    callback,
  );

export const getSalaryOfSubContractor = (
  projectSysNo: SysNo,
  subContractorSysNo: SysNo,
  callback: (ok: boolean, data?: any) => void,
) =>
  flagged(
    '/SubContractor/QuerySubContractorTeamSalaryGroupByMonth',
    { projectSysNo, subContractorSysNo },
    callback,
  );

// --- project period statistics ---

/** The body goes out exactly as the caller built it. */
export const getInoutOfProject = (body: Record<string, unknown>, callback: (data?: any) => void) =>
  statistic('/StatisticalAnalysis/GetProjectInOutStatistic', body, callback);

export const getAttendanceOfProject = (
  projectSysNo: SysNo,
  attendenceTarget: unknown,
  attendenceDateRange: unknown,
  callback: (data?: any) => void,
) =>
  statistic(
    '/StatisticalAnalysis/GetAttendanceStatistic',
    { projectSysNo, attendenceTarget, attendenceDateRange },
    callback,
  );

export const getSalaryOfProject = (
  projectSysNo: SysNo,
  type: unknown,
  time: unknown,
  callback: (data?: any) => void,
) => statistic('/Project/ProjectSalaryStatistic', { projectSysNo, type, time }, callback);

export const getWorkingHoursOfProject = (
  projectSysNo: SysNo,
  projectInOutStatisticType: unknown,
  projectInOutStatisticDate: unknown,
  callback: (data?: any) => void,
) =>
  statistic(
    '/StatisticalAnalysis/GetProjectWorkHourStatistic',
    { projectSysNo, projectInOutStatisticType, projectInOutStatisticDate },
    callback,
  );

// --- following projects ---

function confirmed(url: string, data: unknown, callback: Callback<true>) {
  return plain(url, data, () => callback(true));
}

export const createAttentionProject = (contractorCode: Code, projectSysNo: SysNo, callback: Callback<true>) =>
  confirmed('/Project/CreateAttentionProject', { contractorCode, projectSysNo }, callback);

export const cancelAttentionProject = (contractorCode: Code, projectSysNo: SysNo, callback: Callback<true>) =>
  confirmed('/Project/CancelAttentionProject', { contractorCode, projectSysNo }, callback);

export const cancelAttentionProjectBatch = (
  contractorCode: Code,
  projectSysNoList: SysNo[],
  callback: Callback<true>,
) =>
  confirmed(
    '/Project/BatchCancelContractorUserAttentionProjects',
    { contractorCode, projectSysNoList },
    callback,
  );

export const queryMyFollowProjectList = (
  contractorCode: Code,
  pageIndex: number,
  pageSize: number,
  callback: Callback<any[]>,
) => plain('/Home/GetContractorUserAttentionProject', { contractorCode, pageIndex, pageSize }, callback);

export {
  queryTeamListByProjectAndSubContractor,
  getTeamDetailBySysNo,
  queryTeamMemberList,
} from './teamActions';
