// Benchmark of the web app beside a blank one-screen Expo app built from the same installed packages: start-up
// cost, tap-to-content, scrolling and store saves in the machine's Chromium. Prints the table and keeps it in
// docs/performance.md under "## Web app". A measurement, not a test: nothing here passes or fails on a figure.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { replaceSection } from './docSection';
import { findChromium } from './findChromium';
import { buildWeb, ROOT } from './webBuild';

const PORT = Number(process.env.LABOR_PORT || 8152);
const BLANK_PORT = PORT + 1;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 5));
const RATES = [1, 4] as const;
/** Ten times the projects the seeded account's tree holds. */
const FOLLOWED = Number(process.env.BENCH_FOLLOWED || 1800);
const DEV = { account: '13800138000', password: '123456' };

const WORK_DIR = path.join(ROOT, 'test-results', `bench-${PORT}`);
const OURS_DIR = `dist-bench-${PORT}`;
const BLANK_DIR = path.join(os.tmpdir(), `labor-bench-blank-${PORT}`);
const DOC = path.join(ROOT, 'docs', 'performance.md');
const HEADING = '## Web app';

type AppKind = 'blank' | 'ours';
const APPS: Record<AppKind, { origin: string; firstScreen: string }> = {
  blank: { origin: `http://localhost:${BLANK_PORT}`, firstScreen: '[data-testid="blank.screen"]' },
  ours: { origin: `http://localhost:${PORT}`, firstScreen: '[data-testid="login.screen"]' },
};

// --- the two builds -------------------------------------------------------------------------------------------

function installedVersion(name: string): string {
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
    'App.js': [
      "import { StyleSheet, Text, View } from 'react-native';",
      '',
      'export default function App() {',
      '  return (',
      '    <View style={styles.container}>',
      '      <Text testID="blank.screen">Open up App.js to start working on your app!</Text>',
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
  if (result.status !== 0) throw new Error(`blank app build failed (exit ${result.status ?? result.signal})`);
  console.log(`blank app built into ${BLANK_DIR}/dist in ${Date.now() - started} ms`);
}

// --- servers --------------------------------------------------------------------------------------------------

const servers: ChildProcess[] = [];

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
  const dataDir = path.join(WORK_DIR, `data-${port}`);
  fs.rmSync(dataDir, { recursive: true, force: true });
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
  servers.push(child);
  const deadline = Date.now() + 60_000;
  for (;;) {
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

function stopServers(): void {
  for (const s of servers) if (s.exitCode === null) s.kill('SIGTERM');
}

// --- in the page ----------------------------------------------------------------------------------------------

/**
 * Installed before any script of the page: marks the first screen, times the work of every store save (the
 * timer callbacks of the timer that ends in a storage write, summed since its last write), and offers a
 * watcher that stamps the moment a piece of content appears.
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
  };
  w.__bench = bench;

  const firstScreenObserver = new MutationObserver(() => {
    if (bench.firstScreen === null && document.querySelector(firstScreen)) {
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
   * Resolves with the time of the first animation frame after the first element matching `selector` is visible:
   * the frame that paints it.
   */
  bench.watchPainted = (selector: string) => {
    const visible = (el: Element) =>
      typeof (el as any).checkVisibility === 'function'
        ? (el as any).checkVisibility({ opacityProperty: true, visibilityProperty: true })
        : el.getClientRects().length > 0;
    const shown = () => {
      const el = document.querySelector(selector);
      return !!el && visible(el);
    };
    if (shown()) return Promise.reject(new Error(`${selector} is shown before the tap`));
    bench.watching = new Promise((resolve) => {
      const o = new MutationObserver(() => {
        if (shown()) {
          o.disconnect();
          requestAnimationFrame(() => resolve(performance.now()));
        }
      });
      o.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    });
    return Promise.resolve();
  };

  /** Resolves with the time at which the last element matching `selector` has text. */
  bench.watch = (selector: string) => {
    // Drawn is not shown: the library is built hidden with the tab frame, so content counts once it is visible.
    const visible = (el: Element) =>
      typeof (el as any).checkVisibility === 'function'
        ? (el as any).checkVisibility({ opacityProperty: true, visibilityProperty: true })
        : el.getClientRects().length > 0;
    const shown = () => {
      const all = document.querySelectorAll(selector);
      const el = all[all.length - 1];
      return !!el && (el.textContent ?? '').trim() !== '' && visible(el);
    };
    if (shown()) return Promise.reject(new Error(`${selector} is shown before the tap`));
    bench.watching = new Promise((resolve) => {
      const o = new MutationObserver(() => {
        if (shown()) {
          o.disconnect();
          resolve(performance.now());
        }
      });
      o.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    });
    return Promise.resolve();
  };
}

// --- trace reading --------------------------------------------------------------------------------------------

type TraceEvent = {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  cat?: string;
};

function readTrace(buffer: Buffer): TraceEvent[] {
  const parsed = JSON.parse(buffer.toString('utf8'));
  return (Array.isArray(parsed) ? parsed : parsed.traceEvents) as TraceEvent[];
}

/** The renderer's main thread: where the page's own user-timing marks were recorded. */
function mainThread(events: TraceEvent[], mark: string): { pid: number; tid: number; ts: number } {
  const m = events.find((e) => e.name === mark && (e.cat ?? '').includes('blink.user_timing'));
  if (!m) throw new Error(`mark ${mark} missing from the trace`);
  return { pid: m.pid, tid: m.tid, ts: m.ts };
}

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

function union(intervals: [number, number][]): [number, number][] {
  const sorted = intervals.filter(([a, b]) => b > a).sort((x, y) => x[0] - y[0]);
  const out: [number, number][] = [];
  for (const [a, b] of sorted) {
    const last = out[out.length - 1];
    if (last && a <= last[1]) last[1] = Math.max(last[1], b);
    else out.push([a, b]);
  }
  return out;
}

function overlap(xs: [number, number][], ys: [number, number][]): number {
  let total = 0;
  for (const [a, b] of xs) for (const [c, d] of ys) total += Math.max(0, Math.min(b, d) - Math.max(a, c));
  return total;
}

const length = (xs: [number, number][]) => xs.reduce((s, [a, b]) => s + b - a, 0);

/** Main-thread script time (ms) up to the first-screen mark. */
function scriptTimeBefore(events: TraceEvent[]): number {
  const main = mainThread(events, 'bench:first-screen');
  const on = (names: Set<string>) =>
    union(
      events
        .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && names.has(e.name))
        .map((e) => [e.ts, Math.min(e.ts + (e.dur ?? 0), main.ts)] as [number, number]),
    );
  const script = on(SCRIPT_EVENTS);
  return (length(script) - overlap(script, on(RENDER_EVENTS))) / 1000;
}

