/*
 * Drives the worker selector through the mounted field screens and checks what it renders, what
 * reaches the store and what is sent to the server. The small helpers read the rendered list or
 * perform one user action and then await `run`, because timers are faked and results show only
 * after pending work has been let through. Local filtering gets its groups straight from the
 * route, while the server searches are reached by way of the report screen. Ticks are watched in
 * the rows and the confirmed choice in the store, and the two are expected to differ until the
 * confirm button is pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installRequest } from '@/core/request';
import { ok, refuse } from '@/core/testing/fakeServer';
import { pressBackKey } from '@/ui/utils';
import { noticeStore } from '@/ui/utils/notices';

import { aMember, aProject, bar, inSelector, mountField, tickOf, resetField, run } from '../fixtures';
import { searchGroups } from './search';

const WORKERS = '/Project/GetProjectWorkerList';

// Fake timers must be in place before a field is mounted, so that timers started by the screens
// obey the test clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // The field is reset while the fake clock still runs; real timers come back only afterwards.
  resetField();
  jest.useRealTimers();
});

/**
 * Reads the names in list order. It queries rather than gets, so a list without rows gives an
 * empty array instead of throwing.
 */
const names = () =>
  inSelector()
    .queryAllByTestId('member.cell.name')
    .map((n) => n.props.children);
/**
 * The test ID sits on the header's View, whose single child is the Text holding the title, hence
 * the two steps through `children`. Wrapping the title in one more element would break this
 * reader.
 */
const headers = () =>
  inSelector()
    .queryAllByTestId('member.section')
    .map((h) => h.props.children.props.children);
const cell = (name: string) => tickOf(name);
/**
 * Changes the text without pressing the search key. In local mode this already filters; in server
 * mode it must send nothing.
 */
const type = async (text: string) => {
  fireEvent.changeText(inSelector().getByTestId('member.search'), text);
  await run(10);
};
/**
 * Submits through the event's own text, which SearchBox prefers to its current value. The text
 * searched for therefore need not have been typed first, and the field keeps what it showed.
 */
const searchKey = async (text: string) => {
  fireEvent(inSelector().getByTestId('member.search'), 'submitEditing', { nativeEvent: { text } });
  await run(10);
};
/**
 * The button is looked up in the bar and not in the selector, because the screen hangs it on its
 * route for the navigation bar to draw.
 */
const confirm = async () => {
  fireEvent.press(bar().getByTestId('member.confirm'));
  await run();
};

describe('local filter', () => {
  // One name consists largely of pattern characters and differs in case from the others, and one
  // group has no "zh" in it, so plain matching, case folding and the dropping of emptied groups
  // all show up in the results.
  const groups = {
    钢筋班: [
      aMember(1, { Name: 'Zhang San' }),
      aMember(2, { Name: 'zhao Si' }),
      aMember(3, { Name: '王五' }),
    ],
    木工班: [aMember(4, { Name: 'ZH.(x)*' }), aMember(5, { Name: '李六' })],
    水电班: [aMember(6, { Name: '陈七' })],
  };

  // The text "a." separates plain from pattern matching: as a pattern it would hit the "an" in
  // "Zhang San", as plain characters it is found nowhere and the result is empty. "zh" also finds
  // "ZH.(x)*" because both sides are lowered first.
  it.each<[string, Record<string, string[]>]>([
    ['', { 钢筋班: ['Zhang San', 'zhao Si', '王五'], 木工班: ['ZH.(x)*', '李六'], 水电班: ['陈七'] }],
    ['zh', { 钢筋班: ['Zhang San', 'zhao Si'], 木工班: ['ZH.(x)*'] }],
    ['.(x)*', { 木工班: ['ZH.(x)*'] }],
    ['a.', {}],
    ['陈', { 水电班: ['陈七'] }],
    // Plain characters, blanks included.
    [' ', { 钢筋班: ['Zhang San', 'zhao Si'] }],
  ])('searching %p keeps, group by group, the members whose name holds it', (text, expected) => {
    const found = searchGroups(groups, text);
    // Comparing objects ignores the order of their keys, so this checks which groups and members
    // are left; the order of the groups is checked through the headers in the next test.
    expect(Object.fromEntries(Object.entries(found).map(([t, ms]) => [t, ms.map((m) => m.Name)]))).toEqual(
      expected,
    );
  });

  it('shows the groups in order with a side index, filters as the text changes, and ends on the empty view', async () => {
    const { open } = mountField();
    await open('memberSelector', { members: groups });
    expect(bar().getByText('人员选择')).toBeTruthy();
    expect(headers()).toEqual(['钢筋班', '木工班', '水电班']);
    expect(
      inSelector()
        .getAllByTestId('member.index.item')
        .map((i) => i.props.accessibilityLabel),
    ).toEqual(['钢筋班', '木工班', '水电班']);
    expect(inSelector().getByPlaceholderText('请入关键字，如：张三')).toBeTruthy();

    await type('zh');
    expect(headers()).toEqual(['钢筋班', '木工班']);
    expect(names()).toEqual(['Zhang San', 'zhao Si', 'ZH.(x)*']);
    // In local mode the search key filters too, and from the full groups: 陈七 is found although the
    // "zh" filter had just hidden his group.
    await searchKey('陈');
    expect(names()).toEqual(['陈七']);
    await type('');
    expect(headers()).toEqual(['钢筋班', '木工班', '水电班']);

    // Once a filter has run, an empty result means nobody matched, so the empty view is due and
    // not the hint that asks for a name.
    await type('没有这个人');
    expect(inSelector().getByText('暂无数据')).toBeTruthy();
    expect(inSelector().queryByText('请在输入框内输入要查询的人员名字')).toBeNull();
  });
});

