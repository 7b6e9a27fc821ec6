/*
 * Renders the home tab over a fake server and its store, then checks the requests sent, the text
 * on screen and the errors raised. Cases that draw the tab start with `show`, which sets the
 * routes and the starting state, and then await `flush` so that the answers reach the screen
 * before anything is read. A later answer is changed with `server.answer` before the pull that
 * should fetch it. The banner name and project location tables call plain functions and draw
 * nothing.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { keptClock } from '@/core/kept';
import { fakeServer, ok, refuse, settle, stopHangingCalls, type FakeRoute } from '@/core/testing/fakeServer';

import { isRefreshing, pull } from '@/testing/refresh';

import { updateContractorInfo } from '../homeActions';
import { projectLocation } from '@/ui/utils/projectLocation';
import { bannerName } from './Banner';
import HomeTab from './HomeTab';

/**
 * The contractor viewed at the start. Its code `HJ` is what the default routes in `show` compare
 * with.
 */
const group = { ContractorSysNo: 1, ContractorCode: 'HJ', ContractorName: '华建集团' };
/**
 * The contractor switched to. Any code other than `HJ` gets `figures(2)` and an empty project list
 * from the default routes, so its answers can be told from the group's.
 */
const bureau = { ContractorSysNo: 2, ContractorCode: 'HJ01', ContractorName: '第一工程局' };

/**
 * Builds a counters answer whose numbers follow from `n`, so a value on screen shows which answer
 * was drawn: `figures(1)` has 1, 2 and 3 workers and 10 projects, `figures(5)` starts at 5
 * workers. `WorkingWorkerCount` is left out on purpose for the check of a missing counter.
 */
const figures = (n: number) => ({
  WorkerStatistic: { EntryWorkerCount: n, TotalWorkerCount: n + 1, TodayAttendanceWorkerCount: n + 2 },
  SpecWorderStatistic: {},
  ProjectStatistic: { OnBuildCount: n * 10, CompletedCount: 0, AllCount: n * 10 },
  SpecProjectStatistic: {},
  SubContractorStatistic: { Labor: 4, Professionalt: 5, SubContractorTotal: 9, ContractorTotal: 12 },
});

/**
 * The overrides are spread last, so they replace a default even with an empty string.
 */
const aProject = (over: Record<string, unknown> = {}) => ({
  ProjectSysNo: 11,
  ProjectName: '滨江花园一期',
  ContractorName: '华建集团',
  AreaProvinceString: '浙江省',
  AreaCityString: '杭州市',
  AreaTownString: '西湖区',
  AreaStreetString: '文三路',
  StartDate: '2025-03-01',
  StartDateStr: '2025-03-01',
  ...over,
});

/**
 * A route given here replaces the default one for the same path. The preloaded state is merged one
 * level deep: passing `home` leaves the default `login` in place, but passing `login` would
 * replace it whole, contractor code included.
 */
function show(routes: Record<string, FakeRoute> = {}, preloaded: any = {}) {
  const server = fakeServer(
    {
      '/Home/GetHomeBanner': ok({ BannerSrcFullUrl: null, ContractorName: '华建集团' }),
      '/Home/HomeStatistic': (call: any) => ok(figures(call.body.contractorCode === 'HJ' ? 1 : 2)),
      '/Home/GetContractorUserAttentionProject': (call: any) =>
        ok(
          call.body.contractorCode === 'HJ'
            ? [aProject(), aProject({ ProjectSysNo: 12, ProjectName: '二期' })]
            : [],
        ),
      ...routes,
    },
    {
      login: {
        orgContractorInfo: group,
        contractorInfo: group,
        contractorInfoList: [group],
        userInfo: { UserID: '1', UserName: '张' },
      },
      ...preloaded,
    },
  );
  // The tab only gets these stubs, so a press is checked by the route name and parameters it
  // pushes; no other screen is opened.
  const navigator: any = {
    $push: jest.fn(),
    $pop: jest.fn(),
    $replace: jest.fn(),
    $refreshNavBar: jest.fn(),
  };
  render(
    <Provider store={server.store}>
      <HomeTab navigator={navigator} />
    </Provider>,
  );
  return { server, navigator };
}

/**
 * One turn is not enough: the tab starts loading only after mounting, and each answer then passes
 * through further promises before it changes state. Four turns inside one `act` let those changes
 * be drawn before the test reads the screen.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 4; i++) await settle();
  });
/**
 * Finds a counter by the same group and field names from which the carousel builds its test ids.
 */
const value = (object: string, field: string) => screen.getByTestId(`home.carousel.${object}.${field}`);

