/*
 * Registers the POST endpoints that list projects, report one project's figures, follow or
 * unfollow projects and list the subcontractors working on them. Handlers reading a single project
 * parse the body, then call scope.project, which throws when the user may not see it, and only
 * then query; the project list does the same with scope.contractor. Two pieces of state live as
 * long as the registration: the kept order of matching projects, shared by all pages of one
 * filter, and the recently ended follows, written by the cancel endpoint and used up by the create
 * endpoint.
 */
import type { FastifyInstance } from 'fastify';

import { call, pageOf, type Labor } from '../api';
import { addDays, isDayText } from '../dates';
import { badRequest, bool, contractorCode, int, intList, optional, paging, parseBody, sysNo, text } from '../http';
import { KeptAnswers, TableChanges } from '../keptAnswers';
import { TREE } from '../store';
import { CONTRACTOR_TYPE_TEXT, PROJECT_COLUMNS, PROJECT_FROM, dateFmt, percentText, wan } from '../sqlText';

/**
 * An empty string passes and switches the bound off in the list query. Other values must pass
 * isDayText, because the SQL compares days as text, which gives the right order only for
 * zero-padded YYYY-MM-DD.
 */
const dayOrEmpty = () => (value: unknown, name: string) => {
  const t = text(10)(value, name);
  if (t !== '' && !isDayText(t)) throw badRequest(`参数 ${name} 日期格式应为 YYYY-MM-DD`);
  return t;
};

/** The project and, when it is its own parent, its parts. */
export const PROJECT_FAMILY = `SELECT sys_no FROM project WHERE sys_no = @project OR (parent_sys_no = @project AND
  (SELECT parent_sys_no FROM project WHERE sys_no = @project) = @project)`;

/** Every table the project list's filter and order read. */
/** How long after an unfollow a follow of the same project counts as its undo (the app offers undo for 5 s). */
export const FOLLOW_UNDO_MS = 60_000;

/**
 * Kept project orders are tied to changes in these tables, so a table newly read by the list's
 * filter or sort belongs here too, or a kept order could outlive a change to it.
 */
export const PROJECT_ORDER_TABLES = ['contractor', 'project', 'area'] as const;

/**
 * Call it once per server: each call makes its own kept orders and its own map of ended follows.
 */
