import { createReducer } from '@reduxjs/toolkit';

import {
  GET_FOLLOWING_PROJECTS,
  GET_HOME_BANNER,
  GET_HOME_STATISTIC,
  SHOW_NEW_VERSION,
} from '../actionTypes';

export type HomeStatistic = {
  WorkerStatistic: Record<string, any>;
  SubContractorStatistic: Record<string, any>;
  ProjectStatistic: Record<string, any>;
  SpecProjectStatistic: Record<string, any>;
  SpecWorderStatistic: Record<string, any>;
  [field: string]: any;
};
export type UpdateInfo = { needUpdate?: boolean; releaseNotes?: string | null; updateUrl?: string | null };
export type HomeState = {
  banner: { BannerSrcFullUrl: string | null; ContractorName: string; [field: string]: unknown };
  statistic: HomeStatistic;
  followingProjects: Record<string, any>[];
  updateInfo: UpdateInfo;
};

export const homeInitial: HomeState = {
  banner: { BannerSrcFullUrl: null, ContractorName: '' },
  statistic: {
    WorkerStatistic: {},
    SubContractorStatistic: {},
    ProjectStatistic: {},
    SpecProjectStatistic: {},
    SpecWorderStatistic: {},
  },
  followingProjects: [],
  updateInfo: {},
};

export const home = createReducer(homeInitial, (b) => {
  b.addCase(GET_HOME_BANNER, (s, a: any) => ({ ...s, banner: a.banner }));
  b.addCase(GET_HOME_STATISTIC, (s, a: any) => ({ ...s, statistic: a.data }));
  b.addCase(GET_FOLLOWING_PROJECTS, (s, a: any) => ({ ...s, followingProjects: a.data }));
  b.addCase(SHOW_NEW_VERSION, (s, a: any) => ({
    ...s,
    updateInfo: { needUpdate: a.needUpdate, releaseNotes: a.releaseNotes, updateUrl: a.updateUrl },
  }));
});
