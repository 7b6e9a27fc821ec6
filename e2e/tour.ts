/*
 * Walks the app from a clean device through groups of screens and hands each screen, once it is
 * still, to a caller's callback, which may measure or inspect it. A tour signs in, moves by test
 * ids alone and passes through `see`, which waits with `atRest` before it calls the callback.
 * Projects and workers to open are looked up in the server's database, so the tours depend on the
 * seeded data and not on fixed names. Each tour starts with `openFresh`, so they need no order
 * among themselves, but inside a tour every `back` must match a screen opened before it.
 */
import type { Page } from '@playwright/test';

import { accounts, aProjectWithFigures, expect, onTop, openFresh, queryOne, signIn } from './support';

/** Called on each screen of a tour once it has come to rest; `scope` is the test id of the screen's root. */
export type Visit = (name: string, scope: string) => Promise<void>;

/**
 * Lower scenes stay in the page with their own back buttons, so the last one is clicked.
 */
const back = (page: Page) => onTop(page, 'navigation.back').click();
/**
 * Scopes a lookup to the project tab's content, so that the same test id elsewhere in the page is
 * not matched.
 */
const library = (page: Page) => page.getByTestId('home.content.project');

/** The screen on top has finished sliding in and waits for nothing: no overlay, no spinner of a first page. */
export async function atRest(page: Page, scope: string): Promise<void> {
  // A locator is resolved anew at each use, so `root` follows the screen on top while scenes come
  // and go.
  const root = onTop(page, scope);
  await expect(root).toBeVisible();
  // The overlay is looked for in the whole page, the spinner below only inside this screen. Both
  // checks pass at once if nothing has started loading yet, which is why the tours first wait for
  // a piece of content where they need loaded data.
  await expect(page.getByTestId('loading.overlay')).toHaveCount(0);
  await expect(root.getByTestId('list.loading')).toHaveCount(0);
  // Slid in: the screen's left edge stands on the window's and stays there for a frame.
  await expect
    .poll(() =>
      root.evaluate(
        (el) =>
          new Promise<number>((done) => {
            // The sum of the movement in one frame and the distance from the window's edge.
            // Sliding from 120 to 90 gives 30 + 90 = 120 and standing still at 30 gives 0 + 30 =
            // 30, so both are polled again; only a screen resting at 0 gives less than 0.5.
            const x = el.getBoundingClientRect().x;
            requestAnimationFrame(() => done(Math.abs(el.getBoundingClientRect().x - x) + Math.abs(x)));
          }),
      ),
    )
    .toBeLessThan(0.5);
}

/**
 * The visit is awaited, so the tour does not move on while the callback is still at work. Names
 * have to differ within a tour: the touch target test keeps its counts by name, and a repeated one
 * would replace the earlier count.
 */
async function see(page: Page, visit: Visit, name: string, scope: string) {
  await atRest(page, scope);
  await visit(name, scope);
}

/** The login screen, the home with its header's screens, and the followed projects. */
export async function tourHome(page: Page, visit: Visit): Promise<void> {
  await openFresh(page);
  await see(page, visit, 'login', 'login.screen');
  await signIn(page);
  // `signIn` waits only for the home tab; this entry has to be there too before the home is
  // visited, and the next step clicks it.
  await expect(onTop(page, 'home.follows.more')).toBeVisible();
  await see(page, visit, 'home', 'home.tab');

  await onTop(page, 'home.follows.more').click();
  await see(page, visit, 'follows', 'follows.screen');
  await back(page);

  await onTop(page, 'home.otherUnits').click();
  await see(page, visit, 'contractor picker', 'contractor.picker');
  await back(page);

  await onTop(page, 'home.search').click();
  await see(page, visit, 'search', 'search.screen');
  // The start of an existing project's name, so that the search has data to match.
  await onTop(page, 'search.input').fill(aProjectWithFigures().name.slice(0, 2));
  await onTop(page, 'search.submit').click();
  // The results appear in the same `search.screen` that was already at rest, so `atRest` alone
  // could pass before they have come.
  await expect(onTop(page, 'search.result.item').first()).toBeVisible();
  await see(page, visit, 'search results', 'search.screen');
  await onTop(page, 'search.cancel').click();
  await expect(page.getByTestId('search.screen')).toHaveCount(0);
}

