// A list answer of every followed project is 1.6 MB of JSON at ten times the seeded data. Received, decoded
// and parsed on the page's own thread it cost a slow phone's browser about 50 ms of that thread each time the
// list was asked for; a worker does all of it beside the page, which only takes the parsed rows over. Calls
// whose answers are that long say so (`long` in the endpoint table); every other call stays on the page.

import type { TransportReply } from './requestLayer';

/**
 * The worker's own script, plain JavaScript run as it stands in a browser's worker: it fetches what the page
 * asks for and answers with the parsed body, or with the text where the page must read the text itself (an
 * answer that is no JSON, and the statuses whose text tells a refused token from a refused call).
 */
export const READER_SOURCE = `
var running = new Map();
self.onmessage = function (event) {
  var ask = event.data;
  if (ask.abort) {
    var running1 = running.get(ask.id);
    if (running1) running1.abort();
    return;
  }
  var controller = new AbortController();
  running.set(ask.id, controller);
  fetch(ask.url, { method: ask.method, headers: ask.headers, body: ask.body, signal: controller.signal })
    .then(function (res) {
      return res.text().then(function (text) {
        var headers = [];
        res.headers.forEach(function (value, name) { headers.push([name, value]); });
        var answer = { id: ask.id, status: res.status, headers: headers };
        if (res.status !== 400 && res.status !== 431) {
          try { answer.parsed = JSON.parse(text); } catch (e) { answer.text = text; }
        } else answer.text = text;
        self.postMessage(answer);
      });
    })
    .catch(function (e) {
      self.postMessage({ id: ask.id, failed: { name: (e && e.name) || 'Error', message: String((e && e.message) || e) } });
    })
    .then(function () { running.delete(ask.id); });
};
`;

export type ReaderInit = { method: string; headers: Record<string, string>; body?: string; signal?: AbortSignal };

type Answer = {
  id: number;
  status?: number;
  headers?: [string, string][];
  parsed?: unknown;
  text?: string;
  failed?: { name: string; message: string };
};

type Waiting = { resolve: (reply: TransportReply) => void; reject: (e: unknown) => void; onMain: () => void };

// undefined: not made yet; null: this browser cannot run it, every call stays on the page.
let worker: Worker | null | undefined;
let lastId = 0;
const waiting = new Map<number, Waiting>();

/** Whether this platform has workers at all (a browser); phones read every answer themselves. */
export function canReadOffThread(): boolean {
  return (
    worker !== null &&
    typeof Worker !== 'undefined' &&
    typeof Blob !== 'undefined' &&
    typeof URL !== 'undefined' &&
    typeof URL.createObjectURL === 'function'
  );
}

function failure({ name, message }: { name: string; message: string }): Error {
  // A network failure is a TypeError in the page's fetch too, which is what the request layer names.
  if (name === 'TypeError') return new TypeError(message);
  const e = new Error(message);
  e.name = name;
  return e;
}

function heard(event: MessageEvent<Answer>): void {
  const answer = event.data;
  const call = waiting.get(answer.id);
  if (!call) return;
  waiting.delete(answer.id);
  if (answer.failed) {
    call.reject(failure(answer.failed));
    return;
  }
  const text = answer.text;
  const parsed = answer.parsed;
  call.resolve({
    status: answer.status ?? 0,
    headers: new Headers(answer.headers ?? []),
    // Read only where no parsed body came, or by a caller that wants the text after all.
    text: () => Promise.resolve(text ?? JSON.stringify(parsed)),
    ...(text === undefined ? { parsed: () => Promise.resolve(parsed) } : {}),
  });
}

/** A worker that cannot start (a policy against it, say) sends what it held, and all later calls, on the page. */
function broken(): void {
  worker?.terminate();
  worker = null;
  const calls = [...waiting.values()];
  waiting.clear();
  for (const call of calls) call.onMain();
}

function reader(): Worker | undefined {
  if (worker === undefined) {
    try {
      const made = new Worker(URL.createObjectURL(new Blob([READER_SOURCE], { type: 'text/javascript' })));
      made.onmessage = heard;
      made.onerror = broken;
      worker = made;
    } catch {
      worker = null;
    }
  }
  return worker ?? undefined;
}

/**
 * Sends a call through the worker, answered like the page's own fetch: its status, headers and text, and its
 * parsed body where the worker could parse it. `onMain` sends the call on the page instead, should the worker
 * not run.
 */
export function readOffThread(
  url: string,
  init: ReaderInit,
  onMain: () => Promise<TransportReply>,
): Promise<TransportReply> {
  const target = reader();
  if (!target) return onMain();
  return new Promise<TransportReply>((resolve, reject) => {
    if (init.signal?.aborted) throw abortError();
    const id = ++lastId;
    // The worker's own address is no base for the page's relative ones.
    const base = globalThis.location?.href;
    const absolute = base ? new URL(url, base).href : url;
    const stop = () => {
      if (!waiting.delete(id)) return;
      target.postMessage({ id, abort: true });
      reject(abortError());
    };
    const done = () => init.signal?.removeEventListener('abort', stop);
    waiting.set(id, {
      resolve: (reply) => {
        done();
        resolve(reply);
      },
      reject: (e) => {
        done();
        reject(e);
      },
      onMain: () => {
        done();
        onMain().then(resolve, reject);
      },
    });
    init.signal?.addEventListener('abort', stop);
    target.postMessage({ id, url: absolute, method: init.method, headers: init.headers, body: init.body });
  });
}

function abortError(): Error {
  const e = new Error('The operation was aborted.');
  e.name = 'AbortError';
  return e;
}

/** Forgets the worker (tests). */
export function resetOffThread(): void {
  worker?.terminate();
  worker = undefined;
  waiting.clear();
}
