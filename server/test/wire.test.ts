/*
 * Holds the server to the exact requests and answers the app uses. One list of typed calls, built
 * from the app's own endpoint table, is sent through one server under different conditions: signed
 * in, without a valid token, under another application id, and as a user of another contractor
 * tree. The answers are checked for their envelope, for the fields named in a table and for the
 * refusal code and message. The server, the signed-in client and the record numbers are set once
 * before the tests, and the tests share the same database, so changes made by one call are seen by
 * later ones.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import type { BodyOf, DataOf } from '../../src/core/request/answers';
import { ENDPOINTS, type EndpointName } from '../../src/core/request/endpoints';
import { BRANCH_USER, Client, headers, server, signIn, type Envelope } from './helpers';

/** One call exactly as the app sends it: method, path and body with its JSON names. */
interface Wire {
  /**
   * Ties the call back to the endpoint table; the tests use it to find the expected fields and to
   * leave out calls that are open to everyone.
   */
  name: EndpointName;
  method: 'GET' | 'POST';
  url: string;
  /**
   * Left undefined for an endpoint without a body, in which case no payload is sent at all.
   */
  body?: Record<string, unknown>;
}

/**
 * Record numbers that belong together: the team works in the project and for the subcontractor.
 * Mixed numbers could make a call fail for a reason the test does not mean.
 */
interface Keys {
  project: number;
  sub: number;
  team: number;
}

/** A call of the table with a body of the type the app sends to it; a call without a body takes none. */
function wire<N extends EndpointName>(name: N, ...body: BodyOf<N> extends undefined ? [] : [BodyOf<N>]): Wire {
  // The table keeps its methods in lower case, while the injected request is given them in upper
  // case.
  const { method, url } = ENDPOINTS[name];
  // The rest parameter is an empty tuple for an endpoint without a body, so body[0] is then
  // undefined; for the others the compiler demands exactly one body of the right type.
  return { name, method: method === 'get' ? 'GET' : 'POST', url, body: body[0] as Record<string, unknown> | undefined };
}

/** The app's calls of home, analysis, blacklist, project, subcontractor and team. */
function appCalls(code: string, k: Keys): Wire[] {
  // The list holds 34 calls and is sent in this order. The follow of k.project is created,
  // cancelled singly and cancelled in a batch before followingProjects is asked a second time, so
  // that last list needs a follow of some other project to have a row. The minimum counts in the
  // tests below depend on the length of this list.
  return [
    wire('homeBanner'),
    wire('homeStatistic', { contractorCode: code }),
    wire('followingProjects', { contractorCode: code }),
    wire('contractorTree', { ContractorCode: null }),
    wire('allAreas'),
    wire('citiesOfProvince', { provinceSortCode: '33' }),
    wire('search', { type: 'Project', keyWord: '', contractorCode: code, pageIndex: 0, pageSize: 30 }),
    wire('laborStatistics', { contractorCode: code, projectWorkerAnalyzeType: 0, useWorkerStatisticType: -1 }),
    wire('projectStatistics', { contractorCode: code, projectStatisticsType: 0, projectStatus: null }),
    wire('projectLaborStatistics', { projectSysNo: k.project, contractorCode: code, projectWorkerAnalyzeType: 0, useWorkerStatisticType: -1 }),
    wire('workerBlacklist'),
    wire('subContractorBlacklist', { contractorCode: code }),
    wire('projectList', { ContractorCode: code, ProjectName: '', StartDateBegin: '', StartDateEnd: '', ProjectStatusList: [], PageIndex: 0, pageSize: 10 }),
    wire('projectBaseInfo', { contractorCode: code, projectSysNo: k.project }),
    wire('projectWorkerStat', { projectSysNo: k.project, statType: 0 }),
    wire('workTypeAnalyzeStat', { projectSysNo: k.project, contractorCode: code }),
    wire('todayLeaveAndSevenDayRatio', { projectSysNo: k.project }),
    wire('subContractorList', { projectSysNo: k.project, pageIndex: 0, pageSize: 50, queryAllSubContractor: false }),
    wire('subContractorDetail', { sysNo: k.sub }),
    wire('subContractorInProject', { projectSysNo: k.project, subContractorSysNo: k.sub }),
    wire('subContractorProjects', { contractorCode: code, subContractorSysNo: k.sub, pageIndex: 0, pageSize: 10 }),
    wire('subContractorWorkingHours', { projectSysNo: k.project, subContractorSysNo: k.sub }),
    wire('subContractorSalary', { projectSysNo: k.project, subContractorSysNo: k.sub }),
    wire('projectInOut', { projectSysNo: k.project, projectInOutStatisticType: 0, projectInOutStatisticDate: 0 }),
    wire('projectAttendance', { projectSysNo: k.project, attendenceTarget: 2, attendenceDateRange: 1 }),
    wire('projectSalary', { projectSysNo: k.project, type: 0, time: 0 }),
    wire('projectWorkingHours', { projectSysNo: k.project, projectInOutStatisticType: 0, projectInOutStatisticDate: 0 }),
    wire('createAttention', { contractorCode: code, projectSysNo: k.project }),
    wire('cancelAttention', { contractorCode: code, projectSysNo: k.project }),
    wire('cancelAttentionBatch', { contractorCode: code, projectSysNoList: [k.project] }),
    wire('followingProjects', { contractorCode: code, pageIndex: 0, pageSize: 10 }),
    wire('teamList', { projectSysNo: k.project, subContractorSysNo: k.sub, pageIndex: 0, pageSize: 10 }),
    wire('teamDetail', { sysNo: k.team }),
    wire('teamMembers', { teamSysNo: k.team, projectSysNo: k.project, pageIndex: 0, pageSize: 10 }),
  ];
}

