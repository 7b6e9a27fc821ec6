/*
 * Checks the in/out and attendance statistics of a project against figures worked out directly
 * from the database. SQL rows pass through expectedSections, which builds the titles, headings and
 * joined cells that a screen should draw, while drawnSections reads the same shape from the page,
 * so the two can be compared whole. Each choice on a screen sends a request, so the tests wait for
 * its answer before they compare, and they also check the recorded request bodies. Each test
 * starts on a reset server with a signed-in page.
 */
import type { Locator, Page } from '@playwright/test';

import { periodOf, shareText } from '../server/test/figures';
import {
  aProjectWithFigures,
  clearFaults,
  expect,
  onTop,
  openSignedIn,
  query,
  resetServer,
  setFault,
  test,
} from './support';

const INOUT = '/StatisticalAnalysis/GetProjectInOutStatistic';
const ATTENDANCE = '/StatisticalAnalysis/GetAttendanceStatistic';
const LIST = '/Project/QueryProjectListByContractor';

// --- what the database says ---------------------------------------------------------------------------------

const byText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Groups items by a text, in text order. */
function groupBy<T>(items: T[], keyOf: (item: T) => string): [string, T[]][] {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const key = keyOf(item);
    groups.set(key, [...(groups.get(key) ?? []), item]);
  }
  // Order follows the plain string comparison of byText, not Chinese collation. Items inside a
  // group keep the order they came in.
  return [...groups].sort((a, b) => byText(a[0], b[0]));
}

/**
 * Each row is its cells joined with "|", so a missing, extra or swapped cell makes the comparison
 * fail.
 */
type Section = { title: string; head: string; rows: string[] };

/**
 * The sections a screen must show: the whole life, then the newest periods (at most twelve), each top group
 * followed by its sub-groups ("- " before a sub-row). `figures` gives a group's cells.
 */
function expectedSections<T>(opts: {
  items: T[];
  top: (item: T) => string;
  /**
   * Left out when the grouping has one level; the rows are then the top groups alone.
   */
  child?: (item: T) => string;
  /** The items of a period and the day that places them. */
  dated: (item: T) => { day: string | null; item: T }[];
  /**
   * The period length as periodOf takes it, counted from 0: month, quarter, half-year, year.
   */
  kind: number;
  groupLabel: string;
  totalTitle: string;
  totalHeads: string[];
  periodHeads: string[];
  /**
   * Cells for the whole life and for one period are separate functions because their columns can
   * differ: in/out has three cells in the total and two in a period.
   */
  total: (items: T[]) => (string | number)[];
  inPeriod: (items: T[]) => (string | number)[];
}): Section[] {
  // A unit with two engagements, one of them ended, gives "unit|2|1|1"; a team of it holding only
  // the open one follows as "- team|1|0|1".
  const rows = (items: T[], figures: (items: T[]) => (string | number)[]) =>
    groupBy(items, opts.top).flatMap(([name, ofTop]) => [
      [name, ...figures(ofTop)].join('|'),
      ...(opts.child
        ? groupBy(ofTop, opts.child).map(([child, ofChild]) => `- ${[child, ...figures(ofChild)].join('|')}`)
        : []),
    ]);
  const sections: Section[] = [];
  if (opts.items.length > 0)
    sections.push({
      title: opts.totalTitle,
      head: [opts.groupLabel, ...opts.totalHeads].join('|'),
      rows: rows(opts.items, opts.total),
    });
  // Keyed by the period's key, not its label, because the key is what the sort below relies on.
  // Only periods that receive an item get an entry, so empty ones never appear.
  const periods = new Map<string, { label: string; items: T[] }>();
  for (const item of opts.items)
    for (const { day, item: placed } of opts.dated(item)) {
      // A null day places nothing: an engagement still open has no exit period.
      if (!day) continue;
      const { key, label } = periodOf(opts.kind, day);
      const p = periods.get(key) ?? { label, items: [] };
      p.items.push(placed);
      periods.set(key, p);
    }
  // Sorted newest first before the cut, so with 13 periods holding items the oldest is dropped.
  // The total above still counts its items.
  for (const [, p] of [...periods].sort((a, b) => byText(b[0], a[0])).slice(0, 12))
    sections.push({
      title: p.label,
      head: [opts.groupLabel, ...opts.periodHeads].join('|'),
      rows: rows(p.items, opts.inPeriod),
    });
  return sections;
}

