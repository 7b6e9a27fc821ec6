/*
 * Drives the three period statistics screens against a fake server and checks both the requests
 * they send and what they draw. Each test opens a screen through show, which waits for the opening
 * query, then acts through choose and query and reads the result back as plain strings through
 * sections. Time is faked throughout, so nothing slides, answers or settles until a helper
 * advances the clock. The last group also reads back the shared sheet and compares it with the
 * rows on screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { installRequest, OFFLINE_MESSAGE } from '@/core/request';
import { fakeServer, ok, refuse, type FakeRoute } from '@/core/testing/fakeServer';
import type { ScreenProps } from '@/navigation/router';
import { PANEL_SLIDE_DURATION } from '@/ui/picker';
import { noticeStore } from '@/ui/utils/notices';
import { failNextShare, resetShareSheet, sharedFiles, sharedLines } from '@/testing/shareSheet';

import ProjectAttendanceStatistic from './ProjectAttendanceStatistic';

import ProjectInOutStatistic from './ProjectInOutStatistic';
import ProjectSalaryStatistic from './ProjectSalaryStatistic';

// A phone's cache folder and share sheet of our own: the sheet is read back from the file handed over.
jest.mock('expo-file-system', () => jest.requireActual('@/testing/shareSheet').fakeFileSystem);
// The factories load their fakes with requireActual because Jest lifts mock calls above the
// imports, where an imported name could not be used yet.
jest.mock('expo-sharing', () => jest.requireActual('@/testing/shareSheet').fakeSharing);

const INOUT = '/StatisticalAnalysis/GetProjectInOutStatistic';
const ATTENDANCE = '/StatisticalAnalysis/GetAttendanceStatistic';
const SALARY = '/Project/ProjectSalaryStatistic';

/**
 * The extra fields are there to stay out of the requests: the expected bodies hold the project's
 * number and nothing else of it.
 */
const project = { SysNo: 7, ContractorCode: 'HJ0101', ProjectName: '滨江人才公寓', ProjectStatus: 0 };

type Which = 'inout' | 'attendance' | 'salary';
const SCREENS: Record<Which, { component: ComponentType<ScreenProps<any>>; url: string }> = {
  inout: { component: ProjectInOutStatistic, url: INOUT },
  attendance: { component: ProjectAttendanceStatistic, url: ATTENDANCE },
  salary: { component: ProjectSalaryStatistic, url: SALARY },
};

// The opening query waits for interactions to end and the picker slides over time, so the clock
// must be in the test's hands before a screen is rendered.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const wait = (ms = 1000) => act(() => jest.advanceTimersByTime(ms));
/**
 * The async advance lets promise callbacks run between timers, which a request and its answer
 * need; wait only moves the clock and suits animations.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(10));

/** Opens the screen and lets its opening query leave; `sent` then lists only the bodies sent after it. */
async function show(which: Which, answerWith: FakeRoute = ok({})) {
  const { component: Component, url } = SCREENS[which];
  // Only this screen's address gets an answer. The default, an empty object, passes through each
  // screen's take as empty lists.
  const server = fakeServer({ [url]: answerWith });
  render(
    <Provider store={server.store}>
      <Component navigator={{} as any} route={{ path: which, component: Component, project }} />
    </Provider>,
  );
  // The opening bodies are captured after this flush; read any earlier, the opening query would be
  // counted among the later ones.
  await flush();
  const bodies = () => server.callsTo(url).map((c) => c.body);
  const opening = bodies();
  // Reads the calls anew each time and cuts off the opening ones: with one opening body and three
  // calls in all, two are returned.
  return { server, url, opening, sent: () => bodies().slice(opening.length) };
}

async function query() {
  fireEvent.press(screen.getByTestId('period.query'));
  await flush();
}

/**
 * Goes through the picker as a user would: open the panel, pick on the wheel, confirm. The clock
 * moves after each press, and the last flush lets the query caused by the choice leave.
 */
