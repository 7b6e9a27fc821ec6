/*
 * Checks how a month's records become sorted day rows, and how passage and exit times are turned
 * into text. The functions are called directly with small literals, so no screen or server is
 * involved.
 */
import { formatExitTime, genderData, recordTime } from './attendanceRows';

/**
 * Day may be a number or a text, because the rows are keyed by its string form.
 */
const day = (Day: number | string, WorkHours = 8) => ({ Day, WorkHours, Records: [] });

describe('day rows of a month', () => {
  it('puts gate and manual records of one day in one row, days in numeric order', () => {
    // Day 10 comes first in the input, so the result also proves the sorting. Day 3 occurs in both
    // arrays and must give one row with 8 gate and 2 manual hours.
    const rows = genderData({
      MonthFormatString: '2025年03月',
      Records: [day(10, 9), day(3, 8)],
      ManualRecords: [day(3, 2)],
    });
    expect(rows.map((r) => [r.Day, r.DateFormatString, r.Record?.WorkHours, r.ManualRecord?.WorkHours])).toEqual([
      ['3', '2025年03月3日', 8, 2],
      ['10', '2025年03月10日', 9, undefined],
    ]);
  });

  // Sorted as text, "10" would come before "9". "05" is compared as 5 but keeps its zero in the
  // row.
  it.each([
    ['9 before 10, not as text', [day(10), day(9), day(21), day(2)], ['2', '9', '10', '21']],
    ['keys keep their own digits', [day('05'), day(4)], ['4', '05']],
    ['a key that is not a number goes last', [day('x'), day(30), day(1)], ['1', '30', 'x']],
  ])('sorts days: %s', (_, Records, expected) => {
    expect(genderData({ MonthFormatString: 'M', Records }).map((r) => r.Day)).toEqual(expected);
  });

  it.each([
    ['no record arrays', { MonthFormatString: '2025年01月' }],
    ['empty arrays', { MonthFormatString: '2025年01月', Records: [], ManualRecords: [] }],
    ['no month at all', undefined],
  ])('%s give no rows', (_, month) => {
    expect(genderData(month)).toEqual([]);
  });

  it('a day only entered by hand has no gate record', () => {
    const [row] = genderData({ MonthFormatString: 'M', ManualRecords: [day(7, 4)] });
    expect(row.Record).toBeUndefined();
    expect(row.ManualRecord?.WorkHours).toBe(4);
  });
});

describe('times of a passage', () => {
  // The time needs both a date before it and seconds: "2025-03-03 08:15" splits into only two
  // pieces at the colon and gives an empty text.
  it.each([
    ['2025-03-03 08:15:30', '08:15'],
    ['2025-03-03 17:02:09', '17:02'],
    ['2025-03-03 08:15', ''],
    ['08:15:30', ''],
    ['', ''],
    [undefined, ''],
  ])('%p gives %p', (text, expected) => {
    expect(recordTime(text)).toBe(expected);
  });

  it.each([
    ['2025年03月01日', '2025年03月01日'],
    ['', '至今'],
    [undefined, '至今'],
  ])('exit %p shows %p', (text, expected) => {
    expect(formatExitTime(text)).toBe(expected);
  });
});
