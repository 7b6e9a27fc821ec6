/*
 * Takes the bad-behaviour report and the card scan through the browser and checks the stored rows,
 * the served photos and the requests sent. A report test picks its target by SQL, fills the form
 * through the small helpers, submits, and reads the record back. The scan tests compare the
 * lookups sent with the card that a generated video shows to Chromium's fake camera. That video
 * has to exist before the browser starts, so beforeAll writes it to the path that test.use passes
 * on. Both stand at the top level and therefore apply to the report tests as well.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { APIRequestContext, Page } from '@playwright/test';
import { toQR } from 'toqr';

import { E2E_PORT } from '../scripts/e2eServer';
import { findChromium } from '../scripts/findChromium';
import {
  accounts,
  expect,
  inPlace,
  onTop,
  openReport,
  openSignedIn,
  query,
  queryOne,
  report,
  resetServer,
  serverDay,
  setFault,
  stored,
  test,
} from './support';

const REPORT = '/Project/BadBehaviorReport';
/**
 * Photos go here one by one as they are attached; the report itself carries only references to
 * them.
 */
const UPLOAD = '/UploadHandler.ashx';

// --- what the database says ---------------------------------------------------------------------------------

type Target = { projectSysNo: number; projectName: string; workerSysNo: number; workerName: string; subSysNo: number };

/** A project of the signed-in contractor's tree with a worker on site whose name no other worker there shares. */
function aTarget(): Target {
  // The uniqueness conditions serve the page's text searches: no other on-site worker's name may
  // contain this one, or chooseWorker would find two cells. They count engagements, so a worker
  // with two open ones in the project is left out too, which makes the subcontractor to expect
  // unambiguous.
  return queryOne<Target>(
    `WITH RECURSIVE tree(sys_no) AS (
       SELECT u.contractor_sys_no FROM app_user u WHERE u.account = ?
       UNION ALL SELECT c.sys_no FROM contractor c JOIN tree t ON c.parent_sys_no = t.sys_no)
     SELECT p.sys_no AS projectSysNo, p.name AS projectName, w.sys_no AS workerSysNo, w.name AS workerName,
       e.subcontractor_sys_no AS subSysNo
     FROM project p JOIN engagement e ON e.project_sys_no = p.sys_no AND e.exit_date IS NULL
     JOIN worker w ON w.sys_no = e.worker_sys_no
     WHERE p.contractor_sys_no IN (SELECT sys_no FROM tree)
       AND (SELECT COUNT(*) FROM project p2 WHERE p2.name = p.name) = 1
       AND (SELECT COUNT(*) FROM engagement e2 JOIN worker w2 ON w2.sys_no = e2.worker_sys_no
            WHERE e2.project_sys_no = p.sys_no AND e2.exit_date IS NULL AND instr(w2.name, w.name) > 0) = 1
     ORDER BY p.sys_no, w.sys_no LIMIT 1`,
    accounts.dev.account,
  );
}

/**
 * Sorted as the picker is expected to list them, so the first entry is the one that pickFirst
 * confirms.
 */
const dictionary = (kind: string) =>
  query<{ sysNo: number; name: string }>('SELECT sys_no AS sysNo, name FROM dictionary WHERE kind = ? ORDER BY sort', kind);

/**
 * Ordered by record number, so the last element is the record with the highest one. The
 * attachments come back as JSON text still to be parsed.
 */
const penalties = (worker: number) =>
  query<{ type: number; level: number | null; reason: string; occurred: string; attachments: string; sub: number }>(
    `SELECT type_sys_no AS type, level_sys_no AS level, reason, occurrence_date AS occurred, attachments,
       subcontractor_sys_no AS sub
     FROM bad_record WHERE worker_sys_no = ? ORDER BY sys_no`,
    worker,
  );


/** The texts of the drafts the device keeps. */
const drafts = async (page: Page) =>
  Object.entries(await stored(page))
    .filter(([k]) => k.startsWith('fieldDraft/'))
    .map(([, v]) => v);

/** A real picture of the seed, as a user's photo. */
async function aPhotoFile(request: APIRequestContext) {
  // Deliberately a PNG: the app is expected to store a JPEG, and a picture that was one already
  // could not show the conversion.
  const { name } = queryOne<{ name: string }>("SELECT name FROM image WHERE mime = 'image/png' ORDER BY name LIMIT 1");
  const answer = await request.get(`/images/${name}`);
  // Without this check an error page could be attached as if it were a picture.
  expect(answer.ok()).toBe(true);
  return { name: 'site-photo.png', mimeType: 'image/png', buffer: await answer.body() };
}

