// The cost of long followed lists in the web build: the same journey with the seeded account following five
// projects and following 1,800, at 4× CPU slowdown, on a server seeded at ten times the data. Writes its table
// into docs/performance.md.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';

import { replaceSection } from './docSection';
import { findChromium } from './findChromium';
import { buildWeb, ROOT } from './webBuild';

/**
 * The port is also part of the work and build folder names, so benchmarks on different ports do
 * not overwrite each other's database or web build.
 */
const PORT = Number(process.env.LABOR_PORT || 8162);
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS || 3));
const RATE = 4;
const SCALE = 10;
const MANY = Number(process.env.BENCH_FOLLOWED || 1800);
const FEW = 5;
/**
 * Must be an account the server's seed creates: followProjects looks it up in the database and the
 * journey signs in with it.
 */
const DEV = { account: '13800138000', password: '123456' };

const WORK_DIR = path.join(ROOT, 'test-results', `bench-lists-${PORT}`);
const OUT_DIR = `dist-bench-lists-${PORT}`;
const DATA_DIR = path.join(WORK_DIR, 'data');
const DB_FILE = path.join(DATA_DIR, 'labor.sqlite');
const DOC = path.join(ROOT, 'docs', 'performance.md');
const HEADING = '## Long followed lists';
const ORIGIN = `http://localhost:${PORT}`;

let server: ChildProcess | null = null;

/**
 * Answers the status code alone. The body is drained with resume(), since an unread response would
 * hold its connection; a refused connection rejects, which startServer takes as not ready yet.
 */
function status(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      })
      .on('error', reject);
  });
}

/**
 * Starts the server on an emptied data folder and returns once its root page answers 200. It needs
 * the web build in place, as the server is pointed at that folder. The database file that
 * followProjects opens is the one this server creates.
 */
