import Database from 'better-sqlite3';
import {
  test as base,
  expect,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Request,
} from '@playwright/test';

import { E2E_DB_FILE, E2E_TODAY, startE2EServer, type E2EServer } from '../scripts/e2eServer';
import { dayAfter } from '../server/test/figures';
import { ENDPOINTS } from '../src/core/request/endpoints';

/** The test server's day ("YYYY-MM-DD"): the one it seeded for and answers for. */
export const TODAY = E2E_TODAY;
/** The day `days` after the server's day. */
export const serverDay = (days = 0) => dayAfter(TODAY, days);

/** Mid-morning, so that a journey's times of the day before and the day after stay on their own days. */
const PINNED_HOUR = 10;

/**
 * The browser's "now": the server's day at a fixed hour. The app reads its calendar from the
 * browser (default periods, the latest time a report may pick, credential expiry, a sheet's date), so it has to
 * stand on the same day as the server, or a journey's verdict would follow the machine's date.
 */
export function pinnedNow(): Date {
  const [y, m, d] = TODAY.split('-').map(Number);
  return new Date(y, m - 1, d, PINNED_HOUR);
}

/**
 * Sets a context's clock to `pinnedNow()` before any page of it runs. The clock then goes on in real time,
 * and timers fire as they would: animations, request time-outs and the journeys' waits need that.
 */
export async function pinClock(context: BrowserContext): Promise<void> {
  await context.clock.install({ time: pinnedNow() });
}

/** The accounts the stand-in server seeds by default. */
export const accounts = {
  dev: { account: '13800138000', password: '123456' },
  admin: { account: 'admin', password: 'admin123' },
  user: { account: '13900139000', password: '654321' },
};
type Account = { account: string; password: string };

/** What a real sign-in left on a device, and the request that signed in, to sign in again after a reset. */
interface SignedInStart {
  state: Awaited<ReturnType<BrowserContext['storageState']>>;
  token: string;
  login: { url: string; headers: Record<string, string>; body: string };
}

/** This worker's signed-in starts, by account; the worker fixture takes them once its server is up. */
const signedInStarts = new Map<string, SignedInStart>();

type WorkerFixtures = {
  /** This worker's own server: its port, database, test controls and faults are no other worker's. */
  e2eServer: E2EServer;
  signedInStarts: void;
};

/**
 * Every journey runs against its worker's server, in a context whose clock stands on the server's day.
 * `request` and `baseURL` point at that server, and `query` reads its database.
 */
export const test = base.extend<object, WorkerFixtures>({
  e2eServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, provide) => {
      const server = await startE2EServer();
      await provide(server);
      await server.stop();
    },
    { scope: 'worker', auto: true, timeout: 180_000 },
  ],
  signedInStarts: [
    async ({ browser, e2eServer }, provide) => {
      // Taken on the fresh seed, before any journey of the worker has changed its data.
      const taken = await Promise.all(
        Object.values(accounts).map(
          async (who) => [who.account, await takeSignedInStart(browser, e2eServer.origin, who)] as const,
        ),
      );
      for (const [account, start] of taken) signedInStarts.set(account, start);
      await provide();
      signedInStarts.clear();
    },
    { scope: 'worker', auto: true, timeout: 120_000 },
  ],
  baseURL: async ({ e2eServer }, provide) => provide(e2eServer.origin),
  context: async ({ context }, provide) => {
    await pinClock(context);
    await provide(context);
  },
});
export { expect };

/** The start-up screen's least showing time (`INIT_MIN_SHOW_MS` of the app). */
const START_UP_MS = 3000;

/**
 * Moves the page's clock past the start-up screen's least showing time, for a journey that does not test the
 * start-up: the screen then leaves as soon as its checks are done.
 */
async function skipStartUp(page: Page): Promise<void> {
  await expect(page.getByTestId('init.screen')).toBeVisible();
  await page.clock.fastForward(START_UP_MS);
}

/** Where the app saves its login slice (`STORAGE_KEY` of the store's persistence, then the slice). */
const SAVED_LOGIN = 'persist:root/login';

/** Request headers a replayed request takes over; the rest belong to the browser's connection. */
const keptHeader = (name: string) =>
  !name.startsWith(':') &&
  !name.startsWith('sec-') &&
  !['host', 'content-length', 'connection', 'cookie', 'accept-encoding'].includes(name);

/**
 * Signs in on a fresh device through the login form, waits until what the app keeps is saved, and takes it
 * with the login request: a signed-in start of `who` for this server.
 */
