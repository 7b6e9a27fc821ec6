import type { Page } from '@playwright/test';

import { counters, expectHome, followedNames, userOf } from './homeData';
import {
  accounts,
  expect,
  inPlace,
  onTop,
  openFresh,
  query,
  queryOne,
  resetServer,
  setFault,
  signIn,
  stored,
  test,
} from './support';

const REPORT = '/Project/BadBehaviorReport';
const OFFLINE = '当前网络不可用';

// --- what the database says ---------------------------------------------------------------------------------

/** A project of the dev account's tree whose name no other project shares, with a worker on site. */
function aProject(): { sysNo: number; name: string } {
  return queryOne<{ sysNo: number; name: string }>(
    `WITH RECURSIVE tree(sys_no) AS (
       SELECT u.contractor_sys_no FROM app_user u WHERE u.account = ?
       UNION ALL SELECT c.sys_no FROM contractor c JOIN tree t ON c.parent_sys_no = t.sys_no)
     SELECT p.sys_no AS sysNo, p.name AS name FROM project p
     WHERE p.contractor_sys_no IN (SELECT sys_no FROM tree)
       AND (SELECT COUNT(*) FROM project q WHERE instr(q.name, p.name) > 0) = 1
       AND EXISTS (SELECT 1 FROM engagement e WHERE e.project_sys_no = p.sys_no AND e.exit_date IS NULL)
     ORDER BY p.sys_no LIMIT 1`,
    accounts.dev.account,
  );
}

// --- the screens on the page --------------------------------------------------------------------------------

async function openProject(page: Page, name: string) {
  await page.getByTestId('home.tab.project').click();
  const library = page.getByTestId('home.content.project');
  await page.getByTestId('project.filter').click();
  await library.getByTestId('project.filter.name').fill(name);
  await library.getByTestId('project.filter.confirm').click();
  await library
    .getByTestId('project.list.item')
    .filter({ has: page.getByText(name, { exact: true }) })
    .click();
  await inPlace(onTop(page, 'project.detail'));
}

/** The notices the home shows now with this text (the hidden tabs have notices of their own). */
const notices = (page: Page, text: string) =>
  onTop(page, 'home.tab').getByTestId('error.notice').getByText(text, { exact: true });

/** Presses the home's refresh and waits until it has ended. */
async function refreshHome(page: Page) {
  await onTop(page, 'home.refresh').click();
  await expect(onTop(page, 'home.refresh')).not.toContainText('正在刷新');
}

test.beforeEach(async ({ request, page }) => {
  await resetServer(request);
  await openFresh(page);
  await signIn(page);
});

test('offline, a refresh of the home says once that there is no network, and keeps the figures', async ({
  page,
  context,
}) => {
  const { userId, contractor } = userOf(accounts.dev.account);
  const home = { counters: counters(contractor), followed: followedNames(userId, contractor) };
  await expectHome(page, home);
  await context.setOffline(true);
  await refreshHome(page);
  // Three calls failed; one notice says so.
  await expect(notices(page, OFFLINE)).toHaveCount(1);
  await expectHome(page, home);
  await expect(notices(page, OFFLINE)).toHaveCount(0, { timeout: 5_000 });
  await context.setOffline(false);
});

test('an answer that trickles past the time-out says the request timed out', async ({ page, context }) => {
  const { userId, contractor } = userOf(accounts.dev.account);
  await expectHome(page, { counters: counters(contractor), followed: followedNames(userId, contractor) });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // 50 bytes a second: the headers come, the bodies do not finish within the build's 5 s time-out.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: 50,
    uploadThroughput: 100_000,
  });
  await refreshHome(page);
  await expect(notices(page, '网络请求超时，请稍后重试')).toHaveCount(1);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
});

