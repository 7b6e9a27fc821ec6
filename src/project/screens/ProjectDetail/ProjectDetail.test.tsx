/*
 * Exercises the project detail screen against a fake server and a seeded store, from the first
 * load to following, paging, pull to refresh and reopening. Each test mounts the screen through
 * one helper that leaves a navigation transition running; ending that transition releases the
 * deferred work, after which the test presses tabs, swaps server answers or pulls a page. Results
 * are read from test ids, recorded calls, shown errors and the mocked navigator. Expected numbers
 * derive from the fixture builders, so a change to a builder changes many expectations. Transition
 * handles and the replaced clock are shared between tests and are put back after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { keptClock } from '@/core/kept';
import { loginInitial } from '@/core/store/reducers/login';
import { fakeServer, ok, refuse, settle, type FakeRoute } from '@/core/testing/fakeServer';
import { clearInteractionHandle, createInteractionHandle } from '@/navigation/router';

import { isRefreshing, pull } from '@/testing/refresh';

import ProjectDetail from './ProjectDetail';

/**
 * These paths serve both as keys of the fake routes and as filters on the recorded calls.
 */
const BASE = '/Project/GetProjectBaseInfoStat';
const WORKERS = '/Project/GetProjectWorkerStat';
const TYPES = '/Project/GetWorkTypeAnalyzeStat';
const SEVEN = '/Project/TodayLeaveAnd7DayRatio';
const UNITS = '/SubContractor/QuerySubContractorListByProject';
const FOLLOW = '/Project/CreateAttentionProject';
const UNFOLLOW = '/Project/CancelAttentionProject';
const HOME_FOLLOWS = '/Home/GetContractorUserAttentionProject';

/**
 * The session's code HJ differs from the project's HJ0101, so a request body shows which of the
 * two the screen used.
 */
const session = { ContractorSysNo: 1, ContractorCode: 'HJ', ContractorName: '华建集团' };
const project = {
  SysNo: 7,
  ContractorCode: 'HJ0101',
  ContractorName: '北京分公司',
  ProjectName: '滨江人才公寓',
  ParentProjectSysNo: 0,
};

/**
 * Overrides reach only the fields inside ProjectBaseInfo; the follow flag sits beside it and has
 * its own parameter. WorkingHoursByManualMonth is left out on purpose of the blank value check,
 * which needs a missing hours figure.
 */
const baseInfo = (overrides: Record<string, unknown> = {}, favourite = false) => ({
  IsFavourite: favourite,
  ProjectBaseInfo: {
    SysNo: 7,
    ContractorCode: 'HJ0101',
    ProjectName: '滨江人才公寓',
    ProjectStatus: 0,
    ContractorName: '北京分公司',
    OwnerName: '城市建设投资集团有限公司',
    GeneralContractorName: '',
    ProjectCategoryName: '房屋建筑工程',
    AreaProvinceString: '北京市',
    AreaCityString: '北京市',
    AreaTownString: '北京市',
    AreaStreetString: '长安街',
    BuildingArea: 12000.5,
    TotalContractAmtStr: '3500.00',
    StartDateFormatStr: '2024年03月01日',
    CompleteDateFormatStr: '2026年06月30日',
    ...overrides,
  },
  ProWorkerHoursSta: { WorkingHoursByMachine: 120, WorkingHoursByMachineMonth: 8, WorkingHoursByManual: 6 },
  ProPayRollSta: { ShouldPayAmount: 12.5, PayAmount: 11, ShouldPayAmountMonth: 1.2, PayAmountMonth: 1.1 },
});

/**
 * Each count differs from n by its own offset, so a swapped field shows up: n = 20 gives 20
 * entered, 19 attending today, 18 present and 17 with cards. The zero and the null cover the two
 * kinds of empty count.
 */
const counts = (n: number) => ({
  EntryWorkerCount: n,
  TodayAttendanceWorkerCount: n - 1,
  CurrentWorkWorkerCount: 0,
  TodayEntryWorkerCount: null,
  InWorkerCount: n - 2,
  IssueCardWorkerCount: n - 3,
});
/**
 * Totals fall from 10 and names are numbered from 1, so three types read 10, 9 and 8 and the order
 * can be recognised by name.
 */
