/*
 * Drives the whole ProjectLibrary screen through a store and a faked transport, and checks mainly
 * which requests go out and what is on screen afterwards. show() mounts the screen and returns
 * handles for the server, navigator and drawer; scrollToEnd, press and toggle then act as the
 * user. Tests either let the fake server answer at once or use gate() to hold answers back and
 * release them in a chosen order. After an action, settle has to run inside act before results are
 * read, because answers arrive asynchronously.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Animated, Switch } from 'react-native';
import { Provider } from 'react-redux';

import { keptClock } from '@/core/kept';
import { installRequest, type Transport } from '@/core/request';
import { UPDATE_CONTRACTOR } from '@/core/store/actionTypes';
import { loginInitial } from '@/core/store/reducers/login';
import { fakeServer, ok, refuse, settle, stopHangingCalls, type FakeCall } from '@/core/testing/fakeServer';
import { isRefreshing, pull } from '@/testing/refresh';

import { APP_START_DATE } from './filter';
import ProjectLibrary, { type ProjectLibraryHandle } from './ProjectLibrary';

const LIST = '/Project/QueryProjectListByContractor';
const session = { ContractorSysNo: 1, ContractorCode: 'HJ', ContractorName: '华建集团' };
/**
 * Both login fields hold the very same session object, which lets a later test check by identity
 * that the drawer passes on the store's contractor.
 */
const preloaded = { login: { ...loginInitial, contractorInfo: session, orgContractorInfo: session } };

/**
 * The same n always gives an equal row, so a test can build a row again and compare it with the
 * one on screen. Overrides are spread last and win, also when they are null or undefined.
 */
const aProject = (n: number, overrides: Record<string, unknown> = {}) => ({
  SysNo: n,
  ContractorCode: 'HJ',
  ContractorName: '华建集团',
  ProjectName: `项目${n}`,
  ParentProjectSysNo: 0,
  AreaProvinceString: '广东省',
  AreaCityString: '深圳市',
  AreaTownString: '南山区',
  AreaStreetString: '科技园路',
  StartDate: '2024-03-01T00:00:00',
  StartDateFormatStr: '2024年03月01日',
  ...overrides,
});

/** A server holding `total` projects, answering whichever page is asked for. */
const projects = (total: number) => (call: FakeCall) => {
  const { PageIndex, pageSize } = call.body;
  // Pages count from 0. With 25 rows and a page size of 10, page 2 starts at 20 and holds min(10,
  // 5) = 5 rows, 项目21 to 项目25; page 3 would give -5, which the max turns into an empty page.
  const from = PageIndex * pageSize;
  const count = Math.max(0, Math.min(pageSize, total - from));
  return ok({ data: Array.from({ length: count }, (_, i) => aProject(from + i + 1)), recordsTotal: total });
};

/** `route` 'gated' holds every answer until the test releases it (see `gate`). */
function show(route: unknown = projects(25)) {
  const server = fakeServer({ [LIST]: route }, preloaded as any);
  // The gate has to be in place before render, because the screen asks for page 0 as soon as it is
  // mounted. For other routes waiting stays an empty array.
  const waiting = route === 'gated' ? gate() : [];
  const navigator = { $push: jest.fn(), $pop: jest.fn(), $refreshNavBar: jest.fn() } as any;
  const ref = createRef<ProjectLibraryHandle>();
  render(
    <Provider store={server.store}>
      <ProjectLibrary ref={ref} navigator={navigator} />
    </Provider>,
  );
  // Page numbers in the order they were requested: [0, 1, 1] means page 1 was asked twice, for
  // instance after a failure.
  const asked = () => server.callsTo(LIST).map((c) => c.body.PageIndex);
  return { server, navigator, ref, asked, waiting };
}

/**
 * Replaces the transport with one whose answers the test releases one by one, so that answers can come
 * late and out of step with the loads.
 */
