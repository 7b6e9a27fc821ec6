/*
 * Exercises the worker's script and the page code that talks to it. The first suites run
 * READER_SOURCE directly through `reader`, sending it messages and comparing what it posts back.
 * The later ones install a fake `Worker` around the same script, so a long call travels from the
 * page to the script and back. The page module keeps its worker and held answers between calls, so
 * they are reset before each test, and a test installs its worker before its first long call, when
 * the page looks for one.
 */
import { configuration, mergeConfiguration } from '@/core/config';
import { resetGlobals } from '@/core/globals';

import { createPipeline, TransportFailure } from './index';
import { forgetHeldAnswers, READER_SOURCE, readOffThread, resetOffThread } from './offThread';

type Posted = Record<string, unknown>;
type FetchImpl = (url: string, init: RequestInit) => Promise<Response>;

/** The worker's script run as a browser runs it, with `fetch` given; answers what it posts, in order. */
function reader(fetchImpl: FetchImpl) {
  const posted: Posted[] = [];
  // One resolver per waiting `next()`. A message posted while nobody waits is kept in `posted` but
  // not handed to a later `next()`, so ask for `next()` before sending.
  const heard: ((m: Posted) => void)[] = [];
  const self: { onmessage?: (e: { data: unknown }) => void; postMessage: (m: Posted) => void } = {
    postMessage: (m) => {
      // A message crosses threads as a copy.
      const copy = structuredClone(m);
      posted.push(copy);
      heard.shift()?.(copy);
    },
  };
  // The script's free names become parameters here, so it gets this `self` and this `fetch`. Its
  // maps are local to the call: each reader starts with no remembered rows.
  new Function('self', 'fetch', 'AbortController', READER_SOURCE)(self, fetchImpl, AbortController);
  return {
    ask: (m: Posted) => self.onmessage?.({ data: structuredClone(m) }),
    next: () => new Promise<Posted>((resolve) => heard.push(resolve)),
    posted,
  };
}

/**
 * Builds a new Response at each call, because a body can be read only once.
 */
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json', 'x-n': '1' } });

describe("the worker's script", () => {
  // The 400 case is valid JSON and still comes as text: the script skips parsing for 400 and 431,
  // and `refusesToken` reads that text.
  it.each<[string, () => Response, Posted]>([
    ['a JSON answer comes parsed, without its text', () => json({ Success: true, Data: [1, 2] }), { parsed: { Success: true, Data: [1, 2] } }],
    ['an answer that is no JSON comes as text', () => new Response('<html>502</html>', { status: 502 }), { text: '<html>502</html>' }],
    ['a 400 comes as text, to tell a refused token', () => json({ Success: false }, 400), { text: '{"Success":false}' }],
    ['a 431 comes as text', () => new Response('too large', { status: 431 }), { text: 'too large' }],
  ])('%s', async (_name, answer, expected) => {
    const sent: [string, RequestInit][] = [];
    const worker = reader((url, init) => {
      sent.push([url, init]);
      return Promise.resolve(answer());
    });
    const next = worker.next();
    worker.ask({ id: 7, url: 'http://s.test/A', method: 'POST', headers: { t: 'k' }, body: '{"a":1}' });
    const got = await next;
    expect(got).toMatchObject({ id: 7, status: answer().status, ...expected });
    // `toMatchObject` lets extra fields pass, so the absence of the other form of the body is
    // checked separately.
    expect(Object.keys(got)).not.toContain(expected.text === undefined ? 'text' : 'parsed');
    expect(sent[0][0]).toBe('http://s.test/A');
    expect(sent[0][1]).toMatchObject({ method: 'POST', headers: { t: 'k' }, body: '{"a":1}' });
  });

  it('hands a fetch failure back by name, and an abort ends the fetch it names', async () => {
    const signals: AbortSignal[] = [];
    const worker = reader((_url, init) => {
      const signal = init.signal as AbortSignal;
      signals.push(signal);
      // This fetch settles only by its abort, so a posted message can only belong to a call that
      // was stopped.
      return new Promise((_resolve, reject) =>
        signal.addEventListener('abort', () => reject(new DOMException('stopped', 'AbortError'))),
      );
    });
    const next = worker.next();
    worker.ask({ id: 1, url: 'http://s.test/A', method: 'POST', headers: {} });
    worker.ask({ id: 2, url: 'http://s.test/B', method: 'POST', headers: {} });
    worker.ask({ id: 1, abort: true });
    // No await is needed: the script calls `fetch` and aborts its controller while handling the
    // message. Only the signal of id 1 is aborted.
    expect(signals.map((s) => s.aborted)).toEqual([true, false]);
    expect(await next).toEqual({ id: 1, failed: { name: 'AbortError', message: 'stopped' } });

    // The error crosses as a plain name and message. The name matters, since the page turns
    // 'TypeError' back into a real TypeError.
    const failing = reader(() => Promise.reject(new TypeError('Failed to fetch')));
    const failed = failing.next();
    failing.ask({ id: 3, url: 'http://s.test/A', method: 'GET', headers: {} });
    expect(await failed).toEqual({ id: 3, failed: { name: 'TypeError', message: 'Failed to fetch' } });
  });
});

