// Benchmark of the web app beside a blank one-screen Expo app built from the same installed packages: start-up
// cost, first paint, tap-to-content as painted, scrolling and store saves in the machine's Chromium, blank and
// ours taken alternately. Prints the table and keeps it in docs/performance.md under "## Web app". A measurement,
// not a test: nothing here passes or fails on a figure, but a first paint that a plain cold load does not
// reproduce is said loudly.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import {
  agreement,
  mark,
  median,
  ms,
  ratio,
  readTrace,
  spread,
  tasksBetween,
  toPresentedFrame,
  type TraceEvent,
} from './benchFigures';
import { replaceSection } from './docSection';
import { findChromium } from './findChromium';
import { buildWeb, ROOT } from './webBuild';

const PORT = Number(process.env.LABOR_PORT || 8152);
const BLANK_PORT = PORT + 1;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 5));
/**
 * First paint is cheap to load and falls either early or after the start-up script, so it takes more loads than
 * the other figures for its median to be more than a coin's throw.
 */
const PAINT_RUNS = Math.max(RUNS, Number(process.env.BENCH_PAINT_RUNS || 9));
const RATES = [1, 4] as const;
/** Ten times the projects the seeded account's tree holds. */
const FOLLOWED = Number(process.env.BENCH_FOLLOWED || 1800);
const DEV = { account: '13800138000', password: '123456' };

const WORK_DIR = path.join(ROOT, 'test-results', `bench-${PORT}`);
/**
 * Relative to ROOT. The port in this name and in the other work directories gives runs on
 * different ports their own builds and data.
 */
const OURS_DIR = `dist-bench-${PORT}`;
const BLANK_DIR = path.join(os.tmpdir(), `labor-bench-blank-${PORT}`);
const DOC = path.join(ROOT, 'docs', 'performance.md');
const HEADING = '## Web app';

type AppKind = 'blank' | 'ours';
/**
 * The selectors reach the page through pageProbe, which marks the first screen when one matches.
 * The blank one depends on the testID written into App.js below, because react-native-web renders
 * testID as data-testid.
 */
const APPS: Record<AppKind, { origin: string; firstScreen: string }> = {
  blank: { origin: `http://localhost:${BLANK_PORT}`, firstScreen: '[data-testid="blank.screen"]' },
  ours: { origin: `http://localhost:${PORT}`, firstScreen: '[data-testid="login.screen"]' },
};

// --- the two builds -------------------------------------------------------------------------------------------

function installedVersion(name: string): string {
  // Read from the installed package itself, so the blank project's package.json names the exact
  // versions its linked node_modules holds.
  return JSON.parse(fs.readFileSync(path.join(ROOT, 'node_modules', name, 'package.json'), 'utf8')).version;
}

/** A fresh project of one screen whose node_modules are ours, so both builds use the very same packages. */
function writeBlankProject(): void {
  fs.rmSync(BLANK_DIR, { recursive: true, force: true });
  fs.mkdirSync(BLANK_DIR, { recursive: true });
  const deps = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'];
  const files: Record<string, string> = {
    'package.json': JSON.stringify(
      {
        name: 'blank',
        version: '1.0.0',
        main: 'index.js',
        private: true,
        dependencies: Object.fromEntries(deps.map((d) => [d, installedVersion(d)])),
      },
      null,
      2,
    ),
    'app.json': JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { output: 'single', bundler: 'metro' } },
    }),
    'babel.config.js':
      "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
    // Metro follows the node_modules link to our tree, so it has to watch it.
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
    'index.js':
      "import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n",
    // A button that shows a text: the floor of a tap to content drawn by the same packages.
    'App.js': [
      "import { useState } from 'react';",
      "import { Pressable, StyleSheet, Text, View } from 'react-native';",
      '',
      'export default function App() {',
      '  const [shown, setShown] = useState(false);',
      '  return (',
      '    <View style={styles.container}>',
      '      <Text testID="blank.screen">Open up App.js to start working on your app!</Text>',
      '      <Pressable testID="blank.show" accessibilityRole="button" onPress={() => setShown(true)}>',
      '        <Text>Show</Text>',
      '      </Pressable>',
      '      {shown ? <Text testID="blank.content">Shown after the tap</Text> : null}',
      '    </View>',
      '  );',
      '}',
      '',
      "const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' } });",
      '',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(BLANK_DIR, name), text);
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(BLANK_DIR, 'node_modules'), 'dir');
}

function buildBlank(): void {
  writeBlankProject();
  const started = Date.now();
  // Runs Expo's command line with the Node that runs this script, resolved from ROOT. The call
  // blocks, so the build is complete before any server starts or any page is timed.
  const result = spawnSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli', { paths: [ROOT] }),
      'export',
      '--platform',
      'web',
      '--output-dir',
      'dist',
      '--clear',
    ],
    {
      cwd: BLANK_DIR,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  // A build ended by a signal has a null status, so the message falls back to the signal's name,
  // such as "exit SIGTERM".
  if (result.status !== 0) throw new Error(`blank app build failed (exit ${result.status ?? result.signal})`);
  console.log(`blank app built into ${BLANK_DIR}/dist in ${Date.now() - started} ms`);
}

// --- servers --------------------------------------------------------------------------------------------------

const servers: ChildProcess[] = [];

/**
 * Answers the body as the raw bytes received, since sizes counts them; http.get does not undo any
 * content encoding. A refused connection rejects, which startServer takes as "not yet up".
 */
function get(url: string, headers: Record<string, string> = {}): Promise<{ status: number; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
        res.on('error', reject);
      })
      .on('error', reject);
  });
}

