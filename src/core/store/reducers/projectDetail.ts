/*
 * Collects worker figures and work-type rows, each group arriving by its own action and replacing
 * only its part of the slice. Two actions share allWorkerSta, one bringing the counts and the
 * other the ratio and leave values, so each spreads the old object first and they may arrive in
 * either order.
 */
import { createReducer } from '@reduxjs/toolkit';

import {
  PROJECT_DETAIL_ALL_WORKER_STA,
  PROJECT_DETAIL_CLEAN,
  PROJECT_DETAIL_KEPT,
  PROJECT_DETAIL_LW_WORKER_STA,
  PROJECT_DETAIL_MANAGER_WORKER_STA,
  PROJECT_DETAIL_SEVEN_STA,
  PROJECT_DETAIL_TOP_FOUR_WORK_TYPE,
 ACCOUNT_CHANGED } from '../actionTypes';
import type { WorkerFigures, WorkTypeRow } from '../../request/answers';
import type { FiguresAction, TopWorkTypesAction } from '../actions';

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
/** The worker figures of a project as the server names them. */
export type { WorkerFigures };
export type ProjectDetailState = {
  allWorkerSta: WorkerSta;
  mangerWorkerSta: WorkerSta;
  lwWorkerSta: WorkerSta;
  topFourWorkerType: WorkTypeRow[];
};
export const projectDetailInitial: ProjectDetailState = {
  allWorkerSta: {},
  mangerWorkerSta: {},
  lwWorkerSta: {},
  topFourWorkerType: [],
};

/**
 * Renames the server's fields and overwrites all six counts, even with undefined: an old
 * entryWorkerCount of 5 is gone after a null answer, while seveRatio and todayLeave stay.
 */
function counts(old: WorkerSta, data: WorkerFigures | null = {}): WorkerSta {
  // The parameter's default covers only undefined; without this line a null answer would throw at
  // the first field read.
  data = data ?? {};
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
  b.addCase(ACCOUNT_CHANGED, () => projectDetailInitial);
  b.addCase(PROJECT_DETAIL_CLEAN, () => projectDetailInitial);
  // Starts from the initial state, not the current one, so a field absent from the kept data comes
  // back empty instead of showing the figures held before.
  b.addCase(PROJECT_DETAIL_KEPT, (_s, a: { type: typeof PROJECT_DETAIL_KEPT; data: ProjectDetailState }) => ({
    ...projectDetailInitial,
    ...a.data,
  }));
  b.addCase(PROJECT_DETAIL_ALL_WORKER_STA, (s, a: FiguresAction<typeof PROJECT_DETAIL_ALL_WORKER_STA>) => ({
    ...s,
    allWorkerSta: counts(s.allWorkerSta, a.data),
  }));
  b.addCase(
    PROJECT_DETAIL_MANAGER_WORKER_STA,
    (s, a: FiguresAction<typeof PROJECT_DETAIL_MANAGER_WORKER_STA>) => ({
      ...s,
      mangerWorkerSta: counts(s.mangerWorkerSta, a.data),
    }),
  );
  b.addCase(PROJECT_DETAIL_LW_WORKER_STA, (s, a: FiguresAction<typeof PROJECT_DETAIL_LW_WORKER_STA>) => ({
    ...s,
    lwWorkerSta: counts(s.lwWorkerSta, a.data),
  }));
  // The counts survive here, but an answer without data sets both of these fields to undefined.
  b.addCase(PROJECT_DETAIL_SEVEN_STA, (s, a: FiguresAction<typeof PROJECT_DETAIL_SEVEN_STA>) => ({
    ...s,
    allWorkerSta: { ...s.allWorkerSta, seveRatio: a.data?.seveRatio, todayLeave: a.data?.todayLeave },
  }));
  b.addCase(PROJECT_DETAIL_TOP_FOUR_WORK_TYPE, (s, a: TopWorkTypesAction) => ({
    ...s,
    topFourWorkerType: a.data,
  }));
});
