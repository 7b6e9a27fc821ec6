import { spawn } from 'node:child_process';
import path from 'node:path';

import type { Browser } from '@playwright/test';
import Database from 'better-sqlite3';

import { E2E_DB_FILE, E2E_PORT } from '../scripts/e2eServer';
import { ROOT } from '../scripts/webBuild';
import { accounts, expect, pinClock, resetServer, signIn, test } from './support';
import { readTerminalQr } from './terminalQr';

// Loopback addresses only: 127.0.0.2 stands in for the machine's LAN address; no test talks to a real network.
const LAN_PORT = E2E_PORT + 1;
const LAN_DATA_DIR = path.join(ROOT, 'test-results', `lan-data-${LAN_PORT}`);

/** The contractor the demo account belongs to, as the database at `dbFile` says. */
function contractorOf(dbFile: string): string {
  const db = new Database(dbFile, { readonly: true, fileMustExist: true });
  try {
    const row = db
      .prepare(
        'SELECT c.name AS name FROM app_user u JOIN contractor c ON c.sys_no = u.contractor_sys_no WHERE u.account = ?',
      )
      .get(accounts.dev.account) as { name: string };
    return row.name;
  } finally {
    db.close();
  }
}

/**
 * A fresh device opens the app at `origin` and signs in; the home names the account's contractor. Over HTTPS the
 * device has accepted the LAN start's own certificate once, as its user is told to.
 */
async function signInAt(browser: Browser, origin: string, contractor: string): Promise<void> {
  const context = await browser.newContext({
    baseURL: origin,
    ignoreHTTPSErrors: origin.startsWith('https:'),
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'zh-CN',
  });
  await pinClock(context);
  const asked: string[] = [];
  context.on('request', (request) => asked.push(request.url()));
  try {
    const page = await context.newPage();
    await page.goto('/');
    await signIn(page);
    await expect(page.getByTestId('home.banner.name')).toHaveText(contractor);
    // Where the browser allows the camera: https, or the machine itself.
    expect(await page.evaluate(() => window.isSecureContext)).toBe(true);
    expect(asked).toContain(`${origin}/login/Login`);
    // The page, its assets and every call come from where it was opened; nothing from the internet.
    expect(asked.filter((url) => !url.startsWith(`${origin}/`) && !/^(data|blob):/.test(url))).toEqual([]);
  } finally {
    await context.close();
  }
}

test('one build signs in wherever it is opened: localhost and 127.0.0.1', async ({ browser, request }) => {
  await resetServer(request);
  const contractor = contractorOf(E2E_DB_FILE);
  for (const host of ['localhost', '127.0.0.1']) {
    await test.step(host, () => signInAt(browser, `http://${host}:${E2E_PORT}`, contractor));
  }
});

test('the LAN start prints a QR code of its HTTPS address, and a phone opening it signs in', async ({
  browser,
}) => {
  test.setTimeout(240_000);
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    LABOR_HOST: '127.0.0.2',
    LABOR_PORT: String(LAN_PORT),
    LABOR_DATA_DIR: LAN_DATA_DIR,
    LABOR_WEB_BUILD_DIR: `dist-lan-${LAN_PORT}`,
    LABOR_RESEED: '1',
  };
  delete env.LABOR_TEST_CONTROLS;
  const start = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'scripts', 'start.ts'), '--lan', '--demo'],
    {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  start.stdout.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  start.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  try {
    await expect
      .poll(() => readTerminalQr(output.split('用相机扫描二维码')[1] ?? ''), {
        timeout: 200_000,
        intervals: [500],
      })
      .toBe(`https://127.0.0.2:${LAN_PORT}/`);
    await signInAt(
      browser,
      `https://127.0.0.2:${LAN_PORT}`,
      contractorOf(path.join(LAN_DATA_DIR, 'labor.sqlite')),
    );
  } finally {
    const stopped = new Promise((resolve) => start.once('exit', resolve));
    start.kill('SIGTERM');
    await stopped;
  }
});

test('the page is an installable app in Chinese, with its own icons', async ({ page, request }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');
  await expect(page).toHaveTitle('劳务管理');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#5597F5');

  // The browser's own reading of the manifest, and its verdict on installing the page.
  const cdp = await page.context().newCDPSession(page);
  await expect
    .poll(async () => (await cdp.send('Page.getAppManifest')).url, { timeout: 10_000 })
    .toMatch(/\/manifest\.webmanifest$/);
  const manifest = await cdp.send('Page.getAppManifest');
  expect(manifest.errors).toEqual([]);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Test browsers run incognito, which no page can change; every other objection is the page's.
  expect(installabilityErrors.filter((error) => error.errorId !== 'in-incognito')).toEqual([]);

  const data = JSON.parse(manifest.data ?? '{}') as {
    name: string;
    lang: string;
    display: string;
    icons: { src: string; sizes: string; type: string }[];
  };
  expect(data).toMatchObject({ name: '劳务管理', lang: 'zh-CN', display: 'standalone' });
  const touchIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
  const icons = [...data.icons, { src: touchIcon ?? '', sizes: '180x180', type: 'image/png' }];
  expect(icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512', '180x180']));
  for (const icon of icons) {
    const answer = await request.get(icon.src);
    expect(answer.ok()).toBe(true);
    const png = await answer.body();
    // PNG signature, then the width and height of its header.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
  }
});
