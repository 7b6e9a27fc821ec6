/*
 * Runs the calls of the project and statistics action modules against a fake server and checks
 * what each one sends, what its callback hears and which errors land in the store. The CALLS table
 * ties a call to its path and body; the first suite walks the whole table, and later suites fetch
 * single rows from it by name and swap in refusals or broken transport. Three name lists group
 * calls by how their callback learns of a refusal. The calls without a callback are judged by the
 * projectDetail slice instead. Each test builds its own server and store, so no state passes
 * between tests.
 */
import { fakeServer, ok, refuse, settle } from '@/core/testing/fakeServer';

import * as S from '@/statistics/statisticsActions';

import * as P from './projectActions';

/**
 * A new mock for each use, so the calls recorded for a success cannot mix with those of the
 * refusal tested after it.
 */
const cb = () => jest.fn();
/**
 * Wraps a call so that the test supplies the callback. Rows for calls that take no callback, such
 * as GetProjectWorkerStat, simply ignore the argument.
 */
type Make = (f: jest.Mock) => unknown;

// Every call of the project, subcontractor and team sets: what goes on the wire, in body order.
const CALLS: [string, Make, string, Record<string, unknown>][] = [
  [
    'getProjectList keeps PageIndex beside pageSize',
    (f) => P.getProjectList('C1', '一期', '110100', '2024-01-01', '2024-02-01', [1, 0], 2, 10, f),
    '/Project/QueryProjectListByContractor',
    {
      ContractorCode: 'C1',
      ProjectName: '一期',
      AreaCode: '110100',
      StartDateBegin: '2024-01-01',
      StartDateEnd: '2024-02-01',
      ProjectStatusList: [1, 0],
      PageIndex: 2,
      pageSize: 10,
    },
  ],
  [
    'getProjectDetailBySysNo',
    (f) => P.getProjectDetailBySysNo('C1', 7, f),
    '/Project/GetProjectBaseInfoStat',
    { contractorCode: 'C1', projectSysNo: 7 },
  ],
  [
    'GetProjectWorkerStat',
    () => P.GetProjectWorkerStat(7, 2),
    '/Project/GetProjectWorkerStat',
    { projectSysNo: 7, statType: 2 },
  ],
  [
    'GetWorkTypeAnalyzeStat takes the code first but sends the project first',
    () => P.GetWorkTypeAnalyzeStat('C1', 7),
    '/Project/GetWorkTypeAnalyzeStat',
    { projectSysNo: 7, contractorCode: 'C1' },
  ],
  [
    'TodayLeaveAnd7DayRatio',
    () => P.TodayLeaveAnd7DayRatio(7),
    '/Project/TodayLeaveAnd7DayRatio',
    { projectSysNo: 7 },
  ],
  [
    'getSubContractorList',
    (f) => P.getSubContractorList(7, 1, 50, true, f),
    '/SubContractor/QuerySubContractorListByProject',
    { projectSysNo: 7, pageIndex: 1, pageSize: 50, queryAllSubContractor: true },
  ],
  [
    'getSubContractorInfo',
    (f) => P.getSubContractorInfo(9, f),
    '/SubContractor/GetSubContractorDetailBySysNo',
    { sysNo: 9 },
  ],
  [
    'getSubContractorInProject',
    (f) => P.getSubContractorInProject(7, 9, f),
    '/SubContractor/GetSubcontractorProject',
    { projectSysNo: 7, subContractorSysNo: 9 },
  ],
  [
    'querySubcProList',
    (f) => P.querySubcProList('C1', 9, 0, 10, f),
    '/SubContractor/QuerySubcProList',
    { contractorCode: 'C1', subContractorSysNo: 9, pageIndex: 0, pageSize: 10 },
  ],
  [
    'getWorkingHoursOfSubContractor',
    (f) => P.getWorkingHoursOfSubContractor(7, 9, f),
    '/SubContractor/QuerySubContractorTeamWorkerhourGroupByMonth',
    { projectSysNo: 7, subContractorSysNo: 9 },
  ],
  [
    'getSalaryOfSubContractor',
    (f) => P.getSalaryOfSubContractor(7, 9, f),
    '/SubContractor/QuerySubContractorTeamSalaryGroupByMonth',
    { projectSysNo: 7, subContractorSysNo: 9 },
  ],
  [
    'getInoutOfProject sends the record unchanged',
    (f) =>
      S.getInoutOfProject(
        { projectSysNo: 7, projectInOutStatisticType: 1, projectInOutStatisticDate: '2024-03', extra: null },
        f,
      ),
    '/StatisticalAnalysis/GetProjectInOutStatistic',
    { projectSysNo: 7, projectInOutStatisticType: 1, projectInOutStatisticDate: '2024-03', extra: null },
  ],
  [
    'getAttendanceOfProject spells attendence',
    (f) => S.getAttendanceOfProject(7, 0, 2, f),
    '/StatisticalAnalysis/GetAttendanceStatistic',
    { projectSysNo: 7, attendenceTarget: 0, attendenceDateRange: 2 },
  ],
  [
    'getSalaryOfProject',
    (f) => S.getSalaryOfProject(7, 1, '2024-03', f),
    '/Project/ProjectSalaryStatistic',
    { projectSysNo: 7, type: 1, time: '2024-03' },
  ],
  [
    'getWorkingHoursOfProject',
    (f) => S.getWorkingHoursOfProject(7, 0, '2024-03-01', f),
    '/StatisticalAnalysis/GetProjectWorkHourStatistic',
    { projectSysNo: 7, projectInOutStatisticType: 0, projectInOutStatisticDate: '2024-03-01' },
  ],
  [
    'createAttentionProject',
    (f) => P.createAttentionProject('C1', 7, f),
    '/Project/CreateAttentionProject',
    { contractorCode: 'C1', projectSysNo: 7 },
  ],
  [
    'cancelAttentionProject',
    (f) => P.cancelAttentionProject('C1', 7, f),
    '/Project/CancelAttentionProject',
    { contractorCode: 'C1', projectSysNo: 7 },
  ],
  [
    'cancelAttentionProjectBatch',
    (f) => P.cancelAttentionProjectBatch('C1', [7, 8], f),
    '/Project/BatchCancelContractorUserAttentionProjects',
    { contractorCode: 'C1', projectSysNoList: [7, 8] },
  ],
  [
    'queryMyFollowProjectList',
    (f) => P.queryMyFollowProjectList('C1', 0, 100, f),
    '/Home/GetContractorUserAttentionProject',
    { contractorCode: 'C1', pageIndex: 0, pageSize: 100 },
  ],
  [
    'queryTeamListByProjectAndSubContractor',
    (f) => P.queryTeamListByProjectAndSubContractor(7, 9, 0, 10, f),
    '/Team/QueryTeamListByProjectAndSubContractor',
    { projectSysNo: 7, subContractorSysNo: 9, pageIndex: 0, pageSize: 10 },
  ],
  ['getTeamDetailBySysNo', (f) => P.getTeamDetailBySysNo(3, f), '/Team/GetTeamDetailBySysNo', { sysNo: 3 }],
  [
    'queryTeamMemberList',
    (f) => P.queryTeamMemberList(3, 7, 1, 20, f),
    '/Team/QueryTeamMemberList',
    { teamSysNo: 3, projectSysNo: 7, pageIndex: 1, pageSize: 20 },
  ],
];

