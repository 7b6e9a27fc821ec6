/*
 * Renders the blacklist tab over a fake server and checks what it requests and what it shows. Most
 * tests call show, which builds a server, a store and a mocked navigator of their own, and then
 * activate, since the tab requests nothing on mounting. Timers are fake, so the deferred load and
 * its answers wait until advance moves the clock. Tests may then change an answer, act again, and
 * compare the recorded calls, the raised errors and the rows on screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Provider } from 'react-redux';

import { UPDATE_CONTRACTOR } from '@/core/store/actionTypes';
import { fakeServer, ok, refuse, type FakeRoute } from '@/core/testing/fakeServer';

import { isRefreshing, pull } from '@/testing/refresh';
import { noticeStore } from '@/ui/utils/notices';

import BlacklistTab, { listedDate, type BlacklistHandle } from './BlacklistTab';

/**
 * The routes serve both as keys of the fake answers and as filters for the recorded calls, so the
 * two uses must share one text.
 */
const WORKERS = '/Blacklist/GetWorkerBlacklist';
const ENTERPRISES = '/Blacklist/GetSubContractorBlacklist';

/**
 * This and the two builders below give a complete record; over is spread last, so a test names
 * only the fields it cares about.
 */
const contractor = (over: Record<string, unknown> = {}) => ({
  ContractorSysNo: 1,
  ContractorCode: 'HJ',
  ContractorName: '集团',
  ...over,
});
/**
 * The number has 18 characters, a shape the gate check accepts, and the time has a part after the
 * space for the cell to cut off.
 */
const aWorker = (over: Record<string, unknown> = {}) => ({
  HeadImagePath: '',
  WorkerName: '张三',
  BlackListTypeName: '恶意讨薪',
  InDateStr: '2025-03-04 09:30:00',
  IDCardNumber: '510104199001011234',
  BlackReason: '聚众闹事',
  ...over,
});
const anEnterprise = (over: Record<string, unknown> = {}) => ({
  SubContractorName: '蓉城劳务',
  SubContractorSysNo: 77,
  SubContractorTypeName: '劳务分包',
  ProjectName: '天府广场',
  InDateStr: '2024-12-01 10:00:00',
  BlackReason: '拖欠工资',
  ...over,
});
/**
 * Wraps rows the way the tab unpacks them: the array sits under data.
 */
const list = (rows: unknown[]) => ok({ data: rows, recordsTotal: rows.length });

/**
 * routes is spread after the two default lists, so a test can replace either answer or add a
 * route. who fills the contractor entries of the login state, and so decides both the requested
 * contractor code and the administrator flag.
 */
function show(routes: Record<string, FakeRoute> = {}, who = contractor()) {
  const server = fakeServer(
    { [WORKERS]: list([aWorker()]), [ENTERPRISES]: list([anEnterprise()]), ...routes },
    {
      login: {
        orgContractorInfo: who,
        contractorInfo: who,
        contractorInfoList: [who],
        userInfo: { UserID: '1', UserName: '张' },
      },
    },
  );
  // Bare mocks: a navigation is only recorded, so the tab stays mounted after a press that would
  // lead elsewhere.
  const navigator: any = {
    $push: jest.fn(),
    $pop: jest.fn(),
    $replace: jest.fn(),
    $refreshNavBar: jest.fn(),
  };
  const ref = createRef<BlacklistHandle>();
  render(
    <Provider store={server.store}>
      <BlacklistTab ref={ref} navigator={navigator} />
    </Provider>,
  );
  // Does what the tab frame does on a press. The wait lets the deferred load start and the answers
  // arrive; without it the assertions would see the state before loading.
  const activate = async () => {
    act(() => ref.current!.activate());
    await advance(10);
  };
  return { server, navigator, activate };
}

/**
 * The async form also lets promise callbacks run between timers, which the chain from load to
 * answer to redraw needs; act applies the state changes before the next assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Gives the raw children, which equal a plain string only while the element holds a single one.
 * The prefixed texts of the cells are single template strings, so it works for them too.
 */