const workTypes = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    TypeName: `工种${i + 1}`,
    TotalCount: 10 - i,
    PercentageStr: `${10 - i}.00%`,
  }));

const unit = (n: number, overrides: Record<string, unknown> = {}) => ({
  SysNo: n,
  SubContractorName: `分包${n}`,
  ContractorType: n % 4,
  EntryTimeFormatStr: '2024年01月01日',
  ExitTimeFormatStr: '',
  ProjectSysNo: 7,
  ...overrides,
});

/**
 * The changes are spread last, so a test replaces just the routes it names and keeps working
 * answers for the others.
 */
const routes = (changes: Record<string, FakeRoute> = {}): Record<string, FakeRoute> => ({
  [BASE]: ok(baseInfo()),
  // The answer depends on the requested statType: 0, 1 and 2 give 10, 20 and 30, which tells the
  // all, manager and labour figures apart.
  [WORKERS]: (call: any) => ok(counts(10 * (call.body.statType + 1))),
  [TYPES]: ok(workTypes(3)),
  [SEVEN]: ok({ seveRatio: '85.00%', todayLeave: 2 }),
  [UNITS]: ok({ data: [unit(1), unit(2)], recordsTotal: 2 }),
  [FOLLOW]: ok(true),
  [UNFOLLOW]: ok(true),
  [HOME_FOLLOWS]: ok([]),
  ...changes,
});

/**
 * Figures left in the store by an earlier visit. Their values match none of the fixture answers,
 * so any that survive the clearing can be recognised.
 */
const stale = {
  allWorkerSta: { entryWorkerCount: 99, seveRatio: '1%' },
  mangerWorkerSta: { entryWorkerCount: 98 },
  lwWorkerSta: { entryWorkerCount: 97 },
  topFourWorkerType: [{ TypeName: '旧工种', TotalCount: 1, PercentageStr: '100%' }],
};

/**
 * Every call of show adds its handle here. The splice empties the list while handing the handles
 * over, so no later test clears them again.
 */
const transitions: number[] = [];
// A transition left running would hold back the deferred work of every later test.
afterEach(() => transitions.splice(0).forEach(clearInteractionHandle));

/** Shows the detail, with the push transition running until `finishTransition`. */
function show(
  changes: Record<string, FakeRoute> = {},
  input: Record<string, unknown> = project,
  projectDetail: Record<string, unknown> = {},
) {
  // The seeded slice has empty figures unless a test passes its own, which is what makes the
  // worker blocks start busy.
  const server = fakeServer(routes(changes), {
    login: { ...loginInitial, contractorInfo: session, orgContractorInfo: session },
    projectDetail: {
      allWorkerSta: {},
      mangerWorkerSta: {},
      lwWorkerSta: {},
      topFourWorkerType: [],
      ...projectDetail,
    },
  } as any);
  const navigator = { $push: jest.fn(), $pop: jest.fn(), $refreshNavBar: jest.fn() } as any;
  // The route object is returned to the test because the screen puts renderRightButton on it once
  // the base record has arrived.
  const route = { path: 'detail', fullpath: 'project/detail', title: '项目详情', project: input } as any;
  // The handle must exist before render, so that work the screen defers on mount already finds a
  // transition running.
  const transition = createInteractionHandle();
  transitions.push(transition);
  render(
    <Provider store={server.store}>
      <ProjectDetail navigator={navigator} route={route} />
    </Provider>,
  );
  // Ends the transition and lets the released work and its answers finish inside act, so the
  // resulting state updates are applied before the test reads the screen.
  const finishTransition = async () => {
    clearInteractionHandle(transition);
    await act(async () => {
      await settle();
      await settle();
    });
  };
  return { server, navigator, route, finishTransition };
}

/**
 * Children may be a single value or an array. Wrapping and flattening handles both, and join turns
 * null or undefined into an empty string, so a blank value reads as ''.
 */