async function choose(row: 'period.grouping' | 'period.range', label: string) {
  fireEvent.press(screen.getByTestId(row));
  wait(PANEL_SLIDE_DURATION);
  fireEvent.press(within(screen.getByTestId(`${row}.picker.wheel`)).getByText(label));
  wait();
  fireEvent.press(screen.getByTestId(`${row}.picker.ok`));
  wait(PANEL_SLIDE_DURATION);
  await flush();
}

type Node = ReturnType<typeof screen.getByTestId>;
/**
 * JSX with several expressions gives an array of children, which is joined without a separator.
 * Only null and undefined read as empty, so a figure of 0 still reads as "0".
 */
const textOf = (n: Node): string => {
  const c = n.props.children;
  return Array.isArray(c) ? c.join('') : c === undefined || c === null ? '' : String(c);
};
/**
 * Matching the type by the string "Text" takes host elements only, so a text is not counted again
 * through its component wrapper.
 */
const cells = (n: Node) => n.findAll((x: Node) => x.type === 'Text').map(textOf);

/** Each section as drawn: its title, its head line and its rows ("- " before a sub-row), cells joined by "|". */
function sections() {
  // The ids are searched in turn, so the total comes first in the result and the periods follow in
  // screen order. A section that is not drawn is simply absent.
  return ['period.total', 'period.period']
    .flatMap((id) => screen.queryAllByTestId(id).map((s) => ({ id, s })))
    .map(({ id, s }) => ({
      id,
      title: cells(within(s).getByTestId('period.section.title')).join(''),
      head: cells(within(s).getByTestId('period.head')).join('|'),
      rows: s
        .findAll((x: Node) => x.type === 'View' && /^period\.(sub)?row$/.test(x.props.testID ?? ''))
        .map((r: Node) => (r.props.testID === 'period.subrow' ? '- ' : '') + cells(r).join('|')),
    }));
}
const titles = () => sections().map((s) => s.title);
const emptyShown = () => screen.queryByText('暂无数据') !== null;
const overlayShown = () => screen.queryByTestId('loading.overlay') !== null;
/**
 * A button without an accessibility state counts as enabled.
 */
const queryEnabled = () => !screen.getByTestId('period.query').props.accessibilityState?.disabled;

// --- answers ------------------------------------------------------------------------------------------------

const io = (Name: string, InTotal: unknown, OutTotal: unknown, Total?: unknown, extra = {}) => ({
  Name,
  InTotal,
  OutTotal,
  ...(Total === undefined ? {} : { Total }),
  ...extra,
});
// Every subcontractor row carries both sub-lists, so only the grouping decides which is drawn.
const withSubs = (row: object, teams: object[], types: object[]) => ({
  ...row,
  TeamList: teams,
  WorkTypeList: types,
});
/**
 * The teams of the first unit add up to it: 7 + 5 = 12 in, 3 + 1 = 4 out, 4 + 4 = 8 present. The
 * second unit has an empty team list and the November row no sub-lists at all, so both ways of
 * having no sub-rows are covered.
 */
const INOUT_ANSWER = ok({
  TotalList: [
    withSubs(
      io('宏达劳务', 12, 4, 8),
      [io('木工一班', 7, 3, 4), io('钢筋班', 5, 1, 4)],
      [io('木工', 12, 4, 8)],
    ),
    withSubs(io('利民建筑', 3, 0, 3), [], [io('电工', 3, 0, 3)]),
  ],
  ItemList: [
    {
      Date: '2026年12月',
      List: [withSubs(io('宏达劳务', 2, 1), [io('木工一班', 2, 1)], [io('木工', 2, 1)])],
    },
    { Date: '2026年11月', List: [io('利民建筑', 3, 0)] },
  ],
});

