/*
 * Pins the chart helpers by worked values: answer rows become chart rows, a row position becomes a
 * colour, and a share becomes a width in a track. The cases call these functions directly and
 * render nothing, so they can run in any order.
 */
import { Size } from '@/ui/theme';

import { barColor, barWidth, convertProjectToData, convertWorkerToData } from './chart';

describe('converting answer rows to chart rows', () => {
  // `Other` has no counterpart in a chart row, so the exact comparison below fails if a converter
  // starts passing extra fields through.
  const rows = [
    { TypeName: '木工', TotalCount: 12, Percentage: 0.6, PercentageStr: '60.00%', Other: 'x' },
    { TypeName: '钢筋工', TotalCount: 8, Percentage: 0.4, PercentageStr: '40.00%' },
  ];

  it.each([
    ['worker', convertWorkerToData],
    ['project', convertProjectToData],
  ])('the %s converter keeps the order and maps each field', (_name, convert) => {
    expect(convert(rows)).toEqual([
      { percent: 0.6, type1: '木工', type2: 12, type3: '60.00%' },
      { percent: 0.4, type1: '钢筋工', type2: 8, type3: '40.00%' },
    ]);
    expect(convert([])).toEqual([]);
  });
});

describe('bar colours', () => {
  it.each([
    [0, 'rgb(20,200,255)'],
    [1, 'rgb(210,128,191)'],
    [2, 'rgb(40,184,223)'],
    [3, 'rgb(190,144,223)'],
    [4, 'rgb(60,168,191)'],
    [5, 'rgb(170,160,255)'],
    // Odd rows count down from 200 and wrap every 200 rows.
    [201, 'rgb(210,128,191)'],
  ])('row %i is %s', (n, colour) => expect(barColor(n)).toBe(colour));

  it('stays a valid colour for any row', () => {
    // Even rows repeat their colours every 60 positions and odd rows every 200, so 1000 rows cover
    // every colour the formula can give.
    for (let n = 0; n < 1000; n++) {
      const parts = barColor(n).match(/^rgb\((\d+),(\d+),(\d+)\)$/);
      expect(parts).not.toBeNull();
      for (const c of parts!.slice(1).map(Number)) expect(c >= 0 && c <= 255).toBe(true);
    }
  });
});

describe('bar width', () => {
  const track = 240;
  // The half case expects 240 * 0.5 = 120, which holds only while this minimum is at most 120.
  const least = Size(16);
  it.each([
    ['a zero share', 0, least],
    ['no share at all', null, least],
    ['a share that is not a number', '50%', least],
    ['a tiny share', 0.01, least],
    ['half', 0.5, 120],
    ['everything', 1, 240],
    ['more than the track', 1.5, 240],
  ])('%s (%p) draws %p wide', (_name, percent, width) => expect(barWidth(percent, track, least)).toBe(width));
});
