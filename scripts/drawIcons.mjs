// Draws the icons the app uses as vector paths, taken from the icon fonts of the installed icon package, into
// src/ui/icons/glyphs.ts. The app then ships the few dozen outlines it shows instead of whole fonts and their
// glyph maps. Run it again (`node scripts/drawIcons.mjs`) after using an icon that is not drawn yet: the
// compiler rejects a name the file does not hold.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const VENDOR = path.join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
const ICONS = path.join(ROOT, 'src/ui/icons');
// The outlines the web start-up script reaches come with it; the others come with the screens loaded later.
const FIRST_OUT = path.join(ICONS, 'glyphs.ts');
const LATER_OUT = path.join(ICONS, 'laterGlyphs.ts');
const SETS = { Ionicons: 'Ionicons', FontAwesome: 'FontAwesome' };

// --- the font file ---------------------------------------------------------------------------------------------

function tables(buf) {
  const count = buf.readUInt16BE(4);
  const found = {};
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    found[buf.toString('latin1', at, at + 4)] = buf.readUInt32BE(at + 8);
  }
  return found;
}

/** Code point to glyph index, from a format 4 or 12 character map. */
function characterMap(buf, cmap) {
  const subtables = buf.readUInt16BE(cmap + 2);
  let best = null;
  for (let i = 0; i < subtables; i++) {
    const at = cmap + 4 + 8 * i;
    const offset = cmap + buf.readUInt32BE(at + 4);
    const format = buf.readUInt16BE(offset);
    if (format === 12 || (format === 4 && !best)) best = { format, offset };
  }
  if (!best) throw new Error('no usable character map');
  const { format, offset } = best;
  return (code) => {
    if (format === 12) {
      const groups = buf.readUInt32BE(offset + 12);
      for (let g = 0; g < groups; g++) {
        const at = offset + 16 + 12 * g;
        const start = buf.readUInt32BE(at);
        const end = buf.readUInt32BE(at + 4);
        if (code >= start && code <= end) return buf.readUInt32BE(at + 8) + code - start;
      }
      return 0;
    }
    const segments = buf.readUInt16BE(offset + 6) / 2;
    const ends = offset + 14;
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const ranges = deltas + 2 * segments;
    for (let s = 0; s < segments; s++) {
      if (code > buf.readUInt16BE(ends + 2 * s)) continue;
      const start = buf.readUInt16BE(starts + 2 * s);
      if (code < start) return 0;
      const delta = buf.readInt16BE(deltas + 2 * s);
      const range = buf.readUInt16BE(ranges + 2 * s);
      if (range === 0) return (code + delta) & 0xffff;
      const glyph = buf.readUInt16BE(ranges + 2 * s + range + 2 * (code - start));
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
}

function openFont(file) {
  const buf = fs.readFileSync(file);
  const t = tables(buf);
  const unitsPerEm = buf.readUInt16BE(t.head + 18);
  const longOffsets = buf.readInt16BE(t.head + 50) === 1;
  const ascender = buf.readInt16BE(t.hhea + 4);
  const descender = buf.readInt16BE(t.hhea + 6);
  const metrics = buf.readUInt16BE(t.hhea + 34);
  const glyphAt = (index) =>
    longOffsets
      ? [buf.readUInt32BE(t.loca + 4 * index), buf.readUInt32BE(t.loca + 4 * index + 4)]
      : [buf.readUInt16BE(t.loca + 2 * index) * 2, buf.readUInt16BE(t.loca + 2 * index + 2) * 2];
  const advance = (index) => buf.readUInt16BE(t.hmtx + 4 * Math.min(index, metrics - 1));

  /** The glyph's contours as lists of { x, y, on } points, compound glyphs resolved. */
  function contours(index) {
    const [from, to] = glyphAt(index);
    if (to <= from) return [];
    const g = t.glyf + from;
    const count = buf.readInt16BE(g);
    if (count < 0) return compound(g + 10);
    const endPoints = [];
    for (let i = 0; i < count; i++) endPoints.push(buf.readUInt16BE(g + 10 + 2 * i));
    const points = endPoints.length ? endPoints[endPoints.length - 1] + 1 : 0;
    let at = g + 10 + 2 * count;
    at += 2 + buf.readUInt16BE(at); // instructions
    const flags = [];
    while (flags.length < points) {
      const flag = buf.readUInt8(at++);
      flags.push(flag);
      if (flag & 8) {
        let repeat = buf.readUInt8(at++);
        while (repeat-- > 0) flags.push(flag);
      }
    }
    const read = (short, same) => {
      const values = [];
      let value = 0;
      for (const flag of flags) {
        if (flag & short) {
          const d = buf.readUInt8(at++);
          value += flag & same ? d : -d;
        } else if (!(flag & same)) {
          value += buf.readInt16BE(at);
          at += 2;
        }
        values.push(value);
      }
      return values;
    };
    const xs = read(2, 16);
    const ys = read(4, 32);
    const result = [];
    let start = 0;
    for (const end of endPoints) {
      const contour = [];
      for (let i = start; i <= end; i++) contour.push({ x: xs[i], y: ys[i], on: (flags[i] & 1) === 1 });
      result.push(contour);
      start = end + 1;
    }
    return result;
  }

  function compound(at) {
    const result = [];
    for (;;) {
      const flags = buf.readUInt16BE(at);
      const glyph = buf.readUInt16BE(at + 2);
      at += 4;
      let dx;
      let dy;
      if (flags & 1) {
        dx = buf.readInt16BE(at);
        dy = buf.readInt16BE(at + 2);
        at += 4;
      } else {
        dx = buf.readInt8(at);
        dy = buf.readInt8(at + 1);
        at += 2;
      }
      if (!(flags & 2)) throw new Error('point-matched components are not supported');
      let [a, b, c, d] = [1, 0, 0, 1];
      const f2dot14 = (o) => buf.readInt16BE(o) / 16384;
      if (flags & 8) {
        a = d = f2dot14(at);
        at += 2;
      } else if (flags & 0x40) {
        a = f2dot14(at);
        d = f2dot14(at + 2);
        at += 4;
      } else if (flags & 0x80) {
        [a, b, c, d] = [f2dot14(at), f2dot14(at + 2), f2dot14(at + 4), f2dot14(at + 6)];
        at += 8;
      }
      for (const contour of contours(glyph)) {
        result.push(contour.map((p) => ({ x: a * p.x + c * p.y + dx, y: b * p.x + d * p.y + dy, on: p.on })));
      }
      if (!(flags & 0x20)) return result;
    }
  }

  return { cmap: characterMap(buf, t.cmap), contours, advance, unitsPerEm, ascender, descender };
}

// --- outlines to a path ----------------------------------------------------------------------------------------

/** A closed quadratic outline as SVG path data in whole units, relative moves, y turned downwards. */
function pathData(contours, ascender) {
  let d = '';
  let pen = { x: 0, y: 0 };
  let last = '';
  const rel = (p) => {
    const dx = Math.round(p.x) - pen.x;
    const dy = Math.round(p.y) - pen.y;
    pen = { x: pen.x + dx, y: pen.y + dy };
    return `${dx}${dy < 0 ? '' : ' '}${dy}`;
  };
  const command = (letter, ...points) => {
    const from = pen;
    const text = points
      .map((p, i) => {
        // Quadratic points are all relative to the start of the segment.
        if (letter === 'q') {
          const dx = Math.round(p.x) - from.x;
          const dy = Math.round(p.y) - from.y;
          if (i === points.length - 1) pen = { x: from.x + dx, y: from.y + dy };
          return `${dx}${dy < 0 ? '' : ' '}${dy}`;
        }
        return rel(p);
      })
      .join(' ')
      .replace(/ -/g, '-');
    d += (letter === last ? (text.startsWith('-') ? '' : ' ') : letter) + text;
    last = letter;
  };
  for (const raw of contours) {
    if (raw.length === 0) continue;
    const pts = raw.map((p) => ({ x: p.x, y: ascender - p.y, on: p.on }));
    // Start on a point on the curve; between two control points lies an implied one.
    let first = pts.findIndex((p) => p.on);
    let ring = pts;
    if (first === -1) {
      const a = pts[0];
      const b = pts[1 % pts.length];
      ring = [{ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, on: true }, ...pts.slice(1), a];
      first = 0;
    }
    const ordered = [...ring.slice(first), ...ring.slice(0, first)];
    command('m', ordered[0]);
    const start = pen;
    let control = null;
    for (let i = 1; i <= ordered.length; i++) {
      const p = ordered[i % ordered.length];
      if (p.on) {
        if (control) command('q', control, p);
        else if (i < ordered.length) command('l', p);
        control = null;
      } else if (control) {
        command('q', control, { x: (control.x + p.x) / 2, y: (control.y + p.y) / 2 });
        control = p;
      } else {
        control = p;
      }
    }
    d += 'z';
    last = '';
    pen = start; // a closed path leaves the pen where it began
  }
  return d;
}

// --- the names in use -----------------------------------------------------------------------------------------

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [full] : [];
  });
}

