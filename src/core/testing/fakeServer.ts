import { installRequest, installThrow, type Transport } from '@/core/request';
import { createAppStore, type RootState } from '@/core/store';
import { globals, resetGlobals } from '@/core/globals';

export type FakeCall = { path: string; method: string; headers: Record<string, string>; body: any };
export type FakeAnswer = unknown | ((call: FakeCall) => unknown);
export type FakeRoute = FakeAnswer | { hang: true } | { fail: string } | { raw: string };

// Calls answered `{ hang: true }` that are still open. A test that ends while one hangs would leave the request
// layer's time-out timer running for half a minute after it; `stopHangingCalls` drops them instead.
const hanging = new Set<() => void>();

/** Drops every hanging call as a lost connection; the jest set-up runs it after each test. */
export function stopHangingCalls(): void {
  for (const drop of [...hanging]) drop();
  hanging.clear();
}

/**
 * A real store wired to a fake transport: `routes` maps a request path to the envelope it answers (or a
 * function of the call, `{ fail }` for a transport failure, `{ hang: true }` for no answer, `{ raw }` for an
 * unreadable body). Every call is recorded in `calls`.
 */
export function fakeServer(routes: Record<string, FakeRoute> = {}, preloaded?: Partial<RootState>) {
  resetGlobals();
  const store = createAppStore(preloaded);
  const calls: FakeCall[] = [];
  const table: Record<string, FakeRoute> = { ...routes };
  const transport: Transport = async (url, init) => {
    const path = url.replace(/^https?:\/\/[^/]+/, '').split('?')[0];
    const call = {
      path,
      method: init.method,
      headers: init.headers,
      body: init.body ? JSON.parse(init.body) : undefined,
    };
    calls.push(call);
    const route = table[path];
    if (route === undefined)
      return {
        status: 404,
        text: async () => JSON.stringify({ Success: false, Message: `no route ${path}` }),
      };
    if (route && typeof route === 'object' && 'hang' in route)
      return new Promise((_, reject) => {
        const drop = () => {
          hanging.delete(drop);
          reject(new Error('Network request failed'));
        };
        hanging.add(drop);
        init.signal?.addEventListener?.('abort', drop);
      });
    if (route && typeof route === 'object' && 'fail' in route)
      throw new Error((route as { fail: string }).fail);
    if (route && typeof route === 'object' && 'raw' in route)
      return { status: 500, text: async () => (route as { raw: string }).raw };
    const answer = typeof route === 'function' ? (route as (c: FakeCall) => unknown)(call) : route;
    return { status: 200, text: async () => JSON.stringify(answer) };
  };
  installThrow(store.dispatch);
  installRequest(transport);
  return {
    store,
    calls,
    globals,
    errors: () => store.getState().error.errors.map((e) => e.message),
    answer: (path: string, route: FakeRoute) => {
      table[path] = route;
    },
    callsTo: (path: string) => calls.filter((c) => c.path === path),
  };
}

export const ok = (Data?: unknown, extra: Record<string, unknown> = {}) => ({
  Success: true,
  Message: '',
  Code: 0,
  Data,
  ...extra,
});
export const refuse = (Message: string, Code: unknown = 500) => ({
  Success: false,
  Message,
  Code,
  Data: null,
});

/** Lets pending promise callbacks run. */
export const settle = () => new Promise((r) => setTimeout(r, 0));
