import type { Page } from '@playwright/test';

import { accounts, expect, openSignedIn, queryOne, resetServer, test } from './support';

const LIST = '/Project/QueryProjectListByContractor';

test.beforeEach(async ({ request }) => resetServer(request));

const library = (page: Page) => page.getByTestId('home.content.project');
const names = (page: Page) => library(page).getByTestId('project.list.item.name');

/** How far anything on the page has scrolled sideways: the window and every element. */
const sideways = (page: Page) =>
  page.evaluate(() => {
    let most = Math.abs(window.scrollX);
    for (const el of Array.from(document.querySelectorAll('*')))
      most = Math.max(most, Math.abs(el.scrollLeft));
    const frame = document.querySelector('[data-testid="home.frame"]')?.getBoundingClientRect();
    return Math.max(most, Math.abs(frame?.left ?? 0));
  });

/** Whether focus rests on a control inside the drawer. */
const focusInDrawer = (page: Page) =>
  page.evaluate(() => {
    const drawer = document.querySelector('[data-testid="project.filter.drawer"]');
    return !!drawer && !!document.activeElement && drawer.contains(document.activeElement);
  });

test('after filtering, scrolling through several pages never moves the page sideways', async ({ page }) => {
  const { count } = queryOne<{ count: number }>(
    `WITH RECURSIVE tree(sys_no) AS (
       SELECT contractor_sys_no FROM app_user WHERE account = ?
       UNION ALL SELECT c.sys_no FROM contractor c JOIN tree t ON c.parent_sys_no = t.sys_no)
     SELECT COUNT(*) AS count FROM project WHERE status = 1 AND contractor_sys_no IN (SELECT sys_no FROM tree)`,
    accounts.dev.account,
  );
  // Several pages of ten, or the journey would not scroll far.
  expect(count).toBeGreaterThan(30);

  await openSignedIn(page);
  await page.getByTestId('home.tab.project').click();
  await expect(names(page).first()).toBeVisible();

  await page.getByTestId('project.filter').click();
  await expect(library(page).getByTestId('project.filter.mask')).toBeVisible();
  await library(page).getByTestId('project.filter.status1').getByRole('switch').click();
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === LIST);
  // By the keyboard, as a user may: focus lands on "确定" before it closes the drawer.
  await library(page).getByTestId('project.filter.confirm').focus();
  await page.keyboard.press('Enter');
  await answered;
  await expect(library(page).getByTestId('project.filter.mask')).toHaveCount(0);
  // Put away once slid out: no control of it can be reached or read.
  await expect(library(page).getByTestId('project.filter.confirm')).toBeHidden();
  await expect(library(page).getByTestId('project.filter.drawer')).toHaveAttribute('aria-hidden', 'true');
  expect(await focusInDrawer(page)).toBe(false);

  for (let pages = 2; pages <= 4; pages++) {
    await library(page)
      .getByTestId('project.list')
      .evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
    await expect(names(page)).toHaveCount(pages * 10);
    expect(await sideways(page)).toBe(0);
  }
  // Tabbing on from the list never reaches the hidden drawer either.
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Tab');
    expect(await focusInDrawer(page)).toBe(false);
  }
  expect(await sideways(page)).toBe(0);
  await expect(page.getByTestId('home.tab.project')).toBeInViewport();
});