/** The stand-in server serves both builds, so both are delivered the same way. */
async function startServer(port: number, webRoot: string): Promise<void> {
  // Each server gets a data directory of its own, emptied first, so the two never share data and
  // every run begins from a new seed.
  const dataDir = path.join(WORK_DIR, `data-${port}`);
  fs.rmSync(dataDir, { recursive: true, force: true });
  // With --import the TypeScript loader works inside this one Node process, so the child is the
  // server itself and the signal from stopServers reaches it directly.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      LABOR_PORT: String(port),
      LABOR_HOST: '127.0.0.1',
      LABOR_DATA_DIR: dataDir,
      LABOR_WEB_ROOT: webRoot,
      LABOR_RESEED: '1',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // Listed before the wait, so that a server which never answers is still stopped when the error
  // below ends the run.
  servers.push(child);
  const deadline = Date.now() + 60_000;
  for (;;) {
    // Looked at on every turn, so a server that exits during start-up is reported at once and not
    // after the full minute.
    if (child.exitCode !== null) throw new Error(`server on port ${port} exited with ${child.exitCode}`);
    try {
      if ((await get(`http://localhost:${port}/`)).status === 200) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error(`server on port ${port} did not answer within a minute`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/**
 * Runs at the end of main, on an interrupt and after a failure, so it can be called twice in one
 * run; children that have already exited with a code are passed over.
 */
function stopServers(): void {
  for (const s of servers) if (s.exitCode === null) s.kill('SIGTERM');
}

// --- in the page ----------------------------------------------------------------------------------------------

/**
 * Installed before any script of the page: marks the first content of the page (the page's own start-up frame,
 * over the app's root or in it, else the app's first content) and the first screen, times the work of every store save (the timer callbacks
 * of the timer that ends in a storage write, summed since its last write), and offers a watcher that marks the
 * moment a piece of content is visible.
 */
function pageProbe(firstScreen: string): void {
  const w = window as any;
  const bench: any = {
    firstScreen: null as number | null,
    saves: [] as { at: number; ms: number; bytes: number; keys: string[] }[],
    keysInTimer: [] as string[],
    writes: 0,
    writtenBytes: 0,
    lastWriteAt: 0,
    unattributedWrites: 0,
    inTimer: 0,
    lastPointerDown: null as number | null,
    longTasks: [] as { start: number; end: number }[],
  };
  w.__bench = bench;

  // Tells a first paint that waited for the start-up script from one before it.
  try {
    new PerformanceObserver((list) => {
      for (const t of list.getEntries())
        bench.longTasks.push({ start: t.startTime, end: t.startTime + t.duration });
    }).observe({ type: 'longtask' });
  } catch {
    // no long-task timing in this browser
  }

  const firstScreenObserver = new MutationObserver(() => {
    if (!bench.startFrame && document.querySelector('#start-frame, #root > *')) {
      bench.startFrame = true;
      performance.mark('bench:start-frame');
    }
    if (bench.firstScreen === null && document.querySelector(firstScreen)) {
      if (!bench.startFrame) performance.mark('bench:start-frame');
      bench.firstScreen = performance.now();
      performance.mark('bench:first-screen');
      firstScreenObserver.disconnect();
    }
  });
  firstScreenObserver.observe(document, { childList: true, subtree: true });

  addEventListener('pointerdown', (e) => (bench.lastPointerDown = e.timeStamp), true);

  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key: string, value: string) {
    bench.writes++;
    bench.lastWriteAt = performance.now();
    bench.writtenBytes += String(key).length + String(value).length;
    if (bench.inTimer === 0) bench.unattributedWrites++;
    else bench.keysInTimer.push(String(key));
    return setItem.call(this, key, value);
  };

  const timed = (callback: (...args: unknown[]) => unknown, repeating: { ms: number }) =>
    function (this: unknown, ...args: unknown[]) {
      const writesBefore = bench.writes;
      const bytesBefore = bench.writtenBytes;
      const keysBefore = bench.keysInTimer.length;
      const started = performance.now();
      bench.inTimer++;
      try {
        return callback.apply(this, args);
      } finally {
        bench.inTimer--;
        repeating.ms += performance.now() - started;
        if (bench.writes > writesBefore) {
          // A save may write several keys; its size is all of them.
          bench.saves.push({
            at: started,
            ms: repeating.ms,
            bytes: bench.writtenBytes - bytesBefore,
            keys: bench.keysInTimer.slice(keysBefore),
          });
          if (bench.inTimer === 0) bench.keysInTimer = [];
          repeating.ms = 0;
        }
      }
    };
  for (const name of ['setTimeout', 'setInterval', 'requestIdleCallback'] as const) {
    const original = w[name];
    if (typeof original !== 'function') continue;
    w[name] = function (callback: unknown, ...rest: unknown[]) {
      if (typeof callback !== 'function') return original.call(this, callback, ...rest);
      // A repeating timer's ticks add up to one save; a one-shot timer is a save of its own.
      const work = { ms: 0 };
      return original.call(this, timed(callback as (...a: unknown[]) => unknown, work), ...rest);
    };
  }

  /**
   * Arms a watcher: `watching` resolves with the time at which the element matching `selector` (the last one,
   * or with `first` the first one) is visible with text, and the page marks that moment "bench:shown".
   */
  bench.watch = (selector: string, first = false) => {
    // Drawn is not shown: the library is built hidden with the tab frame, so content counts once it is visible.
    const visible = (el: Element) =>
      typeof (el as any).checkVisibility === 'function'
        ? (el as any).checkVisibility({ opacityProperty: true, visibilityProperty: true })
        : el.getClientRects().length > 0;
    const shown = () => {
      const all = document.querySelectorAll(selector);
      const el = first ? all[0] : all[all.length - 1];
      return !!el && (el.textContent ?? '').trim() !== '' && visible(el);
    };
    if (shown()) return Promise.reject(new Error(`${selector} is shown before the tap`));
    performance.clearMarks('bench:shown');
    bench.watching = new Promise((resolve) => {
      const o = new MutationObserver(() => {
        if (shown()) {
          o.disconnect();
          resolve(performance.mark('bench:shown').startTime);
        }
      });
      o.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    });
    return Promise.resolve();
  };
}

// --- trace reading --------------------------------------------------------------------------------------------

const SCRIPT_EVENTS = new Set([
  'EvaluateScript',
  'v8.evaluateModule',
  'v8.compile',
  'v8.compileModule',
  'FunctionCall',
  'EventDispatch',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'RunMicrotasks',
  'XHRReadyStateChange',
  'XHRLoad',
]);
// Layout and style work forced from inside a script is rendering, not script.
const RENDER_EVENTS = new Set([
  'Layout',
  'UpdateLayoutTree',
  'ParseAuthorStyleSheet',
  'Paint',
  'PrePaint',
  'HitTest',
]);

/**
 * Merges intervals into sorted ones that do not overlap: [3,6], [1,4], [8,9] become [1,6], [8,9].
 * Empty and reversed intervals are dropped, which is how events that begin after the first-screen
 * mark disappear once their end is clipped to it.
 */
function union(intervals: [number, number][]): [number, number][] {
  const sorted = intervals.filter(([a, b]) => b > a).sort((x, y) => x[0] - y[0]);
  const out: [number, number][] = [];
  for (const [a, b] of sorted) {
    const last = out[out.length - 1];
    // The larger end is kept, since an interval may lie wholly inside the one before: [1,9]
    // followed by [2,3] stays [1,9]. Only pairs created here are changed, never the caller's.
    if (last && a <= last[1]) last[1] = Math.max(last[1], b);
    else out.push([a, b]);
  }
  return out;
}

/**
 * Both lists must come from `union`, or shared time would be counted more than once. For example,
 * [0,10] against [2,4] and [8,12] gives 2 + 2 = 4.
 */
function overlap(xs: [number, number][], ys: [number, number][]): number {
  let total = 0;
  for (const [a, b] of xs) for (const [c, d] of ys) total += Math.max(0, Math.min(b, d) - Math.max(a, c));
  return total;
}

/**
 * Equals the time covered only if the intervals do not overlap, so it is used on the result of
 * `union`.
 */
const length = (xs: [number, number][]) => xs.reduce((s, [a, b]) => s + b - a, 0);

/** Main-thread script time (ms) up to the first-screen mark. */
function scriptTimeBefore(events: TraceEvent[]): number {
  // The marks are recorded on the renderer's main thread.
  const main = mark(events, 'bench:first-screen');
  const on = (names: Set<string>) =>
    union(
      events
        .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && names.has(e.name))
        .map((e) => [e.ts, Math.min(e.ts + (e.dur ?? 0), main.ts)] as [number, number]),
    );
  const script = on(SCRIPT_EVENTS);
  return (length(script) - overlap(script, on(RENDER_EVENTS))) / 1000;
}

// --- measurements ---------------------------------------------------------------------------------------------

/**
 * A new browser context (empty cache and storage) at `rate`× CPU slowdown. `probe: false` leaves the page as a
 * user's browser gets it; `touch: false` leaves out touch emulation, which slows the start of the page's load
 * enough (some 15 ms here) to change which comes first, the page's first frame or the start-up script.
 */
async function openPage(
  browser: Browser,
  kind: AppKind,
  rate: number,
  { probe = true, touch = true } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: touch,
    locale: 'zh-CN',
    baseURL: APPS[kind].origin,
  });
  const page = await context.newPage();
  if (probe) {
    // tsx names the functions it compiles through a helper of its own, which the page lacks.
    await page.addInitScript('globalThis.__name ??= (fn) => fn;');
    await page.addInitScript(pageProbe, APPS[kind].firstScreen);
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page };
}