/** The other tabs: the library and its drawer, the analysis and its two screens, the blacklist, the account. */
export async function tourTabs(page: Page, visit: Visit): Promise<void> {
  await openFresh(page);
  await signIn(page);
  await page.getByTestId('home.tab.project').click();
  await expect(library(page).getByTestId('project.list.item').first()).toBeVisible();
  await see(page, visit, 'library', 'home.frame');
  await page.getByTestId('project.filter').click();
  await expect(library(page).getByTestId('project.filter.drawer')).toBeVisible();
  // An element outside the window still counts as visible, and `atRest` looks only at the frame's
  // left edge, so the drawer's arrival is checked through its confirm button.
  await expect(library(page).getByTestId('project.filter.confirm')).toBeInViewport();
  await see(page, visit, 'filter drawer', 'home.frame');
  await library(page).getByTestId('project.filter.confirm').click();
  // Keeps the analysis from being visited while the drawer's mask is still in the page.
  await expect(library(page).getByTestId('project.filter.mask')).toHaveCount(0);

  await page.getByTestId('home.tab.statistic').click();
  await see(page, visit, 'analysis', 'home.frame');
  // Each pair holds the entry to click and the screen it opens; the second also serves as the
  // visit's name.
  for (const [entry, scope] of [
    ['statistic.entry.worker', 'statistic.worker'],
    ['statistic.entry.project', 'statistic.project'],
  ]) {
    await onTop(page, entry).click();
    await atRest(page, scope);
    // The query is pressed on a screen at rest, and the visit waits for a chart row, so it sees
    // the figures and not the form alone.
    await onTop(page, 'statistic.query').click();
    await expect(onTop(page, scope).getByTestId('statistic.chart.row').first()).toBeVisible();
    await see(page, visit, scope, scope);
    await back(page);
  }

  await page.getByTestId('home.tab.blacklist').click();
  await expect(onTop(page, 'blacklist.worker').first()).toBeVisible();
  await see(page, visit, 'blacklist of workers', 'home.frame');
  await onTop(page, 'blacklist.part.enterprises').click();
  await expect(onTop(page, 'blacklist.enterprise').first()).toBeVisible();
  await see(page, visit, 'blacklist of enterprises', 'home.frame');

  await page.getByTestId('home.tab.account').click();
  await see(page, visit, 'account', 'home.frame');
}

