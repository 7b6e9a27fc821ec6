import type { AppAction } from '@/core/store/actions';

import { beginRequest, bodyText, endRequest, type RequestConf, type RequestHandle } from './actions';
import { NETWORK_FAILED_MESSAGE, TransportFailure } from './failures';

/** The store's dispatch as service calls use it: only the store's own actions. */
export type Dispatch = (action: AppAction) => unknown;

/** An answer as a transport gives it; `parsed` where the transport has parsed the body already. */
export type TransportReply = {
  status: number;
  text: () => Promise<string>;
  parsed?: () => Promise<unknown>;
  headers?: unknown;
};
export type Transport = (
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string; signal?: AbortSignal; long?: boolean },
) => Promise<TransportReply>;

/** `text` is empty where the transport gave the body `parsed`. */
export type Reply<T = unknown> = { status: number; headers?: unknown; text: string; parsed?: unknown; body: T };

export type RequestHooks = {
  beforeRequest: (conf: RequestConf) => RequestConf;
  onSend: (conf: RequestConf, handle: RequestHandle, dispatch?: Dispatch) => void;
  onReceive: (conf: RequestConf, dispatch?: Dispatch) => void;
  /** An answer (any status) has come in whole. */
  onReply?: () => void;
  normalize: (reply: Omit<Reply, 'body'>) => Reply;
  /** Hears every failure, and may name it better (the pipeline knows whether the device is offline). */
  onError: (failure: TransportFailure) => TransportFailure;
};

/**
 * A small HTTP request object driven by hooks, in the order a request meets them: before sending, on
 * leaving, on receipt, normalising the reply, and on failure.
 */
export function createRequestLayer(hooks: RequestHooks, transport: Transport, timeoutMs: () => number) {
  return async function request<T = unknown>(input: RequestConf, dispatch?: Dispatch): Promise<Reply<T>> {
    const conf = hooks.beforeRequest({ ...input });
    const controller = typeof AbortController !== 'undefined' ? new AbortController() : undefined;
    const handle: RequestHandle = { abort: () => controller?.abort() };
    let ended = false;
    const end = () => {
      if (!ended) {
        ended = true;
        hooks.onReceive(conf, dispatch);
      }
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;
    try {
      const method = (conf.type || 'get').toUpperCase();
      const init: Parameters<Transport>[1] = {
        method,
        headers: conf.headers ?? {},
        signal: controller?.signal,
      };
      if (conf.long) init.long = true;
      if (method !== 'GET' && method !== 'HEAD' && conf.data !== undefined) init.body = bodyText(conf.data);
      hooks.onSend(conf, handle, dispatch);
      // A connection that hangs must not keep a screen behind its loading overlay for ever.
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          // Marked before the abort: a body still trickling in fails with the abort's own error first.
          timedOut = true;
          reject(new TransportFailure('timeout'));
          controller?.abort();
        }, timeoutMs());
      });
      const reply = await Promise.race([
        transport(conf.url, init).catch((e: unknown) => {
          throw e instanceof TransportFailure ? e : new TransportFailure('network', transportMessage(e));
        }),
        timeout,
      ]);
      const read: Omit<Reply, 'body'> = reply.parsed
        ? { status: reply.status, headers: reply.headers, text: '', parsed: await Promise.race([reply.parsed(), timeout]) }
        : { status: reply.status, headers: reply.headers, text: await Promise.race([reply.text(), timeout]) };
      clearTimeout(timer);
      end();
      hooks.onReply?.();
      let normalized: Reply<T>;
      try {
        normalized = hooks.normalize(read) as Reply<T>;
      } catch {
        // An error status without an envelope is the server's (or a proxy's) error page.
        throw new TransportFailure(reply.status >= 400 ? 'serverError' : 'unreadable');
      }
      return normalized;
    } catch (e) {
      clearTimeout(timer);
      // The running counter must come down after a failure too.
      end();
      const failure = timedOut
        ? new TransportFailure('timeout')
        : e instanceof TransportFailure
          ? e
          : new TransportFailure('network', transportMessage(e));
      throw hooks.onError(failure);
    }
  };
}

function transportMessage(e: unknown): string {
  if (e instanceof TypeError) return NETWORK_FAILED_MESSAGE;
  if (e instanceof Error) return e.message;
  return e === undefined || e === null ? '' : String(e);
}

export { beginRequest, endRequest };