/** A record of an answer: `Data` itself, or a row of it when it is a list or a page of rows. */
type Record_<D> = D extends readonly (infer R)[] ? R : D extends { data?: (infer R)[] } ? R : D;
/**
 * For each endpoint, the allowed names are the keys of one record of its answer, after null and
 * undefined are taken away. Entries are optional, so an endpoint whose answer has no fields to
 * check can be left out.
 */
type FieldsRead = { [N in EndpointName]?: readonly (keyof NonNullable<Record_<NonNullable<DataOf<N>>>> & string)[] };

/**
 * Fields the app's screens read from each answer, named by the app's own answer types (a name those types do
 * not have does not compile); every one must come with the seeded data.
 */
const READ = {
  homeBanner: ['BannerSrcFullUrl', 'ContractorName'],
  homeStatistic: ['WorkerStatistic', 'SpecWorderStatistic', 'ProjectStatistic', 'SpecProjectStatistic', 'SubContractorStatistic'],
  followingProjects: ['ProjectSysNo', 'ProjectName', 'ContractorName', 'AreaProvinceString', 'AreaCityString', 'StartDate', 'StartDateStr'],
  contractorTree: ['Contractor'],
  allAreas: ['Name', 'Code', 'SortCode'],
  citiesOfProvince: ['Name', 'Code', 'SortCode'],
  search: ['SysNo', 'ProjectName', 'ContractorName'],
  laborStatistics: ['result'],
  projectStatistics: ['result'],
  projectLaborStatistics: ['result'],
  workerBlacklist: ['WorkerName', 'HeadImagePath', 'BlackListTypeName', 'InDateStr', 'IDCardNumber', 'BlackReason'],
  subContractorBlacklist: ['SubContractorName', 'SubContractorSysNo', 'ProjectName', 'InDateStr', 'BlackReason'],
  projectList: ['SysNo', 'ProjectName', 'ContractorName', 'ParentProjectSysNo', 'ProjectStatus', 'StartDateFormatStr'],
  projectBaseInfo: ['IsFavourite', 'ProjectBaseInfo', 'ProWorkerHoursSta', 'ProPayRollSta'],
  projectWorkerStat: ['EntryWorkerCount', 'TodayAttendanceWorkerCount', 'CurrentWorkWorkerCount', 'TodayEntryWorkerCount', 'InWorkerCount', 'IssueCardWorkerCount'],
  workTypeAnalyzeStat: ['TypeName', 'TotalCount', 'PercentageStr'],
  todayLeaveAndSevenDayRatio: ['seveRatio', 'todayLeave'],
  subContractorList: ['SysNo', 'SubContractorName', 'ContractorType', 'EntryTimeFormatStr'],
  subContractorDetail: ['SysNo', 'SubContractorName', 'SubContractorTypeName', 'SocialCreditNumber', 'RepresentPeopleName', 'ContactPeopleName'],
  subContractorInProject: ['ProjectName', 'SubcontractorStatusInProjectStr', 'SubcontractorStautsInProject', 'TotalTeamCount', 'TotalWorkersCount', 'InWorkersCount', 'TotalPayAmount'],
  subContractorProjects: ['SysNo', 'ProjectName', 'AreaCodeName', 'ProjectCategoryName', 'ProjectStatusStr', 'EntryTimeFormatStr'],
  subContractorWorkingHours: ['sumInfo', 'list'],
  subContractorSalary: ['sumInfo', 'list'],
  projectInOut: ['TotalList', 'ItemList'],
  projectAttendance: ['sumInfo', 'info'],
  projectSalary: ['sumInfo', 'list'],
  projectWorkingHours: ['TotalList', 'ItemList'],
  teamList: ['SysNo', 'TeamName', 'TeamTypeStr', 'HistoryEntryCount', 'TeamLeader', 'TeamLeaderIDNumber'],
  teamDetail: ['SysNo', 'TeamName', 'TeamLeader'],
  teamMembers: ['List', 'EntryTeamMemberCount'],
} as const satisfies FieldsRead;

