/*
 * Checks how tables become CSV text, lines and file names. The first group feeds cells straight to
 * csvText and covers quoting, line ends and texts that start like a formula. The second takes one
 * sample sheet through tableLines and csvFileName.
 */
import { csvFileName, csvText, tableLines } from './csv';

describe('CSV text', () => {
  it.each([
    ['plain cells', [['a', '1.5', '-2']], 'a,1.5,-2\r\n'],
    ['a separator is quoted', [['宏达,劳务', '3']], '"宏达,劳务",3\r\n'],
    ['quotes are doubled', [['5"班', '']], '"5""班",\r\n'],
    ['a line break stays inside its cell', [['一\n二']], '"一\n二"\r\n'],
    ['an empty line stays a line', [['x'], [], ['y']], 'x\r\n\r\ny\r\n'],
  ])('%s', (_, lines, text) => {
    expect(csvText(lines)).toBe(text);
  });

  it.each([
    ['=', '=HYPERLINK("http://x.example","看")', `"'=HYPERLINK(""http://x.example"",""看"")"`],
    ['+', '+1+cmd|x', "'+1+cmd|x"],
    ['-', '-2+3', "'-2+3"],
    ['- alone', '-', "'-"],
    ['@', '@SUM(A1)', "'@SUM(A1)"],
    ['a tab', '\t=1', "'\t=1"],
    ['a carriage return', '\r=1', `"'\r=1"`],
  ])('a text beginning with %s is written with a leading quote, so it never runs', (_, text, written) => {
    // The apostrophe is added before the CSV quoting, so a cell that also needs quotes has it
    // inside them, as in the = and carriage return rows. The plain cell beside it stays unchanged.
    expect(csvText([['班组', text]])).toBe(`班组,${written}\r\n`);
  });

  it.each(['-2', '-1.5', '+3', '-12.5%', '-1,234', '-1,234.56', '-.5'])(
    'the number %s stays a number',
    (text) => {
      // A leading sign gets no apostrophe when the whole text is a number; -1,234 is only quoted
      // for its comma.
      expect(csvText([[text]])).toBe(/,/.test(text) ? `"${text}"\r\n` : `${text}\r\n`);
    },
  );

  it('leaves a formula sign inside a text alone', () => {
    expect(csvText([['a=b', '1-2', 'x@y']])).toBe('a=b,1-2,x@y\r\n');
  });
});

describe('a sheet', () => {
  const table = {
    title: '项目详情-进退场统计',
    facts: [
      ['项目', 'A/B 公寓'],
      ['统计对象', '班组'],
    ] as [string, string][],
    day: '2026-05-20',
    sections: [
      { title: '累计', head: ['班组', '累计进场'], rows: [['木工', '3']] },
      { title: '2026年05月', head: ['班组', '区间进场'], rows: [] },
    ],
  };

  it('heads its sections with the title, the facts and the day, a blank line before each section', () => {
    // The empty arrays become the blank lines, and a section without rows keeps its title and
    // head.
    expect(tableLines(table)).toEqual([
      ['项目详情-进退场统计'],
      ['项目', 'A/B 公寓'],
      ['统计对象', '班组'],
      ['日期', '2026-05-20'],
      [],
      ['累计'],
      ['班组', '累计进场'],
      ['木工', '3'],
      [],
      ['2026年05月'],
      ['班组', '区间进场'],
    ]);
  });

  it('is named after its title, facts and day, with no character a file system refuses', () => {
    // Only the values of the facts are used, not their labels. An empty value is left out, and a
    // run of refused characters becomes one hyphen, so a:b*?"<>|c gives a-b-c.
    expect(csvFileName(table)).toBe('项目详情-进退场统计_A-B 公寓_班组_2026-05-20.csv');
    expect(
      csvFileName({
        ...table,
        facts: [
          ['项目', ''],
          ['x', 'a:b*?"<>|c'],
        ],
      }),
    ).toBe('项目详情-进退场统计_a-b-c_2026-05-20.csv');
  });
});