describe('home tab loading', () => {
  // With the counters left hanging, the callback that ends the loading state is not reached, so
  // the overlay stays and the carousel is not mounted.
  it('waits behind the overlay until the counters arrive, then shows them as sent', async () => {
    const { server } = show({ '/Home/HomeStatistic': { hang: true } });
    await flush();
    expect(screen.getByTestId('loading.overlay')).toBeTruthy();
    expect(screen.queryByTestId('home.carousel')).toBeNull();
    // The code comes from `login.contractorInfo` in the store, not from a prop of the tab.
    expect(server.callsTo('/Home/HomeStatistic')[0].body).toEqual({ contractorCode: 'HJ' });
    expect(server.callsTo('/Home/GetContractorUserAttentionProject')[0].body).toEqual({
      contractorCode: 'HJ',
    });
    expect(server.callsTo('/Home/GetHomeBanner')).toHaveLength(1);
  });

  // `figures(1)` gives 1 worker on site and 1 * 10 = 10 projects in all, while 12 is the same for
  // every `n`. The field it lacks must come out as empty text, not as a zero.
  it('shows the counters in their cells, and nothing for a missing one', async () => {
    show();
    await flush();
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(value('WorkerStatistic', 'EntryWorkerCount')).toHaveTextContent('1');
    expect(value('WorkerStatistic', 'WorkingWorkerCount')).toHaveTextContent('');
    expect(value('ProjectStatistic', 'AllCount')).toHaveTextContent('10');
    expect(value('SubContractorStatistic', 'ContractorTotal')).toHaveTextContent('12');
    // The pages are looked up by index, so this list also fixes their order. All five are found
    // without a swipe because the carousel mounts every page at once.
    const titles = ['总承包人员统计', '专业承包人员统计', '总承包项目统计', '专业承包项目统计', '分包统计'];
    titles.forEach((title, i) =>
      expect(within(screen.getByTestId(`home.carousel.page.${i}`)).getByText(title)).toBeTruthy(),
    );
  });

  // A refusal is an answer from the server and a transport failure is none at all; both have to
  // end the loading state, or the overlay would cover the tab for good.
  it.each([
    ['a refusal', refuse('统计失败')],
    ['a transport failure', { fail: 'Network request failed' }],
  ])('after %s of the counters the overlay goes and the kept counters show', async (_n, route) => {
    // The number 7 comes from no route, so seeing it proves that the figures were the ones already
    // in the store.
    const kept = { ...figures(7) };
    const { server } = show({ '/Home/HomeStatistic': route }, { home: { statistic: kept } });
    await flush();
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(value('WorkerStatistic', 'EntryWorkerCount')).toHaveTextContent('7');
    expect(server.errors().length).toBe(1);
  });
});

describe('followed projects', () => {
  // The second cell is pressed, so the number 12 also shows that the press carries its own row's
  // project. `SysNo` is not in the answer; it is added beside `ProjectSysNo` on the way to the
  // detail screen.
  it('lists the projects in order and opens one with its project number as SysNo', async () => {
    const { navigator } = show();
    await flush();
    const cells = screen.getAllByTestId('home.follows.item');
    expect(cells).toHaveLength(2);
    expect(within(cells[0]).getByText('滨江花园一期')).toBeTruthy();
    expect(within(cells[0]).getByText('施工单位:华建集团')).toBeTruthy();
    expect(within(cells[0]).getByText('浙江省杭州市西湖区文三路')).toBeTruthy();
    expect(within(cells[0]).getByText('2025-03-01开工')).toBeTruthy();
    fireEvent.press(cells[1]);
    expect(navigator.$push).toHaveBeenCalledWith(
      'project/detail',
      expect.objectContaining({ project: expect.objectContaining({ SysNo: 12, ProjectSysNo: 12 }) }),
    );
    fireEvent.press(screen.getByTestId('home.follows.more'));
    expect(navigator.$push).toHaveBeenCalledWith('home/follows');
  });

  // `StartDate` is still filled in here, so the label is shown to depend on `StartDateStr` alone.
  it('a project with an empty start text shows no start date', async () => {
    show({ '/Home/GetContractorUserAttentionProject': ok([aProject({ StartDateStr: '' })]) });
    await flush();
    expect(screen.queryByText(/开工/)).toBeNull();
  });

  it('with none followed shows the empty view and no 更多', async () => {
    show({ '/Home/GetContractorUserAttentionProject': ok([]) });
    await flush();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByTestId('home.follows.more')).toBeNull();
  });

  // The bound of 100 leaves room for changes to the window and batch sizes, yet fails if all 1800
  // rows are drawn.
  it('of a long list draws only the cells near the screen, from the first in order', async () => {
    const many = Array.from({ length: 1800 }, (_, i) =>
      aProject({ ProjectSysNo: i + 1, ProjectName: `项目${i + 1}` }),
    );
    show({ '/Home/GetContractorUserAttentionProject': ok(many) });
    await flush();
    // A long answer reaches the store after a few short tasks.
    const cells = await screen.findAllByTestId('home.follows.item');
    expect(cells.length).toBeLessThan(100);
    // The pattern matches the whole text of a name, so other text in the cell is not picked up.
    expect(cells.slice(0, 3).map((c) => within(c).getByText(/^项目\d+$/).props.children)).toEqual([
      '项目1',
      '项目2',
      '项目3',
    ]);
    expect(screen.queryByText('项目1800')).toBeNull();
  });

  // The refused call must leave the stored list alone. The other two calls succeed, which is why
  // exactly one message is expected.
  it('a failed list keeps the projects of the previous run', async () => {
    const { server } = show(
      { '/Home/GetContractorUserAttentionProject': refuse('无权访问') },
      { home: { followingProjects: [aProject({ ProjectName: '上次的项目' })] } },
    );
    await flush();
    expect(screen.getByText('上次的项目')).toBeTruthy();
    expect(server.errors()).toEqual(['无权访问']);
  });
});

