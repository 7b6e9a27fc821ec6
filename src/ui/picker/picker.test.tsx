/*
 * Exercises PickerModal and WheelPicker on fake timers, through what a user or holder can reach.
 * mount() draws a modal and returns open(), which calls show() through the ref and waits out the
 * slide. turn() moves the wheel by accessibility actions and drag() by touches, while centred()
 * reads back the middle item. Slides and glides advance just when a test moves the clock, so
 * checks on a closed panel come after a wait().
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { pressBackKey } from '@/ui/utils';

import PickerModal, { PANEL_SLIDE_DURATION, type Option, type PickerModalHandle } from './PickerModal';
import WheelPicker from './WheelPicker';

const options: Option[] = [
  { key: 0, value: '月' },
  { key: 1, value: '季度' },
  { key: 2, value: '半年' },
  { key: 3, value: '年' },
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The default of 1000 ms outlasts both the panel's slide and the wheel's longest glide of 600 ms.
 * act() applies the state changes the timers cause before the test goes on.
 */
const wait = (ms = 1000) => act(() => jest.advanceTimersByTime(ms));
/**
 * The wheel gives its centre item as its accessibility value, so no layout has to be measured to
 * find it.
 */
const centred = (testID = 'picker.wheel') => screen.getByTestId(testID).props.accessibilityValue.text;
/**
 * Goes one item at a time and waits after each, so turn(2) gives two separate changes. The wheel
 * is looked up again for every step because a render may have replaced its handlers.
 */
const turn = (by: number, testID = 'picker.wheel') => {
  for (let i = 0; i < Math.abs(by); i++) {
    // Called directly: the testing library will not fire an event at a view whose responder declines touches.
    const wheel = screen.getByTestId(testID);
    act(() => wheel.props.onAccessibilityAction({ nativeEvent: { actionName: by > 0 ? 'increment' : 'decrement' } }));
    wait();
  }
};

/**
 * One touch through the wheel's responder handlers, called directly as the platform would: down at the first
 * height, then a move to each further height 100 ms apart, then up.
 */
function drag(wheel: ReturnType<typeof screen.getByTestId>, heights: number[]) {
  let t = 1000;
  let previous = heights[0];
  // Builds the single-touch history from which PanResponder works out distance and speed. The
  // previous height is remembered between calls, so events have to be made in the order they
  // happen.
  const event = (y: number, active = true) => {
    const touch = { touchActive: active, startPageX: 0, startPageY: heights[0], startTimeStamp: 1000 };
    const track = { ...touch, currentPageX: 0, currentPageY: y, currentTimeStamp: t };
    const history = { ...track, previousPageX: 0, previousPageY: previous, previousTimeStamp: t - 100 };
    previous = y;
    return {
      nativeEvent: { touches: active ? [{ pageX: 0, pageY: y }] : [], pageX: 0, pageY: y },
      touchHistory: {
        numberActiveTouches: active ? 1 : 0,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: t,
        touchBank: [history],
      },
    };
  };
  const { props } = wheel;
  act(() => {
    // The wheel clears its mark of an earlier drag in this handler, so even a touch that never
    // moves has to pass through here.
    props.onStartShouldSetResponderCapture(event(heights[0]));
    let granted = false;
    // Until the wheel claims the touch, each move just asks whether it wants it. The move that is
    // accepted goes to the grant handler and not to onResponderMove; `|| true` keeps `granted` set
    // whatever that handler returns.
    for (const y of heights.slice(1)) {
      t += 100;
      const move = event(y);
      if (granted) props.onResponderMove(move);
      else if (props.onMoveShouldSetResponderCapture(move)) granted = props.onResponderGrant(move) || true;
    }
    // A touch that was never granted, such as drag(wheel, [200]), gets no release.
    if (granted) props.onResponderRelease(event(previous, false));
  });
}

function mount(props: Partial<React.ComponentProps<typeof PickerModal>> = {}) {
  const ref = createRef<PickerModalHandle>();
  const onSubmit = jest.fn();
  const view = render(<PickerModal ref={ref} options={options} onSubmit={onSubmit} {...props} />);
  // Reads ref.current at each call because the modal renews its handle on every render.
  const open = () => {
    act(() => ref.current!.show());
    wait(PANEL_SLIDE_DURATION);
  };
  return { ref, onSubmit, open, ...view };
}

