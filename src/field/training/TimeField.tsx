/*
 * Shows a time as text and, when pressed, mounts the platform's time picker until it reports back.
 * The parent owns the time and this component only the open flag. The value goes in through
 * parseTime, with the present time when there is none, and comes back through formatTime.
 */
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { timeFieldStyles } from './timeFieldStyles';
import { formatTime, parseTime } from './timeText';

/**
 * The browser variant imports this type too, so both accept the same props.
 */
export type TimeFieldProps = {
  /** The picked time as "HH:mm"; empty shows nothing. */
  value: string;
  onChange: (value: string) => void;
  accessibilityLabel: string;
  testID?: string;
};

/** A time text that opens the platform's time picker. */
export default function TimeField({ value, onChange, accessibilityLabel, testID }: TimeFieldProps) {
  const [open, setOpen] = useState(false);
  // Either event closes the picker. A dismissal may carry a date as well, so the type decides
  // whether the value changes.
  const picked = (event: DateTimePickerEvent, date?: Date) => {
    setOpen(false);
    if (event.type === 'set' && date) onChange(formatTime(date));
  };
  return (
    <>
      <Pressable
        style={timeFieldStyles.field}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        <Text style={timeFieldStyles.text} testID={testID ? `${testID}.text` : undefined}>
          {value}
        </Text>
      </Pressable>
      {open ? (
        <DateTimePicker
          mode="time"
          is24Hour
          value={parseTime(value) ?? new Date()}
          positiveButton={{ label: '确定' }}
          negativeButton={{ label: '取消' }}
          onChange={picked}
          testID={testID ? `${testID}.picker` : undefined}
        />
      ) : null}
    </>
  );
}
