/*
 * Renders the salary and working-hours statistics screens over a fake server and checks their
 * request, tables, failure messages and shared sheet. A case hands one answer to showSalary or
 * showHours, waits for loaded, and then reads the tables back as plain texts through rowsOf. The
 * sharing cases build the expected sheet from the tables on screen, so the two outputs are held to
 * each other. The fake share sheet keeps its files between cases and is therefore reset before
 * each sharing case.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ok, refuse, type FakeRoute } from '@/core/testing/fakeServer';
import { resetShareSheet, sharedFiles, sharedLines } from '@/testing/shareSheet';

import { SubContractorSalary, SubContractorWorkingHours } from './MonthStatistics';
import { loaded, showScreen, textOf } from './fixtures';

// A phone's cache folder and share sheet of our own: the sheet is read back from the file handed over.
jest.mock('expo-file-system', () => jest.requireActual('@/testing/shareSheet').fakeFileSystem);
// Jest hoists mock calls above the imports, so the factory has to load the fake itself instead of
// using an imported name.
jest.mock('expo-sharing', () => jest.requireActual('@/testing/shareSheet').fakeSharing);

// The sheet's day is pinned; the device's calendar never decides a verdict here.
jest.mock('@/ui/utils/day', () => ({
  ...jest.requireActual('@/ui/utils/day'),
  // The same text must turn up in the 日期 row of the shared sheet.
  deviceToday: () => '2025-03-04',
}));

const SALARY = '/SubContractor/QuerySubContractorTeamSalaryGroupByMonth';
const HOURS = '/SubContractor/QuerySubContractorTeamWorkerhourGroupByMonth';

/**
 * The project carries two numbers: SysNo 31, equal to the unit's, and ProjectSysNo 7. The request
 * checks expect projectSysNo 7, so a screen reading the project's SysNo would fail them.
 */
const common = {
  subContractor: { SysNo: 31, SubContractorName: '宏达劳务有限公司', SubContractorTypeName: '劳务分包' },
  project: { SysNo: 31, ProjectSysNo: 7, ProjectName: '滨江人才公寓' },
  entryTime: '2024年01月05日',
};
const salaryInput = { ...common, amount: { shouldPay: 12.34, pay: 11.2 } };
/**
 * The machine hours pass 1000 to bring out the grouping: the screen shows 1,234.5小时, while the
 * sheet holds 1234.5.
 */
const hoursInput = { ...common, workingHours: { machine: 1234.5, manual: 56 } };

/**
 * The difference is rounded to two decimals to keep floating-point noise out of the expected
 * texts; 30.5 due and 20.25 paid give 10.25.
 */
const pay = (Name: string, due: number, paid: number) => ({
  Name,
  ShouldPayAmount: due,
  PayAmount: paid,
  DiffAmount: Math.round((due - paid) * 100) / 100,
});
/**
 * Each field has its own multiple of n, so swapped columns would show up: n = 5 gives 5, 50, 40
 * and 400 in the order the columns are drawn.
 */
const hours = (Name: string, n: number) => ({
  Name,
  AttendanceByManual: n,
  AttendanceByMachine: n * 10,
  WorkingHoursByManual: n * 8,
  WorkingHoursByMachine: n * 80,
});

/** The rows of one table as their texts: the name column, then the figures. */
function rowsOf(table: ReturnType<typeof screen.getByTestId>) {
  // Matching the end of the test id lets one helper serve both screens. getByTestId throws unless
  // the table has exactly one summary row.
  const summary = within(table).getByTestId(/\.summary$/);
  // The queryAll form returns an empty list for a table without teams, where getAll would throw.
  const teams = within(table).queryAllByTestId(/\.team$/);
  // Reads the Text elements in drawing order. The fallback catches null and undefined but not the
  // number 0, so a zero figure is read as "0".
  const cells = (row: typeof summary) =>
    within(row)
      .UNSAFE_getAllByType(Text)
      .map((t) => String(t.props.children ?? ''));
  return { summary: cells(summary), teams: teams.map(cells) };
}

const showSalary = (route: FakeRoute) => showScreen(SubContractorSalary, { [SALARY]: route }, salaryInput);
const showHours = (route: FakeRoute) => showScreen(SubContractorWorkingHours, { [HOURS]: route }, hoursInput);

