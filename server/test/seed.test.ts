/*
 * Seeds in-memory databases and checks what comes out: repeatable for a given seed and day, dated
 * relative to that day, and consistent between tables. The repeatability and date tests use a
 * small data set through seeded, while the large test runs with the default sizes and looks for
 * rows that break a rule. The last suite tests the identity number check on fixed examples, apart
 * from the seed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { readSettings } from '../src/config';
import { isValidIdentityNumber } from '../src/db/identity';
import { seedDatabase } from '../src/db/seed';

/**
 * An empty environment yields the default settings, so variables set on the machine cannot change
 * the seeded accounts.
 */
const accounts = readSettings({});
/**
 * Tables compared by dump. Pictures are not among them; the first test compares those separately,
 * with their bytes as hex.
 */
const TABLES = ['contractor', 'area', 'project', 'subcontractor', 'participation', 'team', 'worker', 'engagement', 'attendance', 'salary',
  'good_record', 'bad_record', 'training', 'training_signin', 'credential', 'worker_blacklist', 'enterprise_blacklist', 'follow', 'dictionary'];

/**
 * Reduced counts keep the repeated seeding quick. The same sizes apply to each call, so two
 * results can differ just through the seed or the day.
 */
function seeded(seed: number, today = '2024-06-15') {
  const db = new Database(':memory:');
  seedDatabase(db, { seed, today, accounts, projects: 40, subcontractors: 20, workers: 300 });
  return db;
}

function dump(db: Database.Database): string {
  // Rows are sorted by their first three columns, so the text does not depend on the order SQLite
  // happens to return. A table added to the list needs at least three columns, or ORDER BY 3
  // fails.
  return TABLES.map((t) => JSON.stringify(db.prepare(`SELECT * FROM ${t} ORDER BY 1, 2, 3`).all())).join('\n');
}