const text = (id: string) => screen.getByTestId(id).props.children;
const overlay = () => screen.queryByTestId('loading.overlay');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('blacklist tab', () => {
  it('loads nothing until activated, then both lists; switching parts sends nothing', async () => {
    const { server, activate } = show();
    await advance(10);
    // Mounting alone must send nothing; the first load waits for the activation.
    expect(server.calls).toHaveLength(0);
    // Nothing answered yet: no list can be called empty.
    expect(screen.queryByTestId('empty.view')).toBeNull();
    expect(screen.getByTestId('list.loading')).toBeTruthy();

    await activate();
    // The workers' request carries no body; of the two, only the enterprises' one depends on the
    // contractor.
    expect(server.callsTo(WORKERS)[0].body).toBeUndefined();
    expect(server.callsTo(ENTERPRISES)[0].body).toEqual({ contractorCode: 'HJ' });

    expect(screen.getByTestId('blacklist.part.workers').props.accessibilityState.selected).toBe(true);
    expect(text('blacklist.worker.name')).toBe('张三');
    expect(text('blacklist.worker.kind')).toBe('恶意讨薪');
    expect(text('blacklist.worker.date')).toBe('2025-03-04');
    expect(text('blacklist.worker.identity')).toBe('身份证号:510****1234');
    expect(text('blacklist.worker.reason')).toBe('事由:聚众闹事');
    expect(screen.queryByTestId('blacklist.enterprise')).toBeNull();

    fireEvent.press(screen.getByTestId('blacklist.part.enterprises'));
    expect(text('blacklist.enterprise.name')).toBe('蓉城劳务');
    expect(text('blacklist.enterprise.project')).toBe('所在项目:天府广场');
    expect(text('blacklist.enterprise.date')).toBe('2024-12-01');
    expect(text('blacklist.enterprise.reason')).toBe('事由:拖欠工资');
    expect(screen.queryByTestId('blacklist.worker')).toBeNull();
    fireEvent.press(screen.getByTestId('blacklist.part.workers'));
    await advance(10);
    // Still the two calls of the one activation: both lists were loaded together, and switching
    // only chooses which one is drawn.
    expect(server.calls).toHaveLength(2);
    expect(screen.getByTestId('blacklist.worker')).toBeTruthy();
  });

  it.each([
    [true, '510104199001011234'],
    [false, '510****1234'],
  ])('a platform administrator (%s) sees the identity number as %s', async (admin, shown) => {
    // The flag goes into the contractor kept in the store, where the tab reads it; the number
    // itself is the same in both cases.
    const { activate } = show({}, contractor({ IsPlatforAdmin: admin }));
    await activate();
    expect(text('blacklist.worker.identity')).toBe(`身份证号:${shown}`);
  });

  // A time with and without a space, and the two absent values, which must not be printed as
  // "undefined" or "null".
  it.each([
    ['2025-03-04 09:30:00', '2025-03-04'],
    ['2025-03-04', '2025-03-04'],
    [undefined, ''],
    [null, ''],
  ])('the listing time %p shows the date %p', (inDateStr, date) => {
    expect(listedDate(inDateStr)).toBe(date);
  });

  it('an enterprise opens its subcontractor detail numbered by the subcontractor', async () => {
    const { navigator, activate } = show();
    await activate();
    fireEvent.press(screen.getByTestId('blacklist.part.enterprises'));
    fireEvent.press(screen.getByTestId('blacklist.enterprise.open'));
    // The whole record travels along, and SysNo repeats SubContractorSysNo, here 77.
    expect(navigator.$push).toHaveBeenCalledWith('project/subContractor', {
      subContractor: { ...anEnterprise(), SysNo: 77 },
    });
    expect(within(screen.getByTestId('blacklist.enterprise')).queryAllByRole('button')).toHaveLength(1);
  });

  it('an empty enterprise list shows the empty view while the workers still have rows', async () => {
    // Each part judges emptiness by its own list, so the workers' row must not keep the
    // enterprises' empty view away.
    const { activate } = show({ [ENTERPRISES]: list([]) });
    await activate();
    expect(screen.getByTestId('blacklist.worker')).toBeTruthy();
    fireEvent.press(screen.getByTestId('blacklist.part.enterprises'));
    expect(screen.getByTestId('empty.view')).toBeTruthy();
  });

  // The enterprises hang in both cases. With the workers hanging too, both loads run and the
  // overlay stays; once the workers have answered, only one load still runs and it goes.
  it.each([
    ['both lists are on their way', { hang: true }, true],
    ['one list has come', list([aWorker()]), false],
  ])('the overlay shows while %s: %p', async (_case, workers, shown) => {
    const { activate } = show({ [WORKERS]: workers as FakeRoute, [ENTERPRISES]: { hang: true } });
    await activate();
    expect(overlay() !== null).toBe(shown);
  });

  it.each([
    ['a refusal', refuse('黑名单查询失败', 3001), '黑名单查询失败'],
    ['a transport failure', { fail: 'socket hang up' }, 'socket hang up'],
  ])('after %s a list keeps what it held and the message shows', async (_kind, failure, message) => {
    const { server, activate } = show();
    await activate();
    // The first activation has filled both lists, so the failing second one has rows it could
    // lose.
    server.answer(WORKERS, failure);
    server.answer(ENTERPRISES, failure);
    await activate();
    // One message for each list, as the two requests fail separately.
    expect(server.errors()).toEqual([message, message]);
    expect(overlay()).toBeNull();
    expect(text('blacklist.worker.name')).toBe('张三');
    fireEvent.press(screen.getByTestId('blacklist.part.enterprises'));
    expect(text('blacklist.enterprise.name')).toBe('蓉城劳务');
  });

  it('a change of the viewed contractor reaches the enterprise list only at the next activation', async () => {
    const { server, activate } = show();
    await activate();
    // Set before the contractor changes, so that a reload started by the change itself would show
    // as a new name further down.
    server.answer(ENTERPRISES, list([anEnterprise({ SubContractorName: '锦江建工' })]));
    act(() => {
      server.store.dispatch({
        type: UPDATE_CONTRACTOR,
        contractorInfoList: [contractor(), contractor({ ContractorCode: 'HJ-2' })],
      });
    });
    await advance(10);
    expect(server.callsTo(ENTERPRISES)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('blacklist.part.enterprises'));
    expect(text('blacklist.enterprise.name')).toBe('蓉城劳务');
    await activate();
    // The code is read from the store when the load runs, so this request carries HJ-2 although
    // the tab was mounted under HJ.
    expect(server.callsTo(ENTERPRISES)[1].body).toEqual({ contractorCode: 'HJ-2' });
    expect(text('blacklist.enterprise.name')).toBe('锦江建工');
    // The chosen part stays as chosen across activations.
    expect(screen.getByTestId('blacklist.part.enterprises').props.accessibilityState.selected).toBe(true);
  });
});

