/*
 * Runs the field calls through a real store and a fake transport, and checks the body sent, what
 * the callback receives and which errors end up in the store. Each case that makes a call builds
 * its own server, so recorded calls and errors start empty. Where a case needs a second outcome,
 * server.answer swaps the route and the same store and callback are used again, which is why error
 * lists and call counts add up within a case. mergeGroups needs no server and is called directly.
 */
import type { WorkerGroupsData } from '@/core/request';
import { fakeServer, ok, refuse } from '@/core/testing/fakeServer';

import {
  getTrainningLession,
  getTrainningMembers,
  getWorkerList,
  mergeGroups,
  sign,
  type MemberGroups,
} from './fieldActions';

const WORKERS = '/Project/GetProjectWorkerList';
const COURSES = '/Project/GetTrainingList';
const COURSE_WORKERS = '/Project/GetTrainingWorkerList';
const SIGN = '/Project/TrainingSignIn';

/**
 * Carries no SysNo, so a SysNo seen in a getWorkerList result must have been copied from
 * WorkerSysNo.
 */
const worker = (n: number, name = `工人${n}`) => ({ WorkerSysNo: n, SubContractorSysNo: 3, Name: name });

describe('mergeGroups', () => {
  it.each<[string, unknown, unknown]>([
    [
      'titles in the order received',
      [{ 甲班: [worker(1)] }, { 乙班: [worker(2)] }],
      { 甲班: [worker(1)], 乙班: [worker(2)] },
    ],
    ['several titles in one object', [{ 甲班: [worker(1)], 乙班: [] }], { 甲班: [worker(1)], 乙班: [] }],
    [
      'a repeated title takes the later array',
      [{ 甲班: [worker(1)] }, { 甲班: [worker(2)] }],
      { 甲班: [worker(2)] },
    ],
    ['no list at all', null, {}],
    ['entries that are not objects', [null, 3, { 甲班: [worker(1)] }], { 甲班: [worker(1)] }],
  ])('%s', (_case, data, expected) => {
    expect(mergeGroups(data as WorkerGroupsData)).toEqual(expected);
  });

  it('keeps the order of first appearance and makes a title that looks built-in a plain group', () => {
    // JSON.parse makes "__proto__" an own field. Written as an object literal it would set the
    // prototype instead, and there would be no title to merge.
    const groups = mergeGroups([{ 乙班: [] }, JSON.parse('{"__proto__":[]}'), { 甲班: [] }]);
    expect(Object.keys(groups)).toEqual(['乙班', '__proto__', '甲班']);
    // Building the result by plain assignment would turn the array into the prototype and lose the
    // title; this check catches that.
    expect(Object.getPrototypeOf(groups)).toBe(Object.prototype);
  });
});

describe('getWorkerList', () => {
  it('sends the search and gives every worker its worker number as SysNo', async () => {
    const server = fakeServer({
      [WORKERS]: ok([{ 钢筋班: [worker(11), worker(12)] }, { 木工班: [worker(13)] }]),
    });
    const callback = jest.fn();
    await server.store.dispatch(getWorkerList('HJ01', 7, '张', callback));
    expect(server.callsTo(WORKERS)[0]).toMatchObject({
      method: 'POST',
      body: { contractorCode: 'HJ01', projectSysNo: 7, workerName: '张' },
    });
    const groups: MemberGroups = callback.mock.calls[0][0];
    expect(Object.keys(groups)).toEqual(['钢筋班', '木工班']);
    // SubContractorSysNo is included to show that adding SysNo keeps the worker's other fields.
    expect(groups.钢筋班.map((m) => [m.SysNo, m.Name, m.SubContractorSysNo])).toEqual([
      [11, '工人11', 3],
      [12, '工人12', 3],
    ]);
    expect(groups.木工班[0].SysNo).toBe(13);
  });

  it('raises a refusal with its code and does not call back; a transport failure only reports', async () => {
    const server = fakeServer({ [WORKERS]: refuse('参数 workerName 不能为空', 400) });
    const callback = jest.fn();
    await server.store.dispatch(getWorkerList('HJ01', 7, ' ', callback));
    expect(server.store.getState().error.errors).toEqual([
      expect.objectContaining({ message: '参数 workerName 不能为空', code: 400 }),
    ]);
    server.answer(WORKERS, { fail: 'socket hang up' });
    // The task resolves to false and does not reject, because the FIELD rule settles transport
    // failures; a caller needs no catch for them.
    await expect(server.store.dispatch(getWorkerList('HJ01', 7, '张', callback))).resolves.toBe(false);
    expect(server.errors()).toEqual(['参数 workerName 不能为空', 'socket hang up']);
    expect(callback).not.toHaveBeenCalled();
  });
});

