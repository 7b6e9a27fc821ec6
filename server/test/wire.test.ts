/*
 * Holds the server to the exact requests the app makes: paths, methods, letter case of field names
 * and the shape of the answer envelope. One list of calls is replayed under different conditions:
 * signed in, without a valid token, with a wrong application id, and as a user of another
 * contractor tree. The record numbers in those calls are looked up in the database once before the
 * tests, which share one server and its data. The calls include ones that write, so their effects
 * stay for later tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { ENDPOINTS } from '../../src/core/request/endpoints';
import { BRANCH_USER, Client, headers, server, signIn, type Envelope } from './helpers';

/** One call exactly as the app sends it: method, path and body with its JSON names. */
interface Wire {
  /**
   * A call without body is sent with no payload at all, which differs from sending an empty
   * object.
   */
  method: 'GET' | 'POST';
  url: string;
  body?: Record<string, unknown>;
}

/**
 * Record numbers that belong together: the team works on this project for this subcontractor.
 * Calls that combine them would otherwise ask about unrelated records.
 */
interface Keys {
  project: number;
  sub: number;
  team: number;
}

/** The app's calls of sign-in, home, analysis, blacklist, project, subcontractor and team. */
function appCalls(code: string, k: Keys): Wire[] {
  const post = (url: string, body?: Record<string, unknown>): Wire => ({ method: 'POST', url, body });
  const get = (url: string): Wire => ({ method: 'GET', url });
  // The mixed spellings, such as ContractorCode beside contractorCode, PageIndex beside pageSize,
  // and attendenceTarget, are part of the contract; the last test shows that other spellings are
  // refused. Don't even them out. Following a project comes before cancelling it, so the cancel
  // has something to act on when the list is sent in order.
  return [
    get('/Home/GetHomeBanner'),
    post('/Home/HomeStatistic', { contractorCode: code }),
    post('/Home/GetContractorUserAttentionProject', { contractorCode: code }),
    post('/Home/GetCurrentContractorTree', { ContractorCode: null }),
    get('/Common/GetAllAreaList'),
    post('/Common/GetAllCitiesByProvinceSysNo', { provinceSortCode: '33' }),
    post('/Home/Search', { type: 'Project', keyWord: '', contractorCode: code, pageIndex: 0, pageSize: 30 }),
    post('/StatisticalAnalysis/GetLaborStatistics', { contractorCode: code, projectWorkerAnalyzeType: 0, useWorkerStatisticType: -1 }),
    post('/StatisticalAnalysis/GetProjectStatistics', { contractorCode: code, projectStatisticsType: 0, projectStatus: null }),
    post('/StatisticalAnalysis/GetProjectLaborStatistics', { projectSysNo: k.project, contractorCode: code, projectWorkerAnalyzeType: 0, useWorkerStatisticType: -1 }),
    post('/Blacklist/GetWorkerBlacklist'),
    post('/Blacklist/GetSubContractorBlacklist', { contractorCode: code }),
    post('/Project/QueryProjectListByContractor', { ContractorCode: code, ProjectName: '', StartDateBegin: '', StartDateEnd: '', ProjectStatusList: [], PageIndex: 0, pageSize: 10 }),
    post('/Project/GetProjectBaseInfoStat', { contractorCode: code, projectSysNo: k.project }),
    post('/Project/GetProjectWorkerStat', { projectSysNo: k.project, statType: 0 }),
    post('/Project/GetWorkTypeAnalyzeStat', { projectSysNo: k.project, contractorCode: code }),
    post('/Project/TodayLeaveAnd7DayRatio', { projectSysNo: k.project }),
    post('/SubContractor/QuerySubContractorListByProject', { projectSysNo: k.project, pageIndex: 0, pageSize: 50, queryAllSubContractor: false }),
    post('/SubContractor/GetSubContractorDetailBySysNo', { sysNo: k.sub }),
    post('/SubContractor/GetSubcontractorProject', { projectSysNo: k.project, subContractorSysNo: k.sub }),
    post('/SubContractor/QuerySubcProList', { contractorCode: code, subContractorSysNo: k.sub, pageIndex: 0, pageSize: 10 }),
    post('/SubContractor/QuerySubContractorTeamWorkerhourGroupByMonth', { projectSysNo: k.project, subContractorSysNo: k.sub }),
    post('/SubContractor/QuerySubContractorTeamSalaryGroupByMonth', { projectSysNo: k.project, subContractorSysNo: k.sub }),
    post('/StatisticalAnalysis/GetProjectInOutStatistic', { projectSysNo: k.project, projectInOutStatisticType: 0, projectInOutStatisticDate: 0 }),
    post('/StatisticalAnalysis/GetAttendanceStatistic', { projectSysNo: k.project, attendenceTarget: 2, attendenceDateRange: 1 }),
    post('/Project/ProjectSalaryStatistic', { projectSysNo: k.project, type: 0, time: 0 }),
    post('/StatisticalAnalysis/GetProjectWorkHourStatistic', { projectSysNo: k.project, projectInOutStatisticType: 0, projectInOutStatisticDate: 0 }),
    post('/Project/CreateAttentionProject', { contractorCode: code, projectSysNo: k.project }),
    post('/Project/CancelAttentionProject', { contractorCode: code, projectSysNo: k.project }),
    post('/Project/BatchCancelContractorUserAttentionProjects', { contractorCode: code, projectSysNoList: [k.project] }),
    post('/Home/GetContractorUserAttentionProject', { contractorCode: code, pageIndex: 0, pageSize: 10 }),
    post('/Team/QueryTeamListByProjectAndSubContractor', { projectSysNo: k.project, subContractorSysNo: k.sub, pageIndex: 0, pageSize: 10 }),
    post('/Team/GetTeamDetailBySysNo', { sysNo: k.team }),
    post('/Team/QueryTeamMemberList', { teamSysNo: k.team, projectSysNo: k.project, pageIndex: 0, pageSize: 10 }),
  ];
}

