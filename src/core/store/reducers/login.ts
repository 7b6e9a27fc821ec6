/*
 * Keeps the signed-in user and the contractor in use. LOGIN fills the whole slice from one
 * contractor and one user; UPDATE_CONTRACTOR then changes the list and the current contractor,
 * leaving orgContractorInfo and userInfo as they were.
 */
import { createReducer } from '@reduxjs/toolkit';

import { LOGIN, UPDATE_CONTRACTOR } from '../actionTypes';
import type { LoginAction, UpdateContractorAction } from '../actions';

import type { ContractorInfo, UserInfo } from '../../request/answers';

export type { ContractorInfo, UserInfo };

export type LoginState = {
  orgContractorInfo: ContractorInfo;
  contractorInfo: ContractorInfo;
  contractorInfoList: ContractorInfo[] | null;
  userInfo: UserInfo;
};

const noContractor: ContractorInfo = { ContractorSysNo: -1, ContractorCode: -1, ContractorName: '' };
export const loginInitial: LoginState = {
  orgContractorInfo: noContractor,
  contractorInfo: noContractor,
  contractorInfoList: null,
  userInfo: { UserID: '', UserName: '' },
};

export const login = createReducer(loginInitial, (b) => {
  b.addCase(LOGIN, (s, a: LoginAction) => ({
    ...s,
    contractorInfo: a.contractorInfo,
    orgContractorInfo: a.contractorInfo,
    contractorInfoList: [a.contractorInfo],
    userInfo: a.userInfo,
  }));
  b.addCase(UPDATE_CONTRACTOR, (s, a: UpdateContractorAction) => {
    const list: ContractorInfo[] = a.contractorInfoList ?? [];
    // The last entry becomes the current contractor: [A, B] selects B. A null or empty list is
    // stored as [] and keeps the contractor already selected.
    return {
      ...s,
      contractorInfoList: list,
      contractorInfo: list.length ? list[list.length - 1] : s.contractorInfo,
    };
  });
});
