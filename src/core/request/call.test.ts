/*
 * Drives `call` through a fake server and checks two things for each answer: the outcome handed
 * back, and what landed in the store's `error` slice. A table covers success, refusals, unreadable
 * bodies and a broken connection, each with its own server. Two further tests cover rejection with
 * tracking, and the order of callback and message.
 */
import { fakeServer, ok, refuse, type FakeRoute } from '@/core/testing/fakeServer';

import { call, endpoint, type FailureRule } from './index';

const target = endpoint<{ a: number }, { n: number }>({ method: 'post', url: '/T/Call' });
/**
 * The base rule that rows override in part. It leaves out `emptyMessage`, so a blank `Message`
 * falls back to 系统错误 unless a row sets one.
 */
const RAISE: FailureRule = { tracked: true, refusal: 'raise', transport: 'settle' };

describe('call', () => {
  // Columns: name, the server's answer, changes to the rule, expected outcome, expected errors.
  // For example, `Message: ' '` trims to nothing, so both outcome and error carry 系统错误.
  it.each<[string, FakeRoute, Partial<FailureRule>, unknown, unknown[]]>([
    ['success hands Data on', ok({ n: 1 }), {}, { ok: true, data: { n: 1 } }, []],
    [
      'a truthy Success that is not true is a refusal',
      { Success: 1, Message: 'm' },
      {},
      { ok: false, failure: 'refused' },
      [{ message: 'm', code: undefined }],
    ],
    ...['null', '[]', '"x"', '7'].map((raw): [string, FakeRoute, Partial<FailureRule>, unknown, unknown[]] => [
      `a body of ${raw} is unreadable`,
      { raw },
      {},
      // The stand-in answers raw bodies with status 500: an error page.
      { ok: false, failure: 'transport', cause: 'serverError' },
      [{ message: '服务器返回的数据无法识别' }],
    ]),
    [
      'an empty Message raises the system error under every rule that raises',
      { Success: false, Message: ' ' },
      { refusal: 'raiseWithoutCode' },
      { ok: false, message: '系统错误' },
      [{ message: '系统错误' }],
    ],
    [
      'a missing Message too',
      { Success: false },
      {},
      { ok: false, message: '系统错误' },
      [{ message: '系统错误', code: undefined }],
    ],
    [
      'a refusal raises Message with the code',
      refuse('拒绝', 403),
      {},
      { ok: false, message: '拒绝' },
      [{ message: '拒绝', code: 403 }],
    ],
    [
      'without a code when told so',
      refuse('拒绝', 403),
      { refusal: 'raiseWithoutCode' },
      { ok: false },
      [{ message: '拒绝' }],
    ],
    ['nothing when quiet', refuse('拒绝', 403), { refusal: 'quiet' }, { ok: false, message: '拒绝' }, []],
    [
      'the stand-in text for an empty Message',
      refuse('', 1),
      { emptyMessage: '系统错误' },
      { ok: false },
      [{ message: '系统错误', code: 1 }],
    ],
    [
      'a transport failure settles after the pipeline raised it',
      { fail: 'Network request failed' },
      {},
      { ok: false, failure: 'transport', cause: 'network' },
      [{ message: '当前网络不可用' }],
    ],
  ])('%s', async (_name, route, rule, outcome, errors) => {
    const server = fakeServer({ '/T/Call': route });
    const got = await call(target, { a: 1 }, server.store.dispatch, { ...RAISE, ...rule });
    // A partial match: refused rows can leave out `envelope`, and some leave out `message`.
    expect(got).toMatchObject(outcome as object);
    // The whole list is compared, so a message raised twice fails. `toEqual` treats `code:
    // undefined` and an absent code alike.
    expect(server.store.getState().error.errors).toEqual(errors);
  });

  it('rejects on a transport failure when told so, and tracks only when told so', async () => {
    const server = fakeServer({ '/T/Call': { fail: 'boom' } });
    await expect(
      call(target, { a: 1 }, server.store.dispatch, { ...RAISE, transport: 'reject' }),
    ).rejects.toThrow('boom');
    server.answer('/T/Call', ok({ n: 2 }));
    await call(target, { a: 2 }, server.store.dispatch, { ...RAISE, tracked: false });
    // The one entry is the first call's; the untracked call hands `$req` no dispatch.
    expect(server.store.getState().network.requested).toHaveLength(1);
  });

  it('tells the caller of a refusal before raising it', async () => {
    const server = fakeServer({ '/T/Call': refuse('拒绝') });
    const seen: number[] = [];
    // Records how many errors exist when `heard` runs: 0 here, 1 if `call` raised the message
    // first.
    await call(target, { a: 1 }, server.store.dispatch, RAISE, () => seen.push(server.errors().length));
    expect(seen).toEqual([0]);
    expect(server.errors()).toEqual(['拒绝']);
  });
});
