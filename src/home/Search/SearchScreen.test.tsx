/*
 * Drives the search screen through its rendered controls and checks the requests sent, the rows,
 * the history shown and the entries stored. `show` comes first in each case: it seeds the storage,
 * mounts the screen next to a harness that draws its bar controls, and lets the first history read
 * settle. The other helpers then type, submit, pick a type or scroll. Timers are faked, so answers
 * and animations move on only when the clock is advanced, which most of the asynchronous helpers
 * do themselves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { FlatList } from 'react-native';
import { Provider } from 'react-redux';

import { installRequest } from '@/core/request';
import { fakeServer, ok, refuse, type FakeCall, type FakeRoute } from '@/core/testing/fakeServer';
import type { NavBarFields } from '@/navigation/router';

import { isRefreshing, pull } from '@/testing/refresh';

import { SEARCH_HISTORY_KEY } from './searchHistory';
import SearchScreen, { NO_HISTORY } from './SearchScreen';

const SEARCH = '/Home/Search';
/**
 * The code `HJ` is the one the searches are expected to send as `contractorCode`.
 */
const contractor = { ContractorSysNo: 1, ContractorCode: 'HJ', ContractorName: '集团' };
/**
 * The number shows up in the name and in both keys, so a row found in the list tells which page
 * and position it came from.
 */
const project = (n: number) => ({
  SysNo: n,
  ProjectSysNo: n,
  ProjectName: `项目${n}`,
  ContractorName: '一分公司',
});
const subContractor = (n: number) => ({ SysNo: n, SubContractorSysNo: n, SubContractorName: `劳务${n}` });
/**
 * The `id` is what a request carries as its type and what ends the test ID of a dropdown entry;
 * stored history entries hold the whole object.
 */
const PROJECT = { name: '项目', id: 'Project' };
const SUBCONTRACTOR = { name: '参建单位', id: 'SubContractor' };

/** Answers a search with rows made from its page: a full first page and a shorter second one by default. */
const pages =
  (sizes: number[] = [30, 5]) =>
  (call: FakeCall) => {
    const make = call.body.type === 'Project' ? project : subContractor;
    // A page past the end of `sizes` is empty, which is how the list learns that it has ended.
    const size = sizes[call.body.pageIndex] ?? 0;
    // Rows are numbered through all pages: with the default sizes, page 0 gives 1 to 30 and page 1
    // starts at 1 * 30 + 0 + 1 = 31 and ends at 35. The factor 30 has to match the page size the
    // screen asks for.
    return ok(Array.from({ length: size }, (_x, i) => make(call.body.pageIndex * 30 + i + 1)));
  };

/**
 * The history must be in storage before the render, because the screen reads it when it mounts.
 * The logged-in user is `1`, so only entries with that `user` count as its own.
 */
async function show(route: FakeRoute = pages(), stored?: string) {
  if (stored !== undefined) await AsyncStorage.setItem(SEARCH_HISTORY_KEY, stored);
  const server = fakeServer(
    { [SEARCH]: route },
    {
      login: {
        orgContractorInfo: contractor,
        contractorInfo: contractor,
        contractorInfoList: [contractor],
        userInfo: { UserID: '1', UserName: '张' },
      },
    },
  );
  const navigator: any = { $push: jest.fn(), $pop: jest.fn(), $replace: jest.fn() };
  // A stand-in navigation bar that draws what the screen asked for.
  function Harness() {
    const [bar, setBar] = useState<NavBarFields>({});
    // Set while the harness renders, so it exists before the screen's effect calls it. Merging
    // into the earlier fields keeps drawers that a later call doesn't name.
    navigator.$refreshNavBar = (fields: NavBarFields) => setBar((b) => ({ ...b, ...fields }));
    // Drawers are called as plain functions with the router's arguments; before the screen has set
    // them, nothing is drawn.
    const draw = (drawer: NavBarFields['renderLeftButton']) =>
      drawer?.({ path: 'search' } as any, navigator, 1, {} as any) as ReactNode;
    return (
      <>
        {draw(bar.renderLeftButton)}
        {draw(bar.renderTitle)}
        {draw(bar.renderRightButton)}
        <SearchScreen navigator={navigator} route={{ path: 'search' } as any} />
      </>
    );
  }
  render(
    <Provider store={server.store}>
      <Harness />
    </Provider>,
  );
  // Lets the stored history arrive, so that a test starts from a settled screen.
  await advance(10);
  return { server, navigator };
}