describe("the worker's script, a list asked for again", () => {
  const row = (n: number, name = `项目${n}`) => ({ ProjectSysNo: n, ProjectName: name });
  // Asks the same address twice. `base` gets the first call's id, 1, and returns the id the second
  // call claims the page still holds.
  async function twice(second: unknown, base: (firstId: number) => number | undefined) {
    const answers = [json({ Success: true, Data: [row(1), row(2), row(2), row(3)] }), json(second)];
    const worker = reader(() => Promise.resolve(answers.shift() as Response));
    let next = worker.next();
    worker.ask({ id: 1, url: 'http://s.test/L', method: 'POST', headers: {} });
    // The script remembers the rows before it posts, so once this message is here the second ask
    // can be compared with them.
    await next;
    next = worker.next();
    worker.ask({ id: 2, url: 'http://s.test/L', method: 'POST', headers: {}, base: base(1) });
    return next;
  }

  it('sends only the rows the page does not hold, and which held row each other one is', async () => {
    // The held rows sit at row 1: [0], row 2: [1, 2], row 3: [3]. Rows match by their whole JSON
    // text, so the renamed row 1 counts as new although its number is held.
    const got = await twice({ Success: true, Message: '', Data: [row(3), row(9), row(2), row(1, '改名'), row(2)] }, (id) => id);
    expect(got).toEqual({
      id: 2,
      status: 200,
      headers: expect.any(Array),
      base: 1,
      // Each held row is picked once: the two equal rows stand for two rows.
      pick: [3, -1, 1, -1, 2],
      fresh: [row(9), row(1, '改名')],
      rest: { Success: true, Message: '' },
    });
  });

  // The remembered answer has id 1. Neither undefined nor 6 equals it, so the script cannot pick
  // from its rows and sends the parsed body.
  it.each<[string, (firstId: number) => number | undefined]>([
    ['without a base', () => undefined],
    ['with a base the worker no longer has', (id) => id + 5],
  ])('sends the whole answer %s', async (_name, base) => {
    const got = await twice({ Success: true, Data: [row(1)] }, base);
    expect(got.parsed).toEqual({ Success: true, Data: [row(1)] });
    expect(got.pick).toBeUndefined();
  });
});

/** A browser's Worker whose thread runs the real script against `fetchImpl`. */
function installWorker(fetchImpl: FetchImpl, { fails = false } = {}) {
  const made: FakeWorker[] = [];
  class FakeWorker {
    onmessage: ((e: { data: unknown }) => void) | null = null;
    onerror: (() => void) | null = null;
    sent: Posted[] = [];
    terminated = false;
    /**
     * Field initializers run before the constructor's body, so the script is ready when `listen`
     * starts.
     */
    private inside = reader(fetchImpl);
    constructor(readonly url: string) {
      made.push(this);
      // What the script posts reaches the page in a later task.
      const post = (m: Posted) => setTimeout(() => this.onmessage?.({ data: m }), 0);
      // `next()` serves one message, so the loop asks again after each one.
      const listen = () => void this.inside.next().then((m) => (post(m), listen()));
      listen();
      // The error comes in a later task, when the page has set `onerror` and its first call is
      // already waiting.
      if (fails) setTimeout(() => this.onerror?.(), 0);
    }
    postMessage(m: Posted) {
      this.sent.push(m);
      // A failing worker records the message but never passes it on, so no answer can come before
      // the error.
      if (!fails) this.inside.ask(m);
    }
    terminate() {
      this.terminated = true;
    }
  }
  const g = globalThis as unknown as Record<string, unknown>;
  g.Worker = FakeWorker;
  // The page makes a worker only where this function exists too. The address is never loaded, as
  // the fake runs the script itself.
  URL.createObjectURL = () => 'blob:reader';
  return made;
}