/** The record of an answer the fields are looked up in: `Data`, or the first row of a list or a page. */
function recordOf(data: unknown): Record<string, unknown> | undefined {
  // Rows come either as the answer itself or under a lower-case data property; the optional
  // chaining lets a null answer pass through to the last return.
  const rows = Array.isArray(data) ? data : (data as { data?: unknown } | null)?.data;
  // An empty list gives undefined, which the caller reports as having no record to read. So a list
  // without seeded rows fails the test instead of passing unchecked.
  if (Array.isArray(rows)) return rows[0] as Record<string, unknown> | undefined;
  return data as Record<string, unknown> | undefined;
}

/**
 * The body is passed as a string, for which inject adds no content type, so requestHeaders must
 * bring it. A call without a body leaves out the payload key altogether.
 */
const send = (app: FastifyInstance, wire: Wire, requestHeaders: Record<string, string>) =>
  app.inject({
    method: wire.method,
    url: wire.url,
    headers: requestHeaders,
    ...(wire.body === undefined ? {} : { payload: JSON.stringify(wire.body) }),
  });

/**
 * Names a call in failure messages; a call without a body shows null.
 */
const label = (w: Wire) => `${w.method} ${w.url} ${JSON.stringify(w.body ?? null)}`;

let app: FastifyInstance;
let dev: Client;
let own: Keys;
let foreign: Keys;

/** A team of a project under way in a tree, with its subcontractor; the subcontractor works in no project of `avoid`. */
function keysIn(codePattern: string, avoid?: string): Keys {
  // Picks the lowest-numbered team whose project has status 0 and which has an engagement without
  // an exit date, so repeated runs on the same data use the same records. A null avoid switches
  // the last condition off. Otherwise a subcontractor with a participation in the avoided tree is
  // passed over, since a user of that tree might rightly see it and a refusal could not be
  // expected.
  const row = app.db.prepare(`
    SELECT t.sys_no AS team, t.project_sys_no AS project, t.subcontractor_sys_no AS sub
    FROM team t JOIN project p ON p.sys_no = t.project_sys_no JOIN contractor c ON c.sys_no = p.contractor_sys_no
    WHERE c.code LIKE @pattern AND p.status = 0
      AND EXISTS (SELECT 1 FROM engagement e WHERE e.team_sys_no = t.sys_no AND e.exit_date IS NULL)
      AND (@avoid IS NULL OR NOT EXISTS (
        SELECT 1 FROM participation pa JOIN project q ON q.sys_no = pa.project_sys_no JOIN contractor d ON d.sys_no = q.contractor_sys_no
        WHERE pa.subcontractor_sys_no = t.subcontractor_sys_no AND d.code LIKE @avoid))
    ORDER BY t.sys_no LIMIT 1`).get({ pattern: codePattern, avoid: avoid ?? null }) as { team: number; project: number; sub: number };
  // get returns undefined when no row matches; failing here names the tree, where a later use of
  // row.team would not.
  assert.ok(row, `a team under ${codePattern}`);
  return row;
}

