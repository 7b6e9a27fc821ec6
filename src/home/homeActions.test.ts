/*
 * Runs the home and statistics actions through a store backed by a faked server, then checks the
 * requests that went out and the state or callbacks they left behind. Each test builds its own
 * server from a map of path to answer, dispatches real thunks, and reads the recorded calls and
 * store slices. The followed-project and update tests also touch state that lives in the actions
 * module, outside the store: the chain of landings and the registered prompt. Paths, bodies and
 * page size are written out as literals, so a changed constant in the actions shows up here as a
 * failure.
 */
import { fakeServer, ok, refuse, settle } from '@/core/testing/fakeServer';

import * as S from '@/statistics/statisticsActions';

import * as A from './homeActions';

const cb = () => jest.fn();

describe('request bodies', () => {
  // A row holds a title, a maker that receives the callback, and the expected path, method and
  // body. Makers for actions without a callback ignore the argument, so both kinds share one test
  // body.
  it.each([
    [
      'getContractor without a code sends null',
      (f: any) => A.getContractor(null, f),
      '/Home/GetCurrentContractorTree',
      'POST',
      { ContractorCode: null },
    ],
    [
      'getContractor with a code',
      (f: any) => A.getContractor('C1', f),
      '/Home/GetCurrentContractorTree',
      'POST',
      { ContractorCode: 'C1' },
    ],
    ['getAllAreaList', (f: any) => A.getAllAreaList(f), '/Common/GetAllAreaList', 'GET', undefined],
    [
      'getAllCitiesByProvinceSysNo',
      (f: any) => A.getAllCitiesByProvinceSysNo('11', f),
      '/Common/GetAllCitiesByProvinceSysNo',
      'POST',
      { provinceSortCode: '11' },
    ],
    [
      'search keeps pageSize 30 on any page',
      (f: any) => A.search('SubContractor', '建', 'C1', 3, f),
      '/Home/Search',
      'POST',
      { type: 'SubContractor', keyWord: '建', contractorCode: 'C1', pageIndex: 3, pageSize: 30 },
    ],
    [
      'getLaborStatistics',
      (f: any) => S.getLaborStatistics('C1', 2, 1, f),
      '/StatisticalAnalysis/GetLaborStatistics',
      'POST',
      { contractorCode: 'C1', projectWorkerAnalyzeType: 2, useWorkerStatisticType: 1 },
    ],
    [
      'getProjectStatistics',
      (f: any) => S.getProjectStatistics('C1', 0, null, f),
      '/StatisticalAnalysis/GetProjectStatistics',
      'POST',
      { contractorCode: 'C1', projectStatisticsType: 0, projectStatus: null },
    ],
    [
      'getProjectLaborStatistics',
      (f: any) => S.getProjectLaborStatistics(7, 'C1', 1, 0, f),
      '/StatisticalAnalysis/GetProjectLaborStatistics',
      'POST',
      { projectSysNo: 7, contractorCode: 'C1', projectWorkerAnalyzeType: 1, useWorkerStatisticType: 0 },
    ],
    [
      'getWorkerBlacklist sends no contractor',
      (f: any) => A.getWorkerBlacklist(f),
      '/Blacklist/GetWorkerBlacklist',
      'POST',
      undefined,
    ],
    [
      'getSubContractorBlacklist',
      (f: any) => A.getSubContractorBlacklist('C1', f),
      '/Blacklist/GetSubContractorBlacklist',
      'POST',
      { contractorCode: 'C1' },
    ],
    [
      'getHomeStatistic',
      () => A.getHomeStatistic('C1'),
      '/Home/HomeStatistic',
      'POST',
      { contractorCode: 'C1' },
    ],
    [
      'getFollowingProject',
      () => A.getFollowingProject('C1'),
      '/Home/GetContractorUserAttentionProject',
      'POST',
      { contractorCode: 'C1' },
    ],
    ['getHomeBanner', () => A.getHomeBanner(), '/Home/GetHomeBanner', 'GET', undefined],
  ])('%s', async (_n, make, path, method, body) => {
    // An empty Data object is enough here: getContractor reads Contractor through optional
    // chaining and hands on undefined, and the other home queries pass the object on whole.
    const server = fakeServer({ [path]: ok({}) });
    await server.store.dispatch(make(cb()) as any);
    // The whole call list is compared with a one-element list, so a second request fails the test
    // as surely as a wrong body.
    expect(server.calls).toEqual([expect.objectContaining({ path, method, body })]);
  });
});

