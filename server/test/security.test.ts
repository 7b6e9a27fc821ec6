/*
 * Exercises how the server refuses: sessions, sign-in lockout, access by contractor tree, input
 * messages and the optional modes. Most suites share one server with two signed-in clients, dev
 * for the wider tree and branch for a single branch of it. That server reads its time from a
 * variable the tests move, so a test that moves it has to put it back before the next one runs.
 * Refusals are read from the Success, Code and Message of the answer body. Tests that need other
 * settings start a server of their own and close it themselves.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { BRANCH_USER, Client, DEV, headers, server, signIn, testClock } from './helpers';

let app: FastifyInstance;
/**
 * The server is handed a function that reads this variable at the time of the call, so assigning a
 * new Date here moves the server's clock without waiting.
 */
let clock = testClock();
let dev: Client;
let branch: Client;

before(async () => {
  // Sessions last one hour, 60 * 60,000 ms. The expiry test relies on this figure, and dev and
  // branch sign in once for the whole run, so the clock must not stay ahead.
  app = server({ now: () => clock, settings: { tokenTtlMs: 60 * 60_000 } });
  dev = await signIn(app, DEV);
  branch = await signIn(app, BRANCH_USER);
});
after(() => app.close());

/**
 * Serves as the probe in several suites, because its outcome depends on both the session and the
 * contractor code.
 */
const statistic = (client: Client, contractorCode: string) => client.post('/Home/HomeStatistic', { contractorCode });

describe('sessions', () => {
  it('refuses calls without a token, with an unknown one, and with an expired one', async () => {
    const none = await statistic(new Client(app), 'HJ');
    assert.deepEqual([none.Success, none.Code, none.Message], [false, 401, '请先登录']);
    // This token has text but was never handed out. It gets the same 401 as a missing one, with a
    // different message: sign in again instead of sign in first.
    const forged = await statistic(new Client(app, 'f'.repeat(64)), 'HJ');
    assert.deepEqual([forged.Success, forged.Code, forged.Message], [false, 401, '登录已过期，请重新登录']);

    // A session of its own keeps dev's token out of the expired call. The successful call before
    // the clock moves shows that time alone causes the later refusal.
    const shortLived = await signIn(app, DEV);
    assert.equal((await statistic(shortLived, 'HJ')).Success, true);
    // 61 minutes is one minute past the session lifetime set in before.
    clock = new Date(clock.getTime() + 61 * 60_000);
    try {
      const expired = await statistic(shortLived, 'HJ');
      assert.deepEqual([expired.Success, expired.Code], [false, 401]);
    } finally {
      // Runs after a failed assertion too; a clock left 61 minutes ahead would expire dev and
      // branch and make later tests fail for the wrong reason.
      clock = new Date(clock.getTime() - 61 * 60_000);
    }
  });

  it('refuses a wrong application id on every call, sign-in included', async () => {
    for (const url of ['/login/Login', '/Home/HomeStatistic', '/Home/UpdateCheck']) {
      // The token is dev's and the body holds right credentials, so the application id is the one
      // thing wrong. Sign-in and the update check are in the list to show that they are not
      // exempt.
      const res = await app.inject({ method: 'POST', url, headers: headers(dev.token, '00000000-0000-0000-0000-000000000000'), payload: JSON.stringify(DEV) });
      const answer = res.json();
      assert.deepEqual([answer.Success, answer.Code], [false, 403], url);
      assert.match(answer.Message, /应用标识/);
    }
  });

  it('gives one message for an unknown account and a wrong password, and slows repeated failures down', async () => {
    const anonymous = new Client(app);
    const unknown = await anonymous.post('/login/Login', { userId: 'nobody', pwd: 'x' });
    const wrong = await anonymous.post('/login/Login', { userId: DEV.userId, pwd: '000000' });
    // The two answers are compared with each other and not with a fixed text: what matters is that
    // a caller cannot tell an unknown account from a wrong password.
    assert.equal(unknown.Message, wrong.Message);
    // Five wrong passwords lock the account, so the sixth attempt is refused although its password
    // is right. The branch account is used, which leaves dev's with a single failure from the step
    // above.
    for (let i = 0; i < 5; i++) await anonymous.post('/login/Login', { userId: BRANCH_USER.userId, pwd: 'wrong' });
    const locked = await anonymous.post('/login/Login', BRANCH_USER);
    assert.equal(locked.Success, false, 'even the right password waits once the account is locked');
    assert.equal(locked.Code, 429);
    assert.match(locked.Message, /登录失败次数过多，请 \d+ 秒后再试/);
    // Twenty minutes outlast the lock, yet stay within the one-hour session, so the tokens already
    // handed out are not affected.
    clock = new Date(clock.getTime() + 20 * 60_000);
    try {
      assert.equal((await anonymous.post('/login/Login', BRANCH_USER)).Success, true);
    } finally {
      clock = new Date(clock.getTime() - 20 * 60_000);
    }
  });

  it('stores only salted hashes and token digests', () => {
    const users = app.db.prepare('SELECT password_hash FROM app_user').all() as { password_hash: string }[];
    assert.ok(users.every((u) => u.password_hash.startsWith('scrypt$') && !u.password_hash.includes(DEV.pwd)));
    // Splitting at the dollar signs, piece 4 is compared across accounts; a set as large as the
    // list means no value occurs twice. The check depends on the order of the pieces in the stored
    // text.
    assert.equal(new Set(users.map((u) => u.password_hash.split('$')[4])).size, users.length, 'each password has its own salt');
    // Searches the digest column for the token as the client holds it. No match gives undefined,
    // whereas a token stored unchanged would return its row.
    const stored = app.db.prepare('SELECT token_hash FROM session WHERE token_hash = ?').get(dev.token);
    assert.equal(stored, undefined, 'the token itself is not stored');
  });
});