/** Every quoted text of the files that draw icons of the set that is a name in its glyph map. */
function namesInUse(setName, glyphMap, files) {
  const used = new Set();
  const importLine = new RegExp(`import \\{[^}]*\\b${setName}\\b[^}]*\\} from '@/ui/icons'`);
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    if (!importLine.test(text)) continue;
    for (const m of text.matchAll(/'([a-z0-9-]+)'|"([a-z0-9-]+)"/g)) {
      const name = m[1] ?? m[2];
      if (name in glyphMap) used.add(name);
    }
  }
  return [...used].sort();
}


/** The files the web build's start-up script holds: static imports from the entry, web twins first. */
function startUpFiles() {
  const seen = new Set();
  const resolve = (from, spec) => {
    let base;
    if (spec.startsWith('@/')) base = path.join(ROOT, 'src', spec.slice(2));
    else if (spec.startsWith('.')) base = path.resolve(path.dirname(from), spec);
    else return null;
    const tries = ['.web.tsx', '.web.ts', '.tsx', '.ts', '/index.web.tsx', '/index.web.ts', '/index.tsx', '/index.ts', ''];
    for (const t of tries) {
      const file = base + t;
      if (fs.existsSync(file) && fs.statSync(file).isFile()) return file;
    }
    return null;
  };
  const visit = (file) => {
    if (seen.has(file) || !/\.tsx?$/.test(file)) return;
    seen.add(file);
    const text = fs.readFileSync(file, 'utf8');
    // Type-only imports and import() calls bring no code into this script.
    for (const m of text.matchAll(/^(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?'([^']+)'/gm)) {
      const target = resolve(file, m[1]);
      if (target) visit(target);
    }
  };
  visit(path.join(ROOT, 'index.ts'));
  return seen;
}

