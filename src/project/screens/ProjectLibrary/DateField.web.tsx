/*
 * Draws the date field for the web as a DOM date input inside a bordered View, taking the same
 * props as the native field. The input reads and reports dates as YYYY-MM-DD, so the texts pass
 * through both ways without parsing or formatting.
 */
import { createElement, type ChangeEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, fontSizes, MIN_TOUCH, Size } from '@/ui/theme';

import type { DateFieldProps } from './DateField';

/** The browser's own date input, bounded by the other end of the range. */
export default function DateField({
  value,
  onChange,
  minimumDate,
  maximumDate,
  accessibilityLabel,
  testID,
}: DateFieldProps) {
  return (
    <View style={styles.field}>
      {createElement('input', {
        type: 'date',
        value,
        min: minimumDate,
        max: maximumDate,
        required: true,
        'aria-label': accessibilityLabel,
        'data-testid': testID,
        onChange: (e: ChangeEvent<HTMLInputElement>) => {
          // Clearing the field is not a date; the last chosen date stays.
          if (e.target.value) onChange(e.target.value);
        },
        style: input,
      })}
    </View>
  );
}

/**
 * Plain CSS, since this goes to a DOM element and not to a React Native view. Border and
 * background are switched off so that the wrapper's show, and the font is inherited because
 * browsers give form controls their own.
 */
const input = {
  width: '100%',
  height: '100%',
  border: 'none',
  background: 'transparent',
  textAlign: 'center',
  fontSize: fontSizes.ft14,
  color: colors.hqblack,
  fontFamily: 'inherit',
};

const styles = StyleSheet.create({
  field: {
    flex: 1,
    height: Math.max(Size(32), MIN_TOUCH),
    justifyContent: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderColor,
    borderRadius: Size(4),
    backgroundColor: colors.white,
  },
});
