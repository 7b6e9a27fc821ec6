/*
 * Starts one server over a throwaway web folder and upload folder and reads the headers of its
 * answers through `inject`, so no port is opened. The folders are filled while the module loads,
 * the server is built in `before`, and both suites share it until `after`. The policy header is
 * parsed into a map by `directives`, so the checks compare whole directives instead of searching a
 * string. The inline script's text is the shared piece: it is written into the page and hashed
 * again for the expected policy.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { encodePng } from '../src/db/pictures';
import { DEV, headers, server } from './helpers';

// A web build with one inline script, as an export may have one: its hash must reach the policy.
const inline = 'window.__started = Date.now();';
const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'labor-web-'));
// The script text stands directly between its tags. A space or line break added there would belong
// to the script, and the hash computed from `inline` alone would no longer match.
fs.writeFileSync(path.join(webRoot, 'index.html'),
  `<!DOCTYPE html><html><head><script>${inline}</script><script src="/app.js" defer></script></head><body></body></html>`);
fs.writeFileSync(path.join(webRoot, 'app.js'), 'console.log(1);');
// The offline shell's worker, big enough to be sent compressed too.
fs.writeFileSync(path.join(webRoot, 'sw.js'), `self.addEventListener('fetch', () => {});\n${'// kept files\n'.repeat(200)}`);
const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'labor-headers-'));

let app: FastifyInstance;
before(() => {
  app = server({ webRoot, uploadDir });
});
after(async () => {
  // The server is closed before its folders are removed, so nothing is still being served from
  // them.
  await app.close();
  for (const dir of [webRoot, uploadDir]) fs.rmSync(dir, { recursive: true, force: true });
});

/** The policy's directives by name. */
function directives(policy: string): Map<string, string[]> {
  // `filter(Boolean)` drops the empty piece that a trailing semicolon leaves. For example,
  // `default-src 'self'; object-src 'none';` becomes two entries, `default-src` with `['self']`
  // and `object-src` with `['none']`, the quotes staying part of each value. A name given twice
  // would keep its last values.
  return new Map(policy.split(';').map((d) => d.trim()).filter(Boolean).map((d) => {
    const [name, ...values] = d.split(/\s+/);
    return [name, values];
  }));
}

const png = encodePng(4, 4, () => [10, 20, 30]);
/**
 * The multipart body is joined as buffers because the PNG's bytes would not survive being put into
 * a string. Each delimiter in the body is the header's boundary with two more dashes in front, and
 * the last one also ends in two dashes.
 */
const form = () => {
  const boundary = '----labor-headers';
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload: Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      png, Buffer.from(`\r\n--${boundary}--\r\n`),
    ]),
  };
};

describe('security headers', () => {
  it('go with every answer: the page, its files, a path of the app, the API, pictures and refusals', async () => {
    // The upload runs first because the `uploaded` request below takes its path from the `url` in
    // this answer.
    const upload = await app.inject({ method: 'POST', url: '/UploadHandler.ashx?appName=attachment', ...form() });
    const answers = {
      page: await app.inject({ method: 'GET', url: '/' }),
      script: await app.inject({ method: 'GET', url: '/app.js' }),
      route: await app.inject({ method: 'GET', url: '/project/detail' }),
      login: await app.inject({ method: 'POST', url: '/login/Login', headers: headers(), payload: JSON.stringify(DEV) }),
      unknownCall: await app.inject({ method: 'POST', url: '/Home/Nothing', headers: headers() }),
      upload,
      uploaded: await app.inject({ method: 'GET', url: new URL(upload.json().url).pathname }),
      missing: await app.inject({ method: 'GET', url: '/nothing.txt' }),
    };
    // The key goes into each assertion as its message, so a failure names the answer that lacks
    // the header.
    for (const [what, res] of Object.entries(answers)) {
      const h = res.headers;
      assert.equal(h['x-content-type-options'], 'nosniff', what);
      assert.equal(h['x-frame-options'], 'DENY', what);
      assert.equal(h['referrer-policy'], 'no-referrer', what);
      // The pattern asks for `camera=(self)` as a complete entry, bounded by a comma or an end of
      // the header, so a longer list of origins does not pass.
      assert.match(String(h['permissions-policy']), /(^|, )camera=\(self\)(,|$)/, what);
      const csp = directives(String(h['content-security-policy']));
      assert.deepEqual(csp.get('frame-ancestors'), ["'none'"], what);
      assert.equal(h['strict-transport-security'], undefined, what);
    }
    for (const what of ['login', 'unknownCall', 'upload'] as const) assert.equal(answers[what].headers['cache-control'], 'no-store', what);
    // These may carry another caching rule or none: a missing header passes as well.
    for (const what of ['page', 'script', 'uploaded'] as const) assert.notEqual(answers[what].headers['cache-control'], 'no-store', what);
    assert.equal(answers.uploaded.headers['content-type'], 'image/png');
  });

  it('let scripts come only from the origin and the page\'s own inline script, by its hash', async () => {
    const csp = directives(String((await app.inject({ method: 'GET', url: '/' })).headers['content-security-policy']));
    const hash = `'sha256-${crypto.createHash('sha256').update(inline).digest('base64')}'`;
    // `deepEqual` also fixes the order and the length, so one more script source in the policy
    // fails here.
    assert.deepEqual(csp.get('script-src'), ["'self'", hash]);
    assert.deepEqual(csp.get('script-src-attr'), ["'none'"]);
    assert.deepEqual(csp.get('default-src'), ["'self'"]);
    assert.deepEqual(csp.get('object-src'), ["'none'"]);
    // The photo flow reads what it picked through blob: and data: addresses; the UI library writes inline styles.
    for (const name of ['img-src', 'connect-src']) assert.deepEqual(csp.get(name), ["'self'", 'blob:', 'data:'], name);
    assert.deepEqual(csp.get('worker-src'), ["'self'", 'blob:']);
    assert.deepEqual(csp.get('style-src'), ["'self'", "'unsafe-inline'"]);
    // The values of all directives are pooled, so a lone `*` is found wherever it stands.
    const all = [...csp.values()].flat();
    assert.ok(!all.includes("'unsafe-eval'") && !all.includes('*'), 'no eval, no wildcard');
  });
});

describe('the offline shell', () => {
  it('the worker is asked afresh at every start, compressed or not, and is a script of this origin', async () => {
    for (const encoding of ['identity', 'br']) {
      const res = await app.inject({ method: 'GET', url: '/sw.js', headers: { 'accept-encoding': encoding } });
      assert.equal(res.statusCode, 200, encoding);
      // `no-cache` lets a browser keep its copy but makes it ask the server before using it, which
      // is how a new worker gets noticed.
      assert.equal(res.headers['cache-control'], 'no-cache', encoding);
      assert.match(String(res.headers['content-type']), /javascript/, encoding);
      assert.deepEqual(directives(String(res.headers['content-security-policy'])).get('worker-src'), ["'self'", 'blob:']);
    }
    const page = await app.inject({ method: 'GET', url: '/' });
    assert.notEqual(page.headers['cache-control'], 'no-cache');
  });
});