type Gated = { call: FakeCall; release: (envelope: unknown) => void };
/**
 * Collects the held calls of all gates, so that the clean-up below reaches them even when a test
 * stops halfway through a failed expectation.
 */
const gated: Gated[] = [];

// Nothing is left waiting (nor its time-out timer running) after a test.
afterEach(async () => {
  await act(async () => {
    // splice(0) empties the shared list while handing over its entries, so the next test starts
    // with none. Calls a test has already released are in it too; resolving a promise a second
    // time has no effect.
    gated.splice(0).forEach((g) => g.release(refuse('')));
    await settle();
  });
});

function gate() {
  const waiting: Gated[] = [];
  const transport: Transport = (url, init) =>
    new Promise((resolve) => {
      // Rebuilds the call in the shape route functions expect: the path without scheme and host,
      // and the body parsed. A request without a body gets null.
      const call = {
        path: url.replace(/^https?:\/\/[^/]+/, ''),
        method: init.method,
        headers: init.headers,
        body: JSON.parse(init.body ?? 'null'),
      };
      const entry = {
        call,
        // A refusal also travels with status 200, since success or failure is told by the envelope
        // and not by the HTTP status.
        release: (envelope: unknown) => resolve({ status: 200, text: async () => JSON.stringify(envelope) }),
      };
      waiting.push(entry);
      // The entry goes into two lists: waiting belongs to this gate and gives the test its calls
      // in request order, gated serves the clean-up.
      gated.push(entry);
    });
  installRequest(transport);
  return waiting;
}

/**
 * Layout numbers for the simulated list. Ten rows are 1000 high with 600 visible, so the end is at
 * offset 400; for 25 rows it is at 1900.
 */
const ROW = 100;
const VISIBLE = 600;
const list = () => screen.getByTestId('project.list');
/**
 * The name is the only child of its Text, so children is the plain string and needs no joining.
 */
const names = () => screen.getAllByTestId('project.list.item.name').map((n) => n.props.children);

/** The list laid out with `rows` rows, scrolled to its end (or to `y`). */
async function scrollToEnd(rows: number, y = rows * ROW - VISIBLE) {
  await act(async () => {
    // No real layout happens in a test, so the list is told its visible height and content height
    // before the scroll event; without them it could not work out that the offset is at its end.
    fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: VISIBLE } } });
    fireEvent(list(), 'contentSizeChange', 375, rows * ROW);
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 375, height: rows * ROW },
        layoutMeasurement: { width: 375, height: VISIBLE },
      },
    });
    await settle();
  });
}

/**
 * The query form returns null when nothing matches, where getByTestId would throw, so the absence
 * of the overlay can be asserted.
 */
const overlay = () => screen.queryByTestId('loading.overlay');
const toggle = (id: string, on: boolean) =>
  act(() => {
    // The testID sits on an element around the Switch, so the Switch is looked up inside it and
    // given the new value directly.
    fireEvent(within(screen.getByTestId(id)).UNSAFE_getByType(Switch), 'valueChange', on);
  });
const press = (id: string) => act(() => fireEvent.press(screen.getByTestId(id)));
/**
 * Goes through the same handle as the tab frame's button. It toggles, so calling it on an open
 * drawer closes it.
 */
const openDrawer = (ref: { current: ProjectLibraryHandle | null }) => act(() => ref.current!.toggleDrawer());

