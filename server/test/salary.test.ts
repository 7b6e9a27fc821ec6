/*
 * Checks that amount due minus amount paid equals the stated difference, to the hundredth, in what
 * the two salary calls answer. The first suite takes the seeded data as it is, asks for the
 * projects and subcontractors that have salary rows, and tests nothing but that sum rule by way of
 * cents and notAddingUp. The second replaces one project's pay with three known rows and compares
 * whole answers, so rounding, order and titles count too. Both suites start a server of their own,
 * so the rows deleted in the second do not reach the first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { server, signIn, type Client } from './helpers';

/**
 * Values stay unknown on purpose of the checks: a figure has to pass through cents before it is
 * used in arithmetic, so a missing or textual column shows up as null.
 */
type Row = Record<string, unknown>;

const MONTHS = '/SubContractor/QuerySubContractorTeamSalaryGroupByMonth';
const PROJECT = '/Project/ProjectSalaryStatistic';

/** A figure as the screen writes it, in hundredths; null when it is not a number of at most two decimals. */
function cents(value: unknown): number | null {
  // The test runs on the printed form, so leftovers of floating-point arithmetic fail: 0.1 + 0.2
  // prints as 0.30000000000000004 and gives null, while 1.5 and 2 pass.
  if (typeof value !== 'number' || !/^-?\d+(\.\d{1,2})?$/.test(String(value))) return null;
  // Rounding is needed because the product can fall just short of a whole number: 0.29 * 100 is
  // 28.999999999999996, which becomes 29.
  return Math.round(value * 100);
}

/** The rows of an answer whose three salary columns do not read as due − paid = difference. */
function notAddingUp(rows: Row[]): Row[] {
  // A row with an unreadable column counts as wrong instead of being skipped. The comparison is
  // made in whole hundredths, where it is exact: 3.68, 2.29 and 1.39 become 368 − 229 = 139.
  return rows.filter((r) => {
    const [due, paid, diff] = [r.ShouldPayAmount, r.PayAmount, r.DiffAmount].map(cents);
    return due === null || paid === null || diff === null || due - paid !== diff;
  });
}

/** Every figure row of a project salary statistic, children included. */
function projectRows(data: { sumInfo: { Summary: Row; SubContractors: Row[] }; list: { SubContractors: Row[] }[] }): Row[] {
  // The children sit under Teams or WorkerTypes, or are absent, depending on the grouping asked
  // for; the second suite expects Teams for type 1 and no child list for type 0. One level is
  // flattened, with the parent kept in front of its children.
  const withChildren = (rows: Row[]) => rows.flatMap((r) => [r, ...((r.Teams ?? r.WorkerTypes ?? []) as Row[])]);
  return [data.sumInfo.Summary, ...withChildren(data.sumInfo.SubContractors), ...data.list.flatMap((p) => withChildren(p.SubContractors))];
}

