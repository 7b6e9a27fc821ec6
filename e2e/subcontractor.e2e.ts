/*
 * Follows a subcontractor through the app, from a project's unit list to its company record,
 * project history, teams, members and month tables, and compares each screen with SQL over the
 * server's database. The queries first pick a project and unit whose data is rich enough, and that
 * `Pair` then keys both the expected figures and the navigation in `openUnit`. Row order in the
 * queries matters, because lists are compared in order and a position in a query result is used to
 * press a row. Each test starts from a reset server and a signed-in page. The last test runs in a
 * browser profile of its own, so that phone links can be followed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Locator, type Page } from '@playwright/test';

import {
  expect,
  grouped,
  onTop,
  openSignedIn,
  pinClock,
  query,
  queryOne,
  resetServer,
  setFault,
  test,
} from './support';

// --- what the database says ---------------------------------------------------------------------------------

const dateText = (col: string) =>
  `CASE WHEN ${col} IS NULL OR ${col} = '' THEN '' ELSE substr(${col}, 1, 4) || '年' || substr(${col}, 6, 2) || '月' || substr(${col}, 9, 2) || '日' END`;
/**
 * Returns SQL text, not a number. Dividing by 10000.0 keeps the fraction that whole-number
 * division would cut off: 123456 yuan gives 12.35. A sum over no rows is NULL and becomes 0.
 */
const wan = (yuan: string) => `ROUND(COALESCE(${yuan}, 0) / 10000.0, 2)`;
/** Identity numbers as a user who is no platform administrator sees them. */
const masked = (id: string) => (id.length < 7 ? '' : `${id.slice(0, 3)}****${id.slice(-4)}`);

/**
 * Both numbers are needed: a unit works in many projects, and its figures, teams and month tables
 * are those of one of them.
 */
type Pair = { project: number; projectName: string; unit: number; unitName: string };

/**
 * A unit in a project whose name the library filter finds alone, that has worked in more than a page of
 * projects and has a team of more than a page of members. The project is not its own parent, so its
 * "参建单位" page lists each of its units once.
 */
function aBusyUnit(): Pair {
  // `instr` also finds the project's own name, so a count of 1 means that no other project's name
  // contains it. For a unit without engagements in its teams there the MAX is NULL, and the
  // comparison drops it. Sorting by number of projects and then by `pa.sys_no` makes the choice
  // the same on each run.
  return queryOne<Pair>(
    `SELECT pa.project_sys_no AS project, p.name AS projectName, s.sys_no AS unit, s.name AS unitName
     FROM participation pa JOIN project p ON p.sys_no = pa.project_sys_no JOIN subcontractor s ON s.sys_no = pa.subcontractor_sys_no
     WHERE p.parent_sys_no <> p.sys_no AND (SELECT COUNT(*) FROM project q WHERE instr(q.name, p.name) > 0) = 1
       AND (SELECT COUNT(*) FROM participation q WHERE q.subcontractor_sys_no = s.sys_no) > 10
       AND (SELECT MAX(n) FROM (SELECT COUNT(*) AS n FROM engagement e JOIN team t ON t.sys_no = e.team_sys_no
              WHERE t.project_sys_no = pa.project_sys_no AND t.subcontractor_sys_no = s.sys_no GROUP BY t.sys_no)) > 10
     ORDER BY (SELECT COUNT(*) FROM participation q WHERE q.subcontractor_sys_no = s.sys_no) DESC, pa.sys_no
     LIMIT 1`,
  );
}

