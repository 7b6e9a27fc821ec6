/*
 * Checks the project library's filter from drawer to list: what the request asks for, which rows
 * come back and what the line above the list says. The expected rows come from the database
 * through `firstPage`, which repeats the server's scope and order. `filterWith` edits the drawer
 * and confirms it through `listed`, which ties a tap to the request it starts. Each test begins on
 * the unfiltered first page.
 */
import type { Page } from '@playwright/test';

import { accounts, expect, openFresh, query, resetServer, signIn, test } from './support';

const LIST = '/Project/QueryProjectListByContractor';

const library = (page: Page) => page.getByTestId('home.content.project');
const rowNames = (page: Page) => library(page).getByTestId('project.list.item.name');
const line = (page: Page) => library(page).getByTestId('project.filter.line');

/** The first page of the library for a condition on `p`, as the server orders it, from the database. */
function firstPage(where = '1 = 1'): string[] {
  // `start_date IS NULL` is 0 or 1, so dated projects come first, newest on top, and undated ones
  // last; `sys_no` settles ties. The limit is one page of the list. `where` is pasted into the SQL
  // as it stands, so pass only conditions written in this file.
  return query<{ name: string }>(
    `WITH RECURSIVE tree(sys_no) AS (
       SELECT u.contractor_sys_no FROM app_user u WHERE u.account = ?
       UNION ALL SELECT c.sys_no FROM contractor c JOIN tree t ON c.parent_sys_no = t.sys_no)
     SELECT p.name AS name FROM project p
     WHERE p.contractor_sys_no IN (SELECT sys_no FROM tree) AND (${where})
     ORDER BY p.start_date IS NULL, p.start_date DESC, p.sys_no LIMIT 10`,
    accounts.dev.account,
  ).map((r) => r.name);
}

/** Runs what `act` starts and waits for the list's answer, handing back the body it asked with. */
async function listed(page: Page, act: () => Promise<void>) {
  // Both waits are set up before `act` runs, so neither the request nor a quick answer can slip
  // by. Each takes the first match, so no other list request may be under way.
  const request = page.waitForRequest((r) => new URL(r.url()).pathname === LIST);
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === LIST);
  await act();
  const body = (await request).postDataJSON();
  await answer;
  // The answer arriving is not yet the screen being ready; the overlay has to be gone before the
  // next tap.
  await expect(page.getByTestId('loading.overlay')).toHaveCount(0);
  return body as Record<string, unknown>;
}

/**
 * `change` only edits the drawer; the list is asked again on confirm, so only that tap is wrapped
 * in `listed`.
 */
async function filterWith(page: Page, change: () => Promise<void>) {
  await page.getByTestId('project.filter').click();
  await expect(library(page).getByTestId('project.filter.mask')).toBeVisible();
  await change();
  return listed(page, () => library(page).getByTestId('project.filter.confirm').click());
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await openFresh(page);
  await signIn(page);
  await page.getByTestId('home.tab.project').click();
  // Waits until the opening request has been answered and drawn, so `listed` cannot mistake it for
  // its own.
  await expect(rowNames(page)).toHaveText(firstPage());
});

test('a filter in effect is named above the list, and 清除筛选 brings back the whole library', async ({
  page,
}) => {
  await expect(line(page)).toHaveCount(0);
  const completed = firstPage('p.status = 1');
  // With no completed projects, the row check below would compare two empty lists and prove
  // nothing.
  expect(completed.length, 'the seed has completed projects').toBeGreaterThan(0);

  await filterWith(page, () =>
    library(page).getByTestId('project.filter.status1').getByRole('switch').click(),
  );
  await expect(rowNames(page)).toHaveText(completed);
  await expect(line(page).getByTestId('project.filter.line.text')).toHaveText('筛选：项目状态:完工');

  // Edits not yet confirmed are not in effect, so the line does not follow them.
  await page.getByTestId('project.filter').click();
  await library(page).getByTestId('project.filter.name').fill('公寓');
  // The mask shows to the left of the drawer.
  await library(page).getByTestId('project.filter.mask').click({ position: { x: 10, y: 200 } });
  await expect(line(page).getByTestId('project.filter.line.text')).toHaveText('筛选：项目状态:完工');

  const body = await listed(page, () => line(page).getByRole('button', { name: '清除筛选' }).click());
  // Only the filter fields are compared; whatever else the body holds is ignored. The status list
  // must be truly empty.
  expect(body).toMatchObject({
    ProjectName: '',
    ProjectStatusList: [],
    StartDateBegin: '',
    StartDateEnd: '',
  });
  await expect(line(page)).toHaveCount(0);
  await expect(rowNames(page)).toHaveText(firstPage());
  // The drawer is back at its defaults too.
  await page.getByTestId('project.filter').click();
  // Covers both kinds of leftover: 公寓 was typed but not confirmed, while the status switch was
  // confirmed.
  await expect(library(page).getByTestId('project.filter.name')).toHaveValue('');
  await expect(library(page).getByTestId('project.filter.status1').getByRole('switch')).not.toBeChecked();
});

test('a filter that finds nothing says so and offers to clear it, instead of 暂无数据', async ({ page }) => {
  const nothing = '不存在的项目名称';
  // Makes sure that no visible project contains this name, so an empty list is the right answer.
  expect(firstPage(`instr(p.name, '${nothing}') > 0`)).toEqual([]);
  await filterWith(page, () => library(page).getByTestId('project.filter.name').fill(nothing));
  await expect(rowNames(page)).toHaveCount(0);
  await expect(line(page).getByTestId('project.filter.line.text')).toHaveText(`筛选：项目名称:${nothing}`);
  // The line above the list has a 清除筛选 button as well, so the one tapped below is looked up inside
  // this element.
  const none = library(page).getByTestId('project.filter.none');
  await expect(none).toContainText('没有符合筛选条件的项目');
  await expect(library(page).getByTestId('empty.view')).toHaveCount(0);

  await listed(page, () => none.getByRole('button', { name: '清除筛选' }).click());
  await expect(line(page)).toHaveCount(0);
  await expect(rowNames(page)).toHaveText(firstPage());
});
