/*
 * Downloads the statistics tables as CSV and compares them with what the screen draws or the
 * database counts. Each test opens a project through the filter, moves to a table, waits for the
 * server's answer to each step that loads one, then presses the share button and parses the file.
 * The drawn tables are read from the page before the download and reshaped to the sheet's layout,
 * in which units and teams have separate columns. The last test checks the sums against the
 * engagement rows instead of the screen.
 */
import { readFile } from 'node:fs/promises';

import type { Locator, Page } from '@playwright/test';

import { aProjectWithFigures, expect, onTop, openSignedIn, queryOne, resetServer, test, TODAY } from './support';

const INOUT = '/StatisticalAnalysis/GetProjectInOutStatistic';
const SALARY = '/SubContractor/QuerySubContractorTeamSalaryGroupByMonth';
const LIST = '/Project/QueryProjectListByContractor';

const library = (page: Page) => page.getByTestId('home.content.project');

async function openProject(page: Page, name: string) {
  await page.getByTestId('home.tab.project').click();
  await page.getByTestId('project.filter').click();
  await library(page).getByTestId('project.filter.name').fill(name);
  // The wait is set up before the confirm click so that a quick answer is not missed. Only the
  // path is compared, so query parameters do not matter.
  const listed = page.waitForResponse((r) => new URL(r.url()).pathname === LIST);
  await library(page).getByTestId('project.filter.confirm').click();
  // Until the filtered list has arrived, the click below could land on an item of the earlier list
  // that is about to be replaced.
  await listed;
  await library(page)
    .getByTestId('project.list.item')
    .filter({ has: page.getByText(name, { exact: true }) })
    .click();
  await expect(onTop(page, 'project.detail')).toBeVisible();
}

/**
 * Picks one value in a wheel picker. The picker's test ids are built from the row's:
 * `period.range` leads to `period.range.picker.wheel` and `period.range.picker.ok`.
 */
async function choose(page: Page, row: string, label: string) {
  await onTop(page, row).click();
  const wheel = onTop(page, `${row}.picker.wheel`);
  await wheel.getByText(label, { exact: true }).click();
  // The wheel must report the new value before OK is pressed, or the earlier value could be
  // confirmed.
  await expect(wheel).toHaveAttribute('aria-valuetext', label);
  await onTop(page, `${row}.picker.ok`).click();
  await expect(page.getByTestId(`${row}.picker`)).toHaveCount(0);
}

/**
 * Runs an action and returns once a response from the given path has arrived. The wait starts
 * first, so an answer that comes while `act` is still running counts too.
 */
async function answered(page: Page, url: string, act: () => Promise<void>) {
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === url);
  await act();
  await answer;
}

