// Draws the web app's icons from the app's logo (src/themes/assets/icons/AppLogo.tsx, same shapes and colours).
// Run: node scripts/drawWebIcons.mjs   (no dependencies; output in public/ is committed)
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { canvas, cubic, hex, polygon, roundRect, scaled } from './png.mjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

// The logo's tile spans x 7..71, y 0..64 of its 78 x 64 view box.
const TILE = { x: 7, y: 0, size: 64, radius: 14 };
const [from, to] = [hex('#6FAAFB'), hex('#3F7FE8')];
/** The tile's diagonal gradient at logo point (u, v). */
const ground = (u, v) => {
  const t = Math.max(0, Math.min(1, ((u - TILE.x) / TILE.size + (v - TILE.y) / TILE.size) / 2));
  return from.map((c, i) => Math.round(c + (to[i] - c) * t));
};

const dome = polygon([
  [21, 28],
  ...cubic([21, 28], [21, 16], [29, 9], [39, 9]),
  ...cubic([39, 9], [49, 9], [57, 16], [57, 28]),
]);
const content = [
  [roundRect(27, 30, 51, 56, 1.5), '#ffffff', 0.95],
  ...[
    [31, 35],
    [42, 35],
    [31, 44],
    [42, 44],
  ].map(([x, y]) => [roundRect(x, y, x + 5, y + 5, 0), '#5597F5', 1]),
  [dome, '#FFBD28', 1],
  [roundRect(37, 9.2, 41, 27, 0), '#F5A300', 1],
  [roundRect(17, 26, 61, 31, 2.5), '#FFBD28', 1],
];

/**
 * `tile`: the logo's rounded tile filling the icon. `bleed`: the ground fills the whole square (home screens cut
 * their own shape) and the mark shrinks by `inset` into the part every shape keeps.
 */
function icon(file, size, { bleed = false, inset = 1 } = {}) {
  const c = canvas(size, size);
  const unitsPerPx = TILE.size / size;
  const center = TILE.x + TILE.size / 2;
  const toLogo = (x, y) => [TILE.x + x * unitsPerPx, TILE.y + y * unitsPerPx];
  const toMark = (x, y) =>
    toLogo(x, y).map(
      (v, i) => (i === 0 ? center : TILE.size / 2) + (v - (i === 0 ? center : TILE.size / 2)) / inset,
    );
  const backdrop = bleed
    ? () => -size
    : roundRect(TILE.x, TILE.y, TILE.x + TILE.size, TILE.y + TILE.size, TILE.radius);
  c.paint(bleed ? backdrop : scaled(backdrop, toLogo, 1 / unitsPerPx), (x, y) => ground(...toLogo(x, y)));
  for (const [shape, color, alpha] of content)
    c.paint(scaled(shape, toMark, inset / unitsPerPx), color, alpha);
  c.save(join(out, file));
}

icon('favicon.png', 48);
icon('icon-192.png', 192);
icon('icon-512.png', 512);
icon('icon-maskable-512.png', 512, { bleed: true, inset: 0.8 });
icon('apple-touch-icon.png', 180, { bleed: true, inset: 0.9 });