function companyRecord(unit: number) {
  // The Chinese aliases double as the endings of the screen's test ids, so renaming one breaks the
  // loops that look them up. When province and city bear the same name it is written once; if
  // either is NULL, the comparison is not true and whatever is known gets joined. A capital of 500
  // reads "500.00", a missing one ''.
  return queryOne<Record<string, string>>(
    `SELECT s.type_name AS 类型, s.social_credit_number AS 社会统一信用代码, s.biz_register_code AS 营业执照号,
       s.organization_code AS 组织机构编码, s.address AS 营业地址,
       CASE WHEN s.register_money IS NULL THEN '' ELSE printf('%.2f', s.register_money) END AS 注册资本,
       ${dateText('s.establish_date')} AS 成立日期,
       COALESCE(ap.name, '') || CASE WHEN ac.name = ap.name THEN '' ELSE COALESCE(ac.name, '') END AS 注册所在地,
       s.zip_code AS 邮编, s.phone AS phone, s.fax AS fax, s.website AS web,
       s.represent_name AS representName, s.represent_id AS representId, s.contact_name AS contactName,
       s.contact_phone AS contactPhone, s.contact_cellphone AS contactCell, s.email AS email
     FROM subcontractor s LEFT JOIN area ap ON ap.sys_no = s.province_sys_no LEFT JOIN area ac ON ac.sys_no = s.city_sys_no
     WHERE s.sys_no = ?`,
    unit,
  );
}

function figuresInProject({ project, unit }: Pair) {
  // Workers are counted DISTINCT, so somebody engaged twice counts once, and counts as on site if
  // either engagement is open. Attendance is tied to the unit through its team, whereas salary is
  // matched on its own subcontractor column. Source 1 feeds the card hours and source 2 the manual
  // ones.
  return queryOne<Record<string, number | string | null>>(
    `SELECT ${dateText('pa.entry_date')} AS entry, ${dateText('pa.exit_date')} AS exit,
       (SELECT COUNT(*) FROM team WHERE project_sys_no = @p AND subcontractor_sys_no = @s) AS teams,
       (SELECT COUNT(DISTINCT worker_sys_no) FROM engagement WHERE project_sys_no = @p AND subcontractor_sys_no = @s) AS workers,
       (SELECT COUNT(DISTINCT worker_sys_no) FROM engagement WHERE project_sys_no = @p AND subcontractor_sys_no = @s
          AND exit_date IS NULL) AS onSite,
       (SELECT COALESCE(SUM(CASE WHEN a.source = 1 THEN a.hours END), 0) FROM attendance a JOIN team t ON t.sys_no = a.team_sys_no
          WHERE a.project_sys_no = @p AND t.subcontractor_sys_no = @s) AS machine,
       (SELECT COALESCE(SUM(CASE WHEN a.source = 2 THEN a.hours END), 0) FROM attendance a JOIN team t ON t.sys_no = a.team_sys_no
          WHERE a.project_sys_no = @p AND t.subcontractor_sys_no = @s) AS manual,
       (SELECT ${wan('SUM(should_pay)')} FROM salary WHERE project_sys_no = @p AND subcontractor_sys_no = @s) AS due,
       (SELECT ${wan('SUM(pay)')} FROM salary WHERE project_sys_no = @p AND subcontractor_sys_no = @s) AS paid
     FROM participation pa WHERE pa.project_sys_no = @p AND pa.subcontractor_sys_no = @s`,
    { p: project, s: unit },
  );
}

/** The unit's projects, newest entry first (the dev account's contractor is the root of the tree). */
const historyNames = (unit: number) =>
  query<{ name: string }>(
    `SELECT p.name AS name FROM participation pa JOIN project p ON p.sys_no = pa.project_sys_no
     WHERE pa.subcontractor_sys_no = ? ORDER BY pa.entry_date DESC, p.sys_no`,
    unit,
  ).map((r) => r.name);

/**
 * `leaderId` is the full identity number; the tests mask it before comparing it with the screen.
 */
type Team = { sysNo: number; name: string; type: string; entered: number; leader: string; leaderId: string };
/**
 * The order by name, then number, must be the screen's own, because the tests press a team by its
 * index in this result. A team without a leader stays in the list with empty texts.
 */
