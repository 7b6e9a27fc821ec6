import { Ionicons } from '@/ui/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, Size, spacing } from '@/ui/theme';

import { shown } from '../texts';
import type { MonthAttendance } from '../types';

/**
 * onPress receives the same object that came in as data, not the formatted texts.
 */
export type MonthRowProps = { data: MonthAttendance; onPress?: (data: MonthAttendance) => void };

/**
 * Stands in when no onPress is given, so the press handler can call it without a check.
 */
const nothing = () => undefined;

/** The five texts of a month: name, gate days and hours, manual days and hours. Days are counted here. */
export function monthTexts(data: MonthAttendance): string[] {
  // The day count is the length of the array, without merging records that share a day. The hours
  // below come from the month's own fields and are not summed from these records.
  const gateDays = Array.isArray(data.Records) ? data.Records.length : 0;
  const manualDays = Array.isArray(data.ManualRecords) ? data.ManualRecords.length : 0;
  // The order is a contract with MonthRow, which unpacks by position. With two gate records and no
  // manual ones the day texts are "2天" and "0天 "; the embedded spaces separate days from hours,
  // since both sit in one Text.
  return [
    shown(data.MonthFormatString),
    `${gateDays}天`,
    ` ${shown(data.WorkHours)}小时`,
    `${manualDays}天 `,
    `${shown(data.ManualWorkHours ?? 0)}小时`,
  ];
}

/** One month of attendance; the whole row opens its days. */
export default function MonthRow({ data, onPress = nothing }: MonthRowProps) {
  const [month, gateDays, gateHours, manualDays, manualHours] = monthTexts(data);
  return (
    <Pressable
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      onPress={() => onPress(data)}
      accessibilityRole="button"
      testID="worker.attendance.month"
    >
      <Text style={styles.month}>{month}</Text>
      <View style={styles.figures}>
        <View style={styles.group}>
          <Ionicons name="hardware-chip-outline" size={Size(13)} color={colors.hqblue} />
          <Text style={styles.text} testID="worker.attendance.month.gate">
            {gateDays}
            {gateHours}
          </Text>
        </View>
        <View style={styles.group}>
          <Ionicons name="hand-left-outline" size={Size(13)} color={colors.orange} />
          <Text style={styles.text} testID="worker.attendance.month.manual">
            {manualDays}
            {manualHours}
          </Text>
        </View>
      </View>
      <Ionicons name="chevron-forward" size={Size(18)} color={colors.rightArrowColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: Size(48),
    paddingHorizontal: spacing.sp13,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderColor,
  },
  pressed: { backgroundColor: colors.hqmainBack },
  month: { width: Size(90), fontSize: fontSizes.ft14, color: colors.hqblack, fontWeight: 'bold' },
  figures: { flex: 1, flexDirection: 'row', flexWrap: 'wrap' },
  group: { flexDirection: 'row', alignItems: 'center', marginRight: Size(14), paddingVertical: Size(3) },
  text: { marginLeft: spacing.sp4, fontSize: fontSizes.ft13, color: colors.hqgray },
});
