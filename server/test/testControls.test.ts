/*
 * Drives the /__test__ routes that make the server misbehave on request, and checks both the
 * disturbance and the return to normal. Settings are made through control, and their effect is
 * then observed through ordinary calls. The tests share one server, so beforeEach clears faults
 * and the update answer and signs in again. The server also listens on a real port, which the
 * hanging call needs.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { readSettings } from '../src/config';
import { Client, headers, server, signIn } from './helpers';

let app: FastifyInstance;
/**
 * Address of the listening server, known once listen has resolved.
 */
let base: string;
let dev: Client;

const control = async (method: 'GET' | 'POST' | 'DELETE', url: string, body?: unknown) => {
  // Leaves payload out entirely when no body is given, so GET, DELETE and the reset go out without
  // one.
  const res = await app.inject({ method, url: `/__test__${url}`, ...(body === undefined ? {} : { payload: body as Record<string, unknown> }) });
  return { status: res.statusCode, body: res.json() as Record<string, unknown> };
};
const statistic = () => dev.post('/Home/HomeStatistic', { contractorCode: 'HJ' });

before(async () => {
  app = server({ settings: { testControls: true } });
  // Port 0 lets the system pick a free port, so parallel runs do not collide; the chosen one is
  // read back on the next line.
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
after(() => app.close());
beforeEach(async () => {
  await control('DELETE', '/faults');
  await control('POST', '/update', { mode: 'none' });
  // A new sign-in before each test is needed because the reset test ends the existing sessions. It
  // comes after the clean-up, so leftover faults cannot disturb it.
  dev = await signIn(app);
});

describe('test controls', () => {
  it('are switched on by LABOR_TEST_CONTROLS=1 only', () => {
    assert.equal(readSettings({ LABOR_TEST_CONTROLS: '1' }).testControls, true);
    // Just the exact text 1 switches the controls on; spellings such as true or yes leave them
    // off.
    for (const value of [undefined, '', '0', 'true', 'yes']) {
      assert.equal(readSettings({ LABOR_TEST_CONTROLS: value }).testControls, false, String(value));
    }
  });

  it('answers the update check as told: none, optional or forced', async () => {
    const check = () => new Client(app).get('/Home/UpdateCheck');
    assert.deepEqual(await check(), { Success: true, Message: '', Code: 0, Data: null, NeedUpdate: false, Force: false, UpdateUrl: '' });
    assert.equal((await control('POST', '/update', { mode: 'optional', message: '修复若干问题', url: 'http://localhost/app.apk' })).status, 200);
    const optional = await check();
    assert.deepEqual([optional.NeedUpdate, optional.Force, optional.Message, optional.UpdateUrl], [true, false, '修复若干问题', 'http://localhost/app.apk']);
    // Sent without message or address, yet the answer must still carry both, as the checks below
    // require.
    await control('POST', '/update', { mode: 'forced' });
    const forced = await check();
    assert.deepEqual([forced.NeedUpdate, forced.Force], [true, true]);
    assert.ok(typeof forced.Message === 'string' && forced.Message.length > 0, 'forced update carries release notes');
    assert.ok(typeof forced.UpdateUrl === 'string' && forced.UpdateUrl.startsWith('http'));
    // An unknown mode is refused with 400 and not taken as none.
    assert.equal((await control('POST', '/update', { mode: 'sometimes' })).status, 400);
    await control('POST', '/update', { mode: 'none' });
    assert.equal((await check()).NeedUpdate, false);
  });

  it('refuses a call with the given message and code, for the given number of times, on that path only', async () => {
    // With times set to 2 the fault serves two calls and is then spent, so the third call answers
    // normally.
    await control('POST', '/faults', { path: '/Home/HomeStatistic', kind: 'refusal', message: '服务维护中', code: 503, times: 2 });
    for (let i = 0; i < 2; i++) {
      const refused = await statistic();
      assert.deepEqual([refused.Success, refused.Message, refused.Code], [false, '服务维护中', 503]);
    }
    assert.equal((await statistic()).Success, true, 'the fault is used up');
    // Without times the fault is still listed after the call to another path, and the test removes
    // it by DELETE before calling again.
    await control('POST', '/faults', { path: '/Home/HomeStatistic', kind: 'refusal' });
    assert.equal((await dev.post('/Home/GetContractorUserAttentionProject', { contractorCode: 'HJ' })).Success, true, 'other paths answer');
    const listed = await control('GET', '/faults');
    assert.deepEqual(Object.keys(listed.body), ['/Home/HomeStatistic']);
    await control('DELETE', '/faults');
    assert.equal((await statistic()).Success, true);
  });

  it('answers an HTML error page, a body that is not JSON, or a late answer', async () => {
    await control('POST', '/faults', { path: '/Home/HomeStatistic', kind: '500-html' });
    const html = await app.inject({ method: 'POST', url: '/Home/HomeStatistic', headers: headers(dev.token), payload: '{"contractorCode":"HJ"}' });
    assert.equal(html.statusCode, 500);
    assert.match(String(html.headers['content-type']), /^text\/html/);
    await control('POST', '/faults', { path: '/Home/GetHomeBanner', kind: 'not-json' });
    // The fault was registered without a query string, while the call has one; the match must go
    // by path alone. The status stays 200, so a client notices the problem only on parsing.
    const text = await app.inject({ method: 'GET', url: '/Home/GetHomeBanner?x=1', headers: headers(dev.token) });
    assert.equal(text.statusCode, 200);
    assert.throws(() => JSON.parse(text.body), 'the body cannot be read as JSON; the query string does not hide the path');

    await control('DELETE', '/faults');
    await control('POST', '/faults', { path: '/Home/HomeStatistic', kind: 'delay', delayMs: 300 });
    const started = Date.now();
    const late = await statistic();
    // The limit is 280 ms for a delay of 300, leaving a little room for timer and clock
    // inaccuracy.
    assert.ok(Date.now() - started >= 280, `answered after ${Date.now() - started} ms`);
    assert.equal(late.Success, true, 'a delayed call still answers normally');
  });

  it('keeps a hanging call open until the faults are cleared, then drops it', async () => {
    await control('POST', '/faults', { path: '/Home/HomeStatistic', kind: 'hang' });
    let settled = false;
    // Goes over a real connection, since the test is about the server dropping it. Both outcomes
    // are turned into text, so a dropped call does not surface as an unhandled rejection, and
    // settled shows whether either has happened yet.
    const pending = fetch(`${base}/Home/HomeStatistic`, { method: 'POST', headers: headers(dev.token), body: '{"contractorCode":"HJ"}' })
      .then(() => 'answered', () => 'dropped')
      .finally(() => {
        settled = true;
      });
    // Waits long enough for an ordinary answer to have arrived; settled still being false then
    // means the call hangs.
    await new Promise((resolve) => setTimeout(resolve, 300));
    assert.equal(settled, false, 'still waiting');
    await control('DELETE', '/faults');
    // Clearing the faults must end the waiting call with an error. If it stayed open, this await
    // would not finish.
    assert.equal(await pending, 'dropped');
    assert.equal((await statistic()).Success, true);
  });

  it('refuses malformed faults', async () => {
    // One thing is wrong in each: a path without its leading slash, an unknown kind, and a count
    // of 0, which would never take effect.
    for (const body of [{ path: 'Home/HomeStatistic', kind: 'hang' }, { path: '/Home/HomeStatistic', kind: 'explode' }, { path: '/x', kind: 'refusal', times: 0 }]) {
      assert.equal((await control('POST', '/faults', body)).status, 400, JSON.stringify(body));
    }
  });

  it('resets to the seeded data: follows, faults, update answer and sessions', async () => {
    // Taken before the test changes anything and sorted the same way as the later reading, so the
    // two lists can be compared directly.
    const seeded = app.db.prepare('SELECT user_id, project_sys_no FROM follow ORDER BY 1, 2').all();
    // Picks a project that user 1 does not follow yet.
    const project = app.db.prepare('SELECT sys_no FROM project WHERE sys_no NOT IN (SELECT project_sys_no FROM follow WHERE user_id = 1) LIMIT 1').get() as { sys_no: number };
    assert.equal((await dev.post('/Project/CreateAttentionProject', { contractorCode: 'HJ', projectSysNo: project.sys_no })).Success, true);
    await control('POST', '/faults', { path: '/Home/GetHomeBanner', kind: 'refusal' });
    await control('POST', '/update', { mode: 'forced' });

    assert.equal((await control('POST', '/reset')).status, 200);
    assert.deepEqual(app.db.prepare('SELECT user_id, project_sys_no FROM follow ORDER BY 1, 2').all(), seeded);
    assert.deepEqual((await control('GET', '/faults')).body, {});
    assert.equal((await new Client(app).get('/Home/UpdateCheck')).NeedUpdate, false);
    // dev still holds the token from before the reset, which must now be refused with 401.
    const stale = await statistic();
    assert.deepEqual([stale.Success, stale.Code], [false, 401], 'sessions start afresh');
    const again = await signIn(app);
    // The banner had a refusal set on it before the reset, so this success shows that the fault
    // itself is gone and not just its listing.
    assert.equal((await again.get('/Home/GetHomeBanner')).Success, true);
  });
});
