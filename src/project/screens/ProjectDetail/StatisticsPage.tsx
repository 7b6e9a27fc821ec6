/*
 * Draws the statistics tab of a project as three cards that can be pressed: work types, entry and
 * exit counts, and attendance. The counts come from the projectDetail slice of the store, while
 * the project record comes in as a prop, so the two can change in different renders. Each card
 * only summarises and pushes its own detail screen. The attendance card alone can show itself
 * busy: that is settled on the first render and ends for good with the first change of the page's
 * inputs.
 */
import { Ionicons } from '@/ui/icons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/core/store';
import type { Navigator } from '@/navigation/router';
import { colors, fontSizes, Size, spacing } from '@/ui/theme';

import {
  CardHead,
  cardStyles,
  dataMappingToTwoValuePerRow,
  pullControl,
  RefreshBar,
  StatisticCard,
  type Refresh,
} from '@/ui/widgets';
import { shown } from '@/ui/utils';
import { enterAndLeaveDataMapping, inputsChanged, lacks, type ProjectBaseInfo } from './basicInfo';

export type StatisticsPageProps = {
  /**
   * An empty object until the record has arrived. ProjectStatus is then undefined, which the
   * attendance card treats like a project still under way.
   */
  project: ProjectBaseInfo;
  navigator: Navigator;
  /**
   * Not drawn directly. It is one of the inputs whose change ends the busy state.
   */
  loading?: boolean;
  /** Whether the screen's figure calls are still on their way; a page built after they ended is never busy. */
  figuresPending?: boolean;
  /** The screen's hand refresh, pulled on this page. */
  refresh?: Refresh;
};

const icon = (name: 'people-outline' | 'swap-horizontal-outline' | 'finger-print-outline') => (
  <Ionicons name={name} size={Size(18)} color={colors.hqblue} />
);

/**
 * figuresPending defaults to true, so a caller that leaves it out gets a page that may start busy.
 */
export default function StatisticsPage({
  project,
  navigator,
  loading,
  figuresPending = true,
  refresh,
}: StatisticsPageProps) {
  const { allWorkerSta, topFourWorkerType, lwWorkerSta } = useAppSelector((s) => s.projectDetail);
  // Today's attendance is read from lwWorkerSta, whereas the swipe rate beside it on the card
  // comes from allWorkerSta.
  const labourersToday = lwWorkerSta?.todayAttendanceWorkerCount;
  // inputsChanged compares by position with !==, so keep the order and length the same in every
  // render. Objects count by identity: a new project object is a change even with equal contents.
  // Today's attendance goes in as the bare value, so a new lwWorkerSta holding the same number is
  // not a change.
  const inputs = [project, allWorkerSta, topFourWorkerType, labourersToday, loading, figuresPending];
  // The initialiser runs once, so this stays the snapshot of the first render. A rate of 0 does
  // not count as lacking; only undefined or null does, and only while the figure calls are
  // pending.
  const [built] = useState(() => ({ inputs, busy: figuresPending && lacks(allWorkerSta?.seveRatio) }));
  const [settled, setSettled] = useState(false);
  // Setting state during render makes React draw again before the children do. The check on
  // settled is what stops this from looping, since the inputs go on differing from the snapshot.
  // Nothing sets it back, so a later refresh does not turn the card busy again.
  if (!settled && inputsChanged(built.inputs, inputs)) setSettled(true);

  // Anything but an array reads as no work types and shows the empty text. With six entries the
  // first four are shown, in the order given; slice copies, so the store's array is untouched.
  const workTypes = (Array.isArray(topFourWorkerType) ? topFourWorkerType : []).slice(0, 4);
  // The label is also the React key and the end of the testID, so each one has to be unique.
  const inout: [string, unknown][] = [
    ['累计进场', allWorkerSta?.entryWorkerCount],
    ['在场人数', allWorkerSta?.inWorkerCount],
    ['今日进场', allWorkerSta?.todayEntryWorkerCount],
    ['今日退场', allWorkerSta?.todayLeave],
  ];

  // Without a refresh prop there is neither the bar nor the pull gesture. The first card passes
  // the record on as projectInfo, the other two as project, so the parameter names are not
  // interchangeable.
  return (
    <>
      {refresh ? <RefreshBar state={refresh} testID="project.detail.statistics.refresh" /> : null}
      <ScrollView
        style={styles.main}
        refreshControl={refresh ? pullControl(refresh) : undefined}
        testID="project.detail.statistics"
      >
        <Pressable
          style={cardStyles.card}
          onPress={() => navigator.$push('project/detail/workerStatistic', { projectInfo: project })}
          accessibilityRole="button"
          testID="project.detail.workTypes"
        >
          <CardHead title="用工分析" icon={icon('people-outline')} />
          <View style={styles.body}>
            {workTypes.length === 0 ? (
              <Text style={styles.none}>暂无数据</Text>
            ) : (
              dataMappingToTwoValuePerRow(workTypes).map((row, r) => (
                <View key={r} style={styles.row}>
                  {row.map((type, i) => (
                    <View key={i} style={styles.item} testID="project.detail.workType">
                      <Text style={styles.label}>{shown(type?.TypeName)}</Text>
                      <Text>
                        <Text style={styles.big}>{shown(type?.TotalCount)}</Text>
                        <Text style={styles.small}> {shown(type?.PercentageStr)}</Text>
                      </Text>
                    </View>
                  ))}
                </View>
              ))
            )}
          </View>
        </Pressable>
        <Pressable
          style={cardStyles.card}
          onPress={() => navigator.$push('project/detail/inout', { project })}
          accessibilityRole="button"
          testID="project.detail.inout"
        >
          <CardHead title="进退场统计" icon={icon('swap-horizontal-outline')} />
          <View style={styles.body}>
            {dataMappingToTwoValuePerRow(inout).map((row, r) => (
              <View key={r} style={styles.row}>
                {row.map(([label, value]) => (
                  <View key={label} style={styles.item}>
                    <Text style={styles.label}>{label}</Text>
                    <Text style={styles.big} testID={`project.detail.inout.${label}`}>
                      {shown(value)}
                    </Text>
                  </View>
                ))}
              </View>
            ))}
          </View>
        </Pressable>
        <StatisticCard
          title="出入统计"
          icon={icon('finger-print-outline')}
          data={enterAndLeaveDataMapping(project, allWorkerSta, labourersToday)}
          loading={!settled && built.busy}
          onPress={() => navigator.$push('project/detail/attendanceStatistic', { project })}
          testID="project.detail.attendance"
        />
        <View style={styles.end} />
      </ScrollView>
    </>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1, backgroundColor: colors.hqmainBack },
  body: { paddingVertical: spacing.sp8, paddingHorizontal: spacing.sp13 },
  row: { flexDirection: 'row' },
  item: { flex: 1, paddingVertical: spacing.sp6 },
  label: { fontSize: fontSizes.ft12, color: colors.hqgray },
  big: { fontSize: fontSizes.ft20, color: colors.hqblue },
  small: { fontSize: fontSizes.ft12, color: colors.hqgray },
  none: {
    paddingVertical: Size(14),
    textAlign: 'center',
    fontSize: fontSizes.ft14,
    color: colors.detailText,
  },
  end: { height: Size(20) },
});
