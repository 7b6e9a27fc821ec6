/*
 * Drives the project history screen against a fake server and checks what it shows, what it
 * requests and where it navigates. `show` mounts the screen with default answers that a test can
 * replace by path. Most tests then end the opening slide, press a row's toggle and read the rows
 * again. The cases go from the list itself, through the figures loaded when a row opens, to
 * refused and unanswered requests.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { ok, refuse, type FakeRoute } from '@/core/testing/fakeServer';

import { flush, releaseTransitions, showScreen } from '../fixtures';
import type { AttendanceInfo, ProjectHistoryItem } from '../types';
import WorkerProjectHistory from './WorkerProjectHistory';

const LIST = '/Worker/QueryWorkerProjectHistoryList';
const DETAIL = '/Worker/QueryWorkerProjectHistoryDetail';

/**
 * `n` sets the numbers and names apart: 2 gives project 102 and team 202, which the detail request
 * is checked against. `over` is spread last, so it wins.
 */
const anEngagement = (n: number, over: Partial<ProjectHistoryItem> = {}): ProjectHistoryItem => ({
  WorkerSysNo: 9,
  ProjectSysNo: 100 + n,
  TeamSysNo: 200 + n,
  EntryTimeStr: '2024-03-01',
  ExitTimeStr: '2024-09-30',
  EntryTimeFormatStr: '2024年03月01日',
  ExitTimeFormatStr: '2024年09月30日',
  ProjectName: `项目${n}`,
  ContractorName: '华建集团',
  SubContractorName: `劳务${n}`,
  TeamName: `班组${n}`,
  WorkTypeName: '木工',
  ContractAttachmentCount: 1,
  ContractCode: 'HT01',
  ...over,
});

/**
 * The eight figures all differ, so a field shown on the wrong line fails a test; 640.5 shows that
 * decimals are kept.
 */
const figures = (over: AttendanceInfo = {}): AttendanceInfo => ({
  CurMonthDay: 12,
  CurMonthHour: 96,
  TotalDay: 80,
  TotalHour: 640.5,
  CurMonthManualDay: 1,
  CurMonthManualHour: 8,
  TotalManualDay: 5,
  TotalManualHour: 40,
  ...over,
});

/**
 * By default row 0 has no exit date and has a contract, while row 1 has ended and has neither
 * attachment nor code. A route passed in replaces the default answer for its path entirely.
 */
function show(routes: Record<string, FakeRoute> = {}) {
  return showScreen(WorkerProjectHistory, {
    routes: {
      [LIST]: ok([
        anEngagement(1, { ExitTimeStr: '' }),
        anEngagement(2, { ContractAttachmentCount: 0, ContractCode: '' }),
      ]),
      [DETAIL]: ok({ attendanceInfo: figures() }),
      ...routes,
    },
  });
}

/**
 * Queries anew on each call, so a test sees the rows as they stand after a press.
 */
const cells = () => screen.getAllByTestId('worker.projectHistory.item');
const toggle = async (row: number) => {
  fireEvent.press(within(cells()[row]).getByTestId('worker.projectHistory.toggle'));
  await flush();
};

// Runs even when a test fails before reaching its own `finishTransition`.
afterEach(releaseTransitions);

