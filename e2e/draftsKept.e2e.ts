/*
 * These journeys check that a report draft outlives three losses: a photo gone from the server, a
 * browser killed outright, and a draft still lying in the old key-value store. Each takes its
 * project from the database, fills or plants a draft, brings the loss about and then looks at what
 * the app recovers. The first and last run in the page the test runner supplies; the kill needs a
 * browser of its own, started twice on one profile folder so that its storage carries over.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium, type APIRequestContext, type BrowserContext } from '@playwright/test';

import { findChromium } from '../scripts/findChromium';
import {
  accounts,
  expect,
  onTop,
  openReport,
  openSignedIn,
  pinClock,
  query,
  queryOne,
  report,
  resetServer,
  signIn,
  test,
} from './support';

const REPORT = '/Project/BadBehaviorReport';
const UPLOAD = '/UploadHandler.ashx';

/** A project of the signed-in contractor's tree with workers on site, whose name no other project shares. */
function aProject(): { projectName: string; projectSysNo: number } {
  // The join yields a row for each worker on site, and the fixed order with LIMIT 1 picks the same
  // project on each run over the same data. The name must be unique because the report is opened
  // by name.
  return queryOne<{ projectName: string; projectSysNo: number }>(
    `WITH RECURSIVE tree(sys_no) AS (
       SELECT u.contractor_sys_no FROM app_user u WHERE u.account = ?
       UNION ALL SELECT c.sys_no FROM contractor c JOIN tree t ON c.parent_sys_no = t.sys_no)
     SELECT p.name AS projectName, p.sys_no AS projectSysNo
     FROM project p JOIN engagement e ON e.project_sys_no = p.sys_no AND e.exit_date IS NULL
     WHERE p.contractor_sys_no IN (SELECT sys_no FROM tree)
       AND (SELECT COUNT(*) FROM project p2 WHERE p2.name = p.name) = 1
     ORDER BY p.sys_no, e.worker_sys_no LIMIT 1`,
    accounts.dev.account,
  );
}

/**
 * The picture is one the server already holds, so its bytes are a real PNG. It is passed on from
 * memory under a fixed name, and the check on the answer keeps an error page from being uploaded
 * as a photo.
 */
async function aPhotoFile(request: APIRequestContext) {
  const { name } = queryOne<{ name: string }>("SELECT name FROM image WHERE mime = 'image/png' ORDER BY name LIMIT 1");
  const answer = await request.get(`/images/${name}`);
  expect(answer.ok()).toBe(true);
  return { name: 'site-photo.png', mimeType: 'image/png', buffer: await answer.body() };
}

test.beforeEach(async ({ request }) => resetServer(request));

test('a draft photo the server threw away is uploaded again, and the stored report names only photos it serves', async ({
  page,
  request,
  e2eServer,
}) => {
  await openSignedIn(page);
  const { projectName } = aProject();
  // The text is also what finds the stored rows later, so no other record may carry it.
  const reason = '临边防护缺失（照片重传）';
  await openReport(page, projectName);
  await report(page).getByTestId('report.description').fill(reason);
  await report(page).getByTestId('report.kind').click();
  await page.getByTestId('report.picker.ok').click();

  // The wait starts before the photo is chosen, as the upload goes out on choosing it, not on
  // submitting. Set up later, it could miss the answer.
  const uploaded = page.waitForResponse((r) => new URL(r.url()).pathname === UPLOAD);
  await report(page).getByTestId('report.photo.add').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('report.photoSheet.library').click();
  await (await chooser).setFiles(await aPhotoFile(request));
  // The title is the file's name in the server's upload folder, which is how the file is found and
  // removed below; the address serves to check that it is gone.
  const first = (await (await uploaded).json()) as { title: string; url: string };
  await expect(report(page).getByTestId('report.photo.sent')).toHaveCount(1);

  // The server sweeps the upload, as it does with one no report claimed in time.
  fs.rmSync(path.join(path.dirname(e2eServer.dbFile), 'uploads', first.title));
  // Shows that the file removed is the one behind the address the draft still holds. Otherwise the
  // submission would go through at once and no second upload would be tested.
  expect((await request.get(first.url)).status()).toBe(404);

  // Collects the answers in the order their bodies are read. Reading is not awaited by the
  // listener, so the check below polls.
  const answers: { Success: boolean; Code: number }[] = [];
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === REPORT) void r.json().then((body) => answers.push(body));
  });
  await report(page).getByTestId('report.submit').click();
  await expect(page.getByTestId('toast')).toHaveText('提交成功');
  // Refused once for the photo it no longer held, then stored with the photo sent again.
  await expect.poll(() => answers.map((a) => [a.Success, a.Code])).toEqual([
    [false, 410],
    [true, 0],
  ]);
  const rows = query<{ attachments: string }>('SELECT attachments FROM bad_record WHERE reason = ?', reason);
  // Without this, a report that stored nothing would pass, as the loop would have no row to look
  // at.
  expect(rows.length).toBeGreaterThan(0);
  for (const row of rows) {
    const attachments = JSON.parse(row.attachments) as { FileName: string; FilePath: string }[];
    expect(attachments).toHaveLength(1);
    // The new upload has a name of its own, so the record cannot still point at the removed file.
    expect(attachments[0].FileName).not.toBe(first.title);
    for (const a of attachments) expect((await request.get(a.FilePath)).status()).toBe(200);
  }
});