describe('logging', () => {
  it('logs requests without passwords or tokens, also when a call fails', async () => {
    let log = '';
    // Gathers the log in memory. Calling done is required, because the stream holds back further
    // writes until the current one is finished.
    const sink = new Writable({ write(chunk, _encoding, done) { log += String(chunk); done(); } });
    const logged = server({ logger: true, logStream: sink });
    try {
      const client = await signIn(logged, DEV);
      await client.post('/Home/HomeStatistic', { contractorCode: 'HJ' });
      // A distinctive wrong password, so that finding it in the log could have no other cause.
      await client.post('/login/Login', { userId: DEV.userId, pwd: 'secret-guess-1' });
      // The body breaks off in the middle, so the request fails while parsing, with a real token
      // in its headers. This covers what is written on the error path.
      await logged.inject({ method: 'POST', url: '/Home/HomeStatistic', headers: headers(client.token), payload: '{"contractorCode":' });
      // Comes before the search for secrets, since an empty log would pass that search without
      // proving anything.
      assert.match(log, /\/Home\/HomeStatistic/, 'requests are logged');
      for (const secret of [DEV.pwd, 'secret-guess-1', client.token!]) assert.ok(!log.includes(secret), 'a secret reached the log');
    } finally {
      await logged.close();
    }
  });
});

