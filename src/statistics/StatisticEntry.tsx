/*
 * Shows the viewed contractor's name above a short list of rows, each of which pushes one analysis
 * screen. The rows come from ENTRIES, whose paths have to match routes in the table. Of the screen
 * props only navigator is required, so the view can also be drawn without a route.
 */
import { Ionicons } from '@/ui/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/core/store';
import type { ScreenProps } from '@/navigation/router';
import { colors, fontSizes, Size, spacing, viewStyles } from '@/ui/theme';
import { SimpleSection } from '@/ui/widgets';

// With a leading "/", which the router resolves from the top of the table.
const ENTRIES = [
  { label: '用工分析', path: '/statistic/workerStatistic', testID: 'statistic.entry.worker' },
  { label: '项目统计', path: '/statistic/projectStatistic', testID: 'statistic.entry.project' },
] as const;

/** The analysis tab: the viewed contractor and the two company analyses it leads to. */
export default function StatisticEntry({ navigator }: Pick<ScreenProps, 'navigator'> & Partial<ScreenProps>) {
  // The fallback sits inside the selector, so it returns a plain string: the view is drawn again
  // for a changed name, not for a new contractor object with the same name.
  const name = useAppSelector((s) => s.login.contractorInfo?.ContractorName ?? '');
  return (
    <View style={viewStyles.main} testID="statistic.entry">
      <SimpleSection name={name} />
      {ENTRIES.map((entry) => (
        <Pressable
          key={entry.path}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          onPress={() => navigator.$push(entry.path)}
          accessibilityRole="button"
          accessibilityLabel={entry.label}
          testID={entry.testID}
        >
          <Text style={styles.label}>{entry.label}</Text>
          <Ionicons name="chevron-forward" size={Size(18)} color={colors.rightArrowColor} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The pressed style comes after row in the style list, so its background replaces the white one
 * while a finger is down. The label's flex pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: Size(44),
    paddingLeft: spacing.sp13,
    paddingRight: spacing.sp10,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderColor,
  },
  pressed: { backgroundColor: colors.hqmainBack },
  label: { flex: 1, fontSize: fontSizes.ft14_5, color: colors.titleText },
});
