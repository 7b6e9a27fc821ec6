/*
 * These journeys check the blacklist tab and the home search against what the server's database
 * holds. The SQL helpers build the expected lists first, with the same order and scope the screens
 * should show, and the tests then compare the drawn texts with them item by item. Enterprises,
 * projects and subcontractors are limited to the account's contractor and everything below it;
 * blacklisted workers are not. Faults are set only after sign-in and just before the request they
 * are meant for, as each is spent on a single call.
 */
import type { Page } from '@playwright/test';

import {
  accounts,
  expect,
  onTop,
  openSignedIn,
  pageHasSentEverything,
  query,
  resetServer,
  setFault,
  test,
} from './support';

// --- what the database says ---------------------------------------------------------------------------------

const TREE = `WITH RECURSIVE tree(sys_no) AS (
  SELECT ? UNION ALL SELECT c.sys_no FROM contractor c JOIN tree t ON c.parent_sys_no = t.sys_no)`;

/**
 * The number returned is what the first placeholder of TREE takes, so it is the root of the
 * contractors counted as the account's own. An account that is not in the table makes this throw
 * on the missing first row.
 */
function contractorOf(account: string): number {
  return query<{ sysNo: number }>(
    'SELECT contractor_sys_no AS sysNo FROM app_user WHERE account = ?',
    account,
  )[0].sysNo;
}

type BlackWorker = { name: string; kind: string; time: string; idCard: string; reason: string };
/**
 * No contractor is asked for, because every account is expected to see the same workers. The order
 * matters as much as the rows: the screen's texts are compared by position, and the record number
 * settles entries that share a time.
 */
function blackWorkers(): BlackWorker[] {
  return query<BlackWorker>(
    `SELECT w.name AS name, b.type_name AS kind, b.in_time AS time, w.id_card_number AS idCard, b.reason AS reason
     FROM worker_blacklist b JOIN worker w ON w.sys_no = b.worker_sys_no ORDER BY b.in_time DESC, b.sys_no`,
  );
}

type BlackEnterprise = { name: string; project: string; time: string; reason: string };
/**
 * One row stands for one blacklisting, so a subcontractor listed on two projects appears twice.
 * The project decides whose entry it is: its contractor must lie in the tree.
 */
function blackEnterprises(contractor: number): BlackEnterprise[] {
  return query<BlackEnterprise>(
    `${TREE} SELECT s.name AS name, p.name AS project, b.in_time AS time, b.reason AS reason
     FROM enterprise_blacklist b JOIN subcontractor s ON s.sys_no = b.subcontractor_sys_no
     JOIN project p ON p.sys_no = b.project_sys_no
     WHERE p.contractor_sys_no IN (SELECT sys_no FROM tree) ORDER BY b.in_time DESC, b.sys_no`,
    contractor,
  );
}

type FoundProject = { name: string; contractor: string };
/**
 * TREE opens the statement, so its contractor is bound before the keyword. An empty keyword
 * matches every name, since instr finds an empty string at position 1; the tests use that to get
 * the full list. Unlike with LIKE, a percent sign or underscore in the keyword is plain text.
 */
function projectsFound(contractor: number, keyword: string): FoundProject[] {
  return query<FoundProject>(
    `${TREE} SELECT p.name AS name, c.name AS contractor FROM project p JOIN contractor c ON c.sys_no = p.contractor_sys_no
     WHERE p.contractor_sys_no IN (SELECT sys_no FROM tree) AND instr(p.name, ?) > 0
     ORDER BY p.start_date DESC, p.sys_no`,
    contractor,
    keyword.trim(),
  );
}

/**
 * EXISTS keeps a subcontractor to one row however many of the contractor's projects it takes part
 * in, where a join would repeat it. One without any such project is left out even if its name
 * matches.
 */
function subcontractorsFound(contractor: number, keyword: string): string[] {
  return query<{ name: string }>(
    `${TREE} SELECT s.name AS name FROM subcontractor s WHERE instr(s.name, ?) > 0 AND EXISTS (
       SELECT 1 FROM participation pa JOIN project p ON p.sys_no = pa.project_sys_no
       WHERE pa.subcontractor_sys_no = s.sys_no AND p.contractor_sys_no IN (SELECT sys_no FROM tree))
     ORDER BY s.name, s.sys_no`,
    contractor,
    keyword.trim(),
  ).map((r) => r.name);
}

/** A keyword cut from the names themselves that finds between `min` and `max` of them. */
function keywordFinding(names: string[], find: (k: string) => number, min: number, max: number, length = 4) {
  for (const name of names) {
    // Spreading cuts by whole characters, so one stored as two code units is not split. A name
    // shorter than `length` is used whole.
    const keyword = [...name].slice(0, length).join('');
    const count = find(keyword);
    // Both limits are inclusive. The callers ask for 2 to 10: two results at least, so that their
    // order is tested too, and few enough to be compared without scrolling.
    if (count >= min && count <= max) return keyword;
  }
  throw new Error(`no keyword of ${length} characters finds ${min} to ${max}`);
}