/**
 * The payload key is left out when there is no body, so GET calls and the bodyless POST go out
 * empty.
 */
const send = (app: FastifyInstance, wire: Wire, requestHeaders: Record<string, string>) =>
  app.inject({
    method: wire.method,
    url: wire.url,
    headers: requestHeaders,
    ...(wire.body === undefined ? {} : { payload: JSON.stringify(wire.body) }),
  });

/**
 * Used as the assertion message, because the loops check many calls in one test and a failure must
 * say which one it was.
 */
const label = (w: Wire) => `${w.method} ${w.url} ${JSON.stringify(w.body ?? null)}`;

let app: FastifyInstance;
let dev: Client;
let own: Keys;
let foreign: Keys;

/** A team of a project under way in a tree, with its subcontractor; the subcontractor works in no project of `avoid`. */
function keysIn(codePattern: string, avoid?: string): Keys {
  // The team needs at least one worker whose engagement has no exit date. With avoid null the last
  // condition is true at once; otherwise a team is skipped if its subcontractor takes part in a
  // project whose contractor code matches that pattern. Ordering by number makes the pick the same
  // on every run with the same data.
  const row = app.db.prepare(`
    SELECT t.sys_no AS team, t.project_sys_no AS project, t.subcontractor_sys_no AS sub
    FROM team t JOIN project p ON p.sys_no = t.project_sys_no JOIN contractor c ON c.sys_no = p.contractor_sys_no
    WHERE c.code LIKE @pattern AND p.status = 0
      AND EXISTS (SELECT 1 FROM engagement e WHERE e.team_sys_no = t.sys_no AND e.exit_date IS NULL)
      AND (@avoid IS NULL OR NOT EXISTS (
        SELECT 1 FROM participation pa JOIN project q ON q.sys_no = pa.project_sys_no JOIN contractor d ON d.sys_no = q.contractor_sys_no
        WHERE pa.subcontractor_sys_no = t.subcontractor_sys_no AND d.code LIKE @avoid))
    ORDER BY t.sys_no LIMIT 1`).get({ pattern: codePattern, avoid: avoid ?? null }) as { team: number; project: number; sub: number };
  // Fails during set-up with the pattern in the message, instead of later with undefined record
  // numbers in the requests.
  assert.ok(row, `a team under ${codePattern}`);
  return row;
}

before(async () => {
  app = server();
  dev = await signIn(app);
  own = keysIn('HJ0102%');
  // The avoid pattern matters for the cross-tree test: a subcontractor that also worked under
  // HJ0102 could rightly be visible to that branch, and the expected refusal would not come.
  foreign = keysIn('HJ02%', 'HJ0102%');
});
after(() => app.close());

