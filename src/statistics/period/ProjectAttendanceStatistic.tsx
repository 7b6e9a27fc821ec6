/*
 * Binds the shared period frame to the gate attendance query of one project. The frame calls send
 * with the chosen keys, turns the answer into lists through take, and asks the sections callback
 * to lay them out. That callback also picks, from the grouping the frame passes in, which sub-list
 * is drawn under each row. Nothing is kept here between renders; the choices and the last answer
 * live in the frame.
 */
import { getAttendanceOfProject } from '../statisticsActions';
import type { DataOf, Id, Text } from '@/core/request';
import type { ScreenProps } from '@/navigation/router';
import { shown } from '@/ui/utils';

import { ATTENDANCE_BY_SUBCONTRACTOR, ATTENDANCE_GROUPINGS, ATTENDANCE_PERIODS } from './options';
import PeriodFrame, { type PeriodProject, type SendPeriodQuery } from './PeriodFrame';
import { listOf, withSubRows, type FigureColumn, type PeriodRow } from './PeriodTable';

type Block = { Title?: Text; list: PeriodRow[] };
type Attendance = { sumInfo: Block; info: Partial<Block>[] };

const start = (): Attendance => ({ sumInfo: { Title: '累计', list: [] }, info: [] });

type Answer = DataOf<'projectAttendance'>;

/**
 * The spread comes after the default title, so a Title in the answer replaces it, while list is
 * set last so that only an array gets through.
 */
function take(data: Answer): Attendance {
  const sum = data?.sumInfo && typeof data.sumInfo === 'object' ? data.sumInfo : {};
  return {
    sumInfo: { Title: '累计', ...sum, list: listOf(sum.list) },
    info: listOf(data?.info),
  };
}

const COLUMNS: FigureColumn[] = [
  { head: '出入天数', field: 'AttendanceDays' },
  { head: '刷卡率', field: 'Rate' },
];

/** Gate attendance of one project ("出入统计"), over its whole life and per period. */
export default function ProjectAttendanceStatistic({ route }: ScreenProps<{ project?: PeriodProject }>) {
  const project = route.project;
  // The keys go out as the options hold them, so the first choices send 2 and 1.
  const send: SendPeriodQuery<Answer> = (grouping, period, receive) =>
    getAttendanceOfProject(project?.SysNo as Id, grouping.key, period.key, receive);
  return (
    <PeriodFrame<Attendance, Answer>
      project={project}
      groupings={ATTENDANCE_GROUPINGS}
      periods={ATTENDANCE_PERIODS}
      start={start}
      take={take}
      isEmpty={(s) => s.sumInfo.list.length === 0}
      send={send}
      withOverlay
      titleWithBar
      testID="period.attendance"
      title="项目详情-出入统计"
      sections={(s, grouping) => {
        // Only subcontractor rows may carry their teams; work-type rows stand alone.
        const sub = grouping.key === ATTENDANCE_BY_SUBCONTRACTOR ? 'Teams' : undefined;
        // An empty whole-life list drops its section altogether, while a period without rows still
        // gets its title and head.
        return [
          ...(s.sumInfo.list.length > 0
            ? [
                {
                  title: shown(s.sumInfo.Title),
                  columns: COLUMNS,
                  rows: withSubRows(s.sumInfo.list, sub),
                  testID: 'period.total',
                },
              ]
            : []),
          ...s.info.map((p) => ({
            title: shown(p?.Title),
            columns: COLUMNS,
            rows: withSubRows(p?.list, sub),
            testID: 'period.period',
          })),
        ];
      }}
    />
  );
}
