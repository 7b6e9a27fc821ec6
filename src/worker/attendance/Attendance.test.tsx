/*
 * Tests the two attendance screens and the project card they build on. The month tests render
 * against a fake server and separate two moments: flush settles pending work while the opening
 * slide still runs, and finishTransition lets the slide end. The day tests feed a month straight
 * in through the route, since that screen makes no call. The card is rendered alone, with and
 * without a tap action. The fixtures at the top are shared, and their totals are chosen so that
 * each expected text can be worked out from them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ok, refuse, type FakeRoute } from '@/core/testing/fakeServer';
import { isRefreshing, pull } from '@/testing/refresh';

import { flush, releaseTransitions, showScreen } from '../fixtures';
import type { DayAttendance, MonthAttendance, ProjectHistoryItem } from '../types';
import AttendanceByDay from './AttendanceByDay';
import AttendanceByMonth from './AttendanceByMonth';
import ProjectAttendanceCard from './ProjectAttendanceCard';

/**
 * Used both to register the fake answer and to pick out the recorded calls, so the two can't drift
 * apart.
 */
const MONTHS = '/Worker/QueryWorkerAttendanceByMonth';

// The engagement's own worker differs from the stored one: the monthly call must use the engagement's.
const engagement: ProjectHistoryItem = {
  WorkerSysNo: 31,
  ProjectSysNo: 7,
  TeamSysNo: 70,
  EntryTimeFormatStr: '2024年03月01日',
  ExitTimeFormatStr: '',
  ProjectName: '滨江人才公寓二期',
  ContractorName: '华建集团',
  SubContractorName: '蜀安劳务',
  WorkTypeName: '木工',
  visible: true,
  detail: { attendanceInfo: { TotalDay: 80, TotalManualDay: 5, TotalHour: 640.5, TotalManualHour: 40 } },
};

/**
 * Builds one day with an entry at 07:58:12 and, unless n is 1, an exit at 17:30:40. Day goes into
 * the time unpadded, so gateDay(3) yields 2025-03-3 07:58:12; the tests look only at the clock
 * part.
 */
const gateDay = (Day: number, n = 2): DayAttendance => ({
  Day,
  WorkHours: 8,
  Records: [
    { TypeStr: '进', TimeStr: `2025-03-${Day} 07:58:12` },
    ...(n > 1 ? [{ TypeStr: '出', TimeStr: `2025-03-${Day} 17:30:40` }] : []),
  ],
});

/**
 * Twelve days of 8 hours make 96. The manual fields are left out on purpose of the defaults: this
 * month must show 0天 0小时 for them.
 */
const march: MonthAttendance = {
  MonthFormatString: '2025年03月',
  Records: Array.from({ length: 12 }, (_, i) => gateDay(i + 1)),
  WorkHours: 96,
};
/**
 * One gate day of 8 hours and two manual days of 16 hours together, so gate and manual figures
 * differ and a swap would show.
 */
const february: MonthAttendance = {
  MonthFormatString: '2025年02月',
  Records: [gateDay(3)],
  ManualRecords: [gateDay(4), gateDay(5)],
  WorkHours: 8,
  ManualWorkHours: 16,
};

afterEach(releaseTransitions);

/**
 * Opens the month screen with the engagement in its route. The answer can be replaced by a
 * refusal, a broken reply or a pending one.
 */
const showMonths = (answer: FakeRoute = ok([march, february])) =>
  showScreen(AttendanceByMonth, { routes: { [MONTHS]: answer }, route: { attendanceBasicInfo: engagement } });

