/*
 * Checks the root's rules for the back key, the navigation bar, the scan event, business errors
 * and a refused token. The first group calls `createRootBehaviour` directly with a fake device and
 * navigator; the second renders `AppRoot` with a fresh store and drives it through the router.
 * Most of the rendered tests use the app's own route table with empty components, so paths and
 * titles are real while the screens do nothing. Timers are faked there, and `settle` carries a
 * navigation to its end before the next step.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { globals, resetGlobals } from '@/core/globals';
import { $req, installRequest, installThrow } from '@/core/request';
import { TOKEN_KEY } from '@/core/session';
import { createAppStore } from '@/core/store';
import { BUSINESS_ERROR, SCAN_VIEW_DID_APPEAR } from '@/core/store/actionTypes';
import { routes } from '@/shell/routes';
import { pressBackKey } from '@/ui/utils';
import { LoadingOverlay } from '@/ui/widgets';

import { createRootBehaviour, EXIT_QUESTION } from './rootBehaviour';
import { $pop, pushPath as $push, getCurrentRoute, type Navigator, type RouteRecord } from './router';
import { SCREEN_ERROR_MESSAGE } from './router/Router';
import { AppRoot } from './RootView';

// The real table with blank screens: the root's bar and key rules without the screens' own calls.
const Blank = () => null;
/**
 * Copies each record and goes down into nested routes, leaving the imported table unchanged; a
 * record without `routes` keeps it undefined.
 */
const blank = (records: RouteRecord[]): RouteRecord[] =>
  records.map((r) => ({ ...r, component: Blank, routes: r.routes && blank(r.routes) }));
const table = blank(routes);

/**
 * A record with a path alone, cast because these tests give the behaviour nothing else to go by.
 */
const route = (path: string) => ({ path }) as RouteRecord;

// Jest lifts this call above the imports, so the factory fetches its helper with `requireActual`
// instead of using an imported name.
jest.mock('expo-secure-store', () => jest.requireActual('@/testing/secureStore').secureStoreMock());

describe('root behaviour', () => {
  // Builds a new behaviour for each test, since it remembers what was drawn. `draw` reports the
  // given paths in order, as the router would when scenes are drawn.
  function setup() {
    const device = { confirm: jest.fn(), exitApp: jest.fn(), emit: jest.fn() };
    const navigator = { $pop: jest.fn() } as unknown as Navigator;
    const root = createRootBehaviour(device);
    const draw = (...paths: string[]) => paths.forEach((p) => root.onSceneDrawn(route(p), navigator));
    return { device, navigator, root, draw };
  }

  it.each([
    ['login', true],
    ['home', true],
    ['init', false],
    ['project/detail', false],
    ['qrScanView', false],
  ])('back key on %s: asks to exit = %p, and is always handled', (path, asks) => {
    const { device, navigator, root, draw } = setup();
    draw(path);
    expect(root.onBackKey()).toBe(true);
    // Both calls are counted in each row, so a route that asks must not pop as well, and one that
    // pops must not ask.
    expect(device.confirm).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(navigator.$pop).toHaveBeenCalledTimes(asks ? 0 : 1);
  });

  it('exits only on confirmation', () => {
    const { device, root, draw } = setup();
    draw('home');
    root.onBackKey();
    root.onBackKey();
    // Takes the message and answer callback of the first question, and only the callback of the
    // second. They are answered in reverse order: refusing the second exits nothing, and agreeing
    // to the first still exits once.
    const [[message, first], [, second]] = device.confirm.mock.calls;
    expect(message).toBe(EXIT_QUESTION);
    second(false);
    expect(device.exitApp).not.toHaveBeenCalled();
    first(true);
    expect(device.exitApp).toHaveBeenCalledTimes(1);
  });

  it('announces the scan screen when it comes into view after another route, once', () => {
    const { device, draw } = setup();
    // Five draws give two events: the second is announced, the third repeats the same route and is
    // not, and the fifth is announced again because `workerInfo` came between.
    draw('home', 'qrScanView', 'qrScanView', 'workerInfo', 'qrScanView');
    expect(device.emit.mock.calls.map(([event, payload]) => [event, payload.path])).toEqual([
      [SCAN_VIEW_DID_APPEAR, 'qrScanView'],
      [SCAN_VIEW_DID_APPEAR, 'qrScanView'],
    ]);
  });
});

