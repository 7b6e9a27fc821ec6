/*
 * Tests the three analysis screens and the entry screen through their rendered output, with a fake
 * server standing behind the real store. `show` mounts a screen by name and returns a view of the
 * request bodies it sent; `choose` and `query` then act as the user would. Most checks pair the
 * two ends of a query: the body that went out and the chart that was drawn. Timers are fake
 * throughout, so the helpers advance them and a test must go through `flush` before it reads an
 * answer.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { OFFLINE_MESSAGE } from '@/core/request';
import { UPDATE_CONTRACTOR } from '@/core/store/actionTypes';
import { loginInitial } from '@/core/store/reducers/login';
import { fakeServer, ok, refuse, type FakeRoute } from '@/core/testing/fakeServer';
import type { ScreenProps } from '@/navigation/router';
import { PANEL_SLIDE_DURATION } from '@/ui/picker';
import { colors, screen as window, Size } from '@/ui/theme';

import ProjectStatistic from './ProjectStatistic';
import ProjectWorkerStatistic from './ProjectWorkerStatistic';
import StatisticEntry from './StatisticEntry';
import { TRACK_SHARE_OF_WINDOW } from './StatisticsBarChart';
import WorkerStatistic from './WorkerStatistic';

const LABOR = '/StatisticalAnalysis/GetLaborStatistics';
const PROJECTS = '/StatisticalAnalysis/GetProjectStatistics';
const PROJECT_LABOR = '/StatisticalAnalysis/GetProjectLaborStatistics';

const session = { ContractorSysNo: 1, ContractorCode: 'HJ', ContractorName: '华建集团' };
/**
 * The code differs from the session's "HJ", so a request built from the wrong contractor would
 * show up in the body.
 */
const projectInfo = { SysNo: 7, ContractorCode: 'HJ0101', ProjectName: '滨江人才公寓', ProjectStatus: 0 };

/**
 * `Percentage` is a fraction of 1, and the text is derived from it: 0.6 becomes "60.00%".
 */
const row = (TypeName: string, TotalCount: number, Percentage: number) => ({
  TypeName,
  TotalCount,
  Percentage,
  PercentageStr: `${(Percentage * 100).toFixed(2)}%`,
});
const answer = (...rows: ReturnType<typeof row>[]) => ok({ result: rows });
/**
 * The shares add up to 1, and the last row has a zero share to exercise the minimum bar.
 */
const THREE = answer(row('木工', 6, 0.6), row('钢筋工', 4, 0.4), row('电工', 0, 0));

type Screen = 'worker' | 'project' | 'projectWorker';
/**
 * `extra` is spread into the route, which is where the project screen looks for its project.
 */
