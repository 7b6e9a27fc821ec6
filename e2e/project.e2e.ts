/*
 * Drives the project library and the project detail in the browser and compares what they show
 * with SQL run on the server's own database. A test usually goes from openLibrary through
 * openDrawer and a filter change to confirm, which returns once the list endpoint has answered.
 * The list draws only the rows near the screen, so allRows gathers them while scrolling and
 * scrollUntil loads further pages one at a time. The tests share listBodies, the log of list
 * requests, which beforeEach replaces after the server reset and before the sign-in. Database
 * reads happen once while page checks retry, so a database check follows the page state that
 * proves the write.
 */
import type { Locator, Page } from '@playwright/test';

import { shareText, wanAmount } from '../server/test/figures';
import {
  accounts,
  expect,
  grouped,
  onTop,
  openSignedIn,
  pageHasSentEverything,
  query,
  queryOne,
  resetServer,
  serverDay,
  setFault,
  test,
  TODAY,
} from './support';

/**
 * Compared with the pathname alone, so host and query string play no part. setFault takes the same
 * path to make this endpoint fail.
 */
const LIST = '/Project/QueryProjectListByContractor';

// --- what the database says ---------------------------------------------------------------------------------

/** The contractor the dev account signs in with. */
const sessionContractor = () =>
  queryOne<{ sysNo: number; code: string }>(
    'SELECT c.sys_no AS sysNo, c.code AS code FROM app_user u JOIN contractor c ON c.sys_no = u.contractor_sys_no WHERE u.account = ?',
    accounts.dev.account,
  );

/** Names of the projects the library lists for a condition on `p` (and its city `ac`), in the list's order. */
function projectNames(where = '1 = 1', ...params: unknown[]): string[] {
  // The walk down the contractor tree uses UNION ALL, which does not drop rows already visited, so
  // it ends only if the parents form no cycle. The sort key `start_date IS NULL` is 0 for dated
  // projects and 1 for undated ones: dated come first, newest on top, and sys_no settles ties.
  // `where` is spliced in as text, so its values belong in `params`, which are bound after the
  // contractor number that fills the first placeholder.
  return query<{ name: string }>(
    `WITH RECURSIVE tree(sys_no) AS (
       SELECT ? UNION ALL SELECT c.sys_no FROM contractor c JOIN tree t ON c.parent_sys_no = t.sys_no)
     SELECT p.name AS name FROM project p LEFT JOIN area ac ON ac.sys_no = p.city_sys_no
     WHERE p.contractor_sys_no IN (SELECT sys_no FROM tree) AND (${where})
     ORDER BY p.start_date IS NULL, p.start_date DESC, p.sys_no`,
    sessionContractor().sysNo,
    ...params,
  ).map((r) => r.name);
}

// --- the library on the page --------------------------------------------------------------------------------

const library = (page: Page) => page.getByTestId('home.content.project');
/**
 * Resolved anew at each use, and it finds only the rows drawn at that moment. For a list longer
 * than the screen, count with allRows instead.
 */
const names = (page: Page) => library(page).getByTestId('project.list.item.name');

/** Every project-list request the app sends, body by body. */
function watchList(page: Page) {
  // The listener stays on the page and goes on filling this same array after the function has
  // returned, so a caller may keep the reference and read it after each action.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === LIST) bodies.push(r.postDataJSON());
  });
  return bodies;
}

/**
 * Waiting for a first row means the library must hold at least one project; with an empty one this
 * times out.
 */
async function openLibrary(page: Page) {
  await page.getByTestId('home.tab.project').click();
  await expect(names(page).first()).toBeVisible();
}

async function openDrawer(page: Page) {
  await page.getByTestId('project.filter').click();
  await expect(library(page).getByTestId('project.filter.mask')).toBeVisible();
}

const drawer = (page: Page, id: string) => library(page).getByTestId(id);
/**
 * The test id marks the filter's row or wrapper, and the role finds the control to click inside
 * it.
 */
const switchIn = (page: Page, id: string) => drawer(page, id).getByRole('switch');

async function confirm(page: Page) {
  // The wait is set up before the click and awaited after it. Set up afterwards, it could miss a
  // quick answer and hang until the timeout.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === LIST);
  await drawer(page, 'project.filter.confirm').click();
  await answered;
  // The mask has to be gone before the next step, since it would still lie over the rows that a
  // test wants to click or scroll.
  await expect(library(page).getByTestId('project.filter.mask')).toHaveCount(0);
}

