/*
 * Exercises the router through its public functions: pushes, pops and replacements, the navigation
 * bar, and screens whose code is loaded on demand. Most checks rest on one shared log, to which
 * both the fake store dispatch and the test screen write, so the order between them can be
 * compared. Fake timers pace the slides: a test mounts a router, moves the stack inside act, and
 * calls settle when it needs the slide to be over.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { SCENE_DID_FOCUS, SCENE_WILL_FOCUS } from '@/core/store/actionTypes';

import {
  $pop,
  pushPath as $push,
  $refreshNavBar,
  replacePath as $replace,
  getCurrentRoute,
  lazyScreen,
  preloadScreens,
  Router,
  runAfterInteractions,
  useRoute,
  useSceneFocus,
  type RouteRecord,
  type RouterSettings,
} from './index';

/**
 * Emptied before each test, and also within a test to leave out the reports of the start-up.
 */
const events: string[] = [];

/**
 * The one screen behind all routes of the table. Its count is local state, so a count that
 * survives shows that the same instance stayed mounted, and the full path in its texts tells the
 * copies apart.
 */
function Counter() {
  const route = useRoute<{ project?: { name: string } }>();
  const [count, setCount] = useState(0);
  // The prefix "screen" sets these entries apart from those of the store, which begin with the
  // action type.
  useSceneFocus({
    sceneWillFocus: (r) => events.push(`screen will ${r.fullpath}`),
    sceneDidFocus: (r) => events.push(`screen did ${r.fullpath}`),
  });
  return (
    <View testID={`scene.${route.fullpath}`}>
      <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
        <Text>{`${route.fullpath} count ${count}`}</Text>
      </Pressable>
      {route.project ? <Text>{`project ${route.project.name}`}</Text> : null}
    </View>
  );
}

/**
 * Holds one case of each kind: a first route without a bar, a plain route, a nested one, and one
 * whose onEnter sends the caller on to home.
 */
const table: RouteRecord[] = [
  { path: 'init', title: 'Init', component: Counter, hideNavigationBar: true },
  { path: 'home', title: '首页', component: Counter },
  {
    path: 'project',
    title: '项目库',
    component: Counter,
    routes: [{ path: 'detail', title: '项目详情', component: Counter }],
  },
  { path: 'old', title: 'Old', component: Counter, onEnter: () => 'home' },
];

const DURATION = 300;

/**
 * Renders a router with the settings that the tests share. The overrides are spread last, so a
 * test can replace a default or take it away by passing undefined.
 */
function mount(settings: Partial<RouterSettings> = {}) {
  const dispatch = jest.fn((action: { type: string; route: RouteRecord }) => {
    events.push(`${action.type} ${action.route.fullpath}`);
  });
  const onChange = jest.fn();
  render(
    <Router
      routes={table}
      renderLeftButton={(route, _nav, index) => <Text>{`back ${route.path} ${index}`}</Text>}
      // The JS driver, so that fake timers pace the slide as a device would.
      configureScene={() => ({ duration: DURATION, useNativeDriver: false })}
      dispatch={dispatch}
      onChange={onChange}
      {...settings}
    />,
  );
  return { dispatch, onChange };
}

/**
 * Runs 350 ms for a slide of 300 ms, so the slide has ended and its did-focus report is in the
 * log.
 */
const settle = () => act(() => jest.advanceTimersByTime(DURATION + 50));
const bar = () => screen.queryByTestId('navigation.bar');

beforeEach(() => {
  jest.useFakeTimers();
  // Setting the length empties the array in place, which matters because the screen and the
  // dispatch mock write to this same array.
  events.length = 0;
});
afterEach(() => jest.useRealTimers());

