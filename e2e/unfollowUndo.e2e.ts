/*
 * Drives the followed-projects list in the browser and checks each change twice: in the rows on
 * screen and in the server's own data, read through followedNames. Before each test the server is
 * reset, a fresh page opened and the account signed in, so both tests start from the same seeded
 * follows. One test takes an unfollow back through the notice, the other lets the notice run out.
 */
import { counters, expectHome, followedNames, userOf } from './homeData';
import { accounts, expect, onTop, openFresh, resetServer, signIn, test } from './support';

test.beforeEach(async ({ request, page }) => {
  await resetServer(request);
  await openFresh(page);
  await signIn(page);
});

/**
 * A function, so that the lookup runs inside a test, after the reset in beforeEach, and not while
 * the file loads.
 */
const dev = () => userOf(accounts.dev.account);

/**
 * Expects the home on top and at least one follow: it returns only once a first row is visible.
 */
async function openFollows(page: import('@playwright/test').Page) {
  await onTop(page, 'home.follows.more').click();
  const screen = onTop(page, 'follows.screen');
  await expect(screen.getByTestId('follows.item').first()).toBeVisible();
  return screen;
}

test('the star unfollows with 撤销 offered; 撤销 follows the project again in its old place', async ({
  page,
}) => {
  const { userId, contractor } = dev();
  const followed = followedNames(userId, contractor);
  // With at least three names, the second has a neighbour on both sides: of A, B, C the list must
  // go to A, C and back to A, B, C.
  expect(followed.length, 'the seed follows a few projects').toBeGreaterThan(2);
  const screen = await openFollows(page);
  const names = screen.getByTestId('follows.item.name');
  await expect(names).toHaveText(followed);

  // The middle one, so that its old place is neither end.
  const target = followed[1];
  await screen.getByTestId('follows.item').nth(1).getByTestId('follows.item.unfollow').click();
  const notice = onTop(page, 'follows.undo');
  await expect(notice.getByTestId('follows.undo.message')).toHaveText('已取消关注');
  await expect(notice.getByRole('button', { name: '撤销', exact: true })).toBeVisible();
  await expect(names).toHaveText(followed.filter((n) => n !== target));
  // Polled, because the row leaving the screen does not yet show that the server has recorded it.
  await expect.poll(() => followedNames(userId, contractor)).not.toContain(target);

  await notice.getByTestId('follows.undo.undo').click();
  await expect(page.getByTestId('follows.undo')).toHaveCount(0);
  await expect(names).toHaveText(followed);
  await expect.poll(() => followedNames(userId, contractor)).toContain(target);

  // The home is asked again and shows the server's list.
  await onTop(page, 'navigation.back').click();
  await expect(page.getByTestId('follows.screen')).toHaveCount(0);
  await expectHome(page, { counters: counters(contractor), followed: followedNames(userId, contractor) });
});

test('left alone, the notice goes after a few seconds and the project stays unfollowed', async ({ page }) => {
  const { userId, contractor } = dev();
  const followed = followedNames(userId, contractor);
  const screen = await openFollows(page);
  await screen.getByTestId('follows.item').first().getByTestId('follows.item.unfollow').click();
  await expect(onTop(page, 'follows.undo')).toBeVisible();
  // The limit is above the 10 s default for expectations, to leave room for the notice's own stay.
  await expect(page.getByTestId('follows.undo')).toHaveCount(0, { timeout: 15_000 });
  await expect(screen.getByTestId('follows.item.name')).toHaveText(followed.slice(1));
  expect(followedNames(userId, contractor)).toEqual(followed.slice(1));
});