type Load = {
  jsGzip: number;
  jsRaw: number;
  jsSent: number;
  jsFiles: number;
  fontRaw: number;
  fcp: number;
  script: number;
  /** Tasks over 50 ms from the first content of the page to the first screen (ms each). */
  startTasks: number[];
};

/**
 * Keyed by the full URL with its origin, so equal paths of the two apps stay apart. The builds do
 * not change during a run, so an entry holds until the end.
 */
const gzipCache = new Map<string, { raw: number; gzip: number }>();

async function sizes(url: string): Promise<{ raw: number; gzip: number }> {
  const known = gzipCache.get(url);
  if (known) return known;
  // Asks for the file unencoded, so that the raw size is the file's own and the gzip size is
  // computed the same way for both apps.
  const { body } = await get(url, { 'accept-encoding': 'identity' });
  const result = { raw: body.length, gzip: zlib.gzipSync(body).length };
  gzipCache.set(url, result);
  return result;
}

/** One cold load up to the first screen, probed and traced. */
async function coldLoad(browser: Browser, kind: AppKind, rate: number): Promise<Load> {
  const { context, page } = await openPage(browser, kind, rate, { touch: false });
  try {
    await browser.startTracing(page, {
      categories: ['-*', 'devtools.timeline', 'v8.execute', 'blink.user_timing', 'toplevel', 'loading'],
    });
    await page.goto('/');
    await page.waitForFunction(() => (window as any).__bench.firstScreen !== null, null, { timeout: 60_000 });
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    const seen = await page.evaluate(async () => {
      const firstScreen = (window as any).__bench.firstScreen as number;
      // The icon fonts of the first screen are asked for once its text is laid out.
      await document.fonts.ready;
      return {
        firstScreen,
        fcp: performance.getEntriesByName('first-contentful-paint')[0].startTime,
        resources: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((r) => ({
          url: r.name,
          sent: r.encodedBodySize,
          early: r.responseEnd <= firstScreen,
        })),
      };
    });
    const trace = readTrace(await browser.stopTracing());
    const isJs = (url: string) => /\.m?js(\?|$)/.test(new URL(url).pathname);
    const isFont = (url: string) => /\.(ttf|otf|woff2?)(\?|$)/.test(new URL(url).pathname);
    const load: Load = {
      jsGzip: 0,
      jsRaw: 0,
      jsSent: 0,
      jsFiles: 0,
      fontRaw: 0,
      // Chromium's entry is the time its first contentful frame was presented, not when it was painted on
      // the main thread; the trace's screenshots show the same frame within 3 ms.
      fcp: seen.fcp,
      script: scriptTimeBefore(trace),
      startTasks: tasksBetween(trace, 'bench:start-frame', 'bench:first-screen').filter((t) => t > 50),
    };
    for (const r of seen.resources) {
      if (isJs(r.url) && r.early) {
        const s = await sizes(r.url);
        load.jsGzip += s.gzip;
        load.jsRaw += s.raw;
        load.jsSent += r.sent;
        load.jsFiles++;
      } else if (isFont(r.url)) {
        load.fontRaw += (await sizes(r.url)).raw;
      }
    }
    return load;
  } finally {
    await context.close();
  }
}

type Paint = { fcp: number; afterScript: boolean };

/** Opens the app's page and waits until it has painted its first content. */
async function loadToFirstPaint(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, {
    timeout: 60_000,
  });
}

