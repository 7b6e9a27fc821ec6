import { $req, $throw, type Dispatch } from '@/core/request';

export type Envelope<T = any> = { Success: boolean; Message?: string; Code?: unknown; Data?: T };
/** Record numbers and contractor codes are passed through as the server gave them. */
export type SysNo = number | string | null | undefined;
export type Code = number | string | null | undefined;
export type PagedResult<T = any> = { data?: T[]; recordsTotal?: number };
export type Callback<T = any> = (data: T) => void;

export function refuse(body: Envelope): void {
  $throw(body?.Message ?? '', { code: body?.Code });
}

export async function post(url: string, data: unknown, dispatch: Dispatch): Promise<Envelope> {
  const { body } = await $req<Envelope>({ url, type: 'post', data }, dispatch);
  return body ?? { Success: false };
}

/** Data to the callback; a refusal only raises its message. A transport failure rejects the task. */
export function plain<T = any>(url: string, data: unknown, callback: Callback<T>) {
  return async (dispatch: Dispatch) => {
    const body = await post(url, data, dispatch);
    if (body.Success) callback(body.Data as T);
    else refuse(body);
  };
}

/** The callback hears `false` first on a refusal, so its screen can leave its busy state. */
export function flagged<T = any>(url: string, data: unknown, callback: (ok: boolean, data?: T) => void) {
  return async (dispatch: Dispatch) => {
    const body = await post(url, data, dispatch);
    if (body.Success) callback(true, body.Data as T);
    else {
      callback(false);
      refuse(body);
    }
  };
}

/**
 * The period statistics calls always call back, after a refusal or a transport failure too (with nothing),
 * and never reject: their screens leave the busy state only through the callback.
 */
export function statistic<T = any>(url: string, data: unknown, callback: (data?: T) => void) {
  return async (dispatch: Dispatch) => {
    let body: Envelope;
    try {
      body = await post(url, data, dispatch);
    } catch {
      callback();
      return;
    }
    if (body.Success) callback(body.Data as T);
    else {
      refuse(body);
      callback();
    }
  };
}