// --- the screens on the page --------------------------------------------------------------------------------

/** Opens a row's picker and confirms the option it opens at (the first). */
async function pickFirst(page: Page, row: string) {
  // The row sits inside the report, but the picker is looked up on the whole page. Waiting for it
  // to vanish keeps it from covering the next row.
  await report(page).getByTestId(row).click();
  await page.getByTestId('report.picker.ok').click();
  await expect(page.getByTestId('report.picker')).toHaveCount(0);
}

/**
 * Searches, picks the cell by name and confirms. The closing count of one means it expects a form
 * on which no worker has been chosen yet.
 */
async function chooseWorker(page: Page, name: string) {
  await report(page).getByTestId('report.members').click();
  const selector = onTop(page, 'member.selector');
  await inPlace(selector);
  await selector.getByTestId('member.search').fill(name);
  await selector.getByTestId('member.search').press('Enter');
  await selector.getByTestId('member.cell').filter({ hasText: name }).click();
  await onTop(page, 'member.confirm').click();
  await inPlace(report(page));
  await expect(report(page).getByTestId('report.member')).toHaveCount(1);
}

async function attachPhoto(page: Page, file: Awaited<ReturnType<typeof aPhotoFile>>) {
  // Counting first lets the helper be used again on the same report: the second photo is checked
  // as 1 + 1.
  const before = await report(page).getByTestId('report.photo').count();
  await report(page).getByTestId('report.photo.add').click();
  // The wait begins before the click that opens the chooser and is awaited after it. Awaited at
  // once, it would block, since nothing would ever open the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('report.photoSheet.library').click();
  await (await chooser).setFiles(file);
  // A new tile does not mean a finished upload; for that, tests look for report.photo.sent.
  await expect(report(page).getByTestId('report.photo')).toHaveCount(before + 1);
}

/** The day before the server's at 08:30, in the browser control's form and in the app's. */
function yesterdayMorning() {
  // The control takes a T between day and time and the app shows a space, so both forms are built
  // from one day and cannot drift apart.
  const day = serverDay(-1);
  return { control: `${day}T08:30`, text: `${day} 08:30` };
}

