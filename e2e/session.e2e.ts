import { expect, test } from '@playwright/test';

import { accounts, onTop, openFresh, queryOne, resetServer, signIn } from './support';

test.beforeEach(async ({ request }) => resetServer(request));

test('a fresh start animates, then signs in; a wrong password keeps the user on the login screen', async ({ page }) => {
  await openFresh(page);
  await expect(page.getByTestId('init.screen')).toBeVisible();
  await expect(page.getByTestId('login.screen')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('init.screen')).toHaveCount(0);

  await page.getByTestId('login.userId').fill(accounts.dev.account);
  await page.getByTestId('login.pwd').fill('000000');
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('error.notice')).toContainText(/密码/);
  await expect(page.getByTestId('login.screen')).toBeVisible();

  await page.getByTestId('login.pwd').fill(accounts.dev.password);
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('home.tab')).toBeVisible();
  const { name } = queryOne<{ name: string }>(
    'SELECT c.name AS name FROM app_user u JOIN contractor c ON c.sys_no = u.contractor_sys_no WHERE u.account = ?',
    accounts.dev.account,
  );
  await expect(page.getByTestId('home.banner.name')).toHaveText(name);

  await page.reload();
  await expect(page.getByTestId('home.tab')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('login.screen')).toHaveCount(0);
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
    await page.reload();
    await expect(page.getByTestId('login.screen')).toBeVisible({ timeout: 15_000 });
  });
});
