/*
 * Seeds two databases from the same seed and day, one plain and one with scale 2, and compares
 * their row counts. Scaling must not place a worker in two open engagements, and the factor used
 * must be recorded in the data.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { readSettings } from '../src/config';
import { seedDatabase } from '../src/db/seed';

const accounts = readSettings({});
const count = (db: Database.Database, table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

describe('seed scale', () => {
  it('multiplies projects, units, teams, workers and their records, and keeps one worker on one site', () => {
    const one = new Database(':memory:');
    const two = new Database(':memory:');
    seedDatabase(one, { seed: 3, today: '2024-06-15', accounts });
    seedDatabase(two, { seed: 3, today: '2024-06-15', accounts, scale: 2 });
    for (const table of ['project', 'subcontractor', 'worker', 'bad_record', 'good_record', 'worker_blacklist', 'enterprise_blacklist']) {
      // These tables must double exactly; rounding in the scaled counts would fail here.
      assert.equal(count(two, table), 2 * count(one, table), table);
    }
    // Teams are held to a range around 2, not to an exact double.
    const teams = count(two, 'team') / count(one, 'team');
    assert.ok(teams > 1.8 && teams < 2.2, `teams grow with the projects (${teams.toFixed(2)}×)`);
    // Lists workers with more than one engagement lacking an exit date.
    const doubleOpen = two.prepare('SELECT COUNT(*) AS n FROM (SELECT 1 FROM engagement WHERE exit_date IS NULL GROUP BY worker_sys_no HAVING COUNT(*) > 1)').get() as { n: number };
    assert.equal(doubleOpen.n, 0);
    // Meta values are read back as text, hence '2' and not 2.
    assert.equal((two.prepare("SELECT value FROM meta WHERE key = 'scale'").get() as { value: string }).value, '2');
  });
});
