import { Dimensions, PixelRatio, Platform } from 'react-native';

const DESIGN_WIDTH = 375;

/**
 * The widest the app is laid out. A tablet gets a centred column of this width rather than lengths scaled
 * to twice their size under a bar and fonts that do not follow, which cut titles and let icons overlap.
 */
export const MAX_COLUMN_WIDTH = 430;

/** The width the screens are laid out in for a window of this width. */
export const columnWidth = (windowWidth: number) => Math.min(windowWidth, MAX_COLUMN_WIDTH);

export type Scale = {
  Size: (value: number) => number;
  FontSize: (value: number) => number;
};

/** Scaling for a given window; the app uses the one made from the window at start. */
export function createScale(width: number, pixelRatio: number): Scale {
  const factor = columnWidth(width) / DESIGN_WIDTH;
  const fontDelta = width > DESIGN_WIDTH ? 1 : width < DESIGN_WIDTH ? -1 : 0;
  return {
    // Rounded to a whole physical pixel so hairline edges stay sharp.
    Size: (value) => Math.round(value * factor * pixelRatio) / pixelRatio,
    // Math.round takes halves upwards, as the font table expects (14.5 gives 15).
    FontSize: (value) => Math.round(value + fontDelta),
  };
}

const window = Dimensions.get('window');

/** The window and pixel metrics, read once at start. */
export const screen = {
  width: columnWidth(window.width),
  height: window.height,
  onePixel: 1 / PixelRatio.get(),
  statusBarHeight: Platform.OS === 'ios' ? 20 : 0,
};

const appScale = createScale(window.width, PixelRatio.get());

export const Size = appScale.Size;
export const FontSize = appScale.FontSize;

export const FONT_BASES = {
  ft11: 11,
  ft12: 12,
  ft13: 13,
  ft14: 14,
  ft14_5: 14.5,
  ft15: 15,
  ft15_3: 46 / 3,
  ft16: 16,
  ft18: 18,
  ft19: 58 / 3,
  ft20: 20,
} as const;

export type FontName = keyof typeof FONT_BASES;

export function buildFontSizes(fontSize: (value: number) => number): Record<FontName, number> {
  const out = {} as Record<FontName, number>;
  for (const name of Object.keys(FONT_BASES) as FontName[]) out[name] = fontSize(FONT_BASES[name]);
  return out;
}

export const fontSizes = buildFontSizes(FontSize);

/** The lengths most margins, paddings and gaps are made of; a one-off length stays a `Size(...)` where it is. */
export const SPACE_BASES = { sp4: 4, sp6: 6, sp8: 8, sp10: 10, sp13: 13, sp16: 16, sp20: 20 } as const;

export type SpaceName = keyof typeof SPACE_BASES;

export function buildSpacing(size: (value: number) => number): Record<SpaceName, number> {
  const out = {} as Record<SpaceName, number>;
  for (const name of Object.keys(SPACE_BASES) as SpaceName[]) out[name] = size(SPACE_BASES[name]);
  return out;
}

export const spacing = buildSpacing(Size);