async function startServer(): Promise<void> {
  fs.rmSync(DATA_DIR, { recursive: true, force: true });
  server = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      LABOR_PORT: String(PORT),
      LABOR_HOST: '127.0.0.1',
      LABOR_DATA_DIR: DATA_DIR,
      LABOR_WEB_ROOT: path.join(ROOT, OUT_DIR),
      LABOR_SCALE: String(SCALE),
      LABOR_RESEED: '1',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // Three minutes in all, asked every 300 ms. The exit code is checked on each round, so a server
  // that fails at start ends the wait at once.
  const deadline = Date.now() + 180_000;
  for (;;) {
    if (server.exitCode !== null) throw new Error(`server exited with ${server.exitCode}`);
    try {
      if ((await status(`${ORIGIN}/`)) === 200) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('server did not answer within three minutes');
    await new Promise((r) => setTimeout(r, 300));
  }
}

/** The account follows the first `count` projects of its contractor's tree, newest follow first as listed. */
function followProjects(count: number): number {
  // Opens the running server's own database file; fileMustExist makes a wrong path fail here
  // instead of creating an empty database.
  const db = new Database(DB_FILE, { fileMustExist: true });
  try {
    const user = db.prepare('SELECT user_id AS id, contractor_sys_no AS c FROM app_user WHERE account = ?').get(DEV.account) as {
      id: number;
      c: number;
    };
    // The recursive query gathers the account's contractor and the contractors below it at any
    // depth. The fixed order makes the short list the beginning of the long one, so both kinds of
    // run share their first projects.
    const projects = db
      .prepare(
        `WITH RECURSIVE tree(sys_no) AS (SELECT ? UNION ALL SELECT c.sys_no FROM contractor c JOIN tree t ON c.parent_sys_no = t.sys_no)
         SELECT sys_no AS no FROM project WHERE contractor_sys_no IN (SELECT sys_no FROM tree) ORDER BY sys_no LIMIT ?`,
      )
      .all(user.c, count) as { no: number }[];
    // A shorter list would be measured under a heading that promises the full count, so the run
    // stops instead.
    if (projects.length < count) throw new Error(`the account's tree holds ${projects.length} projects, not ${count}`);
    // One transaction, so that the server never reads the account between the delete and the
    // inserts. The index serves as creation time: five projects get 0 to 4, the same order in each
    // run.
    db.transaction(() => {
      db.prepare('DELETE FROM follow WHERE user_id = ?').run(user.id);
      const add = db.prepare('INSERT INTO follow (user_id, project_sys_no, created_at) VALUES (?, ?, ?)');
      projects.forEach((p, i) => add.run(user.id, p.no, i));
    })();
    return projects.length;
  } finally {
    db.close();
  }
}

/** Collects the page's long tasks (over 50 ms) from the start. */
function longTaskProbe(): void {
  const w = window as any;
  w.__long = [] as number[];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) w.__long.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

type Step = { longest: number; busy: number };

/**
 * Several mounted screens may carry the same test id; the last in document order is taken.
 */
const top = (page: Page, testId: string) => page.getByTestId(testId).last();

/**
 * A running total in seconds that Chromium keeps for the page, of use only as the difference of
 * two readings. Performance.enable must have been sent on the session first.
 */
async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/**
 * Runs `act`, waits for `done`, then a second more for the work it set off; answers the longest long task seen
 * and the main thread's busy time over the whole window.
 */
async function step(page: Page, cdp: CDPSession, act: () => Promise<void>, done: () => Promise<unknown>): Promise<Step> {
  // The list is emptied and the counter read before the action, so earlier work stays out of both
  // figures. If the counter goes from 2.10 s to 2.45 s, busy is 350 ms; the idle part of the extra
  // second adds nothing.
  await page.evaluate(() => ((window as any).__long = []));
  const before = await taskSeconds(cdp);
  await act();
  await done();
  await page.waitForTimeout(1000);
  const busy = ((await taskSeconds(cdp)) - before) * 1000;
  const long = await page.evaluate(() => (window as any).__long as number[]);
  // Zero means that no task passed the observer's 50 ms, not that the thread was idle; busy still
  // counts the short ones.
  return { longest: long.length ? Math.max(...long) : 0, busy };
}

async function wheel(page: Page, testId: string): Promise<void> {
  const box = await top(page, testId).boundingBox();
  if (!box) throw new Error(`${testId} is not on screen`);
  // Wheel events go to whatever lies under the pointer, so it is first put on the middle of the
  // list.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // 25 turns of 600 px ask for 15,000 px over at least 1.5 s. A list that ends sooner stays at its
  // end for the remaining turns.
  for (let i = 0; i < 25; i++) {
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(60);
  }
}

/**
 * These names are the keys of a journey's figures and also the labels and order of the table rows.
 * A step added here must be measured in journey too.
 */
const STEPS = [
  'scroll the home',
  'open a followed project, then back to the home',
  'unfollow in the project detail',
  'follow again in the project detail',
  'back to the home after the follow change',
  'open the followed-projects screen',
  'scroll the followed-projects screen',
  'unfollow on the followed-projects screen',
  'back to the home after it',
] as const;
type Figures = Record<(typeof STEPS)[number], Step>;

/**
 * Plays the whole sequence once in a new browser context, so no sign-in or stored state carries
 * over from the last run. The steps cannot be reordered freely: each starts on the screen where
 * the one before it ended. The account's follows must be set before the call.
 */
async function journey(browser: Browser): Promise<Figures> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'zh-CN',
    baseURL: ORIGIN,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(longTaskProbe);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    // Set before the page loads, so start-up and sign-in are slowed as well; hence the two minutes
    // allowed for the first followed project.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    await page.goto('/');
    await top(page, 'login.userId').fill(DEV.account);
    await top(page, 'login.pwd').fill(DEV.password);
    await top(page, 'login.submit').click();
    const home = () => top(page, 'home.tab');
    await home().getByTestId('home.follows.item').first().waitFor({ timeout: 120_000 });
    // Lets the work of start-up settle, so that it does not count into the first scroll.
    await page.waitForTimeout(3000);
    // Going back is done only when the detail has left the document, not when it is merely
    // covered.
    const detailGone = () => page.getByTestId('project.detail').waitFor({ state: 'detached' });
    // The cast hides a step that is never filled in from the type checker; main would then fail
    // when it reads that step's figures.
    const f = {} as Figures;

    f['scroll the home'] = await step(page, cdp, () => wheel(page, 'home.follows.list'), async () => undefined);
    await home().getByTestId('home.follows.item').first().click();
    await top(page, 'project.detail.followed').waitFor();
    await page.waitForTimeout(1000);
    f['open a followed project, then back to the home'] = await step(
      page,
      cdp,
      () => top(page, 'navigation.back').click(),
      detailGone,
    );
    // The project is opened outside the measured step and given a second to settle, so its loading
    // does not count into the unfollow.
    await home().getByTestId('home.follows.item').first().click();
    await top(page, 'project.detail.followed').waitFor();
    await page.waitForTimeout(1000);
    f['unfollow in the project detail'] = await step(
      page,
      cdp,
      () => top(page, 'project.detail.followed').click(),
      () => top(page, 'project.detail.follow').waitFor(),
    );
    // Undoes the unfollow just measured, so the account has as many follows on the later screens
    // as at the start.
    f['follow again in the project detail'] = await step(
      page,
      cdp,
      () => top(page, 'project.detail.follow').click(),
      () => top(page, 'project.detail.followed').waitFor(),
    );
    f['back to the home after the follow change'] = await step(
      page,
      cdp,
      () => top(page, 'navigation.back').click(),
      detailGone,
    );
    f['open the followed-projects screen'] = await step(
      page,
      cdp,
      () => top(page, 'home.follows.more').click(),
      () => top(page, 'follows.screen').getByTestId('follows.item').first().waitFor(),
    );
    f['scroll the followed-projects screen'] = await step(page, cdp, () => wheel(page, 'follows.list'), async () => undefined);
    const screen = () => top(page, 'follows.screen');
    const firstName = () => screen().getByTestId('follows.item.name').first().textContent();
    const was = await firstName();
    await top(page, 'follows.list').evaluate((el) => el.scrollTo(0, 0));
    await page.waitForTimeout(1000);
    f['unfollow on the followed-projects screen'] = await step(
      page,
      cdp,
      () => screen().getByTestId('follows.item.unfollow').first().click(),
      () =>
        page.waitForFunction((name) => {
          // This function runs in the page, so the old name is passed as an argument rather than
          // captured. An emptied list counts as changed too.
          const first = document.querySelector('[data-testid="follows.screen"] [data-testid="follows.item.name"]');
          return first === null || first.textContent !== name;
        }, was),
    );
    f['back to the home after it'] = await step(
      page,
      cdp,
      () => top(page, 'navigation.back').click(),
      () => page.getByTestId('follows.screen').waitFor({ state: 'detached' }),
    );
    return f;
  } finally {
    await context.close();
  }
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  // An even number of runs gives the mean of the middle two: 10, 20, 30 and 40 give 25.
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

