/*
 * Walks a signed-in account through a project's on-site menu: the report's member selector, the
 * training sign-in and the worker record behind a selector row. Projects, courses and workers are
 * picked from the database by SQL, and the same queries give the names, teams and order the
 * screens must then show. A journey calls `openOnSiteMenu` first and, for a training,
 * `openTraining` after it, since each leaves the page on the screen the next one taps. Sign-ins
 * write rows, so a reset runs before each test.
 */
import type { Page } from '@playwright/test';

import {
  accounts,
  clearFaults,
  expect,
  onTop,
  openSignedIn,
  query,
  queryOne,
  resetServer,
  setFault,
  test,
  TODAY,
} from './support';

/**
 * Compared with the whole pathname of a request, and also used to name the route a fault is set
 * on.
 */
const SIGN = '/Project/TrainingSignIn';
const COURSES = '/Project/GetTrainingList';

// --- what the database says ---------------------------------------------------------------------------------


type ProjectFacts = { sysNo: number; name: string; contractorName: string };

/** The projects the dev account sees: those of its contractor and every contractor below it. */
const VISIBLE = `WITH RECURSIVE tree(sys_no) AS (
    SELECT c.sys_no FROM app_user u JOIN contractor c ON c.sys_no = u.contractor_sys_no WHERE u.account = @account
    UNION ALL SELECT c.sys_no FROM contractor c JOIN tree t ON c.parent_sys_no = t.sys_no)`;

/**
 * A project with few enough workers on site that the selector shows them all at once, whose first course
 * still has at least two workers to sign in.
 */
function aTrainingProject(): ProjectFacts {
  // Each condition serves a later step: a training must exist so that `coursesOf(...)[0]` is
  // defined, the name must be unique among all projects so that a tap on it finds one row, and 3
  // to 8 open engagements keep the list short. Ordering by `sys_no` makes the choice repeatable on
  // the same data.
  const candidates = query<ProjectFacts>(
    `${VISIBLE}
     SELECT p.sys_no AS sysNo, p.name AS name, c.name AS contractorName FROM project p
     JOIN contractor c ON c.sys_no = p.contractor_sys_no
     WHERE p.contractor_sys_no IN (SELECT sys_no FROM tree)
       AND EXISTS (SELECT 1 FROM training t WHERE t.project_sys_no = p.sys_no)
       AND (SELECT COUNT(*) FROM project q WHERE q.name = p.name) = 1
       AND (SELECT COUNT(*) FROM engagement e WHERE e.project_sys_no = p.sys_no AND e.exit_date IS NULL) BETWEEN 3 AND 8
     ORDER BY p.sys_no`,
    { account: accounts.dev.account },
  );
  // Two is the number the sign-in journey ticks. Signed state is judged for the first course only,
  // the one the training screen opens with.
  const found = candidates.find(
    (p) => unsignedWithOwnName(workersOnSite(p.sysNo, coursesOf(p.sysNo)[0].sysNo)).length >= 2,
  );
  // Stops with a clear message here; otherwise an undefined project would fail later, in some
  // unrelated step.
  if (!found) throw new Error('the seed holds no project for these journeys');
  return found;
}

/** The courses of a project, in the order the server lists them. */
const coursesOf = (project: number) =>
  query<{ sysNo: number; name: string }>(
    'SELECT sys_no AS sysNo, name FROM training WHERE project_sys_no = ? ORDER BY training_time DESC, sys_no',
    project,
  );

/**
 * `signed` is a number because SQLite's EXISTS yields 0 or 1, so it is tested for truth and not
 * compared with `true`.
 */
type OnSiteWorker = { sysNo: number; name: string; team: string; signed: number };

/** The workers on site, by team then name, and whether each signed in to the course already. */
const workersOnSite = (project: number, course: number) =>
  query<OnSiteWorker>(
    `SELECT w.sys_no AS sysNo, w.name AS name, t.name AS team,
       EXISTS (SELECT 1 FROM training_signin s WHERE s.training_sys_no = @course AND s.worker_sys_no = w.sys_no) AS signed
     FROM engagement e JOIN worker w ON w.sys_no = e.worker_sys_no JOIN team t ON t.sys_no = e.team_sys_no
     WHERE e.project_sys_no = @project AND e.exit_date IS NULL ORDER BY t.name, w.name`,
    { project, course },
  );

