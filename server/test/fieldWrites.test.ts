/*
 * Posts good and bad bodies to the penalty report and training sign-in routes, then checks both
 * the answer and the rows left in the database. The before hook starts one server, signs in two
 * users and picks seeded rows that suit the cases; the tests read these through shared variables.
 * Helpers build a valid body, and each case overrides the fields it is about. Rows stored by one
 * test stay for the next, so row totals are compared with a count taken just before the request,
 * not with fixed numbers.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { BRANCH_USER, server, signIn, type Client } from './helpers';

const REPORT = '/Project/BadBehaviorReport';
const SIGN = '/Project/TrainingSignIn';
// The seed and the sign-in's clock times follow this day.
const NOW = new Date(2024, 4, 10, 12, 0, 0);

let app: FastifyInstance;
let dev: Client;
let branch: Client;
/** A project of the caller's tree with two workers on site, their subcontractor, a course and the dictionaries. */
let site: { project: number; workers: [number, number]; sub: number; course: number; kind: number };
/** For the branch user: one of its projects, a worker there, and a subcontractor working only outside its tree. */
let narrow: { project: number; worker: number; foreignSub: number };

/**
 * The query must name its column n, as the cast reads that field. COUNT without GROUP BY yields a
 * row even when nothing matches, so get() finds one and n is 0.
 */
const count = (sql: string, ...params: unknown[]) => (app.db.prepare(sql).get(...params) as { n: number }).n;
const reportsOf = (project: number) => count('SELECT COUNT(*) AS n FROM bad_record WHERE project_sys_no = ?', project);
const signInsOf = (course: number) => count('SELECT COUNT(*) AS n FROM training_signin WHERE training_sys_no = ?', course);

// The order matters: sign-in needs the running server, the sign-in query needs the course found
// before it, and the request bodies read site and narrow. Those stay undefined until this hook has
// run, so bodies are built inside the tests, not at module level.
before(async () => {
  app = server({ now: () => NOW });
  dev = await signIn(app);
  branch = await signIn(app, BRANCH_USER);
  // Picks the lowest-numbered course whose project has at least two open engagements of workers
  // not yet signed in to it. The sign-in test needs such workers, because it expects exactly one
  // new row for each of the two.
  const course = app.db.prepare(`
    SELECT tr.sys_no AS course, tr.project_sys_no AS project FROM training tr
    WHERE (SELECT COUNT(*) FROM engagement e WHERE e.project_sys_no = tr.project_sys_no AND e.exit_date IS NULL
             AND NOT EXISTS (SELECT 1 FROM training_signin si WHERE si.training_sys_no = tr.sys_no AND si.worker_sys_no = e.worker_sys_no)) >= 2
    ORDER BY tr.sys_no LIMIT 1`).get() as { course: number; project: number };
  // Repeats the filter of the course query, so the two rows taken here exist. Only the first
  // worker's subcontractor is kept, and it is paired with that worker in the default report.
  const workers = app.db.prepare(`
    SELECT e.worker_sys_no AS worker, e.subcontractor_sys_no AS sub FROM engagement e
    WHERE e.project_sys_no = ? AND e.exit_date IS NULL
      AND NOT EXISTS (SELECT 1 FROM training_signin si WHERE si.training_sys_no = ? AND si.worker_sys_no = e.worker_sys_no)
    ORDER BY e.sys_no LIMIT 2`).all(course.project, course.course) as { worker: number; sub: number }[];
  const kind = app.db.prepare("SELECT sys_no AS n FROM dictionary WHERE kind = 'badBehavior' ORDER BY sort LIMIT 1").get() as { n: number };
  site = { project: course.project, workers: [workers[0].worker, workers[1].worker], sub: workers[0].sub, course: course.course, kind: kind.n };

  // Collects the branch user's own contractor and, step by step, the contractors below it through
  // parent_sys_no. The text is a prefix: the query that follows reads tree twice, once to choose
  // the project and once to rule out subcontractors.
  const tree = `WITH RECURSIVE tree(sys_no) AS (SELECT contractor_sys_no FROM app_user WHERE account = '${BRANCH_USER.userId}'
    UNION ALL SELECT c.sys_no FROM contractor c JOIN tree t ON c.parent_sys_no = t.sys_no)`;
  // In foreignSub, IN gives 1 for a participation in a project of the tree and 0 otherwise, so a
  // sum of 0 means no project inside it. A subcontractor with one project inside and two outside
  // sums to 1 and is passed over.
  narrow = app.db.prepare(`${tree}
    SELECT e.project_sys_no AS project, e.worker_sys_no AS worker,
      (SELECT pa.subcontractor_sys_no FROM participation pa GROUP BY pa.subcontractor_sys_no
       HAVING SUM((SELECT contractor_sys_no FROM project WHERE sys_no = pa.project_sys_no) IN (SELECT sys_no FROM tree)) = 0
       ORDER BY 1 LIMIT 1) AS foreignSub
    FROM engagement e JOIN project p ON p.sys_no = e.project_sys_no
    WHERE p.contractor_sys_no IN (SELECT sys_no FROM tree) AND e.exit_date IS NULL ORDER BY e.sys_no LIMIT 1`).get() as typeof narrow;
  // The scalar subquery gives NULL when no subcontractor qualifies. Stopping here names the cause,
  // where the 403 case would otherwise fail with a puzzling answer.
  assert.ok(narrow.foreignSub, 'the seed has a subcontractor outside the branch');
});
after(() => app.close());