const text = (id: string) => [screen.getByTestId(id).props.children].flat().join('');
/**
 * Settling inside act applies the updates of answers that the press triggers; getByTestId throws
 * if the target is absent.
 */
const press = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
    await settle();
  });
};
/**
 * Waits in real time, for effects that come after a short timer and not just after pending
 * promises.
 */
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

describe('loading the project detail', () => {
  // The base request hangs and the transition is never ended, so all six calls must leave without
  // waiting for either.
  it('sends the six calls in order while the transition still runs, after clearing the old figures', async () => {
    const { server } = show({ [BASE]: { hang: true } }, project, stale);
    await act(settle);
    expect(server.calls.map((c) => [c.path, c.body])).toEqual([
      [BASE, { contractorCode: 'HJ0101', projectSysNo: 7 }],
      [WORKERS, { projectSysNo: 7, statType: 0 }],
      [WORKERS, { projectSysNo: 7, statType: 1 }],
      [WORKERS, { projectSysNo: 7, statType: 2 }],
      [TYPES, { projectSysNo: 7, contractorCode: 'HJ0101' }],
      [SEVEN, { projectSysNo: 7 }],
    ]);
    // The other five calls are answered, yet the overlay stays: it waits for the base record.
    expect(screen.getByTestId('loading.overlay')).toBeTruthy();
    // The rate and today's leavers are merged into the same object as the entry count of all
    // workers, so neither answer may overwrite the other. The old 99 and 1% are gone.
    expect(server.store.getState().projectDetail).toMatchObject({
      allWorkerSta: { entryWorkerCount: 10, seveRatio: '85.00%', todayLeave: 2 },
      lwWorkerSta: { entryWorkerCount: 30 },
    });
  });

  it('after the base answer shows the summary, the figures and offers "现场管理"', async () => {
    const { navigator, route, finishTransition } = show();
    await finishTransition();
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(screen.getByText('滨江人才公寓')).toBeTruthy();
    // An empty general contractor removes that line only.
    expect(screen.queryByText('承包单位')).toBeNull();
    // The label 施工单位 comes from the configured contractor alias, while the value comes from the
    // base record.
    expect(text('project.detail.basic.施工单位')).toBe('北京分公司');
    // Province, city and town are all 北京市 in the fixture, but the name appears only twice before
    // the street.
    expect(text('project.detail.basic.项目所在地')).toBe('北京市北京市长安街');
    expect(text('project.detail.basic.建筑面积(平方米)')).toBe('12,000.5');
    expect(text('project.detail.basic.计划完工日期')).toBe('2026年06月30日');
    // Missing, zero and empty counts show 0.
    expect(
      ['今日出入', '现场人数', '累计进场', '今日登记进场', '在场人数', '持卡人数'].map((k) =>
        text(`project.detail.manager.${k}`),
      ),
    ).toEqual(['19', '0', '20', '0', '18', '17']);
    // A missing hours value shows nothing.
    expect(text('project.detail.money.本月手动出入合计')).toBe('');
    expect(text('project.detail.money.累计应发(万元)')).toBe('12.5');

    await wait(5);
    expect(navigator.$refreshNavBar).toHaveBeenCalled();
    // The screen offers the button by setting a render function on the route, so it is called here
    // with the arguments a navigation bar would pass.
    const Button = route.renderRightButton;
    expect(Button).toBeDefined();
    // This second render makes screen point at the button's tree, so checks on the page itself
    // have to come before it.
    render(Button(route, navigator, 1, { routeStack: [route], presentedIndex: 0 }));
    fireEvent.press(screen.getByTestId('project.detail.onSite'));
    // The button passes on the project the screen was opened with, not the fetched base record.
    expect(navigator.$push).toHaveBeenCalledWith('project/detail/onProjectManage', { project });
  });

  it('shows "承包单位" when the base information names one', async () => {
    const { finishTransition } = show({ [BASE]: ok(baseInfo({ GeneralContractorName: '中建总包' })) });
    await finishTransition();
    expect(text('project.detail.basic.承包单位')).toBe('中建总包');
  });

  // A refusal shows the server's own text, while a transport failure shows a fixed offline
  // message; the rest of the outcome is the same for both.
  it.each<[string, FakeRoute, string]>([
    ['refused', refuse('项目不存在', 404), '项目不存在'],
    ['failed in transport', { fail: 'Network request failed' }, '当前网络不可用'],
  ])(
    'base information %s: message, no overlay, empty values, not followed, no "现场管理"',
    async (_n, answer, message) => {
      const { server, navigator, route, finishTransition } = show({ [BASE]: answer });
      await finishTransition();
      // The wait matters for the negative checks below: without it they could pass simply because
      // a delayed navigation bar refresh had not run yet.
      await wait(5);
      expect(server.errors()).toEqual([message]);
      expect(screen.queryByTestId('loading.overlay')).toBeNull();
      // Without a record the page falls back to empty sections, so the line remains with a blank
      // value.
      expect(text('project.detail.basic.建设单位')).toBe('');
      expect(screen.getByTestId('project.detail.follow')).toBeTruthy();
      expect(route.renderRightButton).toBeUndefined();
      expect(navigator.$refreshNavBar).not.toHaveBeenCalled();
    },
  );

  it('a refused worker count shows nothing and leaves zeros; refused work types and rates show their message', async () => {
    const { server, finishTransition } = show({
      [WORKERS]: refuse('无人员统计'),
      [TYPES]: refuse('工种统计失败'),
      [SEVEN]: refuse('刷卡率统计失败'),
    });
    await finishTransition();
    // Three worker calls were refused as well, but only two messages appear. Sorting keeps the
    // check independent of the order in which the refusals arrive.
    expect(server.errors().sort()).toEqual(['刷卡率统计失败', '工种统计失败']);
    expect(text('project.detail.all.累计进场')).toBe('0');
    await press('project.detail.tab.statistics');
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(text('project.detail.attendance.近七日刷卡率')).toBe('');
  });
});