/** Workers not signed in yet whose name no other worker on site shares, so that a tap finds only them. */
const unsignedWithOwnName = (workers: OnSiteWorker[]) =>
  workers.filter((w) => !w.signed && workers.filter((o) => o.name === w.name).length === 1);

/**
 * A Set keeps first-seen order, so workers sorted by team give the teams in section order: teams
 * A, A, B become [A, B].
 */
const teamsOf = (workers: OnSiteWorker[]) => [...new Set(workers.map((w) => w.team))];

// --- the app ------------------------------------------------------------------------------------------------

const library = (page: Page) => page.getByTestId('home.content.project');
/**
 * These build locators, which look the element up again at each use, so one kept in a constant
 * still works after the screen was closed and reopened.
 */
const selector = (page: Page) => onTop(page, 'member.selector');
const training = (page: Page) => onTop(page, 'training.screen');
const menu = (page: Page) => onTop(page, 'onSite.screen');
const barTitle = (page: Page, title: string) =>
  page.getByTestId('navigation.bar').getByText(title, { exact: true });

/**
 * Expects the home tabs to be on screen. It ends on the on-site menu, which `openTraining` and the
 * menu checks rely on.
 */
async function openOnSiteMenu(page: Page, project: ProjectFacts) {
  await page.getByTestId('home.tab.project').click();
  await expect(library(page).getByTestId('project.list.item.name').first()).toBeVisible();
  await page.getByTestId('project.filter').click();
  // The library loads page by page, so filtering by name brings the project into view wherever it
  // stands in the full list.
  await library(page).getByTestId('project.filter.name').fill(project.name);
  await library(page).getByTestId('project.filter.confirm').click();
  // The exact text matters when the filter also lets through longer names containing this one. A
  // click fails if two rows match, hence the unique name asked for in `aTrainingProject`.
  await library(page)
    .getByTestId('project.list.item')
    .filter({ has: page.getByText(project.name, { exact: true }) })
    .click();
  await expect(onTop(page, 'project.detail')).toBeVisible();
  await onTop(page, 'project.detail.onSite').click();
  await expect(menu(page)).toBeVisible();
}

/** The training sign-in, opened from the on-site menu with the menu's project. */
async function openTraining(page: Page) {
  await menu(page).getByTestId('onSite.training').click();
  await expect(training(page)).toBeVisible();
}

/**
 * `allInnerTexts` reads once and does not wait. Callers first await an element count, or they
 * could read a list still being filled. The same goes for `cellNames`.
 */
const sectionTitles = (page: Page) => selector(page).getByTestId('member.section').allInnerTexts();
/** A worker's tick in the selector, found by the name it shows. */
const tickOf = (page: Page, name: string) =>
  selector(page)
    .getByTestId('member.cell.tick')
    .filter({ has: page.getByTestId('member.cell.name').getByText(name, { exact: true }) });
const cellNames = (page: Page) => selector(page).getByTestId('member.cell.name').allInnerTexts();

// The reset comes before signing in, so the app loads its first data from the restored state and
// not from what an earlier test left.
test.beforeEach(async ({ request, page }) => {
  await resetServer(request);
  await openSignedIn(page);
});

