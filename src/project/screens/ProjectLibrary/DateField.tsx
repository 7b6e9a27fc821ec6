/*
 * Shows a date as a button and opens the native picker when it is pressed. The text belongs to the
 * parent: a choice goes out through onChange, and the field shows it once it comes back as value.
 * The only state kept here is whether the picker is open.
 */
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSizes, Size } from '@/ui/theme';

import { formatDate, parseDate } from './dateText';

export type DateFieldProps = {
  /** "YYYY-MM-DD" */
  value: string;
  onChange: (value: string) => void;
  minimumDate?: string;
  maximumDate?: string;
  accessibilityLabel: string;
  testID?: string;
};

/** A date text that opens the platform's date-only picker. */
export default function DateField({
  value,
  onChange,
  minimumDate,
  maximumDate,
  accessibilityLabel,
  testID,
}: DateFieldProps) {
  const [open, setOpen] = useState(false);
  // Every picker event closes it, a dismissal too. Only a set event that carries a date is
  // reported, so cancelling keeps the old value.
  const picked = (event: DateTimePickerEvent, date?: Date) => {
    setOpen(false);
    if (event.type === 'set' && date) onChange(formatDate(date));
  };
  // The picker is mounted only while open, and starts at the current day if the text can't be
  // parsed.
  return (
    <>
      <Pressable
        style={styles.field}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        <Text style={styles.text}>{value}</Text>
      </Pressable>
      {open ? (
        <DateTimePicker
          mode="date"
          value={parseDate(value) ?? new Date()}
          minimumDate={parseDate(minimumDate)}
          maximumDate={parseDate(maximumDate)}
          onChange={picked}
        />
      ) : null}
    </>
  );
}

export const dateFieldStyles = StyleSheet.create({
  field: {
    flex: 1,
    height: Size(32),
    justifyContent: 'center',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderColor,
    borderRadius: Size(4),
    backgroundColor: colors.white,
  },
  text: { fontSize: fontSizes.ft14, color: colors.hqblack },
});

const styles = dateFieldStyles;
