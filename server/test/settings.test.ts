/*
 * Follows the LABOR_TODAY setting from its parsing, through the clock, to the server and the data
 * seeded for that day.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { clockOf, readSettings } from '../src/config';
import { seedDay } from '../src/db/database';
import { dayText } from '../src/dates';
import { server } from './helpers';

describe('the day setting', () => {
  it('takes a real calendar day only', () => {
    assert.equal(readSettings({ LABOR_TODAY: '2028-02-29' }).today, '2028-02-29');
    assert.equal(readSettings({}).today, null);
    // The bad values fail for different reasons: 2027 has no 29 February, one month lacks its
    // leading zero, one is no date, and one names month 13.
    for (const bad of ['2027-02-29', '2026-6-15', 'today', '2026-13-01']) {
      assert.throws(() => readSettings({ LABOR_TODAY: bad }), /LABOR_TODAY/, bad);
    }
  });

  it('keeps the clock on the pinned day, and follows the real date without one', () => {
    assert.equal(dayText(clockOf('2026-12-24')()), '2026-12-24');
    // A second of tolerance covers the time passing between the two readings.
    assert.ok(Math.abs(clockOf(null)().getTime() - Date.now()) < 1000);
  });

  it('is the day the server seeds for and answers for', async () => {
    const app = server({ settings: { today: '2027-01-01' } });
    try {
      assert.equal(app.labor.today(), '2027-01-01');
      // The day is read from the database as well, because data seeded for another day would leave
      // today's figures empty.
      assert.equal(seedDay(app.db), '2027-01-01');
      const today = app.db.prepare(
        `SELECT COUNT(DISTINCT worker_sys_no) AS n FROM attendance WHERE day = '2027-01-01'`,
      ).get() as { n: number };
      assert.ok(today.n > 0, 'the seed has attendance on the pinned day');
    } finally {
      await app.close();
    }
  });
});
