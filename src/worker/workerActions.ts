import {
  call,
  endpointOf,
  type BodyOf,
  type DataOf,
  type Dispatch,
  type EndpointName,
  type FailureRule,
  type Id,
} from '@/core/request';
import { LOAD_WORKER_INFO } from '@/core/store/actionTypes';

import type {
  CredentialAnswer,
  HistoryDetail,
  MonthAttendance,
  PenaltyRecord,
  ProjectHistoryItem,
  RewardRecord,
  TrainingRecord,
  WorkerRecord,
} from './types';

// Every worker call hands its outcome to the caller and raises nothing; it never rejects.
const WORKER: FailureRule = { tracked: true, refusal: 'quiet', transport: 'settle' };

/**
 * How every worker call ends: true with the answer's data, or false with the server's message (none after a
 * transport failure, which the request pipeline has already reported).
 */
export type Done<T> = (...result: [ok: true, data: T] | [ok: false, message: string | undefined]) => void;

const nothing = () => undefined;

/** Sends one call and always ends through `done`; the task never rejects. */
function send<N extends EndpointName>(
  name: N,
  data: BodyOf<N>,
  done: Done<DataOf<N>>,
  onData?: (data: DataOf<N>, dispatch: Dispatch) => void,
) {
  return async (dispatch: Dispatch): Promise<void> => {
    const answer = await call(endpointOf(name), data, dispatch, WORKER);
    if (answer.ok) {
      onData?.(answer.data, dispatch);
      done(true, answer.data);
    } else {
      done(false, answer.failure === 'refused' ? answer.message : undefined);
    }
  };
}

/** Looks up the worker named by a scanned card; the text goes to the server as it was read. */
export function getWorkerInfo(info: string, done: Done<WorkerRecord> = nothing) {
  return send('workerInfo', { info }, done, (workerInfo, dispatch) =>
    dispatch({ type: LOAD_WORKER_INFO, workerInfo }),
  );
}

export function queryWorkerProjectHistoryList(workerSysNo: Id, done: Done<ProjectHistoryItem[]> = nothing) {
  return send('workerProjectHistory', { workerSysNo }, done);
}

export function queryWorkerProjectHistoryDetail(
  workerSysNo: Id,
  projectSysNo: Id,
  teamSysNo: Id,
  done: Done<HistoryDetail> = nothing,
) {
  return send('workerProjectHistoryDetail', { workerSysNo, projectSysNo, teamSysNo }, done);
}

export function queryWorkerAttendanceByMonth(
  workerSysNo: Id,
  projectSysNo: Id,
  teamSysNo: Id,
  done: Done<MonthAttendance[]> = nothing,
) {
  return send('workerAttendanceByMonth', { workerSysNo, projectSysNo, teamSysNo }, done);
}

export function queryWorkerGoodHistory(workerSysNo: Id, done: Done<RewardRecord[]> = nothing) {
  return send('workerGoodHistory', { workerSysNo }, done);
}

export function queryWorkerBadHistory(workerSysNo: Id, done: Done<PenaltyRecord[]> = nothing) {
  return send('workerBadHistory', { workerSysNo }, done);
}

export function queryWorkerTrainingHistory(workerSysNo: Id, done: Done<TrainingRecord[]> = nothing) {
  return send('workerTrainingHistory', { workerSysNo }, done);
}

export function queryWorkerCredentialHistory(workerSysNo: Id, done: Done<CredentialAnswer> = nothing) {
  return send('workerCredentialHistory', { workerSysNo }, done);
}
