/*
 * Checks the helpers that other tests rely on for expected figures, against answers written out as
 * literals. The cases concentrate on edges: exact ties, negative amounts, an empty whole, and days
 * at the end of a period or month.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { dayAfter, divideText, periodOf, shareText, wanAmount } from './figures';

describe('the figure rules the tests expect', () => {
  it('round an exact tie away from zero, whatever the float says', () => {
    const cases: [number, number, string][] = [
      [133, 160, '83.13%'], // 83.125 exactly
      [1, 8, '12.50%'],
      [1, 3, '33.33%'],
      [2, 3, '66.67%'],
      [1, 1600, '0.06%'], // 0.0625
      [1, 40000, '0.00%'], // 0.0025
      [3, 40000, '0.01%'], // 0.0075
      [0, 5, '0.00%'],
      [5, 0, '0.00%'],
      [7, 7, '100.00%'],
    ];
    for (const [part, whole, text] of cases) assert.equal(shareText(part, whole), text, `${part}/${whole}`);
  });

  it('write amounts in ten thousand yuan with ties away from zero, negative ones too', () => {
    // 12350 yuan is 1.235 ten thousand, a tie that goes up to 1.24; one fen less falls to 1.23.
    assert.equal(wanAmount(12350), 1.24);
    assert.equal(wanAmount(12349.99), 1.23);
    assert.equal(wanAmount(-12350), -1.24);
    // -0.0049 rounds to zero and must lose its sign, as strict equality tells -0 from 0.
    assert.equal(wanAmount(-49), 0);
    assert.equal(divideText(-5, 10, 0), '-1');
    // A tenth of a fen cannot be held in whole numbers, so it is rejected instead of being rounded
    // away.
    assert.throws(() => wanAmount(0.001));
  });

  it('place a day in its month, quarter, half year and year', () => {
    assert.deepEqual([0, 1, 2, 3].map((k) => periodOf(k, '2026-07-01').label), ['2026年07月', '2026年第3季度', '2026年下半年', '2026年']);
    assert.equal(periodOf(1, '2026-12-31').key, '2026-Q4');
    assert.equal(periodOf(2, '2026-06-30').key, '2026-H1');
  });

  it('count days across months, leap days and years', () => {
    // 24 December plus 8 is day 32 of the month, which the UTC date carries over into January.
    assert.equal(dayAfter('2026-12-24', 8), '2027-01-01');
    assert.equal(dayAfter('2028-02-28', 1), '2028-02-29');
    assert.equal(dayAfter('2026-03-01', -1), '2026-02-28');
  });
});
