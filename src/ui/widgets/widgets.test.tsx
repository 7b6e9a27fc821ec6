/*
 * Renders the shared widgets and checks what is on screen, driving the error notice through an app
 * store. The notice cases run on fake timers, so time moves when a test advances it. Small holder
 * components force a redraw from above, which tells the state a widget keeps for itself from the
 * state it takes from its props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { businessError } from '@/core/request';
import { createAppStore } from '@/core/store';
import { listScreenBase, pressBackKey } from '@/ui/utils';

import { ActionButton, ErrorNotice, LabelSwitch, LoadingOverlay, PlaceholderImage } from './index';
import { BOUNCE_IN_DURATION, NOTICE_VISIBLE_FOR } from './ErrorNotice';

describe('error notice', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Wrapped in `act` so that state changes made by the timers are drawn before the next check.
  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  // A call without a store gets a fresh one. Passing an earlier store mounts a new notice over the
  // same list of errors.
  function mount(store = createAppStore()) {
    const view = render(
      <Provider store={store}>
        <ErrorNotice />
      </Provider>,
    );
    return { store, ...view };
  }

  it('hides each line 2000 ms after its own entry animation ends', () => {
    const { store } = mount();
    // `void` drops what `dispatch` returns, so the callback gives `act` nothing to wait for.
    act(() => void store.dispatch(businessError('第一个')));
    advance(300);
    act(() => void store.dispatch(businessError('第二个')));
    expect(screen.getByText('第一个')).toBeTruthy();
    expect(screen.getByText('第二个')).toBeTruthy();
    // Take D for the entry time and V for the visible time. The first error came at 0 and the
    // second at 300, so the clock now stands at D + V - 1, one millisecond before the first is
    // due.
    advance(BOUNCE_IN_DURATION - 300 + NOTICE_VISIBLE_FOR - 1);
    expect(screen.getByText('第一个')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('第一个')).toBeNull();
    expect(screen.getByText('第二个')).toBeTruthy();
    // The second line is due at D + V + 300. The clock stood at D + V, so 299 stops one
    // millisecond short.
    advance(299);
    expect(screen.getByText('第二个')).toBeTruthy();
    advance(1);
    expect(screen.queryByText('第二个')).toBeNull();
    // The list keeps them; only focus changes and CLEAN_ERROR empty it.
    expect(store.getState().error.errors).toHaveLength(2);
  });

  it('shows a message raised again while its line is up as that one line, and anew once it has gone', () => {
    const { store } = mount();
    act(() => void store.dispatch(businessError('当前网络不可用')));
    advance(100);
    act(() => {
      store.dispatch(businessError('当前网络不可用'));
      store.dispatch(businessError('其他'));
      store.dispatch(businessError('当前网络不可用'));
    });
    expect(screen.getAllByText('当前网络不可用')).toHaveLength(1);
    // The clock reaches D + V, when the line raised at 0 is due. The repeats came at 100, so timed
    // on their own they would still be up.
    advance(BOUNCE_IN_DURATION - 100 + NOTICE_VISIBLE_FOR);
    // Its repeats went with it; the other message keeps its own time.
    expect(screen.queryByText('当前网络不可用')).toBeNull();
    expect(screen.getByText('其他')).toBeTruthy();
    // Hidden errors are marked by object, not by text, so the same words raised afresh get a line.
    act(() => void store.dispatch(businessError('当前网络不可用')));
    expect(screen.getAllByText('当前网络不可用')).toHaveLength(1);
  });

  it('never shows a hidden error again, on any notice', () => {
    const { store, unmount } = mount();
    act(() => void store.dispatch(businessError('已显示')));
    advance(BOUNCE_IN_DURATION + NOTICE_VISIBLE_FOR);
    unmount();
    // The store still lists the error, so the mark, which outlives the first notice, is what keeps
    // it off the screen.
    mount(store);
    expect(screen.queryByText('已显示')).toBeNull();
  });

  it('cancels its timers when its screen closes, leaving the error unmarked', () => {
    const { store, unmount } = mount();
    act(() => void store.dispatch(businessError('未显示完')));
    // Stops 100 ms into the visible time, so the hiding is still pending when the notice unmounts.
    advance(BOUNCE_IN_DURATION + 100);
    unmount();
    // Goes past the moment the line would have been hidden. A timer that survived the unmount
    // would mark the error here, and the last check would fail.
    advance(NOTICE_VISIBLE_FOR);
    mount(store);
    expect(screen.getByText('未显示完')).toBeTruthy();
  });
});

describe('action button', () => {
  // Pressing "redraw" changes nothing but `n`, so the button is drawn again with the same input.
  function Holder({ onRequest }: { onRequest: (done: () => void) => void }) {
    const [n, setN] = useState(0);
    return (
      <View>
        <ActionButton text="提交" onRequest={onRequest} testID="submit" />
        <Pressable onPress={() => setN(n + 1)}>
          <Text>redraw</Text>
        </Pressable>
      </View>
    );
  }

  const isDisabled = () => screen.getByTestId('submit').props.accessibilityState.disabled;

  it('stays disabled during a request until its completion is called', () => {
    let done: () => void = () => {};
    // Keeps the completion the button hands over, so the test decides when the request ends.
    const onRequest = jest.fn((d: () => void) => (done = d));
    const onPress = jest.fn();
    render(<ActionButton text="提交" onPress={onPress} onRequest={onRequest} testID="submit" />);
    fireEvent.press(screen.getByText('提交'));
    // This press lands while the request is open and must reach neither handler, hence the single
    // call expected of both.
    fireEvent.press(screen.getByText('提交'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onRequest).toHaveBeenCalledTimes(1);
    expect(isDisabled()).toBe(true);
    act(() => done());
    expect(isDisabled()).toBe(false);
  });

  it('takes its disabled state from its input again when its holder redraws mid-request', () => {
    // The completion is never called here, so the redraw alone can lift the disabled state.
    render(<Holder onRequest={() => {}} />);
    fireEvent.press(screen.getByText('提交'));
    expect(isDisabled()).toBe(true);
    fireEvent.press(screen.getByText('redraw'));
    expect(isDisabled()).toBe(false);
  });

  it('does nothing when disabled', () => {
    const onPress = jest.fn();
    render(<ActionButton text="提交" onPress={onPress} disabled testID="submit" />);
    fireEvent.press(screen.getByText('提交'));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('loading overlay', () => {
  it('takes the back key while shown, and only then', () => {
    const { rerender } = render(<LoadingOverlay loading />);
    expect(screen.getByTestId('loading.spinner')).toBeTruthy();
    // True comes from the handler the overlay registers while loading. The effect's cleanup takes
    // it away on the rerender, and the next press finds nobody to handle it.
    expect(pressBackKey()).toBe(true);
    rerender(<LoadingOverlay loading={false} />);
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(pressBackKey()).toBe(false);
  });
});

describe('placeholder image', () => {
  it('shows only the placeholder without a source, and passes its data on press', () => {
    const onPress = jest.fn();
    const { rerender } = render(<PlaceholderImage data={{ id: 7 }} onPress={onPress} testID="pic" />);
    expect(screen.queryByTestId('placeholder.source')).toBeNull();
    fireEvent.press(screen.getByTestId('pic'));
    expect(onPress).toHaveBeenCalledWith({ id: 7 });
    // Dropping `onPress` also swaps the touchable for a plain view; the source image must appear
    // there as well.
    rerender(<PlaceholderImage source={{ uri: 'http://x/a.png' }} testID="pic" />);
    expect(screen.getByTestId('placeholder.source')).toBeTruthy();
  });
});

describe('labelled switch', () => {
  it('keeps a turned value until its holder draws it anew', () => {
    const onSwitchChange = jest.fn();
    // Passes `switchOn` as true on each draw and ignores the change, so an off state can only be
    // the switch's own.
    function Holder() {
      const [, setN] = useState(0);
      return (
        <View>
          <LabelSwitch label="全选" switchOn onSwitchChange={onSwitchChange} />
          <Pressable onPress={() => setN((n) => n + 1)}>
            <Text>redraw</Text>
          </Pressable>
        </View>
      );
    }
    render(<Holder />);
    const sw = () => screen.getByLabelText('全选');
    // The native switch takes its state as `on` on Android and as `value` on iOS.
    const isOn = () => sw().props.on ?? sw().props.value;
    fireEvent(sw(), 'valueChange', false);
    expect(onSwitchChange).toHaveBeenCalledWith(false);
    expect(isOn()).toBe(false);
    fireEvent.press(screen.getByText('redraw'));
    // The redraw brings the holder's true back, although the user had turned the switch off.
    expect(isOn()).toBe(true);
  });
});

describe('empty view', () => {
  it('covers its parent with the empty notice, and only where a screen asks for it', () => {
    render(
      <View style={{ width: 200, height: 80 }}>
        {listScreenBase.renderEmpty(true)}
        {listScreenBase.renderEmpty(false)}
      </View>,
    );
    // Both calls draw into the same parent, so a single match shows that the one given false added
    // no notice.
    expect(screen.getAllByText('暂无数据')).toHaveLength(1);
    // Flattening merges nested styles into one object, so the check does not depend on how the
    // view composes them.
    expect(StyleSheet.flatten(screen.getByTestId('empty.view').props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
    });
  });
});