async function takeSignedInStart(browser: Browser, origin: string, who: Account): Promise<SignedInStart> {
  const context = await browser.newContext({
    baseURL: origin,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'zh-CN',
  });
  await pinClock(context);
  try {
    const page = await context.newPage();
    const open = new Set<Request>();
    page.on('request', (r) => open.add(r));
    page.on('requestfinished', (r) => open.delete(r));
    page.on('requestfailed', (r) => open.delete(r));
    await page.goto('/');
    await skipStartUp(page);
    const answered = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === ENDPOINTS.login.url,
    );
    await signIn(page, who);
    const answer = await answered;
    const data = ((await answer.json()) as { Data?: { Token?: unknown; UserInfo?: { UserName?: unknown } } })
      .Data;
    const token = data?.Token;
    const userName = data?.UserInfo?.UserName;
    if (typeof token !== 'string' || token === '' || typeof userName !== 'string') {
      throw new Error(`the sign-in of ${who.account} brought no token or user`);
    }
    // The home's first loads, then the store's save (throttled, a few hundred ms later): settled once the
    // saved login names the user and three looks in a row find the same save.
    await pageHasSentEverything(page);
    await expect.poll(() => open.size, { timeout: 30_000 }).toBe(0);
    const looks: string[] = [];
    await expect
      .poll(
        async () => {
          const entries = (await context.storageState()).origins.flatMap((o) => o.localStorage);
          const login = entries.find((entry) => entry.name === SAVED_LOGIN)?.value ?? '';
          looks.push(login.includes(userName) ? JSON.stringify(entries) : '');
          const last = looks.slice(-3);
          return last.length === 3 && last[0] !== '' && last.every((look) => look === last[0]);
        },
        { intervals: [250], timeout: 30_000 },
      )
      .toBe(true);
    const state = await context.storageState();
    const holders = state.origins.flatMap((o) => o.localStorage).filter((entry) => entry.value === token);
    if (holders.length !== 1)
      throw new Error(`the sign-in of ${who.account} kept its token in ${holders.length} places, not one`);
    const request = answer.request();
    const headers = Object.fromEntries(
      Object.entries(await request.allHeaders()).filter(([name]) => keptHeader(name)),
    );
    return { state, token, login: { url: request.url(), headers, body: request.postData() ?? '' } };
  } finally {
    await context.close();
  }
}

/**
 * Opens the app signed in as `who`, straight on the home: the device holds what a real sign-in against this
 * worker's server left on it, with the token of a new sign-in (the same login request, sent again: a reset
 * ends every session). For journeys that do not test signing in, the start-up or what is kept.
 */
export async function openSignedIn(page: Page, who: Account = accounts.dev): Promise<void> {
  const start = signedInStarts.get(who.account);
  if (!start) throw new Error(`no signed-in start for ${who.account}: take test from e2e/support.ts`);
  const answer = await page.request.fetch(start.login.url, {
    method: 'POST',
    headers: start.login.headers,
    data: start.login.body,
  });
  expect(answer.ok()).toBe(true);
  const token = ((await answer.json()) as { Data?: { Token?: unknown } }).Data?.Token;
  expect(typeof token, `a token from signing ${who.account} in again`).toBe('string');
  await page.context().setStorageState({
    ...start.state,
    origins: start.state.origins.map((o) => ({
      ...o,
      localStorage: o.localStorage.map((entry) =>
        entry.value === start.token ? { ...entry, value: token as string } : entry,
      ),
    })),
  });
  await page.goto('/');
  await skipStartUp(page);
  await expect(page.getByTestId('home.tab')).toBeVisible();
}

export type FaultKind = 'delay' | 'hang' | '500-html' | 'not-json' | 'refusal';

/** A fresh seed, no faults, no update demanded. */
export async function resetServer(request: APIRequestContext): Promise<void> {
  const answer = await request.post('/__test__/reset');
  expect(answer.ok()).toBe(true);
}

export async function setFault(
  request: APIRequestContext,
  path: string,
  kind: FaultKind,
  options: { delayMs?: number; message?: string; code?: number; times?: number } = {},
): Promise<void> {
  const answer = await request.post('/__test__/faults', { data: { path, kind, ...options } });
  expect(answer.ok()).toBe(true);
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  expect((await request.delete('/__test__/faults')).ok()).toBe(true);
}

export async function setUpdate(
  request: APIRequestContext,
  mode: 'none' | 'optional' | 'forced',
  options: { message?: string; url?: string } = {},
): Promise<void> {
  expect((await request.post('/__test__/update', { data: { mode, ...options } })).ok()).toBe(true);
}

/** Reads the server's database as it is now (a new read-only connection per call sees the latest writes). */
export function query<T = Record<string, unknown>>(sql: string, ...params: unknown[]): T[] {
  const db = new Database(E2E_DB_FILE, { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

export function queryOne<T = Record<string, unknown>>(sql: string, ...params: unknown[]): T {
  const rows = query<T>(sql, ...params);
  if (rows.length === 0) throw new Error(`no row for: ${sql}`);
  return rows[0];
}

/**
 * Returns once every request the page has made so far has been seen here: after two drawn frames (a scroll
 * or press has been handled by then) the page sends a marker request, and requests are reported in the
 * order they are sent. A test that checks that nothing was asked for waits on this, not on a timer.
 */
export async function pageHasSentEverything(page: Page): Promise<void> {
  const marker = `/__test__/faults?marker=${Math.random().toString(36).slice(2)}`;
  const seen = page.waitForRequest((r) => r.url().endsWith(marker));
  await page.evaluate(
    (url) =>
      new Promise<void>((done) =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            // The body is read so that the request ends: an answer that is not kept in the browser's cache
            // (no-store) stays open until its body is read.
            void fetch(url)
              .then((answer) => answer.text())
              .finally(() => done());
          }),
        ),
      ),
    marker,
  );
  await seen;
}

