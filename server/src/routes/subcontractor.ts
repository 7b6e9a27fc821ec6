/*
 * Registers the POST routes that answer questions about a subcontractor and its teams: details,
 * its part in a project, its projects, monthly pay and hours, and team members. A handler parses
 * the body first, then asks `scope` whether the signed-in user may see the record, and only then
 * queries the store, so a refused request reads none of the data it asked for. The SQL is
 * assembled from shared column and FROM fragments whose table aliases must match. Request values
 * reach it as bound parameters, while the interpolated pieces are fixed text from the code.
 */
import type { FastifyInstance } from 'fastify';

import { call, pageOf, type Labor } from '../api';
import { contractorCode, notFound, paging, parseBody, sysNo } from '../http';
import { TREE, type Store } from '../store';
import { PROJECT_COLUMNS, PROJECT_FROM, dateFmt, salaryFigures } from '../sqlText';

/**
 * The project summary below reads `ShouldPayAmount` and `PayAmount` out of this fragment, so those
 * two aliases have to survive any change to it.
 */
const SALARY_FIGURES = salaryFigures('SUM(should_pay)', 'SUM(pay)');
/**
 * In SQLite a comparison yields 1 or 0, so `SUM(source = 2)` counts the matching rows: sources 1,
 * 2, 2 give 2 manual and 1 machine. A SUM over no rows is NULL, which COALESCE turns into 0.
 */
const HOUR_FIGURES = `COALESCE(SUM(source = 2), 0) AS AttendanceByManual, COALESCE(SUM(source = 1), 0) AS AttendanceByMachine,
  COALESCE(SUM(CASE WHEN source = 2 THEN hours END), 0) AS WorkingHoursByManual,
  COALESCE(SUM(CASE WHEN source = 1 THEN hours END), 0) AS WorkingHoursByMachine`;

/**
 * `Month` is the key that ties team rows to their month, such as "2024-03", and `Title` is the
 * text shown for it. The figures depend on the source, hence the open index signature.
 */
interface MonthRow {
  Month: string;
  Title: string;
  Name: string;
  [figure: string]: unknown;
}

/** The whole-time block and one block per month, newest first, each with a summary and its teams. */
function monthBlocks(store: Store, source: 'salary' | 'attendance', params: { project: number; sub: number }) {
  // These fragments name their columns without an alias, so a column they use must not also exist
  // in `team`, or SQLite rejects the joined query as ambiguous.
  const figures = source === 'salary' ? SALARY_FIGURES : HOUR_FIGURES;
  // Salary rows already carry a month, while attendance rows carry a day that is cut to its first
  // seven characters: "2024-03-15" becomes "2024-03".
  const month = source === 'salary' ? 'x.month' : 'substr(x.day, 1, 7)';
  // `source` is spliced in as a table name, which cannot be a bound parameter, so it must stay one
  // of the two literals and not come from a request.
  const from = `${source} x JOIN team t ON t.sys_no = x.team_sys_no
    WHERE x.project_sys_no = @project AND t.subcontractor_sys_no = @sub`;
  // `Name` comes after the spread so that it wins over a name in the row. Spreading undefined adds
  // nothing, so a missing row still gives a valid summary.
  const summary = (rows: Record<string, unknown> | undefined) => ({ ...rows, Name: '合计' });
  // Grouping by the team's number instead of its name keeps two teams with the same name apart.
  const teams = store.all<Record<string, unknown>>(`SELECT t.name AS Name, ${figures} FROM ${from} GROUP BY t.sys_no ORDER BY t.name`, params);
  const total = store.get<Record<string, unknown>>(`SELECT ${figures} FROM ${from}`, params);
  // `GROUP BY 1` means the first selected column, the month. "2024-03" gets the title "2024年03月",
  // and text order is also time order because year and month have fixed widths. A month without
  // rows gets no block.
  const monthTotals = store.all<MonthRow>(
    `SELECT ${month} AS Month, substr(${month}, 1, 4) || '年' || substr(${month}, 6, 2) || '月' AS Title, ${figures}
     FROM ${from} GROUP BY 1 ORDER BY 1 DESC`, params);
  // One query fetches the team rows of all months, and the filter below deals them out. It shares
  // `from` and `month` with the totals, so the keys match exactly.
  const monthTeams = store.all<MonthRow>(
    `SELECT ${month} AS Month, t.name AS Name, ${figures} FROM ${from} GROUP BY 1, t.sys_no ORDER BY 1 DESC, t.name`, params);
  // `Month` is stripped from summaries and team rows because it serves only for matching.
  // Filtering keeps the name order that the query set.
  return {
    sumInfo: { Title: '累计', Summary: summary(total), Teams: teams },
    list: monthTotals.map(({ Month, Title, ...figuresOfMonth }) => ({
      Title,
      Summary: summary(figuresOfMonth),
      Teams: monthTeams.filter((r) => r.Month === Month).map(({ Month: _m, ...row }) => row),
    })),
  };
}

const HEAD_IMAGE = `CASE WHEN w.head_image = '' THEN '' ELSE @images || w.head_image END`;

