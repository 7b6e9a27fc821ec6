/*
 * Drives the request pipeline from a call's configuration to its settled promise, with a scripted
 * transport instead of a network. A test gives `setup` the answer it wants and fires `req`; the
 * transport records the call, and the outcome is read from the promise, the messages handed to the
 * error hook and the store's network and error slices. The token, the connection flag and the
 * refused-token listener are module-wide, so they are put back between tests. Time-outs run on
 * fake timers.
 */
import { md5 } from 'js-md5';
import { Platform } from 'react-native';

import { configuration, mergeConfiguration } from '@/core/config';
import { globals, resetGlobals } from '@/core/globals';
import { createAppStore } from '@/core/store';
import type { RequestConf } from './actions';
import {
  createPipeline,
  OFFLINE_MESSAGE,
  onTokenRefused,
  TIMEOUT_MESSAGE,
  TransportFailure,
  UNREADABLE_BODY_MESSAGE,
  type Transport,
} from './index';

/**
 * `requestTimeout` is set after the merge, so it is 1000 whatever the merged configuration holds;
 * the time-out tests advance the clock by this same field.
 */
const config = { ...mergeConfiguration({ ...configuration, env: 'development' }), requestTimeout: 1000 };

type Sent = { url: string; method: string; headers: Record<string, string>; body?: string };

/**
 * `answer` receives the recorded call and decides how the transport settles: resolve, reject or
 * stay pending. The abort signal is not passed on to it.
 */
function setup(answer: (sent: Sent) => Promise<{ status: number; text: () => Promise<string> }>) {
  const store = createAppStore();
  const sent: Sent[] = [];
  const thrown: string[] = [];
  const transport: Transport = (url, init) => {
    const s = { url, method: init.method, headers: init.headers, body: init.body };
    // Recorded before the answer is made, so a call that fails afterwards is still listed and an
    // empty `sent` means the transport was never reached.
    sent.push(s);
    return answer(s);
  };
  const req = createPipeline({
    config,
    // Each message is kept twice: in `thrown`, to count the hook's calls, and in the store's error
    // list through the action.
    throwError: (message) => {
      thrown.push(message);
      store.dispatch({ type: 'BUSINESS_ERROR', data: { message } });
    },
    transport,
  });
  return { store, sent, thrown, req };
}

/**
 * Answers with a status of 200 and JSON text. It gives no `parsed`, so the request layer reads the
 * body through `text()`.
 */
const ok = (body: unknown) => () =>
  Promise.resolve({ status: 200, text: () => Promise.resolve(JSON.stringify(body)) });

// A token left over from one test would add a header to the calls of the next.
beforeEach(() => resetGlobals());

describe('request headers and URL', () => {
  it('prefixes the host and sends exactly the four headers without a token', async () => {
    const { sent, req } = setup(ok({ Success: true }));
    const reply = await req({
      url: '/login/Login',
      data: { userId: 'a', pwd: 'b' },
      type: 'post',
      headers: { x: 'y' },
    });
    expect(reply.body).toEqual({ Success: true });
    expect(sent[0].url).toBe(`${config.host}/login/Login`);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].body).toBe('{"userId":"a","pwd":"b"}');
    // Compares the whole object, so the caller's own `x: 'y'` must not get through and no token
    // header may appear.
    expect(sent[0].headers).toEqual({
      'content-type': 'application/json;charset=utf-8',
      'x-labor-app-id': config.appIDValue,
      'x-labor-app-version': '3.5.0',
      'x-labor-app-platform': Platform.OS,
    });
  });

  // The last column is what the token adds to the four headers. An empty string counts as no
  // token: the header is left out, not sent empty.
  it.each([
    ['a token', 'tok-1', { 'x-HC-mobile-cookie': 'tok-1' }],
    ['an empty token', '', {}],
  ])('with %s', async (_name, token, extra) => {
    globals.tokenValue = token;
    const { sent, req } = setup(ok({}));
    await req({ url: '/x', type: 'get' });
    // Both lists are sorted because the order of the headers does not matter, while a missing or
    // additional name must fail.
    expect(Object.keys(sent[0].headers).sort()).toEqual(
      [
        'content-type',
        'x-labor-app-id',
        'x-labor-app-version',
        'x-labor-app-platform',
        ...Object.keys(extra),
      ].sort(),
    );
    // For the empty token both sides are undefined.
    expect(sent[0].headers['x-HC-mobile-cookie']).toBe((extra as any)['x-HC-mobile-cookie']);
  });

  // String data goes out as it is, `raw` and not `"raw"`. Without a type the method falls back to
  // GET, for which the request layer sets no body.
  it('sends an ignoreHost url unchanged, and a call without type as a GET without body', async () => {
    const { sent, req } = setup(ok({}));
    await req({ url: 'http://elsewhere/a', ignoreHost: true, type: 'post', data: 'raw' });
    await req({ url: '/banner' });
    expect(sent[0].url).toBe('http://elsewhere/a');
    expect(sent[0].body).toBe('raw');
    expect(sent[1]).toMatchObject({ method: 'GET', body: undefined });
  });
});

