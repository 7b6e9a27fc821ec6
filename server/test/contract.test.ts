/*
 * Drives the server's calls through an in-process Fastify app and checks that the answers keep
 * their field names, types, figures and display texts. A `before` hook signs in one client and
 * picks one project with its subcontractor and team from the database, and the suites read these
 * shared variables. Answers pass through `nonEmptyList` and `hasFields` for their shape, while
 * many figures are worked out again from plain SQL and compared. Some tests write to the shared
 * app, such as follows, a training sign-in and a penalty, so later tests see what earlier ones
 * left. Tests that need their own clock or database file start and close a server of their own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { dayAfter, shareText } from './figures';
import { FOLLOW_UNDO_MS } from '../src/routes/project';
import { ADMIN, Client, server, signIn, type Envelope } from './helpers';

/**
 * These are the words `hasFields` can produce or split: the results of `typeof`, plus 'array' and
 * 'null', which it tells apart itself. A new alternative such as 'number|null' works as soon as it
 * is added here.
 */
type Kind = 'number' | 'string' | 'boolean' | 'array' | 'object' | 'string|null';

/** Asserts that each named field is present with its type. */
function hasFields(value: unknown, fields: Record<string, Kind>, where: string): void {
  // `typeof null` is 'object', so the truthiness test has to come first. An array would pass here
  // as well, but then fails on its missing named fields.
  assert.ok(value && typeof value === 'object', `${where}: expected a record, got ${JSON.stringify(value)}`);
  const record = value as Record<string, unknown>;
  for (const [name, kind] of Object.entries(fields)) {
    // A field that is absent reads as undefined, and 'undefined' matches no `Kind`, so a missing
    // field fails just like one of the wrong type. Fields that are present but not named are
    // ignored.
    const v = record[name];
    // Null and arrays both have `typeof` 'object' and are sorted out first. A field of kind
    // 'object' therefore accepts neither of them.
    const actual = v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v;
    // 'string|null' splits into 'string' and 'null', so a null StartDate passes there, while null
    // in a field of kind 'string' fails.
    assert.ok(kind.split('|').includes(actual), `${where}.${name}: expected ${kind}, got ${actual}`);
  }
}

/**
 * Returns the list so that a caller can take row 0 in the same expression. The elements themselves
 * are only cast; their shape is checked when a row goes on to `hasFields`.
 */
function nonEmptyList(value: unknown, where: string): Record<string, unknown>[] {
  assert.ok(Array.isArray(value) && value.length > 0, `${where}: expected a non-empty list`);
  return value as Record<string, unknown>[];
}

/**
 * StartDate is the one field that may be null. Its two text forms must stay strings even then, and
 * the display test further down expects them empty for such a project.
 */
const PROJECT_ROW: Record<string, Kind> = {
  SysNo: 'number', ProjectSysNo: 'number', ProjectName: 'string', ContractorCode: 'string', ContractorName: 'string',
  ParentProjectSysNo: 'number', ProjectStatus: 'number', AreaProvinceString: 'string', AreaCityString: 'string',
  AreaTownString: 'string', AreaStreetString: 'string', StartDate: 'string|null', StartDateStr: 'string', StartDateFormatStr: 'string',
};
/**
 * Percentage is a fraction of 1, so the rows of one answer add up to about 1, while PercentageStr
 * is the same share as text with a percent sign and two decimals.
 */
const SHARE_ROW: Record<string, Kind> = { TypeName: 'string', TotalCount: 'number', Percentage: 'number', PercentageStr: 'string' };
/**
 * One shape serves the three worker groupings, so all workers, managers and labourers must answer
 * the same fields.
 */
const WORKER_STAT: Record<string, Kind> = {
  EntryWorkerCount: 'number', TodayAttendanceWorkerCount: 'number', CurrentWorkWorkerCount: 'number',
  TodayEntryWorkerCount: 'number', InWorkerCount: 'number', IssueCardWorkerCount: 'number',
};

/**
 * `app`, `dev` and the records below are filled by the `before` hook. The body of a `describe`
 * runs before that, so they may be read inside tests and helper functions but not directly in a
 * suite body.
 */
let app: FastifyInstance;
let dev: Client;
// A project under way with subcontractors, teams and members, found from the data.
let project: { SysNo: number; ContractorCode: string };
/**
 * SysNo is the subcontractor the chosen team belongs to, and ProjectSysNo is the project of that
 * same team, so the pair can be sent together to calls that want both.
 */
let sub: { SysNo: number; ProjectSysNo: number };
/**
 * This team has at least three members without an exit date, which the member paging test counts
 * on.
 */
let team: { SysNo: number; ProjectSysNo: number };

// The hook stands outside the suites, so it runs once before all of them. If it fails, no test
// here has a client or a project to work with.
before(async () => {
  app = server();
  dev = await signIn(app);
  // Later tests depend on these conditions: a top-level project with status 0, three open
  // engagements so that a member page of two is full, and a salary row so that the month lists are
  // not empty. The ORDER BY makes the choice repeatable. If no team qualifies, `get()` answers
  // undefined and reading `row.project` throws.
  const row = app.db.prepare(`
    SELECT t.sys_no AS team, t.project_sys_no AS project, t.subcontractor_sys_no AS sub, c.code AS code
    FROM team t JOIN project p ON p.sys_no = t.project_sys_no JOIN contractor c ON c.sys_no = p.contractor_sys_no
    WHERE p.status = 0 AND p.parent_sys_no = 0
      AND (SELECT COUNT(*) FROM engagement e WHERE e.team_sys_no = t.sys_no AND e.exit_date IS NULL) >= 3
      AND EXISTS (SELECT 1 FROM salary s WHERE s.team_sys_no = t.sys_no)
    ORDER BY t.sys_no LIMIT 1`).get() as { team: number; project: number; sub: number; code: string };
  // The code is that of the contractor holding the project, which can differ from the 'HJ' most
  // calls here send.
  project = { SysNo: row.project, ContractorCode: row.code };
  sub = { SysNo: row.sub, ProjectSysNo: row.project };
  team = { SysNo: row.team, ProjectSysNo: row.project };
});
// Closes the shared app alone; the servers that single tests start are closed in their own
// `finally` blocks.
after(() => app.close());

describe('sign-in', () => {
  it('answers the token, the contractor and the user', async () => {
    // A new client is used so that the answer comes from this sign-in and not from the session
    // `dev` already has.
    const answer = await new Client(app).post('/login/Login', { userId: '13800138000', pwd: '123456' });
    assert.equal(answer.Success, true);
    // The anchors make this the whole token: exactly 64 lowercase hexadecimal digits.
    assert.match(answer.Data.Token, /^[0-9a-f]{64}$/);
    hasFields(answer.Data.ContractorInfo, { ContractorSysNo: 'number', ContractorCode: 'string', ContractorName: 'string', IsPlatforAdmin: 'boolean' }, 'ContractorInfo');
    hasFields(answer.Data.UserInfo, { UserID: 'number', UserName: 'string' }, 'UserInfo');
  });

  it('marks the platform administrator', async () => {
    const answer = await new Client(app).post('/login/Login', { userId: 'admin', pwd: 'admin123' });
    assert.equal(answer.Data.ContractorInfo.IsPlatforAdmin, true);
  });
});

