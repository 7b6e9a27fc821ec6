// Seeds the data for one day after another and checks the server's figure rules on each against figures
// worked out here from the raw rows. Run with `npm run test:days` (options: --days N, --from YYYY-MM-DD,
// --seed N); it is not part of `npm test`.
import { parseArgs } from 'node:util';

import type { FastifyInstance } from 'fastify';

import { isDayText } from '../../src/dates';
import { dayAfter, divideText, periodOf, shareText, wanAmount } from '../figures';
import { ADMIN, server, signIn, TEST_DAY, TEST_SEED, type Client } from '../helpers';

/**
 * Answers and rows are read by field name without compiler help. A field the server leaves out
 * reads as undefined, which the comparison below reports as a difference.
 */
type Row = Record<string, any>;

/**
 * Each value arrives as text, hence the text defaults. parseArgs is strict unless told otherwise,
 * so an unknown option throws here, before the usage message can be printed.
 */
const { values: args } = parseArgs({
  options: { days: { type: 'string', default: '120' }, from: { type: 'string', default: TEST_DAY }, seed: { type: 'string', default: String(TEST_SEED) }, projects: { type: 'string', default: '6' } },
});
const DAYS = Number(args.days);
const FROM = args.from!;
const SEED = Number(args.seed);
const PROJECTS = Number(args.projects);
// Text that is not a number turns into NaN and fails isInteger. At least one day is needed,
// because the last day of the run is worked out as DAYS - 1 after the first.
if (!Number.isInteger(DAYS) || DAYS < 1 || !isDayText(FROM) || !Number.isInteger(SEED) || !Number.isInteger(PROJECTS)) {
  console.error('usage: npm run test:days -- [--days 120] [--from YYYY-MM-DD] [--seed N] [--projects 6]');
  // Status 2 stands for bad arguments; wrong figures and thrown errors end the run with 1.
  process.exit(2);
}

// --- the rules, from raw rows --------------------------------------------------------------------------------

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * Groups come back sorted by key in plain character order, not locale order. This matters because
 * lists are later compared position by position, so another order would show up as differences.
 * Items keep their input order within a group, and an empty list gives no groups, so figures are
 * not asked of an empty group.
 */
function groupBy<T>(items: T[], keyOf: (item: T) => string): [string, T[]][] {
  const groups = new Map<string, T[]>();
  for (const item of items) groups.set(keyOf(item), [...(groups.get(keyOf(item)) ?? []), item]);
  return [...groups].sort((a, b) => byText(a[0], b[0]));
}

/** Whole-life rows and the twelve newest periods' rows, each top row followed by its children. */
function sections<T>(items: T[], o: {
  /**
   * `dated` places one item in time and may return several entries: an engagement yields one for
   * its entry and one for its exit. The entry's item can be an altered copy, so period figures can
   * tell the two apart.
   */
  top: (x: T) => string; child?: (x: T) => string; dated: (x: T) => { day: string | null; item: T }[];
  kind: number; total: (xs: T[]) => Row; inPeriod: (xs: T[]) => Row;
}) {
  // Without `child` the rows carry no `children` key at all. shape() does the same when its
  // childField is null; an empty list on one side only would count as a difference.
  const rows = (xs: T[], figures: (xs: T[]) => Row) =>
    groupBy(xs, o.top).map(([Name, ofTop]) => ({
      Name, ...figures(ofTop),
      ...(o.child ? { children: groupBy(ofTop, o.child).map(([c, ofChild]) => ({ Name: c, ...figures(ofChild) })) } : {}),
    }));
  const periods = new Map<string, { label: string; items: T[] }>();
  for (const x of items)
    for (const { day, item } of o.dated(x)) {
      // An engagement still open has no exit day, so its exit entry belongs to no period.
      if (!day) continue;
      const { key, label } = periodOf(o.kind, day);
      const p = periods.get(key) ?? { label, items: [] };
      p.items.push(item);
      periods.set(key, p);
    }
  // The totals use every item once, whatever its dates. Periods are sorted newest first by key,
  // then cut, so with fourteen periods the two oldest drop out. Only periods holding an entry
  // exist here; gaps are not filled with empty ones.
  return {
    total: rows(items, o.total),
    periods: [...periods].sort((a, b) => byText(b[0], a[0])).slice(0, 12).map(([, p]) => ({ Title: p.label, rows: rows(p.items, o.inPeriod) })),
  };
}

