import { $config, platformName, type MergedConfiguration } from '@/core/config';
import { globals } from '@/core/globals';

import { beginRequest, businessError, endRequest, type RequestConf, type RequestHandle } from './actions';
import { TransportFailure } from './failures';
import { trackInFlight } from './inFlight';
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
  if (token) headers[config.tokenName] = token;
  headers[config.versionKey] = config.version;
  headers[config.platform] = platformName();
  return headers;
}

export type PipelineDeps = {
  config: MergedConfiguration;
  throwError: (message: string, options?: Record<string, unknown>) => void;
  transport?: Transport;
};

export function createPipeline({ config, throwError, transport }: PipelineDeps) {
  const send: Transport = transport ?? ((url, init) => fetch(url, init));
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
      normalize(reply) {
        const body: unknown = JSON.parse(reply.text);
        // Every answer is an envelope; `null`, a list or a bare text is no answer at all.
        if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new Error('not an object');
        return { ...reply, body } as Reply;
      },
      onError(failure) {
        // Whatever broke, a device without a network is the reason the user can act on.
        const named = globals.appStatus.networkConnection ? failure : new TransportFailure('offline', failure.detail);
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
  requestImpl = createPipeline({ config: $config, throwError: $throw, transport });
}
