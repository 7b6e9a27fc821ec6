/*
 * Draws a subcontractor's statistics for one project, whole-time totals first and then one table
 * per period, as two screens: salary and attendance hours. Both exported screens render the same
 * component and differ only in the Kind object they pass, which supplies the request, columns,
 * labels and naming rule. Names, dates and the information block's figures come with the route;
 * the tables come from a single request made on mount. The reply goes into screen state, and both
 * the drawn tables and the shared sheet are built from that state, so they show the same figures.
 */
import { Ionicons } from '@/ui/icons';
import { useEffect, type ComponentProps } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Dispatch, Id, MonthStatisticsData, PeriodBlock } from '@/core/request';
import { useAppDispatch } from '@/core/store';
import type { ScreenProps } from '@/navigation/router';
import { colors, fontSizes, Size, spacing, viewStyles } from '@/ui/theme';
import { ShareTableButton, type SharedSection, type SharedTable } from '@/ui/share';
import { deviceToday, shown, useScreenState, withUnit } from '@/ui/utils';
import { ErrorNotice, LabelRow, LoadingOverlay, SimpleSection } from '@/ui/widgets';

import { getSalaryOfSubContractor, getWorkingHoursOfSubContractor } from '../../projectActions';
import {
  Header,
  SALARY_COLUMNS,
  Statistic,
  Summary,
  type Column,
  type StatisticRow,
} from '@/ui/widgets/StatisticRows';

export type { MonthStatisticsData, PeriodBlock };

/**
 * Passed in by the screen that navigates here; none of it is fetched again. The salary kind reads
 * only amount and the hours kind only workingHours, so the other may be left out.
 */
type Inputs = {
  subContractor: { SysNo?: Id; SubContractorName?: string; [field: string]: unknown };
  project: { ProjectSysNo?: Id; ProjectName?: string; [field: string]: unknown };
  entryTime?: string;
  amount?: { shouldPay?: unknown; pay?: unknown };
  workingHours?: { machine?: unknown; manual?: unknown };
};
export type MonthStatisticsProps = ScreenProps<Inputs> & {
  /** The day the shared sheet carries; the device's day unless given. */
  today?: () => string;
};

/**
 * Results come through the callback; the returned promise only tells that the call has ended. The
 * screen needs both, because a callback with ok false carries no data to draw and does not clear
 * the overlay.
 */
type Loader = (
  projectSysNo: Id,
  subContractorSysNo: Id,
  callback: (ok: boolean, data?: MonthStatisticsData) => void,
) => (dispatch: Dispatch) => Promise<unknown>;

/** What tells the two screens apart. */
type Kind = {
  /**
   * Goes into every testID of the screen, for example "subContractor.salary.total.summary", so
   * changing it breaks lookups by id.
   */
  id: string;
  /** The screen's title, heading the shared sheet. */
  title: string;
  load: Loader;
  /**
   * The order here sets the column order on screen and in the shared sheet, and the field names
   * also key the zero totals shown before the answer.
   */
  columns: Column[];
  /** The two label and value pairs of the information block's third line. */
  thirdLine: (inputs: Inputs) => [label: string, value: unknown, unit: string][];
  /** The salary totals may carry their own name; the hours totals are always "合计". */
  summaryName: (row: StatisticRow | undefined) => string;
  /** The name the zero totals carry until the answer comes. */
  startName?: string;
};

/**
 * Builds a totals block with a zero for each column and no teams, so the first table has figures
 * before the reply. For the hours kind Summary becomes { AttendanceByManual: 0,
 * AttendanceByMachine: 0, WorkingHoursByManual: 0, WorkingHoursByMachine: 0 }, without a Name
 * because that kind sets no startName.
 */
const startSumInfo = (kind: Kind): PeriodBlock => ({
  Title: '累计',
  Summary: {
    ...(kind.startName ? { Name: kind.startName } : {}),
    ...Object.fromEntries(kind.columns.map((c) => [c.field, 0])),
  },
  Teams: [],
});

/**
 * Updates pass only the fields that change, such as showLoading alone, and rely on useScreenState
 * to keep the others.
 */
type State = { sumInfo: PeriodBlock; list: PeriodBlock[]; showLoading: boolean };

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * A table of the shared sheet with the figures the screen draws: the unit's totals row first, then one per
 * team. The unit and its teams have a column each and every team row names the unit, so the unit row is not
 * counted again with its teams when a column is summed.
 */