describe('the wire', () => {
  // The first element of a row fills the title here and is also the text byName searches, so
  // rewording the start of a row breaks the later suites.
  it.each(CALLS)('%s', async (_name, make, path, body) => {
    // An empty object is enough as Data, since this suite looks at the request and not at what the
    // callback receives.
    const server = fakeServer({ [path]: ok({}) });
    await server.store.dispatch(make(cb()) as any);
    // Checked before calls[0] is read: a call that sent a second request would otherwise pass
    // unnoticed.
    expect(server.calls).toHaveLength(1);
    expect(server.calls[0].method).toBe('POST');
    expect(server.calls[0].path).toBe(path);
    // Key order is part of the body text (and of the request key).
    expect(JSON.stringify(server.calls[0].body)).toBe(JSON.stringify(body));
    // Tracked: begun and ended in the network slice.
    expect(server.store.getState().network.requested).toHaveLength(1);
  });

  // Empty strings and an empty status list still travel as they are; only the undefined area
  // disappears, because JSON text has no form for undefined.
  it('leaves AreaCode out of the project-list body when no area is chosen', async () => {
    const path = '/Project/QueryProjectListByContractor';
    const server = fakeServer({ [path]: ok({ data: [], recordsTotal: 0 }) });
    await server.store.dispatch(P.getProjectList('C1', '', undefined, '', '', [], 0, 10, cb()) as any);
    // This needs its own check because toEqual treats a property holding undefined as equal to a
    // missing one, so the comparison below could not tell the two apart.
    expect(server.calls[0].body).not.toHaveProperty('AreaCode');
    expect(server.calls[0].body).toEqual({
      ContractorCode: 'C1',
      ProjectName: '',
      StartDateBegin: '',
      StartDateEnd: '',
      ProjectStatusList: [],
      PageIndex: 0,
      pageSize: 10,
    });
  });
});