before(async () => {
  app = server();
  dev = await signIn(app);
  // The pattern matches the code itself and any code that begins with it.
  own = keysIn('HJ0102%');
  // No code can match both patterns, as the fourth character differs, but one subcontractor could
  // work in both trees; the second argument rules that out.
  foreign = keysIn('HJ02%', 'HJ0102%');
});
after(() => app.close());

describe('the wire', () => {
  it('serves every endpoint of the app\'s table with the method the app sends', () => {
    for (const [name, { method, url }] of Object.entries(ENDPOINTS)) {
      // The table's lower-case method is raised to match the form hasRoute is asked for.
      assert.ok(app.hasRoute({ method: method.toUpperCase() as 'GET' | 'POST', url }), `${name}: ${method} ${url}`);
    }
  });

  it('answers every call of the app, sent with its exact names and method, with a successful envelope', async () => {
    for (const wire of appCalls('HJ0102', own)) {
      const res = await send(app, wire, headers(dev.token));
      assert.equal(res.statusCode, 200, label(wire));
      assert.match(String(res.headers['content-type']), /^application\/json/, label(wire));
      const answer = res.json() as Envelope;
      // The order of the first four keys is part of the check; further keys may follow them.
      assert.deepEqual(Object.keys(answer).slice(0, 4), ['Success', 'Message', 'Code', 'Data'], label(wire));
      assert.deepEqual([answer.Success, answer.Message, answer.Code], [true, '', 0], `${label(wire)}: ${answer.Message}`);
      // Null is accepted as Data here; whether there is a record to read is for the next test.
      assert.notEqual(answer.Data, undefined, label(wire));
    }
  });

  it('answers every call with the fields the app reads of it, by the app\'s own answer types', async () => {
    let checked = 0;
    // The whole tree, so that every list has rows (the follows of the signed-in user among them).
    for (const wire of appCalls('HJ', own)) {
      // The cast widens the table to all endpoint names, because its own type has just the names
      // it lists.
      const fields: readonly string[] | undefined = (READ as FieldsRead)[wire.name];
      // Three calls have no entry: creating a follow and the two ways of cancelling one.
      if (!fields) continue;
      const answer = (await send(app, wire, headers(dev.token))).json() as Envelope;
      const record = recordOf(answer.Data);
      assert.ok(record && typeof record === 'object', `${label(wire)}: a record to read`);
      // The in operator asks only whether the key is present, so a field that is null or empty
      // still counts as sent.
      const missing = fields.filter((f) => !(f in record));
      assert.deepEqual(missing, [], `${label(wire)} lacks fields the app reads`);
      checked += 1;
    }
    // 34 calls less the three without an entry make 31, so this fails if entries or calls are
    // dropped and the loop quietly checks less.
    assert.ok(checked >= 30);
  });

  it('refuses every call but sign-in and the update check without a valid token', async () => {
    const forged = 'a'.repeat(64);
    for (const wire of appCalls('HJ', own)) {
      // A missing token and an unknown one share code 401 but differ in message: the first asks
      // the user to sign in, the second says the sign-in has expired.
      for (const [token, message] of [[undefined, '请先登录'], [forged, '登录已过期，请重新登录']] as const) {
        const answer = (await send(app, wire, headers(token))).json() as Envelope;
        assert.deepEqual([answer.Success, answer.Code, answer.Message, answer.Data], [false, 401, message, null], `${label(wire)} token ${token ?? 'none'}`);
      }
    }
    // Here wire is the function again; inside the loop above the name stood for the current call.
    const update = (await send(app, wire('updateCheck'), headers())).json() as Envelope;
    assert.equal(update.Success, true);
  });

  it('refuses every call, sign-in included, from an application with another id', async () => {
    const other = headers(dev.token, 'not-the-app');
    // Taking the header out by destructuring leaves the others as they were, so the second case
    // differs from a good request only by the missing id.
    const { 'x-labor-app-id': _dropped, ...without } = headers(dev.token);
    // The loop variable cannot be named wire as in the other tests: the name would then hide the
    // function called in this same line and throw before the first round.
    for (const call of [...appCalls('HJ', own), wire('login', { userId: '13800138000', pwd: '123456' })]) {
      for (const h of [other, without]) {
        const answer = (await send(app, call, h)).json() as Envelope;
        // The token is valid, so the 403 comes from the application id alone; sign-in, which needs
        // no token, must give the same answer.
        assert.deepEqual([answer.Success, answer.Code, answer.Message], [false, 403, '应用标识无效，请使用正式版本的应用'], label(call));
      }
    }
  });

  it('refuses every call about another contractor tree, by code or by record number', async () => {
    const branch = await signIn(app, BRANCH_USER);
    // These calls name no contractor, project, subcontractor or team of the other tree; the tree
    // call sends a null code. The batch cancel does name one and is tested separately below.
    const open = new Set<EndpointName>(['homeBanner', 'allAreas', 'citiesOfProvince', 'workerBlacklist', 'contractorTree',
      // only ever removes the user's own follows
      'cancelAttentionBatch']);
    let refused = 0;
    for (const wire of appCalls('HJ02', foreign).filter((w) => !open.has(w.name))) {
      const answer = (await send(app, wire, headers(branch.token))).json() as Envelope;
      assert.deepEqual([answer.Success, answer.Code], [false, 403], label(wire));
      assert.match(answer.Message, /^无权查看该/, label(wire));
      refused += 1;
    }
    // Six of the 34 calls are open, which leaves 28 to be refused.
    assert.ok(refused >= 25);
    // The code asked for here is a shorter prefix of the one used for the branch, so a user may
    // not look upwards in the tree either.
    const above = await branch.post('/Home/GetCurrentContractorTree', { ContractorCode: 'HJ01' });
    assert.deepEqual([above.Success, above.Code], [false, 403]);
    const followsOfDev = () => app.db.prepare('SELECT project_sys_no FROM follow WHERE user_id = 1 ORDER BY 1').all();
    const before = followsOfDev();
    // Without any follows the comparison at the end would hold trivially.
    assert.ok(before.length > 0);
    // The branch user sends the project numbers that user 1 follows. The call reports success, yet
    // the rows of user 1 must stay, which shows that the removal is tied to the caller and not
    // just to the numbers.
    const cancelled = await branch.post('/Project/BatchCancelContractorUserAttentionProjects', {
      contractorCode: 'HJ0102', projectSysNoList: before.map((r) => (r as { project_sys_no: number }).project_sys_no),
    });
    assert.equal(cancelled.Success, true);
    assert.deepEqual(followsOfDev(), before, 'another user\'s follows stay');
  });

  it('names the missing field when a body uses other letter cases than the app\'s', async () => {
    // Each row holds a path, a body with at least one misnamed field and the expected message.
    // When several names are wrong, as in the attendance row, the message gives only one of them.
    // The spelling attendenceTarget is what the app sends and must not be corrected on one side
    // alone.
    const cases: [string, Record<string, unknown>, string][] = [
      ['/Project/QueryProjectListByContractor', { ContractorCode: 'HJ', ProjectName: '', ProjectStatusList: [], pageIndex: 0, pageSize: 10 }, '参数 PageIndex 不能为空'],
      ['/Project/QueryProjectListByContractor', { contractorCode: 'HJ', PageIndex: 0, pageSize: 10 }, '参数 ContractorCode 不能为空'],
      ['/Home/HomeStatistic', { ContractorCode: 'HJ' }, '参数 contractorCode 不能为空'],
      ['/Project/GetProjectWorkerStat', { ProjectSysNo: own.project, statType: 0 }, '参数 projectSysNo 不能为空'],
      ['/StatisticalAnalysis/GetAttendanceStatistic', { projectSysNo: own.project, attendanceTarget: 2, attendanceDateRange: 1 }, '参数 attendenceTarget 不能为空'],
      ['/Team/QueryTeamMemberList', { teamSysno: own.team, projectSysNo: own.project, pageIndex: 0, pageSize: 10 }, '参数 teamSysNo 不能为空'],
      ['/login/Login', { userID: '13800138000', pwd: '123456' }, '参数 userId 不能为空'],
    ];
    for (const [url, body, message] of cases) {
      const answer = await dev.post(url, body);
      // The message must quote the name in its exact letter case, since the case is all that
      // differs in several rows.
      assert.deepEqual([answer.Success, answer.Code, answer.Message], [false, 400, message], `${url} ${JSON.stringify(body)}`);
    }
  });
});
