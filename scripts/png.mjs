// Small PNG drawing kit for the pictures the repository generates: shapes as signed distance functions, painted
// with coverage blending for smooth edges, written as RGBA PNGs. No dependencies.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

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

export function png(w, h, rgba) {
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

export const hex = (s) => [1, 3, 5].map((i) => parseInt(s.slice(i, i + 2), 16));

// Shapes are signed distance functions; painting blends by coverage for smooth edges.
export const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;
export const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  const cx = (x0 + x1) / 2,
    cy = (y0 + y1) / 2;
  const qx = Math.abs(x - cx) - (x1 - x0) / 2 + r,
    qy = Math.abs(y - cy) - (y1 - y0) / 2 + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
};
export const ring = (shape, width) => (x, y) => Math.abs(shape(x, y)) - width / 2;
export const intersect = (a, b) => (x, y) => Math.max(a(x, y), b(x, y));

export function canvas(w, h) {
  const px = Buffer.alloc(w * h * 4);
  return {
    w,
    h,
    px,
    /** `color` is a hex colour or a function of the pixel giving [r, g, b]. */
    paint(shape, color, alpha = 1) {
      const fixed = typeof color === 'string' ? hex(color) : null;
      for (let y = 0; y < h; y++)
        for (let x = 0; x < w; x++) {
          const cov = Math.min(1, Math.max(0, 0.5 - shape(x + 0.5, y + 0.5))) * alpha;
          if (cov <= 0) continue;
          const [r, g, b] = fixed ?? color(x + 0.5, y + 0.5);
          const i = (y * w + x) * 4;
          const a0 = px[i + 3] / 255,
            a = cov + a0 * (1 - cov);
          const mix = (c, c0) => Math.round((c * cov + c0 * a0 * (1 - cov)) / a);
          px[i] = mix(r, px[i]);
          px[i + 1] = mix(g, px[i + 1]);
          px[i + 2] = mix(b, px[i + 2]);
          px[i + 3] = Math.round(a * 255);
        }
    },
    save(file) {
      writeFileSync(file, png(w, h, px));
    },
  };
}

/** A closed polygon (list of [x, y]) as a signed distance function: negative inside. */
export const polygon = (points) => (x, y) => {
  let d = Infinity;
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    const ex = xj - xi,
      ey = yj - yi;
    const t = Math.max(0, Math.min(1, ((x - xi) * ex + (y - yi) * ey) / (ex * ex + ey * ey || 1)));
    d = Math.min(d, Math.hypot(x - xi - ex * t, y - yi - ey * t));
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside ? -d : d;
};

/** Points along a cubic Bézier from p0 to p3, p0 excluded. */
export function cubic(p0, p1, p2, p3, steps = 24) {
  const out = [];
  for (let k = 1; k <= steps; k++) {
    const t = k / steps,
      u = 1 - t;
    out.push(
      [0, 1].map(
        (i) => u * u * u * p0[i] + 3 * u * u * t * p1[i] + 3 * u * t * t * p2[i] + t * t * t * p3[i],
      ),
    );
  }
  return out;
}

/** A shape drawn in other units, seen through `toUnits` (pixel to units) at `pxPerUnit` pixels a unit. */
export const scaled = (shape, toUnits, pxPerUnit) => (x, y) => {
  const [u, v] = toUnits(x, y);
  return shape(u, v) * pxPerUnit;
};
