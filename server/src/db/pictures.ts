import zlib from 'node:zlib';

type Rgb = [number, number, number];

/**
 * The length counts the data alone, while the checksum covers the four type letters as well.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body) >>> 0);
  return Buffer.concat([length, body, crc]);
}

/** Encodes an RGB picture given pixel by pixel. */
export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    // PNG puts a filter byte before each row, hence the extra byte in the buffer size; 0 means the
    // row is stored unfiltered.
    raw[o++] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      // A buffer keeps only the low eight bits, so a colour outside 0 to 255 would wrap round; mix
      // rounds its results for the same reason.
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  // The three bytes left at zero select the standard compression and filtering and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

const BACKGROUNDS: Rgb[] = [
  [198, 222, 247], [247, 221, 198], [210, 240, 214], [236, 214, 245], [245, 236, 196], [214, 230, 236],
];
const SKINS: Rgb[] = [[245, 214, 186], [232, 192, 160], [214, 170, 136]];
const CLOTHES: Rgb[] = [[30, 92, 170], [214, 96, 38], [60, 120, 70], [110, 110, 120], [180, 40, 50]];

/** A head-and-shoulders avatar; variant picks the colours, female adds longer hair. */
export function portrait(variant: number, female: boolean): Buffer {
  const size = 96;
  const bg = BACKGROUNDS[variant % BACKGROUNDS.length];
  const skin = SKINS[variant % SKINS.length];
  const cloth = CLOTHES[variant % CLOTHES.length];
  const hair: Rgb = variant % 4 === 0 ? [90, 60, 40] : [30, 28, 28];
  const helmet = variant % 3 === 0;
  return encodePng(size, size, (x, y) => {
    const hx = x - 48;
    const hy = y - 40;
    const inHead = hx * hx + hy * hy * 1.1 < 20 * 20;
    const bodyY = y - 100;
    // A wide ellipse centred below the picture, so only its upper part shows as shoulders.
    const inBody = hx * hx * 0.55 + bodyY * bodyY < 38 * 38 && y > 62;
    // Tested before the head so that the helmet covers it; a helmet also rules out both hair
    // shapes.
    if (helmet && hy < -6 && hx * hx + (hy + 4) * (hy + 4) < 23 * 23) return [250, 200, 30];
    if (!helmet && hy < -8 && inHead) return hair;
    if (female && !helmet && Math.abs(hx) > 14 && Math.abs(hx) < 24 && hy > -10 && hy < 22) return hair;
    if (inHead) return skin;
    if (inBody) return cloth;
    return mix(bg, [255, 255, 255], y / size / 2);
  });
}

/** The home banner: a sky gradient over a skyline with a crane. */
export function banner(): Buffer {
  const w = 750;
  const h = 320;
  // Left edge, right edge and height above the bottom of the picture.
  const buildings = [
    [20, 110, 170], [120, 200, 120], [210, 280, 200], [300, 360, 150], [380, 470, 230],
    [490, 560, 170], [570, 650, 210], [660, 740, 140],
  ];
  return encodePng(w, h, (x, y) => {
    for (const [x0, x1, top] of buildings) {
      if (x >= x0 && x < x1 && y > h - top) {
        // Windows repeat every 18 pixels across and 22 down, measured from the building's own
        // corner; the last test leaves dark diagonal specks in them.
        const windowLit = (x - x0) % 18 > 8 && (y - (h - top)) % 22 > 10 && ((x + y) % 7 !== 0);
        return windowLit ? [200, 224, 255] : [38, 70, 128];
      }
    }
    // crane mast, jib and cable
    if (x >= 440 && x < 448 && y > 40) return [245, 180, 20];
    if (y >= 40 && y < 48 && x > 300 && x < 700) return [245, 180, 20];
    if (x === 620 && y >= 48 && y < 150) return [80, 80, 80];
    return mix([60, 140, 240], [180, 220, 255], y / h);
  });
}

/** A credential scan: a pale card with a seal and text bars. */
export function credentialScan(variant: number): Buffer {
  const w = 480;
  const h = 320;
  const tint: Rgb = [[250, 244, 228], [232, 244, 250], [238, 250, 232]][variant % 3] as Rgb;
  return encodePng(w, h, (x, y) => {
    if (x < 8 || y < 8 || x >= w - 8 || y >= h - 8) return [160, 120, 60];
    // The seal is centred at (380, 230) and tested before the bars, so it lies on top of them.
    const sx = x - 380;
    const sy = y - 230;
    const r = Math.sqrt(sx * sx + sy * sy);
    if (r < 48 && r > 40) return [210, 40, 40];
    if (r < 12) return [210, 40, 40];
    if (x > 40 && x < 100 && y > 40 && y < 120) return [180, 190, 200];
    for (let line = 0; line < 6; line++) {
      const top = 50 + line * 36;
      // Lengths run from 200 to 339, so the longest bar stops at x = 468, just short of the border
      // at 472.
      const len = 200 + ((variant * 37 + line * 53) % 140);
      if (y >= top && y < top + 10 && x > 130 && x < 130 + len) return [90, 90, 100];
    }
    return tint;
  });
}

/** HEIF brands of still pictures and sequences; `mif1`/`msf1` are generic and need a HEVC brand beside them. */
const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'hevm', 'hevs']);
const GENERIC_HEIF_BRANDS = new Set(['mif1', 'msf1']);
/** Enough of a file's start to know every accepted kind, a HEIC file's list of brands included. */
export const IMAGE_HEAD_BYTES = 64;

/**
 * Checks the signature of the picture formats the upload accepts (JPEG, PNG, WebP, HEIC), and gives the file
 * extension. Other pictures (GIF, AVIF, SVG) are refused.
 */
export function imageKind(head: Buffer): 'jpg' | 'png' | 'webp' | 'heic' | null {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpg';
  if (head.length >= 8 && head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'png';
  }
  const ascii = head.subarray(0, 12).toString('latin1');
  if (ascii.startsWith('RIFF') && ascii.slice(8, 12) === 'WEBP') return 'webp';
  if (head.length >= 16 && ascii.slice(4, 8) === 'ftyp') {
    // An ISO media file: the major brand, then (past the minor version) the compatible brands, to the box's end.
    const boxEnd = Math.min(head.readUInt32BE(0), head.length);
    const major = ascii.slice(8, 12);
    if (HEIC_BRANDS.has(major)) return 'heic';
    if (!GENERIC_HEIF_BRANDS.has(major)) return null;
    for (let at = 16; at + 4 <= boxEnd; at += 4) {
      if (HEIC_BRANDS.has(head.subarray(at, at + 4).toString('latin1'))) return 'heic';
    }
  }
  return null;
}