describe('the wire', () => {
  it('serves every endpoint of the app\'s table with the method the app sends', () => {
    for (const [name, { method, url }] of Object.entries(ENDPOINTS)) {
      // The table's methods are upper-cased to match the route lookup. This proves just that a
      // route is registered; the next test checks what the calls answer.
      assert.ok(app.hasRoute({ method: method.toUpperCase() as 'GET' | 'POST', url }), `${name}: ${method} ${url}`);
    }
  });

  it('answers every call of the app, sent with its exact names and method, with a successful envelope', async () => {
    for (const wire of appCalls('HJ0102', own)) {
      const res = await send(app, wire, headers(dev.token));
      assert.equal(res.statusCode, 200, label(wire));
      assert.match(String(res.headers['content-type']), /^application\/json/, label(wire));
      const answer = res.json() as Envelope;
      // Checks the order of the first four keys as well as their presence; further keys may follow
      // them.
      assert.deepEqual(Object.keys(answer).slice(0, 4), ['Success', 'Message', 'Code', 'Data'], label(wire));
      assert.deepEqual([answer.Success, answer.Message, answer.Code], [true, '', 0], `${label(wire)}: ${answer.Message}`);
      // Null is allowed as Data, since the strict comparison rejects undefined alone.
      assert.notEqual(answer.Data, undefined, label(wire));
    }
  });

  it('refuses every call but sign-in and the update check without a valid token', async () => {
    const forged = 'a'.repeat(64);
    for (const wire of appCalls('HJ', own)) {
      // Having no token and having an unknown one share code 401 but carry different messages, so
      // the two cases can be told apart.
      for (const [token, message] of [[undefined, '请先登录'], [forged, '登录已过期，请重新登录']] as const) {
        const answer = (await send(app, wire, headers(token))).json() as Envelope;
        assert.deepEqual([answer.Success, answer.Code, answer.Message, answer.Data], [false, 401, message, null], `${label(wire)} token ${token ?? 'none'}`);
      }
    }
    // The update check must work before sign-in, so it is sent with headers that hold no token.
    const update = (await send(app, { method: 'GET', url: '/Home/UpdateCheck' }, headers())).json() as Envelope;
    assert.equal(update.Success, true);
  });

  it('refuses every call, sign-in included, from an application with another id', async () => {
    const other = headers(dev.token, 'not-the-app');
    // Copies the headers without the application id, to cover a missing id beside the wrong one.
    // The token in both sets is valid, so the refusal can come from the id alone.
    const { 'x-labor-app-id': _dropped, ...without } = headers(dev.token);
    // Sign-in is added by hand because appCalls doesn't contain it. Its refusal with 403 shows
    // that the id is checked before an account matters.
    for (const wire of [...appCalls('HJ', own), { method: 'POST' as const, url: '/login/Login', body: { userId: '13800138000', pwd: '123456' } }]) {
      for (const h of [other, without]) {
        const answer = (await send(app, wire, h)).json() as Envelope;
        assert.deepEqual([answer.Success, answer.Code, answer.Message], [false, 403, '应用标识无效，请使用正式版本的应用'], label(wire));
      }
    }
  });

  it('refuses every call about another contractor tree, by code or by record number', async () => {
    const branch = await signIn(app, BRANCH_USER);
    // These calls name no foreign record, or, like the tree call with its null code, ask for the
    // user's own. They can't be expected to answer 403 and are left out of the loop.
    const open = new Set(['/Home/GetHomeBanner', '/Common/GetAllAreaList', '/Common/GetAllCitiesByProvinceSysNo', '/Blacklist/GetWorkerBlacklist', '/Home/GetCurrentContractorTree',
      // only ever removes the user's own follows
      '/Project/BatchCancelContractorUserAttentionProjects']);
    let refused = 0;
    for (const wire of appCalls('HJ02', foreign).filter((w) => !open.has(w.url))) {
      const answer = (await send(app, wire, headers(branch.token))).json() as Envelope;
      assert.deepEqual([answer.Success, answer.Code], [false, 403], label(wire));
      // Checks just the start of the message, because its ending differs with the kind of record
      // refused.
      assert.match(answer.Message, /^无权查看该/, label(wire));
      refused += 1;
    }
    // Guards against a filter that silently skips too much: the list has 34 calls, six of them are
    // open, so 28 are refused at present.
    assert.ok(refused >= 25);
    // HJ01 is the parent of the branch's code HJ0102. Access reaches down the tree, not up, so
    // asking for the parent is refused too.
    const above = await branch.post('/Home/GetCurrentContractorTree', { ContractorCode: 'HJ01' });
    assert.deepEqual([above.Success, above.Code], [false, 403]);
    // Read straight from the table rather than through the API, so the check doesn't depend on
    // what the branch user may see.
    const followsOfDev = () => app.db.prepare('SELECT project_sys_no FROM follow WHERE user_id = 1 ORDER BY 1').all();
    const before = followsOfDev();
    // With no follows to begin with, the comparison after the cancel would pass without proving
    // anything.
    assert.ok(before.length > 0);
    // The branch sends its own contractor code together with project numbers followed by user 1.
    // The call succeeds, yet it may touch just the caller's rows.
    const cancelled = await branch.post('/Project/BatchCancelContractorUserAttentionProjects', {
      contractorCode: 'HJ0102', projectSysNoList: before.map((r) => (r as { project_sys_no: number }).project_sys_no),
    });
    assert.equal(cancelled.Success, true);
    assert.deepEqual(followsOfDev(), before, 'another user\'s follows stay');
  });

  it('names the missing field when a body uses other letter cases than the app\'s', async () => {
    // Each body has a field under a slightly different name, such as pageIndex for PageIndex or
    // attendance for attendence. The expected message gives the name the server looks for, not the
    // one that was sent. Where several fields are missing, as in the attendance row, it names one
    // of them.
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
      assert.deepEqual([answer.Success, answer.Code, answer.Message], [false, 400, message], `${url} ${JSON.stringify(body)}`);
    }
  });
});