describe('salary figures over the whole seeded database', () => {
  let app: FastifyInstance;
  let admin: Client;
  before(async () => {
    app = server();
    // The walk below asserts success for each project that has pay, so this account must be
    // allowed to see them all.
    admin = await signIn(app, { userId: 'admin', pwd: 'admin123' });
  });
  after(() => app.close());

  it('add up in every subcontractor total and every team-month row', async () => {
    // One call is made per pair, and the pairs come from the salary table itself, so a
    // subcontractor without pay is not asked about.
    const pairs = app.db.prepare('SELECT DISTINCT project_sys_no AS project, subcontractor_sys_no AS sub FROM salary ORDER BY 1, 2').all() as {
      project: number;
      sub: number;
    }[];
    // Counted straight from the table, as a figure independent of the answers. A call that dropped
    // or doubled a team-month would still add up row by row, but the counts would differ.
    const salaryRows = (app.db.prepare('SELECT COUNT(*) AS n FROM salary').get() as { n: number }).n;
    const wrong: Row[] = [];
    let totals = 0;
    let teamMonths = 0;
    for (const { project, sub } of pairs) {
      const answer = await admin.post(MONTHS, { projectSysNo: project, subContractorSysNo: sub });
      assert.equal(answer.Success, true, answer.Message);
      const { sumInfo, list } = answer.Data as { sumInfo: { Summary: Row; Teams: Row[] }; list: { Summary: Row; Teams: Row[] }[] };
      totals += 1;
      // An entry of list is one month and its Teams are that month's rows. The hand-made project
      // below would add 1 for February and 2 for January, matching its three stored rows.
      teamMonths += list.reduce((n, m) => n + m.Teams.length, 0);
      // Summaries go through the same check as team rows, because they are rounded from their own
      // sums and could disagree even where the team rows are right.
      wrong.push(...notAddingUp([sumInfo.Summary, ...sumInfo.Teams, ...list.flatMap((m) => [m.Summary, ...m.Teams])]));
    }
    assert.equal(totals, pairs.length);
    // Each stored team-month shows as one row, so none escaped the check.
    assert.equal(teamMonths, salaryRows);
    // At most five rows go into the comparison to keep a failure readable; the message carries the
    // full count. The slice is empty exactly when wrong is empty.
    assert.deepEqual(wrong.slice(0, 5), [], `${wrong.length} rows do not add up`);
  });

  it('add up in the project salary statistic, by every grouping and period', async () => {
    const projects = (app.db.prepare('SELECT DISTINCT project_sys_no AS p FROM salary ORDER BY 1').all() as { p: number }[]).map((r) => r.p);
    const wrong: Row[] = [];
    for (const projectSysNo of projects) {
      // Three groupings times four periods make twelve calls for a project, and the same sum rule
      // must hold in each of them.
      for (const type of [0, 1, 2]) {
        for (const time of [0, 1, 2, 3]) {
          const answer = await admin.post(PROJECT, { projectSysNo, type, time });
          assert.equal(answer.Success, true, answer.Message);
          wrong.push(...notAddingUp(projectRows(answer.Data)));
        }
      }
    }
    assert.deepEqual(wrong.slice(0, 5), [], `${wrong.length} rows do not add up`);
  });
});

