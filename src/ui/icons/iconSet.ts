import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

export type GlyphSet = { readonly height: number; readonly glyphs: Partial<Record<string, { w: number; d: string }>> };

export type IconProps<Name extends string> = {
  name: Name;
  size?: number;
  color?: string;
  // Text styles as the font icons took them; only the box's own parts (margins, position) apply.
  style?: StyleProp<TextStyle | ViewStyle>;
  testID?: string;
};

/** The drawn outline of one icon, in a box as big as the font's glyph was at this size. */
export type DrawnIcon = { width: number; height: number; viewBox: string; d: string; color: string };

export function drawIcon(set: GlyphSet, name: string, size = 12, color = 'black'): DrawnIcon {
  const glyph = set.glyphs[name] ?? { w: set.height, d: '' };
  return {
    width: (size * glyph.w) / set.height,
    height: size,
    viewBox: `0 0 ${glyph.w} ${set.height}`,
    d: glyph.d,
    color,
  };
}
