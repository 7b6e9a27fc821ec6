/*
 * Binds the shared period frame to the query for workers entering and leaving one project. The
 * frame sends the chosen grouping and period through send, and take reduces the answer to two
 * arrays that are safe to map over. The sections callback then draws the whole-life list first and
 * one section per period after it. The grouping only selects which sub-list field is read from
 * each row.
 */
import { getInoutOfProject } from '../statisticsActions';
import type { DataOf, Text } from '@/core/request';
import type { ScreenProps } from '@/navigation/router';
import { shown } from '@/ui/utils';

import { BY_TEAM, BY_WORK_TYPE, configGroupings, configPeriods } from './options';
import PeriodFrame, { type PeriodProject, type SendPeriodQuery } from './PeriodFrame';
import { listOf, withSubRows, type FigureColumn, type PeriodRow } from './PeriodTable';

type InOutPeriod = { Date?: Text; List?: PeriodRow[] };
type InOut = { TotalList: PeriodRow[]; ItemList: InOutPeriod[] };
type Answer = DataOf<'projectInOut'>;

/**
 * Both lists empty gives no sections at all, which also keeps the frame's share button disabled
 * until figures arrive.
 */
const start = (): InOut => ({ TotalList: [], ItemList: [] });

function take(data: Answer): InOut {
  return { TotalList: listOf(data?.TotalList), ItemList: listOf(data?.ItemList) };
}

const TOTAL_COLUMNS: FigureColumn[] = [
  { head: '累计进场', field: 'InTotal' },
  { head: '累计退场', field: 'OutTotal' },
  { head: '当前在场', field: 'Total' },
];
/**
 * Periods have no column for the workers present, so their rows are one cell shorter than those of
 * the total.
 */
const PERIOD_COLUMNS: FigureColumn[] = [
  { head: '区间进场', field: 'InTotal' },
  { head: '区间退场', field: 'OutTotal' },
];

/**
 * Any other grouping, such as key 0, gives undefined, and withSubRows then draws the rows alone
 * even if they carry sub-lists.
 */
const subListOf = (grouping: number) =>
  grouping === BY_TEAM ? 'TeamList' : grouping === BY_WORK_TYPE ? 'WorkTypeList' : undefined;

/** Workers who entered and left one project ("进退场统计"), over its whole life and per period. */
export default function ProjectInOutStatistic({ route }: ScreenProps<{ project?: PeriodProject }>) {
  const project = route.project;
  const send: SendPeriodQuery<Answer> = (grouping, period, receive) =>
    getInoutOfProject(
      {
        projectSysNo: project?.SysNo,
        projectInOutStatisticType: grouping.key,
        projectInOutStatisticDate: period.key,
      },
      receive,
    );
  return (
    <PeriodFrame<InOut, Answer>
      project={project}
      groupings={configGroupings()}
      periods={configPeriods()}
      start={start}
      take={take}
      isEmpty={(s) => s.TotalList.length === 0}
      send={send}
      withOverlay
      titleWithBar
      testID="period.inout"
      title="项目详情-进退场统计"
      sections={(s, grouping) => {
        const sub = subListOf(grouping.key);
        return [
          ...(s.TotalList.length > 0
            ? [
                {
                  title: '累计',
                  columns: TOTAL_COLUMNS,
                  rows: withSubRows(s.TotalList, sub),
                  testID: 'period.total',
                },
              ]
            : []),
          ...s.ItemList.map((p) => ({
            title: shown(p?.Date),
            columns: PERIOD_COLUMNS,
            rows: withSubRows(p?.List, sub),
            testID: 'period.period',
          })),
        ];
      }}
    />
  );
}