type Engagement = { sub: string; team: string; workType: string; entry: string; exit: string | null };
type DatedEngagement = Engagement & { isIn: boolean };

/** In/out figures of a project for a grouping (0 units, 1 teams, 2 work types) and a period length. */
function inOutSections(project: number, grouping: number, kind: number): Section[] {
  const engagements = query<Engagement>(
    `SELECT s.name AS sub, t.name AS team, e.work_type AS workType, e.entry_date AS entry, e.exit_date AS exit
     FROM engagement e JOIN team t ON t.sys_no = e.team_sys_no JOIN subcontractor s ON s.sys_no = e.subcontractor_sys_no
     WHERE e.project_sys_no = ?`,
    project,
  );
  // Every engagement starts as an entry; the copy with isIn false is made only when its exit is
  // placed in a period. The total looks at the exit date and ignores the flag.
  const items: DatedEngagement[] = engagements.map((e) => ({ ...e, isIn: true }));
  const count = (xs: DatedEngagement[], f: (x: DatedEngagement) => boolean) => xs.filter(f).length;
  return expectedSections<DatedEngagement>({
    items,
    top: (e) => e.sub,
    child: grouping === 1 ? (e) => e.team : grouping === 2 ? (e) => e.workType : undefined,
    // An engagement enters the period of its entry and, once ended, leaves in the period of its exit.
    dated: (e) => [
      { day: e.entry, item: e },
      { day: e.exit, item: { ...e, isIn: false } },
    ],
    kind,
    groupLabel: ['参建单位', '班组', '工种'][grouping],
    totalTitle: '累计',
    totalHeads: ['累计进场', '累计退场', '当前在场'],
    periodHeads: ['区间进场', '区间退场'],
    // Entered, left and still on site: the last two cells add up to the first.
    total: (xs) => [xs.length, count(xs, (e) => e.exit !== null), count(xs, (e) => e.exit === null)],
    // For an engagement entered in March and ended in May, March shows 1 and 0, May shows 0 and 1,
    // and April gets nothing from it. If both fall in one month, that month shows 1 and 1.
    inPeriod: (xs) => [count(xs, (e) => e.isIn), count(xs, (e) => !e.isIn)],
  });
}

type Attendance = { sub: string; team: string; workType: string; day: string; source: number };

/** Attendance figures for a grouping (2 units with teams, 4 work types) and a period length (1 month .. 4 year). */
function attendanceSections(project: number, grouping: number, range: number): Section[] {
  // The work type comes from the worker, not from an engagement as in the in/out query, and the
  // unit is the one that owns the team.
  const items = query<Attendance>(
    `SELECT s.name AS sub, t.name AS team, w.work_type AS workType, a.day AS day, a.source AS source
     FROM attendance a JOIN team t ON t.sys_no = a.team_sys_no JOIN subcontractor s ON s.sys_no = t.subcontractor_sys_no
       JOIN worker w ON w.sys_no = a.worker_sys_no
     WHERE a.project_sys_no = ?`,
    project,
  );
  const figures = (xs: Attendance[]) => {
    // The first cell counts only rows with source 1, while the share is taken over all rows. With
    // 20 rows of which 15 have source 1, the cells are 15 and shareText(15, 20).
    const gate = xs.filter((a) => a.source === 1).length;
    return [gate, shareText(gate, xs.length)];
  };
  // The request counts lengths from 1 and periodOf from 0, hence the minus one: range 3, half a
  // year, becomes kind 2.
  return expectedSections<Attendance>({
    items,
    top: grouping === 2 ? (a) => a.sub : (a) => a.workType,
    child: grouping === 2 ? (a) => a.team : undefined,
    dated: (a) => [{ day: a.day, item: a }],
    kind: range - 1,
    groupLabel: grouping === 2 ? '参建单位' : '工种',
    totalTitle: '累计',
    totalHeads: ['出入天数', '刷卡率'],
    periodHeads: ['出入天数', '刷卡率'],
    total: figures,
    inPeriod: figures,
  });
}

// --- the screens --------------------------------------------------------------------------------------------

const library = (page: Page) => page.getByTestId('home.content.project');