describe('banner and contractor switch', () => {
  // What counts is whether the record has the field: an empty name is shown as empty, and only a
  // record without the field, or no record, falls back to the contractor's name.
  it.each([
    ['a banner without a name field', { BannerSrcFullUrl: 'http://b/x.png' }, '第一工程局'],
    ['a banner with an empty name', { BannerSrcFullUrl: null, ContractorName: '' }, ''],
    ['a banner with a name', { ContractorName: '集团' }, '集团'],
    ['no banner record', null, '第一工程局'],
  ])('%s', (_n, banner, shown) => {
    expect(bannerName(banner as any, '第一工程局')).toBe(shown);
  });

  // The overlay is looked for straight after the dispatch, before any answer can land, because
  // only the first load may raise it. The banner keeps its name since its record carries one of
  // its own, which wins over the new contractor's.
  it('another contractor changes the counters and the projects; the banner stays and nothing waits', async () => {
    const { server } = show();
    await flush();
    expect(screen.getByTestId('home.banner.name')).toHaveTextContent('华建集团');
    act(() => {
      server.store.dispatch(updateContractorInfo([group, bureau]) as any);
    });
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    // Gives the reload set off by the switch some real time to run before its answers are flushed.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    await flush();
    expect(value('WorkerStatistic', 'EntryWorkerCount')).toHaveTextContent('2');
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByTestId('home.banner.name')).toHaveTextContent('华建集团');
    expect(server.callsTo('/Home/GetHomeBanner')).toHaveLength(1);
    // One call on mounting and one after the switch, in that order; a third entry would mean a
    // reload too many.
    expect(server.callsTo('/Home/HomeStatistic').map((c) => c.body.contractorCode)).toEqual(['HJ', 'HJ01']);
  });
});

describe('project location', () => {
  // A town that repeats the city is dropped, but a city that repeats the province is kept: three
  // times 北京市 comes out as two. Absent parts add nothing, not even a separator.
  it.each([
    ['all four parts', ['浙江省', '杭州市', '西湖区', '文三路'], '浙江省杭州市西湖区文三路'],
    ['a town equal to the city', ['北京市', '北京市', '北京市', '长安街'], '北京市北京市长安街'],
    ['absent parts', [undefined, '上海市', null, undefined], '上海市'],
    ['nothing at all', [undefined, undefined, undefined, undefined], ''],
  ])('%s', (_n, [p, c, t, s], expected) => {
    expect(
      projectLocation({ AreaProvinceString: p, AreaCityString: c, AreaTownString: t, AreaStreetString: s }),
    ).toBe(expected);
  });
});