/** A project and what it leads to: its three tabs, its period statistics, the on-site screens, a unit, its teams. */
export async function tourProject(page: Page, visit: Visit): Promise<void> {
  const project = aProjectWithFigures();
  await openFresh(page);
  await signIn(page);
  await page.getByTestId('home.tab.project').click();
  await page.getByTestId('project.filter').click();
  await library(page).getByTestId('project.filter.name').fill(project.name);
  await library(page).getByTestId('project.filter.confirm').click();
  // A click needs exactly one match. The project is chosen so that no other name contains its own,
  // and the exact text also rules out items still listed from before the filter.
  await library(page)
    .getByTestId('project.list.item')
    .filter({ has: page.getByText(project.name, { exact: true }) })
    .click();
  // Stays usable for the whole tour: it is looked up again after each return from a screen opened
  // above it.
  const detail = onTop(page, 'project.detail');
  await expect(detail.getByTestId('project.detail.basic')).toBeVisible();
  await see(page, visit, 'project basic information', 'project.detail');
  await detail.getByTestId('project.detail.tab.statistics').click();
  await see(page, visit, 'project statistics', 'project.detail');
  for (const [id, scope] of [
    ['project.detail.inout', 'period.inout'],
    ['project.detail.attendance', 'period.attendance'],
  ]) {
    await detail.getByTestId(id).click();
    await expect(onTop(page, scope).getByTestId('period.head').first()).toBeVisible();
    await see(page, visit, scope, scope);
    await back(page);
  }

  await onTop(page, 'project.detail.onSite').click();
  await see(page, visit, 'on-site menu', 'onSite.screen');
  await onTop(page, 'onSite.adverseReport').click();
  await see(page, visit, 'report', 'report.screen');
  await onTop(page, 'report.members').click();
  // No member cell is awaited here, unlike in the selector opened from the training screen below;
  // the names keep the two visits of the same scope apart.
  await see(page, visit, 'member selector (search)', 'member.selector');
  // Two steps: from the selector to the report, then to the on-site menu, where the training entry
  // is.
  await back(page);
  await back(page);
  await onTop(page, 'onSite.training').click();
  await see(page, visit, 'training sign-in', 'training.screen');
  await onTop(page, 'training.members').click();
  await expect(onTop(page, 'member.cell').first()).toBeVisible();
  await see(page, visit, 'member selector', 'member.selector');
  // Three steps: selector, training screen, on-site menu, and so back to the project, whose units
  // tab comes next.
  await back(page);
  await back(page);
  await back(page);

  await detail.getByTestId('project.detail.tab.units').click();
  await expect(detail.getByTestId('project.units.item').first()).toBeVisible();
  await see(page, visit, 'project units', 'project.detail');
  await detail.getByTestId('project.units.item').first().getByTestId('project.units.item.dates').click();
  const unit = onTop(page, 'subContractor.detail');
  await expect(unit.getByTestId('subContractor.project.name')).toBeVisible();
  await see(page, visit, 'unit', 'subContractor.detail');
  await unit.getByTestId('subContractor.resume').click();
  await expect(onTop(page, 'subContractor.resume.item').first()).toBeVisible();
  await see(page, visit, 'unit history', 'subContractor.resume.screen');
  await back(page);
  for (const [id, scope] of [
    ['subContractor.project.salary', 'subContractor.salary'],
    ['subContractor.project.hours', 'subContractor.workingHours'],
  ]) {
    await unit.getByTestId(id).click();
    await see(page, visit, scope, scope);
    await back(page);
  }
  await unit.getByTestId('subContractor.project.teams').click();
  await expect(onTop(page, 'team.list.item').first()).toBeVisible();
  await see(page, visit, 'teams', 'team.list.screen');
  await onTop(page, 'team.list.item').first().click();
  await expect(onTop(page, 'team.member').first()).toBeVisible();
  await see(page, visit, 'team', 'team.detail.screen');
}

/** A worker engaged on a project of the dev account's tree, with credentials with pictures if any. */
function aWorker() {
  // The recursive part starts at the account's contractor and adds children level by level: if 4
  // is under 1 and 9 under 4, the tree of 1 is 1, 4 and 9. `EXISTS` sorts as 1 or 0, so workers
  // with an attachment come first, yet one without is still accepted; the lowest `sys_no` then
  // makes the choice repeatable. With no match at all, `queryOne` throws.
  return queryOne<{ identity: string }>(
    `WITH RECURSIVE tree(sys_no) AS (
       SELECT u.contractor_sys_no FROM app_user u WHERE u.account = ?
       UNION ALL SELECT c.sys_no FROM contractor c JOIN tree t ON c.parent_sys_no = t.sys_no)
     SELECT w.id_card_number AS identity FROM worker w
     WHERE EXISTS (SELECT 1 FROM engagement e JOIN project p ON p.sys_no = e.project_sys_no
                   WHERE e.worker_sys_no = w.sys_no AND p.contractor_sys_no IN (SELECT sys_no FROM tree))
       AND EXISTS (SELECT 1 FROM attendance a WHERE a.worker_sys_no = w.sys_no)
     ORDER BY EXISTS (SELECT 1 FROM credential c WHERE c.worker_sys_no = w.sys_no
                      AND json_array_length(c.attachments) >= 1) DESC, w.sys_no LIMIT 1`,
    accounts.dev.account,
  );
}