/**
 * Takes the first row whose name starts with the given text, so row order matters:
 * 'cancelAttentionProject' also begins 'cancelAttentionProjectBatch', and finds the single cancel
 * only because that row comes first. A name without a row gives undefined, and the test then
 * throws when it destructures it.
 */
const byName = (name: string) => CALLS.find(([n]) => n.startsWith(name))!;

/**
 * Calls whose callback runs with no arguments after a refusal or a transport failure, so it is
 * called whatever the outcome.
 */
const STATISTICS = [
  'getInoutOfProject',
  'getAttendanceOfProject',
  'getSalaryOfProject',
  'getWorkingHoursOfProject',
];
/**
 * Calls whose callback takes a success flag first. They hear about a refusal, but not about a
 * transport failure.
 */
const FLAGGED = ['getProjectDetailBySysNo', 'getWorkingHoursOfSubContractor', 'getSalaryOfSubContractor'];
/**
 * Calls that hand Data straight to the callback. The follow and cancel calls are left out because
 * they pass true instead of Data, which would fail the success half of the test that uses this
 * list.
 */
const PLAIN = [
  'getProjectList',
  'getSubContractorList',
  'getSubContractorInfo',
  'getSubContractorInProject',
  'querySubcProList',
  'queryMyFollowProjectList',
  'queryTeamListByProjectAndSubContractor',
  'getTeamDetailBySysNo',
  'queryTeamMemberList',
];

describe('answers and refusals', () => {
  it.each(PLAIN)('%s hands Data over, and on a refusal only raises Message with the code', async (name) => {
    const [, make, path] = byName(name);
    const server = fakeServer({ [path]: ok({ data: [{ SysNo: 1 }], recordsTotal: 1 }) });
    const f = cb();
    await server.store.dispatch(make(f) as any);
    // Comparing the whole call list checks two things at once: the callback ran exactly once, and
    // it got Data as its only argument.
    expect(f.mock.calls).toEqual([[{ data: [{ SysNo: 1 }], recordsTotal: 1 }]]);

    // Same server and store, new answer for the path. The success before it raised nothing, so the
    // error list must afterwards hold this refusal alone.
    server.answer(path, refuse('无权访问', 403));
    const g = cb();
    await server.store.dispatch(make(g) as any);
    expect(g).not.toHaveBeenCalled();
    expect(server.store.getState().error.errors).toEqual([{ message: '无权访问', code: 403 }]);
  });

  it.each(FLAGGED)('%s calls back (true, Data), or false before raising the refusal', async (name) => {
    const [, make, path] = byName(name);
    const server = fakeServer({ [path]: ok({ sumInfo: {} }) });
    const f = cb();
    await server.store.dispatch(make(f) as any);
    expect(f.mock.calls).toEqual([[true, { sumInfo: {} }]]);

    server.answer(path, refuse('不存在', 404));
    const order: string[] = [];
    // The listener runs on every store change and adds 'error' each time it finds a message
    // present, so one refusal may add several entries. That is why only the first entry of the
    // order is compared.
    const unsubscribe = server.store.subscribe(() => {
      if (server.errors().length) order.push('error');
    });
    const g = jest.fn(() => order.push('callback'));
    await server.store.dispatch(make(g) as any);
    unsubscribe();
    expect(g.mock.calls).toEqual([[false]]);
    // With the callback first, a screen has left its busy state by the time the message appears.
    // Raising the error before calling back would put 'error' here.
    expect(order[0]).toBe('callback');
    expect(server.store.getState().error.errors).toEqual([{ message: '不存在', code: 404 }]);
  });

  it.each(STATISTICS)('%s raises a refusal and then calls back with nothing', async (name) => {
    const [, make, path] = byName(name);
    const server = fakeServer({ [path]: refuse('统计失败', 500) });
    const order: string[] = [];
    // Records how many messages the store holds at the moment of the call. 'callback:1' therefore
    // proves that the refusal was raised before the callback ran, the reverse of the flagged
    // calls.
    const f = jest.fn(() => order.push(`callback:${server.errors().length}`));
    await server.store.dispatch(make(f) as any);
    expect(f.mock.calls).toEqual([[]]);
    expect(order).toEqual(['callback:1']);
    expect(server.errors()).toEqual(['统计失败']);
  });

  // These callbacks mean "done", so a refusal must leave them uncalled; the screen learns of it
  // only through the error slice.
  it.each(['createAttentionProject', 'cancelAttentionProject', 'cancelAttentionProjectBatch'])(
    '%s on a refusal only raises the message',
    async (name) => {
      const [, make, path] = byName(name);
      const server = fakeServer({ [path]: refuse('操作失败', 409) });
      const f = cb();
      await server.store.dispatch(make(f) as any);
      expect(f).not.toHaveBeenCalled();
      expect(server.store.getState().error.errors).toEqual([{ message: '操作失败', code: 409 }]);
    },
  );

  // The two answers carry different Data, an object and null, yet both callbacks get just true:
  // what the server returns for these calls never reaches the screen.
  it('follow calls confirm with true and nothing else', async () => {
    const server = fakeServer({
      '/Project/CreateAttentionProject': ok({ whatever: 1 }),
      '/Project/CancelAttentionProject': ok(null),
    });
    const f = cb();
    await server.store.dispatch(P.createAttentionProject('C1', 7, f) as any);
    await server.store.dispatch(P.cancelAttentionProject('C1', 7, f) as any);
    expect(f.mock.calls).toEqual([[true], [true]]);
  });
});

