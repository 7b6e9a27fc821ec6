import { createReducer, original } from '@reduxjs/toolkit';

import {
  GET_FOLLOWING_PROJECTS,
  GET_HOME_BANNER,
  GET_HOME_STATISTIC,
  SHOW_NEW_VERSION,
  ACCOUNT_CHANGED,
} from '../actionTypes';
import type {
  FollowingProjectsAction,
  HomeBannerAction,
  HomeStatisticAction,
  ShowNewVersionAction,
} from '../actions';
import { keepEqual } from '../keepEqual';

import type { Banner, FollowedProject, HomeStatisticData } from '../../request/answers';

/** The five counter objects of the home carousel, as the last answer gave them. */
export type HomeStatistic = HomeStatisticData;
export type UpdateInfo = { needUpdate?: boolean; releaseNotes?: string | null; updateUrl?: string | null };
export type HomeState = {
  banner: Banner;
  statistic: HomeStatistic;
  followingProjects: FollowedProject[];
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

// A follow change adds or removes a row ahead of the others; the others are found again by their project.
export const followedKey = (row: unknown) =>
  typeof row === 'object' && row !== null ? (row as FollowedProject).ProjectSysNo : undefined;

export const home = createReducer(homeInitial, (b) => {
  b.addCase(ACCOUNT_CHANGED, () => homeInitial);
  // A refresh, a follow change or a switch back to a unit asks again; an answer like the one held leaves the
  // slice as it is, so the long followed list is neither drawn nor saved again for nothing.
  const settle = <K extends 'banner' | 'statistic' | 'followingProjects'>(
    s: HomeState,
    field: K,
    next: HomeState[K],
  ) => {
    const held = original(s)?.[field] ?? s[field];
    const kept = keepEqual(held, next, field === 'followingProjects' ? followedKey : undefined);
    if (kept !== held) s[field] = kept;
  };
  b.addCase(GET_HOME_BANNER, (s, a: HomeBannerAction) => settle(s, 'banner', a.banner));
  b.addCase(GET_HOME_STATISTIC, (s, a: HomeStatisticAction) => settle(s, 'statistic', a.data));
  b.addCase(GET_FOLLOWING_PROJECTS, (s, a: FollowingProjectsAction) =>
    settle(s, 'followingProjects', a.data),
  );
  b.addCase(SHOW_NEW_VERSION, (s, a: ShowNewVersionAction) => ({
    ...s,
    updateInfo: { needUpdate: a.needUpdate, releaseNotes: a.releaseNotes, updateUrl: a.updateUrl },
  }));
});