describe('choosing', () => {
  const groups = {
    钢筋班: [aMember(1), aMember(2), aMember(3, { IsParticipate: true })],
  };
  // Gives true or false for a row with a check box and undefined for one without, so `toBe(false)`
  // also proves that the box is there.
  const ticked = (name: string) => cell(name).props.accessibilityState?.checked;

  it('starts from the store, and on "确定" replaces the store with the ticks and closes', async () => {
    const before = aMember(1);
    const { open, selection, path } = mountField({}, { selected: [before] });
    await open('memberSelector', { members: groups });
    expect(ticked('工人1')).toBe(true);
    expect(ticked('工人2')).toBe(false);

    // Unticking 1 and ticking 2 makes the result [2], which tells replacing the store apart from
    // adding to it, where 1 would have stayed.
    fireEvent.press(cell('工人1'));
    fireEvent.press(cell('工人2'));
    await run(10);
    expect(ticked('工人1')).toBe(false);
    expect(ticked('工人2')).toBe(true);
    // The store hears of the choice only on confirmation.
    expect(selection()).toEqual([before]);

    await confirm();
    expect(selection().map((m) => m.SysNo)).toEqual([2]);
    expect(path()).toBe('start');
  });

  // Both exits pass by the confirm handler, the only place where the selector writes its ticks to
  // the store.
  it.each([
    ['the back arrow', () => fireEvent.press(bar().getByTestId('navigation.back'))],
    ['the back key', () => act(() => void pressBackKey())],
  ])(
    'leaving by %s drops the ticks, and the next opening starts from the store again',
    async (_how, leave) => {
      const { open, selection, path } = mountField({}, { selected: [aMember(1)] });
      await open('memberSelector', { members: groups });
      fireEvent.press(cell('工人2'));
      fireEvent.press(cell('工人1'));
      leave();
      await run();
      expect(path()).toBe('start');
      expect(selection().map((m) => m.SysNo)).toEqual([1]);

      // The second opening copies the store again, so the swapped ticks of the first one must have
      // left no trace.
      await open('memberSelector', { members: groups });
      expect(ticked('工人1')).toBe(true);
      expect(ticked('工人2')).toBe(false);
    },
  );

  it('shows a worker signed in already as "已签到", without a check box, and ignores taps on him', async () => {
    const { open, selection } = mountField();
    await open('memberSelector', { members: groups });
    const signed = cell('工人3');
    expect(signed.props.accessibilityState?.checked).toBeUndefined();
    expect(inSelector().getAllByTestId('member.cell.signed')).toHaveLength(1);
    // Three rows but two boxes: the pattern matches the ticked and the unticked picture alike, and
    // the signed-in worker has neither.
    expect(inSelector().getAllByTestId(/^member\.cell\.(un)?ticked$/)).toHaveLength(2);
    // Confirming after the tap shows that it was ignored in the working selection as well, not
    // merely left undrawn.
    fireEvent.press(signed);
    await confirm();
    expect(selection()).toEqual([]);
  });

  // The masked form keeps the first three and the last four characters: 110101199001010001 becomes
  // 110****0001.
  it.each([
    [false, '110****0001'],
    [true, '110101199001010001'],
  ])('identity numbers for a platform administrator (%p): %s', async (admin, shown) => {
    const { open } = mountField({}, { admin });
    await open('memberSelector', { members: { 钢筋班: [aMember(1)] } });
    expect(inSelector().getByTestId('member.cell.identity').props.children).toBe(shown);
  });

  // A full http address is used as it is; a relative path and an empty one both fall back to the
  // default picture.
  it.each([
    ['http://img.example/head/1.png', { uri: 'http://img.example/head/1.png' }],
    ['/images/1.png', 'default'],
    ['', 'default'],
  ])('a portrait address %p shows %p', async (HeadImagePath, expected) => {
    const { open } = mountField();
    await open('memberSelector', { members: { 钢筋班: [aMember(1, { HeadImagePath })] } });
    const source = inSelector()
      .getByTestId('member.cell.portrait')
      .findByProps({ testID: 'placeholder.source' }).props.source;
    expect(source).toEqual(
      expected === 'default' ? require('@/themes/assets/icons/avatar_default.png') : expected,
    );
  });
});