/**
 * The asynchronous variant lets promises resolve between timers, and `act` applies the state
 * updates they cause.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Doesn't move the clock: the new text is in the model at once, and an answer on its way stays on
 * its way.
 */
const type = (text: string) => fireEvent.changeText(screen.getByTestId('search.input'), text);
const submit = async (how: 'key' | 'icon' = 'key') => {
  if (how === 'key') fireEvent(screen.getByTestId('search.input'), 'submitEditing');
  else fireEvent.press(screen.getByTestId('search.submit'));
  await advance(10);
};
const searchFor = async (text: string) => {
  type(text);
  await submit();
};
/**
 * The two waits cover the dropdown's opening and closing, so the next step meets a settled screen.
 */
const chooseType = async (id: string) => {
  fireEvent.press(screen.getByTestId('search.type'));
  await advance(300);
  fireEvent.press(screen.getByTestId(`search.type.${id}`));
  await advance(300);
};
/**
 * Reads the raw text child instead of matching on text, so spaces in a keyword would stay visible.
 */
const chips = () =>
  screen.queryAllByTestId('search.history.item').map((c) => within(c).getByText(/./).props.children);
/**
 * Only rows the list has drawn, and a `FlatList` starts with a first batch; use `rows` to count a
 * whole page.
 */
const names = () => screen.queryAllByTestId('search.result.name').map((n) => n.props.children);
/** Every row of the result list, also those the list has not drawn yet. */
const rows = (): Record<string, unknown>[] => screen.UNSAFE_queryByType(FlatList)?.props.data ?? [];
/**
 * Gives `null` when the key is absent, which differs from a stored empty list.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(SEARCH_HISTORY_KEY)) ?? 'null');
const typeShown = () => screen.getByTestId('search.type').props.accessibilityLabel;
/**
 * Leaves 20 below the viewport whatever the height: for 2000, the offset is 1500 and 2000 - (1500
 * + 480) = 20, inside the threshold of 30.
 */
const scrollToEnd = (height: number) =>
  fireEvent.scroll(screen.getByTestId('search.results'), {
    nativeEvent: {
      contentOffset: { x: 0, y: height - 500 },
      contentSize: { width: 375, height },
      layoutMeasurement: { width: 375, height: 480 },
    },
  });

