/*
 * Plays the home screen's journeys in a browser and compares what is shown with figures worked out
 * directly from the E2E database. The tests share one pattern: read the expected state with
 * `homeOf`, act through the page, then read the state again or reuse the earlier one for
 * `expectHome`. Since `homeOf` queries the database when it is called, its place before or after
 * an action decides which state it describes. Faults and update settings are planted through
 * `request` before the page action that should meet them.
 */
import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';

import { E2E_DB_FILE } from '../scripts/e2eServer';

import { childrenOf, counters, expectHome, followedNames, userOf, type Contractor } from './homeData';
import {
  accounts,
  expect,
  onTop,
  openFresh,
  openSignedIn,
  query,
  resetServer,
  setFault,
  setUpdate,
  signIn,
  test,
} from './support';

// The tests below delete follows, complete a project and plant faults or updates, so the reset has
// to run before each one or they would depend on their order.
test.beforeEach(async ({ request }) => resetServer(request));

/**
 * A function rather than a constant, so the row is read inside the test, after the reset, and not
 * when the module loads.
 */
const dev = () => userOf(accounts.dev.account);
/**
 * A snapshot of the database at the moment of the call. It doesn't follow later changes: call it
 * again after a write to get the new figures.
 */
const homeOf = (userId: number, contractor: Contractor) => ({
  counters: counters(contractor),
  followed: followedNames(userId, contractor),
});

async function back(page: Page) {
  await onTop(page, 'navigation.back').click();
}

test('another unit of the tree changes the counters and followed projects; the banner stays', async ({
  page,
}) => {
  const { userId, contractor } = dev();
  const before = homeOf(userId, contractor);
  // A child whose figures differ from its parent's, so that the change can be seen.
  const child = childrenOf(contractor).find((c) => {
    // Both the project total and the followed list must differ. If either were equal, that part of
    // the final `expectHome` could pass on a home that never switched units.
    const h = homeOf(userId, c);
    return (
      h.counters.ProjectStatistic.AllCount !== before.counters.ProjectStatistic.AllCount &&
      h.followed.join() !== before.followed.join()
    );
  });
  // Fails with a readable message when the seed has no suitable child, and it is what justifies
  // each `child!` below.
  expect(child, 'the seed has a child contractor with other figures').toBeDefined();
  const after = homeOf(userId, child!);

  await openSignedIn(page);
  await expectHome(page, before);
  // Read before the switch, because the banner is expected to keep this text while the counters
  // under it change.
  const banner = await onTop(page, 'home.banner.name').textContent();

  await onTop(page, 'home.otherUnits').click();
  const picker = onTop(page, 'contractor.picker');
  // An array makes `toHaveText` check the number and order of the nodes as well as their text.
  // With only the root chosen there is one node and no separator; once a child is picked, the
  // root's node gains the " > " suffix.
  await expect(picker.getByTestId('contractor.path.node')).toHaveText([contractor.name]);
  const children = childrenOf(contractor).map((c) => c.name);
  await expect(picker.getByTestId('contractor.child')).toHaveText(children);
  // `hasText` matches substrings, and a click needs exactly one match, so the child's name must
  // not occur inside a sibling's name.
  await picker.getByTestId('contractor.child').filter({ hasText: child!.name }).click();
  await expect(picker.getByTestId('contractor.path.node')).toHaveText([`${contractor.name} > `, child!.name]);
  // Picking a child moves the picker one level down and lists that child's own children, in the
  // code order that `childrenOf` uses. The choice is then applied with the confirm button.
  await expect(picker.getByTestId('contractor.child')).toHaveText(childrenOf(child!).map((c) => c.name));
  await picker.getByTestId('contractor.confirm').click();

  await expect(page.getByTestId('contractor.picker')).toHaveCount(0);
  await expectHome(page, after);
  await expect(onTop(page, 'home.banner.name')).toHaveText(banner ?? '');
  await expect(onTop(page, 'home.carousel')).toBeVisible();

  // The account tab names the unit now viewed; the picker opens again on the chosen path.
  await onTop(page, 'home.tab.account').click();
  await expect(onTop(page, 'account.contractorName')).toHaveText(child!.name);
  await onTop(page, 'home.tab.home').click();
  await onTop(page, 'home.otherUnits').click();
  await expect(onTop(page, 'contractor.picker').getByTestId('contractor.path.node')).toHaveText([
    `${contractor.name} > `,
    child!.name,
  ]);
});

