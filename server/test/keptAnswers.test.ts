/*
 * Checks that the server reuses the home figures and the project order it has worked out, and
 * drops them as soon as a table they depend on is written. `watchCounting` counts the heavy
 * statements of one app, so a test can tell a reused answer from an equal one worked out again.
 * Reuse is shown by a counter that stands still, freshness by comparing the answer with figures
 * counted directly from the database. Tests within a suite share one database, and what they write
 * stays for the steps after.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { HOME_COUNTER_TABLES, homeCounters } from '../src/routes/home';
import { PROJECT_ORDER_TABLES } from '../src/routes/project';
import { Store } from '../src/store';
import { ADMIN, BRANCH_USER, server, signIn, TEST_DAY, type Client } from './helpers';

/** Counts how often the server counts the home figures and orders the project list, by the statements it runs. */
function watchCounting(app: FastifyInstance) {
  // Replaces `all` on this one store with a wrapper that looks for a fragment of each heavy query
  // and then passes the call on. The fragments have to match the wording of the server's SQL: if a
  // query is reworded, its counter stays at 0 and the "not counted again" checks no longer prove
  // anything.
  const store = app.labor.store;
  // Bound to the store, because the wrapper calls it as a plain function and it would otherwise
  // lose its `this`.
  const all = store.all.bind(store);
  const runs = { home: 0, list: 0 };
  store.all = ((sql: string, params?: never) => {
    if (sql.includes('present AS')) runs.home += 1;
    if (sql.includes('SELECT p.sys_no FROM project p')) runs.list += 1;
    return all(sql, params);
  }) as typeof store.all;
  // The object itself is returned, not a copy, so a test can read the counts at any later moment.
  return runs;
}

/**
 * The number is looked up by code, so the tests do not depend on which `sys_no` the seed gave this
 * contractor.
 */
const hjOf = (db: Database.Database) => (db.prepare("SELECT sys_no FROM contractor WHERE code = 'HJ'").get() as { sys_no: number }).sys_no;
/** The figures counted now, without anything kept, as they go over the wire. */
const countedNow = (db: Database.Database) => JSON.parse(JSON.stringify(homeCounters(new Store(db), hjOf(db), TEST_DAY)));
/**
 * A refused call fails here with the server's own message, so callers can compare the returned
 * data without checking for success again.
 */
const statistic = async (client: Client) => {
  const answer = await client.post('/Home/HomeStatistic', { contractorCode: 'HJ' });
  assert.equal(answer.Success, true, answer.Message);
  return answer.Data;
};

// One write for each table the counters read, each changing what the group's home shows (the branch taken out
// of the tree last, so that the others still touch rows of the tree).
const HOME_WRITES: [string, string][] = [
  ['project', 'UPDATE project SET status = 1 WHERE sys_no = (SELECT MIN(sys_no) FROM project WHERE status = 0)'],
  ['engagement', 'DELETE FROM engagement WHERE worker_sys_no = (SELECT MIN(worker_sys_no) FROM engagement WHERE exit_date IS NULL)'],
  ['attendance', 'DELETE FROM attendance WHERE day = @today AND worker_sys_no = (SELECT MIN(worker_sys_no) FROM attendance WHERE day = @today)'],
  ['participation', 'DELETE FROM participation WHERE subcontractor_sys_no = (SELECT MIN(subcontractor_sys_no) FROM participation)'],
  ['contractor', 'UPDATE contractor SET parent_sys_no = NULL WHERE sys_no = (SELECT MIN(sys_no) FROM contractor WHERE parent_sys_no = @hj)'],
];