describe('the subcontractor salary statistics', () => {
  // The hanging route keeps the answer away, so what appears can come just from the navigation
  // input and the screen's own starting values.
  it('before the answer: the handed-over figures, zero totals, no team rows, under the overlay', async () => {
    const { server } = showSalary({ hang: true });
    await loaded();
    // Comparing the whole list of bodies also proves that the request went out once.
    expect(server.callsTo(SALARY).map((c) => c.body)).toEqual([{ projectSysNo: 7, subContractorSysNo: 31 }]);
    expect(screen.getByTestId('loading.overlay')).toBeTruthy();
    expect(screen.getByText('宏达劳务有限公司')).toBeTruthy();
    expect(textOf('subContractor.salary.项目名称')).toBe('滨江人才公寓');
    expect(textOf('subContractor.salary.进场日期')).toBe('2024年01月05日');
    expect(textOf('subContractor.salary.累计应发')).toBe('12.34万元');
    expect(textOf('subContractor.salary.累计实发')).toBe('11.2万元');
    const total = screen.getByTestId('subContractor.salary.total');
    expect(within(total).getByText('累计')).toBeTruthy();
    expect(within(total).getByText('参建单位')).toBeTruthy();
    // getByText already throws for a missing heading; the length merely gives the expectation
    // something to compare.
    expect(['应发(万元)', '实发(万元)', '差值(万元)'].map((h) => within(total).getByText(h))).toHaveLength(3);
    expect(rowsOf(total)).toEqual({ summary: ['合计', '0', '0', '0'], teams: [] });
    expect(screen.queryAllByTestId('subContractor.salary.period')).toHaveLength(0);
  });

  it('shows the whole-time table titled "累计" and one table per period, figures as received', async () => {
    showSalary(
      ok({
        sumInfo: {
          Title: '全部',
          Summary: pay('', 30.5, 20.25),
          Teams: [pay('木工班', 20, 15), pay('钢筋班', 10.5, 5.25)],
        },
        list: [
          { Title: '2025年02月', Summary: pay('二月合计', 3, 2), Teams: [pay('木工班', 3, 2)] },
          { Title: '2025年01月', Summary: pay('', 1, 1) },
        ],
      }),
    );
    await loaded();
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    const total = screen.getByTestId('subContractor.salary.total');
    expect(within(total).getByText('累计')).toBeTruthy();
    // The answer titles this block 全部, and the screen must put its own 累计 in that place.
    expect(within(total).queryByText('全部')).toBeNull();
    // An empty name shows "合计".
    expect(rowsOf(total)).toEqual({
      summary: ['合计', '30.5', '20.25', '10.25'],
      teams: [
        ['木工班', '20', '15', '5'],
        ['钢筋班', '10.5', '5.25', '5.25'],
      ],
    });
    // The periods keep the order of the answer, here February before January; they are not sorted
    // by date.
    const [feb, jan] = screen.getAllByTestId('subContractor.salary.period');
    expect(within(feb).getByText('2025年02月')).toBeTruthy();
    expect(within(feb).getByText('参建单位')).toBeTruthy();
    // A name of its own shows as given.
    expect(rowsOf(feb)).toEqual({ summary: ['二月合计', '3', '2', '1'], teams: [['木工班', '3', '2', '1']] });
    // A block without teams draws no rows.
    expect(rowsOf(jan)).toEqual({ summary: ['合计', '1', '1', '0'], teams: [] });
  });

  it('an answer with an empty list shows only the whole-time table', async () => {
    showSalary(ok({ sumInfo: { Title: '累计', Summary: pay('', 1, 1), Teams: [] }, list: [] }));
    await loaded();
    expect(screen.getByTestId('subContractor.salary.total')).toBeTruthy();
    expect(screen.queryAllByTestId('subContractor.salary.period')).toHaveLength(0);
  });

  // A refusal shows the server's own message, while a transport failure shows a fixed text in
  // place of the raw error.
  it.each<[string, FakeRoute, string]>([
    ['refused', refuse('统计失败'), '统计失败'],
    ['failed in transport', { fail: 'Network request failed' }, '当前网络不可用'],
  ])('%s: the message, no overlay, the zero totals stay', async (_n, answer, message) => {
    const { server } = showSalary(answer);
    await loaded();
    expect(server.errors()).toEqual([message]);
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(rowsOf(screen.getByTestId('subContractor.salary.total'))).toEqual({
      summary: ['合计', '0', '0', '0'],
      teams: [],
    });
    // The handed-over amounts do not depend on the answer, so a failed request leaves them
    // standing.
    expect(textOf('subContractor.salary.累计应发')).toBe('12.34万元');
  });
});