async function scrollListToEnd(page: Page) {
  await library(page)
    .getByTestId('project.list')
    .evaluate((el) => {
      // The browser clamps this to scrollHeight - clientHeight: with 1000 px of content in a 400
      // px list, scrollTop becomes 600.
      el.scrollTop = el.scrollHeight;
    });
}

/**
 * Keyed by the row's pixel offset in the content, not by its name, so two projects of the same
 * name remain two entries.
 */
type Seen = Map<number, string>;

/**
 * Adds the rows drawn now to `seen`, each under its place in the list's content: the list draws only the rows
 * near the screen, so a row out of view is no longer in the page.
 */
async function collect(page: Page, seen: Seen): Promise<number> {
  // Distance from the list's top edge plus scrollTop gives a place that scrolling does not change:
  // a row drawn 150 px down at scrollTop 400 is at 550, and at scrollTop 500 it is drawn 50 px
  // down, again 550. Rounding absorbs small sub-pixel differences, which would otherwise give one
  // row two keys.
  const rows = await library(page)
    .getByTestId('project.list')
    .evaluate((el) =>
      Array.from(el.querySelectorAll('[data-testid="project.list.item.name"]')).map(
        (n) =>
          [
            Math.round(n.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop),
            n.textContent ?? '',
          ] as const,
      ),
    );
  // Reading a row a second time overwrites its own entry, so overlapping reads do no harm. The
  // returned size is the running total over all reads, not the rows found in this one.
  for (const [top, name] of rows) seen.set(top, name);
  return seen.size;
}

/** Every loaded row in order, read by scrolling from the top to just short of the end (which would ask again). */
async function allRows(page: Page): Promise<string[]> {
  const list = library(page).getByTestId('project.list');
  const seen: Seen = new Map();
  // The loop has no condition of its own. It leaves through the break after a read, so the rows at
  // the last offset are still collected.
  for (let offset = 0; ;) {
    await list.evaluate((el, y) => (el.scrollTop = y), offset);
    // Once scrolled, the rows in view are drawn.
    await expect
      .poll(() =>
        list.evaluate((el) =>
          Array.from(el.querySelectorAll('[data-testid="project.list.item.name"]')).some((n) => {
            // A row counts as in view when its name starts within the visible height, with one
            // pixel of tolerance at the top. A list without rows never meets this, so allRows
            // needs at least one row.
            const top = n.getBoundingClientRect().top - el.getBoundingClientRect().top;
            return top >= -1 && top < el.clientHeight;
          }),
        ),
      )
      .toBe(true);
    await collect(page, seen);
    // Measured again in each round, because the content height can change while rows are loaded.
    // For a list that does not overflow, `last` is negative and the loop ends after its first
    // read.
    const { last } = await list.evaluate((el) => ({ last: el.scrollHeight - el.clientHeight - 20 }));
    if (offset >= last) break;
    // Half a screen per step makes neighbouring views overlap, so a row cut off in one is drawn in
    // the next. With 1000 px of content and a height of 400, `last` is 580 and the offsets are 0,
    // 200, 400 and 580.
    offset = Math.min(last, offset + (await list.evaluate((el) => el.clientHeight)) / 2);
  }
  // The order in which rows entered the map need not be their order on screen, so they are sorted
  // by offset as numbers before the offsets are dropped.
  return [...seen].sort((a, b) => a[0] - b[0]).map(([, name]) => name);
}

/** Scrolls until the list has loaded `count` rows, and no further: each end reached asks for one more page. */
async function scrollUntil(page: Page, count: number) {
  let loaded = (await allRows(page)).length;
  // The cap turns a list that stops growing into a failure instead of an endless loop. If `count`
  // rows are there already, no scroll takes place at all.
  for (let round = 0; round < 30 && loaded < count; round++) {
    const before = loaded;
    // Reading the rows scrolls the list back up: wait until the end has asked for its page, or a read that
    // scrolled away within the same frame would hide the end from the list.
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname === LIST);
    await scrollListToEnd(page);
    await asked;
    // The request has only been sent at this point, so the rows are read again until the new page
    // is drawn. Assigning `loaded` inside the poll hands the last reading to the loop condition.
    await expect.poll(async () => (loaded = (await allRows(page)).length)).toBeGreaterThan(before);
  }
  // Equality also catches a list that loaded more than it should, which the loop condition alone
  // would let through.
  expect(loaded).toBe(count);
}