function sheetSection(
  title: string,
  block: PeriodBlock | null | undefined,
  kind: Kind,
  unit: string,
): SharedSection {
  // Cells are produced by walking kind.columns, as the head is, so each figure stays under its
  // heading. A missing row still yields one cell per column, keeping the table rectangular.
  const figures = (row: StatisticRow | undefined) => kind.columns.map((c) => shown(row?.[c.field]));
  // Anything but an array counts as no teams, which leaves just the unit's totals row.
  const teams = Array.isArray(block?.Teams) ? block.Teams : [];
  // With the four hours columns and three teams this gives six columns and four rows: the unit's
  // row with an empty team cell, then the three teams.
  return {
    title,
    head: ['参建单位', '班组', ...kind.columns.map((c) => c.head)],
    rows: [
      [unit, '', ...figures(block?.Summary)],
      ...teams.map((row) => [unit, shown(row?.Name), ...figures(row)]),
    ],
  };
}

function MonthStatistics({ route, kind, today = deviceToday }: MonthStatisticsProps & { kind: Kind }) {
  const { subContractor, project, entryTime } = route;
  const dispatch = useAppDispatch();
  // Starts from zero totals and no periods, so a failed load leaves a readable table of zeros
  // instead of an empty screen.
  const [state, $updateState] = useScreenState<State>(() => ({
    sumInfo: startSumInfo(kind),
    list: [],
    showLoading: false,
  }));

  useEffect(() => {
    $updateState({ showLoading: true });
    // Passed for both outcomes of the promise, so the overlay goes away after a rejection too, and
    // the rejection does not surface as unhandled.
    const done = () => $updateState({ showLoading: false });
    dispatch(
      kind.load(project?.ProjectSysNo, subContractor.SysNo, (ok, data) => {
        // On failure the starting zeros stay; the overlay is cleared by done once the promise
        // settles.
        if (!ok) return;
        // Totals, periods and the flag change in one update. A reply without sumInfo falls back to
        // zeros, and a list that is not an array becomes an empty one, because the rendering maps
        // over it directly.
        $updateState({
          sumInfo: data?.sumInfo ?? startSumInfo(kind),
          list: Array.isArray(data?.list) ? data.list : [],
          showLoading: false,
        });
      }),
    ).then(done, done);
    // One load when the screen is first shown; nothing is reloaded later.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The label is also the React key and the end of the testID, so labels must differ from one
  // another.
  const info: [IconName, string, unknown][] = [
    ['home-outline', '项目名称', project?.ProjectName],
    ['calendar-outline', '进场日期', entryTime],
  ];
  // Worked out once per render and used by both the information block and the sheet, so the two
  // show the same pairs.
  const third = kind.thirdLine(route);
  // Handed to the share button as a function, so the rows are built and the day is read when it is
  // called, not on each render. Twelve periods give thirteen sections, with the whole-time one
  // first.
  const sheet = (): SharedTable => ({
    title: kind.title,
    facts: [
      ['参建单位', shown(subContractor.SubContractorName)],
      ['项目', shown(project?.ProjectName)],
      ['进场日期', shown(entryTime)],
      ...third.map(([label, value]): [string, string] => [label, shown(value)]),
      ['统计对象', '班组'],
      ['时间跨度', '月'],
    ],
    day: today(),
    sections: [
      sheetSection('累计', state.sumInfo, kind, shown(subContractor.SubContractorName)),
      ...state.list.map((block) =>
        sheetSection(shown(block?.Title), block, kind, shown(subContractor.SubContractorName)),
      ),
    ],
  });

  return (
    <View style={viewStyles.main} testID={`subContractor.${kind.id}`}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <SimpleSection name={shown(subContractor.SubContractorName)} />
        <View style={styles.info}>
          {info.map(([icon, label, value]) => (
            <View key={label} style={styles.infoLine}>
              <Ionicons name={icon} size={Size(14)} color={colors.hqblue} />
              <Text style={styles.infoLabel}>{label}</Text>
              <Text style={styles.infoValue} testID={`subContractor.${kind.id}.${label}`}>
                {shown(value)}
              </Text>
            </View>
          ))}
          <View style={styles.infoLine}>
            <Ionicons name="stats-chart-outline" size={Size(14)} color={colors.hqblue} />
            {third.map(([label, value, unit]) => (
              <View key={label} style={styles.pair}>
                <Text style={styles.infoLabel}>{label}</Text>
                <Text style={styles.infoValue} testID={`subContractor.${kind.id}.${label}`}>
                  {withUnit(value, unit)}
                </Text>
              </View>
            ))}
          </View>
        </View>
        <ShareTableButton
          table={sheet}
          disabled={state.showLoading}
          testID={`subContractor.${kind.id}.share`}
        />
        {/* The whole-time table is titled "累计" whatever its block's title says. */}
        <Table id={`subContractor.${kind.id}.total`} title="累计" block={state.sumInfo} kind={kind} />
        {state.list.map((block, i) => (
          <Table
            key={i}
            id={`subContractor.${kind.id}.period`}
            title={shown(block?.Title)}
            block={block}
            kind={kind}
            closed
          />
        ))}
      </ScrollView>
      <ErrorNotice />
      <LoadingOverlay loading={state.showLoading} />
    </View>
  );
}

/**
 * Draws one block: title, column heads, totals row, then a row per team. It accepts a missing
 * block and then draws the heads and a totals row without data. Teams are keyed by index, which
 * fits blocks that are replaced whole and not edited in place.
 */
function Table({
  id,
  title,
  block,
  kind,
  closed,
}: {
  id: string;
  title: string;
  block: PeriodBlock | null | undefined;
  kind: Kind;
  /**
   * Only adds a thin line under the table; it does not fold or hide any rows.
   */
  closed?: boolean;
}) {
  const teams = Array.isArray(block?.Teams) ? block.Teams : [];
  return (
    <View style={[styles.table, closed && styles.closed]} testID={id}>
      <LabelRow name={title} />
      <Header name="参建单位" columns={kind.columns} />
      <Summary
        data={block?.Summary}
        name={kind.summaryName(block?.Summary)}
        columns={kind.columns}
        testID={`${id}.summary`}
      />
      {teams.map((row, i) => (
        <Statistic key={i} data={row} columns={kind.columns} testID={`${id}.team`} />
      ))}
    </View>
  );
}

const salary: Kind = {
  id: 'salary',
  title: '参建单位-工资统计',
  load: getSalaryOfSubContractor,
  columns: SALARY_COLUMNS,
  thirdLine: ({ amount }) => [
    ['累计应发', amount?.shouldPay, '万元'],
    ['累计实发', amount?.pay, '万元'],
  ],
  // A missing or otherwise falsy Name gives "合计"; other values are turned into text, so a numeric
  // name such as 7 shows as "7".
  summaryName: (row) => (row?.Name ? String(row.Name) : '合计'),
  startName: '合计',
};

const HOURS_COLUMNS: Column[] = [
  { head: '手动出入(天)', field: 'AttendanceByManual' },
  { head: '闸机出入(天)', field: 'AttendanceByMachine' },
  { head: '手动出入(小时)', field: 'WorkingHoursByManual' },
  { head: '闸机出入(小时)', field: 'WorkingHoursByMachine' },
];

const workingHours: Kind = {
  id: 'workingHours',
  title: '参建单位-出入统计',
  load: getWorkingHoursOfSubContractor,
  columns: HOURS_COLUMNS,
  // Renamed to hours while destructuring so that it does not shadow the workingHours constant
  // being defined here.
  thirdLine: ({ workingHours: hours }) => [
    ['刷卡累计', hours?.machine, '小时'],
    ['手动累计', hours?.manual, '小时'],
  ],
  summaryName: () => '合计',
};

/**
 * The kind is written after the spread, so it wins over a property of that name among the props.
 * Each wrapper passes a module constant, so the kind cannot change under the load that runs once.
 */
export function SubContractorSalary(props: MonthStatisticsProps) {
  return <MonthStatistics {...props} kind={salary} />;
}

export function SubContractorWorkingHours(props: MonthStatisticsProps) {
  return <MonthStatistics {...props} kind={workingHours} />;
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingBottom: spacing.sp20 },
  info: { marginTop: spacing.sp10, paddingVertical: spacing.sp4, backgroundColor: colors.white },
  infoLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: Size(7),
    paddingHorizontal: spacing.sp13,
  },
  pair: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  infoLabel: { marginLeft: spacing.sp6, fontSize: fontSizes.ft14, color: colors.hqgray },
  infoValue: { flex: 1, marginLeft: spacing.sp8, fontSize: fontSizes.ft14, color: colors.hqblack },
  table: { marginTop: spacing.sp10, backgroundColor: colors.white },
  closed: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.borderColor },
});
