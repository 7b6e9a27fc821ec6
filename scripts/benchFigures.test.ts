/*
 * Checks the benchmark's arithmetic and trace reading on small hand-made inputs, with Node's own
 * test runner and no browser. The trace cases build events through shared helpers that put them on
 * one main thread unless told otherwise. Event times are in microseconds and the results in
 * milliseconds.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { agreement, median, spread, tasksBetween, toPresentedFrame, type TraceEvent } from './benchFigures';

const MAIN = { pid: 1, tid: 7 };
/**
 * The extra fields are spread last, so a case can override the phase or the thread.
 */
const at = (name: string, ts: number, extra: Partial<TraceEvent> = {}): TraceEvent => ({
  name,
  ph: 'X',
  ts,
  ...MAIN,
  ...extra,
});
/**
 * The category matters: mark() finds an event by its name and blink.user_timing together.
 */
const userMark = (name: string, ts: number) => at(name, ts, { ph: 'R', cat: 'blink.user_timing' });

describe('medians and spreads', () => {
  test('median of odd and even runs, spread as median (min–max)', () => {
    // Figures under 10 keep one decimal, equal runs show no range, and no runs give NaN and a
    // dash.
    const cases: [number[], number, string][] = [
      [[30, 10, 20], 20, '20 ms (10–30)'],
      [[40, 10, 30, 20], 25, '25 ms (10–40)'],
      [[5, 5], 5, '5.0 ms'],
      [[], NaN, '–'],
    ];
    for (const [xs, m, text] of cases) {
      assert.deepEqual(median(xs), m);
      assert.equal(spread(xs), text);
    }
  });

  test('agreement within a fifth either way', () => {
    // The limits themselves agree: 120 / 100 is 1.2 and 80 / 100 is 0.8. A zero reference gives an
    // infinite ratio, which never agrees.
    const cases: [number, number, boolean][] = [
      [100, 100, true],
      [120, 100, true],
      [80, 100, true],
      [121, 100, false],
      [76, 344, false],
      [100, 0, false],
    ];
    for (const [measured, reference, agrees] of cases)
      assert.equal(agreement(measured, reference).agrees, agrees, `${measured} against ${reference}`);
  });
});

describe('trace reading', () => {
  test('tasks between two marks include those that straddle either mark, on the marks’ thread only', () => {
    const events = [
      userMark('from', 1000),
      userMark('to', 5000),
      at('RunTask', 0, { dur: 500 }), // ended before
      at('RunTask', 800, { dur: 60_000 }), // straddles the start
      at('RunTask', 2000, { dur: 51_000 }),
      at('RunTask', 4900, { dur: 70_000 }), // straddles the end
      at('RunTask', 5000, { dur: 90_000 }), // starts at the end
      at('RunTask', 3000, { dur: 80_000, tid: 8 }), // another thread
    ];
    // Straddling tasks count with their whole duration, not just the part between the marks.
    assert.deepEqual(tasksBetween(events, 'from', 'to'), [60, 51, 70]);
  });

  test('the first presented frame after a mark, none when the trace ends before one', () => {
    const events = [
      at('Screenshot', 900, { ph: 'O', tid: 99 }),
      userMark('shown', 1000),
      at('Screenshot', 9000, { ph: 'O', tid: 99 }),
      at('Screenshot', 4000, { ph: 'O', tid: 99 }),
      userMark('late', 10_000),
    ];
    // The frames stand out of order on purpose: the earliest after the mark is at 4000, so (4000 −
    // 1000) / 1000 = 3.
    assert.equal(toPresentedFrame(events, 'shown'), 3);
    assert.equal(toPresentedFrame(events, 'late'), null);
  });
});
