/*
 * Checks the statistics screens in the browser against figures computed straight from the server's
 * database. The SQL helpers find the signed-in contractor, the projects of its tree and the
 * workers engaged there, and `shares` turns one value per worker or project into the rows a chart
 * must show. A test computes its rows first, drives the screen with `choose` and `runQuery`, then
 * compares through `expectChart`. Where request bodies matter, `watchBodies` has to listen before
 * the first query goes out. The server is reset before each test.
 */
import type { Page } from '@playwright/test';

import { shareText } from '../server/test/figures';
import { accounts, expect, onTop, openSignedIn, query, queryOne, resetServer, setFault, test } from './support';

// --- what the database says ---------------------------------------------------------------------------------

type Share = { name: string; count: number; share: string };

/** Counts per value, largest first (ties by name), each with its share of the whole as "12.34%". */
function shares(values: string[]): Share[] {
  // One entry per distinct value: ['a', 'b', 'a'] gives a = 2 and b = 1, so a gets the share of 2
  // in 3.
  const counts = new Map<string, number>();
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  const total = values.length;
  // `<` compares code units, not a locale's order. The charts are compared row by row, so ties
  // must fall in the same order as on the screen. An empty input gives no rows, and `shareText` is
  // then never called with a total of 0.
  return [...counts]
    .map(([name, count]) => ({ name, count, share: shareText(count, total) }))
    .sort((a, b) => b.count - a.count || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/**
 * A function, not a constant, so that the row is read when a test asks for it, after the reset in
 * `beforeEach`.
 */
const session = () =>
  queryOne<{ sysNo: number; code: string; name: string; userId: number }>(
    `SELECT c.sys_no AS sysNo, c.code AS code, c.name AS name, u.user_id AS userId
     FROM app_user u JOIN contractor c ON c.sys_no = u.contractor_sys_no WHERE u.account = ?`,
    accounts.dev.account,
  );

/** Projects of a contractor and of every unit below it. */
function treeProjects(contractor: number): number[] {
  // The tree starts with the contractor itself, so its own projects count too. UNION ALL drops no
  // repeats, so the recursion ends only if no contractor is its own ancestor.
  return query<{ sysNo: number }>(
    `WITH RECURSIVE tree(sys_no) AS (
       SELECT ? UNION ALL SELECT c.sys_no FROM contractor c JOIN tree t ON c.parent_sys_no = t.sys_no)
     SELECT sys_no AS sysNo FROM project WHERE contractor_sys_no IN (SELECT sys_no FROM tree)`,
    contractor,
  ).map((r) => r.sysNo);
}

/**
 * `onSite` is no column of the worker table; `workersOf` derives it from the engagements.
 */
type Worker = { gender: number; workType: string; province: string; culture: string; onSite: boolean };

/** The workers engaged on any of the projects; on site when one of their engagements there is still open. */
function workersOf(projects: number[]): Worker[] {
  const inScope = new Set(projects);
  // A key means the worker was engaged in scope at all; its value tells whether one of those
  // engagements is open.
  const byWorker = new Map<number, boolean>();
  for (const e of query<{ worker: number; project: number; exit: string | null }>(
    'SELECT worker_sys_no AS worker, project_sys_no AS project, exit_date AS exit FROM engagement',
  )) {
    // Skipping first keeps an open engagement on some other project from marking the worker as on
    // site here.
    if (!inScope.has(e.project)) continue;
    // The OR makes the row order irrelevant: exits of '2024-01-05' and null give true either way
    // round.
    byWorker.set(e.worker, (byWorker.get(e.worker) ?? false) || e.exit === null);
  }
  const people = query<{
    sysNo: number;
    gender: number;
    workType: string;
    province: string;
    culture: string;
  }>(
    `SELECT sys_no AS sysNo, gender, work_type AS workType, birth_province AS province, culture_level AS culture
     FROM worker`,
  );
  // The filter asks `has`, not the value, because a worker who has left everywhere is stored as
  // false and must stay in the list. It also guarantees that `get` finds an entry. A worker with
  // several engagements appears once.
  return people.filter((w) => byWorker.has(w.sysNo)).map((w) => ({ ...w, onSite: byWorker.get(w.sysNo)! }));
}

type Project = { sysNo: number; category: string; status: number; start: string | null };

function projectsOf(sysNos: number[]): Project[] {
  const inScope = new Set(sysNos);
  return query<Project>('SELECT sys_no AS sysNo, category, status, start_date AS start FROM project').filter(
    (p) => inScope.has(p.sysNo),
  );
}

// --- the screens --------------------------------------------------------------------------------------------

async function openAnalysisTab(page: Page) {
  // Returns the entry block of the tab, from which the tests open the worker or project analysis.
  await openSignedIn(page);
  await onTop(page, 'home.tab.statistic').click();
  // The tab sets the bar's title a moment later, on whatever is on top by then.
  await expect(onTop(page, 'navigation.bar')).toContainText('统计分析');
  const entry = page.getByTestId('home.content.statistic').getByTestId('statistic.entry');
  await expect(entry).toBeVisible();
  await expect(entry).toContainText(session().name);
  return entry;
}

/** Chooses an option of a choice row through its picker. */
async function choose(page: Page, picker: string, label: string) {
  // `picker` is the test id of the choice row; the ids of its wheel, its button and its shown
  // value are built from it.
  await onTop(page, picker).click();
  const wheel = onTop(page, `${picker}.picker.wheel`);
  // An exact match keeps a label that is part of a longer one from hitting both.
  await wheel.getByText(label, { exact: true }).click();
  // The wheel reports where it stops as soon as it knows, so "确定" takes the item even while it still glides.
  await expect(wheel).toHaveAttribute('aria-valuetext', label);
  await onTop(page, `${picker}.picker.ok`).click();
  // The picker must be gone from the whole page before the next press, or it could still cover the
  // button underneath.
  await expect(page.getByTestId(`${picker}.picker`)).toHaveCount(0);
  await expect(onTop(page, `${picker}.value`)).toHaveText(label);
}

/** Presses "查 询" and waits for the answer to be drawn. */
async function runQuery(page: Page, url: string) {
  // The wait is set up before the press; started afterwards, it could miss a quick answer and time
  // out.
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === url);
  await onTop(page, 'statistic.query').click();
  await answered;
  // The answer's arrival does not mean it is drawn yet, so the loading overlay has to disappear as
  // well.
  await expect(page.getByTestId('loading.overlay')).toHaveCount(0);
}

async function expectChart(page: Page, screenId: string, header: string, rows: Share[]) {
  const screen = onTop(page, screenId);
  // Against an empty list the comparisons below would pass on a screen without any rows.
  expect(rows.length, 'the seed gives this query rows').toBeGreaterThan(0);
  await expect(screen.getByTestId('statistic.chart.header')).toHaveText(header);
  // Given an array, `toHaveText` wants the same number of elements in the same order, so a
  // missing, extra or misplaced row fails.
  await expect(screen.getByTestId('statistic.chart.type')).toHaveText(rows.map((r) => r.name));
  await expect(screen.getByTestId('statistic.chart.count')).toHaveText(rows.map((r) => String(r.count)));
  await expect(screen.getByTestId('statistic.chart.share')).toHaveText(rows.map((r) => r.share));
}

/**
 * The returned array is live: it grows with each matching request sent after this call.
 */
function watchBodies(page: Page, url: string) {
  const bodies: unknown[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === url) bodies.push(r.postDataJSON());
  });
  return bodies;
}

