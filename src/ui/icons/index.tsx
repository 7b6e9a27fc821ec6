// The app's icons, drawn from outlines of the icon fonts (see scripts/drawIcons.mjs) rather than the fonts
// themselves: the two fonts weigh over half a megabyte for a few dozen icons. Same props as the font icons.
import { Glyph } from './Glyph';
import { FontAwesomeGlyphs, IoniconsGlyphs } from './glyphs';
import { drawIcon, type GlyphSet, type IconComponent, type IconProps } from './iconSet';

function iconSet<G extends GlyphSet>(set: G, displayName: string): IconComponent<G> {
  function Icon({ name, size, color, style, testID }: IconProps<string>) {
    return <Glyph icon={drawIcon(set, name, size, color)} style={style} testID={testID} />;
  }
  Icon.displayName = displayName;
  return Object.assign(Icon, { glyphMap: set.glyphs }) as unknown as IconComponent<G>;
}

export const Ionicons = iconSet(IoniconsGlyphs, 'Ionicons');
export const FontAwesome = iconSet(FontAwesomeGlyphs, 'FontAwesome');
export type IoniconsName = keyof typeof IoniconsGlyphs.glyphs;