const teamsOf = ({ project, unit }: Pair) =>
  query<Team>(
    `SELECT t.sys_no AS sysNo, t.name AS name, t.type_name AS type,
       (SELECT COUNT(DISTINCT worker_sys_no) FROM engagement WHERE team_sys_no = t.sys_no) AS entered,
       COALESCE(l.name, '') AS leader, COALESCE(l.id_card_number, '') AS leaderId
     FROM team t LEFT JOIN worker l ON l.sys_no = t.leader_worker_sys_no
     WHERE t.project_sys_no = ? AND t.subcontractor_sys_no = ? ORDER BY t.name, t.sys_no`,
    project,
    unit,
  );

/**
 * One row per engagement, not per worker: someone who left and came back is listed twice. `IS
 * NULL` yields 1 or 0, so descending order puts those on site first.
 */
const membersOf = (team: number) =>
  query<{ name: string; onSite: number }>(
    `SELECT w.name AS name, e.exit_date IS NULL AS onSite FROM engagement e JOIN worker w ON w.sys_no = e.worker_sys_no
     WHERE e.team_sys_no = ? ORDER BY e.exit_date IS NULL DESC, e.sys_no`,
    team,
  );

// Each in the order of the screen's columns.
// The difference is that of the two rounded figures, so that the three columns add up as shown.
const SALARY = `${wan('SUM(should_pay)')} AS f1, ${wan('SUM(pay)')} AS f2,
  ROUND(${wan('SUM(should_pay)')} - ${wan('SUM(pay)')}, 2) AS f3`;
/**
 * A comparison yields 1 or 0, so `SUM(source = 2)` counts rows. Records of 8 hours by source 1 and
 * of 4 and 5 by source 2 give 2, 1, 9 and 8. Over no rows the sums are NULL, hence the COALESCE.
 */
const HOURS = `COALESCE(SUM(source = 2), 0) AS f1, COALESCE(SUM(source = 1), 0) AS f2,
  COALESCE(SUM(CASE WHEN source = 2 THEN hours END), 0) AS f3, COALESCE(SUM(CASE WHEN source = 1 THEN hours END), 0) AS f4`;

/** A table's rows as the screen writes them: the name, then the figures, one text. */
function monthTables(kind: 'salary' | 'attendance', { project, unit }: Pair) {
  const figures = kind === 'salary' ? SALARY : HOURS;
  // Attendance is stored by day, so its month is cut out: '2024-03-15' gives '2024-03'.
  const month = kind === 'salary' ? 'x.month' : 'substr(x.day, 1, 7)';
  // Ends inside the WHERE clause, so that a query can go on with AND or GROUP BY. The figures name
  // their columns without a prefix, which works only while `team` has no column of the same name.
  const from = `${kind} x JOIN team t ON t.sys_no = x.team_sys_no WHERE x.project_sys_no = @p AND t.subcontractor_sys_no = @s`;
  // The values come in the order of the SELECT list, so the columns there must follow the screen.
  // Nothing goes between them, because the text of a row's cells runs together too.
  const rowText = (r: Record<string, unknown>) => Object.values(r).map(grouped).join('');
  const params = { p: project, s: unit };
  // Without GROUP BY an aggregate query returns one row even when nothing matches, so `total[0]`
  // exists in any case.
  const total = query<Record<string, unknown>>(`SELECT '合计' AS name, ${figures} FROM ${from}`, params).map(
    rowText,
  );
  // Only teams with records get a row; one without any is missing here, unlike in `teamsOf`.
  const teams = query<Record<string, unknown>>(
    `SELECT t.name AS name, ${figures} FROM ${from} GROUP BY t.sys_no ORDER BY t.name`,
    params,
  ).map(rowText);
  // Grouping leaves each month once. With the year in front, text order is time order, so
  // descending puts the newest first; '2024-03' is titled "2024年03月".
  const months = query<{ title: string }>(
    `SELECT substr(${month}, 1, 4) || '年' || substr(${month}, 6, 2) || '月' AS title FROM ${from} GROUP BY ${month} ORDER BY ${month} DESC`,
    params,
  ).map((m) => m.title);
  // The inner query repeats the same conditions, so the newest month is this unit's in this
  // project, not that of the whole table.
  const latest = query<Record<string, unknown>>(
    `SELECT t.name AS name, ${figures} FROM ${from} AND ${month} = (SELECT MAX(${month}) FROM ${from}) GROUP BY t.sys_no ORDER BY t.name`,
    params,
  ).map(rowText);
  return { total: total[0], teams, months, latest };
}