describe('period statistics frame', () => {
  // The attendance screen starts from its own option keys, 2 and 1, while the other two start from
  // the configuration's 0 and 0.
  it.each([
    ['inout', { projectSysNo: 7, projectInOutStatisticType: 0, projectInOutStatisticDate: 0 }],
    ['attendance', { projectSysNo: 7, attendenceTarget: 2, attendenceDateRange: 1 }],
    ['salary', { projectSysNo: 7, type: 0, time: 0 }],
  ] as const)(
    '%s: opening shows the project and the first choices and queries them once',
    async (which, body) => {
      // The further flush gives a repeated opening query time to leave, so the empty list of later
      // bodies shows that there was just one.
      const { opening, sent } = await show(which);
      await flush();
      expect(opening).toEqual([body]);
      expect(sent()).toEqual([]);
      expect(within(screen.getByTestId('period.project')).getByText('滨江人才公寓')).toBeTruthy();
      expect(screen.getByText('统计对象')).toBeTruthy();
      expect(screen.getByText('时间跨度')).toBeTruthy();
      // The first labels are alike on all three screens even though the keys behind them differ.
      expect(screen.getByTestId('period.grouping.value').props.children).toBe('参建单位');
      expect(screen.getByTestId('period.range.value').props.children).toBe('月');
      expect(screen.getByText('查询')).toBeTruthy();
    },
  );

  it('draws the opening answer without a press of "查询"', async () => {
    await show('inout', INOUT_ANSWER);
    expect(titles()).toEqual(['累计', '2026年12月', '2026年11月']);
  });

  // Each choice queries at once; "查询" then sends the same choices again.
  it.each([
    [
      'inout',
      '查询 alone',
      [],
      [{ projectSysNo: 7, projectInOutStatisticType: 0, projectInOutStatisticDate: 0 }],
    ],
    [
      'inout',
      '班组 then 年',
      [
        ['period.grouping', '班组'],
        ['period.range', '年'],
      ],
      [
        { projectSysNo: 7, projectInOutStatisticType: 1, projectInOutStatisticDate: 0 },
        { projectSysNo: 7, projectInOutStatisticType: 1, projectInOutStatisticDate: 3 },
        { projectSysNo: 7, projectInOutStatisticType: 1, projectInOutStatisticDate: 3 },
      ],
    ],
    [
      'inout',
      '半年 then 工种',
      [
        ['period.range', '半年'],
        ['period.grouping', '工种'],
      ],
      [
        { projectSysNo: 7, projectInOutStatisticType: 0, projectInOutStatisticDate: 2 },
        { projectSysNo: 7, projectInOutStatisticType: 2, projectInOutStatisticDate: 2 },
        { projectSysNo: 7, projectInOutStatisticType: 2, projectInOutStatisticDate: 2 },
      ],
    ],
    ['attendance', '查询 alone', [], [{ projectSysNo: 7, attendenceTarget: 2, attendenceDateRange: 1 }]],
    [
      'attendance',
      '工种 then 季度',
      [
        ['period.grouping', '工种'],
        ['period.range', '季度'],
      ],
      [
        { projectSysNo: 7, attendenceTarget: 4, attendenceDateRange: 1 },
        { projectSysNo: 7, attendenceTarget: 4, attendenceDateRange: 2 },
        { projectSysNo: 7, attendenceTarget: 4, attendenceDateRange: 2 },
      ],
    ],
    [
      'attendance',
      '年',
      [['period.range', '年']],
      [
        { projectSysNo: 7, attendenceTarget: 2, attendenceDateRange: 4 },
        { projectSysNo: 7, attendenceTarget: 2, attendenceDateRange: 4 },
      ],
    ],
    ['salary', '查询 alone', [], [{ projectSysNo: 7, type: 0, time: 0 }]],
    [
      'salary',
      '工种 then 季度',
      [
        ['period.grouping', '工种'],
        ['period.range', '季度'],
      ],
      [
        { projectSysNo: 7, type: 2, time: 0 },
        { projectSysNo: 7, type: 2, time: 1 },
        { projectSysNo: 7, type: 2, time: 1 },
      ],
    ],
    [
      'salary',
      '班组 then 半年',
      [
        ['period.grouping', '班组'],
        ['period.range', '半年'],
      ],
      [
        { projectSysNo: 7, type: 1, time: 0 },
        { projectSysNo: 7, type: 1, time: 2 },
        { projectSysNo: 7, type: 1, time: 2 },
      ],
    ],
  ] as const)(
    '%s: %s sends the choices at once, then again on 查询',
    async (which, _choices, choices, bodies) => {
      // Each choice adds one body and the button one more. For 班组 then 年 the pairs are 1 and 0,
      // then 1 and 3, then 1 and 3 again: the second choice keeps the first, and the button
      // repeats both.
      const { sent } = await show(which);
      for (const [row, label] of choices) await choose(row, label);
      await query();
      expect(sent()).toEqual(bodies);
    },
  );

  it('a period change keeps the table, under the overlay, until its answer', async () => {
    const { server, url } = await show('inout', INOUT_ANSWER);
    await query();
    expect(titles()).toEqual(['累计', '2026年12月', '2026年11月']);
    // A hanging answer freezes the screen in the state between the choice and its result, which is
    // the state under test.
    server.answer(url, { hang: true });
    await choose('period.range', '季度');
    expect(titles()).toEqual(['累计', '2026年12月', '2026年11月']);
    expect(overlayShown()).toBe(true);
  });

  it('while a new grouping is queried neither the old rows nor the empty view show', async () => {
    const { server, url } = await show('inout', ok({ TotalList: [], ItemList: [] }));
    await query();
    // The empty view needs an answer that came and was empty; this establishes it so that its
    // disappearance below means something.
    expect(emptyShown()).toBe(true);
    server.answer(url, { hang: true });
    await choose('period.grouping', '班组');
    expect(sections()).toEqual([]);
    // A new grouping resets the queried mark together with the lists, so the empty list is not yet
    // taken for an empty result.
    expect(emptyShown()).toBe(false);
    expect(screen.getByTestId('period.grouping.value').props.children).toBe('班组');
  });

  it.each(['inout', 'salary'] as const)(
    '%s: "查询" stays disabled until its query completes',
    async (which) => {
      // The opening query hangs as well, but it does not hold the button, which is disabled only
      // by a query it started itself.
      const { server, url, sent } = await show(which, { hang: true });
      await query();
      expect(queryEnabled()).toBe(false);
      fireEvent.press(screen.getByTestId('period.query'));
      await flush();
      // The second press falls on a disabled button and sends nothing, so one body is all there
      // is.
      expect(sent()).toHaveLength(1);
      server.answer(url, ok({}));
      // A later query answers, but the button waits for its own.
      await choose('period.range', '年');
      expect(queryEnabled()).toBe(false);
    },
  );

  // A refusal carries the server's message and code, while a transport failure gives the offline
  // message and no code.
  it.each([
    ['inout', 'a refusal', refuse('统计服务暂不可用', 301), '统计服务暂不可用', 301],
    ['attendance', 'a transport failure', { fail: 'Network request failed' }, OFFLINE_MESSAGE, undefined],
    ['salary', 'a refusal', refuse('无权查看该项目', 403), '无权查看该项目', 403],
  ] as const)(
    '%s: %s shows its message, ends the waiting and keeps the figures shown',
    async (which, _n, failure, message, code) => {
      // The table is built inside the test because two of these answers are constants declared
      // further down; reading them while the cases are being registered would throw.
      const answers: Record<Which, FakeRoute> = {
        inout: INOUT_ANSWER,
        attendance: ATTENDANCE_ANSWER,
        salary: SALARY_ANSWER,
      };
      const { server, url } = await show(which, answers[which]);
      await query();
      const before = sections();
      // Guards the comparison below, which two empty screens would also pass.
      expect(before.length).toBeGreaterThan(0);
      server.answer(url, failure);
      await query();
      expect(screen.getByText(message)).toBeTruthy();
      // Comparing the whole list also shows that the failure was recorded once and that the
      // earlier successful queries recorded nothing.
      expect(server.store.getState().error.errors.map((e: any) => [e.message, e.code])).toEqual([
        [message, code],
      ]);
      // A failed query calls receive without data, which ends the overlay and frees the button but
      // leaves the last answer in place.
      expect(overlayShown()).toBe(false);
      expect(queryEnabled()).toBe(true);
      expect(sections()).toEqual(before);
      // After a change of grouping the table stays empty, and no empty view claims there is no data.
      await choose('period.grouping', which === 'attendance' ? '工种' : '班组');
      // This query fails too, so the lists stay as the change of grouping left them, and without
      // an answer the queried mark stays off.
      expect(sections()).toEqual([]);
      expect(emptyShown()).toBe(false);
      expect(overlayShown()).toBe(false);
    },
  );
});

