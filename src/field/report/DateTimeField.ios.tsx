/*
 * Lets the user set a date and time on a wheel and reports it as text only on confirmation.
 * Opening copies the parsed value into local state, turning the wheel changes just that copy, and
 * cancelling drops it. The caller's value therefore stays as it was until `confirm` calls
 * `onChange`.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, Size, spacing } from '@/ui/theme';

import type { DateTimeFieldProps } from './DateTimeField';
import { clampIncident, formatIncident, parseIncident } from './incidentTime';

/** A row that opens a date-and-time wheel in a bottom panel with "取消" and "确定". */
export default function DateTimeField({
  value,
  maximum,
  onChange,
  style,
  accessibilityLabel,
  testID,
  children,
}: DateTimeFieldProps) {
  // Holds the unconfirmed time and doubles as the open flag: null means the panel is closed.
  const [picking, setPicking] = useState<Date | null>(null);
  // Clamps again although the wheel has a maximum, so the text handed over does not depend on the
  // wheel enforcing it. Clearing the state afterwards closes the panel.
  const confirm = () => {
    if (picking) onChange(formatIncident(clampIncident(picking, maximum)));
    setPicking(null);
  };
  return (
    <>
      <Pressable
        style={style}
        onPress={() => setPicking(clampIncident(parseIncident(value) ?? maximum, maximum))}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      >
        {children}
      </Pressable>
      <Modal
        transparent
        visible={picking !== null}
        animationType="slide"
        onRequestClose={() => setPicking(null)}
      >
        <Pressable style={styles.mask} onPress={() => setPicking(null)} accessibilityLabel="取消" />
        <View style={styles.panel}>
          <View style={styles.bar}>
            <Text style={styles.button} onPress={() => setPicking(null)}>
              取消
            </Text>
            <Text style={styles.button} onPress={confirm}>
              确定
            </Text>
          </View>
          {picking ? (
            <DateTimePicker
              value={picking}
              mode="datetime"
              display="spinner"
              maximumDate={maximum}
              onChange={(_e, date) => date && setPicking(date)}
            />
          ) : null}
        </View>
      </Modal>
    </>
  );
}

/**
 * The transparent mask takes the height left above the panel, which pushes the panel to the bottom
 * and makes a tap outside it cancel.
 */
const styles = StyleSheet.create({
  mask: { flex: 1 },
  panel: { backgroundColor: colors.white },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    height: Size(44),
    padding: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderColor,
  },
  button: { fontSize: fontSizes.ft16, color: colors.hqblack, paddingHorizontal: spacing.sp8 },
});