describe('picker modal', () => {
  it('opens at the option whose value matches the default', () => {
    // No option has the key 99, so the match can come from the text alone.
    const { open, onSubmit } = mount({ defaultSelectedValue: { key: 99, value: '半年' } });
    open();
    expect(centred()).toBe('半年');
    fireEvent.press(screen.getByText('确定'));
    expect(onSubmit).toHaveBeenCalledWith(options[2]);
    wait(PANEL_SLIDE_DURATION);
    expect(screen.queryByTestId('picker')).toBeNull();
  });

  // None of these defaults matches: the last has a key that exists, but a text that does not. The
  // first opening therefore starts at index 0 and the second at index 1, where the turn left it,
  // so the same option is submitted twice.
  it.each([
    ['no default', undefined],
    ['a bare key', 3],
    ['an unmatched option', { key: 3, value: '十年' }],
  ])('with %s reopens where the last choice left it', (_label, defaultSelectedValue) => {
    const { open, onSubmit } = mount({ defaultSelectedValue });
    open();
    expect(centred()).toBe('月');
    turn(1);
    fireEvent.press(screen.getByText('确定'));
    wait();
    open();
    expect(centred()).toBe('季度');
    fireEvent.press(screen.getByText('确定'));
    expect(onSubmit.mock.calls).toEqual([[options[1]], [options[1]]]);
  });

  it('submits none from an empty list', () => {
    // The callback still has to be called, with undefined, since there is no item at index 0.
    const { open, onSubmit } = mount({ options: [] });
    open();
    fireEvent.press(screen.getByText('确定'));
    expect(onSubmit).toHaveBeenCalledWith(undefined);
  });

  it.each(['picker.dim', 'picker.cancel'])('closes from %s without submitting', (testID) => {
    const { open, onSubmit } = mount();
    open();
    fireEvent.press(screen.getByTestId(testID));
    wait(PANEL_SLIDE_DURATION);
    expect(screen.queryByTestId('picker')).toBeNull();
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('submits the item the wheel is gliding to when confirmed before it stops', () => {
    const { open, onSubmit } = mount({});
    open();
    const wheel = screen.getByTestId('picker.wheel');
    act(() => wheel.props.onAccessibilityAction({ nativeEvent: { actionName: 'increment' } }));
    // Just 50 ms pass instead of a full wait(). The wheel reports its goal before it starts the
    // animation, so the modal already holds index 1.
    act(() => jest.advanceTimersByTime(50));
    fireEvent.press(screen.getByText('确定'));
    expect(onSubmit.mock.calls).toEqual([[options[1]]]);
  });

  it('takes the back key and ignores it while open', () => {
    const { open } = mount();
    open();
    // True means that a handler took the key; the wait then gives a slide time to finish, had the
    // key started one.
    expect(pressBackKey()).toBe(true);
    wait();
    expect(screen.getByTestId('picker')).toBeTruthy();
  });
});

describe('wheel picker', () => {
  it('draws nothing unless shown', () => {
    // `show` is left out rather than false: anything but true draws nothing.
    render(<WheelPicker datas={['a']} testID="w" />);
    expect(screen.queryByTestId('w')).toBeNull();
  });

  it('shows the suffix but reports the bare item', () => {
    const onItemChange = jest.fn();
    render(<WheelPicker show datas={['1', '2', '3']} dataSuffix="月" onItemChange={onItemChange} testID="w" />);
    expect(screen.getByText('2月')).toBeTruthy();
    turn(2, 'w');
    expect(centred('w')).toBe('3月');
    expect(onItemChange.mock.calls).toEqual([
      [1, '2'],
      [2, '3'],
    ]);
  });

  it('goes to a pressed item, stops at the ends, and wraps around in loop mode', () => {
    const onItemChange = jest.fn();
    const { rerender } = render(<WheelPicker show datas={['a', 'b', 'c']} onItemChange={onItemChange} testID="w" />);
    fireEvent.press(screen.getByText('c'));
    wait();
    // 'c' is the last item, so the step to index 3 is held at 2. That index was already reported,
    // hence the single call below.
    turn(1, 'w');
    expect(centred('w')).toBe('c');
    expect(onItemChange.mock.calls).toEqual([[2, 'c']]);
    rerender(<WheelPicker show isLoop datas={['a', 'b', 'c']} onItemChange={onItemChange} testID="w" />);
    // The wheel keeps its position of 2 when loop mode comes on. The step goes to 3, and 3 mod 3
    // is 0, which is 'a'.
    turn(1, 'w');
    expect(centred('w')).toBe('a');
  });

  it('turns by dragging, and a drag that ends over an item is no press on it', () => {
    // In the first drag below, the move from 200 to 195 passes the slop of 4 and claims the touch,
    // and distance counts from there: 195 to 115 is 80 units, two items of 40. The repeated 115
    // brings the speed down to 0 before the release.
    const onItemChange = jest.fn();
    render(<WheelPicker show datas={['a', 'b', 'c', 'd', 'e']} onItemChange={onItemChange} testID="w" />);
    // Unmeasured, an item is twice the text size high: 40 units. Two items up, slowly, so nothing is flung.
    drag(screen.getByTestId('w'), [200, 195, 155, 115, 115]);
    wait();
    expect(centred('w')).toBe('c');
    expect(onItemChange.mock.calls).toEqual([[2, 'c']]);
    // The web clicks the item the pointer went down on once the drag is over.
    fireEvent.press(screen.getByText('a'));
    wait();
    expect(centred('w')).toBe('c');
    // A fresh touch that does not move is a press again.
    drag(screen.getByTestId('w'), [200]);
    fireEvent.press(screen.getByText('a'));
    wait();
    expect(centred('w')).toBe('a');
  });

  it('follows a different currentIndex from its holder', () => {
    const { rerender } = render(<WheelPicker show datas={['a', 'b', 'c']} currentIndex={0} testID="w" />);
    rerender(<WheelPicker show datas={['a', 'b', 'c']} currentIndex={2} testID="w" />);
    // Needs no wait: a new currentIndex sets the wheel straight on its item, without a glide.
    expect(centred('w')).toBe('c');
  });
});