describe('in/out statistics', () => {
  it.each([
    ['参建单位', ['宏达劳务|12|4|8', '利民建筑|3|0|3'], ['宏达劳务|2|1']],
    [
      '班组',
      ['宏达劳务|12|4|8', '- 木工一班|7|3|4', '- 钢筋班|5|1|4', '利民建筑|3|0|3'],
      ['宏达劳务|2|1', '- 木工一班|2|1'],
    ],
    [
      '工种',
      ['宏达劳务|12|4|8', '- 木工|12|4|8', '利民建筑|3|0|3', '- 电工|3|0|3'],
      ['宏达劳务|2|1', '- 木工|2|1'],
    ],
  ])('grouped by %s, draws the rows with their sub-rows', async (grouping, total, december) => {
    await show('inout', INOUT_ANSWER);
    // 参建单位 is already chosen on opening, so the button repeats that query instead of going through
    // the picker.
    if (grouping === '参建单位') await query();
    else await choose('period.grouping', grouping);
    const [whole, dec, nov] = sections();
    // The head starts with the chosen grouping's label even where the rows below begin with a
    // unit.
    expect(whole).toEqual({
      id: 'period.total',
      title: '累计',
      head: `${grouping}|累计进场|累计退场|当前在场`,
      rows: total,
    });
    expect(dec).toEqual({
      id: 'period.period',
      title: '2026年12月',
      head: `${grouping}|区间进场|区间退场`,
      rows: december,
    });
    // This row carries no sub-lists, so it stands alone under each of the three groupings.
    expect(nov.rows).toEqual(['利民建筑|3|0']);
  });

  it('an empty whole-life list shows "暂无数据" and no total section, but still the periods', async () => {
    await show(
      'inout',
      ok({ TotalList: [], ItemList: [{ Date: '2026年第4季度', List: [io('宏达劳务', 1, 0)] }] }),
    );
    await query();
    // The screen judges emptiness by the whole-life list alone, so the empty view can show
    // together with filled periods.
    expect(emptyShown()).toBe(true);
    expect(sections().map((s) => [s.id, s.title, s.rows])).toEqual([
      ['period.period', '2026年第4季度', ['宏达劳务|1|0']],
    ]);
    expect(overlayShown()).toBe(false);
  });

  it('a row without figures shows empty cells; figures show unformatted', async () => {
    await show(
      'inout',
      ok({ TotalList: [{ Name: '宏达劳务' }, io('利民建筑', 0, '1.50', null)], ItemList: [] }),
    );
    await query();
    // The first row lacks all three figures, giving a name and three bare separators. In the
    // second, 0 is kept, the text 1.50 keeps its trailing zero, and null becomes an empty cell.
    expect(sections()[0].rows).toEqual(['宏达劳务|||', '利民建筑|0|1.50|']);
  });

  it('shows the overlay while a query runs', async () => {
    await show('inout', { hang: true });
    await query();
    expect(overlayShown()).toBe(true);
  });
});

