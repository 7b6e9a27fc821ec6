import { createReducer } from '@reduxjs/toolkit';

import {
  PROJECT_DETAIL_ALL_WORKER_STA,
  PROJECT_DETAIL_CLEAN,
  PROJECT_DETAIL_LW_WORKER_STA,
  PROJECT_DETAIL_MANAGER_WORKER_STA,
  PROJECT_DETAIL_SEVEN_STA,
  PROJECT_DETAIL_TOP_FOUR_WORK_TYPE,
} from '../actionTypes';

export type WorkerSta = {
  entryWorkerCount?: number;
  todayAttendanceWorkerCount?: number;
  currentWorkWorkerCount?: number;
  todayEntryWorkerCount?: number;
  inWorkerCount?: number;
  issueCardWorkerCount?: number;
  seveRatio?: unknown;
  todayLeave?: unknown;
};
export type ProjectDetailState = {
  allWorkerSta: WorkerSta;
  mangerWorkerSta: WorkerSta;
  lwWorkerSta: WorkerSta;
  topFourWorkerType: Record<string, any>[];
};
export const projectDetailInitial: ProjectDetailState = {
  allWorkerSta: {},
  mangerWorkerSta: {},
  lwWorkerSta: {},
  topFourWorkerType: [],
};

function counts(old: WorkerSta, data: Record<string, any> = {}): WorkerSta {
  return {
    ...old,
    entryWorkerCount: data.EntryWorkerCount,
    todayAttendanceWorkerCount: data.TodayAttendanceWorkerCount,
    currentWorkWorkerCount: data.CurrentWorkWorkerCount,
    todayEntryWorkerCount: data.TodayEntryWorkerCount,
    inWorkerCount: data.InWorkerCount,
    issueCardWorkerCount: data.IssueCardWorkerCount,
  };
}

export const projectDetail = createReducer(projectDetailInitial, (b) => {
  b.addCase(PROJECT_DETAIL_CLEAN, () => projectDetailInitial);
  b.addCase(PROJECT_DETAIL_ALL_WORKER_STA, (s, a: any) => ({
    ...s,
    allWorkerSta: counts(s.allWorkerSta, a.data),
  }));
  b.addCase(PROJECT_DETAIL_MANAGER_WORKER_STA, (s, a: any) => ({
    ...s,
    mangerWorkerSta: counts(s.mangerWorkerSta, a.data),
  }));
  b.addCase(PROJECT_DETAIL_LW_WORKER_STA, (s, a: any) => ({
    ...s,
    lwWorkerSta: counts(s.lwWorkerSta, a.data),
  }));
  b.addCase(PROJECT_DETAIL_SEVEN_STA, (s, a: any) => ({
    ...s,
    allWorkerSta: { ...s.allWorkerSta, seveRatio: a.data?.seveRatio, todayLeave: a.data?.todayLeave },
  }));
  b.addCase(PROJECT_DETAIL_TOP_FOUR_WORK_TYPE, (s, a: any) => ({ ...s, topFourWorkerType: a.data }));
});