describe('project library paging', () => {
  it('loads the first page at once without the overlay, and says 暂无数据 only once it is answered', async () => {
    const { waiting } = show('gated');
    await act(settle);
    // The request is out but unanswered, which is the state the next three expectations describe:
    // a loading sign, no overlay and no claim yet that the list is empty.
    expect(waiting).toHaveLength(1);
    expect(overlay()).toBeNull();
    expect(screen.getByTestId('list.loading')).toBeTruthy();
    expect(screen.queryByTestId('empty.view')).toBeNull();
    await act(async () => {
      waiting[0].release(ok({ data: [], recordsTotal: 0 }));
      await settle();
    });
    expect(screen.getByTestId('empty.view')).toBeTruthy();
    expect(screen.queryByTestId('list.loading')).toBeNull();
  });

  it('a failed first page ends the waiting with its line, not the empty view; a tap on it asks again', async () => {
    const { server, asked } = show(refuse('查询失败'));
    await act(settle);
    expect(screen.queryByTestId('list.loading')).toBeNull();
    expect(screen.queryByTestId('empty.view')).toBeNull();
    expect(screen.getByTestId('list.page.failed')).toHaveTextContent('加载失败，点击重试');
    server.answer(LIST, projects(3));
    fireEvent.press(screen.getByTestId('list.page.failed'));
    await act(settle);
    // The second 0 shows that the tap repeated the failed page and did not move on to page 1.
    expect(asked()).toEqual([0, 0]);
    expect(screen.getAllByTestId('project.list.item')).toHaveLength(3);
    expect(screen.queryByTestId('list.page.failed')).toBeNull();
  });

  it('after a failed page asks again only when the user next scrolls to the end', async () => {
    const { server, asked } = show(projects(25));
    await act(settle);
    server.answer(LIST, refuse('查询失败'));
    await scrollToEnd(10);
    expect(asked()).toEqual([0, 1]);
    expect(screen.getByTestId('list.page.failed')).toHaveTextContent('加载失败，点击重试');
    server.answer(LIST, projects(25));
    // The message appearing lays the list out again at its end: that is no request of the user's.
    await act(async () => {
      // The failure line takes 40 of the height, so 560 stay visible while the content is still
      // 1000 high. If this new layout counted as reaching the end, a page that keeps failing could
      // be asked over and over without the user doing anything.
      fireEvent(list(), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 375, height: VISIBLE - 40 } },
      });
      fireEvent(list(), 'contentSizeChange', 375, 10 * ROW);
      await settle();
    });
    expect(asked()).toEqual([0, 1]);
    await scrollToEnd(10);
    expect(asked()).toEqual([0, 1, 1]);
    expect(screen.queryByTestId('list.page.failed')).toBeNull();
  });

  it('shows a line while a later page is on its way, and a tap on the failed line asks that page again', async () => {
    const { server, asked } = show(projects(25));
    await act(settle);
    server.answer(LIST, { hang: true });
    await scrollToEnd(10);
    expect(screen.getByTestId('list.page.loading')).toBeTruthy();
    await act(async () => {
      // Ending the hanging call turns it into a failure, which swaps the loading line for the
      // failed line pressed below.
      stopHangingCalls();
      await settle();
    });
    expect(screen.queryByTestId('list.page.loading')).toBeNull();
    server.answer(LIST, projects(25));
    fireEvent.press(screen.getByTestId('list.page.failed'));
    await act(settle);
    expect(asked()).toEqual([0, 1, 1]);
    // Ten rows of page 0 plus ten of page 1: the failed attempt left neither a gap nor duplicates.
    expect(list().props.data).toHaveLength(20);
    expect(screen.queryByTestId('list.page.failed')).toBeNull();
  });

  it('pages through 25 rows in three pages and then asks for nothing', async () => {
    const { asked } = show(projects(25));
    await act(settle);
    expect(names()[0]).toBe('项目1');
    await scrollToEnd(10);
    expect(asked()).toEqual([0, 1]);
    await scrollToEnd(20);
    expect(asked()).toEqual([0, 1, 2]);
    // The third page brought the last 5 rows, so 10 + 10 + 5 has reached recordsTotal and the end
    // has nothing more to ask for.
    await scrollToEnd(25);
    // Back up and down again over the same rows.
    await scrollToEnd(25, 0);
    await scrollToEnd(25);
    expect(asked()).toEqual([0, 1, 2]);
  });

  it('is complete after a first page of 10 out of 10', async () => {
    // A full page of 10 could suggest that more follows. The total of 10 is what tells the list it
    // is complete, so no empty page 1 is requested.
    const { asked } = show(projects(10));
    await act(settle);
    await scrollToEnd(10);
    await scrollToEnd(10, 0);
    await scrollToEnd(10);
    expect(asked()).toEqual([0]);
  });

  it('asks a failed page again, keeping the rows and showing the message', async () => {
    const { server, asked } = show(projects(25));
    await act(settle);
    server.answer(LIST, refuse('查询失败'));
    await scrollToEnd(10);
    expect(asked()).toEqual([0, 1]);
    expect(server.errors()).toEqual(['查询失败']);
    expect(overlay()).toBeNull();
    expect(names()[0]).toBe('项目1');

    server.answer(LIST, projects(25));
    // Offset 395, five short of the exact end at 400, still has to count as reaching it.
    await scrollToEnd(10, 10 * ROW - VISIBLE - 5);
    expect(asked()).toEqual([0, 1, 1]);
    await scrollToEnd(20);
    expect(asked()).toEqual([0, 1, 1, 2]);
  });

  it('a page that fails in transport is asked again too, and the overlay goes away', async () => {
    const { server, asked } = show(projects(25));
    await act(settle);
    // Here no envelope arrives at all. The user sees the general network message, not the text of
    // the transport error.
    server.answer(LIST, { fail: 'Network request failed' });
    await scrollToEnd(10);
    expect(server.errors()).toEqual(['当前网络不可用']);
    expect(overlay()).toBeNull();
    server.answer(LIST, projects(25));
    await scrollToEnd(10, 10 * ROW - VISIBLE - 5);
    expect(asked()).toEqual([0, 1, 1]);
  });

  it('an empty first page shows the empty view; a later empty page leaves the rows', async () => {
    // The answer has no data field; a missing list has to be handled like an empty one.
    show(ok({ recordsTotal: 0 }));
    await act(settle);
    expect(screen.getByTestId('empty.view')).toBeTruthy();
    screen.unmount();

    // Page 0 returns 10 of 30 rows and page 1 returns none although the total still says 30. The
    // ten rows must stay, and the empty view must not replace them.
    const { asked } = show((call: FakeCall) =>
      call.body.PageIndex === 0 ? projects(30)(call) : ok({ data: [], recordsTotal: 30 }),
    );
    await act(settle);
    await scrollToEnd(10);
    expect(asked()).toEqual([0, 1]);
    expect(names()).toHaveLength(10);
  });

  it('drops the answer of a load that a newer reset replaced', async () => {
    const { server, ref } = show(projects(25));
    await act(settle);
    // Installed after page 0 was answered, so just the loads from here on are held back.
    const waiting = gate();
    await scrollToEnd(10);
    expect(waiting.map((w) => w.call.body.PageIndex)).toEqual([1]);

    openDrawer(ref);
    fireEvent.changeText(screen.getByTestId('project.filter.name'), '一期');
    press('project.filter.confirm');
    // Both loads are now under way at once, listed in the order they were asked: waiting[0] is the
    // replaced page 1, waiting[1] the new page 0.
    expect(waiting.map((w) => w.call.body.PageIndex)).toEqual([1, 0]);
    expect(overlay()).not.toBeNull();

    // The old page 1 comes in first: its rows must not land on the old list or the new one.
    await act(async () => {
      waiting[0].release(projects(25)(waiting[0].call));
      await settle();
    });
    // 项目11 is the first row of the old page 1 (from = 10, plus 1). The overlay has to stay as
    // well, since the newer load is still unanswered.
    expect(names()).not.toContain('项目11');
    expect(overlay()).not.toBeNull();
    await act(async () => {
      waiting[1].release(ok({ data: [aProject(101, { ProjectName: '一期工程' })], recordsTotal: 1 }));
      await settle();
    });
    expect(names()).toEqual(['一期工程']);
    expect(overlay()).toBeNull();
    // The replaced load is dropped silently, without a message to the user.
    expect(server.errors()).toEqual([]);
  });

  it('an end reported while a page is on its way is reported again once it has come', async () => {
    show(projects(40));
    await act(settle);
    const waiting = gate();
    await scrollToEnd(10);
    // A second end report for another content length while page 1 is still coming: spent on nothing.
    await scrollToEnd(11);
    expect(waiting).toHaveLength(1);
    await act(async () => {
      waiting[0].release(projects(40)(waiting[0].call));
      await settle();
    });
    // The same content length of 1100 is reported again. Its first report was used up while page 1
    // was coming, so unless that report is forgotten once the page arrives, page 2 would never be
    // asked.
    await scrollToEnd(11);
    expect(waiting.map((w) => w.call.body.PageIndex)).toEqual([1, 2]);
  });
});