describe('attendance by month', () => {
  it("asks with the engagement's own keys as soon as it opens and shows its card above the months", async () => {
    const { server } = showMonths();
    // Deliberately flush and not finishTransition: the request must already be out before the
    // slide ends.
    await flush();
    // Sent while the opening slide still runs.
    expect(server.callsTo(MONTHS).map((c) => c.body)).toEqual([{ workerSysNo: 31, projectSysNo: 7, teamSysNo: 70 }]);

    expect(screen.getByTestId('worker.attendance.card.project')).toHaveTextContent('滨江人才公寓二期');
    // Reads the four card lines in order: contractor, subcontractor, work type, period. The
    // engagement's empty exit time is what turns the end of the period into 至今.
    expect(
      [0, 1, 2, 3].map((i) => screen.getByTestId(`worker.attendance.card.line${i}`).props.children),
    ).toEqual(['华建集团', '蜀安劳务', '木工', '2024年03月01日 ~ 至今']);
    // The card's totals come from the engagement's attendanceInfo, not from the months in the
    // answer, which would add up to 13 gate days instead of 80.
    for (const [label, expected] of [
      ['闸机出入合计(天)', '80天'],
      ['手动出入合计(天)', '5天'],
      ['闸机出入合计(小时)', '640.5小时'],
      ['手动出入合计(小时)', '40小时'],
    ]) {
      expect(screen.getByText(label)).toBeTruthy();
      expect(screen.getByTestId(`worker.attendance.card.${label}`)).toHaveTextContent(expected, { exact: true });
    }
  });

  it('counts the days of each month and shows the hours as sent', async () => {
    const { finishTransition } = showMonths();
    await finishTransition();
    const rows = screen.getAllByTestId('worker.attendance.month');
    expect(rows).toHaveLength(2);
    // The counts are rendered as several children of one Text, hence the join before comparing,
    // for example 12天 96小时.
    const texts = (row: (typeof rows)[number]) => [
      within(row).getByText(/^\d{4}年\d{2}月$/).props.children,
      within(row).getByTestId('worker.attendance.month.gate').props.children.join(''),
      within(row).getByTestId('worker.attendance.month.manual').props.children.join(''),
    ];
    // Twelve gate records and no manual ones; the manual hours default to 0.
    expect(texts(rows[0])).toEqual(['2025年03月', '12天 96小时', '0天 0小时']);
    // Days are counted from the record lists while hours are taken as sent: one gate record gives
    // 1天, two manual records give 2天.
    expect(texts(rows[1])).toEqual(['2025年02月', '1天 8小时', '2天 16小时']);
  });

  it('a month without gate hours shows nothing before 小时', async () => {
    // With neither Records nor WorkHours the day count falls to 0 but the gate hours stay blank,
    // unlike manual hours, which default to 0.
    const { finishTransition } = showMonths(ok([{ MonthFormatString: '2025年01月' }]));
    await finishTransition();
    expect(screen.getByTestId('worker.attendance.month.gate').props.children.join('')).toBe('0天 小时');
  });

  it('a month opens its days', async () => {
    const { navigator, finishTransition } = showMonths();
    await finishTransition();
    // Index 1 is February, so the pushed parameter also proves that a row passes its own month and
    // not simply the first.
    fireEvent.press(screen.getAllByTestId('worker.attendance.month')[1]);
    expect(navigator.$push.mock.calls).toEqual([['workerInfo/attendanceDetailByDay', { attendanceMonthInfo: february }]]);
  });

  // Three ways to end up without months. All must keep the card, drop the overlay and draw no
  // month row; only the refusal has a message to toast.
  it.each([
    ['an empty answer', ok([]), undefined],
    ['a refusal', refuse('考勤查询失败'), '考勤查询失败'],
    ['a transport failure', { raw: 'oops' }, undefined],
  ])('%s leaves the card alone, without an empty view', async (_, answer, message) => {
    const { finishTransition, toastText } = showMonths(answer as FakeRoute);
    await finishTransition();
    expect(screen.getByTestId('worker.attendance.card')).toBeTruthy();
    expect(screen.queryByTestId('worker.attendance.month')).toBeNull();
    // No placeholder is wanted here because the card above already fills the list's place.
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(toastText()).toBe(message);
  });

  it('a pull asks the months again with the same keys and shows them; a refusal keeps them and says why', async () => {
    // Starts with one month so that two rows after the pull can only come from the second answer.
    const { server, finishTransition, toastText } = showMonths(ok([march]));
    await finishTransition();
    server.answer(MONTHS, ok([march, february]));
    pull('worker.attendanceByMonth.list');
    await flush();
    // A pull shows its own indicator, so the covering overlay must stay away.
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(screen.getAllByTestId('worker.attendance.month')).toHaveLength(2);
    const keys = { workerSysNo: 31, projectSysNo: 7, teamSysNo: 70 };
    // Two identical bodies: the call made on opening and the one made by the pull.
    expect(server.callsTo(MONTHS).map((c) => c.body)).toEqual([keys, keys]);

    server.answer(MONTHS, refuse('考勤查询失败'));
    pull('worker.attendanceByMonth.list');
    await flush();
    // The refused pull must leave both months in place rather than empty the list.
    expect(screen.getAllByTestId('worker.attendance.month')).toHaveLength(2);
    expect(toastText()).toBe('考勤查询失败');
    expect(isRefreshing('worker.attendanceByMonth.list')).toBe(false);
  });

  it('covers the screen while the months load', async () => {
    // The answer stays pending, so the transition is over while the load is not, and the overlay
    // must still be up.
    const { finishTransition } = showMonths({ hang: true });
    await finishTransition();
    expect(screen.getByTestId('loading.overlay')).toBeTruthy();
  });
});