/** Durations (ms) of the main thread's tasks between two marks. */
function tasksBetween(events: TraceEvent[], from: string, to: string): number[] {
  const start = mainThread(events, from);
  const end = mainThread(events, to);
  return events
    .filter(
      (e) =>
        e.pid === start.pid &&
        e.tid === start.tid &&
        e.ph === 'X' &&
        (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
        e.ts >= start.ts &&
        e.ts <= end.ts,
    )
    .map((e) => (e.dur ?? 0) / 1000);
}

// --- measurements ---------------------------------------------------------------------------------------------

async function openPage(
  browser: Browser,
  kind: AppKind,
  rate: number,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: APPS[kind].origin,
  });
  const page = await context.newPage();
  // tsx names the functions it compiles through a helper of its own, which the page lacks.
  await page.addInitScript('globalThis.__name ??= (fn) => fn;');
  await page.addInitScript(pageProbe, APPS[kind].firstScreen);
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
};

const gzipCache = new Map<string, { raw: number; gzip: number }>();

async function sizes(url: string): Promise<{ raw: number; gzip: number }> {
  const known = gzipCache.get(url);
  if (known) return known;
  const { body } = await get(url, { 'accept-encoding': 'identity' });
  const result = { raw: body.length, gzip: zlib.gzipSync(body).length };
  gzipCache.set(url, result);
  return result;
}