describe('the gate check of one identity number', () => {
  // The second number ends in X, for the case that types it in lower case.
  const listed = [aWorker(), aWorker({ WorkerName: '李四', IDCardNumber: '11010119800101123X' })];
  // The wait covers the reload which the check starts; the verdict is set only after the workers
  // have answered.
  const checkFor = async (typed: string) => {
    fireEvent.changeText(screen.getByTestId('blacklist.check.input'), typed);
    fireEvent.press(screen.getByTestId('blacklist.check.submit'));
    await advance(10);
  };

  it.each([
    ['a listed number', '510104199001011234', '510104199001011234 在黑名单中（1条记录）', ['张三']],
    [
      'a lower-case check letter',
      ' 11010119800101123x ',
      '11010119800101123X 在黑名单中（1条记录）',
      ['李四'],
    ],
    ['a number not listed', '440301199001011235', '440301199001011235 不在黑名单中', []],
  ])(
    '%s: asks for the list afresh and shows the verdict with the matching rows',
    async (_n, typed, verdict, names) => {
      const { server, activate } = show({ [WORKERS]: list(listed) });
      await activate();
      await checkFor(typed);
      // One call from the activation and one from the check, so the verdict does not rest on the
      // older list.
      expect(server.callsTo(WORKERS)).toHaveLength(2);
      expect(screen.getByTestId('blacklist.check.result')).toHaveTextContent(verdict);
      // For the number not listed this is an empty array: other people's rows stay hidden while
      // the verdict stands.
      expect(screen.queryAllByTestId('blacklist.worker.name').map((n) => n.props.children)).toEqual(names);
      // Changing the number drops the verdict and brings the whole list back.
      fireEvent.changeText(screen.getByTestId('blacklist.check.input'), '');
      expect(screen.queryByTestId('blacklist.check.result')).toBeNull();
      expect(screen.getAllByTestId('blacklist.worker')).toHaveLength(2);
    },
  );

  // Nothing, 17 digits, 19 digits, and 17 digits followed by a letter other than X: none is 15
  // digits, or 17 digits closed by a digit or X.
  it.each(['', '51010419900101123', '5101041990010112345', '51010419900101123Y'])(
    'a number that cannot be one (%p) asks nothing and says so',
    async (typed) => {
      const { server, activate } = show();
      await activate();
      await checkFor(typed);
      // The single call is the activation's; rejected input stops before a load.
      expect(server.callsTo(WORKERS)).toHaveLength(1);
      expect(noticeStore.get().toast?.message).toBe('请输入正确的身份证号');
      expect(screen.queryByTestId('blacklist.check.result')).toBeNull();
    },
  );

  it('a failed list gives no verdict rather than "not listed"', async () => {
    const { server, activate } = show();
    await activate();
    // Only the workers' list fails, so a single error is expected below; the enterprises' reload
    // answers as before.
    server.answer(WORKERS, { fail: 'Network request failed' });
    await checkFor('440301199001011235');
    expect(screen.queryByTestId('blacklist.check.result')).toBeNull();
    // This transport text comes out as the network message, unlike "socket hang up" in the earlier
    // test, which is shown as it is.
    expect(server.errors()).toEqual(['当前网络不可用']);
  });
});

