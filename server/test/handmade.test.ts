/*
 * Empties the seeded attendance and engagement tables, writes a handful of workers, teams and gate
 * passes into one project, and compares the statistics endpoints with answers worked out by hand.
 * All rows are inserted before the first request and the tests only read, so they can run in any
 * order. Changing one inserted row usually shifts the expected figures of several tests at once.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { ADMIN, DEV, server, signIn, type Client } from './helpers';

// One small project drawn by hand, with its right answers written out below, so that a wrong business rule
// cannot pass by being computed the same wrong way in the test. The day is 2026-06-15, so the last seven days
// are 06-09 to 06-15.
const DAY = '2026-06-15';

let app: FastifyInstance;
let admin: Client;
let dev: Client;
let project: number;
let s1: string;
let s2: string;

before(async () => {
  app = server({ settings: { today: DAY } });
  const db = app.db;
  const one = <T>(sql: string, ...p: unknown[]) => db.prepare(sql).get(...p) as T;
  const run = (sql: string, ...p: unknown[]) => db.prepare(sql).run(...p);

  // The project must lie in the tree of DEV's contractor, because the home statistic is asked for
  // as that user and covers that contractor.
  ({ project } = one<{ project: number }>(
    `WITH RECURSIVE tree(sys_no) AS (
       SELECT contractor_sys_no FROM app_user WHERE account = ?
       UNION ALL SELECT c.sys_no FROM contractor c JOIN tree t ON c.parent_sys_no = t.sys_no)
     SELECT sys_no AS project FROM project WHERE contracting_type = 0 AND status = 0
       AND contractor_sys_no IN (SELECT sys_no FROM tree) ORDER BY sys_no LIMIT 1`, DEV.userId));
  // Ordered by name so that s1 and s2 stand in the order in which the grouped answers below list
  // them.
  const subs = db.prepare('SELECT sys_no AS sysNo, name FROM subcontractor ORDER BY name LIMIT 2').all() as { sysNo: number; name: string }[];
  [s1, s2] = subs.map((s) => s.name);
  const workers = (db.prepare('SELECT sys_no AS sysNo FROM worker ORDER BY sys_no LIMIT 5').all() as { sysNo: number }[]).map((w) => w.sysNo);

  // Nothing else on any site, so the home's counters are this project's alone.
  run('DELETE FROM attendance');
  // The engagements go for all projects, since the seeded workers reused here would otherwise
  // bring their old ones into the totals.
  run('DELETE FROM engagement');
  run('DELETE FROM salary WHERE project_sys_no = ?', project);
  // Returns the new row's number, converted because the driver may report it as a number or a
  // bigint.
  const team = (sub: number, name: string, workType: string) =>
    Number(run(`INSERT INTO team (project_sys_no, subcontractor_sys_no, name, type_name, work_type, is_management)
      VALUES (?, ?, ?, '劳务班组', ?, 0)`, project, sub, name, workType).lastInsertRowid);
  const A = team(subs[0].sysNo, '甲班', '木工');
  const B = team(subs[1].sysNo, '乙班', '钢筋工');
  const C = team(subs[1].sysNo, '丙班', '钢筋工');
  const [w1, w2, w3, w4, w5] = workers;
  // A null exit means the worker is still on site. The team is passed along with its
  // subcontractor, and the two must agree with the team's own row.
  const engage = (worker: number, t: number, sub: number, workType: string, entry: string, exit: string | null) => {
    run(`INSERT INTO engagement (worker_sys_no, project_sys_no, team_sys_no, subcontractor_sys_no, worker_kind, work_type,
      entry_date, exit_date, contract_code, contract_attachment_count, card_issued) VALUES (?, ?, ?, ?, 2, ?, ?, ?, '', 0, 1)`,
    worker, project, t, sub, workType, entry, exit);
    // The work type is written on the worker as well as on the engagement, so a figure comes out
    // the same from whichever table it is read.
    run('UPDATE worker SET work_type = ? WHERE sys_no = ?', workType, worker);
  };
  // w1, w2 and w4 stay on site. w3 leaves on the test day itself and so counts as today's exit but
  // no longer as on site; w5 left in April.
  engage(w1, A, subs[0].sysNo, '木工', '2026-03-10', null);
  engage(w2, A, subs[0].sysNo, '木工', '2026-05-20', null);
  engage(w3, B, subs[1].sysNo, '钢筋工', '2026-05-02', DAY);
  engage(w4, B, subs[1].sysNo, '钢筋工', DAY, null);
  engage(w5, C, subs[1].sysNo, '钢筋工', '2026-01-05', '2026-04-30');
  // Source 1 is a gate pass and 2 an entry made by hand; only the former counts as a gate day in
  // the expected rates. A null out time leaves the worker inside.
  const attend = (worker: number, t: number, day: string, source: 1 | 2, out: string | null = '17:30') =>
    run(`INSERT INTO attendance (worker_sys_no, project_sys_no, team_sys_no, day, source, in_time, out_time, hours)
      VALUES (?, ?, ?, ?, ?, '08:00', ?, 8)`, worker, project, t, day, source, out);
  // w1: a gate pass on 06-08 (just outside the seven days), five in them, one by hand.
  for (const d of ['08', '09', '10', '11', '12', '13']) attend(w1, A, `2026-06-${d}`, 1);
  attend(w1, A, '2026-06-14', 2);
  attend(w2, A, '2026-06-14', 1);
  attend(w2, A, DAY, 1);
  attend(w4, B, DAY, 1, null); // still on site
  // This pass lies within the seven days, but w3 has left, so it must not enter the seven-day
  // rate. It does count in the monthly attendance.
  attend(w3, B, '2026-06-12', 1);
  // w5: one gate pass among 32 days, 3.125 %: a tie.
  attend(w5, C, '2026-03-02', 1);
  // 29 March days and the two in April are by hand, 31 in all beside the single gate pass.
  for (let d = 3; d <= 31; d++) attend(w5, C, `2026-03-${String(d).padStart(2, '0')}`, 2);
  attend(w5, C, '2026-04-01', 2);
  attend(w5, C, '2026-04-02', 2);
  // 17 550 yuan is 1.755 ten thousand: a tie.
  run(`INSERT INTO salary (team_sys_no, project_sys_no, subcontractor_sys_no, month, should_pay, pay)
    VALUES (?, ?, ?, '2026-05', 17550, 12345.5)`, A, project, subs[0].sysNo);

  admin = await signIn(app, ADMIN);
  dev = await signIn(app, DEV);
});
after(() => app.close());

/**
 * Cuts the answer down to the name and the fields under test, so other fields the server sends do
 * not break the comparison. The child list is reduced the same way, one level deep, since the
 * inner call passes no child.
 */