describe('transport failures', () => {
  // The task resolves although the transport failed, so code awaiting the dispatch carries on and
  // the callback's missing argument is its only sign of failure. The counter back at 0 shows that
  // the request was also closed in the network slice.
  it.each(STATISTICS)('%s calls back once with nothing and completes', async (name) => {
    const [, make, path] = byName(name);
    const server = fakeServer({ [path]: { fail: 'boom' } });
    const f = cb();
    await expect(server.store.dispatch(make(f) as any)).resolves.toBeUndefined();
    expect(f.mock.calls).toEqual([[]]);
    expect(server.errors()).toEqual(['boom']);
    expect(server.store.getState().network.requestingCounter).toBe(0);
  });

  // Unlike the statistics calls, the dispatch itself rejects, so a caller that awaits it must
  // handle the rejection. Even the flagged calls stay silent here: their false stands for a
  // refusal by the server, not for a lost connection.
  it.each([...PLAIN, ...FLAGGED])('%s neither calls back nor completes', async (name) => {
    const [, make, path] = byName(name);
    const server = fakeServer({ [path]: { fail: 'Network request failed' } });
    const f = cb();
    await expect(server.store.dispatch(make(f) as any)).rejects.toThrow();
    expect(f).not.toHaveBeenCalled();
    // The text 'Network request failed' is replaced by a message for the user, while 'boom' in the
    // test above comes through unchanged.
    expect(server.errors()).toEqual(['当前网络不可用']);
  });
});

describe('transport failures of the figure calls', () => {
  it.each([
    ['GetProjectWorkerStat', () => P.GetProjectWorkerStat(7, 0), '/Project/GetProjectWorkerStat'],
    ['GetWorkTypeAnalyzeStat', () => P.GetWorkTypeAnalyzeStat('C1', 7), '/Project/GetWorkTypeAnalyzeStat'],
    ['TodayLeaveAnd7DayRatio', () => P.TodayLeaveAnd7DayRatio(7), '/Project/TodayLeaveAnd7DayRatio'],
  ] as const)('%s dispatches nothing and fails, with the pipeline message', async (_name, make, path) => {
    // The body is HTML and not JSON, so the answer cannot be read at all. This counts as a
    // transport failure and not as a refusal: the task rejects.
    const server = fakeServer({ [path]: { raw: '<html>502</html>' } });
    const before = server.store.getState().projectDetail;
    await expect(server.store.dispatch(make() as any)).rejects.toThrow();
    // toBe compares identity, so even an equal copy of the slice would fail. The figures must be
    // left untouched, not rebuilt with the same values.
    expect(server.store.getState().projectDetail).toBe(before);
    expect(server.errors()).toEqual(['服务器返回的数据无法识别']);
    expect(server.store.getState().network.requestingCounter).toBe(0);
  });
});

