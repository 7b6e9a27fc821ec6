/*
 * Registers the app's home, search, statistics and blacklist routes, plus login and the update
 * check, and turns SQL results directly into the field names the client reads. Most handlers
 * follow one path: parse the body, turn the contractor code into a number through `scope`, then
 * run one query limited to that contractor's tree by the shared `TREE` prelude. The home counters
 * are the exception, since their answers are kept between calls and computed again when the day
 * changes or one of their tables is written. The worker and project analyses share one wrapper
 * that turns grouped counts into percentages.
 */
import type { FastifyInstance } from 'fastify';

import { call, openCall, pageOf, type Labor } from '../api';
import { addDays } from '../dates';
import { badRequest, contractorCode, int, ok, optional, paging, parseBody, sysNo, text } from '../http';
import { KeptAnswers, TableChanges } from '../keptAnswers';
import { TREE, type Store } from '../store';
import { CONTRACTOR_TYPE_TEXT, PROJECT_COLUMNS, PROJECT_FROM, dateStr, percentText } from '../sqlText';

/**
 * A missing row is passed through as it is, so callers must cope with no record. `isAdmin`
 * describes the user asking, not the contractor, which is why it is a parameter and not a column.
 */
function contractorRecord(store: Store, sysNo: number, isAdmin: boolean) {
  const row = store.get<{ ContractorSysNo: number; ContractorCode: string; ContractorName: string; ContractorLevel: number }>(
    'SELECT sys_no AS ContractorSysNo, code AS ContractorCode, name AS ContractorName, level AS ContractorLevel FROM contractor WHERE sys_no = ?',
    [sysNo]);
  return row && { ...row, IsPlatforAdmin: isAdmin };
}

/**
 * Entry counts workers with at least one open engagement, Total counts those ever engaged,
 * TodayAttendance those with an attendance row today, and Working those of them with a row still
 * lacking an out time.
 */
interface WorkerCounts {
  EntryWorkerCount: number;
  TotalWorkerCount: number;
  TodayAttendanceWorkerCount: number;
  WorkingWorkerCount: number;
}

/**
 * The home's counters for both kinds of contracting (0 general, 1 specialised), each table read once: workers of
 * the tree's projects counted once each, projects by status, and the units taking part.
 */