describe('contractor trees', () => {
  it('lets a branch user see its own branch and nothing above or beside it', async () => {
    assert.equal((await statistic(branch, 'HJ0102')).Success, true);
    // For a user at HJ0102, the codes HJ and HJ01 lie above, HJ0101 is a neighbour under the same
    // parent, and HJ02 is another branch.
    for (const code of ['HJ', 'HJ01', 'HJ0101', 'HJ02']) {
      const answer = await statistic(branch, code);
      assert.deepEqual([answer.Success, answer.Code], [false, 403], code);
      assert.equal(answer.Message, '无权查看该施工单位的数据');
    }
    // Without a code the tree must start at the user's own unit, not at the top of the whole tree.
    const tree = await branch.post('/Home/GetCurrentContractorTree', { ContractorCode: null });
    assert.equal(tree.Data.Contractor.ContractorCode, 'HJ0102');
  });

  it('refuses records of other trees by number', async () => {
    // The join with team makes sure the chosen project has a team, so both numbers exist. Were
    // they missing, the refusals below could be about unknown records.
    const foreign = app.db.prepare(`SELECT p.sys_no AS project, t.sys_no AS team FROM project p JOIN contractor c ON c.sys_no = p.contractor_sys_no
      JOIN team t ON t.project_sys_no = p.sys_no WHERE c.code LIKE 'HJ02%' LIMIT 1`).get() as { project: number; team: number };
    // Where a call takes a contractor code, it gets the branch's own permitted one. The refusal
    // must therefore come from looking up whose project or team the number belongs to.
    const calls: [string, Record<string, unknown>][] = [
      ['/Project/GetProjectBaseInfoStat', { contractorCode: 'HJ0102', projectSysNo: foreign.project }],
      ['/Project/GetProjectWorkerStat', { projectSysNo: foreign.project, statType: 0 }],
      ['/Project/CreateAttentionProject', { contractorCode: 'HJ0102', projectSysNo: foreign.project }],
      ['/Team/GetTeamDetailBySysNo', { sysNo: foreign.team }],
      ['/StatisticalAnalysis/GetProjectInOutStatistic', { projectSysNo: foreign.project, projectInOutStatisticType: 0, projectInOutStatisticDate: 0 }],
    ];
    for (const [url, body] of calls) {
      const answer = await branch.post(url, body);
      assert.deepEqual([answer.Success, answer.Code], [false, 403], url);
    }
    // Repeats the first call as dev. Its success shows that the body is well formed and that the
    // 403 was about the user.
    assert.equal((await dev.post(calls[0][0], calls[0][1])).Success, true, 'the group sees it');
  });
});

describe('input', () => {
  it('answers clear messages for missing, mistyped and oversized fields', async () => {
    // A valid request that the cases below spread and then spoil in one field, so the message can
    // be about that field alone.
    const list = { ContractorCode: 'HJ', ProjectName: '', StartDateBegin: '', StartDateEnd: '', ProjectStatusList: [], PageIndex: 0, pageSize: 10 };
    // Path, body and expected message. Some bodies sit right at a limit: a name of 51 characters
    // against 50 allowed, and 2024-02-30, which has the right shape but is no calendar day, as
    // February 2024 ends on the 29th. The cut-off '[1,' is text, as required, but does not parse
    // as an array.
    const cases: [string, Record<string, unknown>, string][] = [
      ['/Home/HomeStatistic', {}, '参数 contractorCode 不能为空'],
      ['/Home/HomeStatistic', { contractorCode: 42 }, '参数 contractorCode 必须是文本'],
      ['/Project/QueryProjectListByContractor', { ...list, PageIndex: -1 }, '参数 PageIndex 超出允许范围'],
      ['/Project/QueryProjectListByContractor', { ...list, pageSize: 'ten' }, '参数 pageSize 必须是整数'],
      ['/Project/QueryProjectListByContractor', { ...list, ProjectName: '长'.repeat(51) }, '参数 ProjectName 长度不能超过 50 个字符'],
      ['/Project/QueryProjectListByContractor', { ...list, StartDateBegin: '2024-02-30' }, '参数 StartDateBegin 日期格式应为 YYYY-MM-DD'],
      ['/Project/QueryProjectListByContractor', { ...list, ProjectStatusList: '0' }, '参数 ProjectStatusList 必须是整数列表'],
      ['/SubContractor/QuerySubContractorListByProject', { projectSysNo: 1, pageIndex: 0, pageSize: 10, queryAllSubContractor: 'yes' }, '参数 queryAllSubContractor 必须是布尔值'],
      ['/Home/Search', { type: 'Worker', keyWord: 'a', contractorCode: 'HJ', pageIndex: 0, pageSize: 30 }, '参数 type 只能是 Project 或 SubContractor'],
      ['/Project/TrainingSignIn', { projectSysNo: 1, trainingSysNo: 1, workerSysNosStr: '[1,', signInDate: '09:00' }, '参数 workerSysNosStr 必须是 JSON 数组文本'],
    ];
    for (const [url, body, message] of cases) {
      const answer = await dev.post(url, body);
      assert.deepEqual([answer.Success, answer.Code, answer.Message], [false, 400, message], `${url} ${JSON.stringify(body)}`);
    }
  });

  it('answers an envelope for a body that is not JSON and for an unknown call', async () => {
    // Sent through inject because the body must arrive exactly as written, while the client's post
    // takes an object.
    const broken = await app.inject({ method: 'POST', url: '/Home/HomeStatistic', headers: headers(dev.token), payload: '{"contractorCode":' });
    assert.deepEqual([broken.json().Success, broken.json().Message], [false, '请求体不是有效的 JSON']);
    const unknown = await dev.post('/Home/NoSuchCall', {});
    assert.deepEqual([unknown.Success, unknown.Code], [false, 404]);
  });

  it('treats injection-looking and pattern characters as plain text', async () => {
    const list = (name: string) => dev.post('/Project/QueryProjectListByContractor', { ContractorCode: 'HJ', ProjectName: name, StartDateBegin: '', StartDateEnd: '', ProjectStatusList: [], PageIndex: 0, pageSize: 10 });
    // As wildcards in a LIKE pattern, % and _ would match ordinary names and return projects;
    // taken literally they match none here, so the total must be 0. The quoted texts must likewise
    // end as plain search terms, with Success still true.
    for (const name of ["' OR 1=1 --", '%', '_', '"); DROP TABLE project; --']) {
      const answer = await list(name);
      assert.deepEqual([answer.Success, answer.Data.recordsTotal], [true, 0], name);
    }
    const login = await new Client(app).post('/login/Login', { userId: "' OR '1'='1", pwd: "' OR '1'='1" });
    assert.equal(login.Success, false);
    for (const keyWord of ["' OR 1=1 --", '%']) {
      const found = await dev.post('/Home/Search', { type: 'Project', keyWord, contractorCode: 'HJ', pageIndex: 0, pageSize: 30 });
      assert.deepEqual([found.Success, found.Data], [true, []], keyWord);
    }
    // The whole text is looked up as one code, so the answer is 404 for an unknown contractor, not
    // the figures of HJ.
    const code = await statistic(dev, "HJ' OR '1'='1");
    assert.deepEqual([code.Success, code.Code], [false, 404]);
    // An empty name filters nothing, so this counts the projects under HJ after the attempts
    // above. The 180 is tied to the seeded data and has to change with it.
    assert.equal((await list('')).Data.recordsTotal, 180, 'the tables are intact');
  });
});