describe('seed', () => {
  it('gives the same data for the same seed and day, and other data for another seed', () => {
    const a = seeded(7);
    const b = seeded(7);
    const c = seeded(8);
    assert.equal(dump(a), dump(b));
    // Guards against a seed that is ignored, which would let the equality above pass trivially.
    assert.notEqual(dump(a), dump(c));
    const images = (db: Database.Database) => JSON.stringify(db.prepare('SELECT name, hex(bytes) FROM image ORDER BY name').all());
    assert.equal(images(a), images(b));
  });

  it('centres its dates on the day of seeding', () => {
    const db = seeded(7, '2024-06-15');
    // Days are stored as year-month-day text with leading zeros, so MAX and MIN in text order are
    // also the latest and earliest dates.
    const last = db.prepare('SELECT MAX(day) AS d, MIN(day) AS first FROM attendance').get() as { d: string; first: string };
    assert.equal(last.d, '2024-06-15');
    // From 2023-12-20 to 2024-06-15 is 178 days, so attendance must reach back about half a year.
    assert.ok(last.first <= '2023-12-20', `six months of attendance, from ${last.first}`);
  });

  it('holds valid identity numbers, mobile numbers and a three-level contractor tree at full size', () => {
    const db = new Database(':memory:');
    const started = Date.now();
    // No counts are passed, so the default sizes apply, which the minimums below refer to.
    seedDatabase(db, { seed: 1, today: '2024-06-15', accounts });
    assert.ok(Date.now() - started < 30_000, 'seeding takes seconds');
    const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    assert.ok(count('SELECT COUNT(*) AS n FROM project') >= 150);
    assert.ok(count('SELECT COUNT(*) AS n FROM subcontractor') >= 80);
    assert.ok(count('SELECT COUNT(*) AS n FROM worker') >= 3000);
    assert.equal(count('SELECT MAX(level) AS n FROM contractor'), 3);
    const workers = db.prepare('SELECT id_card_number AS id, cellphone, gender, birth_date FROM worker').all() as { id: string; cellphone: string; gender: number; birth_date: string }[];
    for (const w of workers) {
      assert.ok(isValidIdentityNumber(w.id), w.id);
      // Characters 6 to 13 hold the birth date without dashes: 11010519491231002X gives 19491231,
      // to be equal to a stored 1949-12-31.
      assert.equal(w.id.slice(6, 14), w.birth_date.replace(/-/g, ''));
      // Index 16 is the seventeenth digit, just before the check character; it is odd for gender 1
      // and even otherwise.
      assert.equal(Number(w.id[16]) % 2, w.gender === 1 ? 1 : 0, 'the sequence digit matches the gender');
      assert.match(w.cellphone, /^1\d{10}$/);
    }
    // A project may be its own parent, have another project as parent, or carry 0. This line and
    // the next make sure the first two cases occur in the data.
    assert.ok(count("SELECT COUNT(*) AS n FROM project WHERE parent_sys_no = sys_no") > 0);
    assert.ok(count("SELECT COUNT(*) AS n FROM project WHERE parent_sys_no NOT IN (0, sys_no)") > 0);
    assert.deepEqual((db.prepare('SELECT DISTINCT status FROM project ORDER BY 1').all() as { status: number }[]).map((r) => r.status), [0, 1, 2]);
    // What the figures of the screens rely on: nobody works for a unit or on a project that is gone.
    const broken = {
      'open engagement on a project not under way': `SELECT COUNT(*) AS n FROM engagement e JOIN project p ON p.sys_no = e.project_sys_no WHERE e.exit_date IS NULL AND p.status <> 0`,
      'engagement outside its unit\'s time on the project': `SELECT COUNT(*) AS n FROM engagement e JOIN participation pa
        ON pa.project_sys_no = e.project_sys_no AND pa.subcontractor_sys_no = e.subcontractor_sys_no
        WHERE e.entry_date < pa.entry_date OR (pa.exit_date IS NOT NULL AND COALESCE(e.exit_date, '9999') > pa.exit_date)`,
      'attendance outside the engagement': `SELECT COUNT(*) AS n FROM attendance a WHERE NOT EXISTS (SELECT 1 FROM engagement e
        WHERE e.worker_sys_no = a.worker_sys_no AND e.team_sys_no = a.team_sys_no AND a.day BETWEEN e.entry_date AND COALESCE(e.exit_date, '9999'))`,
      'one worker twice in a team': `SELECT COUNT(*) AS n FROM (SELECT 1 FROM engagement GROUP BY worker_sys_no, team_sys_no HAVING COUNT(*) > 1)`,
      'two open engagements of one worker': `SELECT COUNT(*) AS n FROM (SELECT 1 FROM engagement WHERE exit_date IS NULL GROUP BY worker_sys_no HAVING COUNT(*) > 1)`,
      'completion planned before the start': `SELECT COUNT(*) AS n FROM project WHERE complete_date <= start_date`,
    };
    // Each query counts offending rows, so the right answer is 0 and the key becomes the failure
    // message. An open end date is read as '9999', which sorts after the dates in text order, so
    // an engagement without an end covers later days but counts as overrunning a unit that has
    // left.
    for (const [what, sql] of Object.entries(broken)) assert.equal(count(sql), 0, what);
    assert.ok(count(`SELECT COUNT(DISTINCT day) AS n FROM attendance`) >= 180, 'six months of attendance days');
    // Both cases must occur at least once, because a seed without them would leave those states
    // untested without any failure.
    assert.ok(count(`SELECT COUNT(*) AS n FROM attendance WHERE source = 2`) > 0 && count(`SELECT COUNT(*) AS n FROM attendance WHERE out_time IS NULL`) > 0,
      'attendance by hand, and workers still inside today');
  });
});

describe('identity check digit', () => {
  // The first pair shares its 17 digits and differs in the last character. Their weighted sum is
  // 167, which leaves 2 when divided by 11, and remainder 2 calls for X, so a final 1 is wrong.
  // The last example is one digit short.
  for (const [id, valid] of [['11010519491231002X', true], ['110105194912310021', false], ['440524188001010014', true], ['44052418800101001', false]] as const) {
    it(`${id} is ${valid ? 'valid' : 'invalid'}`, () => assert.equal(isValidIdentityNumber(id), valid));
  }
});