const ms = (x: number) => `${x.toFixed(0)} ms`;

/**
 * Builds the web app, starts one server for all runs, plays the journeys and writes the table. The
 * document is touched only at the end, so a failed journey leaves the old figures in place.
 */
async function main(): Promise<void> {
  fs.mkdirSync(WORK_DIR, { recursive: true });
  buildWeb(OUT_DIR, ORIGIN);
  await startServer();
  const browser = await chromium.launch({ executablePath: findChromium() });
  const results: Record<'few' | 'many', Figures[]> = { few: [], many: [] };
  try {
    for (let run = 0; run < RUNS; run++) {
      // Alternately, so that a change of the machine's load falls on both.
      for (const kind of ['few', 'many'] as const) {
        // Rewrites the follows before each journey, which also clears away what the one before it
        // unfollowed.
        followProjects(kind === 'few' ? FEW : MANY);
        results[kind].push(await journey(browser));
        console.log(`run ${run + 1}/${RUNS}, ${kind === 'few' ? FEW : MANY} followed: done`);
      }
    }
  } finally {
    // Runs after a failed journey as well, so that neither the browser nor the server outlives the
    // benchmark.
    await browser.close();
    server?.kill('SIGTERM');
  }
  // Busy time is the median over the runs, while the longest task below is the worst of all runs,
  // so one slow run shows only there.
  const of = (kind: 'few' | 'many', name: (typeof STEPS)[number], key: keyof Step) =>
    median(results[kind].map((f) => f[name][key]));
  const rows = STEPS.map((name) => {
    const busyFew = of('few', name, 'busy');
    const busyMany = of('many', name, 'busy');
    const longMany = Math.max(...results.many.map((f) => f[name].longest));
    const longFew = Math.max(...results.few.map((f) => f[name].longest));
    // The ratio divides by at least 1 ms, so a step with next to no work gives no infinite or
    // inflated figure. 300 ms against 600 ms reads 2.00.
    return `| ${name} | ${ms(busyFew)} | ${ms(busyMany)} | ${(busyMany / Math.max(busyFew, 1)).toFixed(2)} | ${ms(longFew)} | ${ms(longMany)} |`;
  });
  const section = [
    `\`npm run bench:lists\`, ${new Date().toISOString().slice(0, 10)}: the seeded account following ${FEW} and ` +
      `${MANY} projects of a server seeded at ${SCALE}× the data, the web build at ${RATE}× CPU slowdown, 390×844, ` +
      `${RUNS} runs of each taken alternately; ${os.cpus().length} cores, load average ` +
      `${os.loadavg().map((x) => x.toFixed(1)).join(' / ')} at the end. "Busy" is the main thread's task time from ` +
      'the action until a second after its content is shown (median); "longest task" the longest task over 50 ms ' +
      'of all runs seen by a long-task observer in the page (0: none).',
    '',
    `| step | busy, ${FEW} followed | busy, ${MANY} followed | ratio | longest task, ${FEW} | longest task, ${MANY} |`,
    '|---|---|---|---|---|---|',
    ...rows,
    '',
  ].join('\n');
  console.log(`${HEADING}\n\n${section}`);
  // A document that does not exist yet is treated as empty text.
  const text = fs.existsSync(DOC) ? fs.readFileSync(DOC, 'utf8') : '';
  fs.writeFileSync(DOC, replaceSection(text, HEADING, section));
}

main().catch((error) => {
  // Covers failures before main's own clean-up applies, such as a server that never answers or a
  // browser that does not launch: process.exit would not stop the child. After that clean-up, a
  // second signal does no harm.
  server?.kill('SIGTERM');
  console.error(error);
  process.exit(1);
});