const pick = (rows: Record<string, any>[], fields: string[], child?: string): unknown[] =>
  rows.map((r) => ({
    Name: r.Name,
    ...Object.fromEntries(fields.map((f) => [f, r[f]])),
    ...(child ? { [child]: pick(r[child], fields) } : {}),
  }));

describe('a hand-made project', () => {
  it("counts the home's workers: on site, ever engaged, seen today, still inside", async () => {
    const { code } = app.db.prepare(
      'SELECT c.code FROM app_user u JOIN contractor c ON c.sys_no = u.contractor_sys_no WHERE u.account = ?').get(DEV.userId) as { code: string };
    const { Data } = await dev.post('/Home/HomeStatistic', { contractorCode: code });
    // On site are w1, w2 and w4; all five were engaged at some time; w2 and w4 have a record
    // today; w4 alone has no out time.
    assert.deepEqual(
      { ...Data.WorkerStatistic },
      { EntryWorkerCount: 3, TotalWorkerCount: 5, TodayAttendanceWorkerCount: 2, WorkingWorkerCount: 1 },
    );
    assert.deepEqual({ ...Data.SpecWorderStatistic }, { EntryWorkerCount: 0, TotalWorkerCount: 0, TodayAttendanceWorkerCount: 0, WorkingWorkerCount: 0 });
  });

  it('gives the seven-day gate rate of the workers on site and the exits of today', async () => {
    // Five passes of w1, two of w2 and one of w4 make 8 of 21, or 38.095 %. The pass on 06-08, the
    // entry by hand and w3's pass stay out.
    const { Data } = await admin.post('/Project/TodayLeaveAnd7DayRatio', { projectSysNo: project });
    // 8 gate passes of 3 workers × 7 days.
    assert.deepEqual({ seveRatio: Data.seveRatio, todayLeave: Data.todayLeave }, { seveRatio: '38.10%', todayLeave: 1 });
  });

  it('shares the workers on site by work type', async () => {
    const { Data } = await admin.post('/Project/GetWorkTypeAnalyzeStat', { projectSysNo: project });
    // Two of the three on site against one; w3 has the second work type too but left today.
    assert.deepEqual(Data.map((r: any) => [r.TypeName, r.TotalCount, r.PercentageStr]), [['木工', 2, '66.67%'], ['钢筋工', 1, '33.33%']]);
  });

  it('groups entries and exits by subcontractor and team, over the whole time and by quarter', async () => {
    const { Data } = await admin.post('/StatisticalAnalysis/GetProjectInOutStatistic', { projectSysNo: project, projectInOutStatisticType: 1, projectInOutStatisticDate: 1 });
    // Total is entries minus exits: for s2, w3, w4 and w5 came in and w3 and w5 went out, leaving
    // 1.
    assert.deepEqual(pick(Data.TotalList, ['InTotal', 'OutTotal', 'Total'], 'TeamList'), [
      { Name: s1, InTotal: 2, OutTotal: 0, Total: 2, TeamList: [{ Name: '甲班', InTotal: 2, OutTotal: 0, Total: 2 }] },
      { Name: s2, InTotal: 3, OutTotal: 2, Total: 1, TeamList: [
        { Name: '丙班', InTotal: 1, OutTotal: 1, Total: 0 }, { Name: '乙班', InTotal: 2, OutTotal: 1, Total: 1 }] },
    ]);
    // Each entry and exit falls in the quarter of its own date, newest quarter first. w5 entered
    // in January and left on 30 April, so its team shows an entry in the first quarter and an exit
    // in the second.
    assert.deepEqual(Data.ItemList.map((p: any) => ({ Date: p.Date, List: pick(p.List, ['InTotal', 'OutTotal'], 'TeamList') })), [
      { Date: '2026年第2季度', List: [
        { Name: s1, InTotal: 1, OutTotal: 0, TeamList: [{ Name: '甲班', InTotal: 1, OutTotal: 0 }] },
        { Name: s2, InTotal: 2, OutTotal: 2, TeamList: [{ Name: '丙班', InTotal: 0, OutTotal: 1 }, { Name: '乙班', InTotal: 2, OutTotal: 1 }] },
      ] },
      { Date: '2026年第1季度', List: [
        { Name: s1, InTotal: 1, OutTotal: 0, TeamList: [{ Name: '甲班', InTotal: 1, OutTotal: 0 }] },
        { Name: s2, InTotal: 1, OutTotal: 0, TeamList: [{ Name: '丙班', InTotal: 1, OutTotal: 0 }] },
      ] },
    ]);
  });

  it('gives gate days and card rates by subcontractor and team per month, a tie rounded away from zero', async () => {
    const { Data } = await admin.post('/StatisticalAnalysis/GetAttendanceStatistic', { projectSysNo: project, attendenceTarget: 2, attendenceDateRange: 1 });
    // Builds an expected row, leaving out the Teams key when there are none, as a strict
    // comparison would count even an undefined key.
    const row = (Name: string, AttendanceDays: number, Rate: string, Teams?: unknown[]) => ({ Name, AttendanceDays, Rate, ...(Teams ? { Teams } : {}) });
    // The rate is gate days over all recorded days. s1 has 8 of 9; team 丙班 has 1 of 32, or 3.125
    // %. s2 as a whole is 3 of 34, taken from the summed days and not from the average of its
    // teams' rates.
    assert.deepEqual(pick(Data.sumInfo.list, ['AttendanceDays', 'Rate'], 'Teams'), [
      row(s1, 8, '88.89%', [row('甲班', 8, '88.89%')]),
      row(s2, 3, '8.82%', [row('丙班', 1, '3.13%'), row('乙班', 2, '100.00%')]),
    ]);
    // Months without records, such as May, are absent, while April appears with 0.00% because its
    // two days were entered by hand. March is 1 of 30 days.
    assert.deepEqual(Data.info.map((p: any) => ({ Title: p.Title, list: pick(p.list, ['AttendanceDays', 'Rate'], 'Teams') })), [
      { Title: '2026年06月', list: [row(s1, 8, '88.89%', [row('甲班', 8, '88.89%')]), row(s2, 2, '100.00%', [row('乙班', 2, '100.00%')])] },
      { Title: '2026年04月', list: [row(s2, 0, '0.00%', [row('丙班', 0, '0.00%')])] },
      { Title: '2026年03月', list: [row(s2, 1, '3.33%', [row('丙班', 1, '3.33%')])] },
    ]);
    // Grouped by work type the sums match those by subcontractor, as each subcontractor here has a
    // single trade; the yearly range folds the three months into one.
    const byType = await admin.post('/StatisticalAnalysis/GetAttendanceStatistic', { projectSysNo: project, attendenceTarget: 4, attendenceDateRange: 4 });
    assert.deepEqual(pick(byType.Data.sumInfo.list, ['AttendanceDays', 'Rate']), [row('木工', 8, '88.89%'), row('钢筋工', 3, '8.82%')]);
    assert.deepEqual(byType.Data.info.map((p: any) => p.Title), ['2026年']);
  });

  it('writes wages in ten thousand yuan, a tie rounded away from zero, and the difference of the two shown', async () => {
    const { Data } = await admin.post('/Project/ProjectSalaryStatistic', { projectSysNo: project, type: 0, time: 0 });
    const { ShouldPayAmount, PayAmount, DiffAmount } = Data.sumInfo.Summary;
    // 12345.5 yuan shows as 1.23, and 1.76 - 1.23 gives 0.53. Rounding the exact difference of
    // 5204.5 yuan would give 0.52 instead.
    assert.deepEqual({ ShouldPayAmount, PayAmount, DiffAmount }, { ShouldPayAmount: 1.76, PayAmount: 1.23, DiffAmount: 0.53 });
  });
});
