// Draws the common widget pictures (placeholder avatar, account header, empty state) as PNGs.
// Run: node scripts/drawCommonPictures.mjs   (no dependencies; output is committed)
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const here = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'themes', 'assets');

function crc32(buf) {
  let c;
  const table = [];
  for (let n = 0; n < 256; n++) {
    c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  let crc = 0xffffffff;
  for (const b of buf) crc = table[(crc ^ b) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

function png(w, h, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  const raw = Buffer.alloc((w * 4 + 1) * h);
  for (let y = 0; y < h; y++) rgba.copy(raw, y * (w * 4 + 1) + 1, y * w * 4, (y + 1) * w * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const hex = (s) => [1, 3, 5].map((i) => parseInt(s.slice(i, i + 2), 16));

// Shapes are signed distance functions; painting blends by coverage for smooth edges.
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  const cx = (x0 + x1) / 2, cy = (y0 + y1) / 2;
  const qx = Math.abs(x - cx) - (x1 - x0) / 2 + r, qy = Math.abs(y - cy) - (y1 - y0) / 2 + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
const ring = (shape, width) => (x, y) => Math.abs(shape(x, y)) - width / 2;
const intersect = (a, b) => (x, y) => Math.max(a(x, y), b(x, y));

function canvas(w, h) {
  const px = Buffer.alloc(w * h * 4);
  return {
    w, h, px,
    paint(shape, color, alpha = 1) {
      const [r, g, b] = hex(color);
      for (let y = 0; y < h; y++)
        for (let x = 0; x < w; x++) {
          const cov = Math.min(1, Math.max(0, 0.5 - shape(x + 0.5, y + 0.5))) * alpha;
          if (cov <= 0) continue;
          const i = (y * w + x) * 4;
          const a0 = px[i + 3] / 255, a = cov + a0 * (1 - cov);
          const mix = (c, c0) => Math.round((c * cov + c0 * a0 * (1 - cov)) / a);
          px[i] = mix(r, px[i]); px[i + 1] = mix(g, px[i + 1]); px[i + 2] = mix(b, px[i + 2]);
          px[i + 3] = Math.round(a * 255);
        }
    },
    save(file) { writeFileSync(join(here, file), png(w, h, px)); },
  };
}

function person(c, s, color) {
  c.paint(circle(s * 0.5, s * 0.4, s * 0.17), color);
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
  c.paint((x, y) => {
    const dx = x - 196, dy = y - 168;
    const along = (dx + dy) / Math.SQRT2, across = Math.abs(dx - dy) / Math.SQRT2;
    return Math.max(across - 4.5, Math.abs(along) - 13);
  }, '#9FC6FE');
  c.save('bg/empty_data.png');
}