/** The list shows exactly these rows, all of them loaded. */
async function expectAllRows(page: Page, expected: string[]) {
  // `expected` must not be empty, because allRows waits for a drawn row.
  await scrollUntil(page, expected.length);
  expect(await allRows(page)).toEqual(expected);
}

/**
 * The default of ten is the page size the app sends, so first(rows) is what the list holds before
 * any scrolling.
 */
const first = <T>(rows: T[], n = 10) => rows.slice(0, n);

// --- the project detail -------------------------------------------------------------------------------------

const detail = (page: Page) => onTop(page, 'project.detail');
const valueOf = (page: Page, id: string) => detail(page).getByTestId(id);

/**
 * The filter matches parts of names, so several rows may be left; the exact text picks the right
 * one. The click fails if two rows bear exactly this name. Other filters set earlier in the drawer
 * stay in force, since only the name is filled in.
 */
async function openProjectFromLibrary(page: Page, name: string) {
  await openDrawer(page);
  await drawer(page, 'project.filter.name').fill(name);
  await confirm(page);
  await library(page)
    .getByTestId('project.list.item')
    .filter({ has: page.getByText(name, { exact: true }) })
    .click();
  await expect(detail(page)).toBeVisible();
}

async function back(page: Page) {
  await onTop(page, 'navigation.back').click();
}

// The library is built with the tab frame and asks for its first page as the home appears, so requests are
// watched from before the sign-in.
let listBodies: Record<string, unknown>[] = [];

test.beforeEach(async ({ request, page }) => {
  await resetServer(request);
  // A new array per test keeps the requests of one test out of the next one's counts. The tests
  // that call it `bodies` hold this same array and see later requests arrive.
  listBodies = watchList(page);
  await openSignedIn(page);
});

test('the library pages through its rows by scrolling and stops at the last page', async ({ page }) => {
  const bodies = listBodies;
  await openLibrary(page);
  // Given an array, toHaveText compares number and order as well as text, so this also says that
  // no second page has been loaded yet.
  await expect(names(page)).toHaveText(first(projectNames()));

  // The completed projects: several pages of ten.
  const completed = projectNames('p.status = 1');
  // More than twenty rows means at least three pages, so the paging is seen to go on after the
  // second.
  expect(completed.length).toBeGreaterThan(20);
  await openDrawer(page);
  await switchIn(page, 'project.filter.status1').click();
  await confirm(page);
  await expectAllRows(page, completed);

  const pages = Math.ceil(completed.length / 10);
  // The log also holds the unfiltered requests from before the drawer was confirmed, so the status
  // list picks out the ones to count.
  const filtered = bodies.filter((b) => JSON.stringify(b.ProjectStatusList) === '[1]');
  // Page numbers start at 0: 23 rows give three pages and the sequence 0, 1, 2. Equality rules out
  // a page asked for twice as well as one past the end; with exactly 30 rows, too, the list must
  // stop after index 2.
  expect(filtered.map((b) => b.PageIndex)).toEqual([...Array(pages).keys()]);
  expect(filtered.every((b) => b.pageSize === 10)).toBe(true);

  // At the end nothing more is asked for, however often the user scrolls.
  const sent = bodies.length;
  // Each round goes to the top first, because setting scrollTop to where the list already stands
  // fires no scroll event and would test nothing.
  for (let i = 0; i < 3; i++) {
    await library(page)
      .getByTestId('project.list')
      .evaluate((el) => {
        el.scrollTop = 0;
      });
    await scrollListToEnd(page);
    await pageHasSentEverything(page);
  }
  expect(bodies.length).toBe(sent);
  expect(await allRows(page)).toHaveLength(completed.length);
});

