/**
 * The app's colours, each named by the role it plays and defined here once. Screens use these names only;
 * a colour that plays no role of its own stays beside the one drawing that uses it.
 */
export const colors = {
  // The plain named colours.
  white: '#ffffff',
  black: '#000000',
  blue: '#0000ff',
  gray: '#808080',
  orange: '#ffa500',
  transparent: 'transparent',
  /** The accent: enabled buttons, the back chevron, the loading spinner, section bars, the selected tab. */
  // Darkened from #5597F5 so white on it, and it on white, reach 4.5:1.
  hqblue: '#3F6FB5',
  /** A disabled button (an inactive control: its text need not stand out). */
  hqlightBlue: '#9FC6FE',
  /** Figures of a summary row: the disabled button's blue darkened until it reads as text (4.5:1). */
  totalFigure: '#5A7090',
  /** Main text. */
  hqblack: '#333333',
  /** Secondary text, and the navigation bar's title. */
  hqgray: '#606060',
  /** Faint text and hints. */
  // Darkened from #979797 to reach 4.5:1 on white and on the screen background.
  hqlightgray: '#707070',
  /** Hairline borders. */
  borderColor: '#DBDBDB',
  /** A missing item marked in red. */
  // Darkened from #ff365b to reach 4.5:1 on white and on the screen background.
  hqred: '#D42D4C',
  /** Screen background. */
  hqmainBack: '#f5f5f5',
  /** The chevron at the end of a pressable row. */
  rightArrowColor: '#C7C7C7',
  /** Titles of sections, cards and form rows. */
  titleText: '#2a2a2a',
  /** Column heads, counters, placeholders and the small busy spinner. */
  // Darkened from #999999 to reach 4.5:1 on white and on the screen background.
  captionText: '#707070',
  /** Values beside a label, and the empty view's text. */
  detailText: '#666666',
  /** A light accent band behind figures. */
  accentBand: '#EAF3FF',
  /** The labels of the tabs not chosen. */
  tabOff: '#717171',
} as const;

export type Colors = typeof colors;
export type ColorName = keyof Colors;
