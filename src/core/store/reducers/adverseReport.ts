/*
 * Holds two lists of options, severity levels and bad behaviour types. Each is replaced whole by
 * its load action and emptied by its own clear action, so loading or clearing one leaves the other
 * as it was.
 */
import { createReducer } from '@reduxjs/toolkit';

import type { Option } from '@/core/config';
import {
  BAD_BEHAVIOR_TYPE_LIST,
  CLEAR_BAD_BEHAVIOR_TYPE_LIST,
  CLEAR_SEVERITY_LEVEL_LIST,
  SEVERITY_LEVEL_LIST,
} from '../actionTypes';
import type { DictionaryAction } from '../actions';

export type AdverseReportState = { severityList: Option[]; badBehaviorTypeList: Option[] };
export const adverseReportInitial: AdverseReportState = { severityList: [], badBehaviorTypeList: [] };

export const adverseReport = createReducer(adverseReportInitial, (b) => {
  b.addCase(BAD_BEHAVIOR_TYPE_LIST, (s, a: DictionaryAction<typeof BAD_BEHAVIOR_TYPE_LIST>) => ({
    ...s,
    badBehaviorTypeList: a.data,
  }));
  // Spreading the old state keeps the severity list by reference.
  b.addCase(CLEAR_BAD_BEHAVIOR_TYPE_LIST, (s) => ({ ...s, badBehaviorTypeList: [] }));
  b.addCase(SEVERITY_LEVEL_LIST, (s, a: DictionaryAction<typeof SEVERITY_LEVEL_LIST>) => ({
    ...s,
    severityList: a.data,
  }));
  b.addCase(CLEAR_SEVERITY_LEVEL_LIST, (s) => ({ ...s, severityList: [] }));
});
