/*
 * Runs the worker calls against a fake server and checks the request sent, the callback's
 * arguments, the errors raised and the stored worker. A shared table feeds the same four checks to
 * each call: success, refusal, transport failure and no callback. The run helper builds a fresh
 * server and store each time, dispatches the call and returns both the server and the recorded
 * callback. A second group covers the lookup, the one call that also writes to the store.
 */
import { fakeServer, ok, refuse, settle, type FakeRoute } from '@/core/testing/fakeServer';

import * as A from './workerActions';

/**
 * The callback is optional so that the same table entry can also be run without one.
 */
type Run = (done?: A.Done<any>) => ReturnType<typeof A.getWorkerInfo>;

/**
 * The ids 9, 3 and 41 differ, so swapped arguments would show in the body. The padded card text
 * must come out unchanged, which fails if the lookup ever starts trimming.
 */
const CALLS: [name: string, run: Run, url: string, body: Record<string, unknown>][] = [
  ['getWorkerInfo', (d) => A.getWorkerInfo(' HC-0001 \n', d), '/Worker/GetWorkerInfo', { info: ' HC-0001 \n' }],
  ['queryWorkerProjectHistoryList', (d) => A.queryWorkerProjectHistoryList(9, d), '/Worker/QueryWorkerProjectHistoryList', { workerSysNo: 9 }],
  [
    'queryWorkerProjectHistoryDetail',
    (d) => A.queryWorkerProjectHistoryDetail(9, 3, 41, d),
    '/Worker/QueryWorkerProjectHistoryDetail',
    { workerSysNo: 9, projectSysNo: 3, teamSysNo: 41 },
  ],
  [
    'queryWorkerAttendanceByMonth',
    (d) => A.queryWorkerAttendanceByMonth(9, 3, 41, d),
    '/Worker/QueryWorkerAttendanceByMonth',
    { workerSysNo: 9, projectSysNo: 3, teamSysNo: 41 },
  ],
  ['queryWorkerGoodHistory', (d) => A.queryWorkerGoodHistory(9, d), '/Worker/QueryWorkerGoodHistory', { workerSysNo: 9 }],
  ['queryWorkerBadHistory', (d) => A.queryWorkerBadHistory(9, d), '/Worker/QueryWorkerBadHistory', { workerSysNo: 9 }],
  ['queryWorkerTrainingHistory', (d) => A.queryWorkerTrainingHistory(9, d), '/Worker/QueryWorkerTrainingHistory', { workerSysNo: 9 }],
  [
    'queryWorkerCredentialHistory',
    (d) => A.queryWorkerCredentialHistory(9, d),
    '/Worker/QueryWorkerCredentialHistory',
    { workerSysNo: 9 },
  ],
];

/**
 * Awaits the dispatch and then settles, so the assertions see the finished state.
 */
async function run(call: Run, url: string, route: FakeRoute, preloaded?: any) {
  const server = fakeServer({ [url]: route }, preloaded);
  const done = jest.fn();
  await server.store.dispatch(call(done) as any);
  await settle();
  return { server, done };
}

describe('worker calls', () => {
  it.each(CALLS)('%s posts its body and hands Data to the callback', async (_, call, url, body) => {
    const data = { some: 'record' };
    const { server, done } = await run(call, url, ok(data));
    // Comparing the whole list also proves that exactly one request was sent.
    expect(server.calls.map((c) => [c.method, c.path, c.body])).toEqual([['POST', url, body]]);
    expect(done.mock.calls).toEqual([[true, data]]);
    // Back at zero means the tracked request was counted out again; otherwise it would still count
    // as running.
    expect(server.store.getState().network.requestingCounter).toBe(0);
  });

  it.each(CALLS)('%s hands a refusal\'s message to the callback and raises nothing', async (_, call, url) => {
    const { server, done } = await run(call, url, refuse('工人不存在', 404));
    expect(done.mock.calls).toEqual([[false, '工人不存在']]);
    // The caller alone decides how to show a refusal, so the error list has to stay empty.
    expect(server.errors()).toEqual([]);
  });

  it.each(CALLS)('%s ends with false and no message after a transport failure', async (_, call, url) => {
    const { server, done } = await run(call, url, { raw: '<html>502</html>' });
    // With no message here, a caller that toasts only a non-empty message does not report the
    // failure twice.
    expect(done.mock.calls).toEqual([[false, undefined]]);
    // The pipeline has reported it already.
    expect(server.errors()).toHaveLength(1);
    expect(server.store.getState().network.requestingCounter).toBe(0);
  });

  it.each(CALLS)('%s without a callback completes without an error', async (_, call, url) => {
    // One server serves both halves: it first answers with success, then the route is switched to
    // a refusal.
    const server = fakeServer({ [url]: ok([]) });
    await expect(server.store.dispatch(call() as any)).resolves.toBeUndefined();
    server.answer(url, refuse('拒绝'));
    await expect(server.store.dispatch(call() as any)).resolves.toBeUndefined();
  });

  it('an empty list reaches the callback as an empty list', async () => {
    const { done } = await run((d) => A.queryWorkerGoodHistory(9, d), '/Worker/QueryWorkerGoodHistory', ok([]));
    // An empty list is still a success, so the first argument stays true.
    expect(done.mock.calls).toEqual([[true, []]]);
  });
});

describe('worker lookup', () => {
  const earlier = { WorkerSysNo: 1, WorkerName: '王一' };
  const preloaded = { workerInfo: { currenWorker: earlier } };
  const lookup: Run = (d) => A.getWorkerInfo('card', d);

  // useOpenWorker pushes the record screen from this callback, so the store must already hold the
  // new worker by then. Reading the state inside the callback tests that order; reading it
  // afterwards would not.
  it('stores the found worker before calling back', async () => {
    const found = { WorkerSysNo: 2, WorkerName: '李二' };
    const server = fakeServer({ '/Worker/GetWorkerInfo': ok(found) }, preloaded as any);
    let seen: unknown;
    await server.store.dispatch(
      A.getWorkerInfo('card', () => {
        seen = server.store.getState().workerInfo.currenWorker;
      }) as any,
    );
    expect(seen).toEqual(found);
    expect(server.store.getState().workerInfo.currenWorker).toEqual(found);
  });

  // Only a successful answer dispatches the store update, so worker 1 stays current after either
  // kind of failure.
  it.each([
    ['a refusal', refuse('未找到该工人信息')],
    ['a transport failure', { fail: 'Network request failed' }],
  ])('%s keeps the worker looked up before', async (_, route) => {
    const { server } = await run(lookup, '/Worker/GetWorkerInfo', route as FakeRoute, preloaded);
    expect(server.store.getState().workerInfo.currenWorker).toEqual(earlier);
  });

  it('another history call leaves the stored worker alone', async () => {
    const { server } = await run(
      (d) => A.queryWorkerBadHistory(1, d),
      '/Worker/QueryWorkerBadHistory',
      ok([{ BadRecordTypeName: 'x' }]),
      preloaded,
    );
    // toBe checks identity: even an equal copy of the worker would fail.
    expect(server.store.getState().workerInfo.currenWorker).toBe(earlier);
  });
});
