/*
 * Builds a project's statistics as one block over the whole time plus one block per period, for
 * entries and exits, working hours, attendance and pay. Each route describes its data as a Source,
 * a SELECT with agreed column names plus the figures to aggregate, and the statistic function runs
 * the same grouping queries over it. Rows and their children are read separately and joined in
 * memory by top_key. The routes then only rename the two blocks to the field names of their
 * response. A new statistic therefore needs a new Source, not new grouping code.
 */
import type { FastifyInstance } from 'fastify';

import { call, type Labor } from '../api';
import { int, parseBody, sysNo } from '../http';
import type { Store } from '../store';
import { percentText, period, salaryFigures } from '../sqlText';

type Row = Record<string, unknown>;

/**
 * What a route hands to statistic. The SQL parts are pasted into the query text, so they must be
 * fixed strings; request values go in through the bound parameters.
 */
interface Source {
  /** SELECT giving top_key, top_name, child_name and d (a date text) for one project, from fixed text. */
  sql: string;
  /**
   * Aggregate expressions over the columns of sql, for the whole time. They may differ from the
   * period ones where a figure makes no sense per period.
   */
  totalFigures: string;
  periodFigures: string;
  periodKind: 0 | 1 | 2 | 3;
  withChildren: boolean;
  /**
   * Name of the response field that holds the child rows; it is not used when withChildren is
   * false.
   */
  childField: string;
}

/**
 * Limits the periods, not the rows in them. With 14 months of data the latest 12 are listed, and
 * the totals still cover all 14.
 */
const MAX_PERIODS = 12;

/** Rows of the whole time and of each period (newest first), each top row with its child rows when asked. */
function statistic(store: Store, src: Source, params: Row) {
  // Gives SQL for a sortable key and a readable label of the period that d falls in. The key's
  // descending order is what puts the newest period first.
  const p = period(src.periodKind, 'd');
  const base = `WITH src AS (${src.sql})`;
  // Nests the children under their row and strips the grouping columns from both. Matching uses
  // the untouched row and child, because top_key is gone from the shown copies.
  const attach = (rows: Row[], children: Row[], match: (row: Row, child: Row) => boolean) =>
    rows.map((row) => {
      const { top_key: _k, Key: _p, ...shown } = row;
      // Without children the field is left out altogether, not sent as an empty list.
      if (!src.withChildren) return shown;
      return {
        ...shown,
        [src.childField]: children.filter((c) => match(row, c)).map(({ top_key: _ck, Key: _cp, ...child }) => child),
      };
    });
  // Takes in rows without a date too, whereas the period queries skip them, so a total can exceed
  // the sum of its periods.
  const total = store.all<Row>(`${base} SELECT top_key, top_name AS Name, ${src.totalFigures} FROM src GROUP BY top_key ORDER BY top_name`, params);
  const totalChildren = src.withChildren
    ? store.all<Row>(`${base} SELECT top_key, child_name AS Name, ${src.totalFigures} FROM src GROUP BY top_key, child_name ORDER BY child_name`, params)
    : [];
  // MIN settles on one title per key. This list alone decides which periods are returned and in
  // what order.
  const keys = store.all<{ Key: string; Title: string }>(
    `${base} SELECT ${p.key} AS Key, MIN(${p.label}) AS Title FROM src WHERE d IS NOT NULL GROUP BY 1 ORDER BY 1 DESC LIMIT ${MAX_PERIODS}`, params);
  // Has no limit of its own: rows of older periods are read as well and drop out below, where no
  // key asks for them.
  const rows = store.all<Row>(
    `${base} SELECT ${p.key} AS Key, top_key, top_name AS Name, ${src.periodFigures} FROM src WHERE d IS NOT NULL GROUP BY 1, top_key ORDER BY 1 DESC, top_name`, params);
  const children = src.withChildren
    ? store.all<Row>(`${base} SELECT ${p.key} AS Key, top_key, child_name AS Name, ${src.periodFigures} FROM src
        WHERE d IS NOT NULL GROUP BY 1, top_key, child_name ORDER BY 1 DESC, child_name`, params)
    : [];
  return {
    total: attach(total, totalChildren, (r, c) => r.top_key === c.top_key),
    periods: keys.map((k) => ({
      Title: k.Title,
      rows: attach(rows.filter((r) => r.Key === k.Key), children.filter((c) => c.Key === k.Key), (r, c) => r.top_key === c.top_key),
    })),
  };
}

