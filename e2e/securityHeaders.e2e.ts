/*
 * Walks the app through a round in a real browser and checks that the browser reports no breach of
 * the served policy. Two helpers plant scripts that run before the page's own: one records
 * violation events in a page global, the other swaps the camera for a canvas showing a QR code, so
 * both must be called before the first navigation. The SQL helpers pick a project, a worker and a
 * picture from the seeded data. The test then goes through tabs, scan, gallery, a second start and
 * a photo upload, and reads the violations and console messages last.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { toQR } from 'toqr';

import {
  expect,
  inPlace,
  onTop,
  openFresh,
  query,
  queryOne,
  resetServer,
  signIn,
  test,
} from './support';

// The whole app under the served security policy: every screen a user reaches on a round, photos included,
// with no violation reported by the browser.

type Violation = { directive: string; blocked: string; sample: string };

/** Collects what the page reports against its policy, from its first script on. */
async function watchPolicy(page: Page): Promise<{ violations: () => Promise<Violation[]>; console: string[] }> {
  // An init script runs in each new document ahead of the page's scripts, so the listener is in
  // place before the first script can be refused.
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    // The callback runs in the browser and cannot reach variables of the test process; the global
    // is how the later `evaluate` finds the list.
    (window as unknown as { policyViolations: Violation[] }).policyViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI, sample: e.sample }),
    );
  });
  const messages: string[] = [];
  page.on('console', (message) => {
    // A breach of the permissions policy raises no `securitypolicyviolation` event, so the console
    // text is the only sign of it here.
    if (/Content Security Policy|Refused to|Permissions policy/i.test(message.text())) messages.push(message.text());
  });
  // `violations` fetches a fresh copy from the page at each call, while `console` is the live
  // array that the listener above keeps filling.
  return {
    violations: () => page.evaluate(() => (window as unknown as { policyViolations: Violation[] }).policyViolations),
    console: messages,
  };
}

/** A camera that films one worker card: a canvas with the card's QR code, handed out by `getUserMedia`. */
async function pointCameraAt(page: Page, text: string) {
  // The QR code is computed in the test process and passed in as a plain array of numbers, because
  // this function is serialized and cannot call `toQR` in the browser.
  await page.addInitScript((cells: number[]) => {
    // The cells are one flat list of a square, row after row: 441 cells give a side of 21.
    const size = Math.sqrt(cells.length);
    const unit = 8;
    // Four blank cells on each side let the code stand out from its surroundings: a side of 21
    // gives (21 + 8) * 8 = 232 pixels.
    const side = (size + 8) * unit;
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
          // With a side of 21, cell 22 is column 1 of row 1 and is painted at x = y = (4 + 1) * 8
          // = 40.
          if (dark === 1) g.fillRect((4 + (i % size)) * unit, (4 + Math.floor(i / size)) * unit, unit, unit);
        });
      };
      draw();
      // A canvas stream delivers a frame only after the canvas was painted, so the same picture is
      // redrawn every 100 ms to keep the video running.
      setInterval(draw, 100);
      return canvas.captureStream(10);
    };
    // Each call builds its own canvas and stream, so stopping one stream does not end the next.
    // The requested constraints are ignored.
    navigator.mediaDevices.getUserMedia = async () => film();
    navigator.mediaDevices.enumerateDevices = async () =>
      [{ kind: 'videoinput', deviceId: 'card', label: 'card', groupId: 'card' }] as MediaDeviceInfo[];
  }, Array.from(toQR(text)));
}

/** A project of the dev account's tree, alone with its name, with a worker on site, and a worker with credential pictures. */
function theRound() {
  // The recursion starts at the account's contractor and descends by `parent_sys_no`. The `instr`
  // count of 1 means no other project's name contains this one: of "A" and "A2", only "A2"
  // qualifies, so a search by name cannot list a second project.
  const project = queryOne<{ name: string }>(
    `WITH RECURSIVE tree(sys_no) AS (
       SELECT u.contractor_sys_no FROM app_user u WHERE u.account = '13800138000'
       UNION ALL SELECT c.sys_no FROM contractor c JOIN tree t ON c.parent_sys_no = t.sys_no)
     SELECT p.name FROM project p
     WHERE p.contractor_sys_no IN (SELECT sys_no FROM tree)
       AND EXISTS (SELECT 1 FROM engagement e WHERE e.project_sys_no = p.sys_no AND e.exit_date IS NULL)
       AND (SELECT COUNT(*) FROM project q WHERE instr(q.name, p.name) > 0) = 1
     ORDER BY p.sys_no LIMIT 1`,
  );
  const worker = queryOne<{ card: string; pictures: number }>(
    `SELECT w.card_code AS card, json_array_length(c.attachments) AS pictures
     FROM credential c JOIN worker w ON w.sys_no = c.worker_sys_no
     WHERE json_array_length(c.attachments) >= 1 ORDER BY w.sys_no LIMIT 1`,
  );
  return { project, worker };
}

