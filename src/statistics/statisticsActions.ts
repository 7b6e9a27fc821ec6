import {
  call,
  endpointOf,
  type AnalysisRow,
  type DataOf,
  type Dispatch,
  type Endpoint,
  type FailureRule,
  type Id,
  type InOutBody,
  type OptionKey,
} from '@/core/request';

type Callback<T> = (data: T) => void;
type Target<Req, Res> = Endpoint<Req, Res>;

// The company analysis: tracked, the rows handed to the caller, a refusal raised with its code.
const ANALYSIS: FailureRule = { tracked: true, refusal: 'raise', transport: 'reject' };
// The period statistics never reject: their screens leave the busy state only through the callback.
const STATISTIC: FailureRule = { tracked: true, refusal: 'raise', transport: 'settle' };

export type { Analysis, AnalysisRow } from '@/core/request';
/** The rows of an analysis answer: what came under `result`. */
export type AnalysisRows = AnalysisRow[] | null | undefined;

const calls = {
  laborStatistics: endpointOf('laborStatistics'),
  projectStatistics: endpointOf('projectStatistics'),
  projectLaborStatistics: endpointOf('projectLaborStatistics'),
  projectInOut: endpointOf('projectInOut'),
  projectAttendance: endpointOf('projectAttendance'),
  projectSalary: endpointOf('projectSalary'),
  projectWorkingHours: endpointOf('projectWorkingHours'),
};

/** The rows under `result` to the callback; a refusal only raises its message. A transport failure rejects. */
function analysis<Req>(target: Target<Req, DataOf<'laborStatistics'>>, body: Req, callback: Callback<AnalysisRows>) {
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
  projectWorkerAnalyzeType: OptionKey,
  useWorkerStatisticType: OptionKey,
  callback: Callback<AnalysisRows>,
) =>
  analysis(calls.laborStatistics, { contractorCode, projectWorkerAnalyzeType, useWorkerStatisticType }, callback);

export const getProjectStatistics = (
  contractorCode: Id,
  projectStatisticsType: OptionKey,
  projectStatus: OptionKey,
  callback: Callback<AnalysisRows>,
) =>
  analysis(
    calls.projectStatistics,
    { contractorCode, projectStatisticsType, projectStatus: projectStatus ?? null },
    callback,
  );

export const getProjectLaborStatistics = (
  projectSysNo: Id,
  contractorCode: Id,
  projectWorkerAnalyzeType: OptionKey,
  useWorkerStatisticType: OptionKey,
  callback: Callback<AnalysisRows>,
) =>
  analysis(
    calls.projectLaborStatistics,
    { projectSysNo, contractorCode, projectWorkerAnalyzeType, useWorkerStatisticType },
    callback,
  );

// --- project period statistics ---

/** The body goes out exactly as the caller built it. */
export const getInoutOfProject = (body: InOutBody, callback: (data?: DataOf<'projectInOut'>) => void) =>
  statistic(calls.projectInOut, body, callback);

export const getAttendanceOfProject = (
  projectSysNo: Id,
  attendenceTarget: OptionKey,
  attendenceDateRange: OptionKey,
  callback: (data?: DataOf<'projectAttendance'>) => void,
) => statistic(calls.projectAttendance, { projectSysNo, attendenceTarget, attendenceDateRange }, callback);

export const getSalaryOfProject = (
  projectSysNo: Id,
  type: OptionKey,
  time: OptionKey,
  callback: (data?: DataOf<'projectSalary'>) => void,
) => statistic(calls.projectSalary, { projectSysNo, type, time }, callback);

export const getWorkingHoursOfProject = (
  projectSysNo: Id,
  projectInOutStatisticType: OptionKey,
  projectInOutStatisticDate: OptionKey,
  callback: (data?: DataOf<'projectWorkingHours'>) => void,
) =>
  statistic(
    calls.projectWorkingHours,
    { projectSysNo, projectInOutStatisticType, projectInOutStatisticDate },
    callback,
  );
