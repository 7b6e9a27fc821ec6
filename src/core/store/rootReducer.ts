/*
 * Joins the slice reducers into the store's single reducer and gathers their initial values into
 * one object. Actions reach every slice, and each answers those it knows; a reset is caught here
 * first, so the slices need no case for it.
 */
import { combineReducers, type UnknownAction } from '@reduxjs/toolkit';

import { STORE_RESET } from './actionTypes';

import { adverseReport, adverseReportInitial } from './reducers/adverseReport';
import { error, errorInitial } from './reducers/error';
import { home, homeInitial } from './reducers/home';
import { login, loginInitial } from './reducers/login';
import { menu, menuInitial } from './reducers/menu';
import { network, networkInitial } from './reducers/network';
import { projectDetail, projectDetailInitial } from './reducers/projectDetail';
import { selectedMember, selectedMemberInitial } from './reducers/selectedMember';
import { workerInfo, workerInfoInitial } from './reducers/workerInfo';

const slices = combineReducers({
  error,
  network,
  menu,
  login,
  home,
  selectedMember,
  adverseReport,
  workerInfo,
  projectDetail,
});

export type RootState = ReturnType<typeof slices>;

export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  // Given undefined, each slice falls back to its own initial state, which discards everything
  // held before.
  return slices(action.type === STORE_RESET ? undefined : state, action);
}
export type SliceName = keyof RootState;

/**
 * The type demands an entry for each slice, so adding a slice above without its initial value here
 * fails to compile.
 */
export const initialState: RootState = {
  error: errorInitial,
  network: networkInitial,
  menu: menuInitial,
  login: loginInitial,
  home: homeInitial,
  selectedMember: selectedMemberInitial,
  adverseReport: adverseReportInitial,
  workerInfo: workerInfoInitial,
  projectDetail: projectDetailInitial,
};