/** The two characters that most names of the list share, for a search of several pages. */
function commonKeyword(names: string[]): string {
  // Counts the names that hold each pair of neighbouring characters. The set makes a name count
  // once for a pair it repeats. For "AB1", "AB2" and "CB" the counts are AB 2 and B1, B2 and CB 1
  // each, so "AB" is returned.
  const counts = new Map<string, number>();
  for (const name of names) {
    const chars = [...name];
    const seen = new Set<string>();
    for (let i = 0; i + 1 < chars.length; i++) seen.add(chars[i] + chars[i + 1]);
    seen.forEach((k) => counts.set(k, (counts.get(k) ?? 0) + 1));
  }
  // The sort is stable, so among equal counts the pair met first wins and the same names give the
  // same keyword. With no name of two characters or more there is no first entry and this throws.
  return [...counts.entries()].sort((a, b) => b[1] - a[1])[0][0];
}

/**
 * Keeps what stands before the first space; a text without a space comes back whole.
 */
const datePart = (time: string) => time.split(' ')[0];
/**
 * The four stars are fixed and do not tell how many characters are hidden: "ABCDEFGHIJ" becomes
 * "ABC****GHIJ".
 */
const masked = (id: string) => `${id.slice(0, 3)}****${id.slice(-4)}`;

// --- the screens ----------------------------------------------------------------------------------------------

const tab = (page: Page) => onTop(page, 'blacklist.tab');

async function openBlacklist(page: Page) {
  await onTop(page, 'home.tab.blacklist').click();
  await expect(tab(page)).toBeVisible();
}

const search = {
  open: async (page: Page) => {
    await onTop(page, 'home.search').click();
    await expect(onTop(page, 'search.screen')).toBeVisible();
    await expect(onTop(page, 'search.input')).toBeVisible();
  },
  // Filling replaces whatever the field held, and Enter starts the search. Nothing is awaited
  // after that, so the caller must check for the result it expects.
  run: async (page: Page, keyword: string) => {
    await onTop(page, 'search.input').fill(keyword);
    await onTop(page, 'search.input').press('Enter');
  },
  // Choosing a type also searches the keyword in the field again. The wait for the list of types
  // to go keeps it from covering the next press.
  chooseType: async (page: Page, id: 'Project' | 'SubContractor') => {
    await onTop(page, 'search.type').click();
    await onTop(page, `search.type.${id}`).click();
    await expect(page.getByTestId('search.types')).toHaveCount(0);
  },
  // This and `chips` return locators, which look at the page anew at each check, so one call can
  // wait for results that have not come yet.
  names: (page: Page) => onTop(page, 'search.screen').getByTestId('search.result.name'),
  chips: (page: Page) => onTop(page, 'search.screen').getByTestId('search.history.item'),
};

test.beforeEach(async ({ request }) => {
  await resetServer(request);
});

test('"不良记录" lists the blacklisted workers and the viewed unit\'s enterprises, switching between them', async ({
  page,
}) => {
  const workers = blackWorkers();
  const enterprises = blackEnterprises(contractorOf(accounts.dev.account));
  // An empty expected list would match an empty screen, so both lists must have entries before the
  // comparison means anything.
  expect(workers.length, 'the seed blacklists workers').toBeGreaterThan(0);
  expect(enterprises.length, 'the seed blacklists enterprises of this unit').toBeGreaterThan(0);
  // Listening starts before the sign-in, so a blacklist request sent before the tab is opened
  // would be counted too.
  const requests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/Blacklist/')) requests.push(r.url());
  });

  await openSignedIn(page);
  await openBlacklist(page);
  await expect(tab(page).getByTestId('blacklist.worker.name')).toHaveText(workers.map((w) => w.name));
  await expect(tab(page).getByTestId('blacklist.worker.kind')).toHaveText(workers.map((w) => w.kind));
  await expect(tab(page).getByTestId('blacklist.worker.date')).toHaveText(
    workers.map((w) => datePart(w.time)),
  );
  await expect(tab(page).getByTestId('blacklist.worker.identity')).toHaveText(
    workers.map((w) => `身份证号:${masked(w.idCard)}`),
  );
  await expect(tab(page).getByTestId('blacklist.worker.reason')).toHaveText(
    workers.map((w) => `事由:${w.reason}`),
  );
  // Both lists are asked for when the tab opens, although only the workers are showing.
  expect(requests).toHaveLength(2);

  await tab(page).getByTestId('blacklist.part.enterprises').click();
  await expect(tab(page).getByTestId('blacklist.enterprise.name')).toHaveText(enterprises.map((e) => e.name));
  await expect(tab(page).getByTestId('blacklist.enterprise.project')).toHaveText(
    enterprises.map((e) => `所在项目:${e.project}`),
  );
  await expect(tab(page).getByTestId('blacklist.enterprise.date')).toHaveText(
    enterprises.map((e) => datePart(e.time)),
  );
  await tab(page).getByTestId('blacklist.part.workers').click();
  await expect(tab(page).getByTestId('blacklist.worker.name')).toHaveText(workers.map((w) => w.name));
  // Switching loads nothing; pressing the tab again reloads both.
  expect(requests).toHaveLength(2);
  await onTop(page, 'home.tab.home').click();
  await openBlacklist(page);
  // Two requests from the first opening and two from this one. They leave some time after the
  // press, hence the poll.
  await expect.poll(() => requests.length).toBe(4);

  // An enterprise leads to its subcontractor.
  await tab(page).getByTestId('blacklist.part.enterprises').click();
  await tab(page).getByTestId('blacklist.enterprise.open').first().click();
  await expect(onTop(page, 'navigation.bar')).toContainText('参建单位详情');
});

