import { call, endpoint, ENDPOINTS, type Dispatch, type FailureRule, type Id } from '@/core/request';

/** A record of an answer, read field by field by the screens. */
type Row = Record<string, unknown>;
type Callback<T> = (data: T) => void;
type Target<Req, Res> = ReturnType<typeof endpoint<Req, Res>>;

// The company analysis: tracked, the rows handed to the caller, a refusal raised with its code.
const ANALYSIS: FailureRule = { tracked: true, refusal: 'raise', transport: 'reject' };
// The period statistics never reject: their screens leave the busy state only through the callback.
const STATISTIC: FailureRule = { tracked: true, refusal: 'raise', transport: 'settle' };

/** The analysis calls answer their rows under `result`. */
export type Analysis = { result?: unknown } | null | undefined;
type LaborBody = { contractorCode: Id; projectWorkerAnalyzeType: unknown; useWorkerStatisticType: unknown };
type ProjectStatisticsBody = { contractorCode: Id; projectStatisticsType: unknown; projectStatus: unknown };

const calls = {
  laborStatistics: endpoint<LaborBody, Analysis>(ENDPOINTS.laborStatistics),
  projectStatistics: endpoint<ProjectStatisticsBody, Analysis>(ENDPOINTS.projectStatistics),
  projectLaborStatistics: endpoint<LaborBody & { projectSysNo: Id }, Analysis>(
    ENDPOINTS.projectLaborStatistics,
  ),
  projectInOut: endpoint<Record<string, unknown>, Row>(ENDPOINTS.projectInOut),
  projectAttendance: endpoint<
    { projectSysNo: Id; attendenceTarget: unknown; attendenceDateRange: unknown },
    Row
  >(ENDPOINTS.projectAttendance),
  projectSalary: endpoint<{ projectSysNo: Id; type: unknown; time: unknown }, Row>(ENDPOINTS.projectSalary),
  projectWorkingHours: endpoint<
    { projectSysNo: Id; projectInOutStatisticType: unknown; projectInOutStatisticDate: unknown },
    Row
  >(ENDPOINTS.projectWorkingHours),
};

/** The rows under `result` to the callback; a refusal only raises its message. A transport failure rejects. */
function analysis<Req>(target: Target<Req, Analysis>, body: Req, callback: Callback<unknown>) {
  return async (dispatch: Dispatch) => {
    const answer = await call(target, body, dispatch, ANALYSIS);
    if (answer.ok) callback(answer.data?.result);
  };
}

/** Always calls back, with nothing after a refusal or a transport failure, and never rejects. */
function statistic<Req, Res>(target: Target<Req, Res>, body: Req, callback: (data?: Res) => void) {
  return async (dispatch: Dispatch) => {
    const answer = await call(target, body, dispatch, STATISTIC);
    if (answer.ok) callback(answer.data);
    else callback();
  };
}

// --- company analysis ---

export const getLaborStatistics = (
  contractorCode: Id,
  projectWorkerAnalyzeType: unknown,
  useWorkerStatisticType: unknown,
  callback: Callback<unknown>,
) =>
  analysis(calls.laborStatistics, { contractorCode, projectWorkerAnalyzeType, useWorkerStatisticType }, callback);

export const getProjectStatistics = (
  contractorCode: Id,
  projectStatisticsType: unknown,
  projectStatus: unknown,
  callback: Callback<unknown>,
) =>
  analysis(
    calls.projectStatistics,
    { contractorCode, projectStatisticsType, projectStatus: projectStatus ?? null },
    callback,
  );

export const getProjectLaborStatistics = (
  projectSysNo: Id,
  contractorCode: Id,
  projectWorkerAnalyzeType: unknown,
  useWorkerStatisticType: unknown,
  callback: Callback<unknown>,
) =>
  analysis(
    calls.projectLaborStatistics,
    { projectSysNo, contractorCode, projectWorkerAnalyzeType, useWorkerStatisticType },
    callback,
  );

// --- project period statistics ---

/** The body goes out exactly as the caller built it. */
export const getInoutOfProject = (body: Record<string, unknown>, callback: (data?: Row) => void) =>
  statistic(calls.projectInOut, body, callback);

export const getAttendanceOfProject = (
  projectSysNo: Id,
  attendenceTarget: unknown,
  attendenceDateRange: unknown,
  callback: (data?: Row) => void,
) => statistic(calls.projectAttendance, { projectSysNo, attendenceTarget, attendenceDateRange }, callback);

export const getSalaryOfProject = (
  projectSysNo: Id,
  type: unknown,
  time: unknown,
  callback: (data?: Row) => void,
) => statistic(calls.projectSalary, { projectSysNo, type, time }, callback);

export const getWorkingHoursOfProject = (
  projectSysNo: Id,
  projectInOutStatisticType: unknown,
  projectInOutStatisticDate: unknown,
  callback: (data?: Row) => void,
) =>
  statistic(
    calls.projectWorkingHours,
    { projectSysNo, projectInOutStatisticType, projectInOutStatisticDate },
    callback,
  );