/** The scan screen with its typed entry, a worker's record and its histories, down to a credential's pictures. */
export async function tourWorker(page: Page, visit: Visit): Promise<void> {
  const worker = aWorker();
  // Has to be registered before `openFresh`, because an init script applies to later page loads.
  // It makes the browser report no devices and refuse a stream, so the scan screen behaves the
  // same whether or not the machine has a camera. Browsers leave `mediaDevices` undefined outside
  // a secure context, hence the early return.
  await page.addInitScript(() => {
    const media = navigator.mediaDevices;
    if (!media) return;
    media.enumerateDevices = async () => [];
    media.getUserMedia = async () => {
      throw new DOMException('Requested device not found', 'NotFoundError');
    };
  });
  await openFresh(page);
  await signIn(page);
  await page.getByTestId('home.scan').click();
  await see(page, visit, 'scan', 'scan.screen');
  await onTop(page, 'scan.manualEntry').click();
  await expect(onTop(page, 'scan.manual')).toBeVisible();
  // Calls `visit` directly: the scan screen was found at rest before the entry was opened, and the
  // entry itself is awaited just above.
  await visit('scan typed entry', 'scan.screen');
  await onTop(page, 'scan.manual.input').fill(worker.identity);
  await onTop(page, 'scan.manual.submit').click();
  await see(page, visit, 'worker', 'worker.info');

  await onTop(page, 'worker.menu.projectHistory').click();
  await expect(onTop(page, 'worker.projectHistory.item').first()).toBeVisible();
  await see(page, visit, 'worker project history', 'worker.projectHistory');
  await onTop(page, 'worker.projectHistory.toggle').first().click();
  await see(page, visit, 'worker project history, opened', 'worker.projectHistory');
  await onTop(page, 'worker.projectHistory.attendance').first().click();
  await see(page, visit, 'attendance by month', 'worker.attendanceByMonth');
  const month = onTop(page, 'worker.attendanceByMonth').getByTestId('worker.attendance.month').first();
  // `count` reads the page at once without waiting, so it has to follow `see`, which waits for the
  // list's spinner to go. With no month listed the day screen is skipped, and its `back` is inside
  // the branch so that the two below still fit.
  if (await month.count()) {
    await month.click();
    await see(page, visit, 'attendance by day', 'worker.attendanceByDay');
    await back(page);
  }
  // From the months to the project history, then to the worker's menu.
  await back(page);
  await back(page);

  for (const [id, scope] of [
    ['worker.menu.goodHistory', 'worker.goodHistory'],
    ['worker.menu.badHistory', 'worker.badHistory'],
    ['worker.menu.trainHistory', 'worker.trainingHistory'],
  ]) {
    await onTop(page, id).click();
    await see(page, visit, scope, scope);
    await back(page);
  }
  await onTop(page, 'worker.menu.certificate').click();
  await see(page, visit, 'credentials', 'worker.credentials');
  const first = onTop(page, 'worker.credential.item').first();
  // A worker with credentials is preferred by `aWorker` but not required, so an empty list ends
  // the tour here without failing.
  if (await first.count()) {
    await first.click();
    await see(page, visit, 'credential', 'worker.credentialDetail');
  }
}

/** The four tours of the app's screens, each with what it covers. */
export const TOURS = [
  ['the login, the home, its header screens and the followed projects', tourHome],
  ['the library and its drawer, the analysis, the blacklist and the account', tourTabs],
  ['a project, its statistics, the on-site screens, a unit and its teams', tourProject],
  ["the scan screen and a worker's records", tourWorker],
] as const;
