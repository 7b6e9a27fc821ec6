import { createElement, type ChangeEvent } from 'react';
import { View } from 'react-native';

import type { DateTimeFieldProps } from './DateTimeField';
import { clampIncident, formatIncident, parseIncident } from './incidentTime';

const inputValue = (date: Date | undefined) => (date ? formatIncident(date).replace(' ', 'T') : '');

/**
 * The browser's own date-and-time control, laid invisibly over the whole row so that a tap anywhere on the
 * row opens it.
 */
export default function DateTimeField({
  value,
  maximum,
  onChange,
  style,
  accessibilityLabel,
  testID,
  children,
}: DateTimeFieldProps) {
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const picked = parseIncident(event.target.value);
    if (picked) onChange(formatIncident(clampIncident(picked, maximum)));
  };
  const open = (event: { currentTarget: HTMLInputElement }) => {
    try {
      event.currentTarget.showPicker?.();
    } catch {
      // Some browsers open it on their own or refuse outside a user gesture.
    }
  };
  return (
    <View style={style} testID={testID}>
      {children}
      {createElement('input', {
        type: 'datetime-local',
        value: inputValue(parseIncident(value)),
        max: inputValue(maximum),
        onChange: change,
        onClick: open,
        'aria-label': accessibilityLabel,
        'data-testid': testID ? `${testID}.input` : undefined,
        style: overlay,
      })}
    </View>
  );
}

const overlay = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  border: 0,
  padding: 0,
  margin: 0,
  cursor: 'pointer',
} as const;
