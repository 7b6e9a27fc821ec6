import type { Page } from '@playwright/test';
import { toQR } from 'toqr';

import { dayAfter } from '../server/test/figures';
import { expect, onTop, openSignedIn, query, queryOne, resetServer, test, TODAY } from './support';

/**
 * A camera for the browser that films one worker card: a canvas showing the card's QR code, handed out by
 * `getUserMedia`, so the scan screen opens the worker record as it would on site.
 */
async function pointCameraAt(page: Page, text: string) {
  const modules = Array.from(toQR(text));
  await page.addInitScript((cells: number[]) => {
    const size = Math.sqrt(cells.length);
    const unit = 8;
    const quiet = 4;
    const side = (size + quiet * 2) * unit;
    const film = () => {
      const canvas = document.createElement('canvas');
      canvas.width = side;
      canvas.height = side;
      const g = canvas.getContext('2d')!;
      const draw = () => {
        g.fillStyle = '#fff';
        g.fillRect(0, 0, side, side);
        g.fillStyle = '#000';
        cells.forEach((dark, i) => {
          if (dark === 1)
            g.fillRect((quiet + (i % size)) * unit, (quiet + Math.floor(i / size)) * unit, unit, unit);
        });
      };
      draw();
      // A captured canvas only sends frames when it is drawn on.
      setInterval(draw, 100);
      return canvas.captureStream(10);
    };
    const media = navigator.mediaDevices;
    media.getUserMedia = async () => film();
    media.enumerateDevices = async () =>
      [{ kind: 'videoinput', deviceId: 'card', label: 'card', groupId: 'card' }] as MediaDeviceInfo[];
  }, modules);
}

type Credential = { worker: number; card: string; name: string; end: string; pictures: number };

/** A worker with a credential of at least two pictures (one with an ended credential if any), and their credentials. */
function workerWithPictures() {
  const worker = queryOne<{ worker: number; card: string }>(
    `SELECT w.sys_no AS worker, w.card_code AS card FROM credential c JOIN worker w ON w.sys_no = c.worker_sys_no
     WHERE json_array_length(c.attachments) >= 2
     ORDER BY EXISTS (SELECT 1 FROM credential d WHERE d.worker_sys_no = w.sys_no AND d.valid_end < ?) DESC, w.sys_no
     LIMIT 1`,
    TODAY,
  );
  const credentials = query<Credential>(
    `SELECT worker_sys_no AS worker, name, valid_end AS "end", COALESCE(json_array_length(attachments), 0) AS pictures
     FROM credential WHERE worker_sys_no = ? ORDER BY valid_begin DESC`,
    worker.worker,
  );
  return { ...worker, credentials };
}

/** "已过期" when the last valid day is before the server's day, "即将到期" up to thirty days on, else nothing. */
function flagOf(end: string): string {
  if (end < TODAY) return '已过期';
  return end <= dayAfter(TODAY, 30) ? '即将到期' : '';
}

const scaleOf = (page: Page) => onTop(page, 'gallery.scale').innerText();
/** The current picture's drawn size against its page's. */
const drawnRatio = (page: Page) =>
  page.evaluate(() => {
    const current = Array.from(document.querySelectorAll('[data-testid="gallery.current"]')).at(-1)!;
    const picture = current.querySelector('[data-testid="gallery.image"]')!;
    return picture.getBoundingClientRect().width / current.getBoundingClientRect().width;
  });

test('the credentials flag ended validity, and the gallery zooms by buttons, wheel and double click and pages by keys', async ({
  page,
  request,
}) => {
  await resetServer(request);
  const w = workerWithPictures();
  await pointCameraAt(page, w.card);
  await openSignedIn(page);

  await page.getByTestId('home.scan').click();
  await expect(onTop(page, 'worker.info')).toBeVisible({ timeout: 15_000 });
  await onTop(page, 'worker.menu.certificate').click();
  const cards = onTop(page, 'worker.credentials').getByTestId('worker.credential.item');
  await expect(cards).toHaveCount(w.credentials.length);
  for (const [i, c] of w.credentials.entries()) {
    const flag = cards.nth(i).getByTestId('worker.credential.validityState');
    if (flagOf(c.end)) await expect(flag).toHaveText(flagOf(c.end));
    else await expect(flag).toHaveCount(0);
  }

  const withPictures = w.credentials.findIndex((c) => c.pictures >= 2);
  await cards.nth(withPictures).click();
  await onTop(page, 'worker.credentialDetail').getByTestId('worker.credentialDetail.thumb').first().click();
  const pictures = w.credentials[withPictures].pictures;
  await expect(onTop(page, 'gallery.counter')).toHaveText(`1 / ${pictures}`);
  await expect.poll(() => drawnRatio(page)).toBeCloseTo(1, 2);

  // Buttons.
  await onTop(page, 'gallery.zoomIn').click();
  await expect.poll(() => scaleOf(page)).toBe('150%');
  await expect.poll(() => drawnRatio(page)).toBeCloseTo(1.5, 2);
  await onTop(page, 'gallery.scale').click();
  await expect.poll(() => scaleOf(page)).toBe('100%');

  // The wheel, turned up over the picture.
  const current = onTop(page, 'gallery.current');
  const box = (await current.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -200);
  await expect.poll(() => scaleOf(page)).toBe('225%');
  await expect.poll(() => drawnRatio(page)).toBeCloseTo(2.25, 2);
  // Zoomed in, a drag moves the picture instead of paging.
  const picture = current.getByTestId('gallery.image');
  const before = (await picture.boundingBox())!;
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  await expect.poll(async () => (await picture.boundingBox())!.x).toBeGreaterThan(before.x + 30);
  await expect(onTop(page, 'gallery.counter')).toHaveText(`1 / ${pictures}`);

  // A double click shows it whole again, a second one zooms in.
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(() => scaleOf(page)).toBe('100%');
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(() => scaleOf(page)).toBe('250%');

  // Keys: the next picture opens whole; "-" and "+" zoom; the arrow back returns.
  await page.keyboard.press('ArrowRight');
  await expect(onTop(page, 'gallery.counter')).toHaveText(`2 / ${pictures}`);
  await expect.poll(() => scaleOf(page)).toBe('100%');
  await page.keyboard.press('+');
  await expect.poll(() => scaleOf(page)).toBe('150%');
  await page.keyboard.press('-');
  await expect.poll(() => scaleOf(page)).toBe('100%');
  await page.keyboard.press('ArrowLeft');
  await expect(onTop(page, 'gallery.counter')).toHaveText(`1 / ${pictures}`);
  // The mouse pages by the buttons too.
  await onTop(page, 'gallery.next').click();
  await expect(onTop(page, 'gallery.counter')).toHaveText(`2 / ${pictures}`);

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('gallery')).toHaveCount(0);
  await expect(onTop(page, 'worker.credentialDetail')).toBeVisible();
});