describe("a row's worker record", () => {
  const LOOKUP = '/Worker/GetWorkerInfo';
  // The three rows differ in what matters for a lookup: one has an identity number, one has none,
  // and one is signed in already.
  const groups = {
    钢筋班: [aMember(1), aMember(2, { IDCardNumber: '' }), aMember(3, { IsParticipate: true })],
  };
  const ticked = (name: string) => cell(name).props.accessibilityState?.checked;
  const detail = (name: string) => inSelector().getByLabelText(`查看${name}的工人信息`);
  // Echoes the key it was asked for in the worker's name, so the record screen itself shows which
  // key was sent.
  const lookup = (call: any) => ok({ WorkerName: `查到${String(call.body.info)}` });

  it('opens the record by the full identity number, leaves the ticks alone, and the choice still confirms', async () => {
    const { open, server, path, selection } = mountField({ [LOOKUP]: lookup }, { selected: [aMember(1)] });
    await open('memberSelector', { members: groups });
    // The row shows the number masked; the call gets it whole.
    expect(inSelector().getAllByTestId('member.cell.identity')[0].props.children).toBe('110****0001');
    fireEvent.press(detail('工人1'));
    await run();
    expect(server.callsTo(LOOKUP).map((c) => c.body)).toEqual([{ info: '110101199001010001' }]);
    expect(path()).toBe('workerInfo');
    expect(screen.getByTestId('worker.standIn').props.children).toBe('worker 查到110101199001010001');

    // Going back finds the selector as it was left: its ticks are screen state and have survived
    // the visit to the record.
    fireEvent.press(bar().getByTestId('navigation.back'));
    await run();
    expect(path()).toBe('memberSelector');
    expect(ticked('工人1')).toBe(true);
    expect(ticked('工人2')).toBe(false);
    fireEvent.press(cell('工人2'));
    await confirm();
    // Worker 1 comes first because he was copied from the store; 2 was appended when his row was
    // tapped.
    expect(selection().map((m) => m.SysNo)).toEqual([1, 2]);
  });

  // Worker 2 has an empty identity number, so his SysNo is sent, as the string "2". Being signed
  // in blocks ticking but not looking at the record.
  it.each([
    ['without an identity number, by the worker number', '工人2', '2'],
    ['also for a worker signed in already', '工人3', '110101199001010003'],
  ])('%s', async (_n, name, info) => {
    const { open, server, path } = mountField({ [LOOKUP]: lookup });
    await open('memberSelector', { members: groups });
    fireEvent.press(detail(name));
    await run();
    expect(server.callsTo(LOOKUP).map((c) => c.body.info)).toEqual([info]);
    expect(path()).toBe('workerInfo');
  });

  it('a refused lookup says why and stays; two quick taps ask once', async () => {
    const { open, server, path } = mountField({ [LOOKUP]: refuse('未找到该工人信息') });
    await open('memberSelector', { members: groups });
    // Both taps land before any answer has been let through, so the second one meets a lookup that
    // is still open.
    fireEvent.press(detail('工人1'));
    fireEvent.press(detail('工人1'));
    await run();
    expect(server.callsTo(LOOKUP)).toHaveLength(1);
    expect(noticeStore.get().toast?.message).toBe('未找到该工人信息');
    expect(path()).toBe('memberSelector');
    expect(ticked('工人1')).toBe(false);
  });
});