/**
 * A probed cold load without a trace up to its first paint, and whether that paint came only after a task over
 * 50 ms (the start-up script) had run. The trace slows the page's load enough to change that race, so the bench's
 * first paint is taken here.
 */
async function probedFirstPaint(browser: Browser, kind: AppKind, rate: number): Promise<Paint> {
  const { context, page } = await openPage(browser, kind, rate, { touch: false });
  try {
    await loadToFirstPaint(page);
    return await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0].startTime;
      const tasks = (window as any).__bench.longTasks as { start: number; end: number }[];
      return { fcp, afterScript: tasks.some((t) => t.end <= fcp) };
    });
  } finally {
    await context.close();
  }
}

/** A cold load as a user's browser makes it (no probe, no trace, no touch emulation): its first paint. */
async function plainFirstPaint(browser: Browser, kind: AppKind, rate: number): Promise<number> {
  const { context, page } = await openPage(browser, kind, rate, { probe: false, touch: false });
  try {
    await loadToFirstPaint(page);
    return await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0].startTime);
  } finally {
    await context.close();
  }
}

/**
 * Arms a watcher for `selector`, runs the tap, and answers the time from the press to the content (ms): to the
 * first frame presented after the content is visible when `browser` is given (the page traced with its
 * screenshots, one per presented frame), else to the moment it is visible.
 */
async function tapToContent(
  page: Page,
  selector: string,
  tap: () => Promise<void>,
  { browser, first = false }: { browser?: Browser; first?: boolean } = {},
): Promise<number> {
  await page.evaluate(([s, f]) => (window as any).__bench.watch(s, f), [selector, first] as const);
  if (browser)
    await browser.startTracing(page, { categories: ['-*', 'blink.user_timing'], screenshots: true });
  let trace: TraceEvent[] | null = null;
  try {
    await tap();
    const shownAt = await page.evaluate(() => (window as any).__bench.watching as Promise<number>);
    const pressedAt = await page.evaluate(() => (window as any).__bench.lastPointerDown as number);
    if (!browser) return shownAt - pressedAt;
    // Two frames later the one that drew the content has been presented.
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
    );
    trace = readTrace(await browser.stopTracing());
    const toFrame = toPresentedFrame(trace, 'bench:shown');
    if (toFrame === null) throw new Error(`no frame was presented after ${selector} was shown`);
    return shownAt - pressedAt + toFrame;
  } finally {
    if (browser && trace === null) await browser.stopTracing().catch(() => undefined);
  }
}

const top = (page: Page, testId: string) => page.getByTestId(testId).last();

async function signIn(page: Page, browser?: Browser): Promise<number> {
  await page.goto('/');
  await top(page, 'login.screen').waitFor({ timeout: 60_000 });
  await top(page, 'login.userId').fill(DEV.account);
  await top(page, 'login.pwd').fill(DEV.password);
  return tapToContent(
    page,
    '[data-testid^="home.carousel.WorkerStatistic."]',
    () => top(page, 'login.submit').click(),
    { browser },
  );
}

/** The blank app's floor: the press of its button to its text painted. */
async function blankTap(browser: Browser, rate: number): Promise<number> {
  const { context, page } = await openPage(browser, 'blank', rate);
  try {
    await page.goto('/');
    await top(page, 'blank.screen').waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    return await tapToContent(page, '[data-testid="blank.content"]', () => top(page, 'blank.show').click(), {
      browser,
    });
  } finally {
    await context.close();
  }
}

/**
 * Times are in ms. The last three fields are set only for a journey that scrolls; `overFifty` is a
 * number of tasks and `dropped` a percentage.
 */
type Journey = {
  signIn: number;
  library: number;
  detail: number;
  longest?: number;
  overFifty?: number;
  dropped?: number;
};

/**
 * Both selectors are scoped to the home's project content, so a list or row with the same test id
 * elsewhere in the page does not match.
 */
const LIST = '[data-testid="home.content.project"] [data-testid="project.list"]';
const ROWS = '[data-testid="home.content.project"] [data-testid="project.list.item.name"]';

