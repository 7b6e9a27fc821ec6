/*
 * Collects business errors in the order they arrive, repeats included. The list is emptied when it
 * is cleaned, when a scene is about to take focus and when the account changes, so errors do not
 * carry over.
 */
import { createReducer } from '@reduxjs/toolkit';

import type { BusinessError } from '@/core/request/actions';
import { BUSINESS_ERROR, CLEAN_ERROR, SCENE_WILL_FOCUS , ACCOUNT_CHANGED } from '../actionTypes';
import type { BusinessErrorAction } from '../actions';

export type ErrorState = { errors: BusinessError[] };
export const errorInitial: ErrorState = { errors: [] };

export const error = createReducer(errorInitial, (b) => {
  b.addCase(ACCOUNT_CHANGED, () => errorInitial);
  b.addCase(BUSINESS_ERROR, (s, a: BusinessErrorAction) => ({ ...s, errors: [...s.errors, a.data] }));
  b.addCase(CLEAN_ERROR, (s) => ({ ...s, errors: [] }));
  b.addCase(SCENE_WILL_FOCUS, (s) => ({ ...s, errors: [] }));
});