const att = (Name: string, AttendanceDays: unknown, Rate: unknown, extra = {}) => ({
  Name,
  AttendanceDays,
  Rate,
  ...extra,
});
/**
 * Holds one unit with teams, one without, and a period with no rows, so a single answer covers
 * each shape the table has to draw.
 */
const ATTENDANCE_ANSWER = ok({
  sumInfo: {
    Title: '累计',
    list: [
      att('宏达劳务', 120, '85.00%', { Teams: [att('木工一班', 80, '90.00%')] }),
      att('利民建筑', 30, '60.00%'),
    ],
  },
  info: [
    { Title: '2026年', list: [att('宏达劳务', 40, '80.00%', { Teams: [att('木工一班', 40, '80.00%')] })] },
    { Title: '2025年', list: [] },
  ],
});

describe('attendance statistics', () => {
  it('draws subcontractors with their teams; a subcontractor without teams stands alone', async () => {
    await show('attendance', ATTENDANCE_ANSWER);
    await query();
    // The team's row follows its unit directly. The 2025 period keeps its title and head although
    // it has no rows.
    expect(sections()).toEqual([
      {
        id: 'period.total',
        title: '累计',
        head: '参建单位|出入天数|刷卡率',
        rows: ['宏达劳务|120|85.00%', '- 木工一班|80|90.00%', '利民建筑|30|60.00%'],
      },
      {
        id: 'period.period',
        title: '2026年',
        head: '参建单位|出入天数|刷卡率',
        rows: ['宏达劳务|40|80.00%', '- 木工一班|40|80.00%'],
      },
      { id: 'period.period', title: '2025年', head: '参建单位|出入天数|刷卡率', rows: [] },
    ]);
    // The empty period does not count; the whole-life list has rows.
    expect(emptyShown()).toBe(false);
  });

  it('grouped by work type, no row has sub-rows, even when the answer carries teams', async () => {
    await show('attendance', ATTENDANCE_ANSWER);
    await choose('period.grouping', '工种');
    expect(sections()[0].head).toBe('工种|出入天数|刷卡率');
    // The fake server gives the same answer whatever is asked, so the teams are still in it, and
    // their absence here comes from the grouping key alone.
    expect(sections()[0].rows).toEqual(['宏达劳务|120|85.00%', '利民建筑|30|60.00%']);
  });

  it("takes the total section's title from the answer", async () => {
    await show(
      'attendance',
      ok({ sumInfo: { Title: '开工至今', list: [att('宏达劳务', 1, '100.00%')] }, info: [] }),
    );
    await query();
    // The answer's title wins over the default 累计 only because take spreads the answer after it.
    expect(titles()).toEqual(['开工至今']);
  });

  it('an empty whole-life list shows "暂无数据" over the periods', async () => {
    await show(
      'attendance',
      ok({ sumInfo: { Title: '累计', list: [] }, info: [{ Title: '2026年12月', list: [] }] }),
    );
    await query();
    expect(emptyShown()).toBe(true);
    // The total section is left out when its list is empty, while the period stays with a title
    // and no rows.
    expect(titles()).toEqual(['2026年12月']);
  });
});