describe('busy blocks and cards', () => {
  it('start busy when built without figures and stop at the first change, when the loading starts', async () => {
    show({
      [BASE]: { hang: true },
      [WORKERS]: { hang: true },
      [SEVEN]: { hang: true },
    });
    // Checked straight after the first render, before any effect's answer can arrive: all three
    // blocks lack their entry count.
    expect(screen.getAllByTestId('statistic.busy')).toHaveLength(3);
    await act(settle);
    // The worker calls still hang here, so it is the change of the loading state, not an answer,
    // that ends the busy state.
    expect(screen.queryAllByTestId('statistic.busy')).toHaveLength(0);
    expect(text('project.detail.labour.累计进场')).toBe('0');
  });

  // Only the block of all workers has an entry count in the store, so the manager and labour
  // blocks are the two left busy.
  it('a block that has its figures is never busy', async () => {
    show({}, project, { allWorkerSta: { entryWorkerCount: 5 } });
    expect(screen.getAllByTestId('statistic.busy')).toHaveLength(2);
  });

  it('a page built after the figure calls ended is not left busy when they were refused', async () => {
    // Refused calls leave the figures lacking, so a page that judged by missing figures alone
    // would stay busy forever.
    const { finishTransition } = show({ [WORKERS]: refuse('无'), [SEVEN]: refuse('无') });
    await finishTransition();
    await press('project.detail.tab.statistics');
    expect(screen.queryAllByTestId('statistic.busy')).toHaveLength(0);
    // Going back checks the same rule on the basic page, which must show zeros and no busy sign.
    await press('project.detail.tab.basic');
    expect(screen.queryAllByTestId('statistic.busy')).toHaveLength(0);
    expect(text('project.detail.all.今日出入')).toBe('0');
  });

  it('a statistics page built while the rate is still coming is busy until the figures change', async () => {
    // Only the rate hangs; counts and work types have arrived, which is why a single card is busy.
    const { server, finishTransition } = show({ [SEVEN]: { hang: true } });
    await finishTransition();
    await press('project.detail.tab.statistics');
    expect(screen.getAllByTestId('statistic.busy')).toHaveLength(1);
    // The rate arriving is what changes the page's figures.
    act(() => {
      // Dispatching the store action directly takes the place of the hanging answer, so the change
      // comes from the rate alone.
      server.store.dispatch({
        type: 'PROJECT_DETAIL_SEVEN_STA',
        data: { seveRatio: '70.00%', todayLeave: 0 },
      });
    });
    expect(screen.queryAllByTestId('statistic.busy')).toHaveLength(0);
    expect(text('project.detail.attendance.近七日刷卡率')).toBe('70.00%');
  });
});