// --- the screens --------------------------------------------------------------------------------------------

const top = (page: Page, id: string) => onTop(page, id);
const back = (page: Page) => onTop(page, 'navigation.back').click();

async function openProject(page: Page, name: string) {
  await page.getByTestId('home.tab.project').click();
  const library = page.getByTestId('home.content.project');
  // Waits for the unfiltered list, so that the library is loaded before its filter is used.
  await expect(library.getByTestId('project.list.item').first()).toBeVisible();
  // The filter button sits in the tab frame's bar, the drawer in the library.
  await page.getByTestId('project.filter').click();
  await library.getByTestId('project.filter.name').fill(name);
  await library.getByTestId('project.filter.confirm').click();
  // The mask lies over the list while the drawer is open, so it has to be gone before a row can be
  // pressed.
  await expect(library.getByTestId('project.filter.mask')).toHaveCount(0);
  // The press needs exactly one matching row, since Playwright refuses to click when several
  // match. The queries that pick a pair see to that.
  await library
    .getByTestId('project.list.item')
    .filter({ has: page.getByText(name, { exact: true }) })
    .click();
  await expect(top(page, 'project.detail')).toBeVisible();
}

async function openUnit(page: Page, pair: Pair) {
  await openProject(page, pair.projectName);
  const detail = top(page, 'project.detail');
  await detail.getByTestId('project.detail.tab.units').click();
  // Here too a single row must remain, which is why the pairs leave out projects that are their
  // own parent.
  await detail
    .getByTestId('project.units.item')
    .filter({ has: page.getByText(pair.unitName, { exact: true }) })
    .getByTestId('project.units.item.dates')
    .click();
  await expect(top(page, 'subContractor.detail')).toBeVisible();
}

/** Scrolls a paging list until it holds `count` rows of `rowId`. */
async function scrollUntil(list: Locator, rowId: string, count: number) {
  const rows = list.getByTestId(rowId);
  // The bound of 20 rounds ends the loop if the list never reaches the count. With 10 rows loaded
  // at a time, a list of 25 takes two rounds: 10, 20, 25.
  for (let round = 0; round < 20 && (await rows.count()) < count; round++) {
    const before = await rows.count();
    // Sets the position on the element itself, so `list` has to be the element that scrolls, not a
    // wrapper around it.
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    // Each round must bring new rows before the next one scrolls; a list that stops loading early
    // fails here.
    await expect.poll(() => rows.count()).toBeGreaterThan(before);
  }
  // Also catches a list that holds more rows than expected, which the loop alone would let
  // through.
  await expect(rows).toHaveCount(count);
}

test.beforeEach(async ({ request, page }) => {
  // The reset comes before the sign-in, so the session is opened on the restored data. The dialler
  // test at the end relies on this hook as well, for it starts straight with `openUnit`.
  await resetServer(request);
  await openSignedIn(page);
});

