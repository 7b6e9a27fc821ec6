/*
 * Drives the sign-in route with a clock the tests move by hand and a source address chosen for
 * each call. Failures are expected to slow down the address they come from, while other addresses
 * still get in. Two tests start 300 password checks at once and look at how many have finished
 * when another call is answered. One server serves all suites and its clock only moves forward, so
 * what earlier tests left behind is still there; each test therefore uses addresses of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { BRANCH_USER, DEV, headers, server, signIn, type Envelope } from './helpers';

let app: FastifyInstance;
let clock = new Date(2024, 5, 15, 9, 0, 0);

before(() => {
  // The server gets a function that reads the variable on each call, so assigning a new date to
  // `clock` moves its time. The limit of three sessions is there for the last suite.
  app = server({ now: () => clock, settings: { maxSessions: 3 } });
});
after(() => app.close());

/**
 * Returns the envelope unchecked, because many callers expect a refusal and look at its `Code`.
 */
const login = async (account: { userId: string; pwd: string }, source: string): Promise<Envelope> =>
  (await app.inject({ method: 'POST', url: '/login/Login', headers: headers(), remoteAddress: source, payload: JSON.stringify(account) })).json();
const later = (ms: number) => {
  clock = new Date(clock.getTime() + ms);
};

describe('failed sign-ins', () => {
  it('slow the failing source down while the owner signs in from elsewhere, hour after hour', async () => {
    const attacker = '203.0.113.9';
    let refused = 0;
    // The attacker tries again the moment each wait ends, for four hours; the owner signs in every half hour.
    for (let minute = 0; minute < 240; minute += 1) {
      const answer = await login({ userId: DEV.userId, pwd: `guess-${minute}` }, attacker);
      assert.equal(answer.Success, false);
      if (answer.Code === 429) refused += 1;
      // True at minutes 0, 30 and so on up to 210, so the owner signs in eight times during the
      // failures.
      if (minute % 30 === 0) {
        const owner = await login(DEV, '198.51.100.20');
        assert.equal(owner.Success, true, `the owner is let in at minute ${minute}: ${owner.Message}`);
      }
      later(60_000);
    }
    // With 240 tries a minute apart, more than 200 refusals leave fewer than 40 guesses that got
    // as far as a password check.
    assert.ok(refused > 200, `the attacker waits most of the time (${refused} of 240 refused before checking)`);
    const locked = await login(DEV, attacker);
    assert.equal(locked.Code, 429, 'even the right password waits at the failing source');
    assert.match(locked.Message, /^登录失败次数过多，请 \d+ 秒后再试$/);
  });

  it('slow down a source that sprays many accounts, and only that source', async () => {
    const sprayer = '203.0.113.77';
    const answers: Envelope[] = [];
    // Sent one after another while the clock stands still, so all 25 failures fall on the same
    // moment and no wait can run out between them.
    for (let i = 0; i < 25; i++) answers.push(await login({ userId: `1380000${String(i).padStart(4, '0')}`, pwd: '123456' }, sprayer));
    // Covers the first nineteen answers. The twentieth to the twenty-fourth are left open, and
    // only the twenty-fifth must be a 429.
    assert.ok(answers.slice(0, 19).every((a) => a.Code === 401), 'the first failures are only refused');
    assert.equal(answers[24].Code, 429);
    assert.equal((await login(BRANCH_USER, sprayer)).Code, 429, 'a fresh account from the spraying source waits too');
    assert.equal((await login(BRANCH_USER, '198.51.100.21')).Success, true);
  });

  it('keep other calls answering while hundreds of passwords are checked', async () => {
    const client = await signIn(app, BRANCH_USER);
    let settled = 0;
    // Each from its own address, so that every one of them reaches the password check.
    const flood = Array.from({ length: 300 }, (_, i) =>
      login({ userId: `nobody-${i}`, pwd: 'x' }, `10.1.${i >> 8}.${i & 255}`).then((answer) => {
        settled += 1;
        return answer;
      }));
    const banner = await client.post('/Home/GetHomeBanner');
    // Read before the flood is awaited, since by then the count has reached 300.
    const settledAtBanner = settled;
    const answers = await Promise.all(flood);
    assert.equal(banner.Success, true);
    assert.ok(settledAtBanner < 30, `the banner waited for ${settledAtBanner} of 300 password checks`);
    assert.ok(answers.every((a) => a.Code === 401));
  });
});

describe('password checks during a burst of failures', () => {
  it('put the sources that keep failing behind a real sign-in, which answers within a second', async () => {
    // The shift and the mask spread the index over the last two parts of the address: 299 gives 1
    // and 43. The second part differs from the flood above, so these sources start without
    // failures.
    const sources = Array.from({ length: 300 }, (_, i) => `10.2.${i >> 8}.${i & 255}`);
    // Each source has failed once already; their next tries come all at once.
    await Promise.all(sources.map((source, i) => login({ userId: `stuffed-${i}`, pwd: 'first' }, source)));
    let settled = 0;
    // Started but not awaited, so the owner's sign-in below arrives while these checks are still
    // pending.
    const burst = sources.map((source, i) =>
      login({ userId: `stuffed-${i}`, pwd: 'again' }, source).then((answer) => {
        settled += 1;
        return answer;
      }));
    // Measured in real time, because the server's clock does not move during this test.
    const started = performance.now();
    const owner = await login(DEV, '198.51.100.40');
    const took = performance.now() - started;
    const settledAtOwner = settled;
    const answers = await Promise.all(burst);
    assert.equal(owner.Success, true, owner.Message);
    assert.ok(answers.every((a) => a.Code === 401), 'the burst reached its checks and failed');
    assert.ok(settledAtOwner < 30, `the sign-in waited for ${settledAtOwner} of 300 checks of failing sources`);
    assert.ok(took < 1000, `the sign-in answered in ${Math.round(took)} ms`);
  });
});

describe('sessions of one account', () => {
  it('end the oldest once the account holds more than allowed', async () => {
    const clients = [];
    // Signed in one by one, so the first client surely holds the oldest session. The fourth
    // sign-in goes over the limit of three, and only the first client is refused.
    for (let i = 0; i < 4; i++) clients.push(await signIn(app, { userId: 'admin', pwd: 'admin123' }));
    const answers = await Promise.all(clients.map((c) => c.post('/Home/GetHomeBanner')));
    assert.deepEqual(answers.map((a) => a.Success), [false, true, true, true]);
    assert.equal(answers[0].Code, 401);
  });
});