describe('the statistics page', () => {
  // The server answers 85.00% in every case; only a project in state 0 shows it, and states 1 and
  // 2 show dashes instead.
  it.each<[number, string]>([
    [0, '85.00%'],
    [1, '--'],
    [2, '--'],
  ])('a project in state %s shows %s as its seven-day rate', async (status, shown) => {
    const { finishTransition } = show({ [BASE]: ok(baseInfo({ ProjectStatus: status })) });
    await finishTransition();
    await press('project.detail.tab.statistics');
    expect(text('project.detail.attendance.近七日刷卡率')).toBe(shown);
    // The labourers' attendance today.
    expect(text('project.detail.attendance.今日出入')).toBe('29');
  });

  // At most four types are shown, two to a row: three give rows of 2 and 1, and six are cut to 2
  // and 2.
  it.each<[number, number[]]>([
    [0, []],
    [3, [2, 1]],
    [6, [2, 2]],
  ])('%s work types give rows of %j', async (n, rows) => {
    const { finishTransition } = show({ [TYPES]: ok(workTypes(n)) });
    await finishTransition();
    await press('project.detail.tab.statistics');
    const items = screen.queryAllByTestId('project.detail.workType');
    // The row lengths are added up, so six types must leave 2 + 2 = 4 items.
    expect(items).toHaveLength(rows.reduce((a, b) => a + b, 0));
    if (n === 0) expect(screen.getByText('暂无数据')).toBeTruthy();
    else expect(screen.queryByText('工种5')).toBeNull();
  });

  it('shows the in/out figures as received and opens the three statistics screens', async () => {
    const { navigator, finishTransition } = show();
    await finishTransition();
    await press('project.detail.tab.statistics');
    // The first three come from the counts of all workers, n = 10: 10 entered, 10 - 2 = 8 present,
    // and a null for today's entries, which stays blank here although the basic page shows 0. The
    // 2 leavers come from the rate answer.
    expect(
      ['累计进场', '在场人数', '今日进场', '今日退场'].map((k) => text(`project.detail.inout.${k}`)),
    ).toEqual(['10', '8', '', '2']);
    const base = baseInfo().ProjectBaseInfo;
    await press('project.detail.workTypes');
    await press('project.detail.inout');
    await press('project.detail.attendance');
    // All three screens receive the fetched base record, but the worker statistics screen expects
    // it under projectInfo and the other two under project.
    expect(navigator.$push.mock.calls).toEqual([
      ['project/detail/workerStatistic', { projectInfo: base }],
      ['project/detail/inout', { project: base }],
      ['project/detail/attendanceStatistic', { project: base }],
    ]);
  });
});