test('a unit opened from a project shows its company, its figures there, its history, teams, members and month tables', async ({
  page,
}) => {
  const pair = aBusyUnit();
  await openUnit(page, pair);
  const detail = top(page, 'subContractor.detail');
  await expect(detail).toContainText(pair.unitName);

  // The company record, the representative's number masked for this account.
  const c = companyRecord(pair.unit);
  // These four lines are expected even when their value is empty, while the three in the next loop
  // are left out then.
  for (const label of ['类型', '社会统一信用代码', '营业执照号', '组织机构编码'])
    await expect(detail.getByTestId(`subContractor.company.${label}`)).toHaveText(c[label]);
  for (const label of ['营业地址', '注册所在地', '邮编']) {
    const line = detail.getByTestId(`subContractor.company.${label}`);
    if (c[label] === '') await expect(line).toHaveCount(0);
    else await expect(line).toHaveText(c[label]);
  }
  // Capital and founding date appear together: one of them is enough for both, and the other is
  // then compared with ''.
  if (c.注册资本 !== '' || c.成立日期 !== '') {
    await expect(detail.getByTestId('subContractor.company.注册资本')).toHaveText(c.注册资本);
    await expect(detail.getByTestId('subContractor.company.成立日期')).toHaveText(c.成立日期);
  }
  // The fax number only helps decide whether this block is expected; its own text is not compared.
  // The same goes for `contactPhone` further down.
  if (c.phone || c.fax || c.web) {
    await expect(detail.getByTestId('subContractor.company.phone')).toHaveText(c.phone);
    await expect(detail.getByTestId('subContractor.company.web')).toHaveText(c.web);
  }
  if (c.representName || c.representId) {
    await expect(detail.getByTestId('subContractor.represent.name')).toHaveText(c.representName);
    // An identity number '123456789012' must read '123****9012', and one shorter than seven
    // characters must read as empty.
    await expect(detail.getByTestId('subContractor.represent.id')).toHaveText(masked(c.representId));
  }
  if (c.contactName || c.contactPhone || c.contactCell || c.email) {
    await expect(detail.getByTestId('subContractor.contact.name')).toHaveText(c.contactName);
    await expect(detail.getByTestId('subContractor.contact.cell')).toHaveText(c.contactCell);
    await expect(detail.getByTestId('subContractor.contact.email')).toHaveText(c.email);
  }

  // Its figures in the project.
  const f = figuresInProject(pair);
  await expect(detail.getByTestId('subContractor.project.name')).toHaveText(pair.projectName);
  // `dateText` turns a missing exit date into '', so the empty text, not null, marks a unit that
  // is still there.
  await expect(detail.getByTestId('subContractor.project.status')).toHaveText(
    f.exit === '' ? `已进场 ${f.entry}进场` : `已退场 ${f.exit}退场`,
  );
  // Counts and hours carry their units; the pay line is headed "(万元)".
  const shown: [string, unknown, string][] = [
    ['teams.累计:', f.teams, '组'],
    ['workers.累计:', f.workers, '人'],
    ['workers.在场:', f.onSite, '人'],
    ['hours.刷卡累计:', f.machine, '小时'],
    ['hours.手动累计:', f.manual, '小时'],
    ['salary.累计应发:', f.due, ''],
    ['salary.累计实发:', f.paid, ''],
  ];
  // The ids are completed from the table above, for example to
  // `subContractor.project.workers.在场:`, and the unit is appended after grouping.
  for (const [id, value, unit] of shown)
    await expect(detail.getByTestId(`subContractor.project.${id}`)).toHaveText(grouped(value) + unit);
  // Makes sure the hours compared above are not just zeros on both sides.
  expect(Number(f.machine)).toBeGreaterThan(0);

  // The project history: every project of the unit, page after page.
  await detail.getByTestId('subContractor.resume').click();
  const history = historyNames(pair.unit);
  // More than one page is needed, or the scrolling below would test nothing.
  expect(history.length).toBeGreaterThan(10);
  const resume = top(page, 'subContractor.resume.screen');
  await scrollUntil(
    resume.getByTestId('subContractor.resume.list'),
    'subContractor.resume.item',
    history.length,
  );
  // Given an array, `toContainText` accepts extra elements between the matches. The exact count
  // checked by `scrollUntil` is what makes this a one-to-one comparison.
  await expect(resume.getByTestId('subContractor.resume.item')).toContainText(history);
  await back(page);

  // The team list and the biggest team's members, masked.
  await detail.getByTestId('subContractor.project.teams').click();
  const teams = teamsOf(pair);
  const teamList = top(page, 'team.list.screen');
  await expect(teamList.getByTestId('team.list.header')).toContainText(`(累计${teams.length}组)`);
  await expect(teamList.getByTestId('team.list.unit')).toHaveText(pair.unitName);
  await expect(teamList.getByTestId('team.list.project')).toHaveText(pair.projectName);
  await expect(teamList.getByTestId('team.list.item.name')).toHaveText(teams.map((t) => t.name));
  await expect(teamList.getByTestId('team.list.item.entered')).toHaveText(
    teams.map((t) => String(t.entered)),
  );
  await expect(teamList.getByTestId('team.list.item.leaderId')).toHaveText(
    teams.map((t) => masked(t.leaderId)),
  );

  // Sorts a copy, because `teams` has to keep the order of the screen for the `indexOf` below.
  const biggest = [...teams].sort((a, b) => b.entered - a.entered)[0];
  const members = membersOf(biggest.sysNo);
  expect(members.length).toBeGreaterThan(10);
  // The index is valid for the screen because the names were just compared in order.
  await teamList.getByTestId('team.list.item').nth(teams.indexOf(biggest)).click();
  const team = top(page, 'team.detail.screen');
  await expect(team).toContainText(biggest.name);
  await expect(team.getByTestId('team.detail.leader')).toHaveText(biggest.leader);
  await expect(team.getByTestId('team.detail.leaderId')).toHaveText(masked(biggest.leaderId));
  // Counts engagements, as the member list does: twelve rows of which nine are open read
  // "(累计12,在场9人)". This can exceed the team's `entered`, which counts distinct workers.
  await expect(team.getByTestId('team.detail.counter')).toHaveText(
    `(累计${members.length},在场${members.filter((m) => m.onSite).length}人)`,
  );
  // All pages must be loaded before the names are compared, since that comparison wants the
  // complete list.
  await scrollUntil(team.getByTestId('team.members'), 'team.member', members.length);
  await expect(team.getByTestId('team.member.name')).toHaveText(members.map((m) => m.name));
  // Two steps lead back from the members over the team list to the unit, where the next part
  // starts.
  await back(page);
  await back(page);

  // The month tables of hours and of pay, with the figures handed over.
  for (const [line, id, kind, third] of [
    ['hours', 'workingHours', 'attendance', [f.machine, f.manual]],
    ['salary', 'salary', 'salary', [f.due, f.paid]],
  ] as const) {
    // The hours go by three names: the line is `hours`, the screen `workingHours` and the table
    // `attendance`. For pay all three are `salary`.
    await detail.getByTestId(`subContractor.project.${line}`).click();
    const screen = top(page, `subContractor.${id}`);
    await expect(screen.getByTestId(`subContractor.${id}.项目名称`)).toHaveText(pair.projectName);
    await expect(screen.getByTestId(`subContractor.${id}.进场日期`)).toHaveText(String(f.entry));
    // The labels must stand in the order of the figures in `third`, because the loop below pairs
    // them by index.
    const labels = id === 'salary' ? ['累计应发', '累计实发'] : ['刷卡累计', '手动累计'];
    const unit = id === 'salary' ? '万元' : '小时';
    for (const [i, label] of labels.entries())
      await expect(screen.getByTestId(`subContractor.${id}.${label}`)).toHaveText(grouped(third[i]) + unit);

    const tables = monthTables(kind, pair);
    // Without a month there would be no first period to compare with `latest`.
    expect(tables.months.length).toBeGreaterThan(0);
    const total = screen.getByTestId(`subContractor.${id}.total`);
    await expect(total.getByTestId(`subContractor.${id}.total.summary`)).toHaveText(tables.total);
    await expect(total.getByTestId(`subContractor.${id}.total.team`)).toHaveText(tables.teams);
    const periods = screen.getByTestId(`subContractor.${id}.period`);
    await expect(periods).toHaveCount(tables.months.length);
    // Titles are checked by position, so the periods must run from the newest month to the oldest.
    for (const [i, title] of tables.months.entries()) await expect(periods.nth(i)).toContainText(title);
    // Only the newest period's rows are compared; of the older ones just the title is.
    await expect(periods.first().getByTestId(`subContractor.${id}.period.team`)).toHaveText(tables.latest);
    // The next turn presses a line on the unit's screen, so this one has to return there.
    await back(page);
  }
});