const SCREENS: Record<Screen, { component: ComponentType<ScreenProps<any>>; url: string; extra?: object }> = {
  worker: { component: WorkerStatistic, url: LABOR },
  project: { component: ProjectStatistic, url: PROJECTS },
  projectWorker: { component: ProjectWorkerStatistic, url: PROJECT_LABOR, extra: { projectInfo } },
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Advances the timers synchronously, which is enough for slides and the wheel.
 */
const wait = (ms = 1000) => act(() => jest.advanceTimersByTime(ms));
/**
 * The async variant also lets promise callbacks run between timers, which a request and its answer
 * need.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(10));

/**
 * The answer is registered just for the screen's own address, and `sent` reads the calls to that
 * address. It is a function because the calls are made after mounting.
 */
function show(which: Screen, answerWith: FakeRoute = THREE) {
  const { component: Component, url, extra } = SCREENS[which];
  const server = fakeServer(
    { [url]: answerWith },
    { login: { ...loginInitial, contractorInfo: session, orgContractorInfo: session } },
  );
  const navigator = { $push: jest.fn(), $refreshNavBar: jest.fn() } as any;
  render(
    <Provider store={server.store}>
      <Component navigator={navigator} route={{ path: which, component: Component, ...extra }} />
    </Provider>,
  );
  return { server, sent: () => server.callsTo(url).map((c) => c.body), url };
}

/**
 * After this returns, a normal answer has been drawn; a hanging one leaves the screen waiting.
 */
async function query() {
  fireEvent.press(screen.getByTestId('statistic.query'));
  await flush();
}

/**
 * Follows the full path of a choice: open, let the panel slide in, move the wheel, let it settle,
 * confirm, let the panel slide out. The label is looked up inside the wheel since the row behind
 * it can show the same text.
 */
function choose(picker: 'statistic.dimension' | 'statistic.status', label: string) {
  fireEvent.press(screen.getByTestId(picker));
  wait(PANEL_SLIDE_DURATION);
  fireEvent.press(within(screen.getByTestId(`${picker}.picker.wheel`)).getByText(label));
  wait();
  fireEvent.press(screen.getByTestId(`${picker}.picker.ok`));
  wait(PANEL_SLIDE_DURATION);
}

const text = (parent: ReturnType<typeof screen.getByTestId>, id: string) =>
  within(parent).getByTestId(id).props.children;
/**
 * Gives one [label, count, share] triple per row in drawing order, and an empty list when there is
 * no chart.
 */
const chartRows = () =>
  screen
    .queryAllByTestId('statistic.chart.row')
    .map((r) => [
      text(r, 'statistic.chart.type'),
      text(r, 'statistic.chart.count'),
      text(r, 'statistic.chart.share'),
    ]);
const header = () => screen.getByTestId('statistic.chart.header').props.children;
/**
 * Neither a chart nor the empty notice: the state before a query, during one and after a failed
 * one. An empty answer is a different state, because it does show the notice.
 */
const nothingShown = () => {
  expect(screen.queryByTestId('statistic.chart')).toBeNull();
  expect(screen.queryByText('暂无数据')).toBeNull();
};

describe('company and project analyses', () => {
  it('start with the first options and no chart, and send nothing before "查 询"', async () => {
    const { sent } = show('worker');
    // Gives a request sent on mounting the time to appear before the list is checked.
    await flush();
    expect(screen.getByTestId('statistic.dimension.value').props.children).toBe('工种');
    expect(screen.getByTestId('statistic.status.value').props.children).toBe('全体工人');
    expect(screen.getByText('查 询')).toBeTruthy();
    expect(screen.getByText('华建集团')).toBeTruthy();
    nothingShown();
    expect(sent()).toEqual([]);
  });

  it('"查 询" sends the first options and draws the answer row by row, in order', async () => {
    const { sent } = show('worker');
    await query();
    expect(sent()).toEqual([
      { contractorCode: 'HJ', projectWorkerAnalyzeType: 0, useWorkerStatisticType: -1 },
    ]);
    expect(header()).toBe('工种/人数/占比');
    expect(chartRows()).toEqual([
      ['木工', '6', '60.00%'],
      ['钢筋工', '4', '40.00%'],
      ['电工', '0', '0.00%'],
    ]);
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
  });

  // Each case names the screen, the two labels to pick, the exact body and the header. Picking
  // "工龄" and "退场工人", for example, must send type 5 and status 0. "所有" must send an explicit null,
  // which `toEqual` tells apart from a left-out field.
  it.each([
    [
      'worker',
      '工龄',
      '退场工人',
      { contractorCode: 'HJ', projectWorkerAnalyzeType: 5, useWorkerStatisticType: 0 },
      '工龄/人数/占比',
    ],
    [
      'worker',
      '籍贯',
      '在场工人',
      { contractorCode: 'HJ', projectWorkerAnalyzeType: 1, useWorkerStatisticType: 1 },
      '籍贯/人数/占比',
    ],
    [
      'project',
      '开工年度',
      '所有',
      { contractorCode: 'HJ', projectStatisticsType: 2, projectStatus: null },
      '开工年度/项目数/占比',
    ],
    [
      'project',
      '所在地区',
      '完工',
      { contractorCode: 'HJ', projectStatisticsType: 1, projectStatus: 1 },
      '所在地区/项目数/占比',
    ],
    [
      'project',
      '项目类型',
      '在建',
      { contractorCode: 'HJ', projectStatisticsType: 0, projectStatus: 0 },
      '项目类型/项目数/占比',
    ],
    [
      'projectWorker',
      '性别',
      '全体工人',
      { projectSysNo: 7, contractorCode: 'HJ0101', projectWorkerAnalyzeType: 3, useWorkerStatisticType: -1 },
      '性别/人数/占比',
    ],
  ] as const)(
    '%s: "%s" and "%s" send %j and head the chart "%s"',
    async (which, dimension, status, body, head) => {
      const { sent } = show(which);
      choose('statistic.dimension', dimension);
      choose('statistic.status', status);
      expect(screen.getByTestId('statistic.dimension.value').props.children).toBe(dimension);
      expect(screen.getByTestId('statistic.status.value').props.children).toBe(status);
      // Choosing alone must not send a request.
      expect(sent()).toEqual([]);
      await query();
      // A list with one body checks the content and also that a single request went out.
      expect(sent()).toEqual([body]);
      expect(header()).toBe(head);
    },
  );

  // The header is fixed when a query starts, so it keeps describing the rows on display and not
  // the options picked since.
  it('a new choice keeps the chart and its header until the next query', async () => {
    const { sent } = show('project');
    await query();
    choose('statistic.dimension', '所在地区');
    choose('statistic.status', '所有');
    await flush();
    expect(header()).toBe('项目类型/项目数/占比');
    expect(chartRows()).toHaveLength(3);
    expect(sent()).toHaveLength(1);
  });

  it('while a query runs, the overlay covers the screen and the previous chart is gone', async () => {
    const { server, url } = show('worker');
    await query();
    // Changes the answer for later calls. A hanging request never settles, which holds the screen
    // in its loading state for the checks.
    server.answer(url, { hang: true });
    choose('statistic.dimension', '学历');
    await query();
    expect(screen.getByTestId('loading.overlay')).toBeTruthy();
    nothingShown();
  });

  it('an empty answer shows "暂无数据" and no chart', async () => {
    show('project', answer());
    await query();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByTestId('statistic.chart')).toBeNull();
  });

  // A refusal carries the server's own message and code; a transport failure shows the offline
  // message and has no code. Both follow a successful query, so there is a chart that has to
  // disappear.
  it.each([
    ['a refusal', refuse('统计服务暂不可用', 301), '统计服务暂不可用', 301],
    ['a transport failure', { fail: 'Network request failed' }, OFFLINE_MESSAGE, undefined],
  ])(
    '%s shows its message, ends the waiting and leaves the result cleared',
    async (_n, failure, message, code) => {
      const { server, url } = show('worker');
      await query();
      server.answer(url, failure);
      await query();
      expect(screen.getByText(message)).toBeTruthy();
      // Just one entry is expected, so the failure must not be reported twice.
      expect(server.store.getState().error.errors.map((e: any) => [e.message, e.code])).toEqual([
        [message, code],
      ]);
      expect(screen.queryByTestId('loading.overlay')).toBeNull();
      // The view clears its result when a query starts and a failure delivers no rows, so the
      // earlier chart doesn't return.
      nothingShown();
      // Nothing stays blocked: the next query goes out and is drawn.
      server.answer(url, THREE);
      await query();
      expect(chartRows()).toHaveLength(3);
    },
  );

  it('draws each bar as its share of the track, a zero share still visible, in the row colours', async () => {
    show('worker');
    await query();
    const bars = screen.getAllByTestId('statistic.chart.bar').map((b) => StyleSheet.flatten(b.props.style));
    const track = window.width * TRACK_SHARE_OF_WINDOW;
    // In a window 750 wide the track is 480 and the first two bars are 288 and 192. The zero share
    // falls back to the minimum.
    expect(bars.map((b) => b.width)).toEqual([track * 0.6, track * 0.4, Size(16)]);
    // Colours depend on the row's position, so this also fixes their order.
    expect(bars.map((b) => b.backgroundColor)).toEqual([
      'rgb(20,200,255)',
      'rgb(210,128,191)',
      'rgb(40,184,223)',
    ]);
  });

  it('keeps a short bar at its share and draws a count that does not fit beside it', async () => {
    show('worker');
    await query();
    const track = window.width * TRACK_SHARE_OF_WINDOW;
    const counts = () => screen.getAllByTestId('statistic.chart.count');
    // The test renderer does no layout, so measured widths stay 0 until an event is fired by hand.
    // `counts` is a function so that the elements are looked up again after a re-render.
    const measure = (i: number, width: number) =>
      act(() =>
        fireEvent(counts()[i], 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 12 } } }),
      );
    // Row 1 holds 40 % of the track, row 2 a zero share at the 16-unit minimum.
    measure(1, 40);
    measure(2, 40);
    const bars = screen.getAllByTestId('statistic.chart.bar').map((b) => StyleSheet.flatten(b.props.style));
    // Measuring a count must not stretch its bar: the widths are the same as without any
    // measurement.
    expect(bars.map((b) => b.width)).toEqual([track * 0.6, track * 0.4, Size(16)]);
    const style = (i: number) => StyleSheet.flatten(counts()[i].props.style);
    // The same count of 40 fits on the longer bar in row 1, so it stays there in white.
    expect(style(1).marginLeft).toBeUndefined();
    expect(style(1).color).toBe(colors.white);
    // In row 2 the count is wider than the minimum bar, so it starts where the bar ends and turns
    // dark to be readable on the track.
    expect(style(2).marginLeft).toBe(Size(16));
    expect(style(2).color).toBe(colors.hqblack);
  });

  it('the project workforce analysis is headed by the project name', async () => {
    show('projectWorker');
    await flush();
    expect(within(screen.getByTestId('statistic.projectName')).getByText('滨江人才公寓')).toBeTruthy();
  });
});