test('a report submitted offline is not sent, says so, and its draft is kept for when the network is back', async ({
  page,
  context,
}) => {
  const project = aProject();
  const [kind] = query<{ name: string }>(
    "SELECT name FROM dictionary WHERE kind = 'badBehavior' ORDER BY sort",
  );
  await openProject(page, project.name);
  await onTop(page, 'project.detail.onSite').click();
  await inPlace(onTop(page, 'onSite.screen'));
  await onTop(page, 'onSite.adverseReport').click();
  const report = onTop(page, 'report.screen');
  await inPlace(report);
  const text = '离线填写：未佩戴安全帽';
  await report.getByTestId('report.description').fill(text);
  await report.getByTestId('report.kind').click();
  await page.getByTestId('report.picker.ok').click();
  await expect(report.getByTestId('report.kind.value')).toHaveText(kind.name);

  const sent: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === REPORT) sent.push(r.url());
  });
  await context.setOffline(true);
  await report.getByTestId('report.submit').click();
  await expect(page.getByTestId('toast')).toHaveText('当前网络不可用，报告未发送，草稿已保存');
  expect(sent).toHaveLength(0);
  await expect
    .poll(async () =>
      Object.entries(await stored(page)).some(([k, v]) => k.startsWith('fieldDraft/') && v.includes(text)),
    )
    .toBe(true);
  await expect(report.getByTestId('report.description')).toHaveValue(text);

  await context.setOffline(false);
  await report.getByTestId('report.submit').click();
  await expect(page.getByTestId('toast')).toHaveText('提交成功');
  expect(query('SELECT 1 FROM bad_record WHERE reason = ?', text)).toHaveLength(1);
});

test('a library page that failed offline says so under the list and comes at the next end of the list or a tap', async ({
  page,
  context,
  request,
}) => {
  const LIST = '/Project/QueryProjectListByContractor';
  const asked: number[] = [];
  // Answered requests only: an offline one never reaches the server.
  page.on('response', (r) => {
    if (new URL(r.url()).pathname === LIST)
      asked.push((r.request().postDataJSON() as { PageIndex: number }).PageIndex);
  });
  await page.getByTestId('home.tab.project').click();
  const library = page.getByTestId('home.content.project');
  const rows = library.getByTestId('project.list.item.name');
  const list = library.getByTestId('project.list');
  const toEnd = () =>
    list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
  await expect(rows).toHaveCount(10);

  // A page on its way has its line.
  await setFault(request, LIST, 'delay', { delayMs: 1500, times: 1 });
  await toEnd();
  await expect(library.getByTestId('list.page.loading')).toBeVisible();
  await expect(rows).toHaveCount(20);
  await expect(library.getByTestId('list.page.loading')).toHaveCount(0);

  await context.setOffline(true);
  await toEnd();
  const failed = library.getByTestId('list.page.failed');
  await expect(failed).toHaveText('加载失败，点击重试');
  await expect(rows).toHaveCount(20);
  await context.setOffline(false);
  // The user goes on to the end, where the line is: the page is asked again.
  await toEnd();
  await expect(rows).toHaveCount(30);
  await expect(failed).toHaveCount(0);

  await context.setOffline(true);
  await toEnd();
  await expect(failed).toBeVisible();
  await context.setOffline(false);
  // The line in view, short of the list's end (scrolling to the end would ask by itself): a tap asks.
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight - el.clientHeight - 15;
  });
  // Pressed where it shows: a click that scrolled it into view would reach the end first.
  const box = (await failed.boundingBox())!;
  const listBox = (await list.boundingBox())!;
  expect(box.y).toBeLessThan(listBox.y + listBox.height - 10);
  await page.mouse.click(box.x + box.width / 2, box.y + 8);
  await expect(rows).toHaveCount(40);
  // Each later page came once, none skipped. The first comes once the library's code has arrived, which may be
  // before or after this test listened.
  expect(asked.filter((p) => p !== 0)).toEqual([1, 2, 3]);
  expect(asked.filter((p) => p === 0).length).toBeLessThanOrEqual(1);
});