test('a page whose load failed shows the message and comes at the next scroll, none skipped', async ({
  page,
  request,
}) => {
  const bodies = listBodies;
  await openLibrary(page);
  const all = projectNames();
  // The fault is meant for one request, so it is set only after the first page has arrived; set
  // earlier, it could hit that one instead of the second page.
  await setFault(request, LIST, 'refusal', { message: '服务器繁忙', times: 1 });
  await scrollListToEnd(page);
  await expect(onTop(page, 'error.notice')).toContainText('服务器繁忙');
  await expect(names(page)).toHaveCount(10);
  await expect(page.getByTestId('loading.overlay')).toHaveCount(0);

  // Moves off the end after the failure, so that the next trip to the end is a real scroll. The 40
  // px keep more distance than the 20 px at which allRows stops.
  await library(page)
    .getByTestId('project.list')
    .evaluate((el) => {
      el.scrollTop = el.scrollHeight - el.clientHeight - 40;
    });
  await scrollUntil(page, 30);
  expect(await allRows(page)).toEqual(first(all, 30));
  // Index 1 appears twice, refused and then repeated. A list that counted on after the failure
  // would send 0, 1, 2 and lose rows 11 to 20.
  expect(bodies.map((b) => b.PageIndex)).toEqual([0, 1, 1, 2]);
});

test('each filter lists what the database holds for it, and "重置" then "确定" restores the full list', async ({
  page,
}) => {
  // A log of its own, started after the sign-in. This test uses only the last body and the growth
  // of the array, so it does not matter whether the first load is in it.
  const bodies = watchList(page);
  await openLibrary(page);

  // By name: a part of a name that a handful of projects share.
  const { part } = queryOne<{ part: string }>(
    `SELECT substr(name, 1, 2) AS part FROM project GROUP BY 1 HAVING COUNT(*) BETWEEN 2 AND 9 ORDER BY COUNT(*) DESC, 1 LIMIT 1`,
  );
  await openDrawer(page);
  await drawer(page, 'project.filter.name').fill(part);
  await confirm(page);
  // The query above counts the names that begin with this part, while instr finds it anywhere in a
  // name. The list can therefore differ in length from that count and may even need a second page.
  await expectAllRows(page, projectNames('instr(p.name, ?) > 0', part));

  // By status: under construction, with the name cleared.
  await openDrawer(page);
  await drawer(page, 'project.filter.reset').click();
  // The emptied field shows that the reset has taken effect before the switch is set, so the two
  // cannot cross.
  await expect(drawer(page, 'project.filter.name')).toHaveValue('');
  await switchIn(page, 'project.filter.status0').click();
  await confirm(page);
  const building = projectNames('p.status = 0');
  await expect(names(page)).toHaveText(first(building));
  expect(bodies.at(-1)).toMatchObject({ ProjectName: '', ProjectStatusList: [0] });

  // By area: a city, chosen through its province.
  const city = queryOne<{ province: string; city: string; sortCode: string }>(
    `SELECT ap.name AS province, ac.name AS city, ac.sort_code AS sortCode FROM project p
     JOIN area ap ON ap.sys_no = p.province_sys_no JOIN area ac ON ac.sys_no = p.city_sys_no
     GROUP BY ac.sys_no ORDER BY COUNT(*) DESC, ac.sort_code LIMIT 1`,
  );
  await openDrawer(page);
  await drawer(page, 'project.filter.reset').click();
  await drawer(page, 'project.filter.area').click();
  const picker = library(page).getByTestId('area.picker');
  // The same test id serves provinces and cities. The second click waits until an item with the
  // city's name is there, which happens once the province has been taken.
  await picker.getByTestId('area.item').filter({ hasText: city.province }).click();
  await picker.getByTestId('area.item').filter({ hasText: city.city }).click();
  await expect(picker).toHaveCount(0);
  await expect(drawer(page, 'project.filter.area')).toContainText(city.city);
  await confirm(page);
  // The area goes out as the city's sort code, not its name. The empty status list shows that the
  // reset took back the status chosen in the step before.
  expect(bodies.at(-1)).toMatchObject({ AreaCode: city.sortCode, ProjectStatusList: [] });
  await expectAllRows(page, projectNames('ac.sort_code = ?', city.sortCode));

  // By start date: the month in which most projects started.
  const { month } = queryOne<{ month: string }>(
    `SELECT substr(start_date, 1, 7) AS month FROM project WHERE start_date IS NOT NULL
     GROUP BY 1 ORDER BY COUNT(*) DESC, 1 LIMIT 1`,
  );
  const begin = `${month}-01`;
  // Adding a month and taking off a day gives the last day whatever the month's length: 2023-02-01
  // becomes 2023-03-01 and then 2023-02-28.
  const { end } = queryOne<{ end: string }>(`SELECT date(?, '+1 month', '-1 day') AS end`, begin);
  await openDrawer(page);
  await drawer(page, 'project.filter.reset').click();
  await expect(drawer(page, 'project.filter.area')).not.toContainText(city.city);
  await switchIn(page, 'project.filter.dateSwitch').click();
  await drawer(page, 'project.filter.begin').fill(begin);
  await drawer(page, 'project.filter.end').fill(end);
  await confirm(page);
  expect(bodies.at(-1)).toMatchObject({ StartDateBegin: begin, StartDateEnd: end });
  // Without an area the key is missing altogether, whereas an unused name is sent as an empty
  // string.
  expect(bodies.at(-1)).not.toHaveProperty('AreaCode');
  // BETWEEN includes both ends, so projects started on the first or the last day belong to the
  // list. Undated projects drop out, as a comparison with NULL is not true.
  await expectAllRows(page, projectNames('p.start_date BETWEEN ? AND ?', begin, end));

  // "重置" alone leaves the list; "确定" after it brings back the full list.
  const shown = await names(page).allTextContents();
  await openDrawer(page);
  // Taken while the drawer is open and before the reset, so that any request the reset itself sent
  // would show as growth.
  const sent = bodies.length;
  await drawer(page, 'project.filter.reset').click();
  await expect(drawer(page, 'project.filter.begin')).toHaveCount(0);
  expect(bodies.length).toBe(sent);
  await expect(names(page)).toHaveText(shown);
  await confirm(page);
  // Comparing the serialised text is stricter than toMatchObject: extra keys and a changed key
  // order fail too.
  expect(JSON.stringify(bodies.at(-1))).toBe(
    JSON.stringify({
      ContractorCode: sessionContractor().code,
      ProjectName: '',
      StartDateBegin: '',
      StartDateEnd: '',
      ProjectStatusList: [],
      PageIndex: 0,
      pageSize: 10,
    }),
  );
  await expect(names(page)).toHaveText(first(projectNames()));
});