describe('a blacklisted worker', () => {
  it('opens the worker record through the worker call with the full identity number', async () => {
    const { server, navigator, activate } = show({ '/Worker/GetWorkerInfo': ok({ WorkerName: '张三' }) });
    await activate();
    fireEvent.press(screen.getByTestId('blacklist.worker'));
    await advance(10);
    // The cell shows this user 510****1234, yet the request must carry all 18 characters.
    expect(server.callsTo('/Worker/GetWorkerInfo').map((c) => c.body)).toEqual([
      { info: '510104199001011234' },
    ]);
    expect(navigator.$push).toHaveBeenCalledWith('workerInfo');
  });
});

describe('pulling the blacklist to refresh', () => {
  it('brings the new rows without the overlay; a failed refresh keeps the rows shown', async () => {
    const { server, activate } = show();
    await activate();
    server.answer(WORKERS, list([aWorker(), aWorker({ WorkerName: '王五' })]));
    pull('blacklist.workers');
    // Checked before the clock moves, while the refresh is still under way: a pull must not cover
    // the rows already shown.
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    await advance(10);
    expect(screen.getAllByTestId('blacklist.worker')).toHaveLength(2);
    server.answer(WORKERS, refuse('服务器繁忙'));
    pull('blacklist.workers');
    await advance(10);
    expect(screen.getAllByTestId('blacklist.worker')).toHaveLength(2);
    expect(server.errors()).toEqual(['服务器繁忙']);
    // The indicator must end after a refusal too, or the list would look busy for good.
    expect(isRefreshing('blacklist.workers')).toBe(false);
  });
});
