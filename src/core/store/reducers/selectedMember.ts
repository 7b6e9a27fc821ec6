/*
 * Keeps an ordered list of chosen members, with creators for the actions that change it. Members
 * can be appended, replaced as a whole, or taken out by number or by position; clearing or an
 * account change empties the list.
 */
import { createReducer } from '@reduxjs/toolkit';

import {
  CLEAR_SELECTED_MEMBER,
  REMOVE_TARGET_MEMBER,
  SELECT_MEMBER,
  UNSELECT_MEMBER,
  UPDATE_SELECTED_MEMBER,
 ACCOUNT_CHANGED } from '../actionTypes';
import type { MembersAction, RemoveTargetMemberAction, UnselectMemberAction } from '../actions';

export type Member = {
  SysNo: number | string;
  Name?: string;
  IDCardNumber?: string;
  HeadImagePath?: string;
  [field: string]: unknown;
};
export type SelectedMemberState = { selectedMembers: Member[] };
export const selectedMemberInitial: SelectedMemberState = { selectedMembers: [] };

export const selectedMember = createReducer(selectedMemberInitial, (b) => {
  b.addCase(ACCOUNT_CHANGED, () => selectedMemberInitial);
  // Appends without looking for members already chosen, so the same member can be listed twice.
  b.addCase(SELECT_MEMBER, (s, a: MembersAction<typeof SELECT_MEMBER>) => ({
    ...s,
    selectedMembers: [...s.selectedMembers, ...a.data],
  }));
  // Removes every entry with this number. The comparison is strict, so 5 does not match '5'.
  b.addCase(UNSELECT_MEMBER, (s, a: UnselectMemberAction) => ({
    ...s,
    selectedMembers: s.selectedMembers.filter((m) => m.SysNo !== a.data?.SysNo),
  }));
  // Copies the given array, so the slice does not share it with the caller.
  b.addCase(UPDATE_SELECTED_MEMBER, (s, a: MembersAction<typeof UPDATE_SELECTED_MEMBER>) => ({
    ...s,
    selectedMembers: [...a.data],
  }));
  b.addCase(CLEAR_SELECTED_MEMBER, (s) => ({ ...s, selectedMembers: [] }));
  // Goes by position, so of two equal entries only one is removed; an index outside the list
  // removes nothing.
  b.addCase(REMOVE_TARGET_MEMBER, (s, a: RemoveTargetMemberAction) => ({
    ...s,
    selectedMembers: s.selectedMembers.filter((_, i) => i !== a.index),
  }));
});

export const selectMember = (data: Member[]) => ({ type: SELECT_MEMBER, data });
export const unselectMember = (data: Member) => ({ type: UNSELECT_MEMBER, data });
export const updateSelectedMember = (data: Member[]) => ({ type: UPDATE_SELECTED_MEMBER, data });
export const removeTargetdMember = (index: number) => ({ type: REMOVE_TARGET_MEMBER, index });
export const clearSelectedMember = () => ({ type: CLEAR_SELECTED_MEMBER });
