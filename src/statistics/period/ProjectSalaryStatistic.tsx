/*
 * Binds the shared period frame to the wage query of one project and replaces the frame's plain
 * table with its own section drawing. The frame sends the chosen keys through send, and take turns
 * the answer into the whole-life figures and a list of periods. The sections callback lays both
 * out as section data, which the frame passes to SalarySection for the screen and also writes into
 * the shared sheet. A change to the columns or rows therefore shows in both places.
 */
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/navigation/router';
import { getSalaryOfProject } from '../statisticsActions';
import type { DataOf, Id, Text } from '@/core/request';
import { Header, SALARY_COLUMNS, Statistic, type StatisticRow } from '@/ui/widgets/StatisticRows';
import { shown } from '@/ui/utils';
import { spacing } from '@/ui/theme';
import { LabelRow } from '@/ui/widgets';

import { BY_TEAM, BY_WORK_TYPE, configGroupings, configPeriods } from './options';
import PeriodFrame, { type PeriodOption, type PeriodProject, type SendPeriodQuery } from './PeriodFrame';
import { listOf, withSubRows, type PeriodRow, type SectionData } from './PeriodTable';

type Period = { Title?: Text; SubContractors?: PeriodRow[] };
type Salary = {
  sumInfo: { Title?: Text; Summary?: PeriodRow; SubContractors: PeriodRow[] };
  list: Period[];
};

const start = (): Salary => ({ sumInfo: { Title: '累计', Summary: {}, SubContractors: [] }, list: [] });

type Answer = DataOf<'projectSalary'>;

/**
 * Defaults come first, the answer's own fields replace them, and SubContractors is set last so
 * that anything but an array becomes an empty list. A missing sumInfo leaves the defaults
 * standing.
 */
function take(data: Answer): Salary {
  const sum = data?.sumInfo && typeof data.sumInfo === 'object' ? data.sumInfo : {};
  return {
    sumInfo: { Title: '累计', Summary: {}, ...sum, SubContractors: listOf(sum.SubContractors) },
    list: listOf(data?.list),
  };
}

/**
 * The field names differ from those of the in/out answer although the grouping keys are the same;
 * key 0 selects no sub-list.
 */
const subListOf = (grouping: number) =>
  grouping === BY_TEAM ? 'Teams' : grouping === BY_WORK_TYPE ? 'WorkerTypes' : undefined;

/**
 * Rows arrive already flattened, each sub-row right after its unit, so one pass draws them in
 * order. Sub-rows differ here only by their test id.
 */
function SalarySection({ section, grouping }: { section: SectionData; grouping: PeriodOption }) {
  return (
    <View testID={section.testID} style={styles.section}>
      <View testID="period.section.title">
        <LabelRow name={section.title} />
      </View>
      <Header name={grouping.value} columns={section.columns} testID="period.head" />
      {section.rows.map(({ row, sub }, i) => (
        <Statistic
          key={i}
          data={row as StatisticRow}
          columns={section.columns}
          testID={sub ? 'period.subrow' : 'period.row'}
        />
      ))}
    </View>
  );
}

/** Wages due and paid on one project ("工资统计"), over its whole life and per period, in ten thousand yuan. */
export default function ProjectSalaryStatistic({ route }: ScreenProps<{ project?: PeriodProject }>) {
  const project = route.project;
  const send: SendPeriodQuery<Answer> = (grouping, period, receive) =>
    getSalaryOfProject(project?.SysNo as Id, grouping.key, period.key, receive);
  return (
    <PeriodFrame<Salary, Answer>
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
      title="项目详情-工资统计"
      sections={(s, grouping) => {
        const sub = subListOf(grouping.key);
        // The total's heading is fixed, whatever Title the answer carries, and the Summary row is
        // not among the rows drawn.
        return [
          ...(s.sumInfo.SubContractors.length > 0
            ? [
                {
                  title: '累计',
                  columns: SALARY_COLUMNS,
                  rows: withSubRows(s.sumInfo.SubContractors, sub),
                  testID: 'period.total',
                },
              ]
            : []),
          ...s.list.map((p) => ({
            title: shown(p?.Title),
            columns: SALARY_COLUMNS,
            rows: withSubRows(p?.SubContractors, sub),
            testID: 'period.period',
          })),
        ];
      }}
      renderSection={(section, grouping) => <SalarySection section={section} grouping={grouping} />}
    />
  );
}

const styles = StyleSheet.create({ section: { marginTop: spacing.sp10 } });