test('a refused company record leaves only the header, whose history link still works', async ({
  page,
  request,
}) => {
  const pair = aBusyUnit();
  // Set before the unit is opened, because opening it is what asks for the record.
  await setFault(request, '/SubContractor/GetSubContractorDetailBySysNo', 'refusal', {
    message: '参建单位信息暂不可用',
    times: 1,
  });
  await openUnit(page, pair);
  const detail = top(page, 'subContractor.detail');
  await expect(top(page, 'error.notice')).toContainText('参建单位信息暂不可用');
  // While the answer is pending the sections are absent anyway, so the checks below mean something
  // only once loading has ended.
  await expect(page.getByTestId('loading.overlay')).toHaveCount(0);
  await expect(detail.getByText('公司信息')).toHaveCount(0);
  await expect(detail.getByText('当前项目')).toHaveCount(0);

  await detail.getByTestId('subContractor.resume').click();
  await expect(top(page, 'subContractor.resume.item')).toBeVisible();
});

/**
 * A browser that hands tel: addresses from the app's page to the system without asking, as one whose user
 * ticked "always allow" would. Otherwise the browser raises its own prompt for the hand-off, which a
 * headless browser draws nowhere and nobody can answer, and which takes every press that follows.
 */
const withDialler = test.extend({
  // Takes the place of Playwright's own context, so the options have to be passed on by hand; one
  // that is not listed here does not reach the browser.
  context: async ({ baseURL, viewport, hasTouch, locale, launchOptions }, provide, testInfo) => {
    // The output path belongs to this test run, so the profile is not shared with other tests.
    const profile = testInfo.outputPath('profile');
    mkdirSync(join(profile, 'Default'), { recursive: true });
    // The permission holds for one origin and one scheme: the app's own pages and tel:.
    const allowed = { [new URL(baseURL!).origin]: { tel: true } };
    // Must be written before the launch, since the browser reads its preferences when it starts.
    writeFileSync(
      join(profile, 'Default', 'Preferences'),
      JSON.stringify({ protocol_handler: { allowed_origin_protocol_pairs: allowed } }),
    );
    const context = await chromium.launchPersistentContext(profile, {
      ...launchOptions,
      baseURL,
      viewport,
      hasTouch,
      locale,
    });
    await pinClock(context);
    // The test runs inside this call; the context is closed only after it has finished.
    await provide(context);
    await context.close();
  },
  page: async ({ context }, provide) => {
    // A persistent context usually starts with a page open, so that one is used and a new one made
    // only if there is none.
    await provide(context.pages()[0] ?? (await context.newPage()));
  },
});