test('unfollowing on the followed-projects screen shows on the home; 全部取消 empties both', async ({
  page,
}) => {
  const { userId, contractor } = dev();
  const followed = followedNames(userId, contractor);
  // One project is unfollowed singly and the rest together, so at least two are needed. With only
  // one, the list would already be empty before 全部取消 is tried.
  expect(followed.length).toBeGreaterThan(1);

  await openSignedIn(page);
  await expectHome(page, homeOf(userId, contractor));

  await onTop(page, 'home.follows.more').click();
  const screen = onTop(page, 'follows.screen');
  await expect(screen.getByTestId('follows.item')).toHaveCount(followed.length);
  // `allInnerTexts` reads at once and doesn't retry, so each use comes after a `toHaveCount` that
  // has waited for the list to reach its size.
  const listed = () => screen.getByTestId('follows.item.name').allInnerTexts();
  expect(await listed()).toEqual(followed);
  // The first row is the newest follow, matching the order of `followedNames`. With follows A, B,
  // C this removes A, and `slice(1)` leaves B, C as the expected list.
  await screen.getByTestId('follows.item').first().getByTestId('follows.item.unfollow').click();
  await expect(screen.getByTestId('follows.item')).toHaveCount(followed.length - 1);
  expect(await listed()).toEqual(followed.slice(1));
  // Asks the database too, so a row that merely vanished from the screen would not pass.
  expect(followedNames(userId, contractor)).toEqual(followed.slice(1));

  await back(page);
  await expect(page.getByTestId('follows.screen')).toHaveCount(0);
  await expectHome(page, homeOf(userId, contractor));

  await onTop(page, 'home.follows.more').click();
  await expect(onTop(page, 'follows.screen').getByTestId('follows.item')).toHaveCount(followed.length - 1);
  await onTop(page, 'follows.cancelAll').click();
  await expect(onTop(page, 'confirm.dialog')).toContainText('是否取消全部关注的项目?');
  await onTop(page, 'confirm.ok').click();
  await expect(onTop(page, 'follows.screen').getByTestId('empty.view')).toContainText('暂无数据');
  await expect(page.getByTestId('follows.cancelAll')).toHaveCount(0);
  expect(followedNames(userId, contractor)).toEqual([]);

  await back(page);
  // The list is now empty, so `expectHome` takes its other branch: the empty view is shown, with
  // no rows and no "more" button.
  await expectHome(page, homeOf(userId, contractor));
});

test('sign-out asks first; 取消 stays, 确定 leads to the login screen and a new sign-in works', async ({
  page,
}) => {
  await openFresh(page);
  await signIn(page);
  await onTop(page, 'home.tab.account').click();
  await expect(onTop(page, 'account.userName')).toHaveText(
    query<{ n: string }>('SELECT user_name AS n FROM app_user WHERE account = ?', accounts.dev.account)[0].n,
  );
  await onTop(page, 'account.signOut').click();
  await expect(onTop(page, 'confirm.dialog')).toContainText('确定要退出吗?');
  await onTop(page, 'confirm.cancel').click();
  await expect(onTop(page, 'account.tab')).toBeVisible();

  await onTop(page, 'account.signOut').click();
  await onTop(page, 'confirm.ok').click();
  await expect(onTop(page, 'login.screen')).toBeVisible();
  // Counted over the whole page instead of through `onTop`: the home must be gone, not just
  // covered by the login screen.
  await expect(page.getByTestId('home.frame')).toHaveCount(0);

  await signIn(page);
  const { userId, contractor } = dev();
  await expectHome(page, homeOf(userId, contractor));
});

test('a forced update replaces the tabs with the download screen', async ({ page, request }) => {
  // Planted before the page opens, so that the setting is already in place when the app signs in.
  await setUpdate(request, 'forced', {
    message: '请安装新版本后继续使用',
    url: 'http://localhost/download/app.apk',
  });
  await openFresh(page);
  await expect(onTop(page, 'login.screen')).toBeVisible({ timeout: 15_000 });
  await onTop(page, 'login.userId').fill(accounts.dev.account);
  await onTop(page, 'login.pwd').fill(accounts.dev.password);
  await onTop(page, 'login.submit').click();

  const blocked = onTop(page, 'home.forceUpdate');
  await expect(blocked).toBeVisible();
  await expect(blocked.getByTestId('home.forceUpdate.notes')).toHaveText('请安装新版本后继续使用');
  await expect(blocked.getByText('下 载')).toBeVisible();
  // Neither the tab button nor the tab's content may exist anywhere in the page, so the download
  // screen really replaces them.
  await expect(page.getByTestId('home.tab.home')).toHaveCount(0);
  await expect(page.getByTestId('home.tab')).toHaveCount(0);
  // The bar keeps its title and scan button.
  await expect(onTop(page, 'home.scan')).toBeVisible();
});

