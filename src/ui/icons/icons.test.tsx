/*
 * Checks the icons at three levels: the outline tables themselves, the sizing done by drawIcon,
 * and a rendered icon. Importing the index also loads the later outlines, so the table check
 * covers them too.
 */
import { render, screen } from '@testing-library/react-native';

import { FontAwesome, Ionicons } from './index';
import { drawIcon } from './iconSet';

describe('drawn icons', () => {
  it('every icon of both sets has a closed outline once the later outlines are in', () => {
    for (const set of [Ionicons, FontAwesome]) {
      const glyphs = Object.entries(set.glyphMap as Record<string, { d: string; w: number }>);
      expect(glyphs.length).toBeGreaterThan(0);
      for (const [name, glyph] of glyphs) {
        // The name is part of the compared value so that a failure says which icon is wrong.
        expect([name, /^m.*z$/.test(glyph.d), glyph.w > 0]).toEqual([name, true, true]);
      }
    }
  });

  it('takes the box a font glyph of that size took: as high as the size, as wide as its advance', () => {
    // The width is 20 * 250 / 500 = 10. A missing name gets the set's height as its width, hence a
    // square of 20.
    const set = { height: 500, glyphs: { narrow: { w: 250, d: 'm0 0l1 1z' } } };
    expect(drawIcon(set, 'narrow', 20, 'red')).toEqual({
      width: 10,
      height: 20,
      viewBox: '0 0 250 500',
      d: 'm0 0l1 1z',
      color: 'red',
    });
    // A name with no outline keeps its place, empty, rather than breaking the screen.
    expect(drawIcon(set, 'missing', 20)).toMatchObject({ width: 20, height: 20, d: '' });
  });

  it('draws the outline in the colour asked, in a box carrying the style and test id', () => {
    render(<Ionicons name="chevron-forward" size={24} color="#123456" style={{ marginLeft: 3 }} testID="icon" />);
    const box = screen.getByTestId('icon');
    expect(box).toHaveStyle({ height: 24, marginLeft: 3 });
    // Both components and the elements they render can carry the path's props, so the first match
    // is taken.
    const path = box.findAll((n: { props: { d?: unknown } }) => typeof n.props.d === 'string' && n.props.d.length > 0)[0];
    expect(path.props.fill).toBe('#123456');
  });
});