export function homeCounters(store: Store, contractor: number, today: string) {
  // The window for new projects is seven days with both ends included: for today 2024-05-10 it
  // starts at 2024-05-04.
  const params = { contractor, today, weekAgo: addDays(today, -6) };
  // Starts from zeros because GROUP BY returns no row for a contracting type without workers, and
  // the client still needs both blocks.
  const workers: WorkerCounts[] = [0, 1].map(() => ({ EntryWorkerCount: 0, TotalWorkerCount: 0, TodayAttendanceWorkerCount: 0, WorkingWorkerCount: 0 }));
  // The inner GROUP BY folds a worker's many rows into one, and MAX over a 0/1 test means "at
  // least one". A worker with one ended and one open engagement in type 0 becomes a single row
  // with open = 1, adding 1 to both sums. Someone engaged in projects of both types is counted
  // once in each.
  const rows = store.all<{ type: number; kind: string; first: number; second: number }>(
    `${TREE}, scoped AS (SELECT sys_no, contracting_type AS type FROM project WHERE contractor_sys_no IN (SELECT sys_no FROM tree)),
     engaged AS (
       SELECT s.type, e.worker_sys_no, MAX(e.exit_date IS NULL) AS open
       FROM scoped s JOIN engagement e ON e.project_sys_no = s.sys_no GROUP BY s.type, e.worker_sys_no),
     present AS (
       SELECT s.type, a.worker_sys_no, MAX(a.out_time IS NULL) AS inside
       FROM scoped s JOIN attendance a ON a.project_sys_no = s.sys_no AND a.day = @today GROUP BY s.type, a.worker_sys_no)
     SELECT type, 'engaged' AS kind, COALESCE(SUM(open), 0) AS first, COUNT(*) AS second FROM engaged GROUP BY type
     UNION ALL SELECT type, 'present', COUNT(*), COALESCE(SUM(inside), 0) FROM present GROUP BY type`, params);
  // `first` and `second` change meaning with `kind`: for engaged rows the narrower count comes
  // first, for present rows the wider one does. The order here must match the SELECT list of each
  // UNION branch.
  for (const row of rows) {
    const w = workers[row.type];
    // A project whose contracting type is neither 0 nor 1 has no slot here, so its workers are
    // left out.
    if (!w) continue;
    if (row.kind === 'engaged') {
      w.EntryWorkerCount = row.first;
      w.TotalWorkerCount = row.second;
    } else {
      w.TodayAttendanceWorkerCount = row.first;
      w.WorkingWorkerCount = row.second;
    }
  }
  // Indexed by contracting type like `workers`, and zero-filled for the same reason.
  const projects = [0, 1].map(() => ({ OnBuildCount: 0, CompletedCount: 0, AllCount: 0, ThisMonthNewCount: 0 }));
  // Projects with a status other than 0 or 1 appear only in AllCount, so it can exceed the other
  // two together. COALESCE is needed because SUM gives NULL when no project in the group has a
  // start date.
  const projectRows = store.all<{ type: number; OnBuildCount: number; CompletedCount: number; AllCount: number; ThisMonthNewCount: number }>(
    `${TREE} SELECT p.contracting_type AS type,
       SUM(p.status = 0) AS OnBuildCount, SUM(p.status = 1) AS CompletedCount, COUNT(*) AS AllCount,
       COALESCE(SUM(p.start_date >= @weekAgo AND p.start_date <= @today), 0) AS ThisMonthNewCount
     FROM project p WHERE p.contractor_sys_no IN (SELECT sys_no FROM tree) GROUP BY p.contracting_type`, params);
  // `type` is stripped so that it does not leak into the answer; the remaining columns replace the
  // zeros whole, so the query must select every field of the block.
  for (const { type, ...counts } of projectRows) if (projects[type]) projects[type] = counts;
  // An aggregate without GROUP BY returns one row even for an empty tree. CASE without ELSE yields
  // NULL, which COUNT ignores. A unit taking part as type 0 on one project and type 1 on another
  // counts in both Labor and Professionalt but once in SubContractorTotal; ContractorTotal also
  // takes in units of other types.
  const subs = store.get(
    `${TREE} SELECT
       COUNT(DISTINCT CASE WHEN pa.contractor_type = 0 THEN pa.subcontractor_sys_no END) AS Labor,
       COUNT(DISTINCT CASE WHEN pa.contractor_type = 1 THEN pa.subcontractor_sys_no END) AS Professionalt,
       COUNT(DISTINCT CASE WHEN pa.contractor_type IN (0, 1) THEN pa.subcontractor_sys_no END) AS SubContractorTotal,
       COUNT(DISTINCT pa.subcontractor_sys_no) AS ContractorTotal
     FROM project p JOIN participation pa ON pa.project_sys_no = p.sys_no
     WHERE p.contractor_sys_no IN (SELECT sys_no FROM tree)`, params);
  return {
    WorkerStatistic: workers[0],
    SpecWorderStatistic: workers[1],
    ProjectStatistic: projects[0],
    SpecProjectStatistic: projects[1],
    SubContractorStatistic: subs,
  };
}

/** Every table `homeCounters` reads: a write to any other (a session, a follow, a report) keeps its answers. */
export const HOME_COUNTER_TABLES = ['contractor', 'project', 'engagement', 'attendance', 'participation'] as const;

/**
 * SQL expressions keyed by the dimension number the client sends, pasted into the query text by
 * `laborShares`, so the key must be range-checked first. `age` and `years` exist only in that
 * query's `people` step. The first matching WHEN wins: age 30 falls in the first band and 31 in
 * the second, while 3 years already belongs to '3-5年'.
 */