describe('project library cells', () => {
  it('shows the place without a repeated town, and the start date only when there is one', async () => {
    // In the first row the town repeats the city and is left out, while province and city both
    // stay although they are equal. In the second row the null town and undefined street add
    // nothing, and StartDate is null while the formatted date is still set.
    show(
      ok({
        data: [
          aProject(1, {
            AreaProvinceString: '北京市',
            AreaCityString: '北京市',
            AreaTownString: '北京市',
            AreaStreetString: '长安街',
          }),
          aProject(2, { StartDate: null, AreaTownString: null, AreaStreetString: undefined }),
        ],
        recordsTotal: 2,
      }),
    );
    await act(settle);
    // The place mixes fixed text with an expression, so its children are an array and have to be
    // joined before comparing.
    const places = screen
      .getAllByTestId('project.list.item.place')
      .map((n) => [n.props.children].flat().join(''));
    expect(places).toEqual(['项目所在地:北京市北京市长安街', '项目所在地:广东省深圳市']);
    const starts = screen.getAllByTestId('project.list.item.start');
    expect(starts).toHaveLength(1);
    expect([starts[0].props.children].flat().join('')).toBe('2024年03月01日开工');
    expect(screen.getAllByText('施工单位:华建集团')).toHaveLength(2);
  });

  it('pressing a cell opens the project detail with the row', async () => {
    const { navigator } = show(projects(3));
    await act(settle);
    fireEvent.press(screen.getAllByTestId('project.list.item')[1]);
    // Arguments are compared by content, so a freshly built aProject(2) matches the row that came
    // through the server.
    expect(navigator.$push).toHaveBeenCalledWith('project/detail', { project: aProject(2) });
  });
});