test.describe('bad-behaviour report', () => {
  test.beforeEach(async ({ request, page }) => {
    await resetServer(request);
    await openSignedIn(page);
  });

  test('a report with a worker, kind, severity, time and a photo is recorded and its photo is served', async ({ page, request }) => {
    const target = aTarget();
    const [kind] = dictionary('badBehavior');
    const [severity] = dictionary('severity');
    const photo = await aPhotoFile(request);
    // Collected from before the form is opened, so the upload that starts when the photo is
    // attached is not missed.
    const uploadHeaders: Record<string, string>[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === UPLOAD) uploadHeaders.push(r.headers());
    });

    await openReport(page, target.projectName);
    // The emoji is there on purpose: the record read back below holds the text without it.
    await report(page).getByTestId('report.description').fill('未戴安全帽进入作业区😀');
    await pickFirst(page, 'report.kind');
    await expect(report(page).getByTestId('report.kind.value')).toHaveText(kind.name);
    await pickFirst(page, 'report.severity');
    await expect(report(page).getByTestId('report.severity.value')).toHaveText(severity.name);
    const when = yesterdayMorning();
    await report(page).getByTestId('report.time.input').fill(when.control);
    await expect(report(page).getByTestId('report.time.value')).toHaveText(when.text);
    await chooseWorker(page, target.workerName);
    await attachPhoto(page, photo);

    // Set up before the press, so that a quick answer is not missed.
    const sent = page.waitForResponse((r) => new URL(r.url()).pathname === REPORT);
    await report(page).getByTestId('report.submit').click();
    await sent;
    await expect(page.getByTestId('toast')).toHaveText('提交成功');
    await expect(onTop(page, 'onSite.screen')).toBeVisible();
    await expect(page.getByTestId('report.screen')).toHaveCount(0);

    // The record just written is the last one in number order; earlier ones of the same worker are
    // left aside.
    const [row] = penalties(target.workerSysNo).slice(-1);
    expect(row).toMatchObject({
      type: kind.sysNo,
      level: severity.sysNo,
      reason: '未戴安全帽进入作业区',
      occurred: when.text,
      sub: target.subSysNo,
    });
    const attachments = JSON.parse(row.attachments) as { FileName: string; FilePath: string }[];
    expect(attachments).toHaveLength(1);
    // The stored path has to end in the stored file name, and the request that follows proves that
    // it leads to a file.
    expect(attachments[0].FilePath.endsWith(`/uploads/${attachments[0].FileName}`)).toBe(true);
    const served = await request.get(attachments[0].FilePath);
    expect(served.status()).toBe(200);
    // Written as JPEG on the phone, whatever the picked file was.
    expect(served.headers()['content-type']).toBe('image/jpeg');
    // The file endpoint gets none of the app's headers.
    expect(uploadHeaders).toHaveLength(1);
    // Playwright gives header names in lower case, so lower-case prefixes are enough.
    expect(Object.keys(uploadHeaders[0]).filter((h) => h.startsWith('x-hc') || h.startsWith('x-labor'))).toEqual([]);
  });

  test('a failed upload shows on its photo with a retry; retried, both photos are on the stored report', async ({ page, request }) => {
    const target = aTarget();
    const photo = await aPhotoFile(request);
    await openReport(page, target.projectName);
    await report(page).getByTestId('report.description').fill('在宿舍违规使用电器');
    await pickFirst(page, 'report.kind');
    await chooseWorker(page, target.workerName);
    await attachPhoto(page, photo);
    // The first photo must be through before the fault is set, or the fault could strike that
    // upload instead of the second.
    await expect(report(page).getByTestId('report.photo.sent')).toHaveCount(1);
    // The next upload is refused by the file endpoint.
    await setFault(request, UPLOAD, '500-html', { times: 1 });
    await attachPhoto(page, photo);
    const retry = report(page).getByTestId('report.photo.retry');
    await expect(retry).toHaveText('失败 重试');
    // The failure of the second photo leaves the first one marked as sent.
    await expect(report(page).getByTestId('report.photo.sent')).toHaveCount(1);

    // "上 传" sends nothing while a photo is missing; it asks.
    await report(page).getByTestId('report.submit').click();
    await expect(page.getByTestId('confirm.dialog')).toContainText('有1张照片上传失败');
    // Confirming uploads the failed photo again and does not submit: two photos are then sent, yet
    // no record with this text exists. That takes a second press.
    await page.getByTestId('confirm.ok').click();
    await expect(report(page).getByTestId('report.photo.sent')).toHaveCount(2);
    expect(penalties(target.workerSysNo).filter((r) => r.reason === '在宿舍违规使用电器')).toHaveLength(0);

    await report(page).getByTestId('report.submit').click();
    await expect(page.getByTestId('toast')).toHaveText('提交成功');
    const rows = penalties(target.workerSysNo).filter((r) => r.reason === '在宿舍违规使用电器');
    expect(rows).toHaveLength(1);
    const attachments = JSON.parse(rows[0].attachments) as { FileName: string; FilePath: string }[];
    expect(attachments).toHaveLength(2);
    // Fetches both files, because a stored path alone would not show that the retried upload
    // arrived.
    for (const a of attachments) expect((await request.get(a.FilePath)).status()).toBe(200);
  });

  test('a draft left by a reload comes back whole, and two presses store one report', async ({ page, request }) => {
    const target = aTarget();
    const [kind] = dictionary('badBehavior');
    const photo = await aPhotoFile(request);
    // The text also serves as the key by which the stored record is found again, so it should
    // differ from any the seed contains.
    const text = '草稿：未按规定佩戴安全带';
    await openReport(page, target.projectName);
    await report(page).getByTestId('report.description').fill(text);
    await pickFirst(page, 'report.kind');
    await chooseWorker(page, target.workerName);
    await attachPhoto(page, photo);
    await expect(report(page).getByTestId('report.photo.sent')).toHaveCount(1);
    // The draft is written as the user goes; the page is left once it holds the photo.
    await expect.poll(async () => (await drafts(page)).some((d) => d.includes('"sent"'))).toBe(true);

    // The reload discards what the page held in memory, so whatever is on the form afterwards was
    // read back from the device's storage.
    await page.reload();
    await expect(page.getByTestId('home.tab')).toBeVisible({ timeout: 15_000 });
    await openReport(page, target.projectName);
    await expect(report(page).getByTestId('report.description')).toHaveValue(text);
    await expect(report(page).getByTestId('report.kind.value')).toHaveText(kind.name);
    await expect(report(page).getByTestId('report.member')).toContainText(target.workerName);
    // The photo returns as already sent, not as one waiting to be uploaded.
    await expect(report(page).getByTestId('report.photo.sent')).toHaveCount(1);

    // Only the submissions after the reload matter, so the log starts here. A double click presses
    // the button twice in quick succession, and one request may result.
    const reports: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === REPORT) reports.push(r.url());
    });
    await report(page).getByTestId('report.submit').dblclick();
    await expect(page.getByTestId('toast')).toHaveText('提交成功');
    await expect(onTop(page, 'onSite.screen')).toBeVisible();
    expect(reports).toHaveLength(1);
    const rows = penalties(target.workerSysNo).filter((r) => r.reason === text);
    expect(rows).toHaveLength(1);
    expect(JSON.parse(rows[0].attachments)).toHaveLength(1);
    // Closed once: the on-site menu, not the project detail below it.
    await expect(page.getByTestId('report.screen')).toHaveCount(0);
    // Polled, because the stored draft may still be there for a moment after the screen has
    // closed.
    await expect
      .poll(async () => (await drafts(page)).length)
      .toBe(0);
  });

  test('the form says what is missing and sends nothing', async ({ page }) => {
    const target = aTarget();
    const reports: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === REPORT) reports.push(r.url());
    });
    await openReport(page, target.projectName);
    await report(page).getByTestId('report.submit').click();
    await expect(page.getByTestId('toast')).toHaveText('请输入惩罚描述');
    // A description of emoji alone counts as empty, in line with their being dropped from the
    // stored text.
    await report(page).getByTestId('report.description').fill('😀😂');
    await report(page).getByTestId('report.submit').click();
    await expect(page.getByTestId('toast')).toHaveText('请输入惩罚描述');
    // With a real text the first check passes and the next one speaks up: the form names one
    // missing item at a time, the description before the kind.
    await report(page).getByTestId('report.description').fill('迟到');
    await report(page).getByTestId('report.submit').click();
    await expect(page.getByTestId('toast')).toHaveText('请选择惩罚类型');
    expect(reports).toEqual([]);
  });
});

