/*
 * Plays one journey on the scan screen with the camera taken away: numbers typed by hand must open
 * the right worker. The expected worker comes from the database, and the lookup requests sent by
 * the page are recorded along the way. The fake device and the recorder must both be in place
 * before the page opens.
 */
import type { Page } from '@playwright/test';

import { accounts, expect, onTop, openSignedIn, queryOne, resetServer, test } from './support';

/** A worker the dev account may open: one engaged on a project of its contractor or one below it. */
function aVisibleWorker() {
  // Any engagement counts, including one that has ended, since `exit_date` isn't looked at.
  // Ordering by the highest number makes the pick the same for the same data.
  return queryOne<{ name: string; identity: string; card: string }>(
    `WITH RECURSIVE tree(sys_no) AS (
       SELECT u.contractor_sys_no FROM app_user u WHERE u.account = ?
       UNION ALL SELECT c.sys_no FROM contractor c JOIN tree t ON c.parent_sys_no = t.sys_no)
     SELECT w.name AS name, w.id_card_number AS identity, w.card_code AS card FROM worker w
     WHERE EXISTS (SELECT 1 FROM engagement e JOIN project p ON p.sys_no = e.project_sys_no
                   WHERE e.worker_sys_no = w.sys_no AND p.contractor_sys_no IN (SELECT sys_no FROM tree))
     ORDER BY w.sys_no DESC LIMIT 1`,
    accounts.dev.account,
  );
}

/** A browser on a device without a camera, whatever the machine running the journeys has. */
async function withoutCamera(page: Page) {
  await page.addInitScript(() => {
    const media = navigator.mediaDevices;
    // Browsers leave `mediaDevices` undefined on insecure origins; there is then nothing to
    // replace.
    if (!media) return;
    media.enumerateDevices = async () => [];
    media.getUserMedia = async () => {
      // `NotFoundError` is the standard answer for a missing device, whereas a denied permission
      // gives `NotAllowedError`. That is why the screen must not mention camera permission later
      // on.
      throw new DOMException('Requested device not found', 'NotFoundError');
    };
  });
}

const panel = (page: Page) => onTop(page, 'scan.manual');

/**
 * For use while the panel is closed, as it presses the button that opens it. After a rejected
 * number the panel stays open, so the test fills the field directly.
 */
async function enter(page: Page, text: string) {
  await onTop(page, 'scan.manualEntry').click();
  await panel(page).getByTestId('scan.manual.input').fill(text);
  await panel(page).getByTestId('scan.manual.submit').click();
}

test('without a camera the scan screen says so, and a typed identity or card number opens the worker', async ({
  page,
  request,
}) => {
  await resetServer(request);
  const worker = aVisibleWorker();
  const lookups: unknown[] = [];
  // Records the body of each worker lookup in order, so the test can prove which numbers were sent
  // and that no others were.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/Worker/GetWorkerInfo') lookups.push(r.postDataJSON());
  });
  await withoutCamera(page);
  await openSignedIn(page);

  await page.getByTestId('home.scan').click();
  await expect(onTop(page, 'scan.screen')).toBeVisible();
  await expect(onTop(page, 'scanner.noCamera')).toHaveText('未检测到摄像头，请点击下方“手动输入”');
  await expect(onTop(page, 'scan.screen')).not.toContainText('相机使用权限');

  // A number cut short is caught before anything is asked.
  await enter(page, worker.identity.slice(0, 17));
  await expect(panel(page).getByTestId('scan.manual.message')).toHaveText('身份证号应为18位数字，末位可为X');
  expect(lookups).toEqual([]);
  await panel(page).getByTestId('scan.manual.input').fill(worker.identity);
  // Submits with the Enter key here; the card number below goes through the button, so both ways
  // are covered.
  await panel(page).getByTestId('scan.manual.input').press('Enter');
  await expect(onTop(page, 'worker.info')).toBeVisible();
  await expect(onTop(page, 'worker.header')).toContainText(worker.name);
  expect(lookups).toEqual([{ info: worker.identity }]);

  // Back on the scan screen, the card number works the same way; one nobody holds says so and stays.
  await onTop(page, 'navigation.back').click();
  await expect(onTop(page, 'scan.screen')).toBeVisible();
  await enter(page, 'HC99999999');
  await expect(panel(page).getByTestId('scan.manual.message')).toHaveText('未找到该工人信息');
  await panel(page).getByTestId('scan.manual.input').fill(worker.card);
  await panel(page).getByTestId('scan.manual.submit').click();
  await expect(onTop(page, 'worker.info')).toBeVisible();
  await expect(onTop(page, 'worker.header')).toContainText(worker.name);
  // The full history in order: the identity number, the unknown card, then the real card. The
  // shortened number never appears, and a repeated request would fail the comparison.
  expect(lookups).toEqual([{ info: worker.identity }, { info: 'HC99999999' }, { info: worker.card }]);
});