describe('stack', () => {
  it('starts on the first route, focus reported to the store and then the screen', () => {
    mount();
    // The store hears each report before the screen does. The first route has no slide to wait
    // for, so both pairs are there straight after mounting.
    expect(events).toEqual([
      `${SCENE_WILL_FOCUS} init`,
      'screen will init',
      `${SCENE_DID_FOCUS} init`,
      'screen did init',
    ]);
    expect(bar()).toBeNull();
  });

  it('reports will-focus before the slide and did-focus after it', () => {
    mount();
    events.length = 0;
    act(() => $push('home'));
    expect(events).toEqual([`${SCENE_WILL_FOCUS} home`, 'screen will home']);
    // At 150 of 300 ms the slide is half done, and the log must still hold just the two will-focus
    // entries.
    act(() => jest.advanceTimersByTime(DURATION / 2));
    expect(events).toHaveLength(2);
    settle();
    expect(events).toEqual([
      `${SCENE_WILL_FOCUS} home`,
      'screen will home',
      `${SCENE_DID_FOCUS} home`,
      'screen did home',
    ]);
  });

  it('gives a pushed route its extra fields without touching the table', () => {
    const { onChange } = mount();
    const project = { name: '一号楼' };
    act(() => $push('project/detail', { project }));
    settle();
    expect(screen.getByText('project 一号楼')).toBeTruthy();
    // The path is the route's own segment, while fullpath is the whole path that was asked for.
    expect(getCurrentRoute()).toMatchObject({ path: 'detail', fullpath: 'project/detail', project });
    // Extra fields go on a copy of the record; on the table itself they would show up again in a
    // later push of the same path.
    expect(table[2].routes![0]).not.toHaveProperty('project');
    expect(onChange).toHaveBeenCalledWith('$push', expect.objectContaining({ project }), 'project/detail');
  });

  it('keeps a lower screen mounted with its state, and focuses it again on pop', () => {
    mount();
    act(() => $push('home'));
    settle();
    fireEvent.press(screen.getByText('home count 0'));
    // Looks for the text with count 1 because the first press has already changed it. After two
    // presses the count is 2, a value that a newly mounted screen could not show.
    fireEvent.press(screen.getByText('home count 1'));
    act(() => $push('project'));
    settle();
    // Still there under the top scene, hidden from accessibility while covered.
    expect(screen.queryByText('home count 2')).toBeNull();
    expect(screen.getByText('home count 2', { includeHiddenElements: true })).toBeTruthy();
    events.length = 0;
    act(() => $pop());
    settle();
    expect(screen.getByText('home count 2')).toBeTruthy();
    expect(screen.queryByTestId('scene.project')).toBeNull();
    // Just the uncovered screen reports; the one that leaves adds no entry of its own.
    expect(events).toEqual([
      `${SCENE_WILL_FOCUS} home`,
      'screen will home',
      `${SCENE_DID_FOCUS} home`,
      'screen did home',
    ]);
  });

  it('does nothing when popping the only route', () => {
    const { onChange, dispatch } = mount();
    // Forgets the focus reports of the start-up, so that any call seen below must come from the
    // pop.
    dispatch.mockClear();
    act(() => $pop());
    settle();
    expect(getCurrentRoute()?.path).toBe('init');
    expect(onChange).not.toHaveBeenCalled();
    expect(dispatch).not.toHaveBeenCalled();
  });

  it('replaces the top route, which is then gone', () => {
    mount();
    act(() => $replace('home', { from: 'init' }));
    settle();
    expect(screen.queryByTestId('scene.init')).toBeNull();
    expect(getCurrentRoute()).toMatchObject({ path: 'home', from: 'init' });
    // Had init stayed underneath, this pop would bring it back. As home is now the only route,
    // nothing changes.
    act(() => $pop());
    expect(getCurrentRoute()?.path).toBe('home');
  });

  it('follows an onEnter redirect and records what was asked for', () => {
    mount();
    act(() => $push('old', { n: 1 }));
    settle();
    const route = getCurrentRoute()!;
    // The extra field n survives the redirect and reaches home, and the route first asked for
    // stays readable on the final one.
    expect(route).toMatchObject({ path: 'home', fullpath: 'home', n: 1, $previousPath: 'old' });
    expect(route.$previousRoute).toMatchObject({ path: 'old', n: 1 });
  });

  it('lets a failing path reach the caller and pushes nothing', () => {
    mount();
    // The two messages tell two cases apart: project has children but none with this name, while
    // init has no children at all. Both are thrown during the call itself, which is why a plain
    // toThrow sees them.
    expect(() => $push('project/none')).toThrow('route not found , path = project/none');
    expect(() => $replace('init/x')).toThrow('init not defined routes');
    expect(getCurrentRoute()?.path).toBe('init');
  });

  it('completes a running slide before the next one, keeping the reports paired', () => {
    mount();
    events.length = 0;
    act(() => $push('home'));
    // Comes while home is still sliding in. The router has to finish that slide first, or the
    // will-focus of project would be logged before the did-focus of home.
    act(() => $push('project'));
    settle();
    // The comparison is case-sensitive, so this keeps the entries of the store and drops those of
    // the screen.
    expect(events.filter((e) => e.startsWith('SCENE'))).toEqual([
      `${SCENE_WILL_FOCUS} home`,
      `${SCENE_DID_FOCUS} home`,
      `${SCENE_WILL_FOCUS} project`,
      `${SCENE_DID_FOCUS} project`,
    ]);
  });

  it('runs a screen loading as soon as it is pushed, not after the slide; a cancelled task never runs', () => {
    mount();
    const task = jest.fn();
    const dropped = jest.fn();
    act(() => $push('home'));
    runAfterInteractions(task);
    runAfterInteractions(dropped).cancel();
    // One millisecond is far less than the 300 of the slide, so a task that waited for the slide
    // to end would not have run yet.
    act(() => jest.advanceTimersByTime(1));
    expect(task).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();
    settle();
    // Checked again after the slide, whose end must not run the task a second time.
    expect(task).toHaveBeenCalledTimes(1);
  });
});