describe('analysis entry', () => {
  function showEntry() {
    // No answers are registered, since this screen is expected to make no calls.
    const server = fakeServer(
      {},
      { login: { ...loginInitial, contractorInfo: session, orgContractorInfo: session } },
    );
    const navigator = { $push: jest.fn() } as any;
    render(
      <Provider store={server.store}>
        <StatisticEntry navigator={navigator} route={{ path: 'statistic', component: StatisticEntry }} />
      </Provider>,
    );
    return { server, navigator };
  }

  it('names the viewed contractor and leads to the two company analyses, asking the server nothing', async () => {
    const { server, navigator } = showEntry();
    await flush();
    expect(screen.getByText('华建集团')).toBeTruthy();
    fireEvent.press(screen.getByText('用工分析'));
    fireEvent.press(screen.getByText('项目统计'));
    // The whole call list is compared, which checks the paths, their order and that each press
    // pushes once.
    expect(navigator.$push.mock.calls).toEqual([
      ['/statistic/workerStatistic'],
      ['/statistic/projectStatistic'],
    ]);
    expect(server.calls).toEqual([]);
  });

  it('follows a change of the viewed contractor', async () => {
    const { server } = showEntry();
    const child = { ContractorSysNo: 2, ContractorCode: 'HJ01', ContractorName: '北京分公司' };
    act(() => {
      // The list ends with the child, whose name is expected in the header without the screen
      // being mounted again.
      server.store.dispatch({ type: UPDATE_CONTRACTOR, contractorInfoList: [session, child] });
    });
    await flush();
    expect(screen.getByText('北京分公司')).toBeTruthy();
  });
});