describe('the filter drawer', () => {
  const lastBody = (server: ReturnType<typeof show>['server']) => server.callsTo(LIST).at(-1)!.body;

  it('sends statuses in the order turned on, dates only with the switch on, and shows the overlay', async () => {
    const { waiting, ref } = show('gated');
    const last = () => waiting.at(-1)!.call.body;
    await act(settle);
    openDrawer(ref);
    // Status 1 is turned on before status 0, and the list is expected as [1, 0]: the order of the
    // taps is kept, not sorted.
    toggle('project.filter.status1', true);
    toggle('project.filter.status0', true);
    expect(screen.queryByTestId('project.filter.begin')).toBeNull();
    press('project.filter.confirm');
    await act(settle);
    expect(last()).toMatchObject({ ProjectStatusList: [1, 0], StartDateBegin: '', StartDateEnd: '' });
    // Without a chosen area the key is left out altogether, unlike the dates, which are sent as
    // empty strings.
    expect(last()).not.toHaveProperty('AreaCode');
    expect(overlay()).not.toBeNull();

    openDrawer(ref);
    toggle('project.filter.dateSwitch', true);
    expect(screen.getByTestId('project.filter.begin')).toBeTruthy();
    // The drawer keeps its earlier choices when reopened, so turning status 1 off leaves [0]. With
    // the date switch on and no date picked, both ends take APP_START_DATE.
    toggle('project.filter.status1', false);
    press('project.filter.confirm');
    await act(settle);
    expect(last()).toMatchObject({
      ProjectStatusList: [0],
      StartDateBegin: APP_START_DATE,
      StartDateEnd: APP_START_DATE,
      PageIndex: 0,
      pageSize: 10,
    });
  });

  it('"重置" alone changes nothing in the list; "确定" then loads the defaults with the session contractor', async () => {
    const { server, ref, navigator } = show(projects(25));
    await act(settle);
    openDrawer(ref);
    fireEvent.changeText(screen.getByTestId('project.filter.name'), '一期');
    toggle('project.filter.status0', true);
    press('project.filter.contractor');
    const [path, input] = navigator.$push.mock.calls[0];
    expect(path).toBe('selectContactor');
    expect(input.contractorInfo).toBe(preloaded.login.contractorInfo);
    // Plays the part of the contractor screen handing back its choice. This changes only the
    // drawer's filter, so the request count stays at 1 until the confirm.
    act(() => input.callBack({ ContractorCode: 'HJ01', ContractorName: '第一工程局' }));
    expect(screen.getByText('第一工程局')).toBeTruthy();
    // Nothing reaches the list before "确定".
    expect(server.callsTo(LIST)).toHaveLength(1);
    press('project.filter.confirm');
    await act(settle);
    expect(lastBody(server)).toMatchObject({
      ContractorCode: 'HJ01',
      ProjectName: '一期',
      ProjectStatusList: [0],
    });

    openDrawer(ref);
    press('project.filter.reset');
    await act(settle);
    // The two calls are the first load and the confirm above; the reset itself adds none.
    expect(server.callsTo(LIST)).toHaveLength(2);
    expect(screen.getByTestId('project.filter.name').props.value).toBe('');
    press('project.filter.confirm');
    await act(settle);
    // Comparing the JSON text is stricter than toMatchObject: it also fails on an extra key, such
    // as a leftover AreaCode, and on a changed key order.
    expect(JSON.stringify(lastBody(server))).toBe(
      JSON.stringify({
        ContractorCode: 'HJ',
        ProjectName: '',
        StartDateBegin: '',
        StartDateEnd: '',
        ProjectStatusList: [],
        PageIndex: 0,
        pageSize: 10,
      }),
    );
  });

  it('the area line closes the drawer for the picker; the picker answer reopens it; its close clears the area', async () => {
    const { server, ref } = show(projects(5));
    // Code and SortCode differ on purpose in what they prove: the query below has to carry "44",
    // the SortCode, and not "440000".
    server.answer('/Common/GetAllAreaList', ok([{ Name: '广东省', Code: '440000', SortCode: '44' }]));
    server.answer('/Common/GetAllCitiesByProvinceSysNo', ok([]));
    await act(settle);
    openDrawer(ref);
    expect(screen.getByTestId('project.filter.mask')).toBeTruthy();
    press('project.filter.area');
    await act(settle);
    expect(screen.queryByTestId('project.filter.mask')).toBeNull();
    expect(screen.getByTestId('area.picker')).toBeTruthy();

    // A province without cities is handed back at once.
    await act(async () => {
      fireEvent.press(screen.getByText('广东省'));
      await settle();
    });
    expect(screen.queryByTestId('area.picker')).toBeNull();
    expect(screen.getByTestId('project.filter.mask')).toBeTruthy();
    press('project.filter.confirm');
    await act(settle);
    expect(lastBody(server).AreaCode).toBe('44');

    openDrawer(ref);
    press('project.filter.area');
    await act(settle);
    // Closing the picker without a choice also runs through areaChosen, which stores an empty area
    // and reopens the drawer. That is why confirm can be pressed right after it.
    press('area.close');
    press('project.filter.confirm');
    await act(settle);
    expect(lastBody(server)).not.toHaveProperty('AreaCode');
  });

  it('a tap on the dimmed strip closes the drawer', async () => {
    const { ref } = show(projects(5));
    await act(settle);
    openDrawer(ref);
    press('project.filter.mask');
    expect(screen.queryByTestId('project.filter.mask')).toBeNull();
    openDrawer(ref);
    // The second toggle finds the drawer open and closes it, just as the tap on the mask did.
    act(() => ref.current!.toggleDrawer());
    expect(screen.queryByTestId('project.filter.mask')).toBeNull();
  });
});

