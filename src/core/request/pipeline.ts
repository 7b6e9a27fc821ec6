import { $config, platformName, type MergedConfiguration } from '@/core/config';
import { globals } from '@/core/globals';
import { onlineNow } from '@/core/reachability';

import { beginRequest, businessError, endRequest, type RequestConf, type RequestHandle } from './actions';
import { TransportFailure } from './failures';
import { trackInFlight } from './inFlight';
import { readOffThread } from './offThread';
import { readText } from './readText';
import { createRequestLayer, type Dispatch, type Reply, type Transport } from './requestLayer';

/** The exact headers every request carries; the token only when there is one. */
export function requestHeaders(
  config: MergedConfiguration,
  token: string | undefined,
): Record<string, string> {
  const headers: Record<string, string> = {
    'content-type': 'application/json;charset=utf-8',
    [config.appIDName]: config.appIDValue,
  };
  // An empty string counts as no token, just like undefined.
  if (token) headers[config.tokenName] = token;
  headers[config.versionKey] = config.version;
  headers[config.platform] = platformName();
  return headers;
}

/** A token no request can carry: a header value takes neither line breaks nor characters beyond one byte. */
export function tokenUnsendable(token: string): boolean {
  return /[\0\r\n]|[^\0-\xff]/.test(token);
}

/**
 * Whether an answer refuses the token itself rather than the call: too large for the server's headers (431),
 * or a header the server could not read (400 from the HTTP layer, which is not an envelope; a refused body
 * is answered with one).
 */
export function refusesToken(status: number, text: string): boolean {
  if (status === 431) return true;
  if (status !== 400) return false;
  try {
    const body: unknown = JSON.parse(text);
    return !(body !== null && typeof body === 'object' && 'Success' in body);
  } catch {
    return true;
  }
}

let tokenRefusedListener: ((token: string) => void) | undefined;

/** Hears of a token the server refused or that cannot be sent, with that token; one listener, the session's. */
export function onTokenRefused(listener: ((token: string) => void) | undefined): void {
  tokenRefusedListener = listener;
}

/** Sends through `send`, failing a call whose token cannot be sent or is refused as such by the server. */
function guardToken(send: Transport, tokenName: string): Transport {
  const refused = (token: string) => {
    tokenRefusedListener?.(token);
    return new TransportFailure('tokenRefused');
  };
  return async (url, init) => {
    const token = init.headers[tokenName];
    if (token === undefined) return send(url, init);
    if (tokenUnsendable(token)) throw refused(token);
    const reply = await send(url, init);
    if (reply.status !== 431 && reply.status !== 400) return reply;
    const text = await reply.text();
    if (refusesToken(reply.status, text)) throw refused(token);
    return { ...reply, text: () => Promise.resolve(text) };
  };
}

/** The platform's fetch, its answer's text read a piece a task where the body streams. */
const pageFetch: Transport = async (url, { long: _long, ...init }) => {
  const reply = await fetch(url, init);
  return { status: reply.status, headers: reply.headers, text: () => readText(reply) };
};

/** A long answer is fetched and parsed by a worker where the platform has one. */
const fetchTransport: Transport = (url, init) =>
  init.long ? readOffThread(url, init, () => pageFetch(url, init)) : pageFetch(url, init);

export type PipelineDeps = {
  config: MergedConfiguration;
  throwError: (message: string, options?: Record<string, unknown>) => void;
  transport?: Transport;
};

export function createPipeline({ config, throwError, transport }: PipelineDeps) {
  const send = guardToken(transport ?? fetchTransport, config.tokenName);
  return createRequestLayer(
    {
      beforeRequest(conf: RequestConf) {
        const url = conf.ignoreHost ? conf.url : config.host + conf.url;
        return { ...conf, url, headers: requestHeaders(config, globals.tokenValue) };
      },
      onSend(conf: RequestConf, handle: RequestHandle, dispatch?: Dispatch) {
        if (dispatch) dispatch(beginRequest(conf, handle));
      },
      onReceive(conf: RequestConf, dispatch?: Dispatch) {
        if (dispatch) dispatch(endRequest(conf));
      },
      onReply() {
        // An answer came through: whatever was reported before, there is a network now.
        globals.appStatus.networkConnection = true;
      },
      normalize(reply) {
        const body: unknown = 'parsed' in reply ? reply.parsed : JSON.parse(reply.text);
        // Every answer is an envelope; `null`, a list or a bare text is no answer at all.
        if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new Error('not an object');
        return { ...reply, body } as Reply;
      },
      onError(failure) {
        // The session ends and the login shows instead.
        if (failure.cause === 'tokenRefused') return failure;
        // Whatever broke, a device without a network is the reason the user can act on.
        const named = onlineNow() ? failure : new TransportFailure('offline', failure.detail);
        throwError(named.message);
        return named;
      },
    },
    send,
    () => config.requestTimeout,
  );
}

export type RequestFunction = ReturnType<typeof createPipeline>;

let throwImpl: (message: string, options?: Record<string, unknown>) => void = () => {
  throw new Error('$throw used before start-up');
};
let requestImpl: RequestFunction | undefined;

/** Raises a business error into the store. */
export function $throw(message: string, options?: Record<string, unknown>): void {
  throwImpl(message, options);
}

/** Sends one request to the server; pass `dispatch` to have it tracked. */
export function $req<T = unknown>(conf: RequestConf, dispatch?: Dispatch): Promise<Reply<T>> {
  if (!requestImpl) return Promise.reject(new Error('$req used before start-up'));
  return trackInFlight(requestImpl<T>(conf, dispatch));
}

export function installThrow(dispatch: Dispatch): void {
  throwImpl = (message, options) => {
    dispatch(businessError(message, options));
  };
}

export function installRequest(transport?: Transport): void {
  // `$throw` looks up its implementation at each call, so this may run before or after
  // `installThrow`. Calling it again replaces the whole pipeline, transport included.
  requestImpl = createPipeline({ config: $config, throwError: $throw, transport });
}