const pageFetch = jest.fn<Promise<Response>, [string, RequestInit]>();
const config = { ...mergeConfiguration({ ...configuration, env: 'development' }), requestTimeout: 1000 };

beforeEach(() => {
  resetGlobals();
  // Without this, a worker given up in one test would stay given up, and later tests would never
  // reach theirs.
  resetOffThread();
  pageFetch.mockReset();
  // The Data value tells which side answered: 'page' here, 'worker' in the test that counts both.
  pageFetch.mockImplementation(() => Promise.resolve(json({ Success: true, Data: 'page' })));
  (globalThis as unknown as Record<string, unknown>).fetch = pageFetch;
});
afterEach(() => {
  // Removing `Worker` alone is enough to keep long calls on the page, so the stubbed
  // `createObjectURL` can stay.
  delete (globalThis as unknown as Record<string, unknown>).Worker;
});

describe('calls with long answers', () => {
  const pipeline = () => createPipeline({ config, throwError: () => undefined });

  it('go through the worker, whose parsed body is the answer; other calls stay on the page', async () => {
    const workerFetch = jest.fn<Promise<Response>, [string, RequestInit]>(() =>
      Promise.resolve(json({ Success: true, Data: 'worker' })),
    );
    const made = installWorker(workerFetch);
    const req = pipeline();
    const long = await req({ url: '/Home/List', type: 'post', data: { a: 1 }, long: true });
    expect(long.body).toEqual({ Success: true, Data: 'worker' });
    expect(made).toHaveLength(1);
    expect(made[0].sent[0]).toMatchObject({ url: `${config.host}/Home/List`, method: 'POST', body: '{"a":1}' });
    expect(workerFetch.mock.calls[0][1].headers).toMatchObject({ 'content-type': 'application/json;charset=utf-8' });
    // Without `long` the transport never turns to the worker, though one is running. The counts
    // below show that neither call went out twice.
    const short = await req({ url: '/Home/One', type: 'post', data: { a: 1 } });
    expect(short.body).toEqual({ Success: true, Data: 'page' });
    expect(pageFetch).toHaveBeenCalledTimes(1);
    expect(workerFetch).toHaveBeenCalledTimes(1);
  });

  // The script cannot parse '<html/>' and passes the text on, so it is the page's own parsing that
  // fails.
  it.each<[string, FetchImpl, string]>([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
    ['an answer that is no envelope', () => Promise.resolve(new Response('<html/>', { status: 502 })), 'serverError'],
  ])('name %s as the page would', async (_name, workerFetch, cause) => {
    installWorker(workerFetch);
    const failure = await pipeline()({ url: '/L', type: 'post', long: true }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportFailure);
    expect((failure as TransportFailure).cause).toBe(cause);
  });

  it('time out like any call, and the worker is told to stop the fetch', async () => {
    let stopped = false;
    // The fetch never settles, so only the 20 ms timeout can end this call.
    const made = installWorker((_url, init) => {
      init.signal?.addEventListener('abort', () => (stopped = true));
      return new Promise(() => undefined);
    });
    const failure = await createPipeline({ config: { ...config, requestTimeout: 20 }, throwError: () => undefined })({
      url: '/L',
      type: 'post',
      long: true,
    }).catch((e: unknown) => e);
    expect((failure as TransportFailure).cause).toBe('timeout');
    // The first message is the call, the second the stop, which must carry the same id for the
    // script to find its controller.
    expect(made[0].sent[1]).toEqual({ id: made[0].sent[0].id, abort: true });
    expect(stopped).toBe(true);
  });

  it('are sent on the page when the worker cannot run: the call waiting on it and every later one', async () => {
    const made = installWorker(() => Promise.reject(new Error('never asked')), { fails: true });
    const req = pipeline();
    // This call is already waiting in the worker when the error comes, and `broken` sends it again
    // on the page.
    expect((await req({ url: '/L', type: 'post', long: true })).body).toEqual({ Success: true, Data: 'page' });
    // The worker is now null, so this one goes straight to the page and no second worker is made.
    expect((await req({ url: '/L', type: 'post', long: true })).body).toEqual({ Success: true, Data: 'page' });
    expect(made).toHaveLength(1);
    expect(made[0].terminated).toBe(true);
    expect(pageFetch).toHaveBeenCalledTimes(2);
  });

  it('are sent on the page where there are no workers (the phones)', async () => {
    expect((await pipeline()({ url: '/L', type: 'post', long: true })).body).toEqual({ Success: true, Data: 'page' });
    expect(pageFetch).toHaveBeenCalledTimes(1);
  });

  it('resolve a relative address against the page, which the worker does not share', async () => {
    const made = installWorker(() => Promise.resolve(json({ Success: true })));
    const g = globalThis as unknown as Record<string, unknown>;
    const had = g.location;
    // A leading slash replaces the page's whole path, so '/Home/List' against '/some/page' gives
    // '/Home/List' on the same host.
    g.location = { href: 'http://app.test/some/page' };
    try {
      await readOffThread('/Home/List', { method: 'POST', headers: {} }, () => Promise.reject(new Error('on page')));
    } finally {
      g.location = had;
    }
    expect(made[0].sent[0].url).toBe('http://app.test/Home/List');
  });
});