describe('the closed drawer', () => {
  it('is put away after sliding out: no control of it is found, focused or read, until it opens again', async () => {
    const { ref } = show(projects(25));
    await act(settle);
    // Queries skip elements hidden from accessibility unless told otherwise, so the pair of
    // lookups tells "drawn but hidden" from "not drawn at all".
    const hidden = { includeHiddenElements: true };
    // Closed from the start: drawn but not shown to anyone.
    expect(screen.queryByTestId('project.filter.confirm')).toBeNull();
    expect(screen.getByTestId('project.filter.confirm', hidden)).toBeTruthy();
    openDrawer(ref);
    expect(screen.getByTestId('project.filter.confirm')).toBeTruthy();
    press('project.filter.confirm');
    // Still drawn while it slides out, then gone.
    expect(screen.getByTestId('project.filter.drawer', hidden).props['aria-hidden']).toBe(true);
    expect(screen.getByTestId('project.filter.confirm', hidden)).toBeTruthy();
    // Waits in real time for the slide to finish, because display: 'none' is set only after it;
    // checking earlier would find the drawer still drawn.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    const drawer = () => screen.getByTestId('project.filter.drawer', hidden).props.style;
    expect(drawer()).toMatchObject({ display: 'none' });
    openDrawer(ref);
    expect(screen.getByTestId('project.filter.confirm')).toBeTruthy();
    expect(drawer().display).toBeUndefined();
  });
});