/** Wheels the library down until every page is loaded and the end is reached; answers the frames dropped (%). */
async function scrollLibraryToEnd(page: Page): Promise<number> {
  const box = await page.locator(LIST).boundingBox();
  if (!box) throw new Error('the library list is not on screen');
  // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the list
  // first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => {
    const b = (window as any).__bench;
    b.frames = [] as number[];
    b.counting = true;
    // Records the time of each frame until `counting` is cleared; the gaps between these times
    // show the dropped frames.
    const tick = (t: number) => {
      b.frames.push(t);
      if (b.counting) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  let stableSince = Date.now();
  let rows = 0;
  const deadline = Date.now() + 180_000;
  for (;;) {
    // About one wheel notch per frame, as a quick flick of a mouse wheel; the list is looked at between flicks
    // only, so that looking adds little to the page's own work.
    for (let notch = 0; notch < 8; notch++) {
      await page.mouse.wheel(0, 200);
      await page.waitForTimeout(16);
    }
    const now = await page.evaluate(
      ([list, row]) => {
        // The 2 px of tolerance for the end allow for scrollTop being fractional while the two
        // heights are whole numbers.
        const el = document.querySelector(list) as HTMLElement;
        return {
          rows: document.querySelectorAll(row).length,
          atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
        };
      },
      [LIST, ROWS] as const,
    );
    // Any change in the number of rows restarts the two quiet seconds that the end of the scroll
    // requires.
    if (now.rows !== rows) {
      rows = now.rows;
      stableSince = Date.now();
    }
    // Reaching the bottom is not enough, since the next page of rows may still be loading. The
    // loop ends only at the bottom with the row count unchanged for over 2 s.
    if (now.atEnd && Date.now() - stableSince > 2000) break;
    if (Date.now() > deadline)
      throw new Error(`the library did not reach its end in 3 minutes (${rows} rows)`);
  }
  return page.evaluate(() => {
    const b = (window as any).__bench;
    b.counting = false;
    const frames = b.frames as number[];
    const interval = 1000 / 60;
    let dropped = 0;
    // At 60 frames a second a gap of 50 ms is three intervals, so two frames were dropped; a gap
    // of 17 ms rounds to one interval and none.
    for (let i = 1; i < frames.length; i++)
      dropped += Math.max(0, Math.round((frames[i] - frames[i - 1]) / interval) - 1);
    // The share of all frames that were due: 6 dropped beside 94 drawn is 6 %.
    return (100 * dropped) / (dropped + frames.length);
  });
}

/** Sign-in, the library tab, a project detail and, when asked, scrolling the library through all its pages. */
async function journey(browser: Browser, rate: number, scroll: boolean): Promise<Journey> {
  const { context, page } = await openPage(browser, 'ours', rate);
  try {
    const result: Journey = { signIn: await signIn(page, browser), library: 0, detail: 0 };
    result.library = await tapToContent(page, ROWS, () => top(page, 'home.tab.project').click(), { browser });
    result.detail = await tapToContent(
      page,
      '[data-testid^="project.detail.basic."]',
      () =>
        page
          .locator('[data-testid="home.content.project"] [data-testid="project.list.item"]')
          .first()
          .click(),
      { browser },
    );
    await top(page, 'navigation.back').click();
    await page.getByTestId('project.detail').waitFor({ state: 'detached' });
    if (scroll) {
      await browser.startTracing(page, { categories: ['-*', 'toplevel', 'blink.user_timing'] });
      await page.evaluate(() => performance.mark('bench:scroll-start'));
      result.dropped = await scrollLibraryToEnd(page);
      await page.evaluate(() => performance.mark('bench:scroll-end'));
      const tasks = tasksBetween(
        readTrace(await browser.stopTracing()),
        'bench:scroll-start',
        'bench:scroll-end',
      );
      result.longest = Math.max(0, ...tasks);
      result.overFifty = tasks.filter((t) => t > 50).length;
    }
    return result;
  } finally {
    await context.close();
  }
}

/** A weak site link: 400 kbit/s each way, 400 ms of latency. */
const WEAK_LINK = {
  offline: false,
  latency: 400,
  downloadThroughput: 400_000 / 8,
  uploadThroughput: 400_000 / 8,
};

/** How long no request of the page may be on its way before the page counts as quiet. */
const QUIET_MS = 1000;

/**
 * Counts the page's requests on their way from now on; `quiet()` resolves once none has been on its way for
 * `QUIET_MS` (Playwright's "networkidle" is a load state the page may have reached before the login screen, while
 * the start-up screen played, so it does not wait for what the login screen fetches).
 */
function watchRequests(page: Page): { quiet: () => Promise<void> } {
  let inFlight = 0;
  let changedAt = Date.now();
  page.on('request', () => {
    inFlight++;
    changedAt = Date.now();
  });
  const ended = () => {
    inFlight--;
    changedAt = Date.now();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    quiet: async () => {
      const limit = Date.now() + 120_000;
      while (inFlight > 0 || Date.now() - changedAt < QUIET_MS) {
        if (Date.now() > limit) throw new Error('the page never became quiet');
        await page.waitForTimeout(50);
      }
    },
  };
}

/** When 登录 is pressed: once the page is quiet (a user typing), or as soon as the form is filled. */
type PressAt = 'quiet' | 'filled';

/**
 * 登录 to the first followed project painted, on a good link or a weak one (the whole visit on that link: a new
 * context, so nothing is kept from an earlier one).
 */
async function signInToFirstProject(browser: Browser, weak: boolean, at: PressAt = 'quiet'): Promise<number> {
  const { context, page } = await openPage(browser, 'ours', 1);
  try {
    if (weak) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', WEAK_LINK);
    }
    const requests = watchRequests(page);
    await page.goto('/', { timeout: 120_000 });
    await top(page, 'login.screen').waitFor({ timeout: 120_000 });
    await top(page, 'login.userId').fill(DEV.account);
    await top(page, 'login.pwd').fill(DEV.password);
    if (at === 'quiet') await requests.quiet();
    return await tapToContent(
      page,
      '[data-testid="home.follows.item"]',
      () => top(page, 'login.submit').click(),
      {
        browser,
        first: true,
      },
    );
  } finally {
    await context.close();
  }
}

type LinkFigures = { good: number[]; weak: number[]; weakFilled: number[]; load: number[] };

async function linkFigures(browser: Browser): Promise<LinkFigures> {
  const figures: LinkFigures = { good: [], weak: [], weakFilled: [], load: [] };
  for (let run = 0; run < RUNS; run++) {
    figures.good.push(await signInToFirstProject(browser, false));
    figures.weak.push(await signInToFirstProject(browser, true));
    figures.weakFilled.push(await signInToFirstProject(browser, true, 'filled'));
    figures.load.push(os.loadavg()[0]);
    console.log(`sign-in on a good and a weak link: round ${run + 1} of ${RUNS}`);
  }
  return figures;
}

function linkLine({ good, weak, weakFilled, load }: LinkFigures): string {
  return (
    `登录 to the first followed project painted (the first frame presented after it is visible; ${RUNS} runs of ` +
    `each, taken alternately), pressed once the page has had no request on its way for ${QUIET_MS} ms after the ` +
    `form was filled, as after a user's typing: good link ${spread(good)}; 400 kbit/s with 400 ms latency ` +
    `${spread(weak)}, ${ratio(median(weak), median(good))} the good link (no counterpart in the blank app). ` +
    `Pressed on the weak link as soon as the form is filled, while the code after the login screen may still be ` +
    `on its way: ${spread(weakFilled)}. ` +
    `load average of the machine (1 min) ${Math.min(...load).toFixed(1)}–${Math.max(...load).toFixed(1)} on ` +
    `${os.cpus().length} threads.`
  );
}

/**
 * The work of one store save while the followed list is `FOLLOWED` long: the server's followed answer is
 * stretched to that length (the seed's own rows, renumbered), then a followed project's detail is opened from
 * the home and left again, twice, and each save that follows is timed. The detail's figures are saved and
 * cleared on leaving, so each visit changes a small saved slice beside the large list. A third visit unfollows
 * the project and follows it again, which changes the followed list itself: its save is written in groups, a
 * task each, and `lists` adds up the tasks of each such save.
 */
type SaveCost = { ms: number[]; bytes: number; unattributed: number; lists: { ms: number; tasks: number }[] };