export function registerProject(app: FastifyInstance, labor: Labor): void {
  // Holds only project numbers in list order; the columns shown to the user are read again for
  // each page.
  const projectOrders = new KeptAnswers<number[]>(new TableChanges(labor.store, PROJECT_ORDER_TABLES));
  call(app, labor, 'POST', '/Project/QueryProjectListByContractor', ({ request, store, scope }) => {
    const body = parseBody(request, {
      ContractorCode: contractorCode(),
      ProjectName: text(50),
      AreaCode: optional(text(12)),
      StartDateBegin: dayOrEmpty(),
      StartDateEnd: dayOrEmpty(),
      ProjectStatusList: intList(3, { min: 0, max: 2 }),
      PageIndex: paging.pageIndex,
      pageSize: paging.pageSize,
    });
    // Runs before the kept order is looked up, so a kept answer does not bypass the access check.
    // The resolved number, not the code, goes into the filter.
    const contractor = scope.contractor(body.ContractorCode);
    // Serves both as the cache key and as the SQL parameters. Page index and size stay out of it,
    // so that all pages share one entry; any new condition must be added here or different filters
    // would share an answer. The statuses are bound as JSON text for json_each, and a count of 0
    // turns that condition off.
    const filter = {
      contractor, name: body.ProjectName.trim(), area: body.AreaCode, begin: body.StartDateBegin, end: body.StartDateEnd,
      statusCount: body.ProjectStatusList.length, statuses: JSON.stringify(body.ProjectStatusList),
    };
    // IS NULL yields 0 for dated projects and 1 for undated ones, so the undated come last. The
    // project number breaks ties, which keeps pages from overlapping. The page query sorts by it
    // again because IN does not keep the order of its list.
    const order = 'p.start_date IS NULL, p.start_date DESC, p.sys_no';
    // The matching projects in list order are kept per filter, so a later page costs what the first does
    // however many projects come before it (an offset would walk them all on every call).
    const matching = projectOrders.get(JSON.stringify(filter), () => store.all<{ sys_no: number }>(
      `${TREE} SELECT p.sys_no FROM project p
       WHERE p.contractor_sys_no IN (SELECT sys_no FROM tree)
         AND (@name = '' OR instr(p.name, @name) > 0)
         AND (@area IS NULL OR @area IN (SELECT sort_code FROM area WHERE sys_no IN (p.province_sys_no, p.city_sys_no, p.town_sys_no)))
         AND (@begin = '' OR p.start_date >= @begin) AND (@end = '' OR p.start_date <= @end)
         AND (@statusCount = 0 OR p.status IN (SELECT value FROM json_each(@statuses)))
       ORDER BY ${order}`, filter).map((r) => r.sys_no));
    // Pages count from zero: index 2 with size 20 starts at offset 40 and takes positions 40 to
    // 59. A page past the end comes out empty while recordsTotal still gives the full count.
    const offset = body.PageIndex * body.pageSize;
    const page = matching.slice(offset, offset + body.pageSize);
    // Only the page's rows are joined to their names.
    const data = page.length === 0 ? [] : store.all(
      `SELECT ${PROJECT_COLUMNS} FROM ${PROJECT_FROM} WHERE p.sys_no IN (SELECT value FROM json_each(@page)) ORDER BY ${order}`,
      { page: JSON.stringify(page) });
    return { data, recordsTotal: matching.length };
  });

  call(app, labor, 'POST', '/Project/GetProjectBaseInfoStat', ({ request, store, scope, today }) => {
    const body = parseBody(request, { contractorCode: optional(text(64)), projectSysNo: sysNo() });
    scope.project(body.projectSysNo);
    // The day before the first of this month lies in the previous one, whatever its length:
    // 2023-03-15 gives 2023-03-01, then 2023-02-28, then 2023-02. January steps back into December
    // of the year before.
    const params = { project: body.projectSysNo, month: today.slice(0, 7), lastMonth: addDays(`${today.slice(0, 7)}-01`, -1).slice(0, 7) };
    // The contract amount is shown in units of ten thousand, as text: 12345678 becomes 1234.57.
    const base = store.get(
      `SELECT ${PROJECT_COLUMNS}, p.building_area AS BuildingArea, printf('%.2f', p.contract_amount / 10000.0) AS TotalContractAmtStr
       FROM ${PROJECT_FROM} WHERE p.sys_no = @project`, params);
    // A CASE without ELSE gives NULL, which SUM skips, so one pass over the rows fills four
    // totals. COALESCE turns the NULL of a sum without values into 0.
    const hours = store.get(
      `SELECT COALESCE(SUM(CASE WHEN source = 1 THEN hours END), 0) AS WorkingHoursByMachine,
         COALESCE(SUM(CASE WHEN source = 1 AND substr(day, 1, 7) = @month THEN hours END), 0) AS WorkingHoursByMachineMonth,
         COALESCE(SUM(CASE WHEN source = 2 THEN hours END), 0) AS WorkingHoursByManual,
         COALESCE(SUM(CASE WHEN source = 2 AND substr(day, 1, 7) = @month THEN hours END), 0) AS WorkingHoursByManualMonth
       FROM attendance WHERE project_sys_no = @project`, params);
    // The Month columns here cover the previous month, unlike those of the hours above, which
    // cover the current one.
    const pay = store.get(
      `SELECT ${wan('SUM(should_pay)')} AS ShouldPayAmount, ${wan('SUM(pay)')} AS PayAmount,
         ${wan('SUM(CASE WHEN month = @lastMonth THEN should_pay END)')} AS ShouldPayAmountMonth,
         ${wan('SUM(CASE WHEN month = @lastMonth THEN pay END)')} AS PayAmountMonth
       FROM salary WHERE project_sys_no = @project`, params);
    const followed = store.get('SELECT 1 FROM follow WHERE user_id = ? AND project_sys_no = ?', [scope.user.userId, body.projectSysNo]);
    return { IsFavourite: followed !== undefined, ProjectBaseInfo: base, ProWorkerHoursSta: hours, ProPayRollSta: pay };
  });

  call(app, labor, 'POST', '/Project/GetProjectWorkerStat', ({ request, store, scope, today }) => {
    const body = parseBody(request, { projectSysNo: sysNo(), statType: int({ min: 0, max: 2 }) });
    scope.project(body.projectSysNo);
    // Attendance counts only when both worker and team match a selected engagement, so the kind
    // filter reaches today's figures too. Kind 0 selects all kinds. DISTINCT counts a worker
    // engaged in two teams once, and one who has left a team but is still in another remains among
    // the workers on site.
    return store.get(
      `WITH e AS (SELECT * FROM engagement WHERE project_sys_no = @project AND (@kind = 0 OR worker_kind = @kind)),
       a AS (SELECT a.* FROM attendance a JOIN e ON e.worker_sys_no = a.worker_sys_no AND e.team_sys_no = a.team_sys_no
             WHERE a.project_sys_no = @project AND a.day = @today)
       SELECT (SELECT COUNT(DISTINCT worker_sys_no) FROM e) AS EntryWorkerCount,
         (SELECT COUNT(DISTINCT worker_sys_no) FROM a) AS TodayAttendanceWorkerCount,
         (SELECT COUNT(DISTINCT worker_sys_no) FROM a WHERE out_time IS NULL) AS CurrentWorkWorkerCount,
         (SELECT COUNT(DISTINCT worker_sys_no) FROM e WHERE entry_date = @today) AS TodayEntryWorkerCount,
         (SELECT COUNT(DISTINCT worker_sys_no) FROM e WHERE exit_date IS NULL) AS InWorkerCount,
         (SELECT COUNT(DISTINCT worker_sys_no) FROM e WHERE card_issued = 1 AND exit_date IS NULL) AS IssueCardWorkerCount`,
      { project: body.projectSysNo, kind: body.statType, today });
  });

  call(app, labor, 'POST', '/Project/GetWorkTypeAnalyzeStat', ({ request, store, scope }) => {
    const body = parseBody(request, { projectSysNo: sysNo(), contractorCode: optional(text(64)) });
    scope.project(body.projectSysNo);
    // The window sum runs over the grouped rows, so types with 3 and 1 workers give 0.75 and 0.25.
    // Someone engaged under two work types counts in both, and the total can exceed the number of
    // people. The factor 1.0 prevents integer division.
    return store.all(
      `SELECT TypeName, TotalCount, ROUND(1.0 * TotalCount / SUM(TotalCount) OVER (), 4) AS Percentage,
         ${percentText('TotalCount', 'SUM(TotalCount) OVER ()')} AS PercentageStr
       FROM (SELECT work_type AS TypeName, COUNT(DISTINCT worker_sys_no) AS TotalCount FROM engagement
             WHERE project_sys_no = @project AND exit_date IS NULL GROUP BY work_type)
       ORDER BY TotalCount DESC, TypeName`, { project: body.projectSysNo });
  });

  // The window excludes the day seven days ago and includes today, which makes seven days to match
  // the factor 7. With 10 workers on site and 56 matching attendance rows the ratio is 56 / 70, or
  // 80.00%; with nobody on site it is 0.00%.
  call(app, labor, 'POST', '/Project/TodayLeaveAnd7DayRatio', ({ request, store, scope, today }) => {
    const body = parseBody(request, { projectSysNo: sysNo() });
    scope.project(body.projectSysNo);
    // Share of the on-site workers' working days of the last week that were passed at a gate.
    return store.get(
      `SELECT ${percentText(`(SELECT COUNT(*) FROM attendance WHERE project_sys_no = @project AND source = 1 AND day > @weekAgo AND day <= @today
          AND worker_sys_no IN (SELECT worker_sys_no FROM engagement WHERE project_sys_no = @project AND exit_date IS NULL))`,
        '(SELECT COUNT(DISTINCT worker_sys_no) FROM engagement WHERE project_sys_no = @project AND exit_date IS NULL) * 7')} AS seveRatio,
         (SELECT COUNT(*) FROM engagement WHERE project_sys_no = @project AND exit_date = @today) AS todayLeave`,
      { project: body.projectSysNo, today, weekAgo: addDays(today, -7) });
  });

  // A follow ended a moment ago and made again is the app's undo: it keeps its old time, so the project comes back
  // in its old place among the followed ones rather than first. Kept in memory; an undo outlives no restart.
  const endedFollows = new Map<string, { createdAt: number; endedAt: number }>();
  // Called on every follow and cancel, so the map does not keep growing with old entries. An end
  // exactly FOLLOW_UNDO_MS old still counts. Deleting from a Map during iteration is allowed in
  // JavaScript.
  const forgetOldEnds = (now: number) => {
    for (const [key, ended] of endedFollows) if (now - ended.endedAt > FOLLOW_UNDO_MS) endedFollows.delete(key);
  };
  // Builds either endpoint from one body, so both use the same checks and the same key. A follow
  // made at 1000, cancelled at 500000 and repeated at 505000 gets the time 1000 back; repeated at
  // 570000 it gets 570000.
  const follow = (label: 'create' | 'cancel') =>
    call(app, labor, 'POST', label === 'create' ? '/Project/CreateAttentionProject' : '/Project/CancelAttentionProject', ({ request, store, scope, labor: l }) => {
      const body = parseBody(request, { contractorCode: optional(text(64)), projectSysNo: sysNo() });
      if (body.contractorCode !== null) scope.contractor(body.contractorCode);
      scope.project(body.projectSysNo);
      const now = l.now().getTime();
      const key = `${scope.user.userId}:${body.projectSysNo}`;
      // Must precede the lookup below, which does not check the age of what it finds.
      forgetOldEnds(now);
      if (label === 'create') {
        const ended = endedFollows.get(key);
        // An ended follow can be restored once; after this the next cancel has to record it anew.
        endedFollows.delete(key);
        store.run('INSERT OR IGNORE INTO follow (user_id, project_sys_no, created_at) VALUES (?, ?, ?)',
          [scope.user.userId, body.projectSysNo, ended ? ended.createdAt : now]);
      } else {
        // The time has to be read before the DELETE removes it. Cancelling a project that is not
        // followed finds no row and leaves an earlier entry as it was.
        const row = store.get<{ created_at: number }>('SELECT created_at FROM follow WHERE user_id = ? AND project_sys_no = ?',
          [scope.user.userId, body.projectSysNo]);
        if (row) endedFollows.set(key, { createdAt: row.created_at, endedAt: now });
        store.run('DELETE FROM follow WHERE user_id = ? AND project_sys_no = ?', [scope.user.userId, body.projectSysNo]);
      }
      return true;
    });
  follow('create');
  follow('cancel');

  call(app, labor, 'POST', '/Project/BatchCancelContractorUserAttentionProjects', ({ request, store, scope }) => {
    const body = parseBody(request, { contractorCode: optional(text(64)), projectSysNoList: intList(10000, { min: 1 }) });
    if (body.contractorCode !== null) scope.contractor(body.contractorCode);
    // One transaction makes the whole list succeed or fail together. Numbers the user does not
    // follow, or repeats, delete nothing. These deletions are not noted in endedFollows, so they
    // offer no old time to a later follow.
    store.transaction(() => {
      for (const no of body.projectSysNoList) {
        store.run('DELETE FROM follow WHERE user_id = ? AND project_sys_no = ?', [scope.user.userId, no]);
      }
    });
    return true;
  });

  call(app, labor, 'POST', '/SubContractor/QuerySubContractorListByProject', ({ request, store, scope }) => {
    const body = parseBody(request, { projectSysNo: sysNo(), ...paging, queryAllSubContractor: bool() });
    scope.project(body.projectSysNo);
    // With the flag set, a project that is its own parent also brings in its parts, while a part
    // still yields only itself. Rows are participations, so a subcontractor on several parts
    // appears once for each. The last sort column keeps pages stable.
    return pageOf(store,
      `SELECT s.sys_no AS SysNo, s.sys_no AS SubContractorSysNo, s.name AS SubContractorName, pa.contractor_type AS ContractorType,
         ${CONTRACTOR_TYPE_TEXT('pa.contractor_type')} AS ContractorTypeStr,
         ${dateFmt('pa.entry_date')} AS EntryTimeFormatStr, ${dateFmt('pa.exit_date')} AS ExitTimeFormatStr,
         pa.project_sys_no AS ProjectSysNo, p.name AS ProjectName
       FROM participation pa JOIN subcontractor s ON s.sys_no = pa.subcontractor_sys_no JOIN project p ON p.sys_no = pa.project_sys_no
       WHERE pa.project_sys_no = @project OR (@all = 1 AND pa.project_sys_no IN (${PROJECT_FAMILY}))`,
      'pa.contractor_type, pa.entry_date, pa.sys_no',
      { project: body.projectSysNo, all: body.queryAllSubContractor ? 1 : 0 }, body.pageIndex, body.pageSize);
  });
}
