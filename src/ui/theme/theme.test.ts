/*
 * Pins the numbers the theme hands to the screens: scaled lengths, font sizes, spacing, side
 * helpers and the main colours. Lengths and fonts are tested through createScale with an explicit
 * width and pixel ratio, so those results do not depend on the window of the test environment. The
 * margin and padding helpers use the app's own Size, fixed at load, so their expected values go
 * through that same function.
 */
import { buildFontSizes, buildSpacing, colors, createScale, margin, padding, Size } from '@/ui/theme';

describe('Size', () => {
  // Second row traced: 44 × 414 ÷ 375 = 48.576, times 3 pixels is 145.728, rounded to 146 and
  // divided by 3 again.
  it.each([
    // width, pixel ratio, value, expected
    [375, 2, 44, 44],
    [414, 3, 44, 146 / 3],
    [360, 2, 44, 42], // 42.24 to the nearest half unit
    [320, 2, 1, 1],
    [414, 2, 13, 14.5],
    // A tablet is laid out in a column 430 wide: 44 × 430 ÷ 375 = 50.45…, to the nearest half unit.
    [430, 2, 44, 50.5],
    [768, 2, 44, 50.5],
    [1024, 2, 44, 50.5],
  ])('at width %d, ratio %d: Size(%d) = %d', (width, ratio, value, expected) => {
    // Compared closely rather than exactly, since results such as 146 / 3 have no exact binary
    // form.
    expect(createScale(width, ratio).Size(value)).toBeCloseTo(expected, 10);
  });
});

// Fonts do not scale by the width: they move one step up or down by width class and are then
// rounded. At 414, 58 / 3 + 1 = 20.33 gives 20.
describe('FontSize and the named sizes', () => {
  it.each([
    [375, 14.5, 15],
    [414, 16, 17],
    [360, 11, 10],
    [375, 46 / 3, 15],
    [414, 58 / 3, 20],
  ])('at width %d: FontSize(%d) = %d', (width, value, expected) => {
    expect(createScale(width, 2).FontSize(value)).toBe(expected);
  });

  // name: [at 375, wider, narrower]
  const table: Record<string, [number, number, number]> = {
    ft11: [11, 12, 10],
    ft12: [12, 13, 11],
    ft13: [13, 14, 12],
    ft14: [14, 15, 13],
    ft14_5: [15, 16, 14],
    ft15: [15, 16, 14],
    ft15_3: [15, 16, 14],
    ft16: [16, 17, 15],
    ft18: [18, 19, 17],
    ft19: [19, 20, 18],
    ft20: [20, 21, 19],
  };

  it('gives the table of named sizes at each width class', () => {
    // The pixel ratio is needed to build a scale but plays no part in font sizes.
    const at = (width: number) => buildFontSizes(createScale(width, 2).FontSize);
    const [normal, wide, narrow] = [at(375), at(414), at(360)];
    // Turns the three records into one row per name, in the table's column order. The names come
    // from the code, so a size added to FONT_BASES fails here until the table has its row.
    const got = Object.fromEntries(Object.keys(normal).map((k) => [k, [normal, wide, narrow].map((t) => (t as any)[k])]));
    expect(got).toEqual(table);
    expect((normal as any).ft17).toBeUndefined();
  });
});

// For example sp13 at 414: 13 × 1.104 = 14.352, to the nearest half 14.5.
it('gives the spacing scale at each width class, each length scaled like Size', () => {
  // name: [at 375, at 414 with ratio 2 (×1.104 to the nearest half unit), at 360 (×0.96)]
  const table = {
    sp4: [4, 4.5, 4],
    sp6: [6, 6.5, 6],
    sp8: [8, 9, 7.5],
    sp10: [10, 11, 9.5],
    sp13: [13, 14.5, 12.5],
    sp16: [16, 17.5, 15.5],
    sp20: [20, 22, 19],
  };
  const at = (width: number) => buildSpacing(createScale(width, 2).Size);
  const [normal, wide, narrow] = [at(375), at(414), at(360)];
  const got = Object.fromEntries(Object.keys(normal).map((k) => [k, [normal, wide, narrow].map((t) => (t as any)[k])]));
  expect(got).toEqual(table);
});

describe('margin and padding', () => {
  it.each([
    [[5], { Top: 5, Right: 5, Bottom: 5, Left: 5 }],
    [[5, 6], { Top: 5, Right: 6, Bottom: 5, Left: 6 }],
    [[1, 2, 3], { Top: 1, Right: 2, Bottom: 3 }],
    [[1, 2, 3, 4], { Top: 1, Right: 2, Bottom: 3, Left: 4 }],
  ])('%j sets %j, scaled', (values, sides) => {
    // Adds the prefix and scales each value as the helpers do, so the cases above can stay in
    // design lengths.
    const expected = (p: string) => Object.fromEntries(Object.entries(sides).map(([k, v]) => [p + k, Size(v)]));
    expect(margin(...values)).toEqual(expected('margin'));
    expect(padding(...values)).toEqual(expected('padding'));
  });

  it('fails without a value', () => {
    expect(() => margin()).toThrow('margin miss parameter');
    expect(() => padding()).toThrow('padding miss parameter');
  });
});

// toMatchObject compares just the listed names, so a further colour can join the palette without a
// change here.
it('gives the colours that carry a meaning their values, text colours darkened to read, and knows no other name', () => {
  expect(colors).toMatchObject({
    hqblue: '#3F6FB5',
    hqlightBlue: '#9FC6FE',
    hqblack: '#333333',
    hqgray: '#606060',
    hqlightgray: '#707070',
    borderColor: '#DBDBDB',
    hqred: '#D42D4C',
    hqmainBack: '#f5f5f5',
    rightArrowColor: '#C7C7C7',
  });
  // No catch-all: a name made of a hex value is not a colour.
  expect((colors as Record<string, string | undefined>).c606060).toBeUndefined();
});