/** Reads a CSV file written by the app: quoted cells may hold separators, doubled quotes and line breaks. */
function parseCsv(text: string): string[][] {
  expect(text.charCodeAt(0), 'a byte-order mark for spreadsheet programs').toBe(0xfeff);
  const lines: string[][] = [];
  let line: string[] = [];
  let cell = '';
  let quoted = false;
  // Drops the byte-order mark, which would otherwise become part of the first cell.
  const body = text.slice(1);
  const endCell = () => {
    line.push(cell);
    cell = '';
  };
  // Reads one character at a time, with `quoted` deciding whether commas and line breaks are data
  // or separators. A row is stored when its CRLF is reached, so the last row needs one as well.
  for (let i = 0; i < body.length; i++) {
    const c = body[i];
    if (quoted) {
      // Inside quotes, two quotes stand for one: `"a""b"` is read as a"b. The extra step of `i`
      // keeps the second from closing the cell.
      if (c === '"' && body[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (c === '"') quoted = false;
      else cell += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') endCell();
    else if (c === '\r' && body[i + 1] === '\n') {
      endCell();
      // A blank line would parse as one empty cell; storing it as `[]` lets callers find the gaps
      // between tables by a length of 0.
      lines.push(line.length === 1 && line[0] === '' ? [] : line);
      line = [];
      i++;
    } else cell += c;
  }
  return lines;
}

async function download(page: Page, button: Locator) {
  // Both start together, so the download event cannot slip by before the wait exists. `path()`
  // then resolves once the file is complete.
  const [file] = await Promise.all([page.waitForEvent('download'), button.click()]);
  const text = await readFile((await file.path())!, 'utf8');
  return { name: file.suggestedFilename(), lines: parseCsv(text) };
}

/**
 * The period sections as drawn, in the sheet's form: a blank, the title, the head, then every row's cells.
 * Where teams are drawn under their units, the sheet gives the units a column of their own and each team row
 * names its unit.
 */
function drawnPeriodLines(screen: Locator): Promise<string[][]> {
  // This function runs in the browser, so its helpers are defined inside it and only plain arrays
  // come back.
  return screen.evaluate((root) => {
    const cells = (el: Element) =>
      Array.from(el.querySelectorAll('[data-testid="period.cell"]')).map((c) => (c as HTMLElement).innerText);
    return Array.from(
      root.querySelectorAll('[data-testid="period.total"], [data-testid="period.period"]'),
    ).flatMap((s) => {
      const head = cells(s.querySelector('[data-testid="period.head"]')!);
      // One query for both kinds of row returns them in page order, which keeps each team row
      // behind the unit it is drawn under.
      const rows = Array.from(
        s.querySelectorAll('[data-testid="period.row"], [data-testid="period.subrow"]'),
      ).map((r) => ({ sub: r.getAttribute('data-testid') === 'period.subrow', cells: cells(r) }));
      const title = [
        (s.querySelector('[data-testid="period.section.title"]') as HTMLElement).innerText.trim(),
      ];
      // With no team rows the table is flat and its cells already match the sheet.
      if (!rows.some((r) => r.sub)) return [[], title, head, ...rows.map((r) => r.cells)];
      let unit = '';
      return [
        [],
        title,
        ['参建单位', head[0] === '参建单位' ? '班组' : head[0], ...head.slice(1)],
        ...rows.map(({ sub, cells: [name, ...figures] }) => {
          // The last unit seen is carried down to its teams: a unit row ['甲', '5'] becomes ['甲',
          // '', '5'], and the team row ['一组', '2'] below it becomes ['甲', '一组', '2'].
          if (!sub) unit = name;
          return [unit, sub ? name : '', ...figures];
        }),
      ];
    });
  });
}

test.beforeEach(async ({ page, request }) => {
  await resetServer(request);
  await openSignedIn(page);
});

test("a project's in/out table downloads as CSV with the rows on screen, its choices and the day", async ({
  page,
}) => {
  const p = aProjectWithFigures();
  await openProject(page, p.name);
  await onTop(page, 'project.detail').getByTestId('project.detail.tab.statistics').click();
  await onTop(page, 'project.detail.inout').click();
  const inout = onTop(page, 'period.inout');
  await expect(inout.getByTestId('period.share')).toContainText('下载表格');
  // Each choice loads the table again. Waiting for its answer before making the next one keeps the
  // two responses from being confused, as both come from the same path.
  await answered(page, INOUT, () => choose(page, 'period.grouping', '班组'));
  await answered(page, INOUT, () => choose(page, 'period.range', '季度'));
  await expect(page.getByTestId('loading.overlay')).toHaveCount(0);
  const drawn = await drawnPeriodLines(inout);
  // Blank lines and titles have fewer than two cells and are not counted, but heads are: two
  // sections with heads and no rows give 2 and fail.
  expect(drawn.filter((l) => l.length > 1).length, 'the seed gives this project figures').toBeGreaterThan(2);

  const sheet = await download(page, inout.getByTestId('period.share'));
  expect(sheet.name).toBe(`项目详情-进退场统计_${p.name}_班组_季度_${TODAY}.csv`);
  expect(sheet.lines).toEqual([
    ['项目详情-进退场统计'],
    ['项目', p.name],
    ['统计对象', '班组'],
    ['时间跨度', '季度'],
    ['日期', TODAY],
    ...drawn,
  ]);
});

test("a unit's monthly salary by team downloads as CSV with the tables on screen", async ({ page }) => {
  const p = aProjectWithFigures();
  await openProject(page, p.name);
  const detail = onTop(page, 'project.detail');
  await detail.getByTestId('project.detail.tab.units').click();
  await detail.getByTestId('project.units.item').first().getByTestId('project.units.item.dates').click();
  await expect(onTop(page, 'subContractor.detail')).toBeVisible();
  await answered(page, SALARY, () =>
    onTop(page, 'subContractor.detail').getByTestId('subContractor.project.salary').click(),
  );
  const salary = onTop(page, 'subContractor.salary');
  await expect(page.getByTestId('loading.overlay')).toHaveCount(0);
  // Each table as drawn: its title, then its totals row and team rows, cell by cell.
  const drawn = await salary.evaluate((root) =>
    Array.from(
      root.querySelectorAll(
        '[data-testid="subContractor.salary.total"], [data-testid="subContractor.salary.period"]',
      ),
    ).map((table) => ({
      title: (table.firstElementChild as HTMLElement).innerText.trim(),
      rows: Array.from(
        table.querySelectorAll(
          '[data-testid$="salary.total.summary"], [data-testid$="salary.period.summary"], [data-testid$=".team"]',
        ),
      ).map((row) => (row as HTMLElement).innerText.split('\n')),
    })),
  );
  expect(drawn.length, 'the seed gives this unit months').toBeGreaterThan(1);

  const sheet = await download(page, salary.getByTestId('subContractor.salary.share'));
  expect(sheet.name.endsWith(`_${TODAY}.csv`)).toBe(true);
  // The facts are the lines above the first blank one; that blank line then opens the first table.
  const facts = sheet.lines.slice(
    0,
    sheet.lines.findIndex((l) => l.length === 0),
  );
  expect(facts[0]).toEqual(['参建单位-工资统计']);
  expect(facts).toContainEqual(['项目', p.name]);
  expect(facts).toContainEqual(['统计对象', '班组']);
  expect(facts.at(-1)).toEqual(['日期', TODAY]);
  const tables: string[][][] = [];
  for (const line of sheet.lines.slice(facts.length)) {
    // A blank line starts a table and the following lines go into it: [], title, head, row becomes
    // one table of three lines. The slice begins at a blank line, so there is a table before the
    // first push into one.
    if (line.length === 0) tables.push([]);
    else tables.at(-1)!.push(line);
  }
  // The unit and its teams have a column each: the totals row is the unit's, every team row names the unit.
  expect(tables.map((t) => ({ title: t[0][0], rows: t.slice(2).map((r) => r.slice(1)) }))).toEqual(
    drawn.map((d) => ({
      title: d.title,
      rows: d.rows.map(([name, ...figures], i) => [i === 0 ? '' : name, ...figures]),
    })),
  );
  const unitName = facts.find(([label]) => label === '参建单位')?.[1];
  expect(unitName, 'the sheet names its unit').toBeTruthy();
  // Checks the unit column that the comparison above cut away.
  expect(tables.every((t) => t.slice(2).every((r) => r[0] === unitName))).toBe(true);
  expect(tables.every((t) => t[1].join('|') === '参建单位|班组|应发(万元)|实发(万元)|差值(万元)')).toBe(true);
});

test("in a shared table grouped by team, the unit rows add up to the project's totals", async ({ page }) => {
  const p = aProjectWithFigures();
  // What the project's whole life counts, from the database's engagements.
  const total = queryOne<{ entered: number; left: number; onSite: number }>(
    `SELECT COUNT(*) AS entered, COUNT(exit_date) AS left, SUM(exit_date IS NULL) AS onSite
     FROM engagement WHERE project_sys_no = ?`,
    p.sysNo,
  );
  await openProject(page, p.name);
  await onTop(page, 'project.detail').getByTestId('project.detail.tab.statistics').click();
  await onTop(page, 'project.detail.inout').click();
  const inout = onTop(page, 'period.inout');
  await answered(page, INOUT, () => choose(page, 'period.grouping', '班组'));
  await expect(page.getByTestId('loading.overlay')).toHaveCount(0);

  const { lines } = await download(page, inout.getByTestId('period.share'));
  const start = lines.findIndex((l) => l.length === 1 && l[0] === '累计');
  const end = lines.findIndex((l, i) => i > start && l.length === 0);
  // The section runs from the line after its title to the next blank line. If none follows, `end`
  // is -1 and must become undefined, since a slice to -1 would lose the last row.
  const [head, ...rows] = lines.slice(start + 1, end === -1 ? undefined : end);
  expect(head).toEqual(['参建单位', '班组', '累计进场', '累计退场', '当前在场']);
  // An empty team cell marks the unit's own row.
  const units = rows.filter((r) => r[1] === '');
  const teams = rows.filter((r) => r[1] !== '');
  expect(units.length, 'the project has units').toBeGreaterThan(0);
  // Asks for at least as many team rows as unit rows.
  expect(teams.length, 'and teams under them').toBeGreaterThan(units.length - 1);
  // Every team row names a unit that has its own row.
  const unitNames = new Set(units.map((r) => r[0]));
  expect(teams.every((r) => unitNames.has(r[0]))).toBe(true);

  const sum = (of: string[][], column: number) => of.reduce((s, r) => s + Number(r[column]), 0);
  // The figures start at column 2, after the unit and team names. Units and teams are summed apart
  // because each set covers the whole project; together they would count every engagement twice.
  for (const [column, expected] of [
    [2, total.entered],
    [3, total.left],
    [4, total.onSite],
  ] as const) {
    expect(sum(units, column), `${head[column]}: the unit rows`).toBe(expected);
    expect(sum(teams, column), `${head[column]}: the team rows`).toBe(expected);
  }
});