// --- output ---------------------------------------------------------------------------------------------------

const first = startUpFiles();
const all = sourceFiles(path.join(ROOT, 'src'));
const sets = {};
for (const [setName, fontName] of Object.entries(SETS)) {
  const glyphMap = JSON.parse(fs.readFileSync(path.join(VENDOR, 'glyphmaps', `${fontName}.json`), 'utf8'));
  const font = openFont(path.join(VENDOR, 'Fonts', `${fontName}.ttf`));
  const draw = (name) => {
    const index = font.cmap(glyphMap[name]);
    if (!index) throw new Error(`${setName} has no outline for "${name}"`);
    return { w: font.advance(index), d: pathData(font.contours(index), font.ascender) };
  };
  const firstNames = namesInUse(setName, glyphMap, all.filter((f) => first.has(f)));
  const laterNames = namesInUse(setName, glyphMap, all).filter((n) => !firstNames.includes(n));
  sets[setName] = {
    height: font.ascender - font.descender,
    first: Object.fromEntries(firstNames.map((n) => [n, draw(n)])),
    later: Object.fromEntries(laterNames.map((n) => [n, draw(n)])),
  };
}

const HEAD =
  '// Drawn by scripts/drawIcons.mjs from the icon fonts of the installed icon package; do not edit by hand.\n';
const table = (glyphs) =>
  Object.entries(glyphs)
    .map(([name, g]) => `    ${JSON.stringify(name)}: { w: ${g.w}, d: ${JSON.stringify(g.d)} },\n`)
    .join('');
const union = (names) => names.map((n) => `  | ${JSON.stringify(n)}`).join('\n');

let firstOut =
  HEAD +
  "// w is an outline's advance and height the line height, both in the font's units; y runs downwards. The\n" +
  '// outlines of the start-up screens are here; laterGlyphs.ts adds the others.\n\n';
let laterOut =
  HEAD +
  '// The outlines only screens loaded after start-up draw; importing this file adds them to the icon sets.\n' +
  "import { FontAwesomeGlyphs, IoniconsGlyphs } from './glyphs';\n\n";
for (const [setName, { height, first: f, later: l }] of Object.entries(sets)) {
  firstOut += `export type ${setName}Name =\n${union([...Object.keys(f), ...Object.keys(l)].sort())};\n\n`;
  firstOut += `export const ${setName}Glyphs: { height: number; glyphs: Partial<Record<${setName}Name, { w: number; d: string }>> } = {\n  height: ${height},\n  glyphs: {\n${table(f)}  },\n};\n\n`;
  laterOut += `Object.assign(${setName}Glyphs.glyphs, {\n${table(l).replace(/^    /gm, '  ')}});\n\n`;
}
fs.mkdirSync(ICONS, { recursive: true });
fs.writeFileSync(FIRST_OUT, firstOut.trimEnd() + '\n');
fs.writeFileSync(LATER_OUT, laterOut.trimEnd() + '\n');
console.log(
  Object.entries(sets)
    .map(([n, s]) => `${n}: ${Object.keys(s.first).length} at start-up, ${Object.keys(s.later).length} later`)
    .join('; '),
);