describe('following', () => {
  it('follows after the server confirms, then reloads the home follows; unfollowing swaps back', async () => {
    // The hanging answer holds the follow unconfirmed, so the test can see that the icon does not
    // change early.
    const { server, finishTransition } = show({ [FOLLOW]: { hang: true } });
    await finishTransition();
    await press('project.detail.follow');
    expect(server.callsTo(FOLLOW).map((c) => c.body)).toEqual([
      { contractorCode: 'HJ0101', projectSysNo: 7 },
    ]);
    await wait(5);
    expect(screen.getByTestId('project.detail.follow')).toBeTruthy();

    // New answers apply to later calls, so a second press is needed to get a confirmed follow.
    server.answer(FOLLOW, ok(true));
    await press('project.detail.follow');
    await wait(5);
    expect(screen.getByTestId('project.detail.followed')).toBeTruthy();
    // The reload asks with the session's code HJ, not the project's. One call in total also shows
    // that the unconfirmed press caused no reload.
    expect(server.callsTo(HOME_FOLLOWS).map((c) => c.body)).toEqual([{ contractorCode: 'HJ' }]);

    await press('project.detail.followed');
    await wait(5);
    expect(server.callsTo(UNFOLLOW).map((c) => c.body)).toEqual([
      { contractorCode: 'HJ0101', projectSysNo: 7 },
    ]);
    expect(screen.getByTestId('project.detail.follow')).toBeTruthy();
    // One reload belongs to the follow and one to the unfollow.
    expect(server.callsTo(HOME_FOLLOWS)).toHaveLength(2);
  });

  it('a refused unfollow shows the message, keeps the icon and does not reload the home', async () => {
    const { server, finishTransition } = show({
      [BASE]: ok(baseInfo({}, true)),
      [UNFOLLOW]: refuse('取消关注失败'),
    });
    await finishTransition();
    await press('project.detail.followed');
    await wait(5);
    expect(server.errors()).toEqual(['取消关注失败']);
    expect(screen.getByTestId('project.detail.followed')).toBeTruthy();
    expect(server.callsTo(HOME_FOLLOWS)).toHaveLength(0);
  });
});

describe('the participating units page', () => {
  // Being its own parent means ParentProjectSysNo equals SysNo: 7 and 7 ask for all units, 7 and 3
  // do not.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a project that is its own parent asks for all units', { ...project, ParentProjectSysNo: 7 }, true],
    ['any other project only its own', { ...project, ParentProjectSysNo: 3 }, false],
  ])('%s', async (_n, input, all) => {
    const { server, finishTransition } = show({}, input);
    await finishTransition();
    await press('project.detail.tab.units');
    await act(settle);
    expect(server.callsTo(UNITS).map((c) => c.body)).toEqual([
      { projectSysNo: 7, pageIndex: 0, pageSize: 50, queryAllSubContractor: all },
    ]);
  });

  it('reloads from page 0 each time it is chosen; only the dates line opens a unit', async () => {
    const { server, navigator, finishTransition } = show();
    await finishTransition();
    await press('project.detail.tab.units');
    await act(settle);
    expect(screen.getByText('分包1')).toBeTruthy();
    // Pressing the unit's name must do nothing; only the dates line below reacts.
    fireEvent.press(screen.getByText('分包1'));
    expect(navigator.$push).not.toHaveBeenCalled();
    // Index 1 is the second row, hence unit 2 in the expected parameters, where the same record is
    // passed under both names.
    fireEvent.press(screen.getAllByTestId('project.units.item.dates')[1]);
    expect(navigator.$push).toHaveBeenCalledWith('project/subContractor', {
      project: unit(2),
      subContractor: unit(2),
    });

    // Leaving the tab and choosing it again must ask page 0 afresh instead of continuing with page
    // 1.
    await press('project.detail.tab.basic');
    await press('project.detail.tab.units');
    await act(settle);
    expect(server.callsTo(UNITS).map((c) => c.body.pageIndex)).toEqual([0, 0]);
  });

  it('pages by 50 and stops at the last page', async () => {
    const { server, finishTransition } = show({
      // Serves 60 units by page: page 0 returns min(50, 60) = 50 rows and page 1 returns min(50,
      // 10) = 10, numbered on from 51.
      [UNITS]: (call: any) => {
        const from = call.body.pageIndex * 50;
        const n = Math.min(50, 60 - from);
        return ok({ data: Array.from({ length: n }, (_, i) => unit(from + i + 1)), recordsTotal: 60 });
      },
    });
    await finishTransition();
    await press('project.detail.tab.units');
    await act(settle);
    // The test environment does no layout, so the list is told its height and content size before
    // the scroll event. With 50 rows of 100 the content is 5000 high and the offset 4500, exactly
    // the end of a 500 high window.
    const scrollToEnd = async (rows: number) => {
      const list = screen.getByTestId('project.units.list');
      await act(async () => {
        fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 500 } } });
        fireEvent(list, 'contentSizeChange', 375, rows * 100);
        fireEvent.scroll(list, {
          nativeEvent: {
            contentOffset: { x: 0, y: rows * 100 - 500 },
            contentSize: { width: 375, height: rows * 100 },
            layoutMeasurement: { width: 375, height: 500 },
          },
        });
        await settle();
      });
    };
    await scrollToEnd(50);
    // All 60 rows are loaded by now, so reaching the end again must not ask for page 2.
    await scrollToEnd(60);
    expect(server.callsTo(UNITS).map((c) => c.body.pageIndex)).toEqual([0, 1]);
  });

  it('a refused list shows the message, takes the overlay down and says the page failed, not that it is empty', async () => {
    const { server, finishTransition } = show({ [UNITS]: refuse('无权查看') });
    await finishTransition();
    await press('project.detail.tab.units');
    await act(settle);
    expect(server.errors()).toEqual(['无权查看']);
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    // A failed page must not look like an empty list, so the empty view has to be absent while the
    // failure row is present.
    expect(screen.queryByTestId('empty.view')).toBeNull();
    expect(screen.getByTestId('list.page.failed')).toBeTruthy();
  });
});

