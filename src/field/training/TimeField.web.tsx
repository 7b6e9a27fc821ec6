import { createElement, useRef, type ChangeEvent } from 'react';
import { Text, View } from 'react-native';

import type { TimeFieldProps } from './TimeField';
import { timeFieldStyles } from './timeFieldStyles';

type PickerInput = HTMLInputElement & { showPicker?: () => void };

/**
 * The browser's own time input, laid unseen over the text, so that the row shows only the picked time (the
 * input would show its own blank mask before one is picked).
 */
export default function TimeField({ value, onChange, accessibilityLabel, testID }: TimeFieldProps) {
  const input = useRef<PickerInput | null>(null);
  return (
    <View style={timeFieldStyles.field}>
      <Text style={timeFieldStyles.text} testID={testID ? `${testID}.text` : undefined}>
        {value}
      </Text>
      {createElement('input', {
        ref: input,
        type: 'time',
        value,
        'aria-label': accessibilityLabel,
        'data-testid': testID,
        onClick: () => {
          try {
            input.current?.showPicker?.();
          } catch {
            // Not offered in this browser: typing into the field still works.
          }
        },
        onChange: (e: ChangeEvent<HTMLInputElement>) => {
          // Clearing the field is not a time; the last picked one stays.
          if (e.target.value) onChange(e.target.value.slice(0, 5));
        },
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
  border: 'none',
  cursor: 'pointer',
};