async function openProjectStatistics(page: Page, name: string) {
  await page.getByTestId('home.tab.project').click();
  await page.getByTestId('project.filter').click();
  await expect(library(page).getByTestId('project.filter.mask')).toBeVisible();
  await library(page).getByTestId('project.filter.name').fill(name);
  // Listening starts before the press, since the answer could otherwise arrive before anyone waits
  // for it. Waiting for it keeps the click below off the unfiltered list.
  const listed = page.waitForResponse((r) => new URL(r.url()).pathname === LIST);
  await library(page).getByTestId('project.filter.confirm').click();
  await listed;
  await library(page)
    .getByTestId('project.list.item')
    .filter({ has: page.getByText(name, { exact: true }) })
    .click();
  await expect(onTop(page, 'project.detail')).toBeVisible();
  await onTop(page, 'project.detail').getByTestId('project.detail.tab.statistics').click();
}

/** Chooses an option of a choice row through its picker. */
async function choose(page: Page, row: string, label: string) {
  await onTop(page, row).click();
  const wheel = onTop(page, `${row}.picker.wheel`);
  await wheel.getByText(label, { exact: true }).click();
  // The wheel reports where it stops as soon as it knows, so "确定" takes the item even while it still glides.
  await expect(wheel).toHaveAttribute('aria-valuetext', label);
  await onTop(page, `${row}.picker.ok`).click();
  // The picker must be gone before the next step, so that it cannot cover the row or the query
  // button.
  await expect(page.getByTestId(`${row}.picker`)).toHaveCount(0);
  await expect(onTop(page, `${row}.value`)).toHaveText(label);
}

/** The sections as the screen draws them, in order. */
function drawnSections(screen: Locator): Promise<Section[]> {
  // The callback runs in the browser, where this module's names don't exist, so its helper is
  // defined inside. One call reads all sections together, not a mix of two renderings.
  return screen.evaluate((root) => {
    const cellsOf = (el: Element) =>
      Array.from(el.querySelectorAll('[data-testid="period.cell"]'))
        .map((c) => (c as HTMLElement).innerText)
        .join('|');
    return Array.from(
      root.querySelectorAll('[data-testid="period.total"], [data-testid="period.period"]'),
    ).map((s) => ({
      title: (s.querySelector('[data-testid="period.section.title"]') as HTMLElement).innerText.trim(),
      head: cellsOf(s.querySelector('[data-testid="period.head"]')!),
      rows: Array.from(s.querySelectorAll('[data-testid="period.row"], [data-testid="period.subrow"]')).map(
        (r) => (r.getAttribute('data-testid') === 'period.subrow' ? '- ' : '') + cellsOf(r),
      ),
    }));
  });
}

async function expectSections(page: Page, screenId: string, expected: Section[]) {
  // Without this, an empty expectation would match a screen that draws nothing.
  expect(expected.length, 'the seed gives this choice figures').toBeGreaterThan(0);
  await expect(page.getByTestId('loading.overlay')).toHaveCount(0);
  // Polled because the answer arrives before the page has drawn it.
  await expect.poll(() => drawnSections(onTop(page, screenId))).toEqual(expected);
}

function watchBodies(page: Page, url: string) {
  // The array is returned at once and fills as requests go out, so watching must begin before the
  // first request of interest.
  const bodies: unknown[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === url) bodies.push(r.postDataJSON());
  });
  return bodies;
}

/** Runs `act` and waits for the answer to `url` it causes. */
async function answered(page: Page, url: string, act: () => Promise<void>) {
  // The wait is set up before the act, and any answer from the path ends it, a refused one
  // included.
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === url);
  await act();
  await answer;
}

test.beforeEach(async ({ request, page }) => {
  await resetServer(request);
  await openSignedIn(page);
});

