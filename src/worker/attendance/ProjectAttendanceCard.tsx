import { Ionicons } from '@/ui/icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, Size, spacing } from '@/ui/theme';

import { shown } from '../texts';
import type { ProjectHistoryItem } from '../types';
import { formatExitTime } from './attendanceRows';

/**
 * Taken from the icon component's own props, so a wrong icon name in the table below fails type
 * checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Leaving out onPress changes more than the press: the arrow disappears and the project name may
 * wrap instead of being cut to one line.
 */
export type ProjectAttendanceCardProps = {
  data?: ProjectHistoryItem;
  onPress?: (data: ProjectHistoryItem) => void;
};

/** One engagement with its cumulative attendance, gate and manual apart. */
export default function ProjectAttendanceCard({ data = {}, onPress }: ProjectAttendanceCardProps) {
  const info = data.detail?.attendanceInfo ?? {};
  const lines: [IconName, string, boolean][] = [
    ['business', shown(data.ContractorName), true],
    ['people', shown(data.SubContractorName), true],
    ['construct', shown(data.WorkTypeName), false],
    ['time', `${shown(data.EntryTimeFormatStr)} ~ ${formatExitTime(data.ExitTimeFormatStr)}`, false],
  ];
  const totals: [string, unknown, string][] = [
    ['闸机出入合计(天)', info.TotalDay, '天'],
    ['手动出入合计(天)', info.TotalManualDay, '天'],
    ['闸机出入合计(小时)', info.TotalHour, '小时'],
    ['手动出入合计(小时)', info.TotalManualHour, '小时'],
  ];
  const content = (
    <>
      <View style={styles.panel}>
        <View style={styles.bar} />
        <Text style={styles.project} numberOfLines={onPress ? 1 : undefined} testID="worker.attendance.card.project">
          {shown(data.ProjectName)}
        </Text>
        {onPress ? <Ionicons name="chevron-forward" size={Size(18)} color={colors.rightArrowColor} /> : null}
      </View>
      <View style={styles.lines}>
        {lines.map(([icon, text, single], i) => (
          <View style={styles.line} key={i}>
            <Ionicons name={icon} size={Size(15)} color={colors.hqlightgray} style={styles.lineIcon} />
            <Text style={styles.lineText} numberOfLines={single ? 1 : undefined} testID={`worker.attendance.card.line${i}`}>
              {text}
            </Text>
          </View>
        ))}
      </View>
      <View style={styles.totals}>
        {totals.map(([label, figure, unit]) => (
          <View style={styles.total} key={label}>
            <Text style={styles.totalLabel}>{label}</Text>
            <Text style={styles.totalText} testID={`worker.attendance.card.${label}`}>
              <Text style={styles.figure}>{shown(figure)}</Text>
              {unit}
            </Text>
          </View>
        ))}
      </View>
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.card} testID="worker.attendance.card">
        {content}
      </View>
    );
  }
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      onPress={() => onPress(data)}
      accessibilityRole="button"
      testID="worker.attendance.card"
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, marginBottom: spacing.sp10 },
  pressed: { backgroundColor: colors.hqmainBack },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: Size(44),
    paddingVertical: spacing.sp8,
    paddingHorizontal: spacing.sp13,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderColor,
  },
  bar: { width: Size(3), height: Size(15), backgroundColor: colors.hqblue, marginRight: Size(11) },
  project: { flex: 1, fontSize: fontSizes.ft15, color: colors.titleText, fontWeight: 'bold' },
  lines: { paddingHorizontal: spacing.sp13, paddingVertical: spacing.sp6 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: Size(3) },
  lineIcon: { marginRight: spacing.sp8 },
  lineText: { flex: 1, fontSize: fontSizes.ft13, color: colors.hqgray },
  totals: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.borderColor,
    paddingVertical: spacing.sp6,
  },
  total: { width: '50%', alignItems: 'center', paddingVertical: spacing.sp6 },
  totalLabel: { fontSize: fontSizes.ft12, color: colors.hqlightgray },
  totalText: { marginTop: spacing.sp4, fontSize: fontSizes.ft12, color: colors.hqgray },
  figure: { fontSize: fontSizes.ft18, fontWeight: 'bold', color: colors.hqblack },
});