/**
 * `amount`, `startText` and `completeText` come from SQL already in the form the page shows.
 * Province, city and town are null when the project refers to no such area.
 */
type Project = {
  sysNo: number;
  name: string;
  owner: string;
  category: string;
  general: string;
  province: string | null;
  city: string | null;
  town: string | null;
  street: string;
  buildingArea: number;
  amount: string;
  startText: string;
  completeText: string;
};

/** An under-construction project that is its own parent, with the most workers on site. */
function aBusyProject(): Project {
  // Builds the SQL that turns 2024-03-05 into 2024年03月05日 and NULL into an empty text. The column
  // name is pasted into the statement, so pass only fixed names.
  const date = (col: string) =>
    `CASE WHEN ${col} IS NULL THEN '' ELSE substr(${col}, 1, 4) || '年' || substr(${col}, 6, 2) || '月' || substr(${col}, 9, 2) || '日' END`;
  // Dividing by 10000.0 rather than 10000 avoids integer division: 12345678 becomes 1234.57. Busy
  // is measured by engagements without an exit date, and sys_no decides between equals so that
  // each run picks the same project.
  return queryOne<Project>(
    `SELECT p.sys_no AS sysNo, p.name AS name, p.owner_name AS owner, p.category AS category,
       p.general_contractor_name AS general, ap.name AS province, ac.name AS city, at.name AS town,
       p.street AS street, p.building_area AS buildingArea, printf('%.2f', p.contract_amount / 10000.0) AS amount,
       ${date('p.start_date')} AS startText, ${date('p.complete_date')} AS completeText
     FROM project p LEFT JOIN area ap ON ap.sys_no = p.province_sys_no LEFT JOIN area ac ON ac.sys_no = p.city_sys_no
       LEFT JOIN area at ON at.sys_no = p.town_sys_no
     WHERE p.status = 0 AND p.parent_sys_no = p.sys_no
     ORDER BY (SELECT COUNT(*) FROM engagement e WHERE e.project_sys_no = p.sys_no AND e.exit_date IS NULL) DESC, p.sys_no
     LIMIT 1`,
  );
}