/**
 * Needs the subcontractor table under the alias s in the query that uses it.
 */
const SUBCONTRACTOR_TOP = 's.sys_no AS top_key, s.name AS top_name';

/** Entries and exits of the project's workers as dated events. */
function inOutSource(child: 'team' | 'work' | null): string {
  // A query without children still selects a child_name, a constant, so the column set stays the
  // same for statistic.
  const childName = child === 'team' ? 't.name' : child === 'work' ? 'e.work_type' : "''";
  // Makes one half of the events. An engagement that has ended appears twice, once by entry date
  // with is_in 1 and once by exit date with is_out 1; an open one appears only as an entry.
  const event = (date: string, isIn: number) => `SELECT ${SUBCONTRACTOR_TOP}, ${childName} AS child_name, ${date} AS d,
      ${isIn} AS is_in, ${1 - isIn} AS is_out, e.exit_date IS NULL AS on_site
    FROM engagement e JOIN team t ON t.sys_no = e.team_sys_no JOIN subcontractor s ON s.sys_no = e.subcontractor_sys_no
    WHERE e.project_sys_no = @project${isIn ? '' : ' AND e.exit_date IS NOT NULL'}`;
  // UNION ALL is needed because the rows carry no worker number: two workers of one team entering
  // on the same day give identical rows, and a plain UNION would merge them into one.
  return `${event('e.entry_date', 1)} UNION ALL ${event('e.exit_date', 0)}`;
}

function attendanceSource(top: 'sub' | 'work', child: 'team' | 'work' | null): string {
  // Work types have no number, so their text serves as both key and name.
  const topCols = top === 'sub' ? SUBCONTRACTOR_TOP : 'w.work_type AS top_key, w.work_type AS top_name';
  const childName = child === 'team' ? 't.name' : child === 'work' ? 'w.work_type' : "''";
  // One row per attendance record. The subcontractor is found through the team of the record.
  return `SELECT ${topCols}, ${childName} AS child_name, a.day AS d, a.source, a.hours
    FROM attendance a JOIN team t ON t.sys_no = a.team_sys_no JOIN subcontractor s ON s.sys_no = t.subcontractor_sys_no
    JOIN worker w ON w.sys_no = a.worker_sys_no WHERE a.project_sys_no = @project`;
}

/**
 * Source 1 is counted as machine and 2 as manual. Records of 8 and 7 hours from source 1 and 4
 * hours from source 2 give 2 and 1 attendances, 15 and 4 hours. COALESCE covers groups that have
 * no record of one source.
 */
const HOURS = `COALESCE(SUM(source = 1), 0) AS AttendanceByMachine, COALESCE(SUM(source = 2), 0) AS AttendanceByManual,
  COALESCE(SUM(CASE WHEN source = 1 THEN hours END), 0) AS WorkingHoursByMachine,
  COALESCE(SUM(CASE WHEN source = 2 THEN hours END), 0) AS WorkingHoursByManual`;
/**
 * Works on any rows that have should_pay and pay, which lets the grouped queries and the overall
 * summary share it.
 */
const SALARY = salaryFigures('SUM(should_pay)', 'SUM(pay)');

/**
 * A cast for the type checker with no check at run time; the range on the request field does the
 * checking.
 */
const periodKind = (n: number) => n as 0 | 1 | 2 | 3;