// --- the scan, with a fake camera that films a worker card --------------------------------------------------

// Per worker: each worker's browser films its own file.
const CARD_VIDEO = path.join(__dirname, '..', 'test-results', `worker-card-${E2E_PORT}.y4m`);

/** The card every journey of this file scans; the seed is deterministic, so it is known before the run. */
function cardWorker() {
  // Called once to write the video and again in each scan test, so it must give the same worker
  // every time; the lowest number does. Ended engagements count as well, since a card only has to
  // be known within the contractor's tree.
  return queryOne<{ sysNo: number; name: string; card: string }>(
    `WITH RECURSIVE tree(sys_no) AS (
       SELECT u.contractor_sys_no FROM app_user u WHERE u.account = ?
       UNION ALL SELECT c.sys_no FROM contractor c JOIN tree t ON c.parent_sys_no = t.sys_no)
     SELECT w.sys_no AS sysNo, w.name AS name, w.card_code AS card FROM worker w
     WHERE EXISTS (SELECT 1 FROM engagement e JOIN project p ON p.sys_no = e.project_sys_no
                   WHERE e.worker_sys_no = w.sys_no AND p.contractor_sys_no IN (SELECT sys_no FROM tree))
     ORDER BY w.sys_no LIMIT 1`,
    accounts.dev.account,
  );
}

/** A few seconds of 640×480 grey video (YUV 4:2:0) showing one QR code, as Chromium's fake camera plays it. */
function writeCardVideo(text: string, file: string) {
  // The code comes as one flat array of a square, so its side is the root of the length: 441
  // modules make 21 by 21.
  const modules = toQR(text);
  const size = Math.sqrt(modules.length);
  const width = 640;
  const height = 480;
  // The 8 extra modules are a light margin of 4 on each side, which a reader needs to find the
  // code. For 21 modules the scale is floor(440 / 29) = 15, the side 435, and the code starts at
  // 102 across and 22 down. Whole pixels per module keep the edges sharp.
  const scale = Math.floor((height - 40) / (size + 8));
  const side = scale * (size + 8);
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  const luma = Buffer.alloc(width * height, 0x60);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Subtracting 4 moves the origin to the first real module: at scale 15, pixels 0 to 59 give
      // -4 to -1 and pixel 60 gives 0. Values outside the square fail the range test and stay
      // light, which draws the margin.
      const mx = Math.floor(x / scale) - 4;
      const my = Math.floor(y / scale) - 4;
      const dark = mx >= 0 && my >= 0 && mx < size && my < size && modules[my * size + mx] === 1;
      luma[(top + y) * width + left + x] = dark ? 0x10 : 0xeb;
    }
  }
  // In 4:2:0 each of the two colour planes has half the width and half the height, so together
  // they take 320 × 240 × 2 = 153600 bytes. The middle value 0x80 means no colour.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 0x80);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  // Ten references to one buffer, which concat below copies out one after the other.
  const frames = Array(10).fill(frame);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // Frames carry no length of their own. A reader works it out from this header, so width, height
  // and colour format must agree with the planes built above.
  fs.writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), ...frames]));
}