/** Puts the server's children under one name, whatever the answer calls them, and drops what is not compared. */
function shape(rows: Row[], childField: string | null, fields: string[]): Row[] {
  // A missing child list becomes an empty one, so it is reported as a difference against the
  // expected children instead of throwing. The inner call passes null, which ends the nesting at
  // one level.
  return rows.map((r) => ({
    Name: r.Name,
    ...Object.fromEntries(fields.map((f) => [f, r[f]])),
    ...(childField ? { children: shape(r[childField] ?? [], null, fields) } : {}),
  }));
}

// --- one day -------------------------------------------------------------------------------------------------

const failures: string[] = [];
/**
 * Counts the comparisons made per rule, right or wrong, for the closing line of the run.
 */
const rulesChecked = new Map<string, number>();

/** Where two answers first part, as a path and the two values there; null when they agree. */
function firstDifference(actual: unknown, expected: unknown, at = ''): string | null {
  // Arrays take this branch too, with their indexes as keys, so order counts and a path reads like
  // `.total.0.children.1.InTotal`.
  if (typeof actual === 'object' && actual !== null && typeof expected === 'object' && expected !== null) {
    // Keys of both sides are joined so that a row or field present on only one side is found: the
    // other side reads as undefined.
    const keys = [...new Set([...Object.keys(actual), ...Object.keys(expected)])];
    for (const key of keys) {
      const found = firstDifference((actual as Row)[key], (expected as Row)[key], `${at}.${key}`);
      if (found) return found;
    }
    return null;
  }
  // Reached when at least one side is a plain value or null. Types count: the text "0.22" and the
  // number 0.22 differ.
  return JSON.stringify(actual) === JSON.stringify(expected)
    ? null
    : `${at || '(answer)'}: server ${JSON.stringify(actual)}, expected ${JSON.stringify(expected)}`;
}

/**
 * Records a mismatch and carries on, so one wrong figure does not hide later ones. Each call adds
 * at most one failure, however many figures differ within it.
 */
function check(rule: string, day: string, what: string, actual: unknown, expected: unknown): void {
  rulesChecked.set(rule, (rulesChecked.get(rule) ?? 0) + 1);
  const difference = firstDifference(actual, expected);
  if (difference) failures.push(`${day} ${rule}, ${what}\n    ${difference}`);
}

/**
 * Expected figures come from the database of the same app that answers the requests, so both sides
 * see the same seeded rows.
 */