describe('training calls', () => {
  it('asks for the courses of the project; the task settles false after a refusal, without calling back', async () => {
    const courses = [{ TrainSysNo: 4, TrainingName: '入场安全教育' }];
    const server = fakeServer({ [COURSES]: ok(courses) });
    const callback = jest.fn();
    await expect(server.store.dispatch(getTrainningLession(7, callback))).resolves.toBe(true);
    expect(server.callsTo(COURSES)[0].body).toEqual({ projectSysNo: 7 });
    expect(callback).toHaveBeenCalledWith(courses);

    // The fake server looks the route up at each call, so the new answer applies from the next
    // dispatch on.
    server.answer(COURSES, refuse('无权查看该项目', 403));
    await expect(server.store.dispatch(getTrainningLession(7, callback))).resolves.toBe(false);
    expect(server.store.getState().error.errors.at(-1)).toMatchObject({
      message: '无权查看该项目',
      code: 403,
    });
    // The one call is from the successful first request; the refusal added none.
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('merges the workers of a course and calls back with nothing after a refusal or a transport failure', async () => {
    const member = { SysNo: 21, WorkerSysNo: 21, Name: '李四', IsParticipate: true };
    const server = fakeServer({ [COURSE_WORKERS]: ok([{ 钢筋班: [member] }]) });
    const callback = jest.fn();
    await server.store.dispatch(getTrainningMembers(7, 4, callback));
    expect(server.callsTo(COURSE_WORKERS)[0].body).toEqual({ projectSysNo: 7, trainingSysNo: 4 });
    expect(callback).toHaveBeenLastCalledWith({ 钢筋班: [member] });

    server.answer(COURSE_WORKERS, refuse('培训课程不存在'));
    await server.store.dispatch(getTrainningMembers(7, 4, callback));
    // Called with no argument at all, which differs from the empty object that mergeGroups gives
    // for a course without workers.
    expect(callback).toHaveBeenLastCalledWith();
    server.answer(COURSE_WORKERS, { fail: 'Network request failed' });
    await server.store.dispatch(getTrainningMembers(7, 4, callback));
    expect(callback).toHaveBeenCalledTimes(3);
    expect(callback).toHaveBeenLastCalledWith();
    // This transport message is replaced by a readable one, while 'socket hang up' in the other
    // cases comes through unchanged.
    expect(server.errors()).toEqual(['培训课程不存在', '当前网络不可用']);
  });

  // The two failures reach the callback by different routes: a refusal through the hook that sign
  // passes to call, a transport failure through the check on answer.failure afterwards. Expecting
  // exactly one call shows that the two never both fire.
  it.each<[string, unknown, boolean, string[]]>([
    ['accepted', ok(true), true, []],
    ['refused', refuse('请选择签到人员', 400), false, ['请选择签到人员']],
    ['lost in transport', { fail: 'socket hang up' }, false, ['socket hang up']],
  ])('a sign-in that is %s ends the callback once with its result', async (_case, answer, result, errors) => {
    const server = fakeServer({ [SIGN]: answer });
    const order: string[] = [];
    // Notes how many errors the store holds at the moment of the callback; the final state alone
    // could not show which came first.
    const callback = jest.fn((done: boolean) =>
      order.push(`callback ${done} after ${server.errors().length} errors`),
    );
    const data = { projectSysNo: 7, trainingSysNo: 4, workerSysNosStr: '[21,22]', signInDate: '08:05' };
    await server.store.dispatch(sign(data, callback));
    expect(server.callsTo(SIGN)[0].body).toEqual(data);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(callback).toHaveBeenCalledWith(result);
    expect(server.errors()).toEqual(errors);
    // A refusal reaches the screen before its message is raised, so the screen can leave its busy state.
    if (answer && (answer as { Success?: boolean }).Success === false)
      expect(order).toEqual(['callback false after 0 errors']);
  });
});
