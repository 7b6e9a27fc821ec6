/*
 * Checks that an incident time survives the trip between a local Date and its 24-hour text, that a
 * picked time is held at the latest allowed one, and that the browser field converts between that
 * text and the datetime-local form. The field is driven through the props of its input element, so
 * a pick is simulated by calling onChange directly.
 */
import { render } from '@testing-library/react-native';

import DateTimeFieldWeb from './DateTimeField.web';
import { clampIncident, formatIncident, parseIncident } from './incidentTime';

describe('incident time', () => {
  it.each([
    [new Date(2026, 0, 5, 15, 7), '2026-01-05 15:07'],
    [new Date(2026, 11, 31, 0, 30), '2026-12-31 00:30'],
    [new Date(2026, 5, 1, 12, 0), '2026-06-01 12:00'],
  ])('%s reads %s, on the 24-hour clock', (date, text) => {
    expect(formatIncident(date)).toBe(text);
    expect(parseIncident(text)).toEqual(date);
  });

  it.each(['', '15:07', '2026/01/05 15:07', undefined])('%p names no time', (text) => {
    expect(parseIncident(text)).toBeUndefined();
  });

  it('never lets a picked time pass the latest one', () => {
    const latest = new Date(2026, 0, 5, 9, 0);
    // One minute past the limit gives back the limit object itself, hence toBe and not toEqual.
    expect(clampIncident(new Date(2026, 0, 5, 9, 1), latest)).toBe(latest);
    expect(clampIncident(new Date(2026, 0, 4, 23, 0), latest)).toEqual(new Date(2026, 0, 4, 23, 0));
  });
});

describe('browser date-and-time field', () => {
  const show = (value: string, onChange = jest.fn()) => {
    const view = render(
      <DateTimeFieldWeb value={value} maximum={new Date(2026, 0, 5, 9, 0)} onChange={onChange} testID="t" />,
    );
    // Found by element type, because the web field draws a DOM input.
    const input = view.UNSAFE_root.findAll((n: { type: unknown }) => n.type === 'input')[0];
    return { input, onChange };
  };

  it('shows the current text and the latest time in the browser form', () => {
    const { input } = show('2026-01-04 18:20');
    expect(input.props).toMatchObject({
      type: 'datetime-local',
      value: '2026-01-04T18:20',
      max: '2026-01-05T09:00',
    });
  });

  it.each([
    ['a picked time in our form', '2026-01-03T07:45', '2026-01-03 07:45'],
    ['a time after the latest, as the latest', '2026-01-06T10:00', '2026-01-05 09:00'],
  ])('hands back %s', (_n, picked, expected) => {
    const { input, onChange } = show('2026-01-04 18:20');
    // In the second case 10:00 on the 6th lies past the maximum of 09:00 on the 5th, so the
    // maximum's text comes back.
    input.props.onChange({ target: { value: picked } });
    expect(onChange).toHaveBeenCalledWith(expected);
  });

  it('ignores a cleared control', () => {
    const { input, onChange } = show('2026-01-04 18:20');
    input.props.onChange({ target: { value: '' } });
    expect(onChange).not.toHaveBeenCalled();
  });
});
