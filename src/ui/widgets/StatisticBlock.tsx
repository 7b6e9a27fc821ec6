/*
 * Shows a titled block of figures: a section header with its bar, and under it either a busy mark
 * or the pairs. The header is drawn in both cases, so the title is readable while the data loads.
 */
import { StyleSheet, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/ui/theme';

import Busy from './Busy';
import type { StatisticPair } from './dataMapping';
import SectionHeader from './SectionHeader';
import StatisticPairs from './StatisticPairs';

export type StatisticBlockProps = {
  title: string;
  data?: StatisticPair[];
  loading?: boolean;
  testID?: string;
};

export default function StatisticBlock({ title, data, loading = false, testID }: StatisticBlockProps) {
  return (
    <View style={styles.block} testID={testID}>
      <SectionHeader name={title} hasBar />
      {loading ? <Busy /> : <StatisticPairs data={data} styles={styles} testID={testID} />}
    </View>
  );
}

/**
 * The whole sheet is handed to `StatisticPairs`. This component itself uses just `block`, so
 * renaming another entry changes what is passed down.
 */
const styles = StyleSheet.create({
  block: { marginTop: spacing.sp10, backgroundColor: colors.white },
  body: { paddingVertical: spacing.sp6, paddingHorizontal: spacing.sp13 },
  row: { flexDirection: 'row' },
  pair: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sp6 },
  label: { fontSize: fontSizes.ft14, color: colors.hqgray },
  value: { marginLeft: spacing.sp8, fontSize: fontSizes.ft15, fontWeight: 'bold', color: colors.hqblue },
});