describe('answers', () => {
  it('hands the callers the part of Data they read', async () => {
    // Both answers wrap what the caller needs: the tree sits under Contractor, the figures under
    // result. The callbacks must receive the inner value, not the wrapper.
    const server = fakeServer({
      '/Home/GetCurrentContractorTree': ok({
        Contractor: { ChildContractorList: [{ ContractorCode: 'C2' }] },
      }),
      '/StatisticalAnalysis/GetLaborStatistics': ok({ result: [{ TypeName: '木工', TotalCount: 3 }] }),
    });
    const tree = cb();
    const stats = cb();
    await server.store.dispatch(A.getContractor('C1', tree) as any);
    await server.store.dispatch(S.getLaborStatistics('C1', 0, 0, stats) as any);
    expect(tree).toHaveBeenCalledWith({ ChildContractorList: [{ ContractorCode: 'C2' }] });
    expect(stats).toHaveBeenCalledWith([{ TypeName: '木工', TotalCount: 3 }]);
  });

  it('tracks the queries and not the home actions', async () => {
    const server = fakeServer({ '/Common/GetAllAreaList': ok([]), '/Home/HomeStatistic': ok({}) });
    await server.store.dispatch(A.getAllAreaList(cb()) as any);
    await server.store.dispatch(A.getHomeStatistic('C1') as any);
    // Two requests were made but one is listed: the area query runs under a rule with tracked
    // true, the home statistic under one with tracked false.
    expect(server.store.getState().network.requested).toHaveLength(1);
  });

  it.each([
    [
      'a query raises Message with the code and skips the callback',
      (f: any) => A.getAllAreaList(f),
      '/Common/GetAllAreaList',
      [{ message: '无权访问', code: 403 }],
    ],
    [
      'a home action raises Message without a code',
      () => A.getFollowingProject('C1'),
      '/Home/GetContractorUserAttentionProject',
      [{ message: '无权访问' }],
    ],
  ])('%s', async (_n, make, path, errors) => {
    // The same refusal with code 403 goes to both rows; the failure rule of the action decides
    // whether the code reaches the error slice.
    const server = fakeServer({ [path]: refuse('无权访问', 403) });
    const f = cb();
    await server.store.dispatch(make(f) as any);
    expect(f).not.toHaveBeenCalled();
    expect(server.store.getState().error.errors).toEqual(errors);
  });

  // The completion runs in a finally block, so it fires before the answer is looked at. A refusal
  // still resolves, with false, while a transport failure passes through the finally and rejects.
  it.each([
    ['answered', ok({ WorkerStatistic: { A: 1 } }), 'resolves'],
    ['refused', refuse('错误'), 'resolves'],
    ['failed in transport', { fail: 'boom' }, 'rejects'],
  ])('getHomeStatistic calls its completion when %s', async (_n, answer, outcome) => {
    const server = fakeServer({ '/Home/HomeStatistic': answer });
    const done = cb();
    const result = server.store.dispatch(A.getHomeStatistic('C1', done) as any);
    // The rejection has to be awaited here, both to consume it and to be sure the finally block
    // has run before the completion is counted.
    if (outcome === 'rejects') await expect(result).rejects.toThrow();
    else await result;
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('fills the home slice', async () => {
    const server = fakeServer({
      '/Home/HomeStatistic': ok({ WorkerStatistic: { A: 1 } }),
      '/Home/GetContractorUserAttentionProject': ok([{ ProjectSysNo: 1 }]),
      '/Home/GetHomeBanner': ok({ BannerSrcFullUrl: 'http://b', ContractorName: '总公司' }),
    });
    await server.store.dispatch(A.getHomeStatistic('C1') as any);
    await server.store.dispatch(A.getFollowingProject('C1') as any);
    await server.store.dispatch(A.getHomeBanner() as any);
    const home = server.store.getState().home;
    expect(home.statistic).toEqual({ WorkerStatistic: { A: 1 } });
    expect(home.followingProjects).toEqual([{ ProjectSysNo: 1 }]);
    expect(home.banner.ContractorName).toBe('总公司');
  });

  it('a long followed list keeps the held rows and the answers land in the order they came', async () => {
    const row = (n: number, name = `项目${n}`) => ({ ProjectSysNo: n, ProjectName: name });
    const rows = Array.from({ length: 1000 }, (_, i) => row(i + 1));
    // The longer answer is matched in more steps than the shorter one after it.
    const answers = [
      rows,
      rows.map((r) => (r.ProjectSysNo === 7 ? row(7, '改名') : { ...r })),
      rows.slice(1, 451).map((r) => ({ ...r })),
    ];
    // The answer is a function, so it is worked out per request: the first call takes answers[0],
    // the next two take answers[1] and answers[2].
    let n = 0;
    const server = fakeServer({ '/Home/GetContractorUserAttentionProject': () => ok(answers[n++]) });
    const dispatch = (action: unknown) => server.store.dispatch(action as any) as unknown as Promise<void>;
    await dispatch(A.getFollowingProject('C1'));
    const held = server.store.getState().home.followingProjects;
    // Both requests start before either is awaited, so their landings overlap. With 1000 and 450
    // rows, both answers exceed the 200-row step and can be matched in steps.
    await Promise.all([dispatch(A.getFollowingProject('C1')), dispatch(A.getFollowingProject('C1'))]);
    const list = server.store.getState().home.followingProjects;
    // The last answer starts at project 2, so index i of the list stands against held[i + 1]:
    // project 7 is at index 5 and compares with held[6]. Its rows are fresh copies, so an
    // identical reference can only come from the held list.
    expect(list).toEqual(answers[2]);
    // Every row but the one renamed in between is the object first held.
    expect(list.filter((r, i) => r !== held[i + 1]).map((r) => r.ProjectSysNo)).toEqual([7]);
  });

  // An empty answer is under the step size and needs no matching, so it is ready at once. It still
  // waits for the landing before it; otherwise the 1000 rows would arrive later and replace it.
  it('an empty followed list answered behind a long one still being matched is the one that stays', async () => {
    const rows = Array.from({ length: 1000 }, (_, i) => ({ ProjectSysNo: i + 1, ProjectName: `项目${i + 1}` }));
    const answers = [rows, rows.map((r) => ({ ...r })), []];
    let n = 0;
    const server = fakeServer({ '/Home/GetContractorUserAttentionProject': () => ok(answers[n++]) });
    const dispatch = (action: unknown) => server.store.dispatch(action as any) as unknown as Promise<void>;
    await dispatch(A.getFollowingProject('C1'));
    await Promise.all([dispatch(A.getFollowingProject('C1')), dispatch(A.getFollowingProject('C1'))]);
    expect(server.store.getState().home.followingProjects).toEqual([]);
  });
});

describe('checkUpdate', () => {
  // The prompt is a module variable that outlives a test's server, so it is unset after each case.
  afterEach(() => A.setUpdatePrompt(undefined));

  // These answers are bare envelopes because checkUpdate reads NeedUpdate, Force, Message and
  // UpdateUrl beside Success, not inside Data. The refusal row sets NeedUpdate and Force as well,
  // to show that Success false is decided first.
  it.each([
    ['no update', { Success: true, NeedUpdate: false }, undefined, 0],
    ['a refusal', { Success: false, NeedUpdate: true, Force: true, Message: 'x' }, undefined, 0],
    [
      'an optional update asks and keeps the store',
      { Success: true, NeedUpdate: true, Force: false, Message: '修复问题', UpdateUrl: 'http://d' },
      undefined,
      1,
    ],
    [
      'a forced update blocks',
      { Success: true, NeedUpdate: true, Force: true, Message: '必须更新', UpdateUrl: 'http://d' },
      { needUpdate: true, releaseNotes: '必须更新', updateUrl: 'http://d' },
      0,
    ],
  ])('%s', async (_n, answer, updateInfo, prompts) => {
    const server = fakeServer({ '/Home/UpdateCheck': answer });
    const prompt = jest.fn();
    A.setUpdatePrompt(prompt);
    await server.store.dispatch(A.checkUpdate() as any);
    expect(server.store.getState().home.updateInfo).toEqual(updateInfo ?? {});
    expect(prompt).toHaveBeenCalledTimes(prompts);
    // The third argument is the confirm function, created anew per call, so only title and message
    // are compared.
    if (prompts) expect(prompt.mock.calls[0].slice(0, 2)).toEqual(['新版本', '修复问题']);
    // Holds for the refusal row too, since the version check's rule is quiet on refusals.
    expect(server.errors()).toEqual([]);
  });
});

describe('updateContractorInfo', () => {
  it('views the chosen contractor before the followed projects are asked for', async () => {
    const server = fakeServer({
      '/Home/HomeStatistic': ok({}),
      '/Home/GetContractorUserAttentionProject': ok([]),
    });
    const list = [
      { ContractorSysNo: 1, ContractorCode: 'C1', ContractorName: 'a' },
      { ContractorSysNo: 2, ContractorCode: 'C2', ContractorName: 'b' },
    ];
    // The list is a path from the top down, so its last entry, C2, is the one viewed. The thunk is
    // synchronous and has dispatched the new contractor by the time it returns, which is why the
    // next lines need no await.
    server.store.dispatch(A.updateContractorInfo(list) as any);
    expect(server.store.getState().login.contractorInfo.ContractorCode).toBe('C2');
    expect(server.callsTo('/Home/GetContractorUserAttentionProject')).toHaveLength(0);
    // The followed projects are asked for from a 1 ms timer; waiting 5 ms lets it fire before the
    // calls are read.
    await new Promise((r) => setTimeout(r, 5));
    await settle();
    expect(server.callsTo('/Home/HomeStatistic')[0].body).toEqual({ contractorCode: 'C2' });
    expect(server.callsTo('/Home/GetContractorUserAttentionProject')[0].body).toEqual({
      contractorCode: 'C2',
    });
  });
});