export const WORKER_DIMENSIONS: Record<number, string> = {
  0: 'work_type',
  1: 'birth_province',
  2: `CASE WHEN age <= 30 THEN '18-30岁' WHEN age <= 40 THEN '31-40岁' WHEN age <= 50 THEN '41-50岁'
        WHEN age <= 60 THEN '51-60岁' ELSE '60岁以上' END`,
  3: `CASE gender WHEN 1 THEN '男' ELSE '女' END`,
  4: 'culture_level',
  5: `CASE WHEN years < 1 THEN '1年以下' WHEN years < 3 THEN '1-3年' WHEN years < 5 THEN '3-5年'
        WHEN years < 10 THEN '5-10年' ELSE '10年以上' END`,
};

/**
 * These use the aliases of `PROJECT_FROM`, so they only work in a query built on it. A start date
 * of 2024-03-01 gives '2024年'; a null one stays NULL through substr and `||`, and COALESCE then
 * supplies the fallback label.
 */
const PROJECT_DIMENSIONS: Record<number, string> = {
  0: 'p.category',
  1: `COALESCE(ap.name, '未知')`,
  2: `COALESCE(substr(p.start_date, 1, 4) || '年', '未开工')`,
};

/** Share rows over a set of grouped counts; the text is the server's. */
const shares = (grouped: string) => `SELECT TypeName, TotalCount,
    ROUND(1.0 * TotalCount / SUM(TotalCount) OVER (), 4) AS Percentage,
    ${percentText('TotalCount', 'SUM(TotalCount) OVER ()')} AS PercentageStr
  FROM (${grouped}) ORDER BY TotalCount DESC, TypeName`;

/**
 * Workers grouped by one of their attributes. Status: -1 all, 1 on site now, 0 left (no engagement open).
 * `scope.projects` gives the project numbers in view, after the CTE prelude `scope.prelude`.
 */
export function laborShares(
  store: Store, scope: { prelude: string; projects: string }, params: Record<string, unknown>,
  dimension: number, status: number, today: string,
) {
  return store.all(
    `${scope.prelude} scoped AS (${scope.projects}),
     base AS (
       SELECT e.worker_sys_no, MAX(e.exit_date IS NULL) AS on_site FROM engagement e
       WHERE e.project_sys_no IN scoped GROUP BY e.worker_sys_no),
     people AS (
       SELECT w.*, CAST((julianday(@today) - julianday(w.birth_date)) / 365.25 AS INTEGER) AS age,
              CAST(substr(@today, 1, 4) AS INTEGER) - w.work_start_year AS years
       FROM base JOIN worker w ON w.sys_no = base.worker_sys_no WHERE @status = -1 OR base.on_site = @status)
     ${shares(`SELECT ${WORKER_DIMENSIONS[dimension]} AS TypeName, COUNT(*) AS TotalCount FROM people GROUP BY 1`)}`,
    { ...params, status, today });
}

/**
 * Login and the update check use `openCall` and take no `scope`; the handlers that need the
 * signed-in user or a contractor go through `call`.
 */
