import Database from 'better-sqlite3';
import {
  test as base,
  expect,
  type APIRequestContext,
  type BrowserContext,
  type Page,
} from '@playwright/test';

import { E2E_DB_FILE, E2E_TODAY } from '../scripts/e2eServer';
import { dayAfter } from '../server/test/figures';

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

/** Every journey runs in a context whose clock stands on the server's day. */
export const test = base.extend({
  context: async ({ context }, provide) => {
    await pinClock(context);
    await provide(context);
  },
});
export { expect };

/** The accounts the stand-in server seeds by default. */
export const accounts = {
  dev: { account: '13800138000', password: '123456' },
  admin: { account: 'admin', password: 'admin123' },
  user: { account: '13900139000', password: '654321' },
};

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
            void fetch(url).finally(() => done());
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