test('the on-site menu of a project offers the report and the training, and the selector finds the project’s workers', async ({
  page,
}) => {
  const project = aTrainingProject();
  await openOnSiteMenu(page, project);
  await expect(barTitle(page, '项目现场管理')).toBeVisible();
  await expect(menu(page)).toContainText(`${project.name}(${project.contractorName})`);
  // The count together with the two exact names below shows that there is no third button.
  await expect(menu(page).getByRole('button')).toHaveCount(2);
  for (const label of ['惩罚上报', '培训签到']) {
    await expect(menu(page).getByRole('button', { name: label, exact: true })).toBeVisible();
  }

  await menu(page).getByTestId('onSite.adverseReport').click();
  await expect(barTitle(page, '惩罚上报')).toBeVisible();
  await onTop(page, 'navigation.back').click();
  await expect(barTitle(page, '项目现场管理')).toBeVisible();
  await expect(menu(page)).toContainText(`${project.name}(${project.contractorName})`);

  // The report opens the selector in server search mode.
  await menu(page).getByTestId('onSite.adverseReport').click();
  await onTop(page, 'report.members').click();
  await expect(barTitle(page, '人员选择')).toBeVisible();
  await expect(selector(page).getByText('请在输入框内输入要查询的人员名字')).toBeVisible();
  // The course number only affects `signed`, which this test does not read, so 0 serves as a
  // placeholder.
  const everyone = workersOnSite(project.sysNo, 0);
  // Taken from a worker on site, so the search has at least one hit. The match is anywhere in the
  // name: for 张三 the key is 张, and a name with 张 as its second character counts too.
  const surname = everyone[0].name.slice(0, 1);
  const found = everyone.filter((w) => w.name.includes(surname));
  const search = selector(page).getByTestId('member.search');
  await expect(search).toHaveAttribute('placeholder', '请入关键字，如：张三');
  await search.fill(surname);
  // Typing alone asks nothing: the search key does.
  await expect(selector(page).getByText('请在输入框内输入要查询的人员名字')).toBeVisible();
  await search.press('Enter');
  // Waits for the answer to be drawn, which the two one-time reads below need.
  await expect(selector(page).getByTestId('member.section')).toHaveCount(teamsOf(found).length);
  expect(await sectionTitles(page)).toEqual(teamsOf(found));
  expect(await cellNames(page)).toEqual(found.map((w) => w.name));

  // Ticked and then abandoned: the report keeps what it had.
  await selector(page).getByTestId('member.cell').first().click();
  // Leaves by the back control instead of confirming, which is what must discard the tick.
  await onTop(page, 'navigation.back').click();
  await expect(barTitle(page, '惩罚上报')).toBeVisible();
  // `found[0]` is the ticked worker, because the cell names were just shown to equal `found` in
  // order.
  await expect(onTop(page, 'report.screen')).not.toContainText(found[0].name);

  await onTop(page, 'report.members').click();
  await search.fill(surname);
  await search.press('Enter');
  // Waiting for the full result makes sure the first cell is `found[0]` before it is tapped.
  await expect(selector(page).getByTestId('member.cell')).toHaveCount(found.length);
  await selector(page).getByTestId('member.cell').first().click();
  await onTop(page, 'member.confirm').click();
  await expect(barTitle(page, '惩罚上报')).toBeVisible();
  await expect(onTop(page, 'report.screen')).toContainText(found[0].name);

  await onTop(page, 'report.members').click();
  await search.fill('查无此人');
  await search.press('Enter');
  // An empty result has its own text, different from the prompt shown before a search.
  await expect(selector(page).getByText('暂无数据')).toBeVisible();
});

test('the side index of the selector brings a team far down the list into view', async ({ page }) => {
  // The project with trainings that has the most workers on site: the training lists them all.
  const busy = queryOne<ProjectFacts>(
    `${VISIBLE}
     SELECT p.sys_no AS sysNo, p.name AS name, c.name AS contractorName
     FROM project p JOIN contractor c ON c.sys_no = p.contractor_sys_no
     WHERE p.contractor_sys_no IN (SELECT sys_no FROM tree) AND (SELECT COUNT(*) FROM project q WHERE q.name = p.name) = 1
       AND EXISTS (SELECT 1 FROM training t WHERE t.project_sys_no = p.sys_no)
     ORDER BY (SELECT COUNT(*) FROM engagement e WHERE e.project_sys_no = p.sys_no AND e.exit_date IS NULL) DESC, p.sys_no
     LIMIT 1`,
    { account: accounts.dev.account },
  );
  // The same course the training screen preselects; the list itself depends only on the project.
  const workers = workersOnSite(busy.sysNo, coursesOf(busy.sysNo)[0].sysNo);
  const teams = teamsOf(workers);
  // These two guards keep the scrolling checks meaningful: the list must be long enough for its
  // last section to start out of view, and the first and last team must differ.
  expect(workers.length).toBeGreaterThan(15);
  expect(teams.length).toBeGreaterThan(1);

  await openOnSiteMenu(page, busy);
  await openTraining(page);
  await training(page).getByTestId('training.members').click();
  const index = selector(page).getByTestId('member.index.item');
  // With an array, `toHaveText` checks the number of entries and their order as well as the texts.
  await expect(index).toHaveText(teams);
  const header = (title: string) => selector(page).getByTestId('member.section').filter({ hasText: title });
  // Without this, the check after the tap would also pass on a list that never scrolled.
  await expect(header(teams.at(-1)!)).not.toBeInViewport();
  await index.last().click();
  await expect(header(teams.at(-1)!)).toBeInViewport();
  await expect(header(teams[0])).not.toBeInViewport();
  await index.first().click();
  await expect(header(teams[0])).toBeInViewport();
});