describe('worker project history', () => {
  it("asks for the stored worker's engagements as soon as it opens, before the slide has ended", async () => {
    // The hanging route keeps the first answer pending, and the slide is not ended until the last
    // line, so the request seen below cannot have waited for either.
    const { server, finishTransition } = show({ [LIST]: { hang: true } });
    await flush();
    // Comparing the whole array also proves that only one request was sent.
    expect(server.callsTo(LIST).map((c) => c.body)).toEqual([{ workerSysNo: 9 }]);
    // No list can be called empty while its first answer is awaited.
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.getByTestId('loading.overlay')).toBeTruthy();
    await finishTransition();
  });

  it('shows period, project, team, company, work type and the contract flag', async () => {
    const { finishTransition } = show();
    await finishTransition();
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(screen.queryByText('暂无数据')).toBeNull();
    const [first, second] = cells();
    // An empty exit date reads "至今". Without `exact`, a string matches any part of the text, and
    // the spacing around "~" would go unchecked.
    expect(within(first).getByTestId('worker.projectHistory.period')).toHaveTextContent('2024-03-01~ 至今', {
      exact: true,
    });
    expect(within(second).getByTestId('worker.projectHistory.period')).toHaveTextContent(
      '2024-03-01~ 2024-09-30',
      { exact: true },
    );
    for (const [label, value] of [
      ['所属项目', '项目1'],
      ['所属班组', '班组1'],
      ['所属劳务企业', '劳务1'],
      ['工 种', '木工'],
    ]) {
      expect(within(first).getByText(label)).toBeTruthy();
      expect(within(first).getByText(value)).toBeTruthy();
    }
    const signed = within(first).getByTestId('worker.projectHistory.contract');
    const unsigned = within(second).getByTestId('worker.projectHistory.contract');
    // These match part of the text, but the two flags differ in their first character, so neither
    // can pass for the other.
    expect(signed).toHaveTextContent('已签订劳动合同');
    expect(unsigned).toHaveTextContent('未签订劳动合同');
    expect(unsigned).toHaveStyle({ color: '#D42D4C' });
    // Rows start closed, so no figures are drawn before a toggle.
    expect(within(first).queryByTestId('worker.projectHistory.attendance')).toBeNull();
  });

  // Either sign of a contract is enough alone, and a missing code counts the same as an empty one.
  it.each([
    ['attachments only', { ContractAttachmentCount: 2, ContractCode: '' }, '已签订劳动合同'],
    ['a contract code only', { ContractAttachmentCount: 0, ContractCode: 'HT9' }, '已签订劳动合同'],
    ['neither', { ContractAttachmentCount: 0, ContractCode: undefined }, '未签订劳动合同'],
  ])('contract flag with %s', async (_, over, flag) => {
    const { finishTransition } = show({ [LIST]: ok([anEngagement(1, over)]) });
    await finishTransition();
    expect(screen.getByTestId('worker.projectHistory.contract')).toHaveTextContent(flag);
  });

  it.each([
    ['an empty answer', ok([]), undefined],
    ['a refusal', refuse('无权查看该工人的数据', 403), '无权查看该工人的数据'],
    ['a transport failure', { fail: 'Network request failed' }, undefined],
  ])('%s leaves the empty view, with the server message as a toast', async (_, answer, message) => {
    const { finishTransition, toastText } = show({ [LIST]: answer as FakeRoute });
    await finishTransition();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    // For the empty answer and the transport failure `message` is undefined, so this asserts that
    // there is no toast text.
    expect(toastText()).toBe(message);
  });

  it('opening a cell loads its figures once and shows them with their exact units', async () => {
    const { server, finishTransition } = show();
    await finishTransition();
    await toggle(1);
    expect(server.callsTo(DETAIL).map((c) => c.body)).toEqual([
      { workerSysNo: 9, projectSysNo: 102, teamSysNo: 202 },
    ]);
    const cell = cells()[1];
    expect(within(cell).getByLabelText('收起')).toBeTruthy();
    const line = (label: string) => within(cell).getByTestId(`worker.projectHistory.${label}`);
    // The spacing around "|" differs from line to line, and `exact` pins each as it is.
    expect(line('本月出入')).toHaveTextContent('12天 |96小时', { exact: true });
    expect(line('累计出入')).toHaveTextContent('80天 | 640.5小时', { exact: true });
    expect(line('本月手工考勤')).toHaveTextContent('1天 | 8小时', { exact: true });
    expect(line('累计手工考勤')).toHaveTextContent('5天 |40小时', { exact: true });
    expect(within(cell).getByTestId('worker.projectHistory.attendance.arrow')).toBeTruthy();
    // The other cell stays closed.
    expect(within(cells()[0]).queryByTestId('worker.projectHistory.attendance')).toBeNull();

    // Closing hides the figures but keeps them: the third press shows them again while the request
    // count stays at 1.
    await toggle(1);
    expect(within(cells()[1]).queryByTestId('worker.projectHistory.attendance')).toBeNull();
    expect(within(cells()[1]).getByLabelText('展开')).toBeTruthy();
    await toggle(1);
    expect(within(cells()[1]).getByTestId('worker.projectHistory.attendance')).toBeTruthy();
    expect(server.callsTo(DETAIL)).toHaveLength(1);
  });

  it('the figures open the monthly attendance with the engagement and its figures', async () => {
    const { navigator, finishTransition } = show();
    await finishTransition();
    await toggle(0);
    fireEvent.press(screen.getByTestId('worker.projectHistory.attendance'));
    // The pushed record is the engagement plus `visible` and `detail`, the latter holding the
    // whole detail answer rather than the bare figures.
    expect(navigator.$push.mock.calls).toEqual([
      [
        'workerInfo/attendanceDetailByMonth',
        {
          attendanceBasicInfo: {
            ...anEngagement(1, { ExitTimeStr: '' }),
            visible: true,
            detail: { attendanceInfo: figures() },
          },
        },
      ],
    ]);
  });

  it('all-zero figures show no arrow, and a tap still opens the monthly attendance', async () => {
    // All eight have to be 0, since a single one above it brings the arrow back. The arrow depends
    // on the figures; the press does not.
    const zero = figures({
      CurMonthDay: 0,
      CurMonthHour: 0,
      TotalDay: 0,
      TotalHour: 0,
      CurMonthManualDay: 0,
      CurMonthManualHour: 0,
      TotalManualDay: 0,
      TotalManualHour: 0,
    });
    const { navigator, finishTransition } = show({ [DETAIL]: ok({ attendanceInfo: zero }) });
    await finishTransition();
    await toggle(0);
    expect(screen.queryByTestId('worker.projectHistory.attendance.arrow')).toBeNull();
    fireEvent.press(screen.getByTestId('worker.projectHistory.attendance'));
    expect(navigator.$push).toHaveBeenCalledWith('workerInfo/attendanceDetailByMonth', expect.anything());
  });

  it('one figure above 0 is enough for the arrow', async () => {
    // Only `TotalManualHour` is left above 0, and at 0.5, so a check that skipped this field or
    // rounded down would fail.
    const { finishTransition } = show({
      [DETAIL]: ok({
        attendanceInfo: {
          ...figures(),
          CurMonthDay: 0,
          TotalDay: 0,
          TotalHour: 0,
          CurMonthHour: 0,
          CurMonthManualDay: 0,
          CurMonthManualHour: 0,
          TotalManualDay: 0,
          TotalManualHour: 0.5,
        },
      }),
    });
    await finishTransition();
    await toggle(0);
    expect(screen.getByTestId('worker.projectHistory.attendance.arrow')).toBeTruthy();
  });

  it('a refused detail shows its message, keeps the cell without figures, and the next opening asks again', async () => {
    const { server, finishTransition, toastText } = show({ [DETAIL]: refuse('统计失败') });
    await finishTransition();
    await toggle(0);
    expect(toastText()).toBe('统计失败');
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(screen.queryByTestId('worker.projectHistory.attendance')).toBeNull();
    // The label follows the figures, not the press: after the refusal it still reads "展开", though
    // the row counts as opened and the next press closes it.
    expect(within(cells()[0]).getByLabelText('展开')).toBeTruthy();

    // Replaces the refusal for later requests, so the second one brings figures.
    server.answer(DETAIL, ok({ attendanceInfo: figures() }));
    await toggle(0); // closes
    expect(server.callsTo(DETAIL)).toHaveLength(1);
    await toggle(0); // opens and asks again
    expect(server.callsTo(DETAIL)).toHaveLength(2);
    expect(screen.getByTestId('worker.projectHistory.attendance')).toBeTruthy();
  });

  it('covers the screen while a detail loads', async () => {
    // Only the detail hangs; the list is answered as usual, so the overlay seen here belongs to
    // the detail request.
    const { finishTransition } = show({ [DETAIL]: { hang: true } });
    await finishTransition();
    await toggle(0);
    expect(screen.getByTestId('loading.overlay')).toBeTruthy();
    // Until its figures arrive, the row keeps the label of a closed one.
    expect(within(cells()[0]).getByLabelText('展开')).toBeTruthy();
  });
});
