import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/navigation/router';
import { getSalaryOfProject } from '@/project';
import type { Id } from '@/core/request';
import { Header, Statistic, type StatisticRow } from '@/ui/widgets/StatisticRows';
import { Size } from '@/ui/theme';
import { LabelRow } from '@/ui/widgets';

import { BY_TEAM, BY_WORK_TYPE, configGroupings, configPeriods } from './options';
import PeriodFrame, { type PeriodOption, type PeriodProject, type SendPeriodQuery } from './PeriodFrame';
import { listOf, withSubRows, type PeriodRow } from './PeriodTable';

type Period = { Title?: unknown; SubContractors?: PeriodRow[] };
type Salary = {
  sumInfo: { Title?: unknown; Summary?: PeriodRow; SubContractors: PeriodRow[] };
  list: Period[];
};

const start = (): Salary => ({ sumInfo: { Title: '累计', Summary: {}, SubContractors: [] }, list: [] });

function take(data: unknown): Salary {
  const d = (data ?? {}) as Record<string, unknown>;
  const sum = (d.sumInfo && typeof d.sumInfo === 'object' ? d.sumInfo : {}) as Salary['sumInfo'];
  return {
    sumInfo: { Title: '累计', Summary: {}, ...sum, SubContractors: listOf(sum.SubContractors) },
    list: listOf(d.list),
  };
}

const subListOf = (grouping: number) =>
  grouping === BY_TEAM ? 'Teams' : grouping === BY_WORK_TYPE ? 'WorkerTypes' : undefined;

function SalarySection({
  title,
  rows,
  grouping,
  testID,
}: {
  title: string;
  rows: unknown;
  grouping: PeriodOption;
  testID: string;
}) {
  return (
    <View testID={testID} style={styles.section}>
      <View testID="period.section.title">
        <LabelRow name={title} />
      </View>
      <Header name={grouping.value} testID="period.head" />
      {withSubRows(rows, subListOf(grouping.key)).map(({ row, sub }, i) => (
        <Statistic key={i} data={row as StatisticRow} testID={sub ? 'period.subrow' : 'period.row'} />
      ))}
    </View>
  );
}

/** Wages due and paid on one project ("工资统计"), over its whole life and per period, in ten thousand yuan. */
export default function ProjectSalaryStatistic({ route }: ScreenProps<{ project?: PeriodProject }>) {
  const project = route.project;
  const send: SendPeriodQuery = (grouping, period, receive) =>
    getSalaryOfProject(project?.SysNo as Id, grouping.key, period.key, receive);
  return (
    <PeriodFrame<Salary>
      project={project}
      groupings={configGroupings()}
      periods={configPeriods()}
      start={start}
      take={take}
      // The empty view follows the periods here, and lies over whatever total section is shown.
      isEmpty={(s) => s.list.length === 0}
      send={send}
      withOverlay={false}
      titleWithBar={false}
      testID="period.salary"
      renderSections={(s, grouping) => (
        <>
          {s.sumInfo.SubContractors.length > 0 ? (
            <SalarySection
              title="累计"
              rows={s.sumInfo.SubContractors}
              grouping={grouping}
              testID="period.total"
            />
          ) : null}
          {s.list.map((p, i) => (
            <SalarySection
              key={i}
              title={p?.Title === undefined || p?.Title === null ? '' : String(p.Title)}
              rows={p?.SubContractors}
              grouping={grouping}
              testID="period.period"
            />
          ))}
        </>
      )}
    />
  );
}

const styles = StyleSheet.create({ section: { marginTop: Size(10) } });