/** The six worker counts of one group (0 all, 1 managers, 2 labourers) as the blocks show them. */
function workerCounts(project: number, kind: number) {
  // The counts are of distinct workers, since one worker may have several engagements or passes.
  // Somebody with one ended and one open engagement adds one to `entry` and one to `inSite`.
  // Attendance is joined on worker and team together, so a pass counts for a group only through an
  // engagement in that same team. Kind 0 switches the kind condition off.
  const row = queryOne<Record<string, number>>(
    `WITH e AS (SELECT * FROM engagement WHERE project_sys_no = @p AND (@k = 0 OR worker_kind = @k)),
       a AS (SELECT a.* FROM attendance a JOIN e ON e.worker_sys_no = a.worker_sys_no AND e.team_sys_no = a.team_sys_no
             WHERE a.project_sys_no = @p AND a.day = @today)
     SELECT (SELECT COUNT(DISTINCT worker_sys_no) FROM a) AS todayAttendance,
       (SELECT COUNT(DISTINCT worker_sys_no) FROM a WHERE out_time IS NULL) AS current,
       (SELECT COUNT(DISTINCT worker_sys_no) FROM e) AS entry,
       (SELECT COUNT(DISTINCT worker_sys_no) FROM e WHERE entry_date = @today) AS todayEntry,
       (SELECT COUNT(DISTINCT worker_sys_no) FROM e WHERE exit_date IS NULL) AS inSite,
       (SELECT COUNT(DISTINCT worker_sys_no) FROM e WHERE card_issued = 1 AND exit_date IS NULL) AS cards`,
    { p: project, k: kind, today: TODAY },
  );
  return row;
}