describe('root view', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Moves the fake clock by 1000 ms inside `act`, so that state changes made by timers are
  // rendered before the next check.
  const settle = () => act(() => jest.advanceTimersByTime(1000));
  // Uses the query that returns null when nothing matches, so a missing bar can be asserted.
  const bar = () => screen.queryByTestId('navigation.bar');

  it('starts on init without a bar, and draws the chevron only above the bottom, never on home or login', () => {
    render(<AppRoot store={createAppStore()} routes={table} />);
    expect(getCurrentRoute()?.path).toBe('init');
    expect(bar()).toBeNull();
    act(() => $push('home'));
    settle();
    expect(within(bar()!).getByText('禾川工联')).toBeTruthy();
    // Home lies above init here, so its missing chevron comes from the route itself and not from
    // being at the bottom.
    expect(screen.queryByTestId('navigation.back')).toBeNull();
    act(() => $push('project/detail'));
    settle();
    expect(within(bar()!).getByText('项目详情')).toBeTruthy();
    fireEvent.press(screen.getByTestId('navigation.back'));
    settle();
    expect(getCurrentRoute()?.path).toBe('home');
    act(() => $push('login'));
    settle();
    expect(screen.queryByTestId('navigation.back')).toBeNull();
  });

  it('clears business errors whenever a screen is about to gain focus', () => {
    const store = createAppStore();
    render(<AppRoot store={store} routes={table} />);
    act(() => {
      store.dispatch({ type: BUSINESS_ERROR, data: { message: '失败' } });
    });
    expect(store.getState().error.errors).toHaveLength(1);
    // There is no `settle` before the check, so the errors must be gone by the time the push
    // returns, without the clock moving.
    act(() => $push('home'));
    expect(store.getState().error.errors).toHaveLength(0);
  });

  it('routes the back key: pop elsewhere, a confirmation on home that exits', () => {
    // Replaced so that the exit is only counted; the original is put back at the end of the test.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    render(<AppRoot store={createAppStore()} routes={table} />);
    act(() => $push('home'));
    settle();
    act(() => $push('project'));
    settle();
    // `void` makes the callback return undefined, because `act` inspects a returned value to see
    // whether it is a promise.
    act(() => void pressBackKey());
    settle();
    expect(getCurrentRoute()?.path).toBe('home');
    act(() => void pressBackKey());
    expect(screen.getByText(EXIT_QUESTION)).toBeTruthy();
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText(EXIT_QUESTION)).toBeNull();
    expect(exit).not.toHaveBeenCalled();
    // Asked again after a refusal, to show that cancelling leaves the question ready for the next
    // press.
    act(() => void pressBackKey());
    fireEvent.press(screen.getByText('确定'));
    expect(exit).toHaveBeenCalledTimes(1);
    exit.mockRestore();
  });

  // React runs a child's effects before its parent's, so the root adds its handler after the first
  // screen's effects have run. The test holds the root to being asked last whatever the order of
  // adding.
  it('leaves the back key to an overlay that was open before the root first showed', () => {
    const Busy = () => <LoadingOverlay loading />;
    render(
      <AppRoot store={createAppStore()} routes={[{ path: 'home', title: '禾川工联', component: Busy }]} />,
    );
    let taken = false;
    act(() => {
      // Stored from inside the callback, since `act` does not hand back a plain result.
      taken = pressBackKey();
    });
    expect(taken).toBe(true);
    expect(screen.queryByText(EXIT_QUESTION)).toBeNull();
  });

  it('the back key on the only route changes nothing', () => {
    render(<AppRoot store={createAppStore()} routes={table} />);
    act(() => void pressBackKey());
    settle();
    // Init is the only route on the stack, so there is nothing to pop and it must stay in place.
    expect(getCurrentRoute()?.path).toBe('init');
  });

  it('emits the scan event through the device channel when the scanner is uncovered', () => {
    const heard: string[] = [];
    // Listens on the real device emitter, which all tests in this file share; hence the removal
    // before the assertion.
    const sub = DeviceEventEmitter.addListener(SCAN_VIEW_DID_APPEAR, (r: RouteRecord) => heard.push(r.path));
    render(<AppRoot store={createAppStore()} routes={table} />);
    act(() => $push('qrScanView'));
    settle();
    act(() => $push('workerInfo'));
    settle();
    act(() => $pop());
    settle();
    sub.remove();
    // One event comes from pushing the scanner and the other from popping `workerInfo` off it.
    expect(heard).toEqual(['qrScanView', 'qrScanView']);
  });

  it('a pushed screen that throws shows the message and 返回, and the screen below keeps working', () => {
    // React logs an error thrown while drawing, so the console is silenced here and restored at
    // the end.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const Broken = () => {
      throw new Error('cannot draw');
    };
    const Home = () => null;
    render(
      <AppRoot
        store={createAppStore()}
        routes={[
          { path: 'home', title: '禾川工联', component: Home },
          { path: 'broken', title: '坏页', component: Broken },
        ]}
      />,
    );
    act(() => $push('broken'));
    settle();
    expect(screen.getByText(SCREEN_ERROR_MESSAGE)).toBeTruthy();
    expect(console.error).toHaveBeenCalled();
    // The button on the error screen takes the broken route away, and home is on top again.
    fireEvent.press(screen.getByTestId('screen.error.action'));
    settle();
    expect(getCurrentRoute()?.path).toBe('home');
    expect(screen.queryByText(SCREEN_ERROR_MESSAGE)).toBeNull();
    (console.error as jest.Mock).mockRestore();
  });

  // Each row holds a label, the HTTP status and the body text, neither body being the JSON the
  // app's calls expect.
  it.each([
    ['too large (431)', 431, ''],
    ['malformed (a 400 that is no envelope)', 400, 'Bad Request'],
  ])(
    'a token the server refuses as %s puts the login in place of the screen on top',
    async (_n, status, text) => {
      const store = createAppStore();
      // Globals outlive a single test, so they are reset before the request layer is installed and
      // the token set.
      resetGlobals();
      installThrow(store.dispatch);
      installRequest(async () => ({ status, text: async () => text }));
      const secure = (jest.requireMock('expo-secure-store') as { __data: Map<string, string> }).__data;
      // The token is put both in secure storage and in memory, so the end of the test can show
      // that both copies are dropped.
      secure.set(TOKEN_KEY, 'x'.repeat(64));
      globals.tokenValue = 'x'.repeat(64);
      render(<AppRoot store={store} routes={table} />);
      act(() => $push('home'));
      settle();
      // The home's calls all fail on the same token: the login comes, and no message of theirs.
      await act(async () => {
        // `allSettled` waits for all three calls even when they reject, and the async `act` lets
        // the work that follows them finish.
        await Promise.allSettled(
          [1, 2, 3].map(() => $req({ url: '/x', type: 'post', data: {} }, store.dispatch)),
        );
      });
      settle();
      expect(getCurrentRoute()?.path).toBe('login');
      expect(screen.queryByTestId('navigation.back')).toBeNull();
      expect(globals.tokenValue).toBeUndefined();
      expect(secure.has(TOKEN_KEY)).toBe(false);
      // Three calls failed together, yet none of them may leave a business error behind for the
      // login to show.
      expect(store.getState().error.errors).toEqual([]);
    },
  );
});
