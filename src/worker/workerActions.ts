import { $req, type Dispatch } from '@/core/request';
import { LOAD_WORKER_INFO } from '@/core/store/actionTypes';

import type {
  CredentialAnswer,
  HistoryDetail,
  MonthAttendance,
  PenaltyRecord,
  ProjectHistoryItem,
  RewardRecord,
  SysNo,
  TrainingRecord,
  WorkerRecord,
} from './types';

type Envelope<T> = { Success?: boolean; Message?: string; Code?: unknown; Data?: T };

/**
 * How every worker call ends: true with the answer's data, or false with the server's message (none after a
 * transport failure, which the request pipeline has already reported).
 */
export type Done<T> = (...result: [ok: true, data: T] | [ok: false, message: string | undefined]) => void;

const nothing = () => undefined;

/** Sends one call and always ends through `done`; the task never rejects. */
function send<T>(url: string, data: Record<string, unknown>, done: Done<T>, onData?: (data: T, dispatch: Dispatch) => void) {
  return async (dispatch: Dispatch): Promise<void> => {
    let body: Envelope<T> | undefined;
    try {
      ({ body } = await $req<Envelope<T>>({ url, type: 'post', data }, dispatch));
    } catch {
      done(false, undefined);
      return;
    }
    if (body?.Success === true) {
      onData?.(body.Data as T, dispatch);
      done(true, body.Data as T);
    } else {
      done(false, body?.Message);
    }
  };
}

/** Looks up the worker named by a scanned card; the text goes to the server as it was read. */
export function getWorkerInfo(info: string, done: Done<WorkerRecord> = nothing) {
  return send<WorkerRecord>('/Worker/GetWorkerInfo', { info }, done, (workerInfo, dispatch) =>
    dispatch({ type: LOAD_WORKER_INFO, workerInfo }),
  );
}

export function queryWorkerProjectHistoryList(workerSysNo: SysNo, done: Done<ProjectHistoryItem[]> = nothing) {
  return send('/Worker/QueryWorkerProjectHistoryList', { workerSysNo }, done);
}

export function queryWorkerProjectHistoryDetail(
  workerSysNo: SysNo,
  projectSysNo: SysNo,
  teamSysNo: SysNo,
  done: Done<HistoryDetail> = nothing,
) {
  return send('/Worker/QueryWorkerProjectHistoryDetail', { workerSysNo, projectSysNo, teamSysNo }, done);
}

export function queryWorkerAttendanceByMonth(
  workerSysNo: SysNo,
  projectSysNo: SysNo,
  teamSysNo: SysNo,
  done: Done<MonthAttendance[]> = nothing,
) {
  return send('/Worker/QueryWorkerAttendanceByMonth', { workerSysNo, projectSysNo, teamSysNo }, done);
}

export function queryWorkerGoodHistory(workerSysNo: SysNo, done: Done<RewardRecord[]> = nothing) {
  return send('/Worker/QueryWorkerGoodHistory', { workerSysNo }, done);
}

export function queryWorkerBadHistory(workerSysNo: SysNo, done: Done<PenaltyRecord[]> = nothing) {
  return send('/Worker/QueryWorkerBadHistory', { workerSysNo }, done);
}

export function queryWorkerTrainingHistory(workerSysNo: SysNo, done: Done<TrainingRecord[]> = nothing) {
  return send('/Worker/QueryWorkerTrainingHistory', { workerSysNo }, done);
}

export function queryWorkerCredentialHistory(workerSysNo: SysNo, done: Done<CredentialAnswer> = nothing) {
  return send('/Worker/QueryWorkerCredentialHistory', { workerSysNo }, done);
}