/** The followed list's saves among `saves`: each run of tasks writing it, up to the one writing its first key. */
function listSaves(saves: { ms: number; keys: string[] }[]): { ms: number; tasks: number }[] {
  // The list's rows lie under keys that begin with this one and a slash, and the task that writes
  // this key itself closes the run. Tasks writing head/0, then head/1, then head make one save of
  // three tasks.
  const head = 'persist:root/home/followingProjects';
  const found: { ms: number; tasks: number }[] = [];
  let open: { ms: number; tasks: number } | null = null;
  for (const save of saves) {
    // Saves of other slices that fall between the list's tasks are skipped without ending the run.
    // The slash in the prefix keeps out a key that merely starts with the same word.
    if (!save.keys.some((k) => k === head || k.startsWith(`${head}/`))) continue;
    open ??= { ms: 0, tasks: 0 };
    open.ms += save.ms;
    open.tasks++;
    // A run counts only once its closing key is written; one still open when the saves end is not
    // reported.
    if (save.keys.includes(head)) {
      found.push(open);
      open = null;
    }
  }
  return found;
}

async function saveCost(browser: Browser, rate: number): Promise<SaveCost> {
  const { context, page } = await openPage(browser, 'ours', rate);
  try {
    // Set before signing in, because the home asks for the followed list as soon as it opens.
    await page.route('**/Home/GetContractorUserAttentionProject', async (route) => {
      const answer = await route.fetch();
      const body = await answer.json();
      const rows = body.Data as Record<string, unknown>[];
      if (!Array.isArray(rows) || rows.length === 0) throw new Error('the seeded account follows no project');
      // Repeats the seed's rows in turn. With 180 of them, row 180 is a copy of row 0 numbered
      // 1000180, with " 180" added to its name. The first 180 keep their real numbers, so the
      // first item, which the visits open, is a project the server knows.
      body.Data = Array.from({ length: FOLLOWED }, (_, i) => {
        const row = rows[i % rows.length];
        const no = i < rows.length ? row.SysNo : 1_000_000 + i;
        return {
          ...row,
          SysNo: no,
          ProjectSysNo: no,
          ProjectName: `${row.ProjectName}${i < rows.length ? '' : ` ${i}`}`,
        };
      });
      // Keeps the status and headers of the real answer and replaces only its body.
      await route.fulfill({ response: answer, json: body });
    });
    await signIn(page);
    await page.getByTestId('home.follows.list').waitFor();
    // The page counts as settled after more than a second without a storage write. Saves come from
    // timers some time after the change, so waiting for the screen alone would miss them.
    const settled = () =>
      page.waitForFunction(() => performance.now() - (window as any).__bench.lastWriteAt > 1000, null, {
        timeout: 60_000,
        polling: 100,
      });
    await settled();
    // Forgets the saves of start-up and sign-in, so only those caused by the visits are reported.
    await page.evaluate(() => {
      const b = (window as any).__bench;
      b.saves = [];
      b.unattributedWrites = 0;
    });
    for (let visit = 0; visit < 2; visit++) {
      await top(page, 'home.tab').getByTestId('home.follows.item').first().click();
      await page.locator('[data-testid^="project.detail.basic."]').first().waitFor();
      // Waiting here lets the save of the detail's figures finish before leaving clears them;
      // otherwise both changes could end in one write.
      await settled();
      await top(page, 'navigation.back').click();
      await page.getByTestId('project.detail').waitFor({ state: 'detached' });
      await settled();
    }
    // Unfollowed and followed again, so the server's follows are as they were for the next run.
    await top(page, 'home.tab').getByTestId('home.follows.item').first().click();
    await top(page, 'project.detail.followed').click();
    await top(page, 'project.detail.follow').waitFor();
    // The unfollow has to be saved before the follow begins, so that each change of the list gives
    // a save of its own.
    await settled();
    await top(page, 'project.detail.follow').click();
    await top(page, 'project.detail.followed').waitFor();
    await settled();
    await top(page, 'navigation.back').click();
    await page.getByTestId('project.detail').waitFor({ state: 'detached' });
    await settled();
    const seen = await page.evaluate(() => {
      const b = (window as any).__bench;
      return {
        saves: b.saves as { ms: number; bytes: number; keys: string[] }[],
        unattributed: b.unattributedWrites as number,
      };
    });
    // Without saves the figures below would be NaN or -Infinity and land in the table, so the run
    // fails with a reason instead. The check on `lists` does the same for the followed list's row.
    if (seen.saves.length === 0) throw new Error('no store save seen while visiting a project detail');
    const lists = listSaves(seen.saves);
    if (lists.length === 0) throw new Error('no save of the followed list seen after a follow change');
    // `ms` has one entry for each timed save, the list's group tasks included, while `lists` has
    // their sums. `bytes` is the largest single save.
    return {
      ms: seen.saves.map((s) => s.ms),
      bytes: Math.max(...seen.saves.map((s) => s.bytes)),
      unattributed: seen.unattributed,
      lists,
    };
  } finally {
    await context.close();
  }
}

// --- the table ------------------------------------------------------------------------------------------------

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

function chromiumVersion(executable: string): string {
  const out = spawnSync(executable, ['--version'], { encoding: 'utf8' });
  // If the program cannot be started there is no output, and the table says "unknown" rather than
  // the run failing.
  return (out.stdout || '').trim() || 'unknown';
}

function writeDoc(section: string): void {
  // A document that does not exist yet is treated as empty text, so the first run creates it; its
  // directory has to exist.
  const text = fs.existsSync(DOC) ? fs.readFileSync(DOC, 'utf8') : '';
  fs.writeFileSync(DOC, replaceSection(text, HEADING, section));
}

const loadAverage = () =>
  os
    .loadavg()
    .map((x) => x.toFixed(1))
    .join(', ');

