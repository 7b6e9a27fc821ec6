/*
 * Draws one project as a pressable card: name, contractor, place and, if there is one, the start
 * date. It keeps no state and reads everything from the row, apart from the contractor label,
 * which comes from the configuration. A press hands the same row object back, and ProjectLibrary
 * passes it on to the detail screen.
 */
import { Ionicons } from '@/ui/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { $config } from '@/core/config';
import { projectLocation } from '@/ui/utils/projectLocation';
import { colors, fontSizes, Size, spacing } from '@/ui/theme';

import type { ProjectRow } from '../../types';

export type ProjectCellProps = { row: ProjectRow; onPress: (row: ProjectRow) => void };

export default function ProjectCell({ row, onPress }: ProjectCellProps) {
  // The raw StartDate decides whether the date is drawn, while the text comes from
  // StartDateFormatStr. A row with StartDate null therefore shows no "开工", even when its formatted
  // string is filled.
  const hasStart = row.StartDate !== undefined && row.StartDate !== null && row.StartDate !== '';
  return (
    <Pressable
      style={styles.cell}
      onPress={() => onPress(row)}
      accessibilityRole="button"
      testID="project.list.item"
    >
      <View style={styles.body}>
        <View style={styles.titleLine}>
          <View style={styles.bar} />
          <Text style={styles.title} numberOfLines={1} testID="project.list.item.name">
            {row.ProjectName ?? ''}
          </Text>
        </View>
        <View style={styles.divider} />
        <Text style={styles.text} numberOfLines={1}>
          {$config.contractor_alias}:{row.ContractorName ?? ''}
        </Text>
        <View style={styles.placeLine}>
          <Text style={[styles.text, styles.place]} numberOfLines={1} testID="project.list.item.place">
            项目所在地:{projectLocation(row)}
          </Text>
          {hasStart ? (
            <Text style={styles.start} numberOfLines={1} testID="project.list.item.start">
              {row.StartDateFormatStr ?? ''}开工
            </Text>
          ) : null}
        </View>
      </View>
      <Ionicons name="chevron-forward" size={Size(16)} color={colors.rightArrowColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.sp10,
    paddingRight: spacing.sp10,
    backgroundColor: colors.white,
  },
  body: { flex: 1, paddingBottom: spacing.sp10 },
  titleLine: { flexDirection: 'row', alignItems: 'center', height: Size(40) },
  bar: { width: Size(3), height: Size(15), backgroundColor: colors.hqblue },
  title: { flex: 1, marginLeft: spacing.sp10, fontSize: fontSizes.ft15, color: colors.titleText },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginLeft: spacing.sp13,
    marginBottom: spacing.sp6,
    backgroundColor: colors.borderColor,
  },
  text: { marginTop: spacing.sp4, marginLeft: spacing.sp13, fontSize: fontSizes.ft13, color: colors.hqgray },
  placeLine: { flexDirection: 'row', alignItems: 'center' },
  place: { flex: 3 },
  start: {
    flex: 2,
    marginTop: spacing.sp4,
    textAlign: 'right',
    fontSize: fontSizes.ft12,
    color: colors.captionText,
  },
});