withDialler(
  'a member of a team opens the worker record; a company phone dials through tel: after 确定',
  async ({ page }) => {
    // The browser hands a tel: address to the system and stays; the attempt shows as a request.
    const asked: string[] = [];
    // Listens from the start, so that a dial at any point of the test is recorded, including one
    // that should not happen.
    page.on('request', (r) => {
      if (r.url().startsWith('tel:')) asked.push(r.url());
    });
    // A unit with a phone number and a team with members, in a project the library filter finds alone.
    const pair = queryOne<Pair>(
      `SELECT pa.project_sys_no AS project, p.name AS projectName, s.sys_no AS unit, s.name AS unitName
     FROM participation pa JOIN project p ON p.sys_no = pa.project_sys_no JOIN subcontractor s ON s.sys_no = pa.subcontractor_sys_no
     WHERE s.phone <> '' AND p.parent_sys_no <> p.sys_no AND (SELECT COUNT(*) FROM project q WHERE instr(q.name, p.name) > 0) = 1
       AND EXISTS (SELECT 1 FROM team t JOIN engagement e ON e.team_sys_no = t.sys_no
                   WHERE t.project_sys_no = pa.project_sys_no AND t.subcontractor_sys_no = s.sys_no AND e.project_sys_no = pa.project_sys_no)
     ORDER BY pa.sys_no LIMIT 1`,
    );
    const company = queryOne<{ phone: string }>(
      'SELECT phone FROM subcontractor WHERE sys_no = ?',
      pair.unit,
    );
    await openUnit(page, pair);
    const detail = top(page, 'subContractor.detail');
    await detail.getByTestId('subContractor.project.teams').click();
    const teams = teamsOf(pair);
    const teamList = top(page, 'team.list.screen');
    // The query above demands a team with an engagement, so an index is found. It serves both the
    // screen's list and `teams`.
    const withMembers = teams.findIndex((t) => membersOf(t.sysNo).length > 0);
    // Confirms that both lists share one order before the index is used to press a row.
    await expect(teamList.getByTestId('team.list.item.name')).toHaveText(teams.map((t) => t.name));
    await expect(onTop(page, 'loading.overlay')).toHaveCount(0);
    await teamList.getByTestId('team.list.item').nth(withMembers).click();
    const team = top(page, 'team.detail.screen');
    // The first row of the member list: on-site first, then in engagement order.
    const first = queryOne<{ name: string; cellphone: string }>(
      `SELECT w.name AS name, w.cellphone AS cellphone FROM engagement e JOIN worker w ON w.sys_no = e.worker_sys_no
     WHERE e.team_sys_no = ? AND e.project_sys_no = ? ORDER BY e.exit_date IS NULL DESC, e.sys_no LIMIT 1`,
      teams[withMembers].sysNo,
      pair.project,
    );
    const member = team.getByTestId('team.member').first();
    await expect(member.getByTestId('team.member.name')).toHaveText(first.name);
    await member.click();
    const record = top(page, 'worker.info');
    await expect(record.getByText(first.name, { exact: true })).toBeVisible();
    await expect(record.getByTestId('worker.phone.number')).toHaveText(first.cellphone);
    // The worker's link is only inspected, not pressed, so `asked` is still empty when the company
    // phone's turn comes.
    await expect(record.getByTestId('worker.phone.number')).toHaveAttribute('href', `tel:${first.cellphone}`);

    // Back on the unit, its company phone dials only after 确定.
    await back(page);
    await back(page);
    await back(page);
    const phone = detail.getByTestId('subContractor.company.phone');
    await expect(phone).toHaveText(company.phone);
    // Spaces, hyphens, dots and brackets are dropped for dialling, though the screen shows the
    // number as stored: '(021) 555-0100' becomes 'tel:0215550100'.
    const dialled = `tel:${company.phone.replace(/[\s\-().]/g, '')}`;
    await expect(phone).toHaveAttribute('href', dialled);
    // Returns a copy, so that each check compares the state at that moment and not the array that
    // goes on growing.
    const opened = async () => [...asked];
    await phone.click();
    await expect(page.getByTestId('confirm.dialog')).toContainText(company.phone);
    await page.getByTestId('confirm.cancel').click();
    await expect(page.getByTestId('confirm.dialog')).toHaveCount(0);
    // Cancelling must leave no request behind; the check waits until the dialog has closed.
    expect(await opened()).toEqual([]);
    await phone.click();
    await page.getByTestId('confirm.ok').click();
    // The request may follow the press with a delay, hence the polling. The exact list also rules
    // out a second dial.
    await expect.poll(opened).toEqual([dialled]);

    // The app stays usable after the dial: the next screen opens, and the press after it acts too.
    await detail.getByTestId('subContractor.resume').click();
    const resume = top(page, 'subContractor.resume.screen');
    await expect(resume.getByTestId('subContractor.resume.item').first()).toBeVisible();
    await back(page);
    await expect(top(page, 'subContractor.detail')).toBeVisible();
    // A second press after the return shows that the hand-off does not swallow later input.
    await detail.getByTestId('subContractor.project.teams').click();
    await expect(top(page, 'team.list.screen').getByTestId('team.list.item').first()).toBeVisible();
  },
);
