// Which Jest files run under both phone presets: those whose own code, or a module they import, behaves by
// platform (a `.android`, `.ios`, `.native` or `.web` twin, or a `Platform.OS` / `Platform.select` branch).
// Every other file runs once, as Android. The set is written out in `jest.platforms.json`; the Jest config
// refuses to run while the file and the source disagree, so a new platform branch cannot slip past iOS.
const fs = require('node:fs');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];
const PLATFORMS = ['android', 'ios', 'native', 'web'];
const TEST_FILE = /\.test\.[jt]sx?$/;
const PLATFORM_BRANCH = /\bPlatform\s*\.\s*(OS|select)\b/;
// Static imports, re-exports, `require` and `import()` with a literal path.
const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|\brequire\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm;

function walk(dir, found = []) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(file, found);
    else if (EXTENSIONS.includes(path.extname(entry.name))) found.push(file);
  }
  return found;
}

/** The file a module path stands for under the platform-neutral name (`x.tsx`, `x/index.ts`), or null. */
function resolve(src, fromFile, request) {
  let base;
  if (request.startsWith('@/')) base = path.join(src, request.slice(2));
  else if (request.startsWith('.')) base = path.resolve(path.dirname(fromFile), request);
  else return null;
  const candidates = [
    base,
    ...EXTENSIONS.map((ext) => base + ext),
    ...EXTENSIONS.map((ext) => path.join(base, 'index' + ext)),
  ];
  for (const candidate of candidates)
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  // Only twins, no neutral file: the module behaves by platform however it is named.
  for (const platform of PLATFORMS)
    for (const ext of EXTENSIONS)
      if (fs.existsSync(`${base}.${platform}${ext}`)) return `${base}.${platform}${ext}`;
  return null;
}

/** Why `file` behaves by platform, or null: a twin beside it, or a branch in its code. */
function platformReason(file, root) {
  const ext = path.extname(file);
  const named = new RegExp(`\\.(${PLATFORMS.join('|')})$`).exec(file.slice(0, -ext.length));
  if (named) return `is the ${named[1]} build of a module`;
  const stem = file.slice(0, -ext.length);
  const twin = PLATFORMS.flatMap((p) => EXTENSIONS.map((e) => `${stem}.${p}${e}`)).find(
    (f) => f !== file && fs.existsSync(f),
  );
  if (twin) return `has the twin ${path.relative(root, twin)}`;
  if (PLATFORM_BRANCH.test(fs.readFileSync(file, 'utf8'))) return 'branches on Platform';
  return null;
}

/**
 * Every test file under `root/src` that needs both presets, with the reason, keyed by its path from `root`.
 * A module counts when the test names it; a barrel's re-exports do not, or nearly every screen test would.
 * @returns {Record<string, string>}
 */
function platformTests(root = ROOT) {
  const src = path.join(root, 'src');
  const needed = {};
  for (const test of walk(src).filter((f) => TEST_FILE.test(f))) {
    const own = platformReason(test, root);
    if (own) {
      needed[path.relative(root, test)] = `the test ${own}`;
      continue;
    }
    const text = fs.readFileSync(test, 'utf8');
    for (const match of text.matchAll(IMPORT)) {
      const module = resolve(src, test, match[1]);
      const reason = module && platformReason(module, root);
      if (reason) {
        needed[path.relative(root, test)] = `${path.relative(root, module)} ${reason}`;
        break;
      }
    }
  }
  return needed;
}

module.exports = { platformTests };

if (require.main === module) {
  const needed = platformTests();
  for (const [file, reason] of Object.entries(needed).sort()) console.log(`${file}: ${reason}`);
}