describe('server search', () => {
  const project = aProject();
  // Imitates the server's shape: a list of objects, each with a title and its workers, numbered by
  // `WorkerSysNo` instead of `SysNo`. The name 无人 gets an empty list, which is a good answer
  // without groups and not a refusal.
  const answerFor = (name: string) =>
    name === '无人'
      ? ok([])
      : ok([{ 钢筋班: [{ WorkerSysNo: 31, Name: `${name}一`, SubContractorSysNo: 3 }] }, { 木工班: [] }]);

  it('waits for the search key, skips blank texts, and lists what the server found', async () => {
    const { open, server } = mountField({ [WORKERS]: (call: any) => answerFor(call.body.workerName) });
    await open('adverseReport', { project });
    fireEvent.press(screen.getByTestId('report.pick'));
    await run();
    expect(inSelector().getByText('请在输入框内输入要查询的人员名字')).toBeTruthy();

    // Neither typing alone nor a submitted space and tab may reach the server, and the hint stays
    // because no search has taken place.
    await type('张');
    await searchKey(' \t');
    expect(server.callsTo(WORKERS)).toHaveLength(0);
    expect(inSelector().getByText('请在输入框内输入要查询的人员名字')).toBeTruthy();

    await searchKey('张');
    expect(server.callsTo(WORKERS).map((c) => c.body)).toEqual([
      { contractorCode: 'HJ0101', projectSysNo: 7, workerName: '张' },
    ]);
    // A title without workers still makes a section.
    expect(headers()).toEqual(['钢筋班', '木工班']);
    expect(names()).toEqual(['张一']);

    // An empty answer still replaces the groups, so 张一 disappears and the empty view takes the
    // place of the hint.
    await searchKey('无人');
    expect(inSelector().getByText('暂无数据')).toBeTruthy();
    expect(inSelector().queryByText('请在输入框内输入要查询的人员名字')).toBeNull();
  });

  it('returns the chosen worker with his worker number as SysNo, keeping the ones chosen before', async () => {
    const { open } = mountField(
      { [WORKERS]: (call: any) => answerFor(call.body.workerName) },
      { selected: [aMember(5)] },
    );
    await open('adverseReport', { project });
    fireEvent.press(screen.getByTestId('report.pick'));
    await run();
    await searchKey('张');
    fireEvent.press(cell('张一'));
    await confirm();
    // Worker 5 never appeared in the search result, yet he stays chosen because the ticks are kept
    // apart from the groups shown. The new one carries 31, his `WorkerSysNo`, as SysNo.
    expect(screen.getByTestId('report.chosen').props.children).toBe('5:工人5,31:张一');
  });

  it('keeps the groups shown when a search is refused, and shows why', async () => {
    const { open, server } = mountField({ [WORKERS]: (call: any) => answerFor(call.body.workerName) });
    await open('adverseReport', { project });
    fireEvent.press(screen.getByTestId('report.pick'));
    await run();
    await searchKey('张');
    // The route changes its answer after a good search, so there are groups on screen that a
    // failure could wrongly clear.
    server.answer(WORKERS, refuse('无权查看该项目', 403));
    await searchKey('李');
    expect(names()).toEqual(['张一']);
    expect(inSelector().getByText('无权查看该项目')).toBeTruthy();

    // A broken connection must behave like a refusal here: the earlier result stays.
    server.answer(WORKERS, { fail: 'socket hang up' });
    await searchKey('王');
    expect(names()).toEqual(['张一']);
  });

  it('lets each answer replace the groups when it arrives, even an older search answering last', async () => {
    // Holds the resolver of each open search under the name searched for, so the test can answer
    // them in any order.
    const pending: Record<string, (value: unknown) => void> = {};
    const { open } = mountField();
    // Answers that come when the test lets them, one search at a time.
    installRequest(async (_url, init) => {
      const { workerName } = JSON.parse(init.body ?? '{}');
      const answer = await new Promise((resolve) => (pending[workerName] = resolve));
      return { status: 200, text: async () => JSON.stringify(answer) };
    });
    await open('adverseReport', { project });
    fireEvent.press(screen.getByTestId('report.pick'));
    await run();
    // Both searches are open before either is answered; 李 is then answered first and 张, the older
    // one, last.
    await searchKey('张');
    await searchKey('李');
    pending['李'](answerFor('李'));
    await run(10);
    expect(names()).toEqual(['李一']);
    // The late answer wins: the list goes from 李一 back to 张一, since arrival counts and not the
    // order of asking.
    pending['张'](answerFor('张'));
    await run(10);
    expect(names()).toEqual(['张一']);
  });
});
