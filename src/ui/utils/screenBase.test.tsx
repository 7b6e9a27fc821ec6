/*
 * Drives the screen hooks and the notices through small rendered components. The first group lets
 * the updater escape from its component into an outer variable, so a test can call it directly and
 * then look at the text drawn. The second presses buttons and reads the errors back from a store
 * made for that test. The third renders DialogHost and calls confirm and toast as plain functions,
 * since both meet in the shared notice state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '@/core/store';

import { confirm, DialogHost, pressBackKey, toast, useScreenBase, useScreenState, type UpdateState } from './index';

describe('$updateState', () => {
  type S = { a: number; b: string };
  // Set while Screen renders, so a test has to render it before calling `update`.
  let update: UpdateState<S>;
  let seen: S[] = [];

  function Screen() {
    const [state, $updateState] = useScreenState<S>({ a: 1, b: 'x' });
    update = $updateState;
    seen.push(state);
    return <Text>{`${state.a} ${state.b}`}</Text>;
  }

  beforeEach(() => {
    seen = [];
  });

  it('merges the changes and completes once they are drawn', () => {
    render(<Screen />);
    // The expectation sits inside the callback, so it checks the tree at the moment of completion:
    // "2 x" must already be drawn by then.
    const done = jest.fn(() => expect(screen.getByText('2 x')).toBeTruthy());
    act(() => update({ a: 2 }, done));
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('with no arguments leaves the state as it was and still completes', () => {
    render(<Screen />);
    const done = jest.fn();
    // Spreading undefined adds nothing, but the state is still a new object, so a commit follows
    // and `done` runs.
    act(() => update(undefined, done));
    expect(done).toHaveBeenCalledTimes(1);
    expect(seen[seen.length - 1]).toEqual({ a: 1, b: 'x' });
  });
});

describe('business errors from a screen', () => {
  function Screen() {
    const { $throwBusinessError, $cleanError } = useScreenBase();
    return (
      <>
        <Pressable onPress={() => $throwBusinessError('出错了', { code: 7 })}>
          <Text>raise</Text>
        </Pressable>
        <Pressable onPress={$cleanError}>
          <Text>clean</Text>
        </Pressable>
      </>
    );
  }

  it('raises into the store and cleans it', () => {
    const store = createAppStore();
    render(
      <Provider store={store}>
        <Screen />
      </Provider>,
    );
    fireEvent.press(screen.getByText('raise'));
    expect(store.getState().error.errors).toEqual([{ message: '出错了', code: 7 }]);
    fireEvent.press(screen.getByText('clean'));
    expect(store.getState().error.errors).toEqual([]);
  });

  it('does nothing without a store', () => {
    // With no Provider the context is null, so `dispatch` is undefined and the optional call is
    // skipped.
    render(<Screen />);
    expect(() => fireEvent.press(screen.getByText('raise'))).not.toThrow();
  });
});

describe('confirm and toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The second column is the callback's full call list: [[true]] means one call with true as its
  // sole argument.
  it.each([
    ['确定', [[true]]],
    ['取消', [[false]]],
  ])('answers %s with %j', (button, calls) => {
    const callback = jest.fn();
    render(<DialogHost />);
    act(() => confirm('确定要删除吗?', callback));
    expect(screen.getByText('确认')).toBeTruthy();
    fireEvent.press(screen.getByText(button));
    expect(callback.mock.calls).toEqual(calls);
    expect(screen.queryByText('确定要删除吗?')).toBeNull();
  });

  it('calls nothing when dismissed with the back key, and shows a given title', () => {
    const callback = jest.fn();
    render(<DialogHost />);
    act(() => confirm('退出?', callback, '提示'));
    expect(screen.getByText('提示')).toBeTruthy();
    act(() => void pressBackKey());
    expect(screen.queryByText('退出?')).toBeNull();
    expect(callback).not.toHaveBeenCalled();
  });

  it('shows a toast for a short while, or until pressed', () => {
    render(<DialogHost />);
    act(() => toast('已保存'));
    expect(screen.getByText('已保存')).toBeTruthy();
    // 2500 ms is past the default duration of 2000 ms.
    act(() => jest.advanceTimersByTime(2500));
    expect(screen.queryByText('已保存')).toBeNull();
    act(() => toast('再来'));
    fireEvent.press(screen.getByText('再来'));
    expect(screen.queryByText('再来')).toBeNull();
  });
});