const pay = (
  Name: string,
  ShouldPayAmount: unknown,
  PayAmount: unknown,
  DiffAmount: unknown,
  extra = {},
) => ({
  Name,
  ShouldPayAmount,
  PayAmount,
  DiffAmount,
  ...extra,
});
const subWithBoth = (row: object, teams: object[], types: object[]) => ({
  ...row,
  Teams: teams,
  WorkerTypes: types,
});
/**
 * The summary equals the two units together: 6 + 3 = 9 due, 5.5 + 2.5 = 8 paid, 0.5 + 0.5 = 1
 * apart. It and the title 全部 are present so that the tests can show neither is drawn.
 */
const SALARY_ANSWER = ok({
  sumInfo: {
    Title: '全部',
    Summary: pay('合计', 9, 8, 1),
    SubContractors: [
      subWithBoth(pay('宏达劳务', 6, 5.5, 0.5), [pay('木工一班', 6, 5.5, 0.5)], [pay('木工', 6, 5.5, 0.5)]),
      pay('利民建筑', 3, 2.5, 0.5),
    ],
  },
  list: [{ Title: '2026年下半年', SubContractors: [pay('利民建筑', 1, 1, 0)] }],
});

describe('salary statistics', () => {
  it.each([
    ['参建单位', ['宏达劳务|6|5.5|0.5', '利民建筑|3|2.5|0.5']],
    ['班组', ['宏达劳务|6|5.5|0.5', '- 木工一班|6|5.5|0.5', '利民建筑|3|2.5|0.5']],
    ['工种', ['宏达劳务|6|5.5|0.5', '- 木工|6|5.5|0.5', '利民建筑|3|2.5|0.5']],
  ])('grouped by %s, draws "累计" and the periods without a totals row', async (grouping, total) => {
    await show('salary', SALARY_ANSWER);
    if (grouping === '参建单位') await query();
    else await choose('period.grouping', grouping);
    // The heading is 累计 although the answer says 全部; unlike the attendance screen, this one does
    // not take the title from the server.
    expect(sections()).toEqual([
      {
        id: 'period.total',
        title: '累计',
        head: `${grouping}|应发(万元)|实发(万元)|差值(万元)`,
        rows: total,
      },
      {
        id: 'period.period',
        title: '2026年下半年',
        head: `${grouping}|应发(万元)|实发(万元)|差值(万元)`,
        rows: ['利民建筑|1|1|0'],
      },
    ]);
    // 合计 is the name of the answer's summary row, so finding it would mean that row had been
    // drawn.
    expect(screen.queryByText('合计')).toBeNull();
  });

  it('periods with an empty total list show the periods, no total section and no empty view', async () => {
    await show(
      'salary',
      ok({ sumInfo: { SubContractors: [] }, list: [{ Title: '2026年', SubContractors: [] }] }),
    );
    await query();
    expect(sections().map((s) => s.id)).toEqual(['period.period']);
    // This screen judges emptiness by its periods: one period is enough to hold the empty view
    // back, even if the period has no rows.
    expect(emptyShown()).toBe(false);
  });

  it('no periods show the empty view over the total section', async () => {
    await show('salary', ok({ sumInfo: { SubContractors: [pay('利民建筑', 1, 1, 0)] }, list: [] }));
    await query();
    // The reverse case: with no periods the empty view shows although the total section has a row.
    expect(emptyShown()).toBe(true);
    expect(titles()).toEqual(['累计']);
  });

  it('draws only the latest query: an earlier answer arriving late is dropped', async () => {
    // The opening query is answered by the fake server before the transport is replaced, so it
    // takes no place in the pending list.
    await show('salary');
    // Answers leave only when the test lets them, in the order it chooses.
    const pending: ((answer: unknown) => void)[] = [];
    installRequest(
      () =>
        new Promise((resolve) =>
          pending.push((answer) => resolve({ status: 200, text: async () => JSON.stringify(answer) })),
        ),
    );
    // Pending entry 0 belongs to this press and entry 1 to the choice after it. Counting the
    // opening, they are the frame's second and third queries.
    await query();
    await choose('period.grouping', '班组');
    expect(pending).toHaveLength(2);
    // The newer query is answered first, so its rows are on screen when the older answer arrives.
    await act(async () => pending[1](SALARY_ANSWER));
    await flush();
    const byTeam = sections();
    expect(byTeam[0].rows).toContain('- 木工一班|6|5.5|0.5');
    // Taken at face value, this answer would empty the table and bring up the empty view. It
    // belongs to query 2 while the latest is 3, so the frame drops its data.
    await act(async () => pending[0](ok({ sumInfo: { SubContractors: [] }, list: [] })));
    await flush();
    expect(sections()).toEqual(byTeam);
    expect(emptyShown()).toBe(false);
    // A dropped answer still calls its done callback; otherwise the button, waiting for its own
    // query, would stay disabled.
    expect(queryEnabled()).toBe(true);
  });

  it('shows no overlay while a query runs, and a choice row does not disable "查询"', async () => {
    const { sent } = await show('salary', { hang: true });
    await choose('period.range', '年');
    expect(overlayShown()).toBe(false);
    // Only a press of the button marks it busy, so the hanging query of the choice leaves it
    // enabled.
    expect(queryEnabled()).toBe(true);
    await query();
    expect(overlayShown()).toBe(false);
    expect(queryEnabled()).toBe(false);
    // One body from the choice and one from the button; the opening query is not counted.
    expect(sent()).toHaveLength(2);
  });
});