async function main(): Promise<void> {
  const loadBefore = loadAverage();
  fs.mkdirSync(WORK_DIR, { recursive: true });
  buildWeb(OURS_DIR, APPS.ours.origin);
  if (process.env.BENCH_ONLY === 'link') {
    // Only the sign-in on the two links, printed and not written to the doc.
    await startServer(PORT, path.join(ROOT, OURS_DIR));
    const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-first-run'] });
    try {
      console.log(`\n${linkLine(await linkFigures(browser))}\n`);
    } finally {
      await browser.close();
      stopServers();
    }
    return;
  }
  buildBlank();
  await startServer(PORT, path.join(ROOT, OURS_DIR));
  await startServer(BLANK_PORT, path.join(BLANK_DIR, 'dist'));

  const executable = findChromium();
  const browser = await chromium.launch({
    executablePath: executable,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  try {
    const loads: Record<string, Load[]> = {};
    const paints: Record<string, Paint[]> = {};
    const plain: Record<AppKind, number[]> = { blank: [], ours: [] };
    // Interleaved, so that a slower moment of the machine weighs on both apps alike.
    for (let run = 0; run < RUNS; run++) {
      for (const rate of RATES)
        for (const kind of ['blank', 'ours'] as AppKind[])
          (loads[`${kind}@${rate}`] ??= []).push(await coldLoad(browser, kind, rate));
      console.log(`traced cold loads: round ${run + 1} of ${RUNS}`);
    }
    for (let run = 0; run < PAINT_RUNS; run++) {
      for (const rate of RATES)
        for (const kind of ['blank', 'ours'] as AppKind[])
          (paints[`${kind}@${rate}`] ??= []).push(await probedFirstPaint(browser, kind, rate));
      for (const kind of ['blank', 'ours'] as AppKind[])
        plain[kind].push(await plainFirstPaint(browser, kind, 4));
      console.log(`first-paint cold loads: round ${run + 1} of ${PAINT_RUNS}`);
    }
    const journeys: Record<number, Journey[]> = { 1: [], 4: [] };
    const floors: Record<number, number[]> = { 1: [], 4: [] };
    const saves: Record<number, SaveCost[]> = { 1: [], 4: [] };
    for (let run = 0; run < RUNS; run++) {
      for (const rate of RATES) {
        floors[rate].push(await blankTap(browser, rate));
        journeys[rate].push(await journey(browser, rate, rate === 4));
        saves[rate].push(await saveCost(browser, rate));
      }
      console.log(`journeys: round ${run + 1} of ${RUNS}`);
    }

    const links = await linkFigures(browser);

    const all = (kind: AppKind, rate: number, pick: (l: Load) => number) =>
      loads[`${kind}@${rate}`].map(pick);
    const row = (label: string, pick: (l: Load) => number, fmt: (x: number) => string, rate = 1) => {
      const b = all('blank', rate, pick);
      const o = all('ours', rate, pick);
      return `| ${label} | ${spread(b, fmt)} | ${spread(o, fmt)} | ${ratio(median(o), median(b))} |`;
    };
    const count = (x: number) => String(Math.round(x * 10) / 10);
    const j = (rate: number, pick: (x: Journey) => number | undefined) =>
      journeys[rate].map(pick).filter((x): x is number => x !== undefined);
    const tapRow = (label: string, pick: (x: Journey) => number) =>
      `| ${label} | ${RATES.map((r) => `${spread(j(r, pick))} | ${ratio(median(j(r, pick)), median(floors[r]))}`).join(' | ')} |`;
    const saveMs = (rate: number) => median(saves[rate].flatMap((s) => s.ms));
    const saveMax = (rate: number) => Math.max(...saves[rate].flatMap((s) => s.ms));
    const saveP95 = (rate: number) => {
      const every = saves[rate].flatMap((s) => s.ms).sort((a, b) => a - b);
      return every[Math.min(every.length - 1, Math.floor(every.length * 0.95))];
    };
    const saveCount = (rate: number) => saves[rate].reduce((n, s) => n + s.ms.length, 0);
    const listMs = (rate: number) => saves[rate].map((s) => median(s.lists.map((l) => l.ms)));
    const listTasks = (rate: number) => saves[rate].map((s) => median(s.lists.map((l) => l.tasks)));
    const scrolls = journeys[4];
    const unattributed = RATES.reduce((n, r) => n + saves[r].reduce((k, s) => k + s.unattributed, 0), 0);

    // The bench's first paint at 4× against plain cold loads: a probe or a trace that changed it would show here.
    const painted = (kind: AppKind, rate: number) => paints[`${kind}@${rate}`].map((p) => p.fcp);
    const pair = (label: string, b: number[], o: number[]) =>
      `| ${label} | ${spread(b)} | ${spread(o)} | ${ratio(median(o), median(b))} |`;
    const checks = (['ours', 'blank'] as AppKind[]).map((kind) => {
      const probed = painted(kind, 4);
      const { ratio: r, agrees } = agreement(median(probed), median(plain[kind]));
      return { kind, probed, r, agrees };
    });
    const checkLine = checks
      .map(
        ({ kind, probed, r, agrees }) =>
          `${kind === 'ours' ? 'ours' : 'the blank'}: ${spread(probed)} in the bench's loads, ` +
          `${spread(plain[kind])} in plain ones (${plain[kind].map(ms).join(', ')}), ` +
          `${r.toFixed(2)} of it: ${agrees ? 'agrees within 20 %' : '**DOES NOT AGREE within 20 %**'}`,
      )
      .join('; ');
    const lateFrames = (kind: AppKind) => paints[`${kind}@4`].filter((p) => p.afterScript).length;
    const startTasks = (rate: number) => loads[`ours@${rate}`].map((l) => l.startTasks);
    const startTaskCell = (rate: number) => {
      const per = startTasks(rate);
      const every = per.flat();
      const [lo, hi] = [ms(Math.min(...every)), ms(Math.max(...every))];
      const lengths = every.length === 0 ? '' : lo === hi ? `; ${lo}` : `; ${lo.replace(' ms', '')}–${hi}`;
      return `${spread(
        per.map((t) => t.length),
        count,
      )} per load${lengths}`;
    };

    const section = [
      `Measured by \`npm run bench:web\` on ${new Date().toISOString().slice(0, 10)}: ${os.cpus()[0]?.model ?? 'unknown CPU'} ` +
        `(${os.cpus().length} threads), ${chromiumVersion(executable)}, headless, 390×844; load average of the ` +
        `machine (1, 5, 15 min) ${loadBefore} before the run and ${loadAverage()} after it. ${RUNS} runs of each ` +
        `figure (${PAINT_RUNS} of the first paints), blank and ours taken alternately; each cell is the median ` +
        'and, in brackets, the lowest and highest ' +
        'run. A cold load is a new browser context (empty cache and storage); both apps are served by the stand-in ' +
        'server. "Blank" is a one-screen Expo app built from the same installed packages. 4× is Chromium\'s CPU ' +
        'slowdown.',
      '',
      '| metric | blank | ours | ours ÷ blank |',
      '|---|---|---|---|',
      row('start-up JS, gzip', (l) => l.jsGzip, kb),
      row('start-up JS, raw', (l) => l.jsRaw, kb),
      row('start-up JS, as sent', (l) => l.jsSent, kb),
      row('start-up JS files', (l) => l.jsFiles, count),
      row('fonts fetched for the first screen, raw', (l) => l.fontRaw, kb),
      pair('first paint, 1×', painted('blank', 1), painted('ours', 1)),
      pair('first paint, 4×', painted('blank', 4), painted('ours', 4)),
      `| loads of the row above whose first frame came only after a task over 50 ms (the start-up script) | ` +
        `${lateFrames('blank')} of ${PAINT_RUNS} | ${lateFrames('ours')} of ${PAINT_RUNS} | – |`,
      pair('first paint, 4×, plain cold load (the check)', plain.blank, plain.ours),
      pair(
        'first paint, 4×, traced cold load (not a figure: the trace changes the race)',
        all('blank', 4, (l) => l.fcp),
        all('ours', 4, (l) => l.fcp),
      ),
      row('script time before the first screen, 1×', (l) => l.script, ms, 1),
      row('script time before the first screen, 4×', (l) => l.script, ms, 4),
      '',
      `First paint at 4×, the bench's against plain cold loads: ${checkLine}.`,
      '',
      '| tap to content, painted | 1× | ÷ blank | 4× | ÷ blank |',
      '|---|---|---|---|---|',
      `| blank app: its button to its text (the floor) | ${RATES.map((r) => `${spread(floors[r])} | 1.00×`).join(' | ')} |`,
      tapRow('sign-in (statistics on the home)', (x) => x.signIn),
      tapRow('library tab (first row)', (x) => x.library),
      tapRow('project detail (basic information)', (x) => x.detail),
      '',
      'No counterpart in the blank app:',
      '',
      '| our app | 1× | 4× |',
      '|---|---|---|',
      `| tasks over 50 ms from the start-up frame in the page to the login screen (per load; shortest–longest) | ` +
        `${startTaskCell(1)} | ${startTaskCell(4)} |`,
      `| one store save, ${FOLLOWED} followed projects (median; 95th percentile; largest; saves timed) | ` +
        `${ms(saveMs(1))}; ${ms(saveP95(1))}; ${ms(saveMax(1))}; ${saveCount(1)} | ` +
        `${ms(saveMs(4))}; ${ms(saveP95(4))}; ${ms(saveMax(4))}; ${saveCount(4)} |`,
      `| the followed list's own save after a follow change, all its tasks together (per run; tasks) | ` +
        `${spread(listMs(1))}; ${spread(listTasks(1), count)} | ${spread(listMs(4))}; ${spread(listTasks(4), count)} |`,
      '',
      `Scrolling the library through all its pages at 4× (mouse wheel, ${RUNS} runs): longest task ` +
        `${spread(j(4, (x) => x.longest))}, tasks over 50 ms per run: ${scrolls.map((x) => x.overFifty).join(', ')}, ` +
        `frames dropped ${spread(
          j(4, (x) => x.dropped),
          (x) => `${x.toFixed(1)} %`,
        )}.`,
      '',
      `${linkLine(links)} Before the home's answers were put ahead of the later screens' code, the weak link took 3.3 s.`,
      '',
      "Start-up JS is every script that has arrived when the first screen (the login screen; the blank app's text) " +
        'is put into the page, gzip at the default level; "as sent" is what went over the wire. First paint is ' +
        "Chromium's first-contentful-paint entry: the time its first frame with content was presented (the trace's " +
        'screenshot of that frame agrees within 3 ms). The bench takes it from probed cold loads without a trace or touch emulation and ' +
        'checks it at 4× against plain ones, without the probe, the trace or touch emulation. When the start-up ' +
        'script reaches the page before its first frame is drawn, the frame waits for the script, so a load paints ' +
        'either early or after the script and the median follows the more frequent of the two; a trace (and touch ' +
        'emulation) changes the timing of that race, which is why the traced loads, shown for that, give no ' +
        'first paint of the table. ' +
        "Script time is the main thread's script work until the first screen, from Chromium's trace; the long " +
        "tasks are the main thread's tasks over 50 ms that run between the first content of the page (the " +
        "page's own start-up frame, which plays the start-up animation from the first paint, else the app's first " +
        "content) and the login screen, the start script's own run included. Tap to content runs from the press to the " +
        "first frame presented after the content is visible (the trace's screenshots, one per presented frame); " +
        "the blank app's floor is the same measure for a button that shows a text. A store save is the work of the " +
        `timer that ends in a write of the saved store (saved text up to ${kb(Math.max(...RATES.flatMap((r) => saves[r].map((s) => s.bytes))))}), timed ` +
        "while opening a followed project's detail from the home and leaving it, and while unfollowing and " +
        'following it again; a save of the followed list is written a group of rows a task, and each task counts ' +
        'as a save of its own in the row above.' +
        (unattributed ? ` ${unattributed} writes happened outside a timer and are not timed.` : ''),
    ].join('\n');
    for (const { kind, agrees } of checks)
      if (!agrees)
        console.error(
          `\n!!! The bench's first paint at 4× (${kind}) does not agree within 20 % with plain cold loads: ` +
            'its figure is not to be trusted. See the line under the first table.\n',
        );
    console.log(`\n${HEADING}\n\n${section}\n`);
    writeDoc(section);
    console.log(`written to ${path.relative(ROOT, DOC)}`);
  } finally {
    await browser.close();
    stopServers();
  }
}

// process.exit does not run main's finally block, so the servers are stopped here. 130 is the
// shell's convention for an interrupt: 128 plus signal number 2.
process.on('SIGINT', () => {
  stopServers();
  process.exit(130);
});

main().catch((error) => {
  console.error(error);
  // An error before main's try block, such as the second server not starting, never reaches its
  // finally, so a server that is already up has to be stopped here.
  stopServers();
  process.exit(1);
});