test('workers are signed in to a training and the database records it', async ({ page }) => {
  const project = aTrainingProject();
  const [first] = coursesOf(project.sysNo);
  await openOnSiteMenu(page, project);
  await openTraining(page);
  await expect(barTitle(page, '培训签到')).toBeVisible();
  // The screen opens with the first course chosen, so `coursesOf` has to sort as the server does:
  // latest training time first, then `sys_no`.
  await expect(training(page).getByTestId('training.course.value')).toHaveText(first.name);
  await expect(training(page).getByText('暂无数据')).toBeVisible();

  // Read before the sign-in, so the `signed` flags match what the selector shows at this moment.
  const workers = workersOnSite(project.sysNo, first.sysNo);
  await training(page).getByTestId('training.members').click();
  await expect(selector(page).getByTestId('member.cell')).toHaveCount(workers.length);
  expect(await sectionTitles(page)).toEqual(teamsOf(workers));
  expect(await cellNames(page)).toEqual(workers.map((w) => w.name));
  await expect(selector(page).getByTestId('member.cell.signed')).toHaveCount(
    workers.filter((w) => w.signed).length,
  );

  // The filter works on the phone: no request, only the matching names stay.
  const open = unsignedWithOwnName(workers);
  expect(open.length).toBeGreaterThan(1);
  const picked = open.slice(0, 2);
  // The last character of the first picked name, such as 三 from 张三, so at least one row stays.
  const filter = picked[0].name.slice(-1);
  await selector(page).getByTestId('member.search').fill(filter);
  await expect(selector(page).getByTestId('member.cell')).toHaveCount(
    workers.filter((w) => w.name.includes(filter)).length,
  );
  // The second picked worker may not match the filter, so the whole list has to be back before
  // both are ticked.
  await selector(page).getByTestId('member.search').fill('');
  await expect(selector(page).getByTestId('member.cell')).toHaveCount(workers.length);
  for (const w of picked) await tickOf(page, w.name).click();
  await onTop(page, 'member.confirm').click();

  await expect(training(page)).toBeVisible();
  await expect(training(page).getByTestId('member.cell.name')).toHaveText(picked.map((w) => w.name));
  await training(page).getByTestId('training.time').fill('08:30');
  await expect(training(page).getByTestId('training.time.text')).toHaveText('08:30');

  // Waiting starts before the tap; started afterwards, a quick answer could be missed.
  const signed = page.waitForResponse((r) => new URL(r.url()).pathname === SIGN);
  await training(page).getByTestId('training.submit').click();
  const body = (await signed).request().postDataJSON();
  // `toEqual` allows no extra fields. The worker numbers travel as JSON text inside the JSON body,
  // so workers 12 and 15 are sent as the string "[12,15]". Only a time is sent, without a day.
  expect(body).toEqual({
    projectSysNo: project.sysNo,
    trainingSysNo: first.sysNo,
    workerSysNosStr: JSON.stringify(picked.map((w) => w.sysNo)),
    signInDate: '08:30',
  });
  await expect(page.getByTestId('toast')).toHaveText('签到成功');
  await expect(menu(page)).toBeVisible();
  await expect(barTitle(page, '项目现场管理')).toBeVisible();
  // One placeholder is built per picked worker, here "?,?", and the values follow in the same
  // order: the course first, then the workers.
  const rows = query<{ worker: number; at: string }>(
    `SELECT worker_sys_no AS worker, signed_at AS at FROM training_signin
     WHERE training_sys_no = ? AND worker_sys_no IN (${picked.map(() => '?').join(',')}) ORDER BY worker_sys_no`,
    first.sysNo,
    ...picked.map((w) => w.sysNo),
  );
  // The query sorts by worker number, so the expected rows are sorted numerically too; a plain
  // `sort()` compares as text and puts 10 before 9. The stored moment joins the server's day to
  // the time sent, so 08:30 becomes 08:30:00 on `TODAY`.
  expect(rows).toEqual(
    picked
      .map((w) => w.sysNo)
      .sort((a, b) => a - b)
      .map((worker) => ({ worker, at: `${TODAY} 08:30:00` })),
  );

  // Signed in now: the selector shows them so and lets nobody tick them again.
  await openTraining(page);
  await training(page).getByTestId('training.members').click();
  for (const w of picked) {
    await expect(
      tickOf(page, w.name).getByTestId('member.cell.signed'),
    ).toBeVisible();
  }
});