// Chromium's fake camera films a worker card for the whole file: its options force a browser of their own.
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${CARD_VIDEO}`,
    ],
  },
});

// The browser reads the video when it starts, so the file is written before the first journey; worker cards
// never change, so the database as the server started it tells which card to film.
test.beforeAll(() => {
  // Films the raw card code, the same text that the lookup later has to carry.
  writeCardVideo(cardWorker().card, CARD_VIDEO);
});

test.describe('QR scan with the camera', () => {
  test('a scanned card opens its worker once; back with the card in view, it does not reopen and home is reached', async ({ page, request }) => {
    await resetServer(request);
    const worker = cardWorker();
    // Logged from before the sign-in, so that a lookup sent too early would be noticed as well.
    const lookups: unknown[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/Worker/GetWorkerInfo') lookups.push(r.postDataJSON());
    });
    await openSignedIn(page);
    await page.getByTestId('home.scan').click();
    await expect(onTop(page, 'scan.screen')).toBeVisible();
    // Allows for the camera's start and the first successful decoding, which take longer than an
    // ordinary change of screen.
    await expect(onTop(page, 'worker.info')).toBeVisible({ timeout: 15_000 });
    await expect(onTop(page, 'worker.header')).toContainText(worker.name);
    // The card stays in front of the camera: one lookup only. Nothing on the page tells whether the scanner
    // still decodes, so this waits a bounded while: longer than the scanner's restart delay and many
    // decoding rounds, in which a scanner left running would have asked again.
    await page.waitForTimeout(1000);
    // One entry with exactly the filmed code: this checks both the number of lookups and that the
    // code was read unaltered.
    expect(lookups).toEqual([{ info: worker.card }]);

    // Back on the scan screen with the card still in view: it does not reopen at once, and the user gets home.
    await onTop(page, 'navigation.back').click();
    await expect(onTop(page, 'scan.screen')).toBeVisible();
    // Leaves right after the scan screen is seen, within the pause that the next test measures, so
    // the card has no time to open its worker again.
    await onTop(page, 'navigation.back').click();
    await expect(page.getByTestId('home.tab')).toBeVisible();
    await expect(page.getByTestId('scan.screen')).toHaveCount(0);
    expect(lookups).toHaveLength(1);
  });

  test('back on the scan screen, the card still in view opens again after a pause of about two seconds', async ({ page, request }) => {
    await resetServer(request);
    const worker = cardWorker();
    const lookups: number[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/Worker/GetWorkerInfo') lookups.push(Date.now());
    });
    await openSignedIn(page);
    await page.getByTestId('home.scan').click();
    await expect(onTop(page, 'worker.info')).toBeVisible({ timeout: 15_000 });
    // Taken before the click, so the span measured below includes the way back and cannot come out
    // shorter than the scanner's own pause.
    const back = Date.now();
    await onTop(page, 'navigation.back').click();
    await expect.poll(() => lookups.length, { timeout: 15_000 }).toBe(2);
    // The bound lies below the two seconds in the title, which leaves room for timing differences
    // between browser and test.
    expect(lookups[1] - back).toBeGreaterThanOrEqual(1500);
    await expect(onTop(page, 'worker.header')).toContainText(worker.name);
  });

  test('a card the server refuses shows its message and is read again about a second later', async ({ page, request }) => {
    await resetServer(request);
    const worker = cardWorker();
    // Set before the scan screen opens and for one lookup only, so the first reading is refused
    // and the second gets the worker.
    await setFault(request, '/Worker/GetWorkerInfo', 'refusal', { message: '未找到该工人信息', code: 404, times: 1 });
    const lookups: number[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/Worker/GetWorkerInfo') lookups.push(Date.now());
    });
    await openSignedIn(page);
    await page.getByTestId('home.scan').click();
    await expect(page.getByTestId('toast')).toHaveText('未找到该工人信息', { timeout: 15_000 });
    await expect(onTop(page, 'worker.info')).toBeVisible({ timeout: 15_000 });
    await expect(onTop(page, 'worker.header')).toContainText(worker.name);
    // Two lookups in all: the refused one and its repetition, which opened the worker.
    expect(lookups).toHaveLength(2);
    // Both times are taken in the test's process as the requests are seen, so their difference
    // does not depend on two clocks agreeing.
    expect(lookups[1] - lookups[0]).toBeGreaterThanOrEqual(1000);
  });
});
