import { md5 } from './md5';

import { BEGIN_REQUEST, BUSINESS_ERROR, CLEAN_ERROR, END_REQUEST } from '@/core/store/actionTypes';

export { BEGIN_REQUEST, BUSINESS_ERROR, CLEAN_ERROR, END_REQUEST };

export type RequestConf = {
  url: string;
  data?: unknown;
  type?: string;
  ignoreHost?: boolean;
  canAbort?: boolean;
  headers?: Record<string, string>;
  /** The answer holds a whole list: read off the page's own thread where the platform can. */
  long?: boolean;
};

export type RequestHandle = { abort: () => void };

export type BusinessError = { message: string; code?: unknown; [field: string]: unknown };

export type BusinessErrorAction = { type: typeof BUSINESS_ERROR; data: BusinessError };
export type CleanErrorAction = { type: typeof CLEAN_ERROR };
export type BeginRequestAction = {
  type: typeof BEGIN_REQUEST;
  key: string;
  xhr: RequestHandle | undefined;
  reqConf: RequestConf;
};
export type EndRequestAction = { type: typeof END_REQUEST; key: string; reqConf: RequestConf };

/** The text a body contributes to the request key: JSON of a record, a text as it is, nothing without one. */
export function bodyText(data: unknown): string {
  if (data === undefined || data === null) return '';
  if (typeof data === 'string') return data;
  // Property order counts: {a:1,b:2} and {b:2,a:1} give different texts and therefore different
  // keys.
  return JSON.stringify(data);
}

/** The request key: MD5 of the full URL followed by the body text. */
export function requestKey(conf: RequestConf): string {
  // Method and headers take no part, so a GET and a POST with the same URL and body share one key.
  return md5(conf.url + bodyText(conf.data));
}

export function businessError(message: string, options?: Record<string, unknown>): BusinessErrorAction {
  // `options` is spread last, so a `message` inside it would replace the first argument.
  return { type: BUSINESS_ERROR, data: { message, ...options } };
}

export function cleanError(): CleanErrorAction {
  return { type: CLEAN_ERROR };
}

export function beginRequest(conf: RequestConf, xhr: RequestHandle | undefined): BeginRequestAction {
  return { type: BEGIN_REQUEST, key: requestKey(conf), xhr, reqConf: conf };
}

export function endRequest(conf: RequestConf): EndRequestAction {
  return { type: END_REQUEST, key: requestKey(conf), reqConf: conf };
}
