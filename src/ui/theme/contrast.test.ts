/*
 * Checks that the theme's text colours reach a contrast of 4.5:1 on the light backgrounds listed
 * for them. The formula is first tried on pairs with known ratios, then applied to the table of
 * pairs, to which the carousel's cell colours are added, and last to white on the accent.
 */
import { CELL_COLOURS } from '@/home/HomeTab/StatisticsCarousel';
import { colors } from '@/ui/theme';

// Relative luminance and contrast ratio as the accessibility guidelines define them.
function luminance(hex: string): number {
  // Needs the form "#rrggbb": the pairs of digits at 1, 3 and 5 become numbers from 0 to 1. A
  // value such as 'transparent' would give NaN.
  const channels = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // The lighter colour is put first, so the order of the arguments does not matter; black and
  // white give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('the formula', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#767676', '#ffffff', 4.54],
    ['#5597F5', '#ffffff', 2.94],
  ])('%s on %s is %d:1', (fg, bg, ratio) => {
    expect(contrast(fg, bg)).toBeCloseTo(ratio, 2);
  });
});

const LIGHT_BACKS = { white: colors.white, screen: colors.hqmainBack, band: colors.accentBand };

// Text colour, the backgrounds it is drawn on.
const PAIRS: [string, string, (keyof typeof LIGHT_BACKS)[]][] = [
  ['hqblack', colors.hqblack, ['white', 'screen', 'band']],
  ['titleText', colors.titleText, ['white', 'screen', 'band']],
  ['hqgray', colors.hqgray, ['white', 'screen']],
  ['detailText', colors.detailText, ['white', 'screen']],
  ['hqlightgray', colors.hqlightgray, ['white', 'screen']],
  ['captionText', colors.captionText, ['white', 'screen']],
  ['tabOff', colors.tabOff, ['white']],
  ['hqred', colors.hqred, ['white', 'screen']],
  ['hqblue', colors.hqblue, ['white', 'screen', 'band']],
  ['totalFigure', colors.totalFigure, ['white']],
  ...CELL_COLOURS.map((c, i): [string, string, (keyof typeof LIGHT_BACKS)[]] => [`carousel cell ${i + 1}`, c, ['white']]),
];

it.each(PAIRS)('%s text reaches 4.5:1 on its backgrounds', (_name, fg, backs) => {
  for (const back of backs) expect(contrast(fg, LIGHT_BACKS[back])).toBeGreaterThanOrEqual(4.5);
});

it('white text reaches 4.5:1 on the accent (buttons, the banner, the chosen chip)', () => {
  expect(contrast(colors.white, colors.hqblue)).toBeGreaterThanOrEqual(4.5);
});