test("a project's in/out and attendance statistics show the database's figures for each grouping and period", async ({
  page,
}) => {
  const p = aProjectWithFigures();
  const inOutBodies = watchBodies(page, INOUT);
  const attendanceBodies = watchBodies(page, ATTENDANCE);
  await openProjectStatistics(page, p.name);

  // In/out: opening asks for the first choices, with no press of "查询".
  await answered(page, INOUT, () => onTop(page, 'project.detail.inout').click());
  const inout = onTop(page, 'period.inout');
  await expect(inout).toBeVisible();
  await expect(onTop(page, 'navigation.bar')).toContainText('项目详情-进退场统计');
  await expect(inout.getByTestId('period.project')).toHaveText(p.name);
  await expect(inout.getByTestId('period.grouping.value')).toHaveText('参建单位');
  await expect(inout.getByTestId('period.range.value')).toHaveText('月');
  await expectSections(page, 'period.inout', inOutSections(p.sysNo, 0, 0));

  // The choices haven't changed, so the figures stay the same; the awaited answer and the repeated
  // [0, 0] body below show that the press did ask.
  await answered(page, INOUT, () => onTop(page, 'period.query').click());
  await expectSections(page, 'period.inout', inOutSections(p.sysNo, 0, 0));
  // Confirming a choice sends the query by itself, without the query button.
  await answered(page, INOUT, () => choose(page, 'period.grouping', '班组'));
  await expectSections(page, 'period.inout', inOutSections(p.sysNo, 1, 0));
  await answered(page, INOUT, () => choose(page, 'period.range', '季度'));
  await expectSections(page, 'period.inout', inOutSections(p.sysNo, 1, 1));
  await answered(page, INOUT, () => choose(page, 'period.grouping', '工种'));
  await expectSections(page, 'period.inout', inOutSections(p.sysNo, 2, 1));
  // Exactly five requests in this order: opening, the button, then one for each of the three
  // choices. A duplicate or a skipped query fails here.
  expect(inOutBodies).toEqual(
    [
      [0, 0],
      [0, 0],
      [1, 0],
      [1, 1],
      [2, 1],
    ].map(([type, date]) => ({
      projectSysNo: p.sysNo,
      projectInOutStatisticType: type,
      projectInOutStatisticDate: date,
    })),
  );

  // Attendance, from the same statistics page.
  await onTop(page, 'navigation.back').click();
  await answered(page, ATTENDANCE, () => onTop(page, 'project.detail.attendance').click());
  const attendance = onTop(page, 'period.attendance');
  await expect(attendance).toBeVisible();
  await expect(onTop(page, 'navigation.bar')).toContainText('项目详情-出入统计');
  await expect(attendance.getByTestId('period.grouping.value')).toHaveText('参建单位');
  await expectSections(page, 'period.attendance', attendanceSections(p.sysNo, 2, 1));
  // Range 3 is the half-year, which groups the days with kind 2.
  await answered(page, ATTENDANCE, () => choose(page, 'period.range', '半年'));
  await expectSections(page, 'period.attendance', attendanceSections(p.sysNo, 2, 3));
  await answered(page, ATTENDANCE, () => choose(page, 'period.grouping', '工种'));
  await expectSections(page, 'period.attendance', attendanceSections(p.sysNo, 4, 3));
  // Opening asks with units and months, [2, 1]; each choice then changes one value and keeps the
  // other.
  expect(attendanceBodies).toEqual(
    [
      [2, 1],
      [2, 3],
      [4, 3],
    ].map(([target, range]) => ({
      projectSysNo: p.sysNo,
      attendenceTarget: target,
      attendenceDateRange: range,
    })),
  );
});

test('a refused in/out query shows the message, keeps the figures and lets the user query again', async ({
  page,
  request,
}) => {
  const p = aProjectWithFigures();
  await openProjectStatistics(page, p.name);
  await answered(page, INOUT, () => onTop(page, 'project.detail.inout').click());
  const figures = inOutSections(p.sysNo, 0, 0);
  await expectSections(page, 'period.inout', figures);

  // Set only after the first figures are shown, and for one request, so the refusal meets the
  // press of the query button and not the opening.
  await setFault(request, INOUT, 'refusal', { message: '统计服务维护中', code: 503, times: 1 });
  await answered(page, INOUT, () => onTop(page, 'period.query').click());
  await expect(onTop(page, 'period.inout').getByText('统计服务维护中')).toBeVisible();
  // The same figures as before the refusal: the message must not replace or empty the sections.
  await expectSections(page, 'period.inout', figures);
  await expect(onTop(page, 'period.query')).toBeEnabled();

  await clearFaults(request);
  // The new choice proves that the screen still asks after a refusal; different periods show that
  // the sections come from this answer and aren't the kept ones.
  await answered(page, INOUT, () => choose(page, 'period.range', '年'));
  await expectSections(page, 'period.inout', inOutSections(p.sysNo, 0, 3));
});