/** The browser's own process for a profile folder: the one given that folder that is no child process of it. */
function browserProcessOf(profile: string): number {
  // The equals signs drop the column headings, leaving lines such as "  4321 chrome
  // --user-data-dir=X", from which the pattern takes "4321" and the rest. Chromium's child
  // processes carry a --type= argument, and the main one does not.
  const listing = spawnSync('ps', ['-eo', 'pid=,args='], { encoding: 'utf8' }).stdout;
  const ours = listing
    .split('\n')
    .map((line) => /^\s*(\d+)\s+(.*)$/.exec(line))
    .filter((m): m is RegExpExecArray => !!m && m[2].includes(`--user-data-dir=${profile}`) && !m[2].includes('--type='));
  // Stops the test before anything is killed if the listing shows no match or several.
  expect(ours, 'one browser process for the profile').toHaveLength(1);
  return Number(ours[0][1]);
}

/**
 * A persistent context keeps its storage in the given folder, so a second launch on it finds what
 * the first wrote. The clock is pinned before the caller loads the app, and closing the context is
 * left to the caller.
 */
async function launch(profile: string, baseURL: string): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    baseURL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'zh-CN',
  });
  await pinClock(context);
  return context;
}

test('a draft typed a second before the browser is killed comes back when it is opened again', async ({ e2eServer }) => {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'labor-kill-'));
  const { projectName } = aProject();
  const text = '脚手架未设置剪刀撑，浏览器随后被强行关闭';
  let context = await launch(profile, e2eServer.origin);
  try {
    // A persistent context normally starts with a page open, which is used before a new one is
    // made.
    let page = context.pages()[0] ?? (await context.newPage());
    await openSignedIn(page);
    await openReport(page, projectName);
    await report(page).getByTestId('report.description').fill(text);
    // A second later the browser is gone at once, with no chance to write anything more.
    await new Promise((done) => setTimeout(done, 1000));
    // SIGKILL cannot be caught, so no closing or unloading code runs and only what was already
    // stored remains. A normal close would give the app a last chance to save.
    process.kill(browserProcessOf(profile), 'SIGKILL');
    // The browser is already gone, so an error from closing is expected and ignored.
    await context.close().catch(() => undefined);

    context = await launch(profile, e2eServer.origin);
    page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await expect(page.getByTestId('init.screen')).toBeVisible();
    // The start screen must be showing first, so that the jump comes after the app has begun.
    // Timers due within these ten seconds then fire without a real wait.
    await page.clock.fastForward(10_000);
    // The sign-in itself may have been lost with the kill; the draft is kept per account either way.
    await expect(page.getByTestId('home.tab').or(onTop(page, 'login.screen'))).toBeVisible({ timeout: 15_000 });
    // The check does not wait, which is enough here because one of the two screens is already
    // visible.
    if (await onTop(page, 'login.screen').isVisible()) await signIn(page);
    await openReport(page, projectName);
    await expect(report(page).getByTestId('report.description')).toHaveValue(text);
  } finally {
    // Closes whichever browser is current, also after a failure midway. It comes before the
    // removal, since a running browser would still write to the folder.
    await context.close().catch(() => undefined);
    fs.rmSync(profile, { recursive: true, force: true });
  }
});

test('a draft an older version kept in the key-value store still loads, and moves to the drafts database', async ({ page }) => {
  await openSignedIn(page);
  const { projectName, projectSysNo } = aProject();
  const { userId } = queryOne<{ userId: string }>('SELECT user_id AS userId FROM app_user WHERE account = ?', accounts.dev.account);
  // Both stores use this key, made of the account and the project. The user id is encoded so that
  // a slash in it cannot add a part to the key.
  const key = `fieldDraft/${encodeURIComponent(String(userId))}/report/${projectSysNo}`;
  const text = '旧版本留下的草稿：塔吊司机无证上岗';
  // Planted after the sign-in, when the page is on the app's origin, and before the report opens
  // and looks for its draft.
  await page.evaluate(
    ([k, t]) => window.localStorage.setItem(k, JSON.stringify({ inputText: t, selectDate: '', members: [], images: [] })),
    [key, text],
  );
  await openReport(page, projectName);
  await expect(report(page).getByTestId('report.description')).toHaveValue(text);
  // The old entry must go, so that the draft does not remain in two places. The removal may come
  // after the text is drawn, hence the poll.
  await expect.poll(() => page.evaluate((k) => window.localStorage.getItem(k), key)).toBeNull();
  const kept = await page.evaluate(
    (k) =>
      new Promise<unknown>((resolve, reject) => {
        // Opened without a version, so the database is read as the app created it.
        const opened = indexedDB.open('labor-drafts');
        opened.onerror = () => reject(opened.error);
        opened.onsuccess = () => {
          const read = opened.result.transaction('drafts').objectStore('drafts').get(k);
          read.onsuccess = () => resolve(read.result);
        };
      }),
    key,
  );
  // The value is kept as JSON text. Only the typed text is compared, so other fields may differ; a
  // missing entry fails in the parsing.
  expect(JSON.parse(String(kept))).toMatchObject({ inputText: text });
});