describe('navigation bar', () => {
  it('uses the route drawers, then the router ones, then the plain title', () => {
    mount({ renderTitle: (route) => <Text>{`title ${route.title}`}</Text> });
    act(() => $push('home'));
    settle();
    expect(within(bar()!).getByText('title 首页')).toBeTruthy();
    // The 1 is the index in the stack, as home lies on top of init.
    expect(within(bar()!).getByText('back home 1')).toBeTruthy();
    // Puts drawers on the current route, and these win over the title drawer that was given to the
    // router.
    act(() => $refreshNavBar({ renderTitle: () => <Text>own title</Text>, renderRightButton: () => <Text>more</Text> }));
    act(() => jest.advanceTimersByTime(128));
    expect(within(bar()!).getByText('own title')).toBeTruthy();
    expect(within(bar()!).getByText('more')).toBeTruthy();
  });

  it('warns and draws no left button when no drawer exists', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Takes away the default drawer of mount. No title drawer is set either, so the bar falls back
    // to the plain title.
    mount({ renderLeftButton: undefined });
    act(() => $push('home'));
    settle();
    expect(warn).toHaveBeenCalledWith('Router.renderLeftButton is missed.');
    expect(within(bar()!).getByText('首页')).toBeTruthy();
    warn.mockRestore();
  });

  it('refreshes, 128 ms later, the route that asked, even under a newer one; a new copy shows the table title', () => {
    const { onChange } = mount();
    act(() => $push('home'));
    settle();
    act(() => $refreshNavBar({ title: '新标题' }));
    // Follows before the 128 ms are over, so the refresh fires when home is no longer on top. It
    // has to remember which route asked instead of taking the current one.
    act(() => $push('project'));
    act(() => jest.advanceTimersByTime(128));
    expect(getCurrentRoute()?.title).toBe('项目库');
    expect(within(bar()!).getByText('项目库')).toBeTruthy();
    expect(onChange).toHaveBeenCalledWith('$refreshNavBar', { title: '新标题' });
    settle();
    act(() => $pop());
    settle();
    // The new title was kept on the home route while it was covered, and shows once project is
    // popped.
    expect(getCurrentRoute()?.title).toBe('新标题');
    expect(within(bar()!).getByText('新标题')).toBeTruthy();
    act(() => $push('project'));
    settle();
    expect(getCurrentRoute()?.title).toBe('项目库');
  });

  it('drops a refresh whose route left before it fired, leaving the screen below as it was', () => {
    const { onChange } = mount();
    act(() => $push('home'));
    settle();
    act(() => $push('project'));
    settle();
    // Clears the calls of the two pushes, so that the last check looks at what follows the pop.
    onChange.mockClear();
    act(() => $refreshNavBar({ title: '离开的页面', renderRightButton: () => <Text>more</Text> }));
    act(() => $pop());
    // The refresh comes due when project has already left the stack. Applied to whatever is on
    // top, it would give home a foreign title and button.
    act(() => jest.advanceTimersByTime(128));
    settle();
    expect(getCurrentRoute()?.title).toBe('首页');
    expect(within(bar()!).queryByText('more')).toBeNull();
    expect(onChange).not.toHaveBeenCalledWith('$refreshNavBar', expect.anything());
  });
});

