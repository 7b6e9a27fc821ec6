/*
 * Tests when the start-up screen leaves, where it goes and how its animation steps. The session
 * and network checks are mocked and the clock is faked, so each test sets how long the checks take
 * and then moves time to just before and just after the moment of interest. The frame on show is
 * read from the layers' test ids and zIndex.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { globals, resetGlobals } from '@/core/globals';

import InitScreen, { INIT_POSITIONS } from './InitScreen';
import { resumeSession } from '@/core/session';
import { createAppStore } from '@/core/store';
import { Provider } from 'react-redux';
import { askNetwork } from '@/core/reachability';

jest.mock('@/core/session', () => ({ resumeSession: jest.fn() }));
// Answers false by default, so a test can tell from the global flag that the answer has been
// stored.
jest.mock('@/core/reachability', () => ({ askNetwork: jest.fn(async () => false) }));

const mockedResume = resumeSession as jest.Mock;

/**
 * Resolves on the faked clock, so the value arrives only when a test advances by `ms`.
 */
function later<T>(ms: number, value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value), ms));
}

function show() {
  const navigator = { $replace: jest.fn() } as any;
  const view = render(
    <Provider store={createAppStore()}>
      <InitScreen navigator={navigator} route={{ path: 'init' } as any} />
    </Provider>,
  );
  return { navigator, view };
}

/**
 * The async variant also lets promises settle between timers, which the checks need before a timer
 * that depends on them can start. Wrapped in act so that the state changes are drawn.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

const layers = () => screen.getAllByTestId(/^init\.position\./, { includeHiddenElements: true });
/**
 * The frame is the last part of the id: `init.position.5.frame.3` gives 3.
 */
const frameOf = (layer: { props: { testID: string } }) => Number(layer.props.testID.split('.').pop());

/** The frame drawn on top: the one layer raised over the others, which keep their places. */
function topFrame(): number {
  const all = layers();
  // Checks order and completeness at every reading, so a layer that is moved or unmounted fails
  // here even if the right frame is on top.
  expect(all.map((l) => l.props.testID)).toEqual(INIT_POSITIONS.map((f, i) => `init.position.${i + 1}.frame.${f}`));
  const raised = all.filter((l) => (StyleSheet.flatten(l.props.style).zIndex ?? 0) > 0);
  expect(raised).toHaveLength(1);
  return frameOf(raised[0]);
}

// mockReset also drops the resume answer set by the previous test, so each test must set its own
// before showing the screen.
beforeEach(() => {
  jest.useFakeTimers();
  resetGlobals();
  mockedResume.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('start-up screen', () => {
  it.each([
    ['a session to resume', true, 'home'],
    ['none', false, 'login'],
  ])('with %s it leaves 3000 ms after it was created', async (_n, signedIn, path) => {
    mockedResume.mockResolvedValue(signedIn);
    const { navigator } = show();
    await advance(2999);
    expect(navigator.$replace).not.toHaveBeenCalled();
    expect(globals.appStatus.networkConnection).toBe(false);
    await advance(1);
    expect(navigator.$replace).toHaveBeenCalledTimes(1);
    expect(navigator.$replace).toHaveBeenCalledWith(path);
  });

  it('leaves 1 ms after checks that took longer than 3000 ms', async () => {
    mockedResume.mockImplementation(() => later(4000, true));
    const { navigator } = show();
    await advance(4000);
    expect(navigator.$replace).not.toHaveBeenCalled();
    await advance(1);
    expect(navigator.$replace).toHaveBeenCalledWith('home');
  });

  it('a reachability service that never answers does not hold the start-up screen', async () => {
    mockedResume.mockResolvedValue(true);
    (askNetwork as jest.Mock).mockImplementationOnce(() => new Promise(() => {}));
    const { navigator } = show();
    await advance(3001);
    expect(navigator.$replace).toHaveBeenCalledWith('home');
    // The question never settles, so nothing overwrites the value left by resetGlobals.
    expect(globals.appStatus.networkConnection).toBe(true);
  });

  it('plays frames 1, 2, 3, 4, 3, 2 and again, one step every 200 ms', async () => {
    mockedResume.mockImplementation(() => new Promise(() => {}));
    show();
    // Eight readings over 1400 ms: the start and seven steps. The seventh reading is 1 again,
    // after position 6 wraps to position 1, and the eighth shows that the cycle goes on.
    const seen = [topFrame()];
    for (let i = 0; i < 7; i++) {
      await advance(199);
      expect(topFrame()).toBe(seen[seen.length - 1]);
      await advance(1);
      seen.push(topFrame());
    }
    expect(seen).toEqual([1, 2, 3, 4, 3, 2, 1, 2]);
    expect(layers()).toHaveLength(INIT_POSITIONS.length);
  });

  it('once closed, neither animates nor leaves', async () => {
    mockedResume.mockResolvedValue(true);
    const { navigator, view } = show();
    await advance(100);
    view.unmount();
    // No timer may be left after unmounting, neither the animation's interval nor one that would
    // leave the screen; the 5000 ms that follow confirm it.
    expect(jest.getTimerCount()).toBe(0);
    await advance(5000);
    expect(navigator.$replace).not.toHaveBeenCalled();
  });
});
