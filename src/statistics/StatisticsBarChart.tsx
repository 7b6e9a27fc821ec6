/*
 * Draws analysis rows as horizontal bars, with plain views and no chart library. The chart works
 * out one track width for all rows, and each BarRow turns its share into a bar within that track,
 * then places the count once its text has been measured.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, screen, Size, spacing } from '@/ui/theme';
import { shown } from '@/ui/utils';

import { barColor, barWidth, type ChartRow } from './chart';

export type StatisticsBarChartProps = {
  data: readonly ChartRow[];
  /** The header line, e.g. "工种/人数/占比". */
  typeStr?: string;
};

/**
 * The label takes 20% of the row, so in a chart as wide as the window about 16% is left for the
 * share's text: at 375 wide, 75 for the label, 240 for the track and 60 for the share.
 */
export const TRACK_SHARE_OF_WINDOW = 0.64;
const TRACK_HEIGHT = Size(16);
/** A zero share still shows this much of a bar. */
export const MIN_BAR = Size(16);

/** One line per row under a header: label, a bar for the share with the count on it, the share's text. */
export default function StatisticsBarChart({ data, typeStr }: StatisticsBarChartProps) {
  const trackWidth = screen.width * TRACK_SHARE_OF_WINDOW;
  return (
    <View style={styles.main} testID="statistic.chart">
      <Text style={styles.header} numberOfLines={1} testID="statistic.chart.header">
        {typeStr ?? ''}
      </Text>
      {data.map((row, n) => (
        <BarRow key={n} row={row} n={n} trackWidth={trackWidth} />
      ))}
    </View>
  );
}

/**
 * A component of its own because each row keeps the measured width of its count. Rows are keyed by
 * position, so new data reuses that state until onLayout reports again.
 */
function BarRow({ row, n, trackWidth }: { row: ChartRow; n: number; trackWidth: number }) {
  // The bar keeps its share; a count too long for it stands beside it in dark digits, never white on the track.
  const [countWidth, setCountWidth] = useState(0);
  const width = barWidth(row.percent, trackWidth, MIN_BAR);
  // The measured width includes the text's left padding; Size(5) more keeps a gap at the right. If
  // Size(5) is 5, a bar of 40 holds a count of 30 (35 fits) but not one of 38 (43 does not).
  // Before the first measurement the width counts as 0.
  const inside = countWidth + Size(5) <= width;
  return (
    <View style={styles.row} testID="statistic.chart.row">
      <Text style={styles.type} numberOfLines={1} testID="statistic.chart.type">
        {shown(row.type1)}
      </Text>
      <View style={[styles.track, { width: trackWidth }]}>
        <View style={[styles.bar, { width, backgroundColor: barColor(n) }]} testID="statistic.chart.bar" />
        <Text
          style={[styles.count, !inside && { marginLeft: width, color: colors.hqblack }]}
          numberOfLines={1}
          onLayout={(e) => setCountWidth(e.nativeEvent.layout.width)}
          testID="statistic.chart.count"
        >
          {shown(row.type2)}
        </Text>
      </View>
      <Text style={styles.share} numberOfLines={1} testID="statistic.chart.share">
        {shown(row.type3)}
      </Text>
    </View>
  );
}

/**
 * The bar is positioned absolutely, so it takes no room in the track and the count starts at the
 * left edge, on top of it. A count set beside the bar gets the bar's width as its margin instead.
 */
const styles = StyleSheet.create({
  main: { backgroundColor: colors.white, paddingBottom: spacing.sp10 },
  header: {
    paddingVertical: Size(12),
    paddingHorizontal: spacing.sp13,
    fontSize: fontSizes.ft14_5,
    color: colors.titleText,
  },
  row: { flexDirection: 'row', alignItems: 'center', height: Size(32) },
  type: {
    width: '20%',
    paddingLeft: spacing.sp10,
    paddingRight: spacing.sp4,
    fontSize: fontSizes.ft12,
    color: colors.hqblack,
  },
  track: {
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    backgroundColor: '#E7E7E7',
    overflow: 'hidden',
    justifyContent: 'center',
  },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: TRACK_HEIGHT / 2 },
  count: {
    alignSelf: 'flex-start',
    paddingLeft: Size(5),
    fontSize: fontSizes.ft11,
    color: colors.white,
  },
  share: {
    flex: 1,
    paddingLeft: spacing.sp4,
    paddingRight: spacing.sp10,
    textAlign: 'right',
    fontSize: fontSizes.ft12,
    color: colors.hqblack,
  },
});