describe('project attendance card', () => {
  it('with a tap action keeps the name to one line, shows an arrow and answers a tap', () => {
    const onPress = jest.fn();
    render(<ProjectAttendanceCard data={engagement} onPress={onPress} />);
    expect(screen.getByTestId('worker.attendance.card.project').props.numberOfLines).toBe(1);
    fireEvent.press(screen.getByTestId('worker.attendance.card'));
    // The card hands its own data back to the handler, so a list can pass one shared function for
    // all its cards.
    expect(onPress).toHaveBeenCalledWith(engagement);
  });

  it('without one wraps the name and draws without figures', () => {
    // No data at all: the start of the period is empty, which leaves the leading space in " ~ 至今".
    render(<ProjectAttendanceCard />);
    expect(screen.getByTestId('worker.attendance.card.project').props.numberOfLines).toBeUndefined();
    expect(screen.getByTestId('worker.attendance.card.line3').props.children).toBe(' ~ 至今');
  });
});

describe('attendance by day', () => {
  const showDays = (month: MonthAttendance) => showScreen(AttendanceByDay, { route: { attendanceMonthInfo: month } });
  // Uses the query form because zero rows is a valid outcome here; the get form would throw.
  const dayRows = () => screen.queryAllByTestId('worker.attendance.day');
  // Row styles may be nested arrays, so they are flattened before the resolved colour is read.
  const background = (row: ReturnType<typeof dayRows>[number]) => StyleSheet.flatten(row.props.style).backgroundColor;

  it('after the transition builds one row per day and titles the bar with the month', async () => {
    // Day 10 comes before day 3, and day 3 appears in both lists. That exercises sorting and the
    // merging of gate and manual records into a single row.
    const month: MonthAttendance = {
      MonthFormatString: '2025年03月',
      Records: [gateDay(10, 1), gateDay(3)],
      ManualRecords: [{ Day: 3, WorkHours: 2, Records: [{ TypeStr: '补进', TimeStr: '2025-03-03 12:00:00' }] }],
    };
    const { navigator, finishTransition } = showDays(month);
    expect(['日期', '出入', '出入时间'].map((t) => screen.getByText(t))).toHaveLength(3);
    // The header line is there at once, but rows wait for the transition to end.
    expect(dayRows()).toHaveLength(0);
    await finishTransition();
    expect(navigator.$refreshNavBar.mock.calls).toEqual([[{ title: '2025年03月考勤' }]]);

    // The names rely on the order under test: ascending by day number, so 3 before 10, where
    // sorting as text would put 10 first.
    const [third, tenth] = dayRows();
    expect(dayRows()).toHaveLength(2);
    // The date is the month text followed by the unpadded day, 2025年03月 and 3日.
    expect(within(third).getByTestId('worker.attendance.day.date')).toHaveTextContent('2025年03月3日');
    expect(within(third).getByTestId('worker.attendance.day.gate')).toHaveTextContent('系统: 8小时', { exact: true });
    expect(within(third).getByTestId('worker.attendance.day.manual')).toHaveTextContent('手工: 2小时', { exact: true });
    // Gate passages first, then the manual ones; each group's first line carries its marker.
    const passages = within(third).getAllByTestId('worker.attendance.day.passage');
    expect(passages.map((p) => within(p).getByText(/进|出/).props.children)).toEqual(['进', '出', '补进']);
    // Each pair tells whether a line has the gate marker and the manual marker. The second gate
    // line has neither, since only the first line of a group is marked.
    expect(passages.map((p) => [
      within(p).queryByTestId('worker.attendance.day.gateMarker') !== null,
      within(p).queryByTestId('worker.attendance.day.manualMarker') !== null,
    ])).toEqual([[true, false], [false, false], [false, true]]);
    // The stored time carries date and seconds; only hours and minutes are shown.
    expect(within(passages[0]).getByText(/07:58/)).toHaveTextContent('进 07:58', { exact: true });

    expect(within(tenth).getByTestId('worker.attendance.day.date')).toHaveTextContent('2025年03月10日');
    expect(within(tenth).getByTestId('worker.attendance.day.manual')).toHaveTextContent('手工: 0小时', { exact: true });
    expect(within(tenth).queryByTestId('worker.attendance.day.manualMarker')).toBeNull();
    // Striping follows the row's position, not the day number: the first row is grey, the second
    // white.
    expect([background(third), background(tenth)]).toEqual(['#f5f5f5', '#ffffff']);
  });

  it('a passage time without seconds shows no time', async () => {
    // The clock part is recognised only in a time with seconds, so 2025-03-01 08:15 leaves just
    // the passage type.
    const { finishTransition } = showDays({
      MonthFormatString: '2025年03月',
      Records: [{ Day: 1, WorkHours: 0, Records: [{ TypeStr: '进', TimeStr: '2025-03-01 08:15' }] }],
    });
    await finishTransition();
    expect(within(screen.getByTestId('worker.attendance.day.passage')).getByText(/进/)).toHaveTextContent('进', { exact: true });
  });

  it('an empty month shows only the header line', async () => {
    // Neither record list is present; the rows come out empty while the title is still set from
    // the month text.
    const { navigator, finishTransition } = showDays({ MonthFormatString: '2025年04月' });
    await finishTransition();
    expect(dayRows()).toHaveLength(0);
    expect(screen.getByText('出入时间')).toBeTruthy();
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(navigator.$refreshNavBar).toHaveBeenCalledWith({ title: '2025年04月考勤' });
  });

  it('rebuilds its rows and title when it is given another month', async () => {
    // February gives three rows: day 3 from the gate, days 4 and 5 from the manual list.
    const { view, navigator, server, finishTransition } = showDays(february);
    await finishTransition();
    expect(dayRows()).toHaveLength(3);
    // The rerender replaces the whole tree, so the store provider has to be supplied again, with
    // the same store, for the screen to stay mounted and merely receive a new route.
    const { Provider } = jest.requireActual('react-redux');
    view.rerender(
      <Provider store={server.store}>
        <AttendanceByDay navigator={navigator as any} route={{ path: 'screen', attendanceMonthInfo: march } as any} />
      </Provider>,
    );
    await act(flush);
    // February would start with its day 3, so the first day of March proves that the rows were
    // rebuilt.
    expect(within(dayRows()[0]).getByTestId('worker.attendance.day.date')).toHaveTextContent('2025年03月1日');
    expect(within(dayRows()[0]).getByTestId('worker.attendance.day.manual')).toHaveTextContent('手工: 0小时', { exact: true });
    // Looks at the last call because February's title was set earlier.
    expect(navigator.$refreshNavBar).toHaveBeenLastCalledWith({ title: '2025年03月考勤' });
  });
});