beforeEach(async () => {
  jest.useFakeTimers();
  // Storage is shared by the tests, so entries left by one would show up as history in the next.
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('search screen: opening and history', () => {
  it('shows the stored history newest first, with the type button on 项目 and 取消 closing the screen', async () => {
    // The middle entry belongs to user `2`; leaving it out must not disturb the order of the other
    // two.
    const history = [
      { keyWords: '花园', type: SUBCONTRACTOR, user: '1' },
      { keyWords: '别人的', type: PROJECT, user: '2' },
      { keyWords: '大厦', type: PROJECT, user: '1' },
    ];
    const { navigator } = await show(pages(), JSON.stringify(history));
    expect(chips()).toEqual(['花园', '大厦']);
    expect(typeShown()).toBe('搜索类型:项目');
    expect(screen.getByTestId('search.input').props.placeholder).toBe('请输入项目/参建单位');
    expect(screen.getByText('历史搜索')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search.cancel'));
    expect(navigator.$pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '{oops'],
    ['JSON of another shape', '{"keyWords":"x"}'],
    ["only another account's searches", JSON.stringify([{ keyWords: '别人的', type: PROJECT, user: '2' }])],
    ['entries without an owner', JSON.stringify([{ keyWords: '大厦', type: PROJECT }])],
  ])('with %s shows 暂无搜索项', async (_case, text) => {
    // Unreadable or foreign content has to end in the same empty state as no content, without an
    // error reaching the screen.
    await show(pages(), text);
    expect(screen.getByTestId('search.history.none').props.children).toBe(NO_HISTORY);
  });

  it('the same keyword and type is kept once, at the front; under the other type it is a new entry', async () => {
    // The third search moves the first keyword back to the front instead of adding it again.
    // Choosing the other type with the keyword still in the field searches a fourth time and adds
    // a third entry, since type and keyword together identify one.
    const { server } = await show();
    await searchFor('大厦');
    await searchFor('花园');
    await searchFor('大厦');
    await chooseType('SubContractor');
    // The history is drawn only while no results are, so the field is emptied to see the chips.
    type('');
    await advance(10);
    expect(chips()).toEqual(['大厦', '大厦', '花园']);
    expect(await stored()).toEqual([
      { keyWords: '大厦', type: SUBCONTRACTOR, user: '1' },
      { keyWords: '大厦', type: PROJECT, user: '1' },
      { keyWords: '花园', type: PROJECT, user: '1' },
    ]);
    expect(server.callsTo(SEARCH)).toHaveLength(4);
  });

  it('keeps the keyword as typed, spaces and all, and sends it so', async () => {
    // The blank check decides only whether to search; the text itself isn't trimmed for the
    // request or for the storage.
    const { server } = await show();
    await searchFor(' 大厦 ');
    expect(server.callsTo(SEARCH)[0].body.keyWord).toBe(' 大厦 ');
    expect(await stored()).toEqual([{ keyWords: ' 大厦 ', type: PROJECT, user: '1' }]);
  });

  it.each([
    ['empty', ''],
    ['spaces only', '   '],
    ['a tab and spaces', ' \t '],
  ])('a keyword that is %s sends nothing and writes no history', async (_case, keyword) => {
    const { server } = await show();
    type(keyword);
    await submit('icon');
    await submit('key');
    // Counts calls to every route, so a blank keyword must cause no request at all.
    expect(server.calls).toHaveLength(0);
    expect(await stored()).toBeNull();
    expect(screen.getByTestId('search.history.none')).toBeTruthy();
  });

  it('a history entry of the other type switches the type button and searches with that type', async () => {
    const { server, navigator } = await show(
      pages(),
      JSON.stringify([{ keyWords: '劳务', type: SUBCONTRACTOR, user: '1' }]),
    );
    // One tap has to fill the field, switch the type and search, without a separate submit.
    fireEvent.press(screen.getByTestId('search.history.item'));
    await advance(10);
    expect(typeShown()).toBe('搜索类型:参建单位');
    expect(screen.getByTestId('search.input').props.value).toBe('劳务');
    // `toEqual` on the whole body also catches a field sent in addition.
    expect(server.callsTo(SEARCH)[0].body).toEqual({
      type: 'SubContractor',
      keyWord: '劳务',
      contractorCode: 'HJ',
      pageIndex: 0,
      pageSize: 30,
    });
    expect(names()[0]).toBe('劳务1');
    // Only project rows have a contractor line.
    expect(screen.queryByTestId('search.result.contractor')).toBeNull();
    fireEvent.press(screen.getAllByTestId('search.result.item')[0]);
    expect(navigator.$push).toHaveBeenCalledWith('project/subContractor', {
      subContractor: subContractor(1),
    });
  });

  it('deleting the history removes it from the device and shows 暂无搜索项', async () => {
    await show(pages(), JSON.stringify([{ keyWords: '大厦', type: PROJECT, user: '1' }]));
    fireEvent.press(screen.getByTestId('search.history.clear'));
    await advance(10);
    expect(screen.getByTestId('search.history.none')).toBeTruthy();
    // With no entries of other accounts left, the key itself goes; an empty list is not written.
    expect(await AsyncStorage.getItem(SEARCH_HISTORY_KEY)).toBeNull();
  });

  it("another account's searches are neither shown nor lost by this account's changes", async () => {
    const theirs = { keyWords: '别人的', type: PROJECT, user: '2' };
    await show(pages(), JSON.stringify([theirs]));
    await searchFor('大厦');
    // One stored list serves all accounts: the new entry goes in front and the foreign one stays
    // behind it.
    expect(await stored()).toEqual([{ keyWords: '大厦', type: PROJECT, user: '1' }, theirs]);
    type('');
    await advance(10);
    fireEvent.press(screen.getByTestId('search.history.clear'));
    await advance(10);
    // Clearing takes out only the current user's entries, so here the key remains.
    expect(await stored()).toEqual([theirs]);
  });
});

describe('search screen: searching and results', () => {
  it('typing searches nothing; the return key shows the projects found, and a row opens the project', async () => {
    const { server, navigator } = await show();
    type('项目');
    await advance(10);
    expect(server.calls).toHaveLength(0);
    await submit();
    expect(server.callsTo(SEARCH)[0].body).toEqual({
      type: 'Project',
      keyWord: '项目',
      contractorCode: 'HJ',
      pageIndex: 0,
      pageSize: 30,
    });
    expect(rows()).toHaveLength(30);
    expect(screen.getAllByTestId('search.result.contractor')[0].props.children).toBe('承包方:一分公司');
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    // Index 1 is the second row, hence `project(2)` in the navigation call.
    fireEvent.press(screen.getAllByTestId('search.result.item')[1]);
    expect(navigator.$push).toHaveBeenCalledWith('project/detail', { project: project(2) });
  });

  it('shows the overlay while the first page is on its way', async () => {
    // The route doesn't answer, which holds the search between asking and its first page.
    await show({ hang: true });
    await searchFor('大厦');
    expect(screen.getByTestId('loading.overlay')).toBeTruthy();
  });

  it('clearing the field shows the history again', async () => {
    await show();
    await searchFor('大厦');
    expect(rows()).toHaveLength(30);
    // A shortened keyword keeps the results; only an empty field drops them.
    type('大');
    expect(rows()).toHaveLength(30);
    type('');
    // Checked without advancing the clock: the results leave in the same update as the text.
    expect(screen.queryByTestId('search.results')).toBeNull();
    expect(chips()).toEqual(['大厦']);
  });

  it('changing the type with a keyword searches again; without one it only switches; the backdrop closes', async () => {
    const { server } = await show();
    await chooseType('SubContractor');
    // With an empty field there is nothing to search, so only the type button changes.
    expect(server.calls).toHaveLength(0);
    expect(typeShown()).toBe('搜索类型:参建单位');
    expect(screen.queryByTestId('search.types')).toBeNull();

    type('劳务');
    await chooseType('Project');
    // Typing sent nothing, so the single request comes from the type change and already carries
    // the new type.
    expect(server.callsTo(SEARCH).map((c) => c.body.type)).toEqual(['Project']);
    expect(names()[0]).toBe('项目1');

    fireEvent.press(screen.getByTestId('search.type'));
    await advance(300);
    fireEvent.press(screen.getByTestId('search.types.backdrop'));
    await advance(100);
    // Still sliding up, then gone.
    expect(screen.getByTestId('search.types')).toBeTruthy();
    // Makes 300 ms since the tap, after which the closed dropdown is no longer mounted.
    await advance(200);
    expect(screen.queryByTestId('search.types')).toBeNull();
    expect(typeShown()).toBe('搜索类型:项目');
    // Dismissing by the backdrop chooses nothing, so the earlier request remains the only one.
    expect(server.callsTo(SEARCH)).toHaveLength(1);
  });

  it('a first page without rows shows 暂无数据 and asks for no further page', async () => {
    const { server } = await show(pages([0]));
    await searchFor('没有');
    expect(screen.getByTestId('empty.view')).toBeTruthy();
    expect(screen.queryByTestId('search.results')).toBeNull();
    expect(server.callsTo(SEARCH)).toHaveLength(1);
  });

  it('near the end of the list asks for the next page of the search shown and appends it, once per length', async () => {
    // Two full pages and an empty one: the list should ask for pages 0, 1 and 2 and then stop.
    const { server } = await show(pages([30, 30, 0]));
    await searchFor('项目');
    // Far from the end: nothing.
    fireEvent.scroll(screen.getByTestId('search.results'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 375, height: 2000 },
        layoutMeasurement: { width: 375, height: 480 },
      },
    });
    // The field edited but not searched: the next page still belongs to the search on screen.
    type('别的');
    scrollToEnd(2000);
    // A second scroll event at the same end, before the answer, must not ask for page 1 twice.
    scrollToEnd(2000);
    await advance(10);
    expect(server.callsTo(SEARCH).map((c) => [c.body.pageIndex, c.body.keyWord, c.body.pageSize])).toEqual([
      [0, '项目', 30],
      [1, '项目', 30],
    ]);
    expect(rows()).toHaveLength(60);
    // Index 30 is the first row of the second page: appended behind the first 30, not put in their
    // place.
    expect(rows()[30]).toEqual(project(31));
    expect(screen.queryByTestId('loading.overlay')).toBeNull();

    // A greater content height stands for the list having grown to 60 rows.
    scrollToEnd(4000);
    await advance(10);
    expect(server.callsTo(SEARCH).map((c) => c.body.pageIndex)).toEqual([0, 1, 2]);
    // The empty third page added nothing, so the same end asks for nothing more.
    scrollToEnd(4000);
    await advance(10);
    expect(server.callsTo(SEARCH)).toHaveLength(3);
    expect(rows()).toHaveLength(60);
  });

  it.each([
    ['a refusal', refuse('关键字不合法', 4001), '关键字不合法'],
    ['a transport failure', { fail: 'socket hang up' }, 'socket hang up'],
  ])(
    'after %s the message shows, the overlay goes and the history holds the keyword',
    async (_c, failure, message) => {
      // The route fails from the very first page, so no results ever replace the history view.
      const { server } = await show(failure as FakeRoute);
      await searchFor('大厦');
      expect(server.errors()).toEqual([message]);
      expect(screen.queryByTestId('loading.overlay')).toBeNull();
      // The keyword is recorded when the search starts, not when it succeeds.
      expect(chips()).toEqual(['大厦']);
    },
  );

  it('a failed further page leaves the rows as they were, and a later scroll tries again', async () => {
    const { server } = await show();
    await searchFor('项目');
    // Swapped only after the first page has arrived, so just the further page is refused.
    server.answer(SEARCH, refuse('第二页失败', 500));
    scrollToEnd(2000);
    await advance(10);
    expect(server.errors()).toEqual(['第二页失败']);
    expect(rows()).toHaveLength(30);
    expect(screen.getByTestId('list.page.failed')).toHaveTextContent('加载失败，点击重试');
    server.answer(SEARCH, pages());
    scrollToEnd(2000);
    await advance(10);
    // 30 + 5 = 35 shows that the retry asked for page 1 again; page 2 would have brought no rows.
    expect(rows()).toHaveLength(35);
    expect(screen.queryByTestId('list.page.failed')).toBeNull();
  });

  it('a tap on the failed page line asks that page again', async () => {
    const { server } = await show();
    await searchFor('项目');
    server.answer(SEARCH, refuse('第二页失败', 500));
    scrollToEnd(2000);
    await advance(10);
    server.answer(SEARCH, pages());
    fireEvent.press(screen.getByTestId('list.page.failed'));
    await advance(10);
    // The second 1 is the tap: the failure didn't move the page index on.
    expect(server.callsTo(SEARCH).map((c) => c.body.pageIndex)).toEqual([0, 1, 1]);
    expect(rows()).toHaveLength(35);
  });

  it('a further page answering after the field was cleared does not bring the results back', async () => {
    await show();
    await searchFor('项目');
    // The next answer is held back until the field has been cleared.
    let release: (envelope: unknown) => void = () => undefined;
    // Takes over the transport after the first page. `release` gets its real function only once
    // the next request has been made, so the scroll and the advance must come before it.
    installRequest(
      () =>
        new Promise((resolve) => {
          release = (envelope) => resolve({ status: 200, text: async () => JSON.stringify(envelope) });
        }),
    );
    scrollToEnd(2000);
    await advance(10);
    type('');
    // The late row arrives after the field was emptied, when its search is no longer on screen.
    release(ok([project(31)]));
    await advance(10);
    expect(screen.queryByTestId('search.results')).toBeNull();
    expect(chips()).toEqual(['项目']);
  });
});

describe('search screen: pulling the results to refresh', () => {
  it('asks the search on screen from its first page and replaces the rows; a refusal keeps them', async () => {
    const { server } = await show();
    await searchFor('项目');
    scrollToEnd(3000);
    await advance(10);
    expect(rows()).toHaveLength(35);
    // An edit not yet submitted is not the search on screen.
    type('别的');
    // Only page 0 has rows now, and fewer than before, so replaced rows can be told from appended
    // ones.
    server.answer(SEARCH, pages([3]));
    pull('search.results');
    await advance(10);
    expect(server.callsTo(SEARCH).at(-1)!.body).toMatchObject({
      keyWord: '项目',
      type: 'Project',
      pageIndex: 0,
    });
    // Three names instead of 35 rows and more: the older pages are gone as well.
    expect(names()).toEqual(['项目1', '项目2', '项目3']);
    expect(screen.queryByTestId('loading.overlay')).toBeNull();

    server.answer(SEARCH, refuse('搜索失败'));
    pull('search.results');
    await advance(10);
    expect(names()).toEqual(['项目1', '项目2', '项目3']);
    expect(server.errors()).toEqual(['搜索失败']);
    // The pull indicator must end after a refusal too, not only after an answer.
    expect(isRefreshing('search.results')).toBe(false);
  });

  it('a search that found nothing can be pulled and shows what is found now', async () => {
    const { server } = await show(pages([0]));
    await searchFor('项目');
    expect(screen.getByText('暂无数据')).toBeTruthy();
    server.answer(SEARCH, pages([2]));
    // The empty result has its own scroll view, and with it its own pull target.
    pull('search.results.empty');
    await advance(10);
    expect(names()).toEqual(['项目1', '项目2']);
  });
});