test('an optional update asks 新版本 and 取消 keeps the tabs', async ({ page, request }) => {
  await setUpdate(request, 'optional', { message: '新增扫码功能' });
  await openSignedIn(page);
  const dialog = onTop(page, 'confirm.dialog');
  await expect(dialog).toContainText('新版本');
  await expect(dialog).toContainText('新增扫码功能');
  await onTop(page, 'confirm.cancel').click();
  await expect(page.getByTestId('confirm.dialog')).toHaveCount(0);
  await expect(onTop(page, 'home.tab')).toBeVisible();
  await expect(page.getByTestId('home.forceUpdate')).toHaveCount(0);
});

test('a home call that never answers times out with a message and leaves nothing blocked', async ({
  page,
  request,
}) => {
  // `times: 1` confines the hang to a single call, and it is set before the page opens so that the
  // home's own request meets it.
  await setFault(request, '/Home/HomeStatistic', 'hang', { times: 1 });
  await openSignedIn(page);
  // The device holds the figures of the sign-in: they show at once, with their age, while the fresh ones are
  // asked for, with no overlay over them.
  await expect(onTop(page, 'home.keptAge')).toBeVisible();
  await expect(page.getByTestId('loading.overlay')).toHaveCount(0);
  const startedAt = Date.now();
  await expect(onTop(page, 'error.notice')).toContainText('网络请求超时，请稍后重试', { timeout: 15_000 });
  // The 15 seconds above only give the notice time to appear; this is the real limit. A notice
  // after 12 seconds would satisfy the wait and still fail here. The clock starts after the two
  // checks on the kept figures, so it measures slightly less than the full wait.
  expect(Date.now() - startedAt).toBeLessThan(10_000);
  await expect(page.getByTestId('loading.overlay')).toHaveCount(0);

  // The followed projects that did answer are there, and the user can go on.
  const { userId, contractor } = dev();
  const followed = followedNames(userId, contractor);
  await expect(onTop(page, 'home.tab').getByTestId('home.follows.item')).toHaveCount(followed.length);
  await expect(onTop(page, 'home.carousel')).toBeVisible();
  await onTop(page, 'home.tab.account').click();
  await expect(onTop(page, 'account.tab')).toBeVisible();
  await onTop(page, 'home.tab.home').click();
  await onTop(page, 'home.follows.more').click();
  await expect(onTop(page, 'follows.screen').getByTestId('follows.item')).toHaveCount(followed.length);
});

test('the refresh control brings figures changed in the database; a refused refresh keeps them and says why', async ({
  page,
  request,
}) => {
  const { userId, contractor } = dev();
  const before = homeOf(userId, contractor);
  await openSignedIn(page);
  await expectHome(page, before);

  // A project of the tree is completed behind the app's back.
  const db = new Database(E2E_DB_FILE, { fileMustExist: true });
  try {
    const changed = db
      .prepare(
        `UPDATE project SET status = 1 WHERE sys_no = (
           WITH RECURSIVE tree(sys_no) AS (SELECT ? UNION ALL SELECT c.sys_no FROM contractor c JOIN tree t ON c.parent_sys_no = t.sys_no)
           SELECT sys_no FROM project WHERE status = 0 AND contracting_type = 0
             AND contractor_sys_no IN (SELECT sys_no FROM tree) ORDER BY sys_no LIMIT 1)`,
      )
      .run(contractor.sysNo);
    // The subquery takes the lowest-numbered general project still being built in the tree. If
    // there were none it would yield NULL, which equals no `sys_no`, and `changes` would be 0.
    expect(changed.changes).toBe(1);
  } finally {
    db.close();
  }
  const after = homeOf(userId, contractor);
  // Checks the precondition of the last step: completing one project must move the counter, for
  // example from 3 to 4, or the old and new home could not be told apart.
  expect(after.counters.ProjectStatistic.CompletedCount).toBe(
    before.counters.ProjectStatistic.CompletedCount + 1,
  );

  // Set only now, after the home has loaded, so that the refresh and not the opening call uses up
  // the single refusal.
  await setFault(request, '/Home/HomeStatistic', 'refusal', { message: '统计服务繁忙', times: 1 });
  await onTop(page, 'home.refresh').click();
  await expect(onTop(page, 'error.notice')).toContainText('统计服务繁忙');
  // Waits until the refresh is over. Checked while it was still running, the old figures would
  // prove nothing about how a refusal is handled.
  await expect(onTop(page, 'home.refresh')).not.toContainText('正在刷新');
  await expectHome(page, before);

  // The one refusal is spent, so this refresh gets an answer and the figures change to `after`.
  await onTop(page, 'home.refresh').click();
  await expectHome(page, after);
  await expect(onTop(page, 'loading.overlay')).toHaveCount(0);
});