describe('the home counters', () => {
  let app: FastifyInstance;
  let dev: Client;
  let runs: ReturnType<typeof watchCounting>;

  before(async () => {
    app = server();
    // The wrapper goes in before the first request, so the first counting is seen too.
    // `countedNow` builds a `Store` of its own, and its counting does not show in `runs`.
    runs = watchCounting(app);
    dev = await signIn(app);
  });
  after(() => app.close());

  it('are kept through sign-ins, ended sessions and the calls that write other tables', async () => {
    const first = await statistic(dev);
    // Taken after the first answer, so it includes the counting that filled it. The test asks only
    // that the number does not grow from here.
    const counted = runs.home;
    // Picks the first course whose project has someone engaged, along with one such worker, so
    // that the sign-in call below gets a course, project and worker that belong together.
    const site = app.db.prepare(
      `SELECT t.sys_no AS course, t.project_sys_no AS project, MIN(e.worker_sys_no) AS worker FROM training t
       JOIN engagement e ON e.project_sys_no = t.project_sys_no GROUP BY t.sys_no ORDER BY t.sys_no LIMIT 1`).get() as { course: number; project: number; worker: number };
    const kind = (app.db.prepare("SELECT MIN(sys_no) AS n FROM dictionary WHERE kind = 'badBehavior'").get() as { n: number }).n;

    const others = [await signIn(app, ADMIN), await signIn(app, BRANCH_USER), await signIn(app)];
    assert.equal((await statistic(dev)).ProjectStatistic.AllCount, first.ProjectStatistic.AllCount);
    // The calls run one after another in the order written, so the project is marked for attention
    // before the mark is taken away.
    const writes = [
      await dev.post('/Project/CreateAttentionProject', { projectSysNo: site.project }),
      await dev.post('/Project/CancelAttentionProject', { projectSysNo: site.project }),
      await dev.post('/Project/TrainingSignIn', { projectSysNo: site.project, trainingSysNo: site.course, workerSysNosStr: JSON.stringify([site.worker]), signInDate: '09:30' }),
      await dev.post('/Project/BadBehaviorReport', {
        projectSysNo: site.project, BadRecordLevelType: -1, BadRecordType: kind, OccurrenceDate: `${TEST_DAY} 09:30`,
        Reason: '未戴安全帽', workerSysNosStr: '[]', attachmentListStr: '[]',
      }),
    ];
    // Each call must succeed and carry the same message as the first, whatever its wording is.
    assert.deepEqual(writes.map((w) => [w.Success, w.Message]), writes.map(() => [true, writes[0].Message]));
    // What a touched token or a sign-out writes: the session rows only.
    assert.ok(app.db.prepare('UPDATE session SET expires_at = expires_at + 1000').run().changes > 0);
    // Has to come before the delete below, which ends this session. The answer goes through the
    // watched store as well, so it too must not cause a new count.
    assert.equal((await others[0].post('/Home/HomeStatistic', { contractorCode: 'HJ' })).Success, true);
    // Only the sessions of these two accounts go. The `dev` session must live on, since the last
    // request of this test uses it.
    assert.ok(app.db.prepare('DELETE FROM session WHERE user_id IN (SELECT user_id FROM app_user WHERE account IN (?, ?))')
      .run(ADMIN.userId, BRANCH_USER.userId).changes > 0);

    assert.deepEqual(await statistic(dev), first);
    assert.equal(runs.home, counted, 'not counted again');
  });

  it('are counted afresh after a write to each table they read', async () => {
    // Ties the list of writes to the tables the counters declare: a table added there without a
    // write here fails at once. The spread copies the exported list, because `sort` would reorder
    // it in place.
    assert.deepEqual(HOME_WRITES.map(([table]) => table).sort(), [...HOME_COUNTER_TABLES].sort(), 'a write for every counted table');
    for (const [table, sql] of HOME_WRITES) {
      // Asking before each write matters twice: it gives the figures to compare with, and it
      // leaves a kept answer that would be out of date after the write. The writes add up, so each
      // round starts from the data the last one left.
      const before = await statistic(dev);
      assert.ok(app.db.prepare(sql).run({ hj: hjOf(app.db), today: TEST_DAY }).changes > 0, `${table}: the write changed rows`);
      const now = await statistic(dev);
      // Both checks are needed: this one shows that the write touches the figures at all, the next
      // that the new figures are right.
      assert.notDeepEqual(now, before, `${table}: the figures moved`);
      assert.deepEqual(now, countedNow(app.db), `${table}: the figures are those of the data now`);
    }
  });
});

describe('the kept answers', () => {
  let dir: string;
  let app: FastifyInstance;
  let other: Database.Database;

  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'labor-kept-'));
    // The database is a real file here, so that a second connection can open the same data and
    // write without passing through the server's own connection.
    app = server({ dbFile: path.join(dir, 'labor.sqlite'), settings: { testControls: true } });
    other = new Database(path.join(dir, 'labor.sqlite'));
  });
  after(async () => {
    other.close();
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('follow writes by another connection to the file, and a reseed, after which writes count again', async () => {
    // Not a constant, because the client signs in again after the reset.
    let dev = await signIn(app);
    const seeded = await statistic(dev);
    // Prepared once and run twice. After the reset the lowest project with status 0 is the same
    // one again, which is why the last answer can be compared with `changed`.
    const complete = other.prepare('UPDATE project SET status = 1 WHERE sys_no = (SELECT MIN(sys_no) FROM project WHERE status = 0)');
    assert.equal(complete.run().changes, 1);
    const changed = await statistic(dev);
    // The project may count in either of the two groups, so their sum is compared: exactly one
    // more is completed.
    assert.equal(changed.ProjectStatistic.CompletedCount + changed.SpecProjectStatistic.CompletedCount,
      seeded.ProjectStatistic.CompletedCount + seeded.SpecProjectStatistic.CompletedCount + 1);
    assert.deepEqual(changed, countedNow(app.db));

    assert.equal((await app.inject({ method: 'POST', url: '/__test__/reset' })).statusCode, 200);
    dev = await signIn(app);
    assert.deepEqual(await statistic(dev), seeded, 'the seed again');
    assert.equal(complete.run().changes, 1);
    assert.deepEqual(await statistic(dev), changed, 'a write after the reseed is seen too');
  });
});

