import { Ionicons } from '@/ui/icons';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, fontSizes, Size, spacing } from '@/ui/theme';

import { shown } from '../texts';
import type { AttendanceEntry, DayRow } from '../types';
import { recordTime } from './attendanceRows';

export type DayLineProps = { data: DayRow; style?: StyleProp<ViewStyle> };

/**
 * The marker is set on the first entry of a group and null on the others, so one icon heads each
 * group.
 */
type Passage = { entry: AttendanceEntry; marker: 'gate' | 'manual' | null };

function passages(data: DayRow): Passage[] {
  // A missing record and a record without an entry array both give an empty group, which adds
  // neither lines nor an icon.
  const gate = Array.isArray(data.Record?.Records) ? data.Record.Records : [];
  const manual = Array.isArray(data.ManualRecord?.Records) ? data.ManualRecord.Records : [];
  // Two gate and two manual entries come out marked gate, null, manual, null. The index restarts
  // at 0 for the second group, which is what gives it its own icon.
  return [
    ...gate.map((entry, i) => ({ entry, marker: i === 0 ? ('gate' as const) : null })),
    ...manual.map((entry, i) => ({ entry, marker: i === 0 ? ('manual' as const) : null })),
  ];
}

/** One day: its date, gate and manual hours, and every passage, gate ones first. */
export default function DayLine({ data, style }: DayLineProps) {
  // A day without a gate record reads 0 hours; a record that is present has its WorkHours put
  // through shown().
  const gateHours = data.Record ? shown(data.Record.WorkHours) : '0';
  const manualHours = data.ManualRecord ? shown(data.ManualRecord.WorkHours) : '0';
  return (
    <View style={[styles.row, style]} testID="worker.attendance.day">
      <Text style={[styles.column, styles.date]} testID="worker.attendance.day.date">
        {data.DateFormatString}
      </Text>
      <View style={styles.column}>
        <Text style={styles.hours} testID="worker.attendance.day.gate">
          系统: <Text style={styles.bold}>{gateHours}</Text>
          小时
        </Text>
        <Text style={styles.hours} testID="worker.attendance.day.manual">
          手工: <Text style={styles.bold}>{manualHours}</Text>
          小时
        </Text>
      </View>
      <View style={[styles.column, styles.passages]}>
        {passages(data).map(({ entry, marker }, i) => (
          <View style={styles.passage} key={i} testID="worker.attendance.day.passage">
            <View style={styles.marker}>
              {marker === 'gate' ? (
                <Ionicons name="hardware-chip-outline" size={Size(13)} color={colors.hqblue} testID="worker.attendance.day.gateMarker" />
              ) : marker === 'manual' ? (
                <Ionicons name="hand-left-outline" size={Size(13)} color={colors.orange} testID="worker.attendance.day.manualMarker" />
              ) : null}
            </View>
            <Text style={styles.passageText}>
              <Text style={styles.type}>{shown(entry?.TypeStr)}</Text> {recordTime(entry?.TimeStr)}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sp8 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  date: { textAlign: 'center', fontSize: fontSizes.ft13, color: colors.hqblack },
  hours: { fontSize: fontSizes.ft13, color: colors.hqgray, paddingVertical: Size(1) },
  bold: { fontWeight: 'bold', color: colors.hqblack },
  passages: { alignItems: 'flex-start', paddingLeft: spacing.sp10 },
  passage: { flexDirection: 'row', alignItems: 'center', paddingVertical: Size(1) },
  marker: { width: Size(17) },
  passageText: { fontSize: fontSizes.ft13, color: colors.hqgray },
  type: { fontWeight: 'bold', color: colors.hqblue },
});
