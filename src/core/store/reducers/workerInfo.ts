/*
 * Holds the record of one worker, or null before any is loaded. Loading replaces it whole rather
 * than merging, and an account change sets it back to null.
 */
import { createReducer } from '@reduxjs/toolkit';

import { LOAD_WORKER_INFO , ACCOUNT_CHANGED } from '../actionTypes';
import type { LoadWorkerInfoAction } from '../actions';

export type WorkerInfoState = { currenWorker: Record<string, unknown> | null };
export const workerInfoInitial: WorkerInfoState = { currenWorker: null };

export const workerInfo = createReducer(workerInfoInitial, (b) => {
  b.addCase(ACCOUNT_CHANGED, () => workerInfoInitial);
  b.addCase(LOAD_WORKER_INFO, (s, a: LoadWorkerInfoAction) => ({ ...s, currenWorker: a.workerInfo }));
});