test('a project opens with the figures the database holds for it on all three pages', async ({ page }) => {
  const p = aBusyProject();
  await openLibrary(page);
  await openProjectFromLibrary(page, p.name);
  await expect(onTop(page, 'project.detail.onSite')).toBeVisible();

  // Basic information.
  const town = p.town === p.city ? '' : (p.town ?? '');
  const summary: [string, string][] = [
    ['建设单位', p.owner],
    ['项目类别', p.category],
    ['项目所在地', `${p.province ?? ''}${p.city ?? ''}${town}${p.street}`],
    ['建筑面积(平方米)', grouped(p.buildingArea)],
    ['总包方合同(万元)', p.amount],
    ['开工日期', p.startText],
    ['计划完工日期', p.completeText],
  ];
  for (const [label, value] of summary)
    await expect(valueOf(page, `project.detail.basic.${label}`)).toHaveText(value);
  // With no general contractor the whole row is absent, not merely blank.
  await expect(valueOf(page, 'project.detail.basic.承包单位')).toHaveCount(p.general === '' ? 0 : 1);

  // Paired with `fields` by position, so a change to one array needs the same change in the other.
  const labels = ['今日出入', '现场人数', '累计进场', '今日登记进场', '在场人数', '持卡人数'];
  const fields = ['todayAttendance', 'current', 'entry', 'todayEntry', 'inSite', 'cards'];
  for (const [kind, block] of [
    [0, 'all'],
    [1, 'manager'],
    [2, 'labour'],
  ] as const) {
    const counts = workerCounts(p.sysNo, kind);
    // Guards against a project without workers, for which all the comparisons below would be zero
    // against zero.
    if (kind === 0) expect(counts.entry).toBeGreaterThan(0);
    for (let i = 0; i < labels.length; i++) {
      await expect(valueOf(page, `project.detail.${block}.${labels[i]}`)).toHaveText(
        grouped(counts[fields[i]] || 0),
      );
    }
  }

  const month = TODAY.slice(0, 7);
  // Counts back from the first of the month on purpose: SQLite turns 2023-03-31 minus one month
  // into 2023-02-31, which it normalises to 2023-03-03, still March.
  const lastMonth = queryOne<{ m: string }>(`SELECT substr(date(?, '-1 month'), 1, 7) AS m`, `${month}-01`).m;
  // A CASE without ELSE yields NULL, which SUM skips, and the SUM over no matching row is NULL,
  // hence COALESCE. Source 1 feeds the gate figures and source 2 the manual ones.
  const hours = queryOne<Record<string, number>>(
    `SELECT COALESCE(SUM(CASE WHEN source = 1 THEN hours END), 0) AS machine,
       COALESCE(SUM(CASE WHEN source = 1 AND substr(day, 1, 7) = @month THEN hours END), 0) AS machineMonth,
       COALESCE(SUM(CASE WHEN source = 2 THEN hours END), 0) AS manual,
       COALESCE(SUM(CASE WHEN source = 2 AND substr(day, 1, 7) = @month THEN hours END), 0) AS manualMonth
     FROM attendance WHERE project_sys_no = @p`,
    { p: p.sysNo, month },
  );
  // Sums in whole fen, then in ten thousand yuan by the written-out rule, never by the database's rounding.
  const wages = query<{ month: string; should: number; paid: number }>(
    'SELECT month, should_pay AS should, pay AS paid FROM salary WHERE project_sys_no = ?',
    p.sysNo,
  );
  // Each amount is made a whole number of hundredths before adding, so 0.1 and 0.2 become 10 + 20
  // = 30 and then 0.3, free of the binary remainder a direct sum carries. No rows give 0.
  const inWan = (rows: typeof wages, field: 'should' | 'paid') =>
    wanAmount(rows.reduce((sum, r) => sum + Math.round(r[field] * 100), 0) / 100);
  const lastMonthWages = wages.filter((w) => w.month === lastMonth);
  const pay = {
    should: inWan(wages, 'should'),
    paid: inWan(wages, 'paid'),
    shouldLast: inWan(lastMonthWages, 'should'),
    paidLast: inWan(lastMonthWages, 'paid'),
  };
  const money: [string, number][] = [
    ['闸机出入合计', hours.machine],
    ['本月闸机出入合计', hours.machineMonth],
    ['手动出入合计', hours.manual],
    ['本月手动出入合计', hours.manualMonth],
    ['累计应发(万元)', pay.should],
    ['累计实发(万元)', pay.paid],
    ['上月应发(万元)', pay.shouldLast],
    ['上月实发(万元)', pay.paidLast],
  ];
  expect(hours.machine).toBeGreaterThan(0);
  for (const [label, value] of money)
    await expect(valueOf(page, `project.detail.money.${label}`)).toHaveText(grouped(value));

  // Participating units: its own and those of its parts.
  await detail(page).getByTestId('project.detail.tab.units').click();
  // The project is its own parent, so the subquery returns its number as well. The OR still yields
  // each participation once, not twice.
  const units = query<{ name: string }>(
    `SELECT s.name AS name FROM participation pa JOIN subcontractor s ON s.sys_no = pa.subcontractor_sys_no
     WHERE pa.project_sys_no = @p OR pa.project_sys_no IN (SELECT sys_no FROM project WHERE parent_sys_no = @p)
     ORDER BY pa.contractor_type, pa.entry_date, pa.sys_no`,
    { p: p.sysNo },
  ).map((u) => u.name);
  expect(units.length).toBeGreaterThan(0);
  await expect(detail(page).getByTestId('project.units.item')).toHaveCount(units.length);
  for (const [i, name] of units.entries()) {
    await expect(detail(page).getByTestId('project.units.item').nth(i)).toContainText(name);
  }

  // Statistics.
  await detail(page).getByTestId('project.detail.tab.statistics').click();
  const onSite = query<{ worker: number; workType: string }>(
    'SELECT worker_sys_no AS worker, work_type AS workType FROM engagement WHERE project_sys_no = ? AND exit_date IS NULL',
    p.sysNo,
  );
  // Sets count a worker once per work type, even with two open engagements of that type. Somebody
  // engaged in two types counts in both, so the whole below can exceed the number of workers on
  // site.
  const workersByType = new Map<string, Set<number>>();
  for (const e of onSite)
    workersByType.set(e.workType, (workersByType.get(e.workType) ?? new Set()).add(e.worker));
  const typeCounts = [...workersByType].map(([TypeName, ws]) => ({ TypeName, TotalCount: ws.size }));
  const typeWhole = typeCounts.reduce((sum, t) => sum + t.TotalCount, 0);
  // The whole is taken before the cut to four, so shares refer to all types: for counts 10, 5, 3,
  // 1 and 1 the first share is 10 of 20, not 10 of 19. Equal counts are ordered by a plain string
  // comparison, not a locale's.
  const types = typeCounts
    .sort(
      (a, b) =>
        b.TotalCount - a.TotalCount || (a.TypeName < b.TypeName ? -1 : a.TypeName > b.TypeName ? 1 : 0),
    )
    .slice(0, 4)
    .map((t) => ({ ...t, PercentageStr: shareText(t.TotalCount, typeWhole) }));
  const typeItems = detail(page).getByTestId('project.detail.workType');
  await expect(typeItems).toHaveCount(types.length);
  for (const [i, t] of types.entries()) {
    await expect(typeItems.nth(i)).toContainText(t.TypeName);
    await expect(typeItems.nth(i)).toContainText(`${t.TotalCount} ${t.PercentageStr}`);
  }
  const all = workerCounts(p.sysNo, 0);
  const labour = workerCounts(p.sysNo, 2);
  // The seven-day rate: gate passes of the workers on site in the last seven days, of seven days each.
  const weekAgo = serverDay(-7);
  const onSiteWorkers = new Set(onSite.map((e) => e.worker));
  const passes = query<{ worker: number; day: string }>(
    'SELECT worker_sys_no AS worker, day FROM attendance WHERE project_sys_no = ? AND source = 1',
    p.sysNo,
  ).filter((a) => a.day > weekAgo && a.day <= TODAY && onSiteWorkers.has(a.worker)).length;
  // Ten workers on site make 70 possible worker days, so 35 passes are a share of 35 in 70.
  const seven = {
    ratio: shareText(passes, onSiteWorkers.size * 7),
    leave: queryOne<{ n: number }>(
      'SELECT COUNT(*) AS n FROM engagement WHERE project_sys_no = ? AND exit_date = ?',
      p.sysNo,
      TODAY,
    ).n,
  };
  const inout: [string, number][] = [
    ['累计进场', all.entry],
    ['在场人数', all.inSite],
    ['今日进场', all.todayEntry],
    ['今日退场', seven.leave],
  ];
  for (const [label, value] of inout)
    await expect(valueOf(page, `project.detail.inout.${label}`)).toHaveText(grouped(value));
  // This figure covers labourers only, whereas the rate below is taken over everybody on site.
  await expect(valueOf(page, 'project.detail.attendance.今日出入')).toHaveText(
    String(labour.todayAttendance),
  );
  await expect(valueOf(page, 'project.detail.attendance.近七日刷卡率')).toHaveText(seven.ratio);
});

