/*
 * Wraps API handlers as Fastify routes that answer in one envelope. A request first has its app id
 * checked; `call` then authenticates the token and builds the user's `Scope`, while `openCall`
 * skips both. Errors thrown on the way are turned into a failure envelope by `toEnvelope`.
 * `pageOf` stands apart and runs the paged queries.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Settings } from './config';
import { ApiError, Codes, fail, ok, type Envelope } from './http';
import { Scope, type Sessions } from './session';
import type { Store } from './store';

/**
 * Written in lower case because Node lower-cases incoming header names; a client may send any
 * casing.
 */
export const TOKEN_HEADER = 'x-hc-mobile-cookie';
export const APP_ID_HEADER = 'x-labor-app-id';

export interface UpdateAnswer {
  mode: 'none' | 'optional' | 'forced';
  message: string;
  url: string;
}

export interface Labor {
  store: Store;
  sessions: Sessions;
  settings: Settings;
  update: UpdateAnswer;
  today: () => string;
  now: () => Date;
}

export interface CallContext {
  request: FastifyRequest;
  labor: Labor;
  store: Store;
  scope: Scope;
  /** Scheme and authority the caller used, for the addresses of pictures. */
  origin: string;
  today: string;
}

type Handler = (ctx: CallContext) => unknown;
type OpenHandler = (ctx: Omit<CallContext, 'scope'>, reply: FastifyReply) => Envelope | Promise<Envelope>;

export const originOf = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

function checkAppId(request: FastifyRequest, labor: Labor): void {
  if (request.headers[APP_ID_HEADER] !== labor.settings.appId) {
    throw new ApiError(Codes.forbidden, '应用标识无效，请使用正式版本的应用');
  }
}

/**
 * Only the message of an `ApiError` reaches the caller. Anything else is logged and answered with
 * a general text.
 */
export function toEnvelope(error: unknown, request: FastifyRequest): Envelope {
  if (error instanceof ApiError) return fail(error.code, error.message);
  request.log.error({ err: error }, 'call failed');
  return fail(Codes.serverError, '系统错误，请稍后再试');
}

type Method = 'GET' | 'POST';

/** A call that needs a signed-in user; the handler's result becomes `Data`. */
export function call(app: FastifyInstance, labor: Labor, methods: Method | Method[], url: string, handler: Handler): void {
  app.route({
    method: methods,
    url,
    handler: async (request) => {
      try {
        checkAppId(request, labor);
        const header = request.headers[TOKEN_HEADER];
        // A missing or repeated header that is not a single string is passed on as undefined.
        const user = labor.sessions.authenticate(typeof header === 'string' ? header : undefined);
        const scope = new Scope(labor.store, user);
        // The result is not awaited, so a handler has to return its value directly; a promise
        // would end up inside `Data`.
        return ok(handler({ request, labor, store: labor.store, scope, origin: originOf(request), today: labor.today() }));
      } catch (error) {
        return toEnvelope(error, request);
      }
    },
  });
}

/** A call open without a session (sign-in, update check); the handler answers the whole envelope. */
export function openCall(app: FastifyInstance, labor: Labor, methods: Method | Method[], url: string, handler: OpenHandler): void {
  app.route({
    method: methods,
    url,
    handler: async (request, reply) => {
      try {
        checkAppId(request, labor);
        // The `await` keeps a rejected promise inside this `try`; without it the error would
        // bypass `toEnvelope`.
        return await handler({ request, labor, store: labor.store, origin: originOf(request), today: labor.today() }, reply);
      } catch (error) {
        return toEnvelope(error, request);
      }
    },
  });
}

/** The rows of one page and the count of all rows, from one query without its ORDER/LIMIT. */
export function pageOf<T>(store: Store, sql: string, order: string, params: Record<string, unknown>, pageIndex: number, pageSize: number) {
  // `sql` and `order` become part of the statement text; only values go through `params`. The
  // count uses the same `params` without the limit, so it covers all pages. Pages count from 0:
  // index 2 at size 10 skips 20 rows.
  const total = store.get<{ n: number }>(`SELECT COUNT(*) AS n FROM (${sql})`, params)!.n;
  const rows = store.all<Record<string, unknown>>(`${sql} ORDER BY ${order} LIMIT @limit OFFSET @offset`, {
    ...params,
    limit: pageSize,
    offset: pageIndex * pageSize,
  });
  // Columns named with a leading "_" only serve the ordering.
  const data = rows.map((row) => Object.fromEntries(Object.entries(row).filter(([k]) => !k.startsWith('_'))) as T);
  return { data, recordsTotal: total };
}