describe('request tracking', () => {
  const conf: RequestConf = { url: '/a', type: 'post', data: { p: 1 } };

  it('keys a request by MD5 of full URL and body', async () => {
    const { store, req } = setup(ok({}));
    await req(conf, store.dispatch);
    // The key hashes host, path and body joined without a separator. It is still listed once the
    // request has ended, which is why a repeat can be recognised later.
    expect(store.getState().network.requested).toEqual([md5(`${config.host}/a{"p":1}`)]);
  });

  it('counts the same request once, another body again, and nothing without dispatch', async () => {
    // Holds the resolver of the latest call; each new call to the transport replaces it.
    let release: () => void = () => {};
    const { store, req } = setup(
      () =>
        new Promise((resolve) => {
          release = () => resolve({ status: 200, text: () => Promise.resolve('{}') });
        }),
    );
    const first = req(conf, store.dispatch);
    await Promise.resolve();
    // The answer is still pending here, so the counter shows the request while it is under way.
    expect(store.getState().network.requestingCounter).toBe(1);
    release();
    await first;
    expect(store.getState().network.requestingCounter).toBe(0);

    const again = req(conf, store.dispatch);
    await Promise.resolve();
    // Same URL and body give the key already listed, so the repeat is sent but does not raise the
    // counter: it stays 0 where the first call made it 1.
    expect(store.getState().network.requestingCounter).toBe(0);
    release();
    await again;

    // `{"p":2}` in place of `{"p":1}` changes the hash, so this is a new request and counts.
    const other = req({ ...conf, data: { p: 2 } }, store.dispatch);
    await Promise.resolve();
    expect(store.getState().network.requestingCounter).toBe(1);
    release();
    await other;

    const before = store.getState().network;
    const untracked = req({ url: '/untracked' });
    // Follows with no microtask in between, so the transport must have been reached before `req`
    // returned. An await added ahead of sending would release an older call and leave this one
    // hanging.
    release();
    await untracked;
    // `toBe` compares identity: the slice must be the very same object, not merely an equal one.
    expect(store.getState().network).toBe(before);
  });

  it('brings the counter down after a failure', async () => {
    const { store, req } = setup(() => Promise.reject(new Error('boom')));
    await expect(req(conf, store.dispatch)).rejects.toThrow('boom');
    expect(store.getState().network.requestingCounter).toBe(0);
  });
});