describe('a slide ending late', () => {
  it('does not put away the drawer that was opened again in the meantime', async () => {
    // The end of the slide started while the drawer was closed reaches it after the press that opens it.
    const ends: ((result: { finished: boolean }) => void)[] = [];
    // The mocked animation never runs; it just collects the end callbacks, so the test decides
    // when a slide ends.
    const timing = jest
      .spyOn(Animated, 'timing')
      .mockImplementation(
        () =>
          ({
            start: (end?: (result: { finished: boolean }) => void) => end && ends.push(end),
            stop() {},
            reset() {},
          }) as any,
      );
    try {
      const { ref } = show(projects(5));
      await act(settle);
      const closedSlide = ends.at(-1)!;
      openDrawer(ref);
      // Reports the old closing slide as finished although the drawer is open by now. If that
      // callback hid the drawer without regard to its present state, the open drawer would vanish.
      act(() => closedSlide({ finished: true }));
      const drawer = screen.getByTestId('project.filter.drawer');
      expect(drawer.props.style.display).toBeUndefined();
      expect(screen.getByTestId('project.filter.name')).toBeTruthy();
    } finally {
      // Restored in finally, so that a failing expectation does not leave later tests with
      // animations that never end.
      timing.mockRestore();
    }
  });
});

describe('a new session contractor', () => {
  it('reloads from page 0 for it and discards the contractor chosen in the drawer', async () => {
    const { server, ref, navigator } = show(projects(25));
    await act(settle);
    // Loads page 1 first, so that the expected PageIndex 0 proves a fresh start and not a
    // continued list.
    await scrollToEnd(10);
    openDrawer(ref);
    press('project.filter.contractor');
    act(() =>
      navigator.$push.mock.calls[0][1].callBack({ ContractorCode: 'HJ01', ContractorName: '第一工程局' }),
    );
    const other = { ContractorSysNo: 6, ContractorCode: 'HJ0102', ContractorName: '华东分公司' };
    act(() => {
      // HJ01 is chosen in the drawer but not confirmed when the session contractor changes; the
      // request must carry HJ0102, not that choice.
      server.store.dispatch({ type: UPDATE_CONTRACTOR, contractorInfoList: [session, other] });
    });
    // The screen sends this query from a 1 ms timer started after its state update, so the test
    // waits 5 ms of real time before looking.
    await act(() => new Promise((r) => setTimeout(r, 5)));
    const last = server.callsTo(LIST).at(-1)!.body;
    expect(last).toMatchObject({ ContractorCode: 'HJ0102', PageIndex: 0 });
    expect(screen.getByText('华东分公司')).toBeTruthy();
  });
});