describe('pulling the detail pages to refresh', () => {
  it('the basic page asks the record and the five figure calls again and shows their answers, without the overlay', async () => {
    const { server, finishTransition } = show();
    await finishTransition();
    // The answers are changed only after the first load, so any new value on the page must come
    // from the refresh.
    server.answer(BASE, ok(baseInfo({ OwnerName: '新建设单位' })));
    server.answer(WORKERS, (call: any) => ok(counts(100 * (call.body.statType + 1))));
    server.answer(TYPES, ok(workTypes(1)));
    pull('project.detail.basic');
    // Checked before the answers arrive, when an overlay would still be up if the refresh had
    // raised one.
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    await act(settle);
    await act(settle);
    // The first six recorded calls belong to the initial load; the refresh repeats the same six in
    // the same order.
    expect(server.calls.slice(6).map((c) => c.path)).toEqual([BASE, WORKERS, WORKERS, WORKERS, TYPES, SEVEN]);
    expect(text('project.detail.basic.建设单位')).toBe('新建设单位');
    expect(text('project.detail.all.累计进场')).toBe('100');
    await press('project.detail.tab.statistics');
    expect(screen.getAllByTestId('project.detail.workType')).toHaveLength(1);
    // The statistics page must not show a running refresh once the one pulled on the basic page
    // has ended.
    expect(isRefreshing('project.detail.statistics')).toBe(false);
  });

  it('a failed refresh of the statistics page keeps the figures and says why', async () => {
    const { server, finishTransition } = show();
    await finishTransition();
    await press('project.detail.tab.statistics');
    server.answer(BASE, refuse('项目信息不可用'));
    server.answer(TYPES, refuse('工种统计不可用'));
    // A lost connection on the worker calls is mixed with refusals on the others, so both kinds of
    // failure must leave the old figures alone.
    server.answer(WORKERS, { fail: 'Network request failed' });
    pull('project.detail.statistics');
    await act(settle);
    await act(settle);
    expect(screen.getAllByTestId('project.detail.workType')).toHaveLength(3);
    expect(text('project.detail.inout.累计进场')).toBe('10');
    // arrayContaining allows further messages, in any order, next to the two that must appear.
    expect(server.errors()).toEqual(expect.arrayContaining(['项目信息不可用', '工种统计不可用']));
    expect(isRefreshing('project.detail.statistics')).toBe(false);
  });

  it('the units page asks page 0 again and replaces the rows; an empty page can be pulled too', async () => {
    // Starting with no rows shows that the empty view can still be pulled, since it sits in the
    // same list.
    const { server, finishTransition } = show({ [UNITS]: ok({ data: [], recordsTotal: 0 }) });
    await finishTransition();
    await press('project.detail.tab.units');
    await act(settle);
    expect(screen.getByTestId('empty.view')).toBeTruthy();
    server.answer(UNITS, ok({ data: [unit(3)], recordsTotal: 1 }));
    pull('project.units.list');
    await act(settle);
    expect(screen.getByText('分包3')).toBeTruthy();
    expect(screen.queryByTestId('loading.overlay')).toBeNull();

    server.answer(UNITS, refuse('无权查看'));
    pull('project.units.list');
    await act(settle);
    // Unlike a refused first load, a refused refresh keeps the rows already there and just reports
    // the message.
    expect(screen.getByText('分包3')).toBeTruthy();
    expect(server.errors()).toEqual(['无权查看']);
    // The first load and both pulls each ask page 0.
    expect(server.callsTo(UNITS).map((c) => c.body.pageIndex)).toEqual([0, 0, 0]);
  });
});

