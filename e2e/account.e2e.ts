import type { Page } from '@playwright/test';

import { counters, expectHome, followedNames, userOf } from './homeData';
import { accounts, expect, onTop, openFresh, resetServer, signIn, test } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

/** Notes every text the page ever draws from now on, so that a flash of old data cannot slip between looks. */
async function recordTexts(page: Page) {
  await page.evaluate(() => {
    const seen = new Set<string>();
    (window as unknown as { seenTexts: Set<string> }).seenTexts = seen;
    const note = () => {
      for (const el of Array.from(
        document.querySelectorAll('[data-testid="home.banner.name"], [data-testid="home.follows.item"]'),
      ))
        seen.add((el.getAttribute('aria-label') || el.textContent || '').trim());
    };
    note();
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  });
}

const seenTexts = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { seenTexts: Set<string> }).seenTexts]);

async function signOut(page: Page) {
  await onTop(page, 'home.tab.account').click();
  await onTop(page, 'account.signOut').click();
  await onTop(page, 'confirm.ok').click();
  await expect(onTop(page, 'login.screen')).toBeVisible();
}

test("a second account on the same phone never sees the first one's company, figures or follows", async ({
  page,
}) => {
  const first = userOf(accounts.dev.account);
  const second = userOf(accounts.user.account);
  // The two accounts must differ in what the home shows, or the journey proves nothing.
  expect(second.contractor.name).not.toBe(first.contractor.name);
  const firstFollowed = followedNames(first.userId, first.contractor);
  expect(firstFollowed.length).toBeGreaterThan(0);
  const secondFollowed = followedNames(second.userId, second.contractor);

  await openFresh(page);
  await signIn(page, accounts.dev);
  await expectHome(page, { counters: counters(first.contractor), followed: firstFollowed });
  await expect(onTop(page, 'home.banner.name')).toHaveText(first.contractor.name);
  // A search of the first account's, which the second must not find in its history.
  await onTop(page, 'home.search').click();
  await onTop(page, 'search.input').fill('大厦');
  await onTop(page, 'search.input').press('Enter');
  await onTop(page, 'search.cancel').click();
  await signOut(page);

  // A new start, as when the phone is handed on.
  await page.reload();
  await expect(onTop(page, 'login.screen')).toBeVisible({ timeout: 15_000 });
  await recordTexts(page);
  await signIn(page, accounts.user);
  await expectHome(page, { counters: counters(second.contractor), followed: secondFollowed });
  await expect(onTop(page, 'home.banner.name')).toHaveText(second.contractor.name);

  const seen = await seenTexts(page);
  expect(seen).not.toContain(first.contractor.name);
  for (const name of firstFollowed.filter((n) => !secondFollowed.includes(n)))
    expect(seen).not.toContain(name);

  await onTop(page, 'home.search').click();
  await expect(onTop(page, 'search.history.none')).toBeVisible();

  // Nor is it kept on the device under the new account.
  // Every key of the save: one a slice, and any older one-key save.
  const saved = () =>
    page.evaluate(() =>
      Object.keys(window.localStorage)
        .filter((k) => k === 'persist:root' || k.startsWith('persist:root/'))
        .map((k) => window.localStorage.getItem(k))
        .join('\n'),
    );
  await expect.poll(saved).toContain(second.contractor.name);
  expect(await saved()).not.toContain(first.contractor.name);
});