describe('pulling the library to refresh', () => {
  it('asks page 0 again with the query on screen and shows its rows; a failure keeps the rows', async () => {
    const { server, asked } = show(projects(25));
    await act(settle);
    await scrollToEnd(10);
    server.answer(LIST, ok({ data: [aProject(99)], recordsTotal: 1 }));
    pull('project.list');
    await act(settle);
    // Pages 0 and 1 were loaded before the pull, and the refresh starts again at 0. Its single row
    // then replaces the twenty on screen.
    expect(asked()).toEqual([0, 1, 0]);
    expect(overlay()).toBeNull();
    expect(names()).toEqual(['项目99']);
    expect(server.callsTo(LIST)[2].body).toEqual({ ...server.callsTo(LIST)[0].body });

    server.answer(LIST, refuse('查询失败'));
    pull('project.list');
    await act(settle);
    expect(names()).toEqual(['项目99']);
    expect(server.errors()).toEqual(['查询失败']);
    // The refresh sign has to end after a failure too, not just after an answer with rows.
    expect(isRefreshing('project.list')).toBe(false);
  });
});

describe('the library opened again', () => {
  const realNow = keptClock.now;
  // Declared outside beforeEach, so time carries on from one test to the next and never jumps
  // back. The clock function reads the variable on each call, so adding to it takes effect at
  // once.
  let now = Date.UTC(2026, 5, 15, 2);
  beforeEach(() => {
    keptClock.now = () => now;
  });
  afterEach(() => {
    keptClock.now = realNow;
  });

  it('shows the first page it showed before at once, with its age, until the fresh page replaces it', async () => {
    show(projects(25));
    await act(settle);
    expect(names()[0]).toBe('项目1');
    screen.unmount();
    now += 5 * 60_000;

    // A new server and store are made here, so the rows seen before any answer come from the page
    // kept by the first mount. Five minutes were added, hence "5分钟前".
    const { waiting } = show('gated');
    await act(settle);
    expect(names()).toHaveLength(10);
    expect(names()[0]).toBe('项目1');
    expect(screen.getByTestId('project.list.keptAge')).toHaveTextContent('5分钟前的数据');
    expect(screen.queryByTestId('list.loading')).toBeNull();
    await act(async () => {
      waiting[0].release(ok({ data: [aProject(7)], recordsTotal: 1 }));
      await settle();
    });
    // One fresh row replaces the ten kept ones instead of being added to them, and the age line
    // goes with them.
    expect(names()).toEqual(['项目7']);
    expect(screen.queryByTestId('project.list.keptAge')).toBeNull();
  });

  it('keeps it, with its age, when the fresh page fails; a refresh asks the server', async () => {
    show(projects(25));
    await act(settle);
    screen.unmount();
    now += 60 * 60_000;
    const { server, asked } = show({ fail: 'Network request failed' });
    await act(settle);
    expect(names()).toHaveLength(10);
    expect(screen.getByTestId('project.list.keptAge')).toHaveTextContent('1小时前的数据');
    expect(server.errors()).toEqual(['当前网络不可用']);
    pull('project.list');
    await act(settle);
    // Counts the second server's calls alone: the load on opening and the one from the pull.
    // Having a kept page on screen saves neither of them.
    expect(asked()).toEqual([0, 0]);
  });
});
