/*
 * Turns the palette and the scaled lengths into the style sheets and style helpers that screens
 * share. Everything here is computed once, when the module loads, from the window as scale.ts read
 * it, so a later change of window size leaves these sheets as they are. Helpers come before the
 * sheets that use them: the navigation bar spreads the result of shadow, and the panel spreads a
 * border from borderStyles, so the order of the declarations matters.
 */
import { Platform, StyleSheet } from 'react-native';

import { colors } from './colors';
import { fontSizes, screen, Size, spacing } from './scale';

/**
 * Decides the bar's height and how its title is placed. On iOS the 64 of the bar include 20 of
 * status bar padding, and elsewhere the padding is 0 in a bar of 44, so 44 remain for the contents
 * either way.
 */
const isIOS = Platform.OS === 'ios';

/** The bar is drawn over the scene, so every screen's main area starts below it. */
export const NAV_BAR_HEIGHT = isIOS ? 64 : 44;

/**
 * Partial, because a call with three values yields no left side.
 */
type Sides<P extends string> = Partial<Record<`${P}Top` | `${P}Right` | `${P}Bottom` | `${P}Left`, number>>;

/**
 * Spreads one to four lengths over the sides in the order of the CSS shorthand: all; vertical and
 * horizontal; or top, right, bottom, left. Three values differ from CSS, which would copy the
 * right side to the left. At the design width of 375, margin(5, 6) gives marginTop and
 * marginBottom 5, marginRight and marginLeft 6. Values after the fourth are ignored.
 */
function sides<P extends 'margin' | 'padding'>(prefix: P, values: number[]): Sides<P> {
  // Without this check an empty call would fall to the last branch and set all four sides to
  // undefined.
  if (values.length === 0) throw new Error(`${prefix} miss parameter`);
  // The scaling happens here, so callers pass design lengths; a length already put through Size
  // would be scaled twice.
  const [a, b, c, d] = values.map((v) => Size(v));
  const out: Record<string, number> = {};
  if (values.length === 1) {
    out.Top = out.Right = out.Bottom = out.Left = a;
  } else if (values.length === 2) {
    out.Top = out.Bottom = a;
    out.Right = out.Left = b;
  } else if (values.length === 3) {
    // Three values leave the left side alone.
    out.Top = a;
    out.Right = b;
    out.Bottom = c;
  } else {
    out.Top = a;
    out.Right = b;
    out.Bottom = c;
    out.Left = d;
  }
  // The sides are collected without a prefix so that margin and padding share the branches above;
  // here "Top" becomes "marginTop" or "paddingTop".
  const named: Record<string, number> = {};
  for (const side of Object.keys(out)) named[prefix + side] = out[side];
  return named as Sides<P>;
}

export function margin(...values: number[]): Sides<'margin'> {
  return sides('margin', values);
}

export function padding(...values: number[]): Sides<'padding'> {
  return sides('padding', values);
}

/**
 * The lengths are used as given, not put through Size. Arguments go by position, so setting the
 * offset alone means passing undefined for the three before it, which keeps their defaults.
 */
export function shadow(
  color: string = colors.black,
  opacity = 0.1,
  radius = 1,
  offset: { width: number; height: number } = { width: 0, height: 0.5 },
) {
  return { shadowColor: color, shadowOpacity: opacity, shadowRadius: radius, shadowOffset: offset };
}

/** The least a control measures each way, whatever the screen's scale, so that a finger finds it. */
export const MIN_TOUCH = 44;

export const touchStyles = StyleSheet.create({
  /** A control grown to the least touch size around its centred contents. */
  target: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
});

/**
 * The title's width is what the column leaves after 144: the two buttons take 88 of that and 56
 * stay spare. In a window 375 wide the title gets 231, and on a tablet, where screen.width stops
 * at 430, it gets 286.
 */
export const navigationStyles = StyleSheet.create({
  navigationBar: {
    height: NAV_BAR_HEIGHT,
    paddingTop: screen.statusBarHeight,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.borderColor,
    flexDirection: 'row',
    alignItems: 'center',
    ...shadow(),
  },
  title: {
    width: screen.width - 144,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: isIOS ? 'center' : 'flex-start',
  },
  titleText: {
    color: colors.hqgray,
    fontWeight: 'bold',
    fontSize: fontSizes.ft18,
    // The title area is as tall as the bar; this drop centres the text in it.
    marginTop: isIOS ? 0 : Size(12),
  },
  // 44 at every width: scaled, they stood out of the 44-high bar on wide phones and fell short of a finger
  // on narrow ones.
  leftButton: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  rightButton: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
});

export const viewStyles = StyleSheet.create({
  main: { flex: 1, marginTop: NAV_BAR_HEIGHT, backgroundColor: colors.hqmainBack },
});

/**
 * The thinnest line the platform draws well, which depends on the pixel density, so it is not
 * scaled with Size.
 */
const hairline = StyleSheet.hairlineWidth;

/**
 * Each one-sided entry sets its own side's width and colour, so several can be combined in one
 * style array without undoing each other.
 */
export const borderStyles = StyleSheet.create({
  border_b: { borderBottomWidth: hairline, borderBottomColor: colors.borderColor },
  border_t: { borderTopWidth: hairline, borderTopColor: colors.borderColor },
  border_l: { borderLeftWidth: hairline, borderLeftColor: colors.borderColor },
  border_r: { borderRightWidth: hairline, borderRightColor: colors.borderColor },
  border: { borderWidth: hairline, borderColor: colors.borderColor },
});

/**
 * The entry center names no direction, so it can be combined with row; columnCenter fixes the
 * direction as well.
 */
export const flexStyles = StyleSheet.create({
  flex1: { flex: 1 },
  row: { flexDirection: 'row' },
  column: { flexDirection: 'column' },
  rowCenter: { flexDirection: 'row', alignItems: 'center' },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  columnCenter: { flexDirection: 'column', alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
});

export const bgColorStyles = StyleSheet.create({
  white: { backgroundColor: colors.white },
  dark: { backgroundColor: '#1a1a1a' },
});

/**
 * Unlike the navigation bar, a panel's height follows the screen: at width 414 and pixel ratio 2,
 * Size(44) is 48.576 rounded to the nearest half, 48.5.
 */
export const PanelStyles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    height: Size(44),
    paddingHorizontal: spacing.sp13,
    ...borderStyles.border_b,
  },
  bar: { width: Size(3), height: Size(15), backgroundColor: colors.hqblue, marginRight: Size(11) },
  title: { fontSize: fontSizes.ft15, color: colors.titleText },
});

/**
 * The text takes the width left by the icon and title, so a long value wraps inside the row
 * instead of pushing past its edge.
 */
export const rowInfo = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sp8, paddingHorizontal: spacing.sp13 },
  icon: { width: Size(16), height: Size(16), marginRight: spacing.sp8 },
  title: { fontSize: fontSizes.ft14, color: colors.hqgray, marginRight: spacing.sp8 },
  text: { flex: 1, fontSize: fontSizes.ft14, color: colors.hqblack },
});

export const TextStyles = StyleSheet.create({
  main: { fontSize: fontSizes.ft15, color: colors.hqblack },
  secondary: { fontSize: fontSizes.ft14, color: colors.hqgray },
  hint: { fontSize: fontSizes.ft12, color: colors.hqlightgray },
  white: { fontSize: fontSizes.ft15, color: colors.white },
  blue: { fontSize: fontSizes.ft15, color: colors.hqblue },
  title: { fontSize: fontSizes.ft18, color: colors.hqblack, fontWeight: 'bold' },
});