test('a platform administrator sees the full identity numbers of blacklisted workers', async ({ page }) => {
  const workers = blackWorkers();
  await openSignedIn(page, accounts.admin);
  await openBlacklist(page);
  // The rows are the same as for the other account; only the masking differs.
  await expect(tab(page).getByTestId('blacklist.worker.identity')).toHaveText(
    workers.map((w) => `身份证号:${w.idCard}`),
  );
});

test('a blacklist that fails to load shows the message and keeps the other list', async ({
  page,
  request,
}) => {
  const enterprises = blackEnterprises(contractorOf(accounts.dev.account));
  await openSignedIn(page);
  // Set after the sign-in and before the tab opens, for one call, so that the workers' first load
  // is the one refused.
  await setFault(request, '/Blacklist/GetWorkerBlacklist', 'refusal', {
    message: '黑名单服务维护中',
    times: 1,
  });
  await openBlacklist(page);
  await expect(onTop(page, 'error.notice')).toContainText('黑名单服务维护中');
  await expect(tab(page).getByTestId('empty.view')).toBeVisible();
  await tab(page).getByTestId('blacklist.part.enterprises').click();
  await expect(tab(page).getByTestId('blacklist.enterprise.name')).toHaveText(enterprises.map((e) => e.name));
  // The refused load must take its overlay down as well, or it would go on covering the list that
  // did load.
  await expect(page.getByTestId('loading.overlay')).toHaveCount(0);
});