describe('a list asked for again', () => {
  const row = (n: number, name = `项目${n}`) => ({ ProjectSysNo: n, ProjectName: name, AreaCityString: '成都市' });
  const lists = (...answers: unknown[]) => {
    // Turned to text at once, so the page's rows are never the test's own objects, and `toBe`
    // below proves reuse by the page.
    const queue = answers.map((a) => JSON.stringify(a));
    return installWorker(() => Promise.resolve(new Response(queue.shift() as string, { status: 200 })));
  };
  // Each ask has its own pipeline. What is held belongs to the module, so it carries over from one
  // to the next.
  const ask = () => createPipeline({ config, throwError: () => undefined })({ url: '/L', type: 'post', long: true });
  type Body = { Success: boolean; Data: Record<string, unknown>[] };

  it("is the new answer, made of the page's own rows where they are unchanged", async () => {
    const first = { Success: true, Data: [row(1), row(2), row(3)] };
    const second = { Success: true, Data: [row(3), row(4), row(1, '改名'), row(2)] };
    const made = lists(first, second);
    const a = (await ask()).body as Body;
    const b = (await ask()).body as Body;
    // The worker sends pick [2, -1, -1, 1] with row 4 and the renamed row 1 as fresh, so places 0
    // and 3 are the first answer's own objects.
    expect(b).toEqual(second);
    expect(b.Data[0]).toBe(a.Data[2]);
    expect(b.Data[3]).toBe(a.Data[1]);
    expect(b.Data[2]).not.toBe(a.Data[0]);
    expect(made[0].sent[1].base).toBe(made[0].sent[0].id);
  });

  it('unchanged, is the very answer the page holds; after a sign-out, a copy of its own', async () => {
    const list = { Success: true, Data: [row(1), row(2)] };
    lists(list, list, list);
    const a = (await ask()).body;
    // Pick is [0, 1], nothing is fresh and the envelope is equal, so `rebuilt` returns the held
    // body itself.
    expect((await ask()).body).toBe(a);
    // Clears both sides, so the third ask names no base and the whole answer crosses again.
    forgetHeldAnswers();
    const c = (await ask()).body as Body;
    expect(c).toEqual(list);
    expect(c).not.toBe(a);
    expect(c.Data[0]).not.toBe((a as Body).Data[0]);
  });

  it('with another message is no longer the held answer', async () => {
    const rows = [row(1)];
    // The row is picked in place, but the envelope now has two fields besides Data instead of one,
    // which alone makes a new body.
    lists({ Success: true, Data: rows }, { Success: false, Message: '无权限', Data: rows });
    const a = await ask();
    const b = await ask();
    expect(b.body).toEqual({ Success: false, Message: '无权限', Data: rows });
    expect(b.body).not.toBe(a.body);
  });
});