test('a completed project shows "--" for its seven-day card rate', async ({ page }) => {
  // The name must occur in no other project's name, so that searching for it leaves a single row.
  const { name } = queryOne<{ name: string }>(
    `SELECT name FROM project p WHERE status = 1
       AND (SELECT COUNT(*) FROM project q WHERE instr(q.name, p.name) > 0) = 1 ORDER BY sys_no LIMIT 1`,
  );
  await openLibrary(page);
  await openProjectFromLibrary(page, name);
  await detail(page).getByTestId('project.detail.tab.statistics').click();
  await expect(valueOf(page, 'project.detail.attendance.近七日刷卡率')).toHaveText('--');
});

test("following a project adds it to the home's followed projects and unfollowing removes it", async ({
  page,
}) => {
  const userId = queryOne<{ id: number }>(
    'SELECT user_id AS id FROM app_user WHERE account = ?',
    accounts.dev.account,
  ).id;
  // Picks a project the user does not follow yet, with a name contained in no other, so a text
  // filter on the home cannot hit a neighbour.
  const { sysNo, name } = queryOne<{ sysNo: number; name: string }>(
    `SELECT sys_no AS sysNo, name FROM project p WHERE NOT EXISTS (SELECT 1 FROM follow f WHERE f.user_id = ? AND f.project_sys_no = p.sys_no)
       AND (SELECT COUNT(*) FROM project q WHERE instr(q.name, p.name) > 0) = 1 ORDER BY sys_no LIMIT 1`,
    userId,
  );
  // Queries afresh at each call. It does not retry, so it is called only after the page shows the
  // new state.
  const followed = () =>
    query('SELECT 1 FROM follow WHERE user_id = ? AND project_sys_no = ?', userId, sysNo).length;
  const homeFollows = (): Locator => page.getByTestId('home.tab').getByTestId('home.follows.item');

  await expect(homeFollows().filter({ hasText: name })).toHaveCount(0);
  await openLibrary(page);
  await openProjectFromLibrary(page, name);
  await onTop(page, 'project.detail.follow').click();
  await expect(onTop(page, 'project.detail.followed')).toBeVisible();
  expect(followed()).toBe(1);

  await back(page);
  await page.getByTestId('home.tab.home').click();
  await expect(homeFollows().filter({ hasText: name })).toHaveCount(1);

  // Opens the project from the home's list this time, so unfollowing is tried on a detail reached
  // by the other way in.
  await homeFollows().filter({ hasText: name }).click();
  await expect(onTop(page, 'project.detail.followed')).toBeVisible();
  await onTop(page, 'project.detail.followed').click();
  await expect(onTop(page, 'project.detail.follow')).toBeVisible();
  expect(followed()).toBe(0);
  await back(page);
  await expect(homeFollows().filter({ hasText: name })).toHaveCount(0);
});
