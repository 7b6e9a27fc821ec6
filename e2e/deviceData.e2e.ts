import type { Page } from '@playwright/test';

import {
  accounts,
  expect,
  inPlace,
  onTop,
  openFresh,
  openReport,
  query,
  queryOne,
  report,
  resetServer,
  signIn,
  stored,
  test,
} from './support';

// What a whole identity number looks like: 17 digits and a digit or check letter.
const WHOLE_IDENTITY = /\d{17}[\dXx]/;

type Target = { projectName: string; workerName: string; identity: string };

/** A project of the dev account's tree with a worker on site whose name no other worker there shares. */
function aTarget(): Target {
  return queryOne<Target>(
    `WITH RECURSIVE tree(sys_no) AS (
       SELECT u.contractor_sys_no FROM app_user u WHERE u.account = ?
       UNION ALL SELECT c.sys_no FROM contractor c JOIN tree t ON c.parent_sys_no = t.sys_no)
     SELECT p.name AS projectName, w.name AS workerName, w.id_card_number AS identity
     FROM project p JOIN engagement e ON e.project_sys_no = p.sys_no AND e.exit_date IS NULL
     JOIN worker w ON w.sys_no = e.worker_sys_no
     WHERE p.contractor_sys_no IN (SELECT sys_no FROM tree) AND length(w.id_card_number) = 18
       AND (SELECT COUNT(*) FROM project p2 WHERE p2.name = p.name) = 1
       AND (SELECT COUNT(*) FROM engagement e2 JOIN worker w2 ON w2.sys_no = e2.worker_sys_no
            WHERE e2.project_sys_no = p.sys_no AND e2.exit_date IS NULL AND instr(w2.name, w.name) > 0) = 1
     ORDER BY p.sys_no, w.sys_no LIMIT 1`,
    accounts.dev.account,
  );
}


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

/** Back to the tab frame from the report, keeping the draft. */
async function backHome(page: Page) {
  await onTop(page, 'navigation.back').click();
  await expect(page.getByTestId('confirm.dialog')).toContainText('保留草稿');
  await page.getByTestId('confirm.ok').click();
  await expect(page.getByTestId('report.screen')).toHaveCount(0);
  // The on-site menu, then the project detail, then the tab frame.
  for (const scene of ['onSite.screen', 'project.detail']) {
    await inPlace(onTop(page, scene));
    await onTop(page, 'navigation.back').click();
    await expect(page.getByTestId(scene)).toHaveCount(0);
  }
  await expect(onTop(page, 'home.tab.account')).toBeVisible();
}

async function signOut(page: Page) {
  await onTop(page, 'home.tab.account').click();
  await onTop(page, 'account.signOut').click();
  await onTop(page, 'confirm.ok').click();
  await expect(onTop(page, 'login.screen')).toBeVisible();
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await openFresh(page);
});

test("after sign-out the device holds none of the account's company, figures, follows or identity numbers", async ({
  page,
}) => {
  const target = aTarget();
  expect(target.identity).toMatch(WHOLE_IDENTITY);
  const { company } = queryOne<{ company: string }>(
    `SELECT c.name AS company FROM app_user u JOIN contractor c ON c.sys_no = u.contractor_sys_no WHERE u.account = ?`,
    accounts.dev.account,
  );
  const followed = query<{ name: string }>(
    `SELECT p.name AS name FROM follow f JOIN project p ON p.sys_no = f.project_sys_no
     JOIN app_user u ON u.user_id = f.user_id WHERE u.account = ?`,
    accounts.dev.account,
  ).map((r) => r.name);
  expect(followed.length, 'the seed gives the account followed projects').toBeGreaterThan(0);
  await signIn(page);
  await expect(onTop(page, 'home.banner.name')).toHaveText(company);
  // The save holds them while signed in, or the checks after the sign-out would prove nothing.
  const saved = async () => Object.values(await stored(page)).join('\n');
  await expect.poll(saved).toContain(company);
  await expect
    .poll(async () => {
      const text = await saved();
      return followed.some((name) => text.includes(name));
    })
    .toBe(true);

  await openReport(page, target.projectName);
  await report(page).getByTestId('report.description').fill('未戴安全帽');
  await chooseWorker(page, target.workerName);
  const draftText = async () =>
    Object.entries(await stored(page))
      .filter(([k]) => k.startsWith('fieldDraft/'))
      .map(([, v]) => v)
      .join('\n');
  await expect.poll(draftText).toContain(target.workerName);
  // At no time does the draft hold the whole number the selector showed.
  expect(await draftText()).not.toMatch(WHOLE_IDENTITY);
  expect(await draftText()).not.toContain(target.identity);

  await backHome(page);
  await signOut(page);
  const left = await stored(page);
  // Only the drafts and the search history are left: the token and every slice of the save are gone.
  for (const key of Object.keys(left))
    expect(key === 'kSEARCH_HISTORY' || key.startsWith('fieldDraft/'), key).toBe(true);
  expect(Object.keys(left).some((k) => k.startsWith('fieldDraft/'))).toBe(true);
  const all = Object.values(left).join('\n');
  expect(all).not.toContain(company);
  for (const name of followed) expect(all).not.toContain(name);
  expect(all).not.toMatch(WHOLE_IDENTITY);

  // The same account finds its draft again, its worker masked, and its save is written again.
  await signIn(page);
  await expect.poll(async () => Object.values(await stored(page)).join('\n')).toContain(company);
  await openReport(page, target.projectName);
  await expect(report(page).getByTestId('report.description')).toHaveValue('未戴安全帽');
  await expect(report(page).getByTestId('report.member')).toContainText(target.workerName);
  await expect(report(page).getByTestId('report.member.identity')).toHaveText(
    `${target.identity.slice(0, 3)}****${target.identity.slice(-4)}`,
  );
});

test.describe('a stored token the server cannot read', () => {
  // The large one reaches the server, which answers 431; the other is dropped at the start, as no call could carry it.
  for (const [what, token, answered] of [
    ['too large for its headers', 'x'.repeat(2 * 1024 * 1024), [431]],
    ['that no header can carry', '令牌', []],
  ] as const) {
    test(`${what} leads to the login, and signing in works again`, async ({ page }) => {
      await signIn(page);
      // The account stays saved; only the token is spoilt, as a damaged store could leave it.
      await page.evaluate((t) => window.localStorage.setItem('KEYS_TOKEN', t), token);
      const refused = new Set<number>();
      page.on('response', (r) => {
        if (r.status() === 431 || r.status() === 400) refused.add(r.status());
      });
      await page.reload();
      await expect(onTop(page, 'login.screen')).toBeVisible({ timeout: 15_000 });
      await expect(page.getByText('系统错误')).toHaveCount(0);
      await expect.poll(() => page.evaluate(() => window.localStorage.getItem('KEYS_TOKEN'))).toBeNull();
      expect([...refused]).toEqual(answered);
      await signIn(page);
      await expect(onTop(page, 'home.banner.name')).not.toHaveText('');
      await expect(page.getByText('系统错误')).toHaveCount(0);
    });
  }
});