describe('salary figures of a hand-made project', () => {
  let app: FastifyInstance;
  let dev: Client;
  // One subcontractor's two teams; the project holds no other pay.
  let fixture: { project: number; sub: number; subName: string; a: string; b: string };

  before(async () => {
    app = server();
    dev = await signIn(app);
    // HAVING asks for at least two teams, so MIN and MAX pick two different ones, and for distinct
    // names, so sorting by name has one outcome. The HJ prefix keeps to that contractor tree.
    // Should the seed hold no such group, the lines below fail on an undefined pick.
    const pick = app.db.prepare(`
      SELECT t.project_sys_no AS project, t.subcontractor_sys_no AS sub, s.name AS subName,
        MIN(t.sys_no) AS teamA, MAX(t.sys_no) AS teamB
      FROM team t JOIN subcontractor s ON s.sys_no = t.subcontractor_sys_no
      JOIN project p ON p.sys_no = t.project_sys_no JOIN contractor c ON c.sys_no = p.contractor_sys_no
      WHERE c.code LIKE 'HJ%'
      GROUP BY t.project_sys_no, t.subcontractor_sys_no HAVING COUNT(DISTINCT t.name) = COUNT(*) AND COUNT(*) >= 2
      ORDER BY 1, 2 LIMIT 1`).get() as { project: number; sub: number; subName: string; teamA: number; teamB: number };
    const name = app.db.prepare('SELECT name FROM team WHERE sys_no = ?');
    // The expected answers list fixture.a before fixture.b, so the pair is put in name order here;
    // the order of the team numbers may be the reverse.
    const [first, second] = [pick.teamA, pick.teamB]
      .map((sysNo) => ({ sysNo, name: (name.get(sysNo) as { name: string }).name }))
      .sort((x, y) => (x.name < y.name ? -1 : 1));
    // Clears the whole project, not just the chosen subcontractor, because the project statistic
    // would otherwise mix seeded pay into the expected totals.
    app.db.prepare('DELETE FROM salary WHERE project_sys_no = ?').run(pick.project);
    const add = app.db.prepare('INSERT INTO salary (team_sys_no, project_sys_no, subcontractor_sys_no, month, should_pay, pay) VALUES (?, ?, ?, ?, ?, ?)');
    // Amounts in yuan, chosen so that rounding the difference on its own would disagree with the rounded columns.
    add.run(first.sysNo, pick.project, pick.sub, '2024-01', 12345, 6789);
    add.run(second.sysNo, pick.project, pick.sub, '2024-01', 4444, 1111);
    // In units of ten thousand this is 2.004 due and 1.496 paid, shown as 2 and 1.5. Their
    // difference must read 0.5, though the raw 0.508 would round to 0.51. The second team gets no
    // February row, which tests a month with one team.
    add.run(first.sysNo, pick.project, pick.sub, '2024-02', 20040, 14960);
    fixture = { project: pick.project, sub: pick.sub, subName: pick.subName, a: first.name, b: second.name };
  });
  after(() => app.close());

  // The difference is passed in by hand and not computed, so the expected value does not depend on
  // the arithmetic under test.
  const figures = (ShouldPayAmount: number, PayAmount: number, DiffAmount: number) => ({ ShouldPayAmount, PayAmount, DiffAmount });

  it('answers the month tables of the subcontractor with the difference of the rounded figures', async () => {
    const answer = await dev.post(MONTHS, { projectSysNo: fixture.project, subContractorSysNo: fixture.sub });
    assert.equal(answer.Success, true, answer.Message);
    // Totals are rounded from the raw sums, not added up from rounded rows: paid is 2.17 and 0.11
    // by team, which makes 2.28, yet the total reads 2.29 because 22860 is rounded once. Months
    // come newest first, and a team without pay in a month has no row there. The strict comparison
    // also fails on extra fields.
    assert.deepEqual(answer.Data, {
      sumInfo: {
        Title: '累计',
        // 3.6829 and 2.2860 show as 3.68 and 2.29; the unrounded difference 1.3969 would show 1.40.
        Summary: { ...figures(3.68, 2.29, 1.39), Name: '合计' },
        Teams: [
          { Name: fixture.a, ...figures(3.24, 2.17, 1.07) },
          { Name: fixture.b, ...figures(0.44, 0.11, 0.33) },
        ],
      },
      list: [
        { Title: '2024年02月', Summary: { ...figures(2, 1.5, 0.5), Name: '合计' }, Teams: [{ Name: fixture.a, ...figures(2, 1.5, 0.5) }] },
        {
          Title: '2024年01月',
          Summary: { ...figures(1.68, 0.79, 0.89), Name: '合计' },
          Teams: [
            { Name: fixture.a, ...figures(1.23, 0.68, 0.55) },
            { Name: fixture.b, ...figures(0.44, 0.11, 0.33) },
          ],
        },
      ],
    });
  });

  it('answers the project salary statistic the same way, by team and month and by year', async () => {
    // Type 1 puts the teams under their subcontractor and time 0 gives one entry per month, so the
    // figures must equal those of the month tables above.
    const byMonth = await dev.post(PROJECT, { projectSysNo: fixture.project, type: 1, time: 0 });
    assert.equal(byMonth.Success, true, byMonth.Message);
    assert.deepEqual(byMonth.Data, {
      sumInfo: {
        Title: '累计',
        Summary: { Name: '合计', ...figures(3.68, 2.29, 1.39) },
        SubContractors: [
          {
            Name: fixture.subName,
            ...figures(3.68, 2.29, 1.39),
            Teams: [
              { Name: fixture.a, ...figures(3.24, 2.17, 1.07) },
              { Name: fixture.b, ...figures(0.44, 0.11, 0.33) },
            ],
          },
        ],
      },
      list: [
        { Title: '2024年02月', SubContractors: [{ Name: fixture.subName, ...figures(2, 1.5, 0.5), Teams: [{ Name: fixture.a, ...figures(2, 1.5, 0.5) }] }] },
        {
          Title: '2024年01月',
          SubContractors: [
            {
              Name: fixture.subName,
              ...figures(1.68, 0.79, 0.89),
              Teams: [
                { Name: fixture.a, ...figures(1.23, 0.68, 0.55) },
                { Name: fixture.b, ...figures(0.44, 0.11, 0.33) },
              ],
            },
          ],
        },
      ],
    });
    // With time 3 both months fall into one entry, so the year repeats the cumulative 3.68, 2.29
    // and 1.39. Type 0 leaves the Teams field out altogether, and a leftover empty list would fail
    // the comparison.
    const byYear = await dev.post(PROJECT, { projectSysNo: fixture.project, type: 0, time: 3 });
    assert.deepEqual(byYear.Data.list, [{ Title: '2024年', SubContractors: [{ Name: fixture.subName, ...figures(3.68, 2.29, 1.39) }] }]);
  });
});
