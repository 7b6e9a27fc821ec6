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
  hqblue: '#5597F5',
  /** A disabled button. */
  hqlightBlue: '#9FC6FE',
  /** Main text. */
  hqblack: '#333333',
  /** Secondary text, and the navigation bar's title. */
  hqgray: '#606060',
  /** Faint text and hints. */
  hqlightgray: '#979797',
  /** Hairline borders. */
  borderColor: '#DBDBDB',
  /** A missing item marked in red. */
  hqred: '#ff365b',
  /** Screen background. */
  hqmainBack: '#f5f5f5',
  /** The chevron at the end of a pressable row. */
  rightArrowColor: '#C7C7C7',
  /** Titles of sections, cards and form rows. */
  titleText: '#2a2a2a',
  /** Column heads, counters, placeholders and the small busy spinner. */
  captionText: '#999999',
  /** Values beside a label, and the empty view's text. */
  detailText: '#666666',
  /** A light accent band behind figures. */
  accentBand: '#EAF3FF',
  /** The labels of the tabs not chosen. */
  tabOff: '#717171',
} as const;

export type Colors = typeof colors;
export type ColorName = keyof Colors;