test('the home, the library and a project opened again show their last figures at once with their age, offline too', async ({
  page,
  context,
}) => {
  const HOME = '/Home/HomeStatistic';
  const LIST = '/Project/QueryProjectListByContractor';
  const { userId, contractor } = userOf(accounts.dev.account);
  const home = { counters: counters(contractor), followed: followedNames(userId, contractor) };
  await expectHome(page, home);
  // Seen once, online: the library's first page and a project's record and figures.
  await page.getByTestId('home.tab.project').click();
  const library = page.getByTestId('home.content.project');
  const names = library.getByTestId('project.list.item.name');
  await expect(names).toHaveCount(10);
  const shownNames = await names.allTextContents();
  await library.getByTestId('project.list.item').first().click();
  const detail = onTop(page, 'project.detail');
  await inPlace(detail);
  const basic = detail.getByTestId('project.detail.basic');
  await expect(basic.getByTestId('project.detail.manager.累计进场')).not.toHaveText('');
  await expect(basic).not.toContainText('加载中');
  const shownDetail = await basic.innerText();
  await onTop(page, 'navigation.back').click();
  await page.getByTestId('home.tab.home').click();

  const keptOnDevice = () =>
    page.evaluate(() => {
      const key = Object.keys(localStorage).find((k) => k.startsWith('kept/'));
      return key ? (JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, { at: number }>) : {};
    });
  await expect
    .poll(async () =>
      Object.keys(await keptOnDevice())
        .map((k) => k.split('/')[0])
        .sort(),
    )
    .toEqual(['home', 'library', 'project', 'project']);

  // A new start: the home's and the library's fresh answers are held until the network has gone.
  const held: { abort: (code: string) => Promise<void> }[] = [];
  await page.route(`**${HOME}`, (route) => void held.push(route));
  await page.route(`**${LIST}`, (route) => void held.push(route));
  const laterCode = page.waitForResponse((r) => r.url().includes('laterScreens'));
  await page.reload();
  await expect(onTop(page, 'home.keptAge')).toBeVisible({ timeout: 15_000 });
  await expectHome(page, home);
  await expect(page.getByTestId('loading.overlay')).toHaveCount(0);
  await laterCode;
  await expect.poll(() => held.length).toBe(2);
  await context.setOffline(true);
  for (const route of held) await route.abort('internetdisconnected');
  await page.unroute(`**${HOME}`);
  await page.unroute(`**${LIST}`);
  await expect(notices(page, OFFLINE)).toHaveCount(1);
  await expect(onTop(page, 'home.keptAge')).toBeVisible();
  await expectHome(page, home);

  await page.getByTestId('home.tab.project').click();
  await expect(names).toHaveText(shownNames);
  await expect(library.getByTestId('project.list.keptAge')).toBeVisible();
  await library.getByTestId('project.list.item').first().click();
  await inPlace(detail);
  await expect(detail.getByTestId('project.detail.keptAge')).toBeVisible();
  await expect(detail.getByTestId('error.notice')).toContainText(OFFLINE);
  expect(await basic.innerText()).toBe(shownDetail);

  // The ages, on a clock the test holds: 3 minutes and 16 seconds after the home's figures came.
  const at = await keptOnDevice();
  const homeAt = at.home.at;
  await page.clock.pauseAt(homeAt + 3 * 60_000);
  await page.clock.runFor(16_000);
  const now = homeAt + 3 * 60_000 + 16_000;
  const minutesAgo = (key: string) => `${Math.floor((now - at[key].at) / 60_000)}分钟前的数据`;
  const libraryKey = Object.keys(at).find((k) => k.startsWith('library/'))!;
  const recordKey = Object.keys(at).find((k) => k.endsWith('/record'))!;
  await expect(onTop(page, 'home.keptAge')).toHaveText('3分钟前的数据');
  await expect(library.getByTestId('project.list.keptAge')).toHaveText(minutesAgo(libraryKey));
  await expect(detail.getByTestId('project.detail.keptAge')).toHaveText(minutesAgo(recordKey));
  await page.clock.resume();

  // Back online, a refresh asks the server, and the fresh figures take the age away.
  await context.setOffline(false);
  await onTop(page, 'navigation.back').click();
  await page.getByTestId('home.tab.home').click();
  await refreshHome(page);
  await expect(onTop(page, 'home.keptAge')).toHaveCount(0);
  await expectHome(page, home);
});