/** One cold load: a new browser context (empty cache and storage) up to the first screen. */
async function coldLoad(browser: Browser, kind: AppKind, rate: number): Promise<Load> {
  const { context, page } = await openPage(browser, kind, rate);
  try {
    await browser.startTracing(page, {
      categories: ['-*', 'devtools.timeline', 'v8.execute', 'blink.user_timing', 'toplevel'],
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
      fcp: seen.fcp,
      script: scriptTimeBefore(trace),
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

/** Arms a watcher for `selector`, runs the tap, and answers the time from the press to the content (ms). */
async function tapToContent(page: Page, selector: string, tap: () => Promise<void>): Promise<number> {
  await page.evaluate((s) => (window as any).__bench.watch(s), selector);
  await tap();
  const shownAt = await page.evaluate(() => (window as any).__bench.watching as Promise<number>);
  const pressedAt = await page.evaluate(() => (window as any).__bench.lastPointerDown as number);
  return shownAt - pressedAt;
}

const top = (page: Page, testId: string) => page.getByTestId(testId).last();

async function signIn(page: Page): Promise<number> {
  await page.goto('/');
  await top(page, 'login.screen').waitFor({ timeout: 60_000 });
  await top(page, 'login.userId').fill(DEV.account);
  await top(page, 'login.pwd').fill(DEV.password);
  return tapToContent(page, '[data-testid^="home.carousel.WorkerStatistic."]', () =>
    top(page, 'login.submit').click(),
  );
}

type Journey = {
  signIn: number;
  library: number;
  detail: number;
  longest?: number;
  overFifty?: number;
  dropped?: number;
};

const LIST = '[data-testid="home.content.project"] [data-testid="project.list"]';
const ROWS = '[data-testid="home.content.project"] [data-testid="project.list.item.name"]';

/** Wheels the library down until every page is loaded and the end is reached; answers the frames dropped (%). */
async function scrollLibraryToEnd(page: Page): Promise<number> {
  const box = await page.locator(LIST).boundingBox();
  if (!box) throw new Error('the library list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => {
    const b = (window as any).__bench;
    b.frames = [] as number[];
    b.counting = true;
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
        const el = document.querySelector(list) as HTMLElement;
        return {
          rows: document.querySelectorAll(row).length,
          atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
        };
      },
      [LIST, ROWS] as const,
    );
    if (now.rows !== rows) {
      rows = now.rows;
      stableSince = Date.now();
    }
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
    for (let i = 1; i < frames.length; i++)
      dropped += Math.max(0, Math.round((frames[i] - frames[i - 1]) / interval) - 1);
    return (100 * dropped) / (dropped + frames.length);
  });
}

/** Sign-in, the library tab, a project detail and, when asked, scrolling the library through all its pages. */
async function journey(browser: Browser, rate: number, scroll: boolean): Promise<Journey> {
  const { context, page } = await openPage(browser, 'ours', rate);
  try {
    const result: Journey = { signIn: await signIn(page), library: 0, detail: 0 };
    result.library = await tapToContent(page, ROWS, () => top(page, 'home.tab.project').click());
    result.detail = await tapToContent(page, '[data-testid^="project.detail.basic."]', () =>
      page.locator('[data-testid="home.content.project"] [data-testid="project.list.item"]').first().click(),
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
const WEAK_LINK = { offline: false, latency: 400, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 };

/**
 * 登录 to the first followed project painted, on a good link or a weak one (the whole visit on that link: a new
 * context, so nothing is kept from an earlier one). The press waits until the login screen's page is quiet, as a
 * user typing would.
 */
async function signInToFirstProject(browser: Browser, weak: boolean): Promise<number> {
  const { context, page } = await openPage(browser, 'ours', 1);
  try {
    if (weak) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', WEAK_LINK);
    }
    await page.goto('/', { timeout: 120_000 });
    await top(page, 'login.screen').waitFor({ timeout: 120_000 });
    await top(page, 'login.userId').fill(DEV.account);
    await top(page, 'login.pwd').fill(DEV.password);
    await page.waitForLoadState('networkidle', { timeout: 120_000 });
    await page.evaluate(() => (window as any).__bench.watchPainted('[data-testid="home.follows.item"]'));
    await top(page, 'login.submit').click();
    const paintedAt = await page.evaluate(() => (window as any).__bench.watching as Promise<number>);
    const pressedAt = await page.evaluate(() => (window as any).__bench.lastPointerDown as number);
    return paintedAt - pressedAt;
  } finally {
    await context.close();
  }
}

async function linkFigures(browser: Browser): Promise<{ good: number[]; weak: number[]; load: number[] }> {
  const good: number[] = [];
  const weak: number[] = [];
  const load: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    good.push(await signInToFirstProject(browser, false));
    weak.push(await signInToFirstProject(browser, true));
    load.push(os.loadavg()[0]);
    console.log(`sign-in on a good and a weak link: round ${run + 1} of ${RUNS}`);
  }
  return { good, weak, load };
}

function linkLine({ good, weak, load }: { good: number[]; weak: number[]; load: number[] }): string {
  return (
    `登录 to the first followed project painted (median of ${RUNS}; runs): good link ${ms(median(good))} ` +
    `(${good.map(ms).join(', ')}); 400 kbit/s with 400 ms latency ${ms(median(weak))} (${weak.map(ms).join(', ')}); ` +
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
  const head = 'persist:root/home/followingProjects';
  const found: { ms: number; tasks: number }[] = [];
  let open: { ms: number; tasks: number } | null = null;
  for (const save of saves) {
    if (!save.keys.some((k) => k === head || k.startsWith(`${head}/`))) continue;
    open ??= { ms: 0, tasks: 0 };
    open.ms += save.ms;
    open.tasks++;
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
    await page.route('**/Home/GetContractorUserAttentionProject', async (route) => {
      const answer = await route.fetch();
      const body = await answer.json();
      const rows = body.Data as Record<string, unknown>[];
      if (!Array.isArray(rows) || rows.length === 0) throw new Error('the seeded account follows no project');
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
      await route.fulfill({ response: answer, json: body });
    });
    await signIn(page);
    await page.getByTestId('home.follows.list').waitFor();
    const settled = () =>
      page.waitForFunction(() => performance.now() - (window as any).__bench.lastWriteAt > 1000, null, {
        timeout: 60_000,
        polling: 100,
      });
    await settled();
    await page.evaluate(() => {
      const b = (window as any).__bench;
      b.saves = [];
      b.unattributedWrites = 0;
    });
    for (let visit = 0; visit < 2; visit++) {
      await top(page, 'home.tab').getByTestId('home.follows.item').first().click();
      await page.locator('[data-testid^="project.detail.basic."]').first().waitFor();
      await settled();
      await top(page, 'navigation.back').click();
      await page.getByTestId('project.detail').waitFor({ state: 'detached' });
      await settled();
    }
    // Unfollowed and followed again, so the server's follows are as they were for the next run.
    await top(page, 'home.tab').getByTestId('home.follows.item').first().click();
    await top(page, 'project.detail.followed').click();
    await top(page, 'project.detail.follow').waitFor();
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
    if (seen.saves.length === 0) throw new Error('no store save seen while visiting a project detail');
    const lists = listSaves(seen.saves);
    if (lists.length === 0) throw new Error('no save of the followed list seen after a follow change');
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

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (x: number) => `${x.toFixed(x < 10 ? 1 : 0)} ms`;
const ratio = (ours: number, blank: number) => (blank > 0 ? (ours / blank).toFixed(1) : '–');

function chromiumVersion(executable: string): string {
  const out = spawnSync(executable, ['--version'], { encoding: 'utf8' });
  return (out.stdout || '').trim() || 'unknown';
}

function writeDoc(section: string): void {
  const text = fs.existsSync(DOC) ? fs.readFileSync(DOC, 'utf8') : '';
  fs.writeFileSync(DOC, replaceSection(text, HEADING, section));
}

async function main(): Promise<void> {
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
    for (let run = 0; run < RUNS; run++) {
      // Interleaved, so that a slower moment of the machine weighs on both apps alike.
      for (const rate of RATES)
        for (const kind of ['blank', 'ours'] as AppKind[]) {
          (loads[`${kind}@${rate}`] ??= []).push(await coldLoad(browser, kind, rate));
        }
      console.log(`cold loads: round ${run + 1} of ${RUNS}`);
    }
    const journeys: Record<number, Journey[]> = { 1: [], 4: [] };
    const saves: Record<number, SaveCost[]> = { 1: [], 4: [] };
    for (let run = 0; run < RUNS; run++) {
      for (const rate of RATES) {
        journeys[rate].push(await journey(browser, rate, rate === 4));
        saves[rate].push(await saveCost(browser, rate));
      }
      console.log(`journeys: round ${run + 1} of ${RUNS}`);
    }

    const links = await linkFigures(browser);

    const m = (kind: AppKind, rate: number, pick: (l: Load) => number) =>
      median(loads[`${kind}@${rate}`].map(pick));
    const row = (label: string, pick: (l: Load) => number, fmt: (x: number) => string, rate = 1) => {
      const b = m('blank', rate, pick);
      const o = m('ours', rate, pick);
      return `| ${label} | ${fmt(b)} | ${fmt(o)} | ${ratio(o, b)} |`;
    };
    const j = (rate: number, pick: (x: Journey) => number | undefined) =>
      median(journeys[rate].map(pick).filter((x): x is number => x !== undefined));
    const saveMs = (rate: number) => median(saves[rate].flatMap((s) => s.ms));
    const saveMax = (rate: number) => Math.max(...saves[rate].flatMap((s) => s.ms));
    const saveP95 = (rate: number) => {
      const all = saves[rate].flatMap((s) => s.ms).sort((a, b) => a - b);
      return all[Math.min(all.length - 1, Math.floor(all.length * 0.95))];
    };
    const saveCount = (rate: number) => saves[rate].reduce((n, s) => n + s.ms.length, 0);
    const listMs = (rate: number) => median(saves[rate].flatMap((s) => s.lists.map((l) => l.ms)));
    const listTasks = (rate: number) => median(saves[rate].flatMap((s) => s.lists.map((l) => l.tasks)));
    const scrolls = journeys[4];
    const unattributed = RATES.reduce((n, r) => n + saves[r].reduce((k, s) => k + s.unattributed, 0), 0);

    const section = [
      `Measured by \`npm run bench:web\` on ${new Date().toISOString().slice(0, 10)}: ${os.cpus()[0]?.model ?? 'unknown CPU'} ` +
        `(${os.cpus().length} threads), ${chromiumVersion(executable)}, headless, 390×844. Medians of ${RUNS} cold loads ` +
        '(a new browser context each: empty cache and storage), both apps served by the stand-in server. "Blank" is a ' +
        "one-screen Expo app built from the same installed packages. 4× is Chromium's CPU slowdown.",
      '',
      '| metric | blank | ours | ratio |',
      '|---|---|---|---|',
      row('start-up JS, gzip', (l) => l.jsGzip, kb),
      row('start-up JS, raw', (l) => l.jsRaw, kb),
      row('start-up JS, as sent', (l) => l.jsSent, kb),
      row(
        'start-up JS files',
        (l) => l.jsFiles,
        (x) => String(x),
      ),
      row('fonts fetched for the first screen, raw', (l) => l.fontRaw, kb),
      row('first contentful paint, 1×', (l) => l.fcp, ms, 1),
      row('first contentful paint, 4×', (l) => l.fcp, ms, 4),
      row('script time before the first screen, 1×', (l) => l.script, ms, 1),
      row('script time before the first screen, 4×', (l) => l.script, ms, 4),
      '',
      '| our app | 1× | 4× |',
      '|---|---|---|',
      `| tap to content: sign-in (statistics on the home) | ${ms(j(1, (x) => x.signIn))} | ${ms(j(4, (x) => x.signIn))} |`,
      `| tap to content: library tab (first row) | ${ms(j(1, (x) => x.library))} | ${ms(j(4, (x) => x.library))} |`,
      `| tap to content: project detail (basic information) | ${ms(j(1, (x) => x.detail))} | ${ms(j(4, (x) => x.detail))} |`,
      `| one store save, ${FOLLOWED} followed projects (median; 95th percentile; largest; saves timed) | ` +
        `${ms(saveMs(1))}; ${ms(saveP95(1))}; ${ms(saveMax(1))}; ${saveCount(1)} | ` +
        `${ms(saveMs(4))}; ${ms(saveP95(4))}; ${ms(saveMax(4))}; ${saveCount(4)} |`,
      `| the followed list's own save after a follow change, all its tasks together (median; tasks) | ` +
        `${ms(listMs(1))}; ${listTasks(1)} | ${ms(listMs(4))}; ${listTasks(4)} |`,
      '',
      `Scrolling the library through all its pages at 4× (mouse wheel, ${RUNS} runs): longest task ` +
        `${ms(j(4, (x) => x.longest))} (median; runs: ${scrolls.map((x) => ms(x.longest ?? 0)).join(', ')}), ` +
        `tasks over 50 ms per run: ${scrolls.map((x) => x.overFifty).join(', ')}, ` +
        `frames dropped ${j(4, (x) => x.dropped).toFixed(1)} %.`,
      '',
      linkLine(links),
      '',
      "Start-up JS is every script that has arrived when the first screen (the login screen; the blank app's text) " +
        'is put into the page, gzip at the default level; "as sent" is what went over the wire. Script time is the ' +
        "main thread's script work until then, from Chromium's trace. Tap to content runs from the press to the " +
        'moment the content is in the page. A store save is the work of the timer that ends in a write of the saved ' +
        `store (saved text up to ${kb(Math.max(...RATES.flatMap((r) => saves[r].map((s) => s.bytes))))}), timed ` +
        "while opening a followed project's detail from the home and leaving it, and while unfollowing and " +
        'following it again; a save of the followed list is written a group of rows a task, and each task counts ' +
        'as a save of its own in the row above.' +
        (unattributed ? ` ${unattributed} writes happened outside a timer and are not timed.` : ''),
    ].join('\n');
    console.log(`\n${HEADING}\n\n${section}\n`);
    writeDoc(section);
    console.log(`written to ${path.relative(ROOT, DOC)}`);
  } finally {
    await browser.close();
    stopServers();
  }
}

process.on('SIGINT', () => {
  stopServers();
  process.exit(130);
});

main().catch((error) => {
  console.error(error);
  stopServers();
  process.exit(1);
});
