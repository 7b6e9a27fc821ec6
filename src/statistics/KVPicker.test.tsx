/*
 * Drives the choice row through its picker modal with fake timers, since the panel slides and the
 * wheel needs time to settle. `mount` returns helpers that press and then wait, so a test reads as
 * open, pick, confirm or leave. The row's own value and the wheel's position are checked
 * separately, because moving the wheel must not change the choice before "确定".
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { PANEL_SLIDE_DURATION } from '@/ui/picker';

import KVPicker from './KVPicker';
import { WORKER_STATUSES } from './options';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const wait = (ms = 1000) => act(() => jest.advanceTimersByTime(ms));
/**
 * Reads the string handed to Text, so an empty value can be compared exactly.
 */
const shownValue = () => screen.getByTestId('row.value').props.children;
/**
 * The wheel reports the option it stands on as its accessibility value.
 */
const centred = () => screen.getByTestId('row.picker.wheel').props.accessibilityValue.text;

function mount() {
  const onChange = jest.fn();
  render(<KVPicker name="统计对象" source={WORKER_STATUSES} onChange={onChange} testID="row" />);
  const open = () => {
    fireEvent.press(screen.getByTestId('row'));
    wait(PANEL_SLIDE_DURATION);
  };
  // Searches inside the wheel because the row may show the same label. This moves the wheel and
  // submits nothing.
  const pick = (label: string) => {
    fireEvent.press(within(screen.getByTestId('row.picker.wheel')).getByText(label));
    wait();
  };
  return { onChange, open, pick };
}

describe('choice row', () => {
  it('shows its name and the first option, and opens the picker on the chosen one', () => {
    const { open } = mount();
    expect(screen.getByText('统计对象')).toBeTruthy();
    expect(shownValue()).toBe('全体工人');
    expect(screen.queryByTestId('row.picker')).toBeNull();
    open();
    expect(centred()).toBe('全体工人');
    expect(within(screen.getByTestId('row.picker.wheel')).getByText('退场工人')).toBeTruthy();
  });

  it('"确定" makes the option under the wheel the chosen one and reports it', () => {
    const { open, pick, onChange } = mount();
    open();
    pick('退场工人');
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('确定'));
    wait(PANEL_SLIDE_DURATION);
    expect(shownValue()).toBe('退场工人');
    // Comparing the whole call list proves a single report, and that the complete option is passed
    // and not just its label.
    expect(onChange.mock.calls).toEqual([[{ key: 2, value: '退场工人', id: 0 }]]);
    expect(screen.queryByTestId('row.picker')).toBeNull();
    // Opened again, the wheel stands on the chosen option.
    open();
    expect(centred()).toBe('退场工人');
  });

  it.each(['row.picker.cancel', 'row.picker.dim'])('%s changes nothing', (control) => {
    const { open, pick, onChange } = mount();
    open();
    // The wheel is moved first, so there is a pending choice for the control to discard.
    pick('在场工人');
    fireEvent.press(screen.getByTestId(control));
    wait(PANEL_SLIDE_DURATION);
    expect(screen.queryByTestId('row.picker')).toBeNull();
    expect(shownValue()).toBe('全体工人');
    expect(onChange).not.toHaveBeenCalled();
  });

  // With an empty source the row starts with no chosen option, and confirming hands over none, so
  // `onChange` must stay silent.
  it('without options shows no value and choosing does nothing', () => {
    const onChange = jest.fn();
    render(<KVPicker name="统计维度" source={[]} onChange={onChange} testID="row" />);
    expect(shownValue()).toBe('');
    fireEvent.press(screen.getByTestId('row'));
    wait(PANEL_SLIDE_DURATION);
    fireEvent.press(screen.getByText('确定'));
    wait(PANEL_SLIDE_DURATION);
    expect(onChange).not.toHaveBeenCalled();
  });
});