describe('pulling the home to refresh', () => {
  // The refresh waits for all three calls to settle, so one hanging call keeps the spinner on
  // although the projects have been answered.
  it('shows the new counters and followed projects, without the overlay and its blank page', async () => {
    const { server } = show();
    await flush();
    server.answer('/Home/GetContractorUserAttentionProject', ok([aProject({ ProjectName: '新项目' })]));
    server.answer('/Home/HomeStatistic', { hang: true });
    pull('home.follows.list');
    await flush();
    // The old figures stay in view while the new ones are on their way.
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(value('WorkerStatistic', 'EntryWorkerCount')).toHaveTextContent('1');
    expect(isRefreshing('home.follows.list')).toBe(true);
    // The first pull has to end before the second one, since a pull made while another runs is
    // ignored.
    stopHangingCalls();
    await flush();
    server.answer('/Home/HomeStatistic', ok(figures(5)));
    pull('home.follows.list');
    await flush();
    expect(value('WorkerStatistic', 'EntryWorkerCount')).toHaveTextContent('5');
    expect(screen.getAllByTestId('home.follows.item')).toHaveLength(1);
    expect(screen.getByText('新项目')).toBeTruthy();
    expect(isRefreshing('home.follows.list')).toBe(false);
  });

  // A failed call still counts as settled, so the spinner stops and the old figure 1 stays.
  it.each([
    ['a refusal', refuse('统计失败')],
    ['a transport failure', { fail: 'Network request failed' }],
  ])('after %s keeps the figures shown and says why', async (_n, route) => {
    const { server } = show();
    await flush();
    server.answer('/Home/HomeStatistic', route);
    pull('home.follows.list');
    await flush();
    expect(value('WorkerStatistic', 'EntryWorkerCount')).toHaveTextContent('1');
    expect(server.errors()).toHaveLength(1);
    expect(isRefreshing('home.follows.list')).toBe(false);
  });

  it('can be pulled with no followed projects, and a second pull while one runs sends nothing more', async () => {
    const { server } = show({ '/Home/GetContractorUserAttentionProject': ok([]) });
    await flush();
    expect(screen.getByTestId('empty.view')).toBeTruthy();
    server.answer('/Home/HomeStatistic', { hang: true });
    pull('home.follows.list');
    pull('home.follows.list');
    await flush();
    // One call comes from mounting and one from the first pull; the second pull adds none.
    expect(server.callsTo('/Home/HomeStatistic')).toHaveLength(2);
  });
});

describe('the home opened again', () => {
  const realNow = keptClock.now;
  // Shared by the clock below and moved forward by a test to make kept figures older.
  let now = Date.UTC(2026, 5, 15, 2);
  // The replacement reads `now` at each call, so a later change to the variable is seen without
  // setting the clock again.
  beforeEach(() => {
    keptClock.now = () => now;
  });
  // Puts the real clock back so that the frozen one does not reach other tests.
  afterEach(() => {
    keptClock.now = realNow;
  });

  it('shows the figures it had at once with their age, no overlay, until fresh ones come; offline they stay', async () => {
    const first = show();
    await flush();
    expect(value('WorkerStatistic', 'EntryWorkerCount')).toHaveTextContent('1');
    expect(screen.queryByTestId('home.keptAge')).toBeNull();
    // The first tab must be gone before the second is drawn, or the lookups by test id would match
    // both.
    screen.unmount();
    // 3 * 60,000 ms is the three minutes that the age text reports below.
    now += 3 * 60_000;

    // The saved store brings the figures back; the stamp says how old they are.
    const lost = { fail: 'Network request failed' };
    const again = show(
      { '/Home/HomeStatistic': lost, '/Home/GetContractorUserAttentionProject': lost, '/Home/GetHomeBanner': lost },
      { home: first.server.store.getState().home },
    );
    // Read before any flush: the stamp is taken while the tab first renders, so the age is there
    // from the first frame.
    expect(screen.getByTestId('home.keptAge')).toHaveTextContent('3分钟前的数据');
    await flush();
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(value('WorkerStatistic', 'EntryWorkerCount')).toHaveTextContent('1');
    expect(screen.getAllByTestId('home.follows.item')).toHaveLength(2);
    // Only an answer to the counters clears the age, so after the failures it is still shown.
    expect(screen.getByTestId('home.keptAge')).toHaveTextContent('3分钟前的数据');
    expect(again.server.errors()).toContain('当前网络不可用');

    // Only the counters are answered now while the projects and the banner go on failing, and that
    // alone is enough to remove the age.
    again.server.answer('/Home/HomeStatistic', ok(figures(5)));
    pull('home.follows.list');
    await flush();
    expect(value('WorkerStatistic', 'EntryWorkerCount')).toHaveTextContent('5');
    expect(screen.queryByTestId('home.keptAge')).toBeNull();
  });

  it('says the followed projects are loading, not that there are none, until their first answer has ended', async () => {
    const { server } = show({ '/Home/GetContractorUserAttentionProject': { hang: true } });
    await flush();
    expect(within(screen.getByTestId('home.follows.list')).getByTestId('list.loading')).toBeTruthy();
    expect(screen.queryByTestId('empty.view')).toBeNull();
    // Ending the hanging call without a list also ends the waiting state, so the empty view takes
    // the place of the spinner.
    await act(async () => {
      void server;
      stopHangingCalls();
      await settle();
    });
    expect(screen.getByTestId('empty.view')).toBeTruthy();
  });
});