test('the home search finds projects and subcontractors, opens a project, and its history survives a reload', async ({
  page,
}) => {
  const contractor = contractorOf(accounts.dev.account);
  const allProjects = projectsFound(contractor, '').map((p) => p.name);
  // The keyword comes from the seeded names, so the test does not depend on particular ones. If
  // none fits the range, the helper throws here, before any page is opened.
  const projectKeyword = keywordFinding(allProjects, (k) => projectsFound(contractor, k).length, 2, 10);
  const projects = projectsFound(contractor, projectKeyword);
  const allUnits = subcontractorsFound(contractor, '');
  const unitKeyword = keywordFinding(allUnits, (k) => subcontractorsFound(contractor, k).length, 2, 10);
  const units = subcontractorsFound(contractor, unitKeyword);

  await openSignedIn(page);
  await search.open(page);
  await expect(onTop(page, 'search.history.none')).toHaveText('暂无搜索项');
  await expect(onTop(page, 'search.type')).toContainText('项目');

  // Spaces alone search nothing and are not remembered.
  await search.run(page, '   ');
  await expect(onTop(page, 'search.history.none')).toBeVisible();

  await search.run(page, projectKeyword);
  await expect(search.names(page)).toHaveText(projects.map((p) => p.name));
  await expect(onTop(page, 'search.screen').getByTestId('search.result.contractor')).toHaveText(
    projects.map((p) => `承包方:${p.contractor}`),
  );

  // Changing the type searches the keyword in the field again, now among the units.
  await search.chooseType(page, 'SubContractor');
  const unitsOfProjectKeyword = subcontractorsFound(contractor, projectKeyword);
  // The projects' keyword may match no unit. The empty view is then checked by itself, because
  // comparing with an empty list would pass even before the answer came.
  if (unitsOfProjectKeyword.length === 0)
    await expect(onTop(page, 'search.screen').getByTestId('empty.view')).toBeVisible();
  else await expect(search.names(page)).toHaveText(unitsOfProjectKeyword);
  await search.run(page, unitKeyword);
  await expect(search.names(page)).toHaveText(units);

  // Emptying the field shows the history, newest first, the same keyword once for each type; an entry
  // searches again with its own type and moves to the front.
  await onTop(page, 'search.input').fill('');
  // Three searches were made: the project keyword among projects, the same among units through the
  // change of type, then the unit keyword. Newest first, the last chip is therefore the project
  // search.
  await expect(search.chips(page)).toHaveText([unitKeyword, projectKeyword, projectKeyword]);
  await search.chips(page).nth(2).click();
  await expect(onTop(page, 'search.type')).toContainText('项目');
  await expect(onTop(page, 'search.input')).toHaveValue(projectKeyword);
  await expect(search.names(page)).toHaveText(projects.map((p) => p.name));

  await search.names(page).first().click();
  await expect(onTop(page, 'project.detail')).toBeVisible();
  await expect(onTop(page, 'project.detail')).toContainText(projects[0].name);
  await onTop(page, 'navigation.back').click();
  // Going back must show the earlier results again without a new search being typed.
  await expect(search.names(page)).toHaveText(projects.map((p) => p.name));

  await page.reload();
  await expect(page.getByTestId('home.tab')).toBeVisible({ timeout: 15_000 });
  await search.open(page);
  // Pressing the third chip before the reload moved the project search to the front, so the order
  // is now project keyword, unit keyword, project keyword among units. That the reload keeps it
  // shows the history is stored on the device.
  await expect(search.chips(page)).toHaveText([projectKeyword, unitKeyword, projectKeyword]);
  // The entry at the back is the keyword searched as 参建单位.
  await search.chips(page).nth(2).click();
  await expect(onTop(page, 'search.type')).toContainText('参建单位');
  if (unitsOfProjectKeyword.length > 0) await expect(search.names(page)).toHaveText(unitsOfProjectKeyword);
  await onTop(page, 'search.input').fill('');
  // The entry pressed moved from the back to the front. The two equal keywords now stand side by
  // side, differing only in type.
  await expect(search.chips(page)).toHaveText([projectKeyword, projectKeyword, unitKeyword]);

  await onTop(page, 'search.history.clear').click();
  await expect(onTop(page, 'search.history.none')).toBeVisible();
  // The second reload shows that the history was cleared in storage and not merely on the screen.
  await page.reload();
  await expect(page.getByTestId('home.tab')).toBeVisible({ timeout: 15_000 });
  await search.open(page);
  await expect(onTop(page, 'search.history.none')).toBeVisible();
  await onTop(page, 'search.cancel').click();
  await expect(onTop(page, 'home.search')).toBeVisible();
});

test('a search of many projects pages in by scrolling, and a refused search keeps its keyword', async ({
  page,
  request,
}) => {
  const contractor = contractorOf(accounts.dev.account);
  const keyword = commonKeyword(projectsFound(contractor, '').map((p) => p.name));
  const projects = projectsFound(contractor, keyword).map((p) => p.name);
  expect(projects.length, 'the keyword finds more than one page').toBeGreaterThan(30);

  // Searches still on their way when the fault is set would take it in place of the one meant to be refused.
  let searchesInFlight = 0;
  const isSearch = (r: { url: () => string }) => r.url().includes('/Home/Search');
  page.on('request', (r) => isSearch(r) && (searchesInFlight += 1));
  // A request ends as either finished or failed, so counting down on both brings the number back
  // to zero once all searches are over.
  const settled = (r: { url: () => string }) => isSearch(r) && (searchesInFlight -= 1);
  page.on('requestfinished', settled);
  page.on('requestfailed', settled);

  await openSignedIn(page);
  await search.open(page);
  await search.run(page, keyword);
  // The first page must be there before the scrolling starts, or there would be no end to scroll
  // to.
  await expect(search.names(page).first()).toHaveText(projects[0]);
  const list = onTop(page, 'search.results');
  // Each scroll to the end asks for the next page; scrolled again until the last one has come.
  await expect
    .poll(async () => {
      // Jumps to the current end of the list, which moves further down as each page is added. The
      // poll stops when the last name drawn is the last one expected.
      await list.evaluate((el) => {
        el.scrollTop = el.scrollHeight;
      });
      return search.names(page).last().textContent();
    })
    .toBe(projects.at(-1));
  await pageHasSentEverything(page);
  // Zero may also be read between a scroll and the request it causes, so the count is looked at
  // only after the wait above.
  await expect.poll(() => searchesInFlight).toBe(0);

  await setFault(request, '/Home/Search', 'refusal', { message: '搜索服务繁忙', times: 1 });
  // The added letter makes this a different keyword, so the history must hold two entries, with
  // the refused one in front.
  await search.run(page, `${keyword}A`);
  await expect(onTop(page, 'error.notice')).toContainText('搜索服务繁忙');
  await expect(page.getByTestId('loading.overlay')).toHaveCount(0);
  await expect(search.chips(page)).toHaveText([`${keyword}A`, keyword]);
});