/** Opens the app on a clean device: no stored token, no persisted store. */
export async function openFresh(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => window.localStorage.clear());
  await page.goto('/');
}

/** Signs in through the login screen and waits for the home tab. */
export async function signIn(
  page: Page,
  who: { account: string; password: string } = accounts.dev,
): Promise<void> {
  await expect(onTop(page, 'login.screen')).toBeVisible({ timeout: 15_000 });
  await onTop(page, 'login.userId').fill(who.account);
  await onTop(page, 'login.pwd').fill(who.password);
  await onTop(page, 'login.submit').click();
  await expect(page.getByTestId('home.tab')).toBeVisible();
}

/**
 * An element of the screen on top. Lower scenes stay mounted below it, and the same route can be on the stack
 * twice (sign-out replaces the home above the first login screen), so the last match in the page is the top's.
 */
export function onTop(page: Page, testId: string) {
  return page.getByTestId(testId).last();
}

/** A figure as the screens show it: the whole part grouped by thousands, the decimals as they are. */
export function grouped(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  const match = /^(-?)(\d+)(\.\d+)?$/.exec(text);
  if (!match) return text;
  return match[1] + BigInt(match[2]).toLocaleString('en-US') + (match[3] ?? '');
}

/** A running project with attendance whose name no other project contains, so the name filter finds it alone. */
export const aProjectWithFigures = () =>
  queryOne<{ sysNo: number; name: string }>(
    `SELECT p.sys_no AS sysNo, p.name AS name FROM project p
     WHERE p.status = 0 AND EXISTS (SELECT 1 FROM attendance a WHERE a.project_sys_no = p.sys_no)
       AND (SELECT COUNT(*) FROM project q WHERE instr(q.name, p.name) > 0) = 1
     ORDER BY (SELECT COUNT(*) FROM engagement e WHERE e.project_sys_no = p.sys_no) DESC, p.sys_no LIMIT 1`,
  );

/** Every key of the page's storage with its text: its key-value store and the drafts' database. */
export const stored = (page: Page): Promise<Record<string, string>> =>
  page.evaluate(async () => {
      const out: Record<string, string> = Object.fromEntries(
        Object.keys(window.localStorage).map((k) => [k, window.localStorage.getItem(k) ?? '']),
      );
      // Drafts are kept in IndexedDB.
      if ((await indexedDB.databases()).some((d) => d.name === 'labor-drafts')) {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const opened = indexedDB.open('labor-drafts');
          opened.onsuccess = () => resolve(opened.result);
          opened.onerror = () => reject(opened.error);
        });
        if (db.objectStoreNames.contains('drafts')) {
          const store = db.transaction('drafts').objectStore('drafts');
          const read = <T,>(request: IDBRequest<T>) =>
            new Promise<T>((resolve) => (request.onsuccess = () => resolve(request.result)));
          const [keys, values] = await Promise.all([read(store.getAllKeys()), read(store.getAll())]);
          keys.forEach((k, i) => (out[String(k)] = String(values[i])));
        }
        db.close();
      }
      return out;
    });

/**
 * Waits until a pushed scene has slid fully into place. Acting on it earlier makes the browser scroll the stack
 * sideways to bring the element into view, which no user could do.
 */
export async function inPlace(scene: Locator): Promise<void> {
  await expect(scene).toBeVisible();
  await expect.poll(async () => Math.round((await scene.boundingBox())?.x ?? -1)).toBe(0);
}

/** The report screen on top. */
export const report = (page: Page) => onTop(page, 'report.screen');

/** Opens the bad-behaviour report of a project found in the library by its name. */
export async function openReport(page: Page, projectName: string): Promise<void> {
  await page.getByTestId('home.tab.project').click();
  const library = page.getByTestId('home.content.project');
  await page.getByTestId('project.filter').click();
  await library.getByTestId('project.filter.name').fill(projectName);
  await library.getByTestId('project.filter.confirm').click();
  await library
    .getByTestId('project.list.item')
    .filter({ has: page.getByText(projectName, { exact: true }) })
    .click();
  await onTop(page, 'project.detail.onSite').click();
  await expect(onTop(page, 'onSite.screen')).toBeVisible();
  await onTop(page, 'onSite.adverseReport').click();
  await inPlace(report(page));
}