async function sweepDay(app: FastifyInstance, admin: Client, day: string): Promise<void> {
  const db = app.db;
  // The type argument is only a cast. The column aliases in each query must match the field names
  // of the row type by hand.
  const raw = <T = Row>(sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as T[];

  // Shares of the analysis: each PercentageStr is its count's share of the listed counts.
  const analyses: [string, Row][] = [
    ...[0, 1, 2, 3].map((t): [string, Row] => ['/StatisticalAnalysis/GetProjectStatistics', { contractorCode: 'HJ', projectStatisticsType: t, projectStatus: null }]),
    ...[0, 1, 2, 3].flatMap((d) => [-1, 0, 1].map((s): [string, Row] => ['/StatisticalAnalysis/GetLaborStatistics', { contractorCode: 'HJ', projectWorkerAnalyzeType: d, useWorkerStatisticType: s }])),
  ];
  // Sixteen requests a day: four project types, plus four labor types times three statistic types.
  // The whole is summed from the answer's own counts, so this tests the percentages against those
  // counts and not the counts themselves. Counts of 3 and 1 must show the shares of 3 in 4 and 1
  // in 4.
  for (const [url, body] of analyses) {
    const rows = ((await admin.post(url, body)).Data?.result ?? []) as Row[];
    const whole = rows.reduce((s, r) => s + r.TotalCount, 0);
    check('share', day, `${url} ${JSON.stringify(body)}`, rows.map((r) => r.PercentageStr), rows.map((r) => shareText(r.TotalCount, whole)));
  }

  // The projects with the most records, where ties and period edges are most likely.
  const projects = raw<{ sysNo: number }>(
    `SELECT project_sys_no AS sysNo FROM attendance GROUP BY project_sys_no ORDER BY COUNT(*) DESC, project_sys_no LIMIT ?`, PROJECTS);
  for (const { sysNo: project } of projects) {
    // The work type here is the engagement's own. Attendance takes it from the worker and salary
    // from the team, so the three lists can group the same person differently.
    const engagements = raw<{ worker: number; sub: string; team: string; workType: string; entry: string; exit: string | null }>(
      `SELECT e.worker_sys_no AS worker, s.name AS sub, t.name AS team, e.work_type AS workType, e.entry_date AS entry, e.exit_date AS exit
       FROM engagement e JOIN team t ON t.sys_no = e.team_sys_no JOIN subcontractor s ON s.sys_no = e.subcontractor_sys_no
       WHERE e.project_sys_no = ?`, project);
    // The subcontractor is reached through the team, whereas engagements and salary rows name
    // theirs directly.
    const attendance = raw<{ worker: number; sub: string; team: string; workType: string; day: string; source: number }>(
      `SELECT a.worker_sys_no AS worker, s.name AS sub, t.name AS team, w.work_type AS workType, a.day AS day, a.source AS source
       FROM attendance a JOIN team t ON t.sys_no = a.team_sys_no JOIN subcontractor s ON s.sys_no = t.subcontractor_sys_no
         JOIN worker w ON w.sys_no = a.worker_sys_no WHERE a.project_sys_no = ?`, project);
    const salary = raw<{ sub: string; team: string; workType: string; month: string; should: number; pay: number }>(
      `SELECT s.name AS sub, t.name AS team, t.work_type AS workType, x.month AS month, x.should_pay AS should, x.pay AS pay
       FROM salary x JOIN team t ON t.sys_no = x.team_sys_no JOIN subcontractor s ON s.sys_no = x.subcontractor_sys_no
       WHERE x.project_sys_no = ?`, project);

    // Work types of the workers on site, largest first, with their shares.
    const onSite = engagements.filter((e) => e.exit === null);
    // A worker with two open engagements of one type counts once. With two types the worker counts
    // under both, so the whole below is the sum of the type counts, not the number of workers.
    const types = groupBy(onSite, (e) => e.workType).map(([TypeName, xs]) => ({ TypeName, TotalCount: new Set(xs.map((e) => e.worker)).size }));
    const typeWhole = types.reduce((s, t) => s + t.TotalCount, 0);
    // Equal counts fall back to the name, which gives ties one fixed order for the
    // position-by-position comparison.
    const expectedTypes = types.sort((a, b) => b.TotalCount - a.TotalCount || byText(a.TypeName, b.TypeName))
      .map((t) => ({ ...t, PercentageStr: shareText(t.TotalCount, typeWhole) }));
    const gotTypes = ((await admin.post('/Project/GetWorkTypeAnalyzeStat', { projectSysNo: project })).Data ?? []) as Row[];
    check('work-type share', day, `project ${project}`, gotTypes.map((t) => ({ TypeName: t.TypeName, TotalCount: t.TotalCount, PercentageStr: t.PercentageStr })), expectedTypes);

    // Seven-day gate rate: gate passes of the on-site workers in the last seven days, of seven days each.
    const onSiteWorkers = new Set(onSite.map((e) => e.worker));
    const weekAgo = dayAfter(day, -7);
    // The lower bound is excluded and the day itself included: on the 10th, passes from the 4th to
    // the 10th count. Days compare correctly as text because they are written year first with
    // fixed widths. Rows are counted, not distinct workers.
    const gate = attendance.filter((a) => a.source === 1 && a.day > weekAgo && a.day <= day && onSiteWorkers.has(a.worker)).length;
    const seven = (await admin.post('/Project/TodayLeaveAnd7DayRatio', { projectSysNo: project })).Data as Row;
    // With 10 workers on site and 42 passes the rate is the share of 42 in 70. Leavers are counted
    // by engagement, from all of them, since those on site have no exit day.
    check('seven-day rate', day, `project ${project}`, { seveRatio: seven?.seveRatio, todayLeave: seven?.todayLeave },
      { seveRatio: shareText(gate, onSiteWorkers.size * 7), todayLeave: engagements.filter((e) => e.exit === day).length });

    // In/out by grouping and period length.
    type Dated = (typeof engagements)[number] & { isIn: boolean };
    // The flag starts as true for entries; the exit entry made in `dated` below overrides it on a
    // copy. An engagement that begins and ends within one period thus adds one to both InTotal and
    // OutTotal there.
    const dated: Dated[] = engagements.map((e) => ({ ...e, isIn: true }));
    for (const grouping of [0, 1, 2])
      for (const kind of [0, 1, 2, 3]) {
        // Of five engagements with two exits, the total row reads 5 in, 2 out and 3 remaining.
        // Period rows have no Total, so it is left out of the fields compared for them.
        const want = sections<Dated>(dated, {
          top: (e) => e.sub, child: grouping === 1 ? (e) => e.team : grouping === 2 ? (e) => e.workType : undefined,
          dated: (e) => [{ day: e.entry, item: e }, { day: e.exit, item: { ...e, isIn: false } }], kind,
          total: (xs) => ({ InTotal: xs.length, OutTotal: xs.filter((e) => e.exit !== null).length, Total: xs.filter((e) => e.exit === null).length }),
          inPeriod: (xs) => ({ InTotal: xs.filter((e) => e.isIn).length, OutTotal: xs.filter((e) => !e.isIn).length }),
        });
        const got = (await admin.post('/StatisticalAnalysis/GetProjectInOutStatistic', { projectSysNo: project, projectInOutStatisticType: grouping, projectInOutStatisticDate: kind })).Data as Row;
        // Must name the list that matches the `child` grouping chosen above: teams for 1, work
        // types for 2, none for 0.
        const child = grouping === 0 ? null : grouping === 2 ? 'WorkTypeList' : 'TeamList';
        check('in/out periods', day, `project ${project} grouping ${grouping} period ${kind}`, {
          total: shape(got.TotalList, child, ['InTotal', 'OutTotal', 'Total']),
          periods: (got.ItemList as Row[]).map((p) => ({ Title: p.Date, rows: shape(p.List, child, ['InTotal', 'OutTotal']) })),
        }, want);
      }

    // Attendance days and card rate by subcontractor (with teams) or work type, by period length.
    type Attendance = (typeof attendance)[number];
    for (const target of [2, 4])
      for (const range of [1, 2, 3, 4]) {
        // AttendanceDays counts only rows of source 1, while Rate sets them against all rows of
        // the group: 8 such rows out of 10 give 8 and the share of 8 in 10.
        const figures = (xs: Attendance[]) => {
          const passes = xs.filter((a) => a.source === 1).length;
          return { AttendanceDays: passes, Rate: shareText(passes, xs.length) };
        };
        // The request numbers its ranges from 1 and periodOf its kinds from 0, hence range - 1.
        const want = sections<Attendance>(attendance, {
          top: target === 2 ? (a) => a.sub : (a) => a.workType, child: target === 2 ? (a) => a.team : undefined,
          dated: (a) => [{ day: a.day, item: a }], kind: range - 1, total: figures, inPeriod: figures,
        });
        const got = (await admin.post('/StatisticalAnalysis/GetAttendanceStatistic', { projectSysNo: project, attendenceTarget: target, attendenceDateRange: range })).Data as Row;
        const child = target === 2 ? 'Teams' : null;
        check('attendance periods and rates', day, `project ${project} target ${target} range ${range}`, {
          total: shape(got.sumInfo.list, child, ['AttendanceDays', 'Rate']),
          periods: (got.info as Row[]).map((p) => ({ Title: p.Title, rows: shape(p.list, child, ['AttendanceDays', 'Rate']) })),
        }, want);
      }

    // Wages due, paid and their difference, in ten thousand yuan.
    type Pay = (typeof salary)[number];
    // Each amount is rounded to whole hundredths before adding, so floating-point errors do not
    // build up: 0.1 and 0.2 add as 10 + 20 = 30, then become 0.3.
    const money = (xs: Pay[]) => {
      const should = xs.reduce((s, x) => s + Math.round(x.should * 100), 0) / 100;
      const pay = xs.reduce((s, x) => s + Math.round(x.pay * 100), 0) / 100;
      const [due, paid] = [wanAmount(should), wanAmount(pay)];
      // The difference is that of the two rounded figures, so the three columns add up.
      return { ShouldPayAmount: due, PayAmount: paid, DiffAmount: Number(divideText(Math.round(due * 100) - Math.round(paid * 100), 100, 2)) };
    };
    for (const type of [0, 1, 2])
      for (const time of [0, 1, 2, 3]) {
        // Salary rows carry only a month, so the first day is added to give periodOf a full day.
        const want = sections<Pay>(salary, {
          top: (x) => x.sub, child: type === 1 ? (x) => x.team : type === 2 ? (x) => x.workType : undefined,
          dated: (x) => [{ day: `${x.month}-01`, item: x }], kind: time, total: money, inPeriod: money,
        });
        const got = (await admin.post('/Project/ProjectSalaryStatistic', { projectSysNo: project, type, time })).Data as Row;
        const child = type === 0 ? null : type === 2 ? 'WorkerTypes' : 'Teams';
        const fields = ['ShouldPayAmount', 'PayAmount', 'DiffAmount'];
        // The summary is wrapped as a one-row list so shape() can pick its fields. Its expected
        // value converts the sum of all salary rows, not the sum of already rounded subcontractor
        // rows.
        check('salary 应发/实发/差值', day, `project ${project} type ${type} time ${time}`, {
          summary: shape([{ Name: '合计', ...got.sumInfo.Summary }], null, fields),
          total: shape(got.sumInfo.SubContractors, child, fields),
          periods: (got.list as Row[]).map((p) => ({ Title: p.Title, rows: shape(p.SubContractors, child, fields) })),
        }, { summary: [{ Name: '合计', ...money(salary) }], ...want });
      }
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  // The first day counts as one, so 120 days end 119 days after FROM.
  const last = dayAfter(FROM, DAYS - 1);
  console.log(`sweeping ${DAYS} days from ${FROM} to ${last}, seed ${SEED}, ${PROJECTS} projects a day`);
  for (let i = 0; i < DAYS; i++) {
    const day = dayAfter(FROM, i);
    const before = failures.length;
    // Each day gets its own server, because today and the seed are handed over when it is created.
    const app = server({ settings: { today: day, seed: SEED } });
    // Sign-in happens inside the try as well, so the app is closed even when that step throws.
    try {
      await sweepDay(app, await signIn(app, ADMIN), day);
    } finally {
      await app.close();
    }
    if (failures.length > before) console.log(`${day}: ${failures.length - before} wrong`);
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(`checked ${[...rulesChecked].map(([r, n]) => `${r} ×${n}`).join(', ')} in ${seconds} s`);
  if (failures.length > 0) {
    // The number is that of failed checks, each listed with its first difference; ten are printed
    // at most.
    console.log(`\n${failures.length} wrong figures; the first ones:\n${failures.slice(0, 10).join('\n')}`);
    console.log(`\nreplay a day with LABOR_TODAY=<day> LABOR_SEED=${SEED}, or npm run test:days -- --from <day> --days 1`);
    process.exit(1);
  }
  console.log(`all figures right on ${DAYS} days (${FROM} to ${last})`);
}

// An error thrown during a day, such as reading a list from an answer without data, stops the
// sweep here, without the summary of checks.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