describe('screens whose code comes on demand', () => {
  /** A lazy screen whose code arrives, or fails, when the test says. */
  function deferredScreen() {
    // Each call of the loader adds one entry, so the length of the list is the number of fetches
    // begun.
    const loads: { resolve: (c: typeof Counter) => void; reject: (e: Error) => void }[] = [];
    const component = lazyScreen(
      () => new Promise<typeof Counter>((resolve, reject) => loads.push({ resolve, reject })),
    );
    return { component, loads };
  }
  // Lets pending promise callbacks run, with the React updates they cause, without moving the fake
  // clock.
  const flush = () => act(async () => {});

  it('pushes once the code is there, with the focus reports of an eager screen, and keeps later calls in order', async () => {
    const { component, loads } = deferredScreen();
    const routes: RouteRecord[] = [table[0], { path: 'late', title: '迟到', component }, table[1]];
    mount({ routes });
    events.length = 0;
    act(() => $push('late'));
    // Home needs no loading and could be shown at once, but it has to wait behind the push that
    // was asked first.
    act(() => $push('home'));
    await flush();
    // Nothing moves until the code arrives, and the push asked next does not overtake it.
    expect(getCurrentRoute()?.path).toBe('init');
    expect(loads).toHaveLength(1);
    loads[0].resolve(Counter);
    await flush();
    settle();
    // "late" was mounted before it heard its reports; "home" waited behind it and completed its slide.
    expect(events.filter((e) => e.startsWith('screen'))).toEqual([
      'screen will late',
      'screen did late',
      'screen will home',
      'screen did home',
    ]);
    expect(getCurrentRoute()?.path).toBe('home');
    act(() => $pop());
    settle();
    expect(getCurrentRoute()?.path).toBe('late');
    // Loaded once: a second push is immediate.
    act(() => $push('late'));
    expect(getCurrentRoute()?.path).toBe('late');
    // Still one fetch after the second push, because the loaded component is kept.
    expect(loads).toHaveLength(1);
  });

  it('reports code that cannot be fetched, leaves the stack as it was, and fetches again at the next push', async () => {
    const { component, loads } = deferredScreen();
    const onScreenLoadFailed = jest.fn();
    mount({ routes: [table[0], { path: 'late', title: '迟到', component }], onScreenLoadFailed });
    act(() => $push('late'));
    loads[0].reject(new Error('Loading chunk failed'));
    await flush();
    // The failure reaches the handler as the original error, not as an exception from the push,
    // which had returned long before.
    expect(onScreenLoadFailed).toHaveBeenCalledWith(expect.objectContaining({ message: 'Loading chunk failed' }));
    expect(getCurrentRoute()?.path).toBe('init');
    expect(screen.queryByTestId('scene.late')).toBeNull();

    act(() => $push('late'));
    // A failed fetch is not remembered: the second push calls the loader again, and its success
    // shows the screen as usual.
    expect(loads).toHaveLength(2);
    loads[1].resolve(Counter);
    await flush();
    settle();
    expect(screen.getByTestId('scene.late')).toBeTruthy();
  });

  it('preloads every lazy screen of a nested table, and a failure there is left for the push', async () => {
    const first = deferredScreen();
    const nested = deferredScreen();
    // Works on the table alone, so no router is mounted here. The table mixes a lazy parent, a
    // lazy child and a screen that is not lazy.
    preloadScreens([
      { path: 'a', component: first.component, routes: [{ path: 'b', component: nested.component }] },
      table[1],
    ]);
    // Both fetches begin within the call, and the nested one does not wait for its parent.
    expect([first.loads.length, nested.loads.length]).toEqual([1, 1]);
    nested.loads[0].reject(new Error('offline'));
    first.loads[0].resolve(Counter);
    await flush();
    expect(first.component.loaded).toBe(Counter);
    // A failed preload leaves loaded at null, and its rejection does not surface here; the parent
    // loads regardless of it.
    expect(nested.component.loaded).toBeNull();
  });
});
