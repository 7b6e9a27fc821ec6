import { counters, expectHome, followedNames, userOf } from './homeData';
import { accounts, expect, onTop, openFresh, resetServer, signIn, test } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

test('the app started offline at localhost shows the kept home; online again, a start asks the server afresh', async ({
  page,
  context,
}) => {
  await openFresh(page);
  await signIn(page);
  const { userId, contractor } = userOf(accounts.dev.account);
  const expected = { counters: counters(contractor), followed: followedNames(userId, contractor) };
  expect(expected.followed.length).toBeGreaterThan(0);
  await expectHome(page, expected);
  // The worker comes after the home's answers and keeps the build's files before it takes charge of the
  // next page loaded.
  await expect
    .poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.active), {
      timeout: 30_000,
    })
    .toBe(true);

  await context.setOffline(true);
  await page.reload();
  // The kept token and the kept home: no login screen, the figures seen before.
  await expect(onTop(page, 'home.tab')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('login.screen')).toHaveCount(0);
  await expectHome(page, expected);
  // Not the browser's error page: the app itself, with the offline notice of its failed refresh.
  await expect(page.getByTestId('error.notice').first()).toContainText('当前网络不可用');

  // Back online, the page comes from the server again (a new build would be seen at once) and the home asks afresh.
  await context.setOffline(false);
  const answered = page.waitForResponse((r) => r.url().includes('/Home/') && r.status() === 200);
  // The worker's own request for the page: it goes to the server, not to the kept files.
  const fresh = context.waitForEvent('response', (r) => !!r.request().serviceWorker() && new URL(r.url()).pathname === '/');
  await page.reload();
  expect((await fresh).status()).toBe(200);
  await answered;
  await expectHome(page, expected);
});
