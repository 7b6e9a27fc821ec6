// The app's icons, drawn from outlines of the icon fonts (see scripts/drawIcons.mjs) rather than the fonts
// themselves: the two fonts weigh over half a megabyte for a few dozen icons. Same props as the font icons.
import { Glyph } from './Glyph';
import { FontAwesomeGlyphs, IoniconsGlyphs, type FontAwesomeName, type IoniconsName } from './glyphs';
import { drawIcon, type GlyphSet, type IconProps } from './iconSet';
import './withLaterGlyphs';

function iconSet<Name extends string>(set: GlyphSet, displayName: string) {
  function Icon({ name, size, color, style, testID }: IconProps<Name>) {
    return <Glyph icon={drawIcon(set, name, size, color)} style={style} testID={testID} />;
  }
  Icon.displayName = displayName;
  // For code that names its icons by the set's keys, as with the font icons.
  Icon.glyphMap = set.glyphs as Record<Name, unknown>;
  return Icon;
}

export const Ionicons = iconSet<IoniconsName>(IoniconsGlyphs, 'Ionicons');
export const FontAwesome = iconSet<FontAwesomeName>(FontAwesomeGlyphs, 'FontAwesome');
export type { FontAwesomeName, IoniconsName };