describe('sharing a table', () => {
  // The sheet's lines, cells split; the fixtures hold no separators or quotes.
  const lastShared = () => sharedFiles().at(-1);
  /** The screen's sections as sheet lines: a blank, the title, the head, the rows without the sub-row mark. */
  // With sub-rows (teams or work types under units) the sheet gives the units a column of their own and
  // names each sub-row's unit beside it.
  const screenLines = () =>
    sections().flatMap((s) => {
      // Decided for each section on its own, as the sheet does: by 班组, the in/out total has
      // sub-rows and two name columns, while November has none and keeps one.
      const split = s.rows.some((r: string) => r.startsWith('- '));
      if (!split) return [[], [s.title], s.head.split('|'), ...s.rows.map((r: string) => r.split('|'))];
      // The screen heads both kinds of row with one label, which has to be split into the unit's
      // column and the sub-row's.
      const [group, ...heads] = s.head.split('|');
      let unit = '';
      return [
        [],
        [s.title],
        ['参建单位', group === '参建单位' ? '班组' : group, ...heads],
        ...s.rows.map((r: string) => {
          const [name, ...figures] = r.replace(/^- /, '').split('|');
          // The unit is remembered for the sub-rows after it: 宏达劳务 followed by "- 木工一班|7|3|4"
          // gives 宏达劳务, 木工一班, 7, 3, 4. The unit's own line leaves the second cell empty.
          if (!r.startsWith('- ')) unit = name;
          return r.startsWith('- ') ? [unit, name, ...figures] : [unit, '', ...figures];
        }),
      ];
    });
  beforeEach(() => {
    // Months count from zero, so 4 is May and the sheet's day reads 2026-05-20. Setting the clock
    // needs the fake timers, which the outer beforeEach has already installed.
    jest.setSystemTime(new Date(2026, 4, 20, 9, 30));
    // Files shared by an earlier test would otherwise add to the count checked below.
    resetShareSheet();
  });

  it.each([
    ['inout', INOUT_ANSWER, '项目详情-进退场统计', '班组', '季度'],
    ['attendance', ATTENDANCE_ANSWER, '项目详情-出入统计', '参建单位', '年'],
    ['salary', SALARY_ANSWER, '项目详情-工资统计', '工种', '半年'],
  ] as const)(
    '%s: the sheet carries the title, the choices, the day and the rows drawn',
    async (which, answer, title, grouping, period) => {
      const { server, url } = await show(which, { hang: true });
      // Nothing to share before an answer.
      expect(screen.getByTestId('period.share').props.accessibilityState.disabled).toBe(true);
      // The opening query keeps hanging; the figures come from the queries the choices send. The
      // period is always chosen, so even the case that keeps the first grouping gets an answer.
      server.answer(url, answer);
      if (grouping !== '参建单位') await choose('period.grouping', grouping);
      await choose('period.range', period);
      fireEvent.press(screen.getByTestId('period.share'));
      await flush();
      expect(sharedFiles()).toHaveLength(1);
      // Ensures that the expected lines, which are derived from the screen, really contain
      // sections to compare.
      expect(sections().length).toBeGreaterThan(1);
      expect(lastShared()!.options.mimeType).toBe('text/csv');
      // The file starts with a byte order mark, by which spreadsheet programs recognise UTF-8 and
      // show the Chinese text correctly.
      expect(lastShared()!.text.charCodeAt(0)).toBe(0xfeff);
      expect(sharedLines(lastShared())).toEqual([
        [title],
        ['项目', '滨江人才公寓'],
        ['统计对象', grouping],
        ['时间跨度', period],
        ['日期', '2026-05-20'],
        ...screenLines(),
      ]);
      // The name joins the title, the project, both choices and the day with underscores, so
      // sheets made with different choices get different names.
      expect(lastShared()!.name).toBe(`${title}_滨江人才公寓_${grouping}_${period}_2026-05-20.csv`);
    },
  );

  it('while a new period is on its way, the sheet names the period of the rows still shown', async () => {
    const { server } = await show('inout', INOUT_ANSWER);
    await query();
    server.answer(INOUT, { hang: true });
    await choose('period.range', '年');
    fireEvent.press(screen.getByTestId('period.share'));
    await flush();
    expect(sharedLines(lastShared())[3]).toEqual(['时间跨度', '月']);
  });

  it('a share sheet that fails says so and the button works again', async () => {
    // Set before the screen opens, this makes the share attempted below fail; the query itself is
    // answered as usual.
    failNextShare();
    await show('attendance', ATTENDANCE_ANSWER);
    await query();
    fireEvent.press(screen.getByTestId('period.share'));
    await flush();
    expect(noticeStore.get().toast?.message).toBe('分享失败');
    // The table is still there after the failure, so the user can try again without another query.
    expect(screen.getByTestId('period.share').props.accessibilityState.disabled).toBe(false);
  });
});
