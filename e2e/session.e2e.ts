/*
 * Checks how a session begins, outlives a reload and ends. The first test follows a fresh start
 * through the animation, a refused password and a good sign-in, then compares the home screen with
 * figures read from the database, both before and after a reload. The second group starts signed
 * in and checks that signing out also holds after a reload. The server is reset before each test,
 * ahead of the group's own sign-in.
 */
import { counters, expectHome, followedNames, userOf } from './homeData';
import { accounts, expect, onTop, openFresh, queryOne, resetServer, signIn, test } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

test('a fresh start animates, then signs in; a wrong password keeps the user on the login screen', async ({
  page,
}) => {
  await openFresh(page);
  await expect(page.getByTestId('init.screen')).toBeVisible();
  const shownAt = Date.now();
  // The page's own frame plays the animation over the start-up screen: the load is seen at three or more
  // heights, which the page notes on every frame so that no step is missed between two looks.
  await page.evaluate(() => {
    const seen = new Set<string>();
    (window as unknown as { loadHeights: Set<string> }).loadHeights = seen;
    // Notes the load's transform once per frame and ends by itself when the element is gone. The
    // set keeps distinct values, so a load that stands still stays at size 1 and fails the poll
    // below.
    const note = () => {
      const load = document.querySelector('#start-frame .start-load');
      if (!load) return;
      seen.add(getComputedStyle(load).transform);
      requestAnimationFrame(note);
    };
    note();
  });
  // The limit is shorter than the start-up screen's 3 seconds, so the movement must be seen while
  // that screen is still up.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { loadHeights: Set<string> }).loadHeights.size), {
      timeout: 2000,
    })
    .toBeGreaterThanOrEqual(3);
  await expect(page.getByTestId('login.screen')).toBeVisible({ timeout: 10_000 });
  // Seen a little after it appeared, the start-up screen still stays close to its 3 seconds.
  expect(Date.now() - shownAt).toBeGreaterThan(2000);
  await expect(page.getByTestId('init.screen')).toHaveCount(0);
  await expect(page.locator('#start-frame')).toHaveCount(0);

  await page.getByTestId('login.userId').fill(accounts.dev.account);
  await page.getByTestId('login.pwd').fill('000000');
  await page.getByTestId('login.submit').click();
  const notice = page.getByTestId('error.notice');
  await expect(notice).toContainText(/密码/);
  // The notice lies over the bottom of the screen.
  const box = await notice.boundingBox();
  const viewport = page.viewportSize();
  // A missing box or viewport yields null, which the matcher rejects. In a viewport 800 high, a
  // notice at y = 700 with height 60 ends at 760, past the limit of 720.
  expect(box && viewport && box.y + box.height).toBeGreaterThan((viewport?.height ?? 0) - 80);
  await expect(page.getByTestId('login.screen')).toBeVisible();
  await expect(page.getByTestId('home.frame')).toHaveCount(0);
  // The overlay must be gone after the refusal too, as it would otherwise cover the form for the
  // second attempt.
  await expect(page.getByTestId('loading.overlay')).toHaveCount(0);

  await page.getByTestId('login.pwd').fill(accounts.dev.password);
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('home.tab')).toBeVisible();
  const { name } = queryOne<{ name: string }>(
    'SELECT c.name AS name FROM app_user u JOIN contractor c ON c.sys_no = u.contractor_sys_no WHERE u.account = ?',
    accounts.dev.account,
  );
  await expect(page.getByTestId('home.banner.name')).toHaveText(name);
  const { userId, contractor } = userOf(accounts.dev.account);
  // Read once from the database and used on both sides of the reload, so the restored session must
  // show the same home as the fresh sign-in.
  const expected = { counters: counters(contractor), followed: followedNames(userId, contractor) };
  // An empty list of followed names would make that part of the comparison prove little.
  expect(expected.followed.length).toBeGreaterThan(0);
  await expectHome(page, expected);

  await page.reload();
  await expect(page.getByTestId('home.tab')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('login.screen')).toHaveCount(0);
  await expectHome(page, expected);
});

test.describe('signed in', () => {
  test.beforeEach(async ({ page }) => {
    await openFresh(page);
    await signIn(page);
  });

  test('sign-out returns to the login screen and stays there after a reload', async ({ page }) => {
    await page.getByTestId('home.tab.account').click();
    await page.getByTestId('account.signOut').click();
    await page.getByTestId('confirm.ok').click();
    await expect(onTop(page, 'login.screen')).toBeVisible();
    // The reload starts the app anew; a session that had survived the sign-out would bring up the
    // home screen instead.
    await page.reload();
    await expect(page.getByTestId('login.screen')).toBeVisible({ timeout: 15_000 });
  });
});