async function aPhotoFile(request: APIRequestContext) {
  // Ordering by name makes the pick repeatable; with no PNG row the destructuring throws. The
  // bytes are then fetched from the server, so the upload needs no file on disk.
  const [{ name }] = query<{ name: string }>("SELECT name FROM image WHERE mime = 'image/png' ORDER BY name LIMIT 1");
  const answer = await request.get(`/images/${name}`);
  expect(answer.ok()).toBe(true);
  return { name: 'site-photo.png', mimeType: 'image/png', buffer: await answer.body() };
}

/** Every picture on the page has loaded and has a size: none was blocked. */
async function picturesShown(page: Page) {
  // Images laid out with no width are left out. A failed load is `complete` with a `naturalWidth`
  // of 0, so it stays counted until the poll times out; a page with no images passes at once.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.images).filter((img) => img.getBoundingClientRect().width > 0 && !(img.complete && img.naturalWidth > 0)).length,
      ),
    )
    .toBe(0);
}

test('every screen of a round works under the security policy, photos and the scan included, with no violation', async ({
  page,
  request,
}) => {
  // The reset comes before the queries so that the chosen rows belong to the state the app will
  // show.
  await resetServer(request);
  const { project, worker } = theRound();
  const policy = await watchPolicy(page);
  await pointCameraAt(page, worker.card);
  const documents: Record<string, string>[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'document') documents.push(r.headers());
  });

  await openFresh(page);
  await signIn(page);
  // Without this check, an empty list would skip the loop below and pass with no header examined.
  expect(documents.length).toBeGreaterThan(0);
  for (const h of documents) {
    expect(h['content-security-policy']).toContain("script-src 'self'");
    expect(h['content-security-policy']).not.toContain('unsafe-eval');
    expect(h['x-frame-options']).toBe('DENY');
  }
  await picturesShown(page);

  // The tabs.
  for (const tab of ['statistic', 'blacklist', 'account', 'project', 'home']) {
    await onTop(page, `home.tab.${tab}`).click();
    await expect(page.getByTestId(`home.content.${tab}`)).toBeVisible();
    await picturesShown(page);
  }

  // The scan opens the filmed worker; the credentials' pictures open in the gallery.
  await page.getByTestId('home.scan').click();
  await expect(onTop(page, 'worker.info')).toBeVisible({ timeout: 15_000 });
  await onTop(page, 'worker.menu.certificate').click();
  await onTop(page, 'worker.credentials').getByTestId('worker.credential.item').first().click();
  await onTop(page, 'worker.credentialDetail').getByTestId('worker.credentialDetail.thumb').first().click();
  // The total is left open, since it depends on the credential: "1 / 3" matches, "2 / 3" does not.
  await expect(onTop(page, 'gallery.counter')).toHaveText(new RegExp(`^1 / \\d+$`));
  await picturesShown(page);

  // Opened again, the app starts signed in.
  await page.goto('/');
  await expect(page.getByTestId('home.tab')).toBeVisible({ timeout: 15_000 });

  // A project, its workers on site and a report with a photo, uploaded.
  await page.getByTestId('home.tab.project').click();
  const library = page.getByTestId('home.content.project');
  await page.getByTestId('project.filter').click();
  await library.getByTestId('project.filter.name').fill(project.name);
  await library.getByTestId('project.filter.confirm').click();
  await library.getByTestId('project.list.item').filter({ has: page.getByText(project.name, { exact: true }) }).click();
  await onTop(page, 'project.detail.onSite').click();
  await expect(onTop(page, 'onSite.screen')).toBeVisible();
  await onTop(page, 'onSite.adverseReport').click();
  const report = onTop(page, 'report.screen');
  await inPlace(report);
  await report.getByTestId('report.photo.add').click();
  // The wait starts before the click that opens the chooser, otherwise the event could fire with
  // nobody listening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('report.photoSheet.library').click();
  await (await chooser).setFiles(await aPhotoFile(request));
  // Waiting for the sent mark brings the upload itself under the final policy checks.
  await expect(report.getByTestId('report.photo.sent')).toHaveCount(1);
  await picturesShown(page);

  expect(await policy.violations()).toEqual([]);
  expect(policy.console).toEqual([]);
});