describe('the subcontractor working-hours statistics', () => {
  // Here the summaries are named 总计 and 二月, yet both tables must read 合计. The salary table
  // differs: it shows a summary's own name when there is one.
  it('asks with the project and the unit and shows the four hour columns; its totals are always "合计"', async () => {
    const { server } = showHours(
      ok({
        sumInfo: {
          Title: '累计',
          Summary: hours('总计', 5),
          Teams: [hours('木工班', 3), hours('钢筋班', 2)],
        },
        list: [{ Title: '2025年02月', Summary: hours('二月', 1), Teams: [hours('木工班', 1)] }],
      }),
    );
    await loaded();
    expect(server.callsTo(HOURS).map((c) => c.body)).toEqual([{ projectSysNo: 7, subContractorSysNo: 31 }]);
    expect(textOf('subContractor.workingHours.刷卡累计')).toBe('1,234.5小时');
    expect(textOf('subContractor.workingHours.手动累计')).toBe('56小时');
    const total = screen.getByTestId('subContractor.workingHours.total');
    expect(
      ['手动出入(天)', '闸机出入(天)', '手动出入(小时)', '闸机出入(小时)'].map((h) =>
        within(total).getByText(h),
      ),
    ).toHaveLength(4);
    expect(rowsOf(total)).toEqual({
      summary: ['合计', '5', '50', '40', '400'],
      teams: [
        ['木工班', '3', '30', '24', '240'],
        ['钢筋班', '2', '20', '16', '160'],
      ],
    });
    const [feb] = screen.getAllByTestId('subContractor.workingHours.period');
    expect(rowsOf(feb)).toEqual({
      summary: ['合计', '1', '10', '8', '80'],
      teams: [['木工班', '1', '10', '8', '80']],
    });
  });

  it('an answer without a list draws the whole-time table alone', async () => {
    // Both list and Teams are absent here, not empty, and the screen has to treat each as having
    // no entries.
    showHours(ok({ sumInfo: { Title: '累计', Summary: hours('', 0) } }));
    await loaded();
    expect(rowsOf(screen.getByTestId('subContractor.workingHours.total')).teams).toEqual([]);
    expect(screen.queryAllByTestId('subContractor.workingHours.period')).toHaveLength(0);
  });

  it('a refusal leaves the zero totals and shows the message', async () => {
    const { server } = showHours(refuse('统计失败'));
    await loaded();
    expect(server.errors()).toEqual(['统计失败']);
    expect(rowsOf(screen.getByTestId('subContractor.workingHours.total')).summary).toEqual([
      '合计',
      '0',
      '0',
      '0',
      '0',
    ]);
  });
});

describe('sharing the month tables', () => {
  beforeEach(resetShareSheet);
  // A function, because the file exists only after the share button has been pressed. It reads the
  // last file handed over.
  const shared = () => sharedLines(sharedFiles().at(-1));

  // Each row gives the test id part, the render helper, the row builder, the sheet title and the
  // two handed-over figures. The builder for hours takes one number, so its wrapper ignores the
  // third argument that the salary builder needs.
  it.each([
    ['salary', showSalary, pay, '参建单位-工资统计', ['累计应发', '12.34'], ['累计实发', '11.2']],
    [
      'workingHours',
      showHours,
      (n: string, a: number) => hours(n, a),
      '参建单位-出入统计',
      ['刷卡累计', '1234.5'],
      ['手动累计', '56'],
    ],
  ] as const)(
    '%s: the sheet holds the handed-over figures and every table as drawn',
    async (id, showIt, row, title, first, second) => {
      // The two builders have different parameter lists; the cast gives them one signature, so the
      // answer below can be written once for both.
      const r = row as (name: string, a: number, b: number) => Record<string, unknown>;
      showIt(
        ok({
          sumInfo: { Title: '全部', Summary: r('', 5, 4), Teams: [r('木工班', 3, 2), r('钢筋班', 2, 2)] },
          list: [{ Title: '2025年02月', Summary: r('二月', 1, 1), Teams: [r('木工班', 1, 1)] }],
        }),
      );
      await loaded();
      fireEvent.press(screen.getByTestId(`subContractor.${id}.share`));
      // Sharing finishes asynchronously; the empty act lets pending promises and state updates
      // settle before the file is read.
      await act(async () => {});
      // Row 11 counted from 0: nine lines of title and details fill 0 to 8, then come an empty
      // row, the table's name and the headings.
      const heads = shared()[11];
      // The unit and its teams in columns of their own: each team row names the unit, the unit row no team.
      const unit = '宏达劳务有限公司';
      // Turns a drawn table into its sheet rows. The summary's name is cut off, so a salary
      // summary of 合计, 5, 4, 1 becomes the unit, an empty team and 5, 4, 1. A team row keeps its
      // name in the second column.
      const drawn = (table: ReturnType<typeof screen.getByTestId>, name: string) => {
        const { summary, teams } = rowsOf(table);
        return [
          [],
          [name],
          heads,
          [unit, '', ...summary.slice(1)],
          ...teams.map(([team, ...figures]) => [unit, team, ...figures]),
        ];
      };
      // The headings were read from the sheet itself, so they need this check against the screen;
      // otherwise the comparison below would prove nothing about them. The pattern picks the
      // figure columns by their unit in brackets.
      expect(heads).toEqual([
        '参建单位',
        '班组',
        ...within(screen.getByTestId(`subContractor.${id}.total`))
          .getAllByText(/\((万元|天|小时)\)$/)
          .map((t) => t.props.children),
      ]);
      // Compares the complete sheet, so a missing, extra or misplaced row fails, including
      // anything after the last period.
      expect(shared()).toEqual([
        [title],
        ['参建单位', '宏达劳务有限公司'],
        ['项目', '滨江人才公寓'],
        ['进场日期', '2024年01月05日'],
        first,
        second,
        ['统计对象', '班组'],
        ['时间跨度', '月'],
        ['日期', '2025-03-04'],
        ...drawn(screen.getByTestId(`subContractor.${id}.total`), '累计'),
        ...drawn(screen.getAllByTestId(`subContractor.${id}.period`)[0], '2025年02月'),
      ]);
    },
  );
});