export function registerSubcontractor(app: FastifyInstance, labor: Labor): void {
  call(app, labor, 'POST', '/SubContractor/GetSubContractorDetailBySysNo', ({ request, store, scope }) => {
    const body = parseBody(request, { sysNo: sysNo() });
    scope.subcontractor(body.sysNo);
    // The area joins are LEFT so that a subcontractor without a province or city is still found. A
    // city named like its province is blanked to avoid showing the name twice, and a missing
    // capital gives an empty string where 1234.5 gives "1234.50".
    return store.get(
      `SELECT s.sys_no AS SysNo, s.name AS SubContractorName, s.type_name AS SubContractorTypeName,
         s.social_credit_number AS SocialCreditNumber, s.biz_register_code AS BizRegisterCode,
         s.organization_code AS OrganizationCode, s.address AS Address,
         CASE WHEN s.register_money IS NULL THEN '' ELSE printf('%.2f', s.register_money) END AS RegisterMoneyStr,
         ${dateFmt('s.establish_date')} AS EstablishDateFormatStr, ap.name AS AreaProvinceName,
         CASE WHEN ac.name = ap.name THEN '' ELSE ac.name END AS AreaCityName, s.zip_code AS ZipCode,
         s.phone AS PhoneNumber, s.fax AS FaxNumber, s.website AS HomeWebsiteUrl,
         s.represent_name AS RepresentPeopleName, s.represent_id AS RepresentPeopleIDCardNumber,
         s.contact_name AS ContactPeopleName, s.contact_phone AS ContactPeoplePhone,
         s.contact_cellphone AS ContactPeopleCellPhone, s.email AS Email
       FROM subcontractor s LEFT JOIN area ap ON ap.sys_no = s.province_sys_no LEFT JOIN area ac ON ac.sys_no = s.city_sys_no
       WHERE s.sys_no = ?`, [body.sysNo]);
  });

  call(app, labor, 'POST', '/SubContractor/GetSubcontractorProject', ({ request, store, scope }) => {
    const body = parseBody(request, { projectSysNo: sysNo(), subContractorSysNo: sysNo() });
    scope.project(body.projectSysNo);
    const params = { project: body.projectSysNo, sub: body.subContractorSysNo };
    // `h` and `m` are aggregates without GROUP BY, so each yields exactly one row and the comma
    // join neither drops nor multiplies the participation row. Workers are counted distinct:
    // someone engaged in two teams counts once, and the on-site count takes only engagements
    // without an exit date.
    const row = store.get(
      `SELECT p.name AS ProjectName, p.sys_no AS ProjectSysNo,
         CASE WHEN pa.exit_date IS NULL THEN 1 ELSE 2 END AS SubcontractorStautsInProject,
         CASE WHEN pa.exit_date IS NULL THEN '已进场' ELSE '已退场' END AS SubcontractorStatusInProjectStr,
         ${dateFmt('pa.entry_date')} AS EntryTimeFormatStr, ${dateFmt('pa.exit_date')} AS ExitTimeFormatStr,
         (SELECT COUNT(*) FROM team WHERE project_sys_no = @project AND subcontractor_sys_no = @sub) AS TotalTeamCount,
         (SELECT COUNT(DISTINCT worker_sys_no) FROM engagement WHERE project_sys_no = @project AND subcontractor_sys_no = @sub) AS TotalWorkersCount,
         (SELECT COUNT(DISTINCT worker_sys_no) FROM engagement
           WHERE project_sys_no = @project AND subcontractor_sys_no = @sub AND exit_date IS NULL) AS InWorkersCount,
         h.WorkingHoursByMachine AS TotalWorkHours, h.WorkingHoursByManual AS TotalManualWorkHours,
         m.ShouldPayAmount AS TotalPayAmount, m.PayAmount AS TotalRealPayAmount
       FROM participation pa JOIN project p ON p.sys_no = pa.project_sys_no,
         (SELECT ${HOUR_FIGURES} FROM attendance a JOIN team t ON t.sys_no = a.team_sys_no
           WHERE a.project_sys_no = @project AND t.subcontractor_sys_no = @sub) h,
         (SELECT ${SALARY_FIGURES} FROM salary WHERE project_sys_no = @project AND subcontractor_sys_no = @sub) m
       WHERE pa.project_sys_no = @project AND pa.subcontractor_sys_no = @sub`, params);
    if (!row) throw notFound('该参建单位未参与此项目');
    return row;
  });

  call(app, labor, 'POST', '/SubContractor/QuerySubcProList', ({ request, store, scope }) => {
    const body = parseBody(request, { contractorCode: contractorCode(), subContractorSysNo: sysNo(), ...paging });
    const contractor = scope.contractor(body.contractorCode);
    // `_entry` carries the raw date so that sorting does not depend on the display format, and
    // `SysNo` settles ties so that rows keep their place between pages. The tree condition limits
    // the result to projects under the checked contractor.
    return pageOf(store,
      `${TREE} SELECT ${PROJECT_COLUMNS}, ${dateFmt('pa.entry_date')} AS EntryTimeFormatStr, ${dateFmt('pa.exit_date')} AS ExitTimeFormatStr,
         pa.entry_date AS _entry
       FROM ${PROJECT_FROM} JOIN participation pa ON pa.project_sys_no = p.sys_no
       WHERE pa.subcontractor_sys_no = @sub AND p.contractor_sys_no IN (SELECT sys_no FROM tree)`,
      '_entry DESC, SysNo', { contractor, sub: body.subContractorSysNo }, body.pageIndex, body.pageSize);
  });

  // Both monthly routes take the same body and the same project check, and differ only in the
  // table they sum.
  const months = (url: string, source: 'salary' | 'attendance') =>
    call(app, labor, 'POST', url, ({ request, store, scope }) => {
      const body = parseBody(request, { projectSysNo: sysNo(), subContractorSysNo: sysNo() });
      scope.project(body.projectSysNo);
      return monthBlocks(store, source, { project: body.projectSysNo, sub: body.subContractorSysNo });
    });
  months('/SubContractor/QuerySubContractorTeamSalaryGroupByMonth', 'salary');
  months('/SubContractor/QuerySubContractorTeamWorkerhourGroupByMonth', 'attendance');

  // Teams without a leader stay in the result through the LEFT JOIN in `TEAM_FROM`, with empty
  // strings for name and ID number. `HistoryEntryCount` includes workers who have left.
  const TEAM_COLUMNS = `t.sys_no AS SysNo, t.name AS TeamName, t.type_name AS TeamTypeStr, t.work_type AS WorkTypeName,
    (SELECT COUNT(DISTINCT worker_sys_no) FROM engagement WHERE team_sys_no = t.sys_no) AS HistoryEntryCount,
    COALESCE(l.name, '') AS TeamLeader, COALESCE(l.id_card_number, '') AS TeamLeaderIDNumber,
    p.sys_no AS ProjectSysNo, p.name AS ProjectName, s.sys_no AS SubContractorSysNo, s.name AS SubContractorName`;
  const TEAM_FROM = `team t JOIN project p ON p.sys_no = t.project_sys_no JOIN subcontractor s ON s.sys_no = t.subcontractor_sys_no
    LEFT JOIN worker l ON l.sys_no = t.leader_worker_sys_no`;

  call(app, labor, 'POST', '/Team/QueryTeamListByProjectAndSubContractor', ({ request, store, scope }) => {
    const body = parseBody(request, { projectSysNo: sysNo(), subContractorSysNo: sysNo(), ...paging });
    scope.project(body.projectSysNo);
    return pageOf(store, `SELECT ${TEAM_COLUMNS} FROM ${TEAM_FROM} WHERE t.project_sys_no = @project AND t.subcontractor_sys_no = @sub`,
      'TeamName, SysNo', { project: body.projectSysNo, sub: body.subContractorSysNo }, body.pageIndex, body.pageSize);
  });

  call(app, labor, 'POST', '/Team/GetTeamDetailBySysNo', ({ request, store, scope }) => {
    const body = parseBody(request, { sysNo: sysNo() });
    scope.team(body.sysNo);
    return store.get(`SELECT ${TEAM_COLUMNS} FROM ${TEAM_FROM} WHERE t.sys_no = ?`, [body.sysNo]);
  });

  call(app, labor, 'POST', '/Team/QueryTeamMemberList', ({ request, store, scope, origin }) => {
    const body = parseBody(request, { teamSysNo: sysNo(), projectSysNo: sysNo(), ...paging });
    // Only the project is checked here, so the queries below must filter by project as well as
    // team. A team from another project then matches nothing.
    scope.project(body.projectSysNo);
    const params = { team: body.teamSysNo, project: body.projectSysNo, images: `${origin}/images/` };
    // The list has one row per engagement, so a worker who left and came back appears twice.
    // `_onSite` is 1 or 0, and sorting it descending puts present members first.
    const list = pageOf(store,
      `SELECT w.sys_no AS WorkerSysNo, w.name AS WorkerName, ${HEAD_IMAGE} AS HeadImagePath, e.work_type AS WorkTypeName,
         w.id_card_number AS IDCardNumber, ${dateFmt('e.entry_date')} AS EntryTimeFormatStr, ${dateFmt('e.exit_date')} AS ExitTimeFormatStr,
         e.exit_date IS NULL AS _onSite, e.sys_no AS _no
       FROM engagement e JOIN worker w ON w.sys_no = e.worker_sys_no
       WHERE e.team_sys_no = @team AND e.project_sys_no = @project`,
      '_onSite DESC, _no', params, body.pageIndex, body.pageSize);
    // Counts the whole team, not just the current page, and each worker once. COUNT returns a row
    // even when nothing matches, which is why the `!` holds.
    const onSite = store.get<{ n: number }>(
      'SELECT COUNT(DISTINCT worker_sys_no) AS n FROM engagement WHERE team_sys_no = @team AND project_sys_no = @project AND exit_date IS NULL',
      params)!.n;
    return { List: list, EntryTeamMemberCount: onSite };
  });
}