/**
 * A report the server accepts; over is spread last, so its fields win. The worker and photo lists
 * are JSON strings inside the body, with Key holding the worker and Value the subcontractor, so an
 * override must be stringified too.
 */
const aReport = (over: Record<string, unknown> = {}) => ({
  contractorCode: 'HJ',
  projectSysNo: site.project,
  BadRecordLevelType: -1,
  BadRecordType: site.kind,
  OccurrenceDate: '2024-05-01 09:30',
  Reason: '无故旷工',
  workerSysNosStr: JSON.stringify([{ Key: site.workers[0], Value: site.sub }]),
  attachmentListStr: '[]',
  ...over,
});
/** Photos the server holds, as if uploaded: files of stored names in its upload folder. */
const photos = (n: number) =>
  JSON.stringify(
    Array.from({ length: n }, (_, i) => {
      // Sixteen random bytes give 32 hex digits, the same shape as the all-zero name in the
      // missing-photo case, which therefore differs only in having no file on disk.
      const name = `${crypto.randomBytes(16).toString('hex')}.jpg`;
      fs.writeFileSync(path.join(app.uploads.dir, name), `photo ${i}`);
      return { FileName: name, FilePath: `http://h/uploads/${name}` };
    }),
  );

describe('the penalty report', () => {
  it('refuses unchecked values with a clear message and stores nothing', async () => {
    // Each row holds a label, the client, the body, and the expected code and message. All bodies
    // are built before the first request, so the photo files already exist when the loop starts.
    const cases: [string, Client, Record<string, unknown>, number, string][] = [
      ['not a date', dev, aReport({ OccurrenceDate: 'not a date at all' }), 400, '参数 OccurrenceDate 必须是有效的日期时间，如 2024-05-01 09:30'],
      ['no such hour', dev, aReport({ OccurrenceDate: '2024-05-01 99:99:00' }), 400, '参数 OccurrenceDate 必须是有效的日期时间，如 2024-05-01 09:30'],
      ['no such day', dev, aReport({ OccurrenceDate: '2024-02-30 09:30' }), 400, '参数 OccurrenceDate 必须是有效的日期时间，如 2024-05-01 09:30'],
      ['date only', dev, aReport({ OccurrenceDate: '2024-05-01' }), 400, '参数 OccurrenceDate 必须是有效的日期时间，如 2024-05-01 09:30'],
      ['ten photos', dev, aReport({ attachmentListStr: photos(10) }), 400, '照片最多 9 张，收到 10 张'],
      ['fifty photos', dev, aReport({ attachmentListStr: photos(50) }), 400, '照片最多 9 张，收到 50 张'],
      ['unknown subcontractor', dev, aReport({ workerSysNosStr: JSON.stringify([{ Key: site.workers[0], Value: 999999 }]) }), 404, '参建单位不存在'],
      ['subcontractor of another tree', branch,
        aReport({ projectSysNo: narrow.project, workerSysNosStr: JSON.stringify([{ Key: narrow.worker, Value: narrow.foreignSub }]) }),
        403, `无权为参建单位 ${narrow.foreignSub} 上报`],
      ['a photo the server does not hold', dev,
        aReport({ attachmentListStr: JSON.stringify([...JSON.parse(photos(1)), { FileName: 'gone.jpg', FilePath: `http://h/uploads/${'0'.repeat(32)}.jpg` }]) }),
        410, '照片已失效，请重新上传：gone.jpg'],
      ['a photo from elsewhere', dev, aReport({ attachmentListStr: JSON.stringify([{ FileName: 'x.jpg', FilePath: 'http://h/elsewhere/x.jpg' }]) }),
        410, '照片已失效，请重新上传：x.jpg'],
      // The first worker is fine; the second is refused, and the first is not stored either.
      ['a worker of another project after a good one', dev,
        aReport({ workerSysNosStr: JSON.stringify([{ Key: site.workers[0], Value: site.sub }, { Key: 999999, Value: site.sub }]) }),
        400, '人员 999999 不属于该项目'],
    ];
    for (const [what, client, body, code, message] of cases) {
      // Read from the body, because the branch case reports on narrow.project while the others use
      // site.project.
      const project = body.projectSysNo as number;
      const before = reportsOf(project);
      const answer = await client.post(REPORT, body);
      assert.deepEqual([answer.Success, answer.Code, answer.Message], [false, code, message], what);
      assert.equal(reportsOf(project), before, `${what}: nothing stored`);
    }
  });

  it('stores a report without workers as one record of the project with no worker', async () => {
    const before = reportsOf(site.project);
    const answer = await dev.post(REPORT, aReport({ workerSysNosStr: '[]', Reason: '材料堆放占用消防通道', attachmentListStr: photos(2) }));
    assert.equal(answer.Success, true, answer.Message);
    assert.equal(reportsOf(site.project), before + 1);
    // The highest sys_no is taken as the row just stored, which holds because nothing else writes
    // between the post and this read.
    const row = app.db.prepare('SELECT * FROM bad_record ORDER BY sys_no DESC LIMIT 1').get() as Record<string, unknown>;
    assert.deepEqual(
      [row.worker_sys_no, row.team_sys_no, row.subcontractor_sys_no, row.reason, JSON.parse(row.attachments as string).length],
      [null, null, null, '材料堆放占用消防通道', 2],
    );
  });

  it('counts a repeated worker once and keeps nine photos whole', async () => {
    const before = count('SELECT COUNT(*) AS n FROM bad_record WHERE worker_sys_no = ?', site.workers[0]);
    // Five hundred equal pairs must end as one row, so the count below rises by 1, not 500.
    const same = JSON.stringify(Array(500).fill({ Key: site.workers[0], Value: site.sub }));
    const nine = photos(9);
    const answer = await dev.post(REPORT, aReport({ workerSysNosStr: same, attachmentListStr: nine, OccurrenceDate: '2024-05-01 17:45:30' }));
    assert.equal(answer.Success, true, answer.Message);
    const rows = app.db.prepare('SELECT attachments, occurrence_date AS at FROM bad_record WHERE worker_sys_no = ? ORDER BY sys_no').all(site.workers[0]) as {
      attachments: string;
      at: string;
    }[];
    assert.equal(rows.length, before + 1);
    // Both sides are parsed, so JSON spacing does not matter, but a lost, reordered or shortened
    // photo entry fails.
    assert.deepEqual(JSON.parse(rows[rows.length - 1].attachments), JSON.parse(nine));
    assert.equal(rows[rows.length - 1].at, '2024-05-01 17:45:30');
  });
});

