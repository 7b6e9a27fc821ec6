import { createReducer } from '@reduxjs/toolkit';

import { LOAD_WORKER_INFO } from '../actionTypes';

export type WorkerInfoState = { currenWorker: Record<string, any> | null };
export const workerInfoInitial: WorkerInfoState = { currenWorker: null };

export const workerInfo = createReducer(workerInfoInitial, (b) => {
  b.addCase(LOAD_WORKER_INFO, (s, a: any) => ({ ...s, currenWorker: a.workerInfo }));
});