const LABOR = '/StatisticalAnalysis/GetLaborStatistics';
const PROJECTS = '/StatisticalAnalysis/GetProjectStatistics';
const PROJECT_LABOR = '/StatisticalAnalysis/GetProjectLaborStatistics';

test.beforeEach(async ({ request }) => resetServer(request));

test('the workforce analysis divides the units’ workers by the chosen dimension and status', async ({
  page,
}) => {
  const { sysNo, code } = session();
  const workers = workersOf(treeProjects(sysNo));
  const bodies = watchBodies(page, LABOR);
  const entry = await openAnalysisTab(page);

  await entry.getByTestId('statistic.entry.worker').click();
  const screen = onTop(page, 'statistic.worker');
  await expect(screen).toBeVisible();
  await expect(onTop(page, 'navigation.bar')).toContainText('企业用工分析');
  await expect(screen.getByTestId('statistic.chart')).toHaveCount(0);

  // The first query runs with the screen's preset choices, which the first body below shows as
  // type 0 and status -1, meaning all workers by trade.
  await runQuery(page, LABOR);
  await expectChart(page, 'statistic.worker', '工种/人数/占比', shares(workers.map((w) => w.workType)));

  // A new choice changes nothing until the next query.
  await choose(page, 'statistic.dimension', '性别');
  await choose(page, 'statistic.status', '退场工人');
  await expect(screen.getByTestId('statistic.chart.header')).toHaveText('工种/人数/占比');
  await runQuery(page, LABOR);
  // Workers who have left are those without an open engagement on any project in scope.
  const left = workers.filter((w) => !w.onSite).map((w) => (w.gender === 1 ? '男' : '女'));
  await expectChart(page, 'statistic.worker', '性别/人数/占比', shares(left));
  // Comparing the whole list also proves that the two choices above sent no request of their own.
  expect(bodies).toEqual([
    { contractorCode: code, projectWorkerAnalyzeType: 0, useWorkerStatisticType: -1 },
    { contractorCode: code, projectWorkerAnalyzeType: 3, useWorkerStatisticType: 0 },
  ]);
});