describe('the training sign-in', () => {
  // Here the worker list is a JSON array of plain numbers, unlike the Key and Value pairs of the
  // report, and the default time carries no date.
  const aSignIn = (over: Record<string, unknown> = {}) => ({
    projectSysNo: site.project,
    trainingSysNo: site.course,
    workerSysNosStr: JSON.stringify([site.workers[0]]),
    signInDate: '09:30',
    ...over,
  });

  it('refuses unchecked values with a clear message and signs nobody in', async () => {
    const timeMessage = '参数 signInDate 必须是有效的时间，如 09:30 或 2024-05-01 09:30';
    // Each case changes one field of a valid sign-in. The last one puts a good worker first, so a
    // row stored before the bad number is noticed would raise the count.
    const cases: [string, Record<string, unknown>, string][] = [
      ['not a date', aSignIn({ signInDate: 'not a date at all' }), timeMessage],
      ['no such clock time', aSignIn({ signInDate: '99:99' }), timeMessage],
      ['no such hour', aSignIn({ signInDate: '2024-05-01 99:99:00' }), timeMessage],
      ['no course chosen', aSignIn({ trainingSysNo: -1 }), '请选择培训课程'],
      ['nobody chosen', aSignIn({ workerSysNosStr: '[]' }), '请选择签到人员'],
      ['a worker of another project after a good one', aSignIn({ workerSysNosStr: JSON.stringify([site.workers[0], 999999]) }), '人员 999999 不属于该项目'],
    ];
    for (const [what, body, message] of cases) {
      const before = signInsOf(site.course);
      const answer = await dev.post(SIGN, body);
      assert.deepEqual([answer.Success, answer.Message], [false, message], what);
      assert.equal(signInsOf(site.course), before, `${what}: nothing stored`);
    }
  });

  it('signs a repeated worker in once, at the clock time of the day, and takes a full date and time too', async () => {
    const before = signInsOf(site.course);
    const answer = await dev.post(SIGN, aSignIn({ workerSysNosStr: JSON.stringify(Array(500).fill(site.workers[0])) }));
    assert.equal(answer.Success, true, answer.Message);
    const full = await dev.post(SIGN, aSignIn({ workerSysNosStr: JSON.stringify([site.workers[1]]), signInDate: '2024-05-09 14:05' }));
    assert.equal(full.Success, true, full.Message);
    // One row comes from the 500 repeats and one from the second worker. This relies on neither
    // having been signed in to the course beforehand.
    assert.equal(signInsOf(site.course), before + 2);
    const at = app.db.prepare('SELECT worker_sys_no AS w, signed_at AS at FROM training_signin WHERE training_sys_no = ? AND worker_sys_no IN (?, ?) ORDER BY worker_sys_no')
      .all(site.course, ...site.workers) as { w: number; at: string }[];
    const byWorker = Object.fromEntries(at.map((r) => [r.w, r.at]));
    // A bare 09:30 takes its day from the fixed clock, whose month index 4 is May, giving
    // 2024-05-10 09:30:00. A full value keeps its own day, and both gain zero seconds.
    assert.deepEqual(byWorker, { [site.workers[0]]: '2024-05-10 09:30:00', [site.workers[1]]: '2024-05-09 14:05:00' });
  });
});