export function registerPeriodStats(app: FastifyInstance, labor: Labor): void {
  // Shared by the in/out and the working-hour routes, so a change here affects both.
  const inOutBody = {
    projectSysNo: sysNo(),
    projectInOutStatisticType: int({ min: 0, max: 2 }),
    projectInOutStatisticDate: int({ min: 0, max: 3 }),
  };
  const childOf = (type: number) => (type === 1 ? 'team' : type === 2 ? 'work' : null);
  // Type 0 also gets a name, but it does not appear because withChildren is false then.
  const childField = (type: number) => (type === 2 ? 'WorkTypeList' : 'TeamList');

  call(app, labor, 'POST', '/StatisticalAnalysis/GetProjectInOutStatistic', ({ request, store, scope }) => {
    const body = parseBody(request, inOutBody);
    scope.project(body.projectSysNo);
    const type = body.projectInOutStatisticType;
    // Multiplying is_in by on_site counts an open engagement once, on its entry row. Three entries
    // of which one has ended give InTotal 3, OutTotal 1 and Total 2. The periods have no Total,
    // since on_site tells the present state and not that of the period.
    const result = statistic(store, {
      sql: inOutSource(childOf(type)),
      totalFigures: 'SUM(is_in) AS InTotal, SUM(is_out) AS OutTotal, SUM(is_in * on_site) AS Total',
      periodFigures: 'SUM(is_in) AS InTotal, SUM(is_out) AS OutTotal',
      periodKind: periodKind(body.projectInOutStatisticDate),
      withChildren: type !== 0,
      childField: childField(type),
    }, { project: body.projectSysNo });
    return { TotalList: result.total, ItemList: result.periods.map((x) => ({ Date: x.Title, List: x.rows })) };
  });

  call(app, labor, 'POST', '/StatisticalAnalysis/GetProjectWorkHourStatistic', ({ request, store, scope }) => {
    const body = parseBody(request, inOutBody);
    scope.project(body.projectSysNo);
    const type = body.projectInOutStatisticType;
    const result = statistic(store, {
      sql: attendanceSource('sub', childOf(type)),
      totalFigures: HOURS,
      periodFigures: HOURS,
      periodKind: periodKind(body.projectInOutStatisticDate),
      withChildren: type !== 0,
      childField: childField(type),
    }, { project: body.projectSysNo });
    return { TotalList: result.total, ItemList: result.periods.map((x) => ({ Date: x.Title, List: x.rows })) };
  });

  call(app, labor, 'POST', '/StatisticalAnalysis/GetAttendanceStatistic', ({ request, store, scope }) => {
    const body = parseBody(request, {
      projectSysNo: sysNo(),
      attendenceTarget: int({ min: 2, max: 4 }),
      attendenceDateRange: int({ min: 1, max: 4 }),
    });
    scope.project(body.projectSysNo);
    // Targets: 2 subcontractors with their teams, 4 work types; 3 is not offered and counts as work types.
    const bySubcontractor = body.attendenceTarget === 2;
    // Rate is the share of source 1 among all attendance records of the group: 3 of 4 records make
    // three quarters.
    const figures = `COALESCE(SUM(source = 1), 0) AS AttendanceDays, ${percentText('SUM(source = 1)', 'COUNT(*)')} AS Rate`;
    // The date range arrives as 1 to 4 and is lowered by one to fit the period kinds 0 to 3. Only
    // the subcontractor view has children, its teams.
    const result = statistic(store, {
      sql: attendanceSource(bySubcontractor ? 'sub' : 'work', bySubcontractor ? 'team' : null),
      totalFigures: figures,
      periodFigures: figures,
      periodKind: periodKind(body.attendenceDateRange - 1),
      withChildren: bySubcontractor,
      childField: 'Teams',
    }, { project: body.projectSysNo });
    return { sumInfo: { Title: '累计', list: result.total }, info: result.periods.map((x) => ({ Title: x.Title, list: x.rows })) };
  });

  call(app, labor, 'POST', '/Project/ProjectSalaryStatistic', ({ request, store, scope }) => {
    const body = parseBody(request, { projectSysNo: sysNo(), type: int({ min: 0, max: 2 }), time: int({ min: 0, max: 3 }) });
    scope.project(body.projectSysNo);
    // The work type here is that of the team, not of a single worker, because pay is joined to
    // teams.
    const childName = body.type === 1 ? 't.name' : body.type === 2 ? 't.work_type' : "''";
    // Pay is kept by month, so the first day is appended to give statistic the full date text it
    // expects in d.
    const result = statistic(store, {
      sql: `SELECT ${SUBCONTRACTOR_TOP}, ${childName} AS child_name, x.month || '-01' AS d, x.should_pay, x.pay
        FROM salary x JOIN team t ON t.sys_no = x.team_sys_no JOIN subcontractor s ON s.sys_no = x.subcontractor_sys_no
        WHERE x.project_sys_no = @project`,
      totalFigures: SALARY,
      periodFigures: SALARY,
      periodKind: periodKind(body.time),
      withChildren: body.type !== 0,
      childField: body.type === 2 ? 'WorkerTypes' : 'Teams',
    }, { project: body.projectSysNo });
    // An aggregate without GROUP BY returns a row even for a project without pay, so Summary is
    // present in that case too.
    const summary = store.get<Row>(`SELECT '合计' AS Name, ${SALARY} FROM salary WHERE project_sys_no = ?`, [body.projectSysNo]);
    return {
      sumInfo: { Title: '累计', Summary: summary, SubContractors: result.total },
      list: result.periods.map((x) => ({ Title: x.Title, SubContractors: x.rows })),
    };
  });
}
