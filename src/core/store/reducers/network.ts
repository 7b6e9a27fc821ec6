/*
 * Counts running requests by key and keeps the handles of those that can be aborted. Beginning
 * raises the counter and ending lowers it, unless the key is already among the finished ones.
 */
import { createReducer } from '@reduxjs/toolkit';

import type { RequestHandle } from '@/core/request/actions';
import { BEGIN_REQUEST, END_REQUEST } from '../actionTypes';
import type { BeginRequestAction, EndRequestAction } from '../actions';

export type NetworkState = {
  requestingCounter: number;
  xhrs: Record<string, RequestHandle>;
  requested: string[];
};
export const networkInitial: NetworkState = { requestingCounter: 0, xhrs: {}, requested: [] };

// A completed request no longer counts when it is made again with the same key.
export const network = createReducer(networkInitial, (b) => {
  b.addCase(BEGIN_REQUEST, (s, a: BeginRequestAction) => {
    const seen = s.requested.includes(a.key);
    // The first handle under a key stays until that key ends; a second begin does not replace it.
    const store = s.xhrs[a.key] === undefined && a.reqConf?.canAbort === true;
    return {
      ...s,
      requestingCounter: seen ? s.requestingCounter : s.requestingCounter + 1,
      xhrs: store ? { ...s.xhrs, [a.key]: a.xhr as RequestHandle } : s.xhrs,
    };
  });
  b.addCase(END_REQUEST, (s, a: EndRequestAction) => {
    const seen = s.requested.includes(a.key);
    const { [a.key]: _removed, ...xhrs } = s.xhrs;
    // A plain request takes the counter from 0 to 1 and back, and its key is remembered; repeating
    // it leaves 0. Abortable keys are not remembered, so they count every time.
    return {
      ...s,
      requestingCounter: seen ? s.requestingCounter : s.requestingCounter - 1,
      xhrs,
      requested: a.reqConf?.canAbort !== true && !seen ? [...s.requested, a.key] : s.requested,
    };
  });
});