describe('a project opened again', () => {
  // The clock is a shared object, so its real function is remembered here and put back after each
  // test.
  const realNow = keptClock.now;
  let now = Date.UTC(2026, 5, 15, 2);
  beforeEach(() => {
    // The time is set again for every test because seenOnce moves it forward.
    now = Date.UTC(2026, 5, 15, 2);
    // The function reads the variable at each call, so advancing now takes effect without
    // replacing the clock again.
    keptClock.now = () => now;
  });
  afterEach(() => {
    keptClock.now = realNow;
  });
  // For n = 20 this reads 19, 20 and 18: attending today, entered and present.
  const manager = () =>
    ['今日出入', '累计进场', '在场人数'].map((k) => text(`project.detail.manager.${k}`));

  // Opens the project once, checks that fresh data carries no age, then closes it and moves the
  // clock on by 3 minutes. The unmount comes first so that the next show is a real reopening.
  async function seenOnce() {
    const first = show();
    await first.finishTransition();
    expect(manager()).toEqual(['19', '20', '18']);
    expect(screen.queryByTestId('project.detail.keptAge')).toBeNull();
    screen.unmount();
    now += 3 * 60_000;
  }

  it('shows its last record and figures at once with their age, without the overlay, until the fresh ones come', async () => {
    await seenOnce();
    const { finishTransition } = show({ [WORKERS]: (call: any) => ok(counts(50 * (call.body.statType + 1))) });
    // Nothing has been awaited yet and the seeded slice is empty, so these figures can only be the
    // ones kept from the first visit.
    expect(manager()).toEqual(['19', '20', '18']);
    expect(screen.getByText('滨江人才公寓')).toBeTruthy();
    expect(screen.getByTestId('project.detail.keptAge')).toHaveTextContent('3分钟前的数据');
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    await finishTransition();
    // The new answer for managers is 50 * (1 + 1) = 100, giving 99, 100 and 98, and the age
    // disappears along with the old data.
    expect(manager()).toEqual(['99', '100', '98']);
    expect(screen.queryByTestId('project.detail.keptAge')).toBeNull();
  });

  it('offline keeps what it showed, with its age and the offline notice; a refresh asks the server again', async () => {
    await seenOnce();
    const lost = { fail: 'Network request failed' };
    // Every call of the load is lost, so whatever is on the page afterwards comes from the earlier
    // visit.
    const { server, finishTransition } = show({ [BASE]: lost, [WORKERS]: lost, [TYPES]: lost, [SEVEN]: lost });
    await finishTransition();
    expect(manager()).toEqual(['19', '20', '18']);
    expect(screen.getByTestId('project.detail.keptAge')).toHaveTextContent('3分钟前的数据');
    expect(server.errors()).toContain('当前网络不可用');
    // The calls are counted before the pull, so the check measures just what the refresh adds.
    const asked = server.callsTo(BASE).length;
    pull('project.detail.basic');
    await act(settle);
    expect(server.callsTo(BASE).length).toBe(asked + 1);
  });

  it('keeps nothing of one project for another', async () => {
    await seenOnce();
    // Only SysNo differs from the project seen before. The base call hangs, so the overlay must be
    // up and no kept age may appear.
    show({ [BASE]: { hang: true }, [WORKERS]: { hang: true } }, { ...project, SysNo: 8 });
    await act(settle);
    expect(screen.queryByTestId('project.detail.keptAge')).toBeNull();
    expect(screen.getByTestId('loading.overlay')).toBeTruthy();
  });
});