describe('failures', () => {
  // Columns are the connection flag, the answer, the message shown and the cause. With the flag
  // false, `socket closed` gives way to the offline message and the cause becomes `offline`. A
  // TypeError is first turned into the network-failed text, so it shows the same message but keeps
  // the cause `network`. A body that is not JSON is `serverError` from status 400 up (502 here)
  // and `unreadable` below it (200), with one message for both.
  it.each([
    [
      'offline, whatever the message',
      false,
      () => Promise.reject(new Error('socket closed')),
      OFFLINE_MESSAGE,
      'offline',
    ],
    [
      '"network request failed" in capitals',
      true,
      () => Promise.reject(new Error('NETWORK Request FAILED')),
      OFFLINE_MESSAGE,
      'network',
    ],
    [
      'a platform transport error',
      true,
      () => Promise.reject(new TypeError('Failed to fetch')),
      OFFLINE_MESSAGE,
      'network',
    ],
    ['another error', true, () => Promise.reject(new Error('证书无效')), '证书无效', 'network'],
    ['an error without message', true, () => Promise.reject(new Error('')), '系统错误', 'network'],
    [
      'a body that is not JSON',
      true,
      () => Promise.resolve({ status: 200, text: () => Promise.resolve('<html>hello</html>') }),
      UNREADABLE_BODY_MESSAGE,
      'unreadable',
    ],
    [
      "a server's error page",
      true,
      () => Promise.resolve({ status: 502, text: () => Promise.resolve('<html>502 Bad Gateway</html>') }),
      UNREADABLE_BODY_MESSAGE,
      'serverError',
    ],
    [
      'an empty body',
      true,
      () => Promise.resolve({ status: 200, text: () => Promise.resolve('') }),
      UNREADABLE_BODY_MESSAGE,
      'unreadable',
    ],
  ])('%s', async (_name, online, answer, shown, cause) => {
    globals.appStatus.networkConnection = online;
    const { store, thrown, req } = setup(answer as any);
    // Turns the rejection into a value to examine. A call that wrongly succeeds gives undefined,
    // which the instance check then fails.
    const failure = await req({ url: '/a', type: 'get' }, store.dispatch).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(TransportFailure);
    expect(failure).toMatchObject({ cause, message: shown });
    // The error hook has already run when the caller sees the failure.
    expect(thrown).toEqual([shown]);
    // The exact list also shows that the failure was reported once.
    expect(store.getState().error.errors).toEqual([{ message: shown }]);
    expect(store.getState().network.requestingCounter).toBe(0);
  });

  // The status is consulted after normalising has failed, so a 500 whose body is a proper envelope
  // resolves like any other answer.
  it('answers a JSON envelope whatever the status', async () => {
    const { req } = setup(() =>
      Promise.resolve({ status: 500, text: () => Promise.resolve('{"Success":false,"Message":"维护中"}') }),
    );
    await expect(req({ url: '/a', type: 'get' })).resolves.toMatchObject({ body: { Message: '维护中' } });
  });

  it('fails a body still trickling in at the time-out as a time-out, not as the abort it causes', async () => {
    jest.useFakeTimers();
    try {
      // Built by hand because the body has to listen to `init.signal`, which `setup` does not give
      // to its answers.
      const store = createAppStore();
      const thrown: string[] = [];
      const req = createPipeline({
        config,
        throwError: (message) => void thrown.push(message),
        // Like fetch's body: the abort the time-out makes rejects the read that is still going on.
        transport: (_url, init) =>
          Promise.resolve({
            status: 200,
            text: () =>
              new Promise<string>((_, reject) =>
                init.signal?.addEventListener('abort', () => reject(new Error('signal is aborted without reason'))),
              ),
          }),
      });
      const result = req({ url: '/drip', type: 'get' }, store.dispatch);
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it comes.
      const settled = expect(result).rejects.toMatchObject({ cause: 'timeout', message: TIMEOUT_MESSAGE });
      // Headers in: the body is being read when the time-out comes.
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
      // A single timer, started as the call was sent, covers both headers and body; the arrival of
      // the headers does not restart it.
      jest.advanceTimersByTime(config.requestTimeout);
      await settled;
      // One message: the abort's own error must not be reported as a second failure.
      expect(thrown).toEqual([TIMEOUT_MESSAGE]);
      expect(store.getState().network.requestingCounter).toBe(0);
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('fails a request that never answers after the time-out', async () => {
    jest.useFakeTimers();
    try {
      // This transport ignores the abort and never settles, so the timer's rejection alone has to
      // end the call.
      const { store, thrown, req } = setup(() => new Promise(() => {}));
      const result = req({ url: '/hang', type: 'get' }, store.dispatch);
      const settled = expect(result).rejects.toMatchObject({ cause: 'timeout', message: TIMEOUT_MESSAGE });
      await Promise.resolve();
      expect(store.getState().network.requestingCounter).toBe(1);
      jest.advanceTimersByTime(config.requestTimeout);
      await settled;
      expect(thrown).toEqual([TIMEOUT_MESSAGE]);
      expect(store.getState().network.requestingCounter).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a token the server cannot read', () => {
  const answer = (status: number, text: string) => () =>
    Promise.resolve({ status, text: () => Promise.resolve(text) });
  // A well-formed envelope with code 400: the server understood the request and refused its
  // content, so the token is not to blame.
  const envelope = JSON.stringify({
    Success: false,
    Message: '参数 projectSysNo 必须是整数',
    Code: 400,
    Data: null,
  });
  let heard: string[];
  beforeEach(() => {
    heard = [];
    onTokenRefused((token) => heard.push(token));
  });
  // There is one listener for the module; left in place, it would go on hearing the tokens of
  // later tests.
  afterEach(() => onTokenRefused(undefined));

  // A 431 is enough by itself, whereas a 400 points to the token when its body is no envelope, an
  // empty body included.
  it.each([
    ['too large for the headers (431)', 'tok', answer(431, '')],
    ['malformed, a 400 that is no envelope', 'tok', answer(400, '<html>Bad Request</html>')],
    ['malformed, a 400 with an empty body', 'tok', answer(400, '')],
  ])('%s fails the call quietly and is told to the session', async (_n, token, reply) => {
    globals.tokenValue = token;
    const { store, thrown, req } = setup(reply);
    await expect(req({ url: '/a', type: 'post', data: {} }, store.dispatch)).rejects.toThrow();
    expect(heard).toEqual([token]);
    // The caller's promise rejects, yet the error hook hears nothing: the listener takes over from
    // the message.
    expect(thrown).toEqual([]);
    expect(store.getState().network.requestingCounter).toBe(0);
  });

  // A header value can hold neither a line break nor a character above one byte, so the call is
  // stopped before the transport.
  it.each([
    ['a line break', 'tok\nX-Other: 1'],
    ['characters beyond one byte', '令牌'],
  ])('with %s is never sent', async (_n, token) => {
    globals.tokenValue = token;
    const { sent, thrown, req } = setup(ok({ Success: true }));
    await expect(req({ url: '/a', type: 'get' })).rejects.toThrow();
    // The transport would have answered with success, so the rejection can come from the token
    // check alone.
    expect(sent).toEqual([]);
    expect(heard).toEqual([token]);
    expect(thrown).toEqual([]);
  });

  // The near misses of the cases above: each changes one condition, and the session must not be
  // told. A null in the last column means that the call resolves; otherwise it is the message
  // shown.
  it.each([
    ['a refused body, answered as an envelope with 400', 'tok', answer(400, envelope), null],
    ['a 431 to a call without a token', undefined, answer(431, ''), UNREADABLE_BODY_MESSAGE],
    ['a server error page', 'tok', answer(500, '<html>oops</html>'), UNREADABLE_BODY_MESSAGE],
  ])('%s is an ordinary answer or failure', async (_n, token, reply, shown) => {
    globals.tokenValue = token;
    const { thrown, req } = setup(reply);
    const result = req({ url: '/a', type: 'get' });
    if (shown === null) await expect(result).resolves.toMatchObject({ status: 400, body: { Code: 400 } });
    else await expect(result).rejects.toThrow(shown);
    expect(heard).toEqual([]);
    expect(thrown).toEqual(shown === null ? [] : [shown]);
  });
});
