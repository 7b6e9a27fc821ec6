// Draws the common widget pictures (placeholder avatar, account header, empty state) as PNGs.
// Run: node scripts/drawCommonPictures.mjs   (no dependencies; output is committed)
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { canvas as draw, circle, intersect, ring, roundRect } from './png.mjs';

const here = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'themes', 'assets');

/**
 * Spreads the drawing canvas and overrides its save, so the blocks below pass names relative to
 * the assets folder.
 */
const canvas = (w, h) => {
  const c = draw(w, h);
  return { ...c, save: (file) => c.save(join(here, file)) };
};

function person(c, s, color) {
  c.paint(circle(s * 0.5, s * 0.4, s * 0.17), color);
  // The shoulders are a large circle cut by the background disc, so they cannot spill past its
  // edge. At s = 180 they start at y 115.2, leaving a gap below the head, which ends at 102.6.
  c.paint(intersect(circle(s * 0.5, s * 0.98, s * 0.34), circle(s * 0.5, s * 0.5, s * 0.5)), color);
}

{
  const s = 180, c = canvas(s, s);
  c.paint(circle(90, 90, 90), '#e4e9f0');
  person(c, s, '#b4bfcc');
  c.save('icons/avatar_default.png');
}
{
  const s = 180, c = canvas(s, s);
  c.paint(circle(90, 90, 90), '#5597F5');
  person(c, s, '#dbe8fd');
  c.save('icons/account_header.png');
}
{
  const w = 240, h = 200, c = canvas(w, h);
  c.paint(roundRect(40, 170, 200, 180, 5), '#e8ebef');
  c.paint(roundRect(62, 40, 178, 170, 10), '#ffffff');
  c.paint(ring(roundRect(62, 40, 178, 170, 10), 5), '#c9d1dc');
  for (const y of [75, 100, 125]) c.paint(roundRect(82, y - 3, y === 125 ? 130 : 158, y + 3, 3), '#d5dce6');
  c.paint(ring(circle(168, 140, 20), 7), '#9FC6FE');
  // The magnifier's handle, a bar turned 45 degrees: 9 wide and 26 long around (196, 168). The
  // result is negative inside, e.g. -4.5 at the centre.
  c.paint((x, y) => {
    const dx = x - 196, dy = y - 168;
    const along = (dx + dy) / Math.SQRT2, across = Math.abs(dx - dy) / Math.SQRT2;
    return Math.max(across - 4.5, Math.abs(along) - 13);
  }, '#9FC6FE');
  c.save('bg/empty_data.png');
}
