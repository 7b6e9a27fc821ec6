/*
 * Asks for a day and then a time in two chained Android dialogs and reports the result as
 * formatted text. The second dialog opens only after the first is confirmed, and `onChange` runs
 * only after both.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { clampIncident, formatIncident, parseIncident } from './incidentTime';

export type DateTimeFieldProps = {
  /** The current time text. */
  value: string;
  /** The latest time the user may pick. */
  maximum: Date;
  onChange: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
  children?: ReactNode;
};

/** A row that opens the platform's date dialog and then its time dialog. */
export default function DateTimeField({
  value,
  maximum,
  onChange,
  style,
  accessibilityLabel,
  testID,
  children,
}: DateTimeFieldProps) {
  const open = () => {
    // Unreadable text falls back to the maximum, so the dialog still has a date to start from.
    const start = clampIncident(parseIncident(value) ?? maximum, maximum);
    DateTimePickerAndroid.open({
      value: start,
      mode: 'date',
      maximumDate: maximum,
      onChange: (event, day) => {
        if (event.type !== 'set' || !day) return;
        DateTimePickerAndroid.open({
          value: day,
          mode: 'time',
          is24Hour: true,
          // This dialog has no maximum. With a maximum of 14:30 today, the user can still choose
          // 18:00 today, so the clamp is needed here.
          onChange: (timeEvent, time) => {
            if (timeEvent.type !== 'set' || !time) return;
            onChange(formatIncident(clampIncident(time, maximum)));
          },
        });
      },
    });
  };
  return (
    <Pressable
      style={style}
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}