test('a refused sign-in keeps the form, and a failed course list leaves nothing to choose', async ({
  page,
  request,
}) => {
  const project = aTrainingProject();
  const [first] = coursesOf(project.sysNo);
  const open = unsignedWithOwnName(workersOnSite(project.sysNo, first.sysNo));
  await openOnSiteMenu(page, project);
  await openTraining(page);
  await training(page).getByTestId('training.members').click();
  await tickOf(page, open[0].name).click();
  await onTop(page, 'member.confirm').click();
  await expect(training(page).getByTestId('member.cell.name')).toHaveText([open[0].name]);

  // With `times: 1` the fault is spent on the first submit, so the same button, tapped again below
  // with nothing re-entered, gets through.
  await setFault(request, SIGN, 'refusal', { message: '签到已截止', times: 1 });
  await training(page).getByTestId('training.submit').click();
  await expect(training(page).getByText('签到已截止')).toBeVisible();
  await expect(training(page).getByTestId('member.cell.name')).toHaveText([open[0].name]);
  await expect(training(page).getByTestId('training.submit')).toBeEnabled();
  // The refusal must leave no row behind; after the second submit the same query must find one.
  expect(
    query(
      'SELECT 1 FROM training_signin WHERE training_sys_no = ? AND worker_sys_no = ?',
      first.sysNo,
      open[0].sysNo,
    ),
  ).toHaveLength(0);

  await training(page).getByTestId('training.submit').click();
  await expect(page.getByTestId('toast')).toHaveText('签到成功');
  await expect(menu(page)).toBeVisible();
  expect(
    query(
      'SELECT 1 FROM training_signin WHERE training_sys_no = ? AND worker_sys_no = ?',
      first.sysNo,
      open[0].sysNo,
    ),
  ).toHaveLength(1);

  // Set before the screen opens, because the course list is fetched on opening. It carries no
  // `times`, so `clearFaults` ends it.
  await setFault(request, COURSES, '500-html');
  await openTraining(page);
  await expect(training(page).getByTestId('training.course.value')).toHaveText('当前没有可用培训课程');
  // The overlay must go away after a failed request too, or it would cover the form.
  await expect(page.getByTestId('loading.overlay')).toHaveCount(0);
  await training(page).getByTestId('training.members').click();
  // Searched on the whole page: without a course, the tap must not open a selector at all.
  await expect(page.getByTestId('member.selector')).toHaveCount(0);
  await clearFaults(request);
});

test('a row’s detail control in the selector opens the worker’s record and leaves the row unticked', async ({ page }) => {
  const project = aTrainingProject();
  const [first] = coursesOf(project.sysNo);
  // Defined for certain, since `aTrainingProject` accepts only projects with two such workers.
  const [worker] = unsignedWithOwnName(workersOnSite(project.sysNo, first.sysNo));
  const { identity } = queryOne<{ identity: string }>(
    'SELECT id_card_number AS identity FROM worker WHERE sys_no = ?',
    worker.sysNo,
  );
  // Collects every lookup from before the first tap, so the comparison below proves there was just
  // one, asked by identity card number and not by `sys_no`.
  const lookups: unknown[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/Worker/GetWorkerInfo') lookups.push(r.postDataJSON());
  });
  await openOnSiteMenu(page, project);
  await openTraining(page);
  await training(page).getByTestId('training.members').click();
  const row = tickOf(page, worker.name);
  const unticked = row.getByTestId('member.cell.unticked');
  // The starting state, so that the same check after coming back shows the detail control did not
  // tick the row.
  await expect(unticked).toBeVisible();

  await selector(page).getByLabel(`查看${worker.name}的工人信息`, { exact: true }).click();
  await expect(onTop(page, 'worker.info')).toBeVisible();
  await expect(onTop(page, 'worker.header')).toContainText(worker.name);
  // An immediate check, which is sound because the header already shows the worker, so the request
  // has gone out.
  expect(lookups).toEqual([{ info: identity }]);

  await onTop(page, 'navigation.back').click();
  await expect(selector(page)).toBeVisible();
  await expect(unticked).toBeVisible();
  // The choice goes on as before: ticked and confirmed, the worker is chosen.
  await row.click();
  await expect(row.getByTestId('member.cell.ticked')).toBeVisible();
  await onTop(page, 'member.confirm').click();
  await expect(training(page).getByTestId('member.cell.name')).toHaveText([worker.name]);
});
