// A list answer of every followed project is 1.6 MB of JSON at ten times the seeded data. Received, decoded
// and parsed on the page's own thread it cost a slow phone's browser about 65 ms of that thread each time the
// list was asked for; a worker does all of it beside the page, which only takes the parsed rows over. Calls
// whose answers are that long say so (`long` in the endpoint table); every other call stays on the page.

import type { TransportReply } from './requestLayer';

/**
 * The worker's own script, plain JavaScript run as it stands in a browser's worker: it fetches what the page
 * asks for and answers with the parsed body, or with the text where the page must read the text itself (an
 * answer that is no JSON, and the statuses whose text tells a refused token from a refused call).
 *
 * A list asked for again mostly comes back as it was. The worker keeps the rows of the last answer it gave
 * for each address; where the page still holds that answer (`base`), only the rows it does not hold cross
 * over (`fresh`), and `pick` names, for each row of the new list, the held row it equals (-1: the next fresh
 * one). The page then keeps its own row objects: nothing to copy, nothing to collect, nothing to draw again.
 */
export const READER_SOURCE = `
var running = new Map();
var last = new Map();
function remember(url, id, texts) {
  var rows = new Map();
  if (texts) texts.forEach(function (text, i) {
    var at = rows.get(text);
    if (at) at.push(i); else rows.set(text, [i]);
  });
  last.set(url, { id: id, rows: texts ? rows : null });
}
function listed(parsed) {
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) && Array.isArray(parsed.Data);
}
self.onmessage = function (event) {
  var ask = event.data;
  if (ask.forget) { last.clear(); return; }
  if (ask.abort) {
    var stopping = running.get(ask.id);
    if (stopping) stopping.abort();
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
        var parsed;
        var read = false;
        if (res.status !== 400 && res.status !== 431) {
          try { parsed = JSON.parse(text); read = true; } catch (e) { answer.text = text; }
        } else answer.text = text;
        if (read) {
          var texts = listed(parsed) ? parsed.Data.map(function (row) { return JSON.stringify(row); }) : null;
          var held = last.get(ask.url);
          if (texts && held && held.rows && held.id === ask.base) {
            // The held rows are used up as they are picked: this answer replaces them below.
            var fresh = [];
            var pick = texts.map(function (key, i) {
              var at = held.rows.get(key);
              if (at && at.length) return at.shift();
              fresh.push(parsed.Data[i]);
              return -1;
            });
            var rest = {};
            Object.keys(parsed).forEach(function (name) { if (name !== 'Data') rest[name] = parsed[name]; });
            answer.base = ask.base;
            answer.pick = pick;
            answer.fresh = fresh;
            answer.rest = rest;
          } else answer.parsed = parsed;
          remember(ask.url, ask.id, texts);
        }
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
  base?: number;
  pick?: number[];
  fresh?: unknown[];
  rest?: Record<string, unknown>;
  failed?: { name: string; message: string };
};

type Waiting = {
  url: string;
  resolve: (reply: TransportReply) => void;
  reject: (e: unknown) => void;
  onMain: () => void;
};
type Listed = Record<string, unknown> & { Data: unknown[] };

// undefined: not made yet; null: this browser cannot run it, every call stays on the page.
let worker: Worker | null | undefined;
let lastId = 0;
const waiting = new Map<number, Waiting>();
// The last parsed answer of each address, as the worker last sent it: the rows a repeated answer is made of.
const held = new Map<string, { id: number; body: unknown }>();

const isListed = (body: unknown): body is Listed =>
  body !== null && typeof body === 'object' && !Array.isArray(body) && Array.isArray((body as Listed).Data);

/** The body a short answer stands for: its fresh rows and the held rows it picks, in the new order. */
function rebuilt(answer: Answer, base: Listed): unknown {
  const pick = answer.pick ?? [];
  const fresh = answer.fresh ?? [];
  const rest = answer.rest ?? {};
  let next = 0;
  let same = pick.length === base.Data.length && fresh.length === 0;
  const rows = pick.map((at, i) => {
    if (at !== i) same = false;
    return at < 0 ? fresh[next++] : base.Data[at];
  });
  const restKeys = Object.keys(rest);
  const baseKeys = Object.keys(base).filter((k) => k !== 'Data');
  // An envelope field is a plain value (a flag, a message, a code): equal when its JSON is.
  same =
    same &&
    restKeys.length === baseKeys.length &&
    restKeys.every((k) => k in base && JSON.stringify(base[k]) === JSON.stringify(rest[k]));
  return same ? base : { ...rest, Data: rows };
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
  waiting.delete(answer.id);
  if (answer.failed) {
    call?.reject(failure(answer.failed));
    return;
  }
  let parsed = answer.parsed;
  const url = call?.url ?? '';
  if (answer.pick) {
    const base = held.get(url);
    if (!call || !base || base.id !== answer.base || !isListed(base.body)) {
      // The page no longer holds what the rows were picked from: the next call gets the whole answer.
      held.delete(url);
      call?.reject(new TypeError('answer out of step'));
      return;
    }
    parsed = rebuilt(answer, base.body);
  }
  // What the page holds follows every answer the worker sent, a call given up meanwhile included: the worker
  // has taken that answer as the page's.
  if (call && answer.text === undefined) held.set(url, { id: answer.id, body: parsed });
  if (!call) return;
  const text = answer.text;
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
  // Phones have no workers: they read every answer themselves.
  if (worker === undefined && (typeof Worker === 'undefined' || typeof URL.createObjectURL !== 'function'))
    worker = null;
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
    const page = globalThis.location?.href;
    const absolute = page ? new URL(url, page).href : url;
    let settled = false;
    const settle = () => {
      if (settled) return false;
      settled = true;
      init.signal?.removeEventListener('abort', stop);
      return true;
    };
    function stop() {
      if (!settle()) return;
      // The worker still answers it (as failed), so that what the page holds stays in step.
      target?.postMessage({ id, abort: true });
      reject(abortError());
    }
    waiting.set(id, {
      url: absolute,
      resolve: (reply) => settle() && resolve(reply),
      reject: (e) => settle() && reject(e),
      onMain: () => settle() && onMain().then(resolve, reject),
    });
    init.signal?.addEventListener('abort', stop);
    const base = held.get(absolute)?.id;
    target.postMessage({ id, url: absolute, method: init.method, headers: init.headers, body: init.body, base });
  });
}

/** Sign-out: the rows of the last answers go, on the page and in the worker. */
export function forgetHeldAnswers(): void {
  held.clear();
  worker?.postMessage({ forget: true });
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
  held.clear();
}
