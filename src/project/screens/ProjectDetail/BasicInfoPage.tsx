/*
 * Renders the scrolling basic page of a project: label and value lines from the record, three
 * worker count blocks, and a grid of hours and pay. The record comes in through props, while the
 * worker counts are read from the store, so the two can arrive at different times. The busy state
 * of the blocks is worked out from a snapshot of the first render and ends for good at the first
 * change of any input. When a refresh object is passed, it drives both the bar above the scroll
 * view and the pull control.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { $config } from '@/core/config';
import { useAppSelector } from '@/core/store';
import { colors, fontSizes, Size, spacing } from '@/ui/theme';

import { projectLocation } from '@/ui/utils/projectLocation';
import { pullControl, RefreshBar, SectionHeader, StatisticBlock, type Refresh } from '@/ui/widgets';
import { figure, shown } from '@/ui/utils';
import { dataMapping, inputsChanged, lacks, type BasicInfo } from './basicInfo';

export type BasicInfoPageProps = {
  basicInfo: BasicInfo;
  /** The screen's loading state; its first change, as the screen's calls leave, ends the blocks' first busy state. */
  loading?: boolean;
  /** Whether the screen's figure calls are still on their way; a page built after they ended is never busy. */
  figuresPending?: boolean;
  /** The screen's hand refresh, pulled on this page. */
  refresh?: Refresh;
};

export default function BasicInfoPage({
  basicInfo,
  loading,
  figuresPending = true,
  refresh,
}: BasicInfoPageProps) {
  const { allWorkerSta, mangerWorkerSta, lwWorkerSta } = useAppSelector((s) => s.projectDetail);
  // These are the values whose change ends the busy state. The snapshot below holds the first
  // render's list in this same order, so both sides of the comparison stay aligned.
  const inputs = [basicInfo, allWorkerSta, mangerWorkerSta, lwWorkerSta, loading, figuresPending];
  // The initializer runs only on the first render, so this snapshot stays fixed while the page is
  // mounted. A block starts busy only if figures are pending and its entry count is lacking: with
  // the count present for all workers alone, the flags are false, true, true.
  const [built] = useState(() => ({
    inputs,
    busy: [allWorkerSta, mangerWorkerSta, lwWorkerSta].map(
      (s) => figuresPending && lacks(s?.entryWorkerCount),
    ),
  }));
  const [settled, setSettled] = useState(false);
  // Setting state during render makes React render again at once with the new value. The guard on
  // settled is needed to stop that from looping, and since nothing sets it back, a later refresh
  // never makes the blocks busy again.
  if (!settled && inputsChanged(built.inputs, inputs)) setSettled(true);
  // The index follows the order of the snapshot: 0 all workers, 1 managers, 2 labourers.
  const busy = (i: number) => !settled && built.busy[i];

  // The empty fallbacks let the page render with blank values while a section of the record is
  // absent, for example after a refused request.
  const base = basicInfo.ProjectBaseInfo ?? {};
  const hours = basicInfo.ProWorkerHoursSta ?? {};
  const pay = basicInfo.ProPayRollSta ?? {};

  const summary: [string, unknown][] = [
    [$config.contractor_alias, base.ContractorName],
    ['建设单位', base.OwnerName],
  ];
  // An empty string counts as no general contractor too. The line is pushed here, between the two
  // fixed groups, so that it lands right after the owner.
  if (!lacks(base.GeneralContractorName) && base.GeneralContractorName !== '')
    summary.push(['承包单位', base.GeneralContractorName]);
  summary.push(
    ['项目类别', base.ProjectCategoryName],
    ['项目所在地', projectLocation(base)],
    ['建筑面积(平方米)', figure(base.BuildingArea)],
    ['总包方合同(万元)', base.TotalContractAmtStr],
    ['开工日期', base.StartDateFormatStr],
    ['计划完工日期', base.CompleteDateFormatStr],
  );

  // Each entry is one row of two label and value pairs. The first label is also the row's React
  // key, so it must stay unique; values stay raw because Pair formats them.
  const money: [string, unknown, string, unknown][] = [
    ['闸机出入合计', hours.WorkingHoursByMachine, '本月闸机出入合计', hours.WorkingHoursByMachineMonth],
    ['手动出入合计', hours.WorkingHoursByManual, '本月手动出入合计', hours.WorkingHoursByManualMonth],
    ['累计应发(万元)', pay.ShouldPayAmount, '累计实发(万元)', pay.PayAmount],
    ['上月应发(万元)', pay.ShouldPayAmountMonth, '上月实发(万元)', pay.PayAmountMonth],
  ];

  return (
    <>
      {refresh ? <RefreshBar state={refresh} testID="project.detail.basic.refresh" /> : null}
      <ScrollView
        style={styles.main}
        // Holds no control of its own, so the keyboard reaches it to scroll it.
        focusable
        keyboardDismissMode="on-drag"
        refreshControl={refresh ? pullControl(refresh) : undefined}
        testID="project.detail.basic"
      >
        <View style={styles.summary}>
          {summary.map(([label, value]) => (
            <View key={label} style={styles.line}>
              <Text style={styles.label}>{label}</Text>
              <Text style={styles.value} testID={`project.detail.basic.${label}`}>
                {shown(value)}
              </Text>
            </View>
          ))}
        </View>
        <StatisticBlock
          title="所有人员"
          data={dataMapping(allWorkerSta)}
          loading={busy(0)}
          testID="project.detail.all"
        />
        <StatisticBlock
          title="管理人员"
          data={dataMapping(mangerWorkerSta)}
          loading={busy(1)}
          testID="project.detail.manager"
        />
        <StatisticBlock
          title="劳务人员"
          data={dataMapping(lwWorkerSta)}
          loading={busy(2)}
          testID="project.detail.labour"
        />
        <View style={styles.money}>
          <SectionHeader name="工时工资" hasBar />
          {money.map(([l1, v1, l2, v2]) => (
            <View key={l1} style={styles.moneyLine}>
              <Pair label={l1} value={v1} />
              <Pair label={l2} value={v2} />
            </View>
          ))}
        </View>
      </ScrollView>
    </>
  );
}

/**
 * Shows one half of a money row. The label is part of the test id, so renaming a label changes the
 * id as well.
 */
function Pair({ label, value }: { label: string; value: unknown }) {
  return (
    <View style={styles.pair}>
      <Text style={styles.pairLabel}>{label}</Text>
      <Text style={styles.pairValue} testID={`project.detail.money.${label}`}>
        {figure(value)}
      </Text>
    </View>
  );
}

/**
 * Labels have a fixed width so the values line up in a column; the flexible value takes the
 * remaining width and wraps there.
 */
const styles = StyleSheet.create({
  main: { flex: 1, backgroundColor: colors.hqmainBack },
  summary: { backgroundColor: colors.white, paddingVertical: spacing.sp6 },
  line: { flexDirection: 'row', paddingHorizontal: spacing.sp13, paddingVertical: Size(5) },
  label: { width: Size(130), fontSize: fontSizes.ft14, color: colors.hqgray },
  value: { flex: 1, fontSize: fontSizes.ft14, color: colors.hqblack },
  money: { marginTop: spacing.sp10, marginBottom: spacing.sp20, backgroundColor: colors.white },
  moneyLine: { flexDirection: 'row', paddingHorizontal: spacing.sp13, paddingVertical: spacing.sp8 },
  pair: { flex: 1, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  pairLabel: { fontSize: fontSizes.ft13, color: colors.hqgray },
  pairValue: { marginLeft: spacing.sp6, fontSize: fontSizes.ft14, fontWeight: 'bold', color: colors.hqblue },
});