describe('home and analysis calls', () => {
  it('answers the five counters objects of the home statistics', async () => {
    const { Data } = await dev.post('/Home/HomeStatistic', { contractorCode: 'HJ' });
    // `as const` keeps each value as the literal 'number'. Without it the values widen to string
    // and the object no longer fits `Record<string, Kind>`.
    const workers = { EntryWorkerCount: 'number', TotalWorkerCount: 'number', TodayAttendanceWorkerCount: 'number', WorkingWorkerCount: 'number' } as const;
    const projects = { OnBuildCount: 'number', CompletedCount: 'number', AllCount: 'number', ThisMonthNewCount: 'number' } as const;
    hasFields(Data.WorkerStatistic, workers, 'WorkerStatistic');
    // The key spellings here are the ones the answer must use. A key spelled differently on either
    // side reads as undefined and fails the check.
    hasFields(Data.SpecWorderStatistic, workers, 'SpecWorderStatistic');
    hasFields(Data.ProjectStatistic, projects, 'ProjectStatistic');
    hasFields(Data.SpecProjectStatistic, projects, 'SpecProjectStatistic');
    hasFields(Data.SubContractorStatistic, { Labor: 'number', Professionalt: 'number', SubContractorTotal: 'number', ContractorTotal: 'number' }, 'SubContractorStatistic');
    // "today" figures exist because the seed is centred on the day of seeding
    assert.ok(Data.WorkerStatistic.TodayAttendanceWorkerCount > 0);
    // A month may bring new projects in just one of the two groups, so the sum is tested and not
    // each count.
    assert.ok(Data.ProjectStatistic.ThisMonthNewCount + Data.SpecProjectStatistic.ThisMonthNewCount > 0);
    // The two groups together make up the 180 projects that the project list and the project
    // shares also count for 'HJ'.
    assert.equal(Data.ProjectStatistic.AllCount + Data.SpecProjectStatistic.AllCount, 180);
  });

  it('answers the banner with an address that serves a picture', async () => {
    for (const method of ['GET', 'POST'] as const) {
      // The request is injected directly because the method varies, so the session token has to be
      // put into its header by hand.
      const res = await app.inject({ method, url: '/Home/GetHomeBanner', headers: { 'x-labor-app-id': '7F3A2C1E-5B4D-4E8F-9A6B-1C2D3E4F5A6B', 'x-HC-mobile-cookie': dev.token! } });
      hasFields(res.json().Data, { BannerSrcFullUrl: 'string', ContractorName: 'string' }, 'banner');
    }
    const { Data } = await dev.get('/Home/GetHomeBanner');
    // `new URL` without a base throws on a relative address, so this also proves that the banner
    // address is absolute. Only the path is passed on, since `inject` calls the app without a
    // network connection.
    const picture = await app.inject({ method: 'GET', url: new URL(Data.BannerSrcFullUrl).pathname });
    assert.equal(picture.headers['content-type'], 'image/png');
    // A content type alone says nothing about the body, so the first four bytes are compared with
    // the start of the PNG signature.
    assert.deepEqual([...picture.rawPayload.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
  });

  it('answers the contractor tree from the own node when the code is null', async () => {
    // A null code stands for the contractor of the signed-in user, which for `dev` is 'HJ'.
    const { Data } = await dev.post('/Home/GetCurrentContractorTree', { ContractorCode: null });
    assert.equal(Data.Contractor.ContractorCode, 'HJ');
    const children = nonEmptyList(Data.Contractor.ChildContractorList, 'ChildContractorList');
    hasFields(children[0], { ContractorSysNo: 'number', ContractorCode: 'string', ContractorName: 'string', IsPlatforAdmin: 'boolean' }, 'child');
    // three levels below the group
    const grand = await dev.post('/Home/GetCurrentContractorTree', { ContractorCode: 'HJ0101' });
    assert.ok(grand.Data.Contractor.ChildContractorList.length > 0);
  });

  it('lists provinces and the cities of one province; a province without cities gives an empty list', async () => {
    const provinces = nonEmptyList((await dev.get('/Common/GetAllAreaList')).Data, 'provinces');
    hasFields(provinces[0], { Name: 'string', Code: 'string', SortCode: 'string' }, 'province');
    const guangdong = provinces.find((p) => p.Name === '广东省')!;
    // The cities are asked for by the province's SortCode, not by its Code, although the province
    // row carries both.
    const cities = (await dev.post('/Common/GetAllCitiesByProvinceSysNo', { provinceSortCode: guangdong.SortCode })).Data;
    assert.ok(cities.some((c: { Name: string }) => c.Name === '深圳市'));
    const taiwan = provinces.find((p) => p.Name === '台湾省')!;
    // `deepEqual` with an empty array also rules out null or a missing Data, so a caller can loop
    // over the answer without a check.
    assert.deepEqual((await dev.post('/Common/GetAllCitiesByProvinceSysNo', { provinceSortCode: taiwan.SortCode })).Data, []);
  });

  it('searches projects and subcontractors in pages of the asked size', async () => {
    const projects = await dev.post('/Home/Search', { type: 'Project', keyWord: '', contractorCode: 'HJ', pageIndex: 0, pageSize: 30 });
    assert.equal(projects.Data.length, 30);
    hasFields(projects.Data[0], PROJECT_ROW, 'project');
    // Pages count from 0. With 180 projects and 30 to a page, page 5 holds rows 151 to 180 and is
    // still full, and page 6 is the first empty one.
    const next = await dev.post('/Home/Search', { type: 'Project', keyWord: '', contractorCode: 'HJ', pageIndex: 5, pageSize: 30 });
    assert.equal(next.Data.length, 30);
    const beyond = await dev.post('/Home/Search', { type: 'Project', keyWord: '', contractorCode: 'HJ', pageIndex: 6, pageSize: 30 });
    assert.deepEqual(beyond.Data, []);
    const subs = await dev.post('/Home/Search', { type: 'SubContractor', keyWord: '劳务', contractorCode: 'HJ', pageIndex: 0, pageSize: 30 });
    hasFields(subs.Data[0], { SysNo: 'number', SubContractorName: 'string' }, 'subcontractor');
    // `every` is true for an empty list; the field check on row 0 just before makes sure there is
    // a row to judge.
    assert.ok(subs.Data.every((s: { SubContractorName: string }) => s.SubContractorName.includes('劳务')));
  });

  it('answers shares that add up to the whole for every dimension and status', async () => {
    // Six dimensions with three statuses give 18 calls, and the dimension and status go into the
    // failure texts so that the failing pair can be told.
    for (const dimension of [0, 1, 2, 3, 4, 5]) {
      for (const status of [-1, 1, 0]) {
        const { Data } = await dev.post('/StatisticalAnalysis/GetLaborStatistics', { contractorCode: 'HJ', projectWorkerAnalyzeType: dimension, useWorkerStatisticType: status });
        const rows = nonEmptyList(Data.result, `labour ${dimension}/${status}`);
        hasFields(rows[0], SHARE_ROW, 'share');
        const sum = rows.reduce((s, r) => s + (r.Percentage as number), 0);
        // The shares may be rounded before they are sent: three equal parts at 0.3333 add up to
        // 0.9999. The margin of 0.01 lets that pass but not a lost or doubled row of any size.
        assert.ok(Math.abs(sum - 1) < 0.01, `shares of ${dimension}/${status} add up to ${sum}`);
      }
    }
    const all = (await dev.post('/StatisticalAnalysis/GetLaborStatistics', { contractorCode: 'HJ', projectWorkerAnalyzeType: 3, useWorkerStatisticType: -1 })).Data.result;
    const onSite = (await dev.post('/StatisticalAnalysis/GetLaborStatistics', { contractorCode: 'HJ', projectWorkerAnalyzeType: 3, useWorkerStatisticType: 1 })).Data.result;
    const left = (await dev.post('/StatisticalAnalysis/GetLaborStatistics', { contractorCode: 'HJ', projectWorkerAnalyzeType: 3, useWorkerStatisticType: 0 })).Data.result;
    const total = (rows: { TotalCount: number }[]) => rows.reduce((s, r) => s + r.TotalCount, 0);
    // Status 1 and status 0 have to split the whole between them. Anyone counted under both would
    // push the sum above the total of status -1, and anyone under neither would leave it short.
    assert.equal(total(onSite) + total(left), total(all));
  });

  it('counts projects by dimension, with null status for all of them', async () => {
    // Null means no filter, because 0 is itself a status. If 0 were taken as "not given", the
    // second call would answer all 180 and the comparison below would fail.
    const all = (await dev.post('/StatisticalAnalysis/GetProjectStatistics', { contractorCode: 'HJ', projectStatisticsType: 0, projectStatus: null })).Data.result;
    const building = (await dev.post('/StatisticalAnalysis/GetProjectStatistics', { contractorCode: 'HJ', projectStatisticsType: 0, projectStatus: 0 })).Data.result;
    hasFields(all[0], SHARE_ROW, 'project share');
    const total = (rows: { TotalCount: number }[]) => rows.reduce((s, r) => s + r.TotalCount, 0);
    assert.equal(total(all), 180);
    assert.ok(total(building) < 180 && total(building) > 0);
    const byYear = (await dev.post('/StatisticalAnalysis/GetProjectStatistics', { contractorCode: 'HJ', projectStatisticsType: 2, projectStatus: null })).Data.result;
    // The groups are years such as "2024年", plus one label for projects that have not started. The
    // anchors are repeated because each belongs to its own alternative.
    assert.match(byYear[0].TypeName, /^\d{4}年$|^未开工$/);
  });

  it('answers one project\'s workforce shares', async () => {
    const { Data } = await dev.post('/StatisticalAnalysis/GetProjectLaborStatistics', { projectSysNo: project.SysNo, contractorCode: project.ContractorCode, projectWorkerAnalyzeType: 0, useWorkerStatisticType: -1 });
    hasFields(nonEmptyList(Data.result, 'project labour')[0], SHARE_ROW, 'share');
  });

  it('lists both blacklists under data', async () => {
    const workers = (await dev.post('/Blacklist/GetWorkerBlacklist')).Data;
    // The rows sit in a field `data` inside the envelope's Data, hence the two steps.
    hasFields(nonEmptyList(workers.data, 'workers')[0], { HeadImagePath: 'string', WorkerName: 'string', BlackListTypeName: 'string', InDateStr: 'string', IDCardNumber: 'string', BlackReason: 'string' }, 'worker');
    assert.match(workers.data[0].InDateStr, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const firms = (await dev.post('/Blacklist/GetSubContractorBlacklist', { contractorCode: 'HJ' })).Data;
    hasFields(nonEmptyList(firms.data, 'firms')[0], { SubContractorName: 'string', SubContractorSysNo: 'number', ProjectName: 'string', InDateStr: 'string', BlackReason: 'string' }, 'firm');
  });

  it('answers the update check at the top level of the envelope, also without a session', async () => {
    // A new client has no session, so this call must answer without one. The fields are read from
    // the envelope itself and not from Data.
    const answer = await new Client(app).post('/Home/UpdateCheck');
    assert.equal(answer.Success, true);
    assert.equal(answer.NeedUpdate, false);
    assert.equal(answer.Force, false);
    assert.equal(typeof answer.UpdateUrl, 'string');
  });
});

describe('project library and detail', () => {
  // The defaults come first and `body` last, so a test replaces just the fields it names. Keys
  // must match in case: the call takes `PageIndex` but `pageSize`, and a differently cased key
  // would be added beside the default instead of replacing it.
  const list = (body: Record<string, unknown>) => dev.post('/Project/QueryProjectListByContractor', {
    ContractorCode: 'HJ', ProjectName: '', StartDateBegin: '', StartDateEnd: '', ProjectStatusList: [], PageIndex: 0, pageSize: 10, ...body,
  });

  it('pages the project list from 0, the last page short and the next one empty', async () => {
    const first = await list({});
    assert.equal(first.Data.recordsTotal, 180);
    assert.equal(first.Data.data.length, 10);
    hasFields(first.Data.data[0], PROJECT_ROW, 'project row');
    // With 10 rows to a page, 180 rows fill pages 0 to 17 exactly, so this page is full and page
    // 18 is empty.
    const last = await list({ PageIndex: 17, pageSize: 10 });
    assert.equal(last.Data.data.length, 10);
    const after = await list({ PageIndex: 18, pageSize: 10 });
    assert.deepEqual(after.Data.data, []);
    // The total describes the whole result and not the page, so it stays 180 even when the page is
    // empty.
    assert.equal(after.Data.recordsTotal, 180);
    // With 70 rows to a page, pages 0 and 1 take 140 rows and page 2 holds the remaining 40.
    const short = await list({ PageIndex: 2, pageSize: 70 });
    assert.equal(short.Data.data.length, 40);
    const ids = new Set<number>();
    // Collects the row numbers of all 18 pages in a set. A row shown on two pages means another is
    // missing, and the set then stays below 180, so the order must be the same from one request to
    // the next.
    for (let page = 0; page < 18; page++) for (const row of (await list({ PageIndex: page })).Data.data) ids.add(row.SysNo);
    assert.equal(ids.size, 180, 'pages neither repeat nor skip rows');
  });

  it('filters by status, area, start dates and name', async () => {
    const completed = await list({ ProjectStatusList: [1] });
    // The test for a positive total comes first because `every` would accept an empty page.
    assert.ok(completed.Data.recordsTotal > 0 && completed.Data.data.every((r: { ProjectStatus: number }) => r.ProjectStatus === 1));
    const both = await list({ ProjectStatusList: [1, 0] });
    // Both bounds are strict: status 0 must add rows to status 1, and some project must have a
    // status that is neither.
    assert.ok(both.Data.recordsTotal > completed.Data.recordsTotal && both.Data.recordsTotal < 180);
    const zhejiang = await list({ AreaCode: '33', pageSize: 100 });
    assert.ok(zhejiang.Data.data.every((r: { AreaProvinceString: string }) => r.AreaProvinceString === '浙江省'));
    const hangzhou = await list({ AreaCode: '3301', pageSize: 100 });
    // The city code '3301' begins with the province code '33', so its projects are part of the
    // province's. Equality is allowed, since all of them may lie in that one city.
    assert.ok(hangzhou.Data.recordsTotal <= zhejiang.Data.recordsTotal);
    assert.ok(hangzhou.Data.data.every((r: { AreaCityString: string }) => r.AreaCityString === '杭州市'));
    // The range is wide enough for ordinary dates, so what the filter leaves out is the projects
    // with no start date. Setting any bound must exclude those.
    const dated = await list({ StartDateBegin: '2000-01-01', StartDateEnd: '2999-12-31', pageSize: 200 });
    assert.ok(dated.Data.data.every((r: { StartDate: string | null }) => r.StartDate !== null));
    const named = await list({ ProjectName: '标段' });
    assert.ok(named.Data.recordsTotal > 0 && named.Data.data.every((r: { ProjectName: string }) => r.ProjectName.includes('标段')));
  });

  it('holds parent projects that are their own parent, with parts below them', async () => {
    // A page of 200 is larger than the 180 projects, so parents and their parts are looked up in
    // the complete list.
    const rows = (await list({ pageSize: 200 })).Data.data as { SysNo: number; ParentProjectSysNo: number }[];
    const parents = rows.filter((r) => r.SysNo === r.ParentProjectSysNo);
    assert.ok(parents.length > 0);
    // A parent carries its own number in ParentProjectSysNo, so it would count as its own part
    // unless it is excluded by SysNo.
    assert.ok(rows.some((r) => r.ParentProjectSysNo === parents[0].SysNo && r.SysNo !== parents[0].SysNo));
    const own = await dev.post('/SubContractor/QuerySubContractorListByProject', { projectSysNo: parents[0].SysNo, pageIndex: 0, pageSize: 50, queryAllSubContractor: false });
    const all = await dev.post('/SubContractor/QuerySubContractorListByProject', { projectSysNo: parents[0].SysNo, pageIndex: 0, pageSize: 50, queryAllSubContractor: true });
    // The flag has to add subcontractors to those of the parent itself, so the second total must
    // be strictly larger.
    assert.ok(all.Data.recordsTotal > own.Data.recordsTotal);
  });

  it('answers the base information with its three records', async () => {
    const { Data } = await dev.post('/Project/GetProjectBaseInfoStat', { contractorCode: project.ContractorCode, projectSysNo: project.SysNo });
    // Just the type is checked, because the value depends on what the user follows; the follow
    // test below checks for true.
    assert.equal(typeof Data.IsFavourite, 'boolean');
    hasFields(Data.ProjectBaseInfo, {
      ...PROJECT_ROW, OwnerName: 'string', GeneralContractorName: 'string', ProjectCategoryName: 'string', BuildingArea: 'number',
      TotalContractAmtStr: 'string', CompleteDateFormatStr: 'string',
    }, 'ProjectBaseInfo');
    hasFields(Data.ProWorkerHoursSta, { WorkingHoursByMachine: 'number', WorkingHoursByMachineMonth: 'number', WorkingHoursByManual: 'number', WorkingHoursByManualMonth: 'number' }, 'hours');
    hasFields(Data.ProPayRollSta, { ShouldPayAmount: 'number', PayAmount: 'number', ShouldPayAmountMonth: 'number', PayAmountMonth: 'number' }, 'pay');
  });

  it('answers the worker figures for all, managers and labourers; other types are refused', async () => {
    // `Promise.all` keeps the order of its input, so the three names match statType 0, 1 and 2
    // whichever answer arrives first.
    const [all, managers, labourers] = await Promise.all([0, 1, 2].map((statType) => dev.post('/Project/GetProjectWorkerStat', { projectSysNo: project.SysNo, statType })));
    for (const a of [all, managers, labourers]) hasFields(a.Data, WORKER_STAT, 'worker stat');
    // Managers and labourers must divide the workers without overlap: a person counted in both
    // groups or in neither would break the sum.
    assert.equal(all.Data.EntryWorkerCount, managers.Data.EntryWorkerCount + labourers.Data.EntryWorkerCount);
    const other = await dev.post('/Project/GetProjectWorkerStat', { projectSysNo: project.SysNo, statType: 3 });
    // An unknown type has to be refused openly and not answered with empty or general figures.
    assert.equal(other.Success, false);
  });

  it('answers work types and the seven-day figures', async () => {
    const types = await dev.post('/Project/GetWorkTypeAnalyzeStat', { projectSysNo: project.SysNo, contractorCode: project.ContractorCode });
    hasFields(nonEmptyList(types.Data, 'work types')[0], { TypeName: 'string', TotalCount: 'number', PercentageStr: 'string' }, 'work type');
    const seven = await dev.post('/Project/TodayLeaveAnd7DayRatio', { projectSysNo: project.SysNo });
    hasFields(seven.Data, { seveRatio: 'string', todayLeave: 'number' }, 'seven days');
    assert.match(seven.Data.seveRatio, /^\d{1,3}\.\d{2}%$/);
    // Only the on-site workers' gate passes of the last seven days count, worked out here from the plain rows;
    // a project whose leavers passed the gate this week shows it.
    const today = app.labor.today();
    // This day is itself excluded below by `a.day > weekAgo`. If today is the 10th, it is the 3rd,
    // and the days counted are the 4th to the 10th, seven in all.
    const weekAgo = dayAfter(today, -7);
    const engagements = app.db.prepare('SELECT project_sys_no AS p, worker_sys_no AS w, exit_date AS exit FROM engagement')
      .all() as { p: number; w: number; exit: string | null }[];
    // Both maps go from a project to its workers. Someone who left a project and came back has two
    // engagements there and stands in both, which the search for a leaver has to allow for.
    const onSite = new Map<number, Set<number>>();
    const leavers = new Map<number, Set<number>>();
    for (const e of engagements) {
      const into = e.exit === null ? onSite : leavers;
      // `Set.add` returns the set, so this one expression creates the set for a new project or
      // extends the one already there.
      into.set(e.p, (into.get(e.p) ?? new Set()).add(e.w));
    }
    // Days are compared as text, which gives the right order only for dates written year first and
    // padded with zeros.
    const passes = (app.db.prepare('SELECT project_sys_no AS p, worker_sys_no AS w, day FROM attendance WHERE source = 1')
      .all() as { p: number; w: number; day: string }[]).filter((a) => a.day > weekAgo && a.day <= today);
    // Looks for a pass by someone who has left this project and is not back on it. The project
    // must also still have workers on site, since their number is the divisor. Without such a
    // pass, a server that wrongly counted leavers would give the same figure and go unnoticed.
    const leaverPass = passes.find((a) => leavers.get(a.p)?.has(a.w) && !onSite.get(a.p)?.has(a.w) && onSite.has(a.p));
    assert.ok(leaverPass, 'a project whose leavers passed the gate this week');
    const p = leaverPass.p;
    const workers = onSite.get(p)!;
    // The passes of workers on site are divided by the passes possible in seven days. With 10
    // workers and 35 passes that is 35 of 70, or half.
    const expected = shareText(passes.filter((a) => a.p === p && workers.has(a.w)).length, workers.size * 7);
    // Project `p` was picked from the whole database and not from the tree of 'HJ', so the
    // administrator asks for it.
    const admin = await signIn(app, ADMIN);
    const rate = await admin.post('/Project/TodayLeaveAnd7DayRatio', { projectSysNo: p });
    assert.equal(rate.Data.seveRatio, expected);
  });

  it('keeps follows: create, list, cancel, batch cancel', async () => {
    // Asks the server anew on each call, so every comparison sees the state after the latest
    // change. Sent without page numbers, the call answers a plain list.
    const followed = async () => ((await dev.post('/Home/GetContractorUserAttentionProject', { contractorCode: 'HJ' })).Data as { ProjectSysNo: number }[]).map((r) => r.ProjectSysNo);
    const created = await dev.post('/Project/CreateAttentionProject', { contractorCode: 'HJ', projectSysNo: project.SysNo });
    assert.deepEqual([created.Success, created.Data], [true, true]);
    assert.ok((await followed()).includes(project.SysNo));
    // With page numbers the answer is still a plain list, without a `data` field or a total around
    // it.
    const paged = await dev.post('/Home/GetContractorUserAttentionProject', { contractorCode: 'HJ', pageIndex: 0, pageSize: 9999 });
    hasFields(paged.Data[0], PROJECT_ROW, 'followed project');
    assert.equal((await dev.post('/Project/GetProjectBaseInfoStat', { contractorCode: 'HJ', projectSysNo: project.SysNo })).Data.IsFavourite, true);
    await dev.post('/Project/CancelAttentionProject', { contractorCode: 'HJ', projectSysNo: project.SysNo });
    assert.ok(!(await followed()).includes(project.SysNo));
    // Cancels whatever is still followed. That list may be empty, and the call must succeed then
    // too. Afterwards `dev` follows nothing, which the later paging test has to accept.
    const batch = await dev.post('/Project/BatchCancelContractorUserAttentionProjects', { contractorCode: 'HJ', projectSysNoList: await followed() });
    assert.equal(batch.Success, true);
    assert.deepEqual(await followed(), []);
  });

  it('a follow made again just after its unfollow (the undo) keeps its old place; a later one comes first', async () => {
    // Months count from 0, so this is 15 June 2026 at 10:00 local time. The server reads `clock`
    // through the function passed as `now`, so raising the variable moves its time without any
    // waiting.
    let clock = new Date(2026, 5, 15, 10).getTime();
    const own = server({ now: () => new Date(clock) });
    try {
      const me = await signIn(own);
      const order = async () =>
        ((await me.post('/Home/GetContractorUserAttentionProject', { contractorCode: 'HJ' })).Data as { ProjectSysNo: number }[]).map((r) => r.ProjectSysNo);
      const start = await order();
      // Clears the follows that exist at the start, so that the orders compared below consist of
      // the three new ones alone.
      await me.post('/Project/BatchCancelContractorUserAttentionProjects', { contractorCode: 'HJ', projectSysNoList: start });
      // The three lowest-numbered top-level projects under codes that start with 'HJ', in rising
      // order, so following them in turn gives an order that differs from their numbers.
      const [a, b, c] = (own.db.prepare(`SELECT p.sys_no AS n FROM project p JOIN contractor k ON k.sys_no = p.contractor_sys_no
        WHERE k.code LIKE 'HJ%' AND p.parent_sys_no = 0 ORDER BY p.sys_no LIMIT 3`).all() as { n: number }[]).map((r) => r.n);
      for (const n of [a, b, c]) {
        // One second between follows gives each its own time; with equal times "newest first"
        // would not settle the order.
        clock += 1000;
        await me.post('/Project/CreateAttentionProject', { contractorCode: 'HJ', projectSysNo: n });
      }
      assert.deepEqual(await order(), [c, b, a], 'newest follow first');
      clock += 1000;
      await me.post('/Project/CancelAttentionProject', { contractorCode: 'HJ', projectSysNo: b });
      // Three seconds must lie within `FOLLOW_UNDO_MS`. If that constant were set below this, the
      // next expectation would no longer hold.
      clock += 3000;
      await me.post('/Project/CreateAttentionProject', { contractorCode: 'HJ', projectSysNo: b });
      // Counted from the start, a is followed at second 1, b at 2 and c at 3; b is dropped at 4
      // and followed again at 7. Dated 7 it would come first, so its place between c and a shows
      // that it kept its old time.
      assert.deepEqual(await order(), [c, b, a], 'the undo puts it back between the others');
      await me.post('/Project/CancelAttentionProject', { contractorCode: 'HJ', projectSysNo: b });
      // The clock has not moved since the last cancel, so the new follow comes one second after
      // the undo period has ended and counts as a fresh one.
      clock += FOLLOW_UNDO_MS + 1000;
      await me.post('/Project/CreateAttentionProject', { contractorCode: 'HJ', projectSysNo: b });
      assert.deepEqual(await order(), [b, c, a], 'a follow long after is a new one');
    } finally {
      // Runs on a failed assertion as well, so this server does not stay open behind the other
      // tests.
      await own.close();
    }
  });
});

describe('subcontractors and teams', () => {
  it('answers the subcontractor rows of a project', async () => {
    const { Data } = await dev.post('/SubContractor/QuerySubContractorListByProject', { projectSysNo: project.SysNo, pageIndex: 0, pageSize: 50, queryAllSubContractor: false });
    // ExitTimeFormatStr must be a string here, so a subcontractor without an exit needs a text,
    // which may be empty, and not null.
    hasFields(nonEmptyList(Data.data, 'subcontractors')[0], { SysNo: 'number', SubContractorName: 'string', ContractorType: 'number', EntryTimeFormatStr: 'string', ExitTimeFormatStr: 'string', ProjectSysNo: 'number' }, 'subcontractor row');
  });

  it('answers the company record and the figures in the project', async () => {
    const company = await dev.post('/SubContractor/GetSubContractorDetailBySysNo', { sysNo: sub.SysNo });
    // Builds the expected record from a list of names that all have the kind 'string'. The cast
    // keeps 'string' as a `Kind`, which would otherwise widen to the general string type. Empty
    // texts pass.
    hasFields(company.Data, Object.fromEntries(['SubContractorTypeName', 'SocialCreditNumber', 'BizRegisterCode', 'OrganizationCode', 'Address', 'RegisterMoneyStr', 'EstablishDateFormatStr', 'AreaProvinceName', 'AreaCityName', 'ZipCode', 'PhoneNumber', 'FaxNumber', 'HomeWebsiteUrl', 'RepresentPeopleName', 'RepresentPeopleIDCardNumber', 'ContactPeopleName', 'ContactPeoplePhone', 'ContactPeopleCellPhone', 'Email', 'SubContractorName'].map((k) => [k, 'string' as Kind])), 'company');
    assert.match(company.Data.SocialCreditNumber, /^[0-9A-Z]{18}$/);
    const figures = await dev.post('/SubContractor/GetSubcontractorProject', { projectSysNo: sub.ProjectSysNo, subContractorSysNo: sub.SysNo });
    hasFields(figures.Data, {
      ProjectName: 'string', SubcontractorStatusInProjectStr: 'string', SubcontractorStautsInProject: 'number', EntryTimeFormatStr: 'string',
      ExitTimeFormatStr: 'string', TotalTeamCount: 'number', TotalWorkersCount: 'number', InWorkersCount: 'number', TotalWorkHours: 'number',
      TotalManualWorkHours: 'number', TotalPayAmount: 'number', TotalRealPayAmount: 'number',
    }, 'figures');
    // The number has to be one of two known states; a 0 for "unknown" would fail.
    assert.ok([1, 2].includes(figures.Data.SubcontractorStautsInProject));
  });

  it('pages the project history of a subcontractor', async () => {
    const { Data } = await dev.post('/SubContractor/QuerySubcProList', { contractorCode: 'HJ', subContractorSysNo: sub.SysNo, pageIndex: 0, pageSize: 10 });
    hasFields(nonEmptyList(Data.data, 'history')[0], { ...PROJECT_ROW, AreaCodeName: 'string', ProjectCategoryName: 'string', ProjectStatusStr: 'string', EntryTimeFormatStr: 'string', ExitTimeFormatStr: 'string' }, 'history row');
    // Keys with a leading underscore must not reach the answer, so whatever the server adds to a
    // row under such a name has to be removed first.
    assert.ok(!Object.keys(Data.data[0]).some((k) => k.startsWith('_')));
  });

  it('answers month statistics whose months add up to the whole time', async () => {
    // The same rules hold for both calls, which differ only in the figure their summaries carry,
    // so each address is paired with its field name.
    for (const [url, figure] of [
      ['/SubContractor/QuerySubContractorTeamSalaryGroupByMonth', 'ShouldPayAmount'],
      ['/SubContractor/QuerySubContractorTeamWorkerhourGroupByMonth', 'WorkingHoursByMachine'],
    ] as const) {
      const { Data } = await dev.post(url, { projectSysNo: sub.ProjectSysNo, subContractorSysNo: sub.SysNo });
      assert.equal(Data.sumInfo.Title, '累计');
      hasFields(Data.sumInfo.Summary, { Name: 'string', [figure]: 'number' }, 'summary');
      const months = nonEmptyList(Data.list, `${url} months`);
      hasFields(months[0], { Title: 'string', Summary: 'object', Teams: 'array' }, 'month');
      assert.match(months[0].Title as string, /^\d{4}年\d{2}月$/);
      const sum = months.reduce((s, m) => s + ((m.Summary as Record<string, number>)[figure]), 0);
      // Months may be rounded one by one before they are added here, so the margin grows with
      // their number: for 12 months the sum may be off by less than 0.6.
      assert.ok(Math.abs(sum - Data.sumInfo.Summary[figure]) < 0.05 * months.length, `${url}: months ${sum} vs total ${Data.sumInfo.Summary[figure]}`);
    }
  });

  it('pages teams and team members, with the count on site', async () => {
    const teams = await dev.post('/Team/QueryTeamListByProjectAndSubContractor', { projectSysNo: sub.ProjectSysNo, subContractorSysNo: sub.SysNo, pageIndex: 0, pageSize: 10 });
    hasFields(nonEmptyList(teams.Data.data, 'teams')[0], { SysNo: 'number', TeamName: 'string', TeamTypeStr: 'string', HistoryEntryCount: 'number', TeamLeader: 'string', TeamLeaderIDNumber: 'string', ProjectSysNo: 'number', ProjectName: 'string' }, 'team');
    const detail = await dev.post('/Team/GetTeamDetailBySysNo', { sysNo: team.SysNo });
    hasFields(detail.Data, { SysNo: 'number', TeamName: 'string', TeamLeader: 'string' }, 'team detail');
    const members = await dev.post('/Team/QueryTeamMemberList', { teamSysNo: team.SysNo, projectSysNo: team.ProjectSysNo, pageIndex: 0, pageSize: 2 });
    assert.equal(typeof members.Data.EntryTeamMemberCount, 'number');
    // The team was chosen for having at least three engagements without an exit date, so this
    // bound follows from the query in `before`.
    assert.ok(members.Data.EntryTeamMemberCount >= 3);
    // A page size below the three members known to exist must give a full page.
    assert.equal(members.Data.List.data.length, 2);
    // The list may also hold members who have left, so its total can be larger than the count on
    // site but not smaller.
    assert.ok(members.Data.List.recordsTotal >= members.Data.EntryTeamMemberCount);
    hasFields(members.Data.List.data[0], { HeadImagePath: 'string', WorkerName: 'string', WorkTypeName: 'string', IDCardNumber: 'string', EntryTimeFormatStr: 'string', ExitTimeFormatStr: 'string' }, 'member');
  });
});

describe('project period statistics', () => {
  it('answers in/out figures by grouping with the sub-lists of each grouping', async () => {
    // The second entry is the sub-list that the grouping adds to each row; grouping 0 adds none.
    const cases = [[0, null], [1, 'TeamList'], [2, 'WorkTypeList']] as const;
    for (const [type, childField] of cases) {
      for (const date of [0, 1, 2, 3]) {
        const { Data } = await dev.post('/StatisticalAnalysis/GetProjectInOutStatistic', { projectSysNo: project.SysNo, projectInOutStatisticType: type, projectInOutStatisticDate: date });
        const rows = nonEmptyList(Data.TotalList, `in/out ${type}/${date}`);
        hasFields(rows[0], { Name: 'string', InTotal: 'number', OutTotal: 'number', Total: 'number' }, 'in/out total row');
        // Total is the balance of arrivals and departures, not their sum: 12 in and 5 out must
        // give 7.
        for (const r of rows) assert.equal(r.Total, (r.InTotal as number) - (r.OutTotal as number));
        // For the plain grouping the field has to be missing altogether; an empty TeamList would
        // fail.
        if (childField) assert.ok(Array.isArray(rows[0][childField])); else assert.equal(rows[0].TeamList, undefined);
        hasFields(nonEmptyList(Data.ItemList, 'periods')[0], { Date: 'string', List: 'array' }, 'period');
      }
    }
    // Period 3 gives years and period 1 quarters, counted from 0 in this call.
    const byYear = await dev.post('/StatisticalAnalysis/GetProjectInOutStatistic', { projectSysNo: project.SysNo, projectInOutStatisticType: 0, projectInOutStatisticDate: 3 });
    assert.match(byYear.Data.ItemList[0].Date, /^\d{4}年$/);
    const byQuarter = await dev.post('/StatisticalAnalysis/GetProjectInOutStatistic', { projectSysNo: project.SysNo, projectInOutStatisticType: 0, projectInOutStatisticDate: 1 });
    assert.match(byQuarter.Data.ItemList[0].Date, /^\d{4}年第[1-4]季度$/);
  });

  it('answers attendance by subcontractor (with teams) and by work type', async () => {
    // Target 2 groups by subcontractor and brings the teams along; target 4 groups by work type.
    // The date range of this call counts from 1, unlike the other period calls.
    const subs = await dev.post('/StatisticalAnalysis/GetAttendanceStatistic', { projectSysNo: project.SysNo, attendenceTarget: 2, attendenceDateRange: 1 });
    assert.equal(subs.Data.sumInfo.Title, '累计');
    const row = nonEmptyList(subs.Data.sumInfo.list, 'attendance rows')[0];
    hasFields(row, { Name: 'string', AttendanceDays: 'number', Rate: 'string', Teams: 'array' }, 'attendance row');
    hasFields(nonEmptyList(subs.Data.info, 'attendance periods')[0], { Title: 'string', list: 'array' }, 'attendance period');
    const types = await dev.post('/StatisticalAnalysis/GetAttendanceStatistic', { projectSysNo: project.SysNo, attendenceTarget: 4, attendenceDateRange: 4 });
    // Work types have no teams below them, so the field must be absent and not an empty list.
    assert.equal(types.Data.sumInfo.list[0].Teams, undefined);
  });

  it('answers salaries by subcontractor, team and work type', async () => {
    for (const [type, childField] of [[0, null], [1, 'Teams'], [2, 'WorkerTypes']] as const) {
      const { Data } = await dev.post('/Project/ProjectSalaryStatistic', { projectSysNo: project.SysNo, type, time: 0 });
      // The rows stay subcontractors in all three groupings. Types 1 and 2 add a list of teams or
      // of work types to each row and do not change what a row stands for.
      const rows = nonEmptyList(Data.sumInfo.SubContractors, 'salary rows');
      hasFields(rows[0], { Name: 'string', ShouldPayAmount: 'number', PayAmount: 'number', DiffAmount: 'number' }, 'salary row');
      if (childField) hasFields(rows[0], { [childField]: 'array' }, 'salary row');
      hasFields(nonEmptyList(Data.list, 'salary periods')[0], { Title: 'string', SubContractors: 'array' }, 'salary period');
    }
  });

  it('answers working hours by period', async () => {
    // Grouping 1 is used because it brings the TeamList that is checked on the row.
    const { Data } = await dev.post('/StatisticalAnalysis/GetProjectWorkHourStatistic', { projectSysNo: project.SysNo, projectInOutStatisticType: 1, projectInOutStatisticDate: 0 });
    hasFields(nonEmptyList(Data.TotalList, 'hours')[0], { Name: 'string', WorkingHoursByMachine: 'number', AttendanceByManual: 'number', TeamList: 'array' }, 'hours row');
  });
});

describe('paging boundaries', () => {
  /** Each paged call with its page numbers under its own names, and where its paged result sits in Data. */
  const paged = (): [string, (index: number, size: number) => Record<string, unknown>, (data: any) => { data: unknown[]; recordsTotal: number }, [string, string]][] => [
    ['/Project/QueryProjectListByContractor', (i, s) => ({ ContractorCode: 'HJ', ProjectName: '', StartDateBegin: '', StartDateEnd: '', ProjectStatusList: [], PageIndex: i, pageSize: s }), (d) => d, ['PageIndex', 'pageSize']],
    ['/SubContractor/QuerySubContractorListByProject', (i, s) => ({ projectSysNo: project.SysNo, pageIndex: i, pageSize: s, queryAllSubContractor: false }), (d) => d, ['pageIndex', 'pageSize']],
    ['/SubContractor/QuerySubcProList', (i, s) => ({ contractorCode: 'HJ', subContractorSysNo: sub.SysNo, pageIndex: i, pageSize: s }), (d) => d, ['pageIndex', 'pageSize']],
    ['/Team/QueryTeamListByProjectAndSubContractor', (i, s) => ({ projectSysNo: sub.ProjectSysNo, subContractorSysNo: sub.SysNo, pageIndex: i, pageSize: s }), (d) => d, ['pageIndex', 'pageSize']],
    ['/Team/QueryTeamMemberList', (i, s) => ({ teamSysNo: team.SysNo, projectSysNo: team.ProjectSysNo, pageIndex: i, pageSize: s }), (d) => d.List, ['pageIndex', 'pageSize']],
  ];

  it('answers the last row on the last page, nothing past it, and the same total on every page', async () => {
    // `paged` is a function called inside the test because its bodies read `project`, `sub` and
    // `team`, which are set only once the `before` hook has run.
    for (const [url, body, pick] of paged()) {
      const first = pick((await dev.post(url, body(0, 1))).Data);
      const total = first.recordsTotal;
      // At least two rows are needed for the first and the last page to differ at one row to a
      // page.
      assert.ok(total >= 2, `${url}: ${total} rows`);
      // With one row to a page, the page number is the row's position. For 5 rows the last page is
      // 4, and page 5 is the first one past the end.
      const last = pick((await dev.post(url, body(total - 1, 1))).Data);
      assert.deepEqual([last.data.length, last.recordsTotal], [1, total], url);
      const beyond = pick((await dev.post(url, body(total, 1))).Data);
      assert.deepEqual([beyond.data, beyond.recordsTotal], [[], total], url);
      const whole = pick((await dev.post(url, body(0, total))).Data);
      assert.equal(whole.data.length, total, url);
      // Fetching all rows in one page must give the same order as fetching them singly, so the
      // final row has to be the same record.
      assert.deepEqual(whole.data[total - 1], last.data[0], `${url}: the last page holds the last row`);
    }
  });

  it('refuses page numbers below 0 and page sizes below 1', async () => {
    // The empty place skips the function that picks the result, since a refused call has no rows
    // to look at.
    for (const [url, body, , [indexName, sizeName]] of paged()) {
      // Each case has one bad value and the name of the parameter to blame: index -1, then size 0,
      // then size -5.
      for (const [index, size, name] of [[-1, 10, indexName], [0, 0, sizeName], [0, -5, sizeName]] as const) {
        const answer = await dev.post(url, body(index, size));
        // The message must name the parameter as the caller spells it, so the project list reports
        // `PageIndex` where the other calls report `pageIndex`.
        assert.deepEqual([answer.Success, answer.Code, answer.Message], [false, 400, `参数 ${name} 超出允许范围`], `${url} ${index}/${size}`);
      }
    }
  });

  it('pages the search with the fixed size the app sends, and the followed projects as a plain list', async () => {
    const search = (pageIndex: number) => dev.post('/Home/Search', { type: 'SubContractor', keyWord: '', contractorCode: 'HJ', pageIndex, pageSize: 30 });
    // A subcontractor can take part in several projects, hence DISTINCT. The count covers the
    // whole table, so the test rests on the search under 'HJ' finding every subcontractor in it.
    const total = (app.db.prepare('SELECT COUNT(DISTINCT subcontractor_sys_no) AS n FROM participation').get() as { n: number }).n;
    // For 65 rows this is page 2, which holds 65 - 60 = 5. For exactly 60 it is page 1 with a full
    // 30, so the formula never points at an empty page while there are rows.
    const lastPage = Math.ceil(total / 30) - 1;
    assert.equal((await search(lastPage)).Data.length, total - lastPage * 30);
    assert.deepEqual((await search(lastPage + 1)).Data, []);
    const follows = await dev.post('/Home/GetContractorUserAttentionProject', { contractorCode: 'HJ', pageIndex: 0, pageSize: 2 });
    // Fewer than two rows are accepted, because an earlier test cancels the follows of `dev`.
    assert.ok(Array.isArray(follows.Data) && follows.Data.length <= 2);
  });
});

describe('figures and display texts', () => {
  // Reads a single row and casts it without a check. The counts asked for below have no grouping,
  // so they give one row even when nothing matches.
  const one = <T>(sql: string, ...params: unknown[]) => app.db.prepare(sql).get(...params) as T;

  it('counts the home figures of a contractor from its own tree only', async () => {
    const { Data } = await dev.post('/Home/HomeStatistic', { contractorCode: 'HJ01' });
    // The query starts at 'HJ01' and adds contractors whose parent is already in the tree, to any
    // depth. It is worked out here apart from the server's own SQL, so a mistake there is not
    // repeated in the expectation.
    const tree = `WITH RECURSIVE tree(s) AS (SELECT sys_no FROM contractor WHERE code = 'HJ01'
      UNION ALL SELECT c.sys_no FROM contractor c JOIN tree ON c.parent_sys_no = tree.s)`;
    // SQLite yields 1 or 0 for a comparison, so SUM(status = 0) counts the matching rows. The name
    // "all" is quoted because ALL is an SQL keyword. The contracting type narrows the rows to
    // those ProjectStatistic counts.
    const projects = one<{ all: number; building: number; done: number }>(`${tree} SELECT COUNT(*) AS "all", SUM(status = 0) AS building, SUM(status = 1) AS done
      FROM project WHERE contractor_sys_no IN (SELECT s FROM tree) AND contracting_type = 0`);
    assert.deepEqual([Data.ProjectStatistic.AllCount, Data.ProjectStatistic.OnBuildCount, Data.ProjectStatistic.CompletedCount], [projects.all, projects.building, projects.done]);
    // DISTINCT counts a worker once even with open engagements in two projects of the tree. A
    // missing exit date marks someone as still on site.
    const onSite = one<{ n: number }>(`${tree} SELECT COUNT(DISTINCT e.worker_sys_no) AS n FROM engagement e JOIN project p ON p.sys_no = e.project_sys_no
      WHERE p.contractor_sys_no IN (SELECT s FROM tree) AND p.contracting_type = 0 AND e.exit_date IS NULL`);
    assert.equal(Data.WorkerStatistic.EntryWorkerCount, onSite.n);
    const whole = (await dev.post('/Home/HomeStatistic', { contractorCode: 'HJ' })).Data;
    // Guards against a server that ignores the code and answers for the whole group in both cases.
    assert.ok(whole.ProjectStatistic.AllCount > Data.ProjectStatistic.AllCount, 'a branch of the tree counts less than the tree');
  });

  it('writes shares as percentages of the counts, with two decimals', async () => {
    const rows = (await dev.post('/StatisticalAnalysis/GetProjectStatistics', { contractorCode: 'HJ', projectStatisticsType: 1, projectStatus: null })).Data.result as { TotalCount: number; Percentage: number; PercentageStr: string }[];
    const total = rows.reduce((s, r) => s + r.TotalCount, 0);
    for (const r of rows) {
      // The text is worked out from the counts and not from Percentage, so a share already rounded
      // and then rounded again would show up here.
      assert.equal(r.PercentageStr, shareText(r.TotalCount, total));
      assert.ok(Math.abs(r.Percentage - r.TotalCount / total) < 0.0001);
    }
    // Compares each row with the one before it, so the loop starts at 1. Equal counts may follow
    // each other in any order.
    for (let i = 1; i < rows.length; i++) assert.ok(rows[i - 1].TotalCount >= rows[i].TotalCount, 'largest first');
  });

  it('writes dates as the app shows them, and nothing for a project not yet started', async () => {
    // The page size of 500 exceeds the 180 projects, so the last row here is really the last of
    // the list.
    const rows = (await dev.post('/Project/QueryProjectListByContractor', { ContractorCode: 'HJ', ProjectName: '', StartDateBegin: '', StartDateEnd: '', ProjectStatusList: [], PageIndex: 0, pageSize: 500 })).Data.data as Record<string, string | null>[];
    for (const r of rows.filter((x) => x.StartDate !== null)) {
      // For StartDateStr "2024-05-01" the other two forms must be "2024-05-01T00:00:00" and
      // "2024年05月01日"; the zeros stay because the parts are reused as text.
      const [y, m, d] = r.StartDateStr!.split('-');
      assert.equal(r.StartDate, `${r.StartDateStr}T00:00:00`);
      assert.equal(r.StartDateFormatStr, `${y}年${m}月${d}日`);
    }
    const unstarted = rows.filter((x) => x.StartDate === null);
    // Without such a project the loop that follows would check nothing and still pass.
    assert.ok(unstarted.length > 0, 'some project has no start date');
    for (const r of unstarted) assert.deepEqual([r.StartDateStr, r.StartDateFormatStr], ['', '']);
    assert.equal(rows.at(-1)!.StartDate, null, 'projects without a start date come last');
  });

  it('labels periods by month, quarter, half year and year, newest first', async () => {
    // The position in this array is the `time` value sent below: 0 for months, 1 for quarters, 2
    // for half years and 3 for years.
    const labels = [/^\d{4}年\d{2}月$/, /^\d{4}年第[1-4]季度$/, /^\d{4}年(上|下)半年$/, /^\d{4}年$/];
    for (const [time, pattern] of labels.entries()) {
      const { Data } = await dev.post('/Project/ProjectSalaryStatistic', { projectSysNo: project.SysNo, type: 0, time });
      const titles = (Data.list as { Title: string }[]).map((p) => p.Title);
      assert.ok(titles.length > 0 && titles.every((t) => pattern.test(t)), `${time}: ${titles.join(',')}`);
      // Sorting the titles as text also sorts them by time, because the year comes first and
      // months have two digits. For half years it works as well, since 上 sorts before 下.
      assert.deepEqual(titles, [...titles].sort().reverse(), 'newest first');
      // A period listed twice would keep the order intact, so repeated titles are ruled out
      // separately.
      assert.equal(new Set(titles).size, titles.length);
    }
    // Range 2 has to give quarters here, which is `labels[1]`, one place lower than the number
    // sent.
    const { Data } = await dev.post('/StatisticalAnalysis/GetAttendanceStatistic', { projectSysNo: project.SysNo, attendenceTarget: 4, attendenceDateRange: 2 });
    assert.ok((Data.info as { Title: string }[]).every((p) => labels[1].test(p.Title)), 'the attendance ranges count from 1');
  });

  it('keeps follows in the database across a restart', async () => {
    // A fresh directory for each run keeps the file from meeting one that an earlier run left
    // behind.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'labor-db-'));
    const file = path.join(dir, 'labor.sqlite');
    try {
      const first = server({ dbFile: file });
      const client = await signIn(first);
      assert.equal((await client.post('/Project/CreateAttentionProject', { contractorCode: 'HJ', projectSysNo: project.SysNo })).Success, true);
      // The first server must be closed before the second opens the same file, or this would not
      // be a restart and the follow might be seen through the one still running.
      await first.close();
      const second = server({ dbFile: file });
      try {
        // The old token is handed to a new client without signing in again, so the call works only
        // if the session was stored in the file too.
        const again = new Client(second, client.token);
        const followed = (await again.post('/Home/GetContractorUserAttentionProject', { contractorCode: 'HJ' })).Data as { ProjectSysNo: number }[];
        assert.ok(followed.some((p) => p.ProjectSysNo === project.SysNo), 'the follow and the session outlive the process');
      } finally {
        await second.close();
      }
    } finally {
      // The second server is closed by the inner `finally` before this runs, so the directory is
      // removed when neither server has the database open.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('field and worker calls', () => {
  it('finds members by name, grouped by team', async () => {
    const member = app.db.prepare(`SELECT w.name FROM engagement e JOIN worker w ON w.sys_no = e.worker_sys_no
      WHERE e.project_sys_no = ? AND e.exit_date IS NULL LIMIT 1`).get(project.SysNo) as { name: string };
    // Sends just the first character of an existing name, so the search has to match part of a
    // name and is sure to have a hit.
    const { Data } = await dev.post('/Project/GetProjectWorkerList', { contractorCode: project.ContractorCode, projectSysNo: project.SysNo, workerName: member.name.slice(0, 1) });
    const group = nonEmptyList(Data, 'groups')[0];
    // Each group is an object whose key is its label and whose value is the list of members. The
    // label is not needed here, so the first value is taken.
    const [members] = Object.values(group) as Record<string, unknown>[][];
    hasFields(members[0], { WorkerSysNo: 'number', SubContractorSysNo: 'number', Name: 'string', IDCardNumber: 'string', HeadImagePath: 'string' }, 'member');
  });

  it('signs workers in to a training, and reports a penalty', async () => {
    const courses = (await dev.post('/Project/GetTrainingList', { projectSysNo: project.SysNo })).Data as { TrainSysNo: number }[];
    hasFields(courses[0], { TrainSysNo: 'number', TrainingName: 'string' }, 'course');
    const groups = (await dev.post('/Project/GetTrainingWorkerList', { projectSysNo: project.SysNo, trainingSysNo: courses[0].TrainSysNo })).Data as Record<string, { SysNo: number; IsParticipate: boolean }[]>[];
    const members = groups.flatMap((g) => Object.values(g).flat());
    // The worker must not have signed in yet, otherwise the check after the call would pass
    // without the call doing anything.
    const absent = members.find((m) => !m.IsParticipate)!;
    // The worker numbers travel as JSON text inside a string field and not as an array, and the
    // sign-in is given as a time of day without a date.
    const signed = await dev.post('/Project/TrainingSignIn', { projectSysNo: project.SysNo, trainingSysNo: courses[0].TrainSysNo, workerSysNosStr: JSON.stringify([absent.SysNo]), signInDate: '09:30' });
    assert.equal(signed.Success, true);
    const again = (await dev.post('/Project/GetTrainingWorkerList', { projectSysNo: project.SysNo, trainingSysNo: courses[0].TrainSysNo })).Data as Record<string, { SysNo: number; IsParticipate: boolean }[]>[];
    assert.equal(again.flatMap((g) => Object.values(g).flat()).find((m) => m.SysNo === absent.SysNo)!.IsParticipate, true);

    const kinds = (await dev.get('/Common/GetBadBehaviorTypeList')).Data as { SysNo: number; DictName: string }[];
    const levels = (await dev.get('/Common/GetSeverityLevelList')).Data as { SysNo: number; DictName: string }[];
    hasFields(kinds[0], { SysNo: 'number', DictName: 'string' }, 'kind');
    // The worker may have penalties already, so the number is taken before the report and compared
    // afterwards with one more.
    const before = (await dev.post('/Worker/QueryWorkerBadHistory', { workerSysNo: absent.SysNo })).Data.length;
    // The kind and level are taken from the lists the server has just answered. Each worker is
    // sent as a pair, with the worker number as Key and a subcontractor number as Value, again as
    // JSON text.
    const report = await dev.post('/Project/BadBehaviorReport', {
      contractorCode: project.ContractorCode, projectSysNo: project.SysNo, BadRecordLevelType: levels[0].SysNo, BadRecordType: kinds[0].SysNo,
      OccurrenceDate: '2024-05-01 09:30', Reason: '无故旷工', workerSysNosStr: JSON.stringify([{ Key: absent.SysNo, Value: sub.SysNo }]), attachmentListStr: '[]',
    });
    assert.equal(report.Success, true, report.Message);
    const history = (await dev.post('/Worker/QueryWorkerBadHistory', { workerSysNo: absent.SysNo })).Data;
    assert.equal(history.length, before + 1);
    hasFields(history[0], { BadRecordTypeName: 'string', BadRecordLevelTypeName: 'string', ProjectName: 'string', OccurrenceDateStr: 'string', Reason: 'string', ProcessResult: 'string' }, 'penalty');
  });

  it('looks a worker up by the card text and answers the histories', async () => {
    // Picks someone on site who has a credential with attachments, because the picture is fetched
    // at the end of this test. Project and team come from the same engagement, so the three
    // numbers belong together in the calls below.
    const w = app.db.prepare(`SELECT e.worker_sys_no AS worker, e.project_sys_no AS project, e.team_sys_no AS team, wk.card_code AS card
      FROM engagement e JOIN worker wk ON wk.sys_no = e.worker_sys_no
      WHERE e.exit_date IS NULL AND EXISTS (SELECT 1 FROM credential c WHERE c.worker_sys_no = e.worker_sys_no AND c.attachments IS NOT NULL)
      ORDER BY e.sys_no LIMIT 1`).get() as { worker: number; project: number; team: number; card: string };
    const info = await dev.post('/Worker/GetWorkerInfo', { info: w.card });
    hasFields(info.Data, Object.fromEntries([...['WorkerName', 'WorkTypeName', 'HeadImagePath', 'CellPhone', 'IDCardTypeStr', 'IDCardNumber', 'GenderStr', 'PoliticsTypeStr', 'Nation', 'BirthPlaceName', 'CultureLevelTypeStr', 'UrgentContractName', 'UrgentContractCellphone', 'Specialty', 'Address'].map((k) => [k, 'string' as Kind]), ['WorkerSysNo', 'number'], ['Age', 'number'], ['WorkAge', 'number'], ['IsJoined', 'boolean']]), 'worker');
    const history = (await dev.post('/Worker/QueryWorkerProjectHistoryList', { workerSysNo: w.worker })).Data;
    hasFields(history[0], { WorkerSysNo: 'number', ProjectSysNo: 'number', TeamSysNo: 'number', EntryTimeStr: 'string', ExitTimeStr: 'string', ProjectName: 'string', TeamName: 'string', ContractAttachmentCount: 'number', ContractCode: 'string' }, 'history');
    const keys = { workerSysNo: w.worker, projectSysNo: w.project, teamSysNo: w.team };
    const detail = (await dev.post('/Worker/QueryWorkerProjectHistoryDetail', keys)).Data;
    hasFields(detail.attendanceInfo, { CurMonthDay: 'number', CurMonthHour: 'number', TotalDay: 'number', TotalHour: 'number', CurMonthManualDay: 'number', TotalManualHour: 'number' }, 'detail');
    const months = (await dev.post('/Worker/QueryWorkerAttendanceByMonth', keys)).Data;
    hasFields(months[0], { MonthFormatString: 'string', Records: 'array', ManualRecords: 'array', WorkHours: 'number' }, 'month');
    // The month may hold gate records, manual records or both, so the two lists are joined before
    // the first day is taken.
    const day = [...months[0].Records, ...months[0].ManualRecords][0];
    assert.match(day.Records[0].TimeStr, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    const credentials = (await dev.post('/Worker/QueryWorkerCredentialHistory', { workerSysNo: w.worker })).Data;
    const withPicture = (credentials.credentilList as { AttachmentFiles: string | null }[]).find((c) => c.AttachmentFiles)!;
    // AttachmentFiles is JSON text and not a list. The Url inside is completed by the `imageUrl`
    // that comes once for the whole answer.
    const [first] = JSON.parse(withPicture.AttachmentFiles!) as { Url: string }[];
    const scan = await app.inject({ method: 'GET', url: new URL(credentials.imageUrl + first.Url).pathname });
    assert.equal(scan.statusCode, 200);
    assert.equal(scan.headers['content-type'], 'image/png');
    for (const url of ['/Worker/QueryWorkerGoodHistory', '/Worker/QueryWorkerTrainingHistory']) {
      // A worker may have no rewards or trainings, so an empty list is accepted as long as it is a
      // list.
      assert.ok(Array.isArray((await dev.post(url, { workerSysNo: w.worker })).Data));
    }
  });

  it('refuses an unknown card with a message', async () => {
    // An unknown card must come back as a refusal with its own message, not as a success with
    // empty Data, so that the caller has a text to show.
    const answer: Envelope = await dev.post('/Worker/GetWorkerInfo', { info: 'no such card' });
    assert.equal(answer.Success, false);
    assert.equal(answer.Message, '未找到该工人信息');
  });
});