test('the project analysis divides the units’ projects; "所有" counts every status', async ({ page }) => {
  const { sysNo, code } = session();
  const projects = projectsOf(treeProjects(sysNo));
  const bodies = watchBodies(page, PROJECTS);
  const entry = await openAnalysisTab(page);

  await entry.getByTestId('statistic.entry.project').click();
  await expect(onTop(page, 'statistic.project')).toBeVisible();
  await expect(onTop(page, 'navigation.bar')).toContainText('企业项目统计');

  await runQuery(page, PROJECTS);
  // The preset status is 0, so this first chart covers part of the projects, while "所有" below
  // sends null and takes them all.
  const building = projects.filter((p) => p.status === 0).map((p) => p.category);
  await expectChart(page, 'statistic.project', '项目类型/项目数/占比', shares(building));

  await choose(page, 'statistic.dimension', '开工年度');
  await choose(page, 'statistic.status', '所有');
  await runQuery(page, PROJECTS);
  // A start of '2021-03-15' becomes "2021年"; projects without a date form a group of their own.
  const years = projects.map((p) => (p.start ? `${p.start.slice(0, 4)}年` : '未开工'));
  await expectChart(page, 'statistic.project', '开工年度/项目数/占比', shares(years));
  expect(bodies).toEqual([
    { contractorCode: code, projectStatisticsType: 0, projectStatus: 0 },
    { contractorCode: code, projectStatisticsType: 2, projectStatus: null },
  ]);
});

test('a project’s workforce analysis opens from its statistics and covers the project and its parts', async ({
  page,
}) => {
  const { userId } = session();
  // The newest followed project, shown first on the home.
  const project = queryOne<{ sysNo: number; name: string; parent: number; code: string }>(
    `SELECT p.sys_no AS sysNo, p.name AS name, p.parent_sys_no AS parent, c.code AS code
     FROM follow f JOIN project p ON p.sys_no = f.project_sys_no JOIN contractor c ON c.sys_no = p.contractor_sys_no
     WHERE f.user_id = ? ORDER BY f.created_at DESC, p.sys_no LIMIT 1`,
    userId,
  );
  // A project that is its own parent heads a group: its parts count with it.
  const parts =
    project.parent === project.sysNo
      ? query<{ sysNo: number }>(
          'SELECT sys_no AS sysNo FROM project WHERE parent_sys_no = ?',
          project.sysNo,
        ).map((r) => r.sysNo)
      : [];
  // For a group head, `parts` already holds the project itself, since it is its own parent.
  // `workersOf` puts the numbers in a Set, so the repeat does no harm.
  const workers = workersOf([project.sysNo, ...parts]);
  const bodies = watchBodies(page, PROJECT_LABOR);

  await openSignedIn(page);
  await page
    .getByTestId('home.tab')
    .getByTestId('home.follows.item')
    .filter({ has: page.getByText(project.name, { exact: true }) })
    .click();
  await onTop(page, 'project.detail.tab.statistics').click();
  await onTop(page, 'project.detail.workTypes').click();

  const screen = onTop(page, 'statistic.projectWorker');
  await expect(screen).toBeVisible();
  await expect(onTop(page, 'navigation.bar')).toContainText('项目用工统计');
  await expect(screen.getByTestId('statistic.projectName')).toContainText(project.name);

  await choose(page, 'statistic.dimension', '籍贯');
  await choose(page, 'statistic.status', '在场工人');
  await runQuery(page, PROJECT_LABOR);
  const onSite = workers.filter((w) => w.onSite).map((w) => w.province);
  await expectChart(page, 'statistic.projectWorker', '籍贯/人数/占比', shares(onSite));
  // The code is that of the project's contractor, which need not be the signed-in one. A single
  // entry also shows that opening the screen sent no query by itself.
  expect(bodies).toEqual([
    {
      projectSysNo: project.sysNo,
      contractorCode: project.code,
      projectWorkerAnalyzeType: 1,
      useWorkerStatisticType: 1,
    },
  ]);
});

test('a refused query shows the server’s message and no chart; the next query is drawn', async ({
  page,
  request,
}) => {
  const entry = await openAnalysisTab(page);
  await entry.getByTestId('statistic.entry.worker').click();
  const screen = onTop(page, 'statistic.worker');
  // This chart has to be there first, or its absence after the refusal would prove nothing.
  await runQuery(page, LABOR);
  await expect(screen.getByTestId('statistic.chart.row').first()).toBeVisible();

  // Set only now and for one answer, so that it meets the second query and leaves the third alone.
  await setFault(request, LABOR, 'refusal', { message: '统计服务繁忙,请稍后再试', code: 503, times: 1 });
  await runQuery(page, LABOR);
  await expect(onTop(page, 'error.notice')).toContainText('统计服务繁忙,请稍后再试');
  await expect(screen.getByTestId('statistic.chart')).toHaveCount(0);
  // A refusal is not an empty result, so the empty view must not appear either.
  await expect(screen.getByTestId('empty.view')).toHaveCount(0);

  await runQuery(page, LABOR);
  await expect(screen.getByTestId('statistic.chart.row').first()).toBeVisible();
});