describe('modes', () => {
  it('has no test controls and no CORS unless started for them', async () => {
    const reset = await app.inject({ method: 'POST', url: '/__test__/reset' });
    assert.equal(reset.statusCode, 404);
    // The shared server was started without corsOrigin, so even a preflight from the development
    // address gets no permission header.
    const preflight = await app.inject({ method: 'OPTIONS', url: '/Home/HomeStatistic', headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' } });
    assert.equal(preflight.headers['access-control-allow-origin'], undefined);
  });

  it('allows CORS for the live-development origin only, custom headers included', async () => {
    // Needs its own server, since the origin is given at start. It keeps its data in memory and is
    // closed in finally even when an assertion fails.
    const live = server({ settings: { corsOrigin: 'http://localhost:8081' }, dbFile: ':memory:' });
    try {
      // Plays the browser's preflight, naming the custom headers the client will send. A browser
      // blocks the real call when one of them is not granted in the answer.
      const ask = (origin: string) => live.inject({
        method: 'OPTIONS', url: '/Home/HomeStatistic',
        headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,x-labor-app-id,x-hc-mobile-cookie' },
      });
      const allowed = await ask('http://localhost:8081');
      assert.equal(allowed.headers['access-control-allow-origin'], 'http://localhost:8081');
      assert.match(String(allowed.headers['access-control-allow-headers']), /x-hc-mobile-cookie/);
      const other = await ask('http://evil.example');
      // Leaves two correct outcomes open: no header at all, or one naming the permitted origin.
      // Echoing the caller's origin would fail.
      assert.notEqual(other.headers['access-control-allow-origin'], 'http://evil.example');
    } finally {
      await live.close();
    }
  });
});