export function registerHome(app: FastifyInstance, labor: Labor): void {
  openCall(app, labor, 'POST', '/login/Login', async ({ request, store }) => {
    const body = parseBody(request, { userId: text(50, { required: true }), pwd: text(64, { required: true }) });
    // Must finish first, as the contractor record below is looked up from the user it returns.
    const { token, user } = await labor.sessions.login(body.userId, body.pwd, request.ip);
    // `Account` echoes what was typed at login, while `UserID` comes from the user record.
    return ok({
      Token: token,
      ContractorInfo: contractorRecord(store, user.contractorSysNo, user.isAdmin),
      UserInfo: { UserID: user.userId, UserName: user.userName, Account: body.userId, IsPlatforAdmin: user.isAdmin },
    });
  });

  openCall(app, labor, ['GET', 'POST'], '/Home/UpdateCheck', () => {
    // Mode 'none' clears the address and message even if they are set. 'forced' sets both flags,
    // and any other mode offers the update with Force false.
    const u = labor.update;
    return { ...ok(null), NeedUpdate: u.mode !== 'none', Force: u.mode === 'forced', UpdateUrl: u.mode === 'none' ? '' : u.url, Message: u.mode === 'none' ? '' : u.message };
  });

  call(app, labor, ['GET', 'POST'], '/Home/GetHomeBanner', ({ store, scope, origin }) => {
    // The join condition only picks the caller's contractor and does not tie it to a banner, so
    // everyone gets the banner with the lowest number beside their own contractor's name. Without
    // a banner the answer is null.
    const row = store.get<{ image_name: string; name: string }>(
      `SELECT b.image_name, c.name FROM banner b JOIN contractor c ON c.sys_no = ? ORDER BY b.sys_no LIMIT 1`,
      [scope.user.contractorSysNo]);
    return row ? { BannerSrcFullUrl: `${origin}/images/${row.image_name}`, ContractorName: row.name } : null;
  });

  // Counting a whole tree costs what the tree holds, which a busy home screen would pay on every call; the
  // counters are kept per contractor and day until a table they read is written to.
  const counters = new KeptAnswers<ReturnType<typeof homeCounters>>(new TableChanges(labor.store, HOME_COUNTER_TABLES));
  call(app, labor, 'POST', '/Home/HomeStatistic', ({ request, store, scope, today }) => {
    const body = parseBody(request, { contractorCode: contractorCode() });
    // Resolved before the lookup so that the code goes through `scope` on every call, even when
    // the answer is already kept.
    const contractor = scope.contractor(body.contractorCode);
    // The day is part of the key because attendance and the seven-day window depend on it: after
    // midnight the old answer no longer fits, though no table was written.
    return counters.get(`${contractor}|${today}`, () => homeCounters(store, contractor, today));
  });

  call(app, labor, 'POST', '/Home/GetContractorUserAttentionProject', ({ request, store, scope }) => {
    const body = parseBody(request, {
      contractorCode: contractorCode(),
      pageIndex: optional(paging.pageIndex),
      pageSize: optional(paging.pageSize),
    });
    const contractor = scope.contractor(body.contractorCode);
    // Without paging fields the limit is 10000 and the offset 0. `pageIndex` counts from zero, so
    // index 2 with size 20 skips 40 rows.
    const size = body.pageSize ?? 10000;
    // A plain list, not a paged result: the home shows all of it.
    return store.all(
      `${TREE} SELECT ${PROJECT_COLUMNS} FROM ${PROJECT_FROM} JOIN follow f ON f.project_sys_no = p.sys_no
       WHERE f.user_id = @user AND p.contractor_sys_no IN (SELECT sys_no FROM tree)
       ORDER BY f.created_at DESC, p.sys_no LIMIT @limit OFFSET @offset`,
      { contractor, user: scope.user.userId, limit: size, offset: (body.pageIndex ?? 0) * size });
  });

  call(app, labor, 'POST', '/Home/GetCurrentContractorTree', ({ request, store, scope }) => {
    const body = parseBody(request, { ContractorCode: optional(text(64)) });
    // Leaving the code out means the caller's own contractor, the starting point for walking down
    // the tree.
    const sysNo = body.ContractorCode === null ? scope.user.contractorSysNo : scope.contractor(body.ContractorCode);
    // Returns direct children only. ChildCount tells the client whether a child can be opened
    // further, without loading the next level.
    const children = store.all<{ ContractorSysNo: number }>(
      `SELECT sys_no AS ContractorSysNo, code AS ContractorCode, name AS ContractorName, level AS ContractorLevel,
         (SELECT COUNT(*) FROM contractor k WHERE k.parent_sys_no = c.sys_no) AS ChildCount
       FROM contractor c WHERE parent_sys_no = ? ORDER BY code`, [sysNo]);
    return {
      Contractor: {
        ...contractorRecord(store, sysNo, scope.user.isAdmin),
        ChildContractorList: children.map((c) => ({ ...c, IsPlatforAdmin: scope.user.isAdmin })),
      },
    };
  });

  call(app, labor, 'GET', '/Common/GetAllAreaList', ({ store }) =>
    store.all(`SELECT sys_no AS SysNo, name AS Name, code AS Code, sort_code AS SortCode FROM area WHERE level = 1 ORDER BY sort_code`));

  // The code must belong to a level 1 area; a code of a lower level, or an unknown one, gives an
  // empty list rather than an error.
  call(app, labor, 'POST', '/Common/GetAllCitiesByProvinceSysNo', ({ request, store }) => {
    const body = parseBody(request, { provinceSortCode: text(12, { required: true }) });
    return store.all(
      `SELECT a.sys_no AS SysNo, a.name AS Name, a.code AS Code, a.sort_code AS SortCode FROM area a
       JOIN area pr ON pr.sys_no = a.parent_sys_no WHERE pr.level = 1 AND pr.sort_code = ? ORDER BY a.sort_code`,
      [body.provinceSortCode]);
  });

  call(app, labor, 'POST', '/Home/Search', ({ request, store, scope }) => {
    const body = parseBody(request, {
      type: text(20, { required: true }),
      keyWord: text(50),
      contractorCode: contractorCode(),
      ...paging,
    });
    const contractor = scope.contractor(body.contractorCode);
    // An empty keyword after trimming matches every name, since instr finds the empty string at
    // position 1. With instr, unlike LIKE, `%` and `_` in the keyword are ordinary characters.
    const params = { contractor, keyword: body.keyWord.trim() };
    if (body.type === 'Project') {
      // SysNo breaks ties between equal start dates, so rows do not shift between pages. Only the
      // page's rows are returned, without the rest of the paged result.
      return pageOf(store,
        `${TREE} SELECT ${PROJECT_COLUMNS} FROM ${PROJECT_FROM}
         WHERE p.contractor_sys_no IN (SELECT sys_no FROM tree) AND instr(p.name, @keyword) > 0`,
        'StartDate DESC, SysNo', params, body.pageIndex, body.pageSize).data;
    }
    // EXISTS keeps a subcontractor working on several of the tree's projects to one row, where a
    // join would repeat it.
    if (body.type === 'SubContractor') {
      return pageOf(store,
        `${TREE} SELECT s.sys_no AS SysNo, s.sys_no AS SubContractorSysNo, s.name AS SubContractorName, s.type_name AS SubContractorTypeName
         FROM subcontractor s WHERE instr(s.name, @keyword) > 0 AND EXISTS (
           SELECT 1 FROM participation pa JOIN project p ON p.sys_no = pa.project_sys_no
           WHERE pa.subcontractor_sys_no = s.sys_no AND p.contractor_sys_no IN (SELECT sys_no FROM tree))`,
        'SubContractorName, SysNo', params, body.pageIndex, body.pageSize).data;
    }
    throw badRequest('参数 type 只能是 Project 或 SubContractor');
  });

  // The prelude ends in a comma because `laborShares` continues the WITH list with its own steps.
  // `TREE` needs the `contractor` parameter, so callers must pass it along.
  const treeProjects = {
    prelude: `${TREE},`,
    projects: 'SELECT p.sys_no FROM project p WHERE p.contractor_sys_no IN (SELECT sys_no FROM tree)',
  };
  const workerStatus = int({ min: -1, max: 1 });
  // The bounds must match the keys of `WORKER_DIMENSIONS`; a number without an entry would put the
  // word undefined into the SQL.
  const workerDimension = int({ min: 0, max: 5 });

  call(app, labor, 'POST', '/StatisticalAnalysis/GetLaborStatistics', ({ request, store, scope, today }) => {
    const body = parseBody(request, {
      contractorCode: contractorCode(),
      projectWorkerAnalyzeType: workerDimension,
      useWorkerStatisticType: workerStatus,
    });
    const contractor = scope.contractor(body.contractorCode);
    return { result: laborShares(store, treeProjects, { contractor }, body.projectWorkerAnalyzeType, body.useWorkerStatisticType, today) };
  });

  // If project 7 is its own parent and 8 and 9 have parent 7, asking for 7 covers all three, while
  // asking for 8 covers only 8. The prelude is a bare WITH, since no contractor tree is needed.
  call(app, labor, 'POST', '/StatisticalAnalysis/GetProjectLaborStatistics', ({ request, store, scope, today }) => {
    const body = parseBody(request, {
      projectSysNo: sysNo(),
      contractorCode: optional(text(64)),
      projectWorkerAnalyzeType: workerDimension,
      useWorkerStatisticType: workerStatus,
    });
    // Has to stay ahead of the query, which selects by project number alone and has no condition
    // on the contractor tree.
    scope.project(body.projectSysNo);
    // A project that is its own parent stands for itself and its parts.
    const projects = {
      prelude: 'WITH',
      projects: `SELECT sys_no FROM project WHERE sys_no = @project OR (parent_sys_no = @project AND
        (SELECT parent_sys_no FROM project WHERE sys_no = @project) = @project)`,
    };
    return { result: laborShares(store, projects, { project: body.projectSysNo }, body.projectWorkerAnalyzeType, body.useWorkerStatisticType, today) };
  });

  call(app, labor, 'POST', '/StatisticalAnalysis/GetProjectStatistics', ({ request, store, scope }) => {
    const body = parseBody(request, {
      contractorCode: contractorCode(),
      projectStatisticsType: int({ min: 0, max: 2 }),
      projectStatus: optional(int({ min: 0, max: 2 })),
    });
    const contractor = scope.contractor(body.contractorCode);
    // The 0 to 2 check on the body guarantees an entry here, and only this fixed text reaches the
    // SQL.
    const dim = PROJECT_DIMENSIONS[body.projectStatisticsType];
    // A null status switches the filter off. With counts 3 and 1 the groups get Percentage 0.75
    // and 0.25, taken over the filtered projects and not the whole tree.
    return {
      result: store.all(
        `${TREE} ${shares(`SELECT ${dim} AS TypeName, COUNT(*) AS TotalCount FROM ${PROJECT_FROM}
           WHERE p.contractor_sys_no IN (SELECT sys_no FROM tree) AND (@status IS NULL OR p.status = @status) GROUP BY 1`)}`,
        { contractor, status: body.projectStatus }),
    };
  });

  call(app, labor, 'POST', '/Blacklist/GetWorkerBlacklist', ({ store, origin }) => {
    // An empty head image stays empty, so the client never receives the bare images path as if it
    // were a picture.
    const data = store.all(
      `SELECT b.sys_no AS SysNo, w.sys_no AS WorkerSysNo, w.name AS WorkerName,
         CASE WHEN w.head_image = '' THEN '' ELSE @images || w.head_image END AS HeadImagePath,
         b.type_name AS BlackListTypeName, b.in_time AS InDateStr, w.id_card_number AS IDCardNumber, b.reason AS BlackReason
       FROM worker_blacklist b JOIN worker w ON w.sys_no = b.worker_sys_no ORDER BY b.in_time DESC, b.sys_no`,
      { images: `${origin}/images/` });
    // The list is not paged, so its length is the total.
    return { data, recordsTotal: data.length };
  });

  call(app, labor, 'POST', '/Blacklist/GetSubContractorBlacklist', ({ request, store, scope }) => {
    const body = parseBody(request, { contractorCode: contractorCode() });
    const contractor = scope.contractor(body.contractorCode);
    // The tree condition applies to the project an entry was made for. A subcontractor listed for
    // two projects therefore gives two rows, told apart by BlacklistSysNo, and only those within
    // the tree are shown.
    const data = store.all(
      `${TREE} SELECT b.sys_no AS BlacklistSysNo, s.sys_no AS SysNo, s.sys_no AS SubContractorSysNo, s.name AS SubContractorName,
         s.type_name AS SubContractorTypeName, p.sys_no AS ProjectSysNo, p.name AS ProjectName,
         b.in_time AS InDateStr, ${dateStr('b.in_time')} AS InDate, b.reason AS BlackReason,
         ${CONTRACTOR_TYPE_TEXT('s.kind')} AS ContractorTypeStr
       FROM enterprise_blacklist b JOIN subcontractor s ON s.sys_no = b.subcontractor_sys_no
       JOIN project p ON p.sys_no = b.project_sys_no
       WHERE p.contractor_sys_no IN (SELECT sys_no FROM tree) ORDER BY b.in_time DESC, b.sys_no`, { contractor });
    return { data, recordsTotal: data.length };
  });
}