describe('the project list', () => {
  let app: FastifyInstance;
  let dev: Client;
  let runs: ReturnType<typeof watchCounting>;
  // `body` is spread last, so a test's own fields replace the defaults, as `pageSize: 7` replaces
  // 10.
  const list = async (body: Record<string, unknown> = {}) => {
    const answer = await dev.post('/Project/QueryProjectListByContractor', {
      ContractorCode: 'HJ', ProjectName: '', StartDateBegin: '', StartDateEnd: '', ProjectStatusList: [], PageIndex: 0, pageSize: 10, ...body,
    });
    assert.equal(answer.Success, true, answer.Message);
    return answer.Data as { data: { SysNo: number }[]; recordsTotal: number };
  };
  const ids = (page: { data: { SysNo: number }[] }) => page.data.map((r) => r.SysNo);

  before(async () => {
    app = server();
    runs = watchCounting(app);
    dev = await signIn(app);
  });
  after(() => app.close());

  it('pages the order worked out once, as the whole list has it', async () => {
    // The expected order, from a query of the test's own: the contractor and all those below it,
    // dated projects before undated ones (`IS NULL` gives 0 before 1), the latest start first, and
    // equal dates by rising `sys_no`.
    const raw = app.db.prepare(
      `WITH RECURSIVE tree(sys_no) AS (SELECT ? UNION ALL SELECT c.sys_no FROM contractor c JOIN tree t ON c.parent_sys_no = t.sys_no)
       SELECT sys_no FROM project WHERE contractor_sys_no IN tree ORDER BY start_date IS NULL, start_date DESC, sys_no`).pluck().all(hjOf(app.db));
    // The page must be large enough for every project; if it were not, the comparison with `raw`
    // would fail.
    const whole = await list({ pageSize: 1000 });
    assert.deepEqual(ids(whole), raw);
    const counted = runs.list;
    const pages: number[] = [];
    // Stops without asking for an empty page: 15 projects give pages 0, 1 and 2, the last with one
    // row, and 14 give pages 0 and 1.
    for (let page = 0; page * 7 < raw.length; page++) {
      const answer = await list({ PageIndex: page, pageSize: 7 });
      assert.equal(answer.recordsTotal, raw.length);
      pages.push(...ids(answer));
      assert.deepEqual(answer.data, whole.data.slice(page * 7, page * 7 + 7), `page ${page} holds the whole list's rows`);
    }
    assert.deepEqual(pages, raw);
    assert.equal(runs.list, counted, 'the order was not worked out again');
  });

  it('is ordered afresh after a write to each table its filter and order read', async () => {
    type Page = Awaited<ReturnType<typeof list>>;
    const hj = hjOf(app.db);
    // Each `write` returns a number that must be above 0, and `check` receives it along with the
    // list before and after. What the number means is up to the case: a `sys_no`, a count of
    // projects or a count of rows.
    const cases: { table: string; filter: Record<string, unknown>; write: () => number; check: (was: Page, now: Page, outcome: number) => void }[] = [
      {
        table: 'project', filter: {},
        write: () => {
          const last = app.db.prepare('SELECT sys_no FROM project ORDER BY start_date IS NULL, start_date DESC, sys_no DESC').pluck().get() as number;
          return app.db.prepare("UPDATE project SET start_date = '2099-01-01' WHERE sys_no = ?").run(last).changes === 1 ? last : 0;
        },
        check: (_was, now, moved) => assert.equal(ids(now)[0], moved, 'the project started latest comes first'),
      },
      {
        table: 'contractor', filter: {},
        // Takes the direct branch with the most projects in its whole subtree. One changed row
        // times that count is the number of projects that must leave the list; a branch without
        // projects would give 0 and fail the check on the outcome.
        write: () => {
          const branch = app.db.prepare(
            `SELECT c.sys_no, (WITH RECURSIVE sub(n) AS (SELECT c.sys_no UNION ALL SELECT k.sys_no FROM contractor k JOIN sub ON k.parent_sys_no = sub.n)
               SELECT COUNT(*) FROM project WHERE contractor_sys_no IN sub) AS projects
             FROM contractor c WHERE c.parent_sys_no = ? ORDER BY projects DESC`).get(hj) as { sys_no: number; projects: number };
          return app.db.prepare('UPDATE contractor SET parent_sys_no = NULL WHERE sys_no = ?').run(branch.sys_no).changes * branch.projects;
        },
        check: (was, now, taken) => assert.equal(now.recordsTotal, was.recordsTotal - taken, 'the projects of the branch taken out are gone'),
      },
      {
        table: 'area', filter: { AreaCode: '33' },
        write: () => app.db.prepare("UPDATE area SET sort_code = 'moved-33' WHERE sort_code = '33'").run().changes,
        check: (_was, now) => assert.deepEqual([now.recordsTotal, now.data], [0, []], 'no project is in an area of that code any more'),
      },
    ];
    assert.deepEqual(cases.map((c) => c.table).sort(), [...PROJECT_ORDER_TABLES].sort(), 'a write for every table read');
    for (const { table, filter, write, check } of cases) {
      // Fills the kept order for this filter before the write, so that an order wrongly kept would
      // show in the second list.
      const was = await list({ ...filter, pageSize: 1000 });
      assert.ok(was.recordsTotal > 0, table);
      const outcome = write();
      assert.ok(outcome > 0, `${table}: the write changed rows`);
      check(was, await list({ ...filter, pageSize: 1000 }), outcome);
    }
  });
});