describe('the project detail figures', () => {
  // The server's names start with a capital and the slice's do not: EntryWorkerCount 30 is
  // expected back as entryWorkerCount 30.
  const counts = {
    EntryWorkerCount: 30,
    TodayAttendanceWorkerCount: 4,
    CurrentWorkWorkerCount: 5,
    TodayEntryWorkerCount: 1,
    InWorkerCount: 20,
    IssueCardWorkerCount: 18,
  };

  // The literal types from "as const" let entry index the slice below. The keys must match the
  // slice's own spelling, 'mangerWorkerSta' included.
  it.each([
    [0, 'allWorkerSta'],
    [1, 'mangerWorkerSta'],
    [2, 'lwWorkerSta'],
  ] as const)('statType %s fills %s', async (statType, entry) => {
    const server = fakeServer({ '/Project/GetProjectWorkerStat': ok(counts) });
    await server.store.dispatch(P.GetProjectWorkerStat(7, statType) as any);
    const slice = server.store.getState().projectDetail;
    expect(slice[entry]).toMatchObject({ entryWorkerCount: 30, inWorkerCount: 20, issueCardWorkerCount: 18 });
    // The two entries that were not asked for must still be the empty objects they started as, so
    // one statType cannot spill into another's block.
    const others = (['allWorkerSta', 'mangerWorkerSta', 'lwWorkerSta'] as const).filter((e) => e !== entry);
    others.forEach((e) => expect(slice[e]).toEqual({}));
  });

  // Two separate ways to change nothing: an accepted answer for a statType that has no action,
  // then a refusal for a statType that has one.
  it('statType 3 dispatches nothing, and a refusal is ignored without a message', async () => {
    const server = fakeServer({ '/Project/GetProjectWorkerStat': ok(counts) });
    const before = server.store.getState().projectDetail;
    await server.store.dispatch(P.GetProjectWorkerStat(7, 3) as any);
    server.answer('/Project/GetProjectWorkerStat', refuse('无数据'));
    await server.store.dispatch(P.GetProjectWorkerStat(7, 0) as any);
    expect(server.store.getState().projectDetail).toBe(before);
    expect(server.errors()).toEqual([]);
  });

  it('work types and the seven-day figures fill the slice; their refusals show the message', async () => {
    const server = fakeServer({
      '/Project/GetWorkTypeAnalyzeStat': ok([{ TypeName: '木工', TotalCount: 3, PercentageStr: '30%' }]),
      '/Project/TodayLeaveAnd7DayRatio': ok({ seveRatio: '85%', todayLeave: 2 }),
      '/Project/GetProjectWorkerStat': ok(counts),
    });
    // The order matters. Both calls write to allWorkerSta, and the worker counts arrive second, so
    // seveRatio '85%' survives only if the counts are merged into the entry and do not replace it.
    await server.store.dispatch(P.TodayLeaveAnd7DayRatio(7) as any);
    await server.store.dispatch(P.GetProjectWorkerStat(7, 0) as any);
    await server.store.dispatch(P.GetWorkTypeAnalyzeStat('C1', 7) as any);
    const slice = server.store.getState().projectDetail;
    expect(slice.allWorkerSta).toMatchObject({ seveRatio: '85%', todayLeave: 2, entryWorkerCount: 30 });
    expect(slice.topFourWorkerType).toEqual([{ TypeName: '木工', TotalCount: 3, PercentageStr: '30%' }]);

    server.answer('/Project/GetWorkTypeAnalyzeStat', refuse('工种统计失败'));
    server.answer('/Project/TodayLeaveAnd7DayRatio', refuse('刷卡率统计失败'));
    await server.store.dispatch(P.GetWorkTypeAnalyzeStat('C1', 7) as any);
    await server.store.dispatch(P.TodayLeaveAnd7DayRatio(7) as any);
    await settle();
    // Unlike the refused worker counts, which stay silent, both of these refusals show, in the
    // order they were dispatched.
    expect(server.errors()).toEqual(['工种统计失败', '刷卡率统计失败']);
    // The one row from the earlier success is still there: a refusal does not empty the list.
    expect(server.store.getState().projectDetail.topFourWorkerType).toHaveLength(1);
  });
});
