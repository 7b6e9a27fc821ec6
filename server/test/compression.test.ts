/*
 * Checks that answers are compressed in an encoding the request accepts and decode back to the
 * same content. The web root is a temporary directory filled before the server starts on it, and
 * removed after the server has closed. One test asks a JSON route with different accept-encoding
 * values, the other asks for static files and a deep link; both undo the compression through
 * decode before comparing.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { headers, server, signIn } from './helpers';

const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'labor-web-'));
const script = `console.log(${JSON.stringify('劳务'.repeat(2000))});\n`;
const page = `<!doctype html><html><body>${'<div></div>'.repeat(300)}<script src="/app.js"></script></body></html>`;
let app: FastifyInstance;

before(() => {
  fs.writeFileSync(path.join(webRoot, 'app.js'), script);
  fs.writeFileSync(path.join(webRoot, 'index.html'), page);
  app = server({ webRoot });
});
after(async () => {
  await app.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

/**
 * The body is handed back as it is for an undefined encoding, so plain and compressed answers can
 * go through the same comparison.
 */
const decode = (encoding: string | undefined, body: Buffer) =>
  encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body;

describe('compressed answers', () => {
  it('sends a JSON answer in the best encoding the caller accepts, and plain to one that accepts none', async () => {
    const client = await signIn(app);
    // Pairs of accept-encoding and expected content-encoding. In the third pair q=0 rules br out,
    // so gzip wins with only 0.5; the last pair sends no header.
    const cases: [string | undefined, string | undefined][] = [
      ['gzip, deflate, br', 'br'], ['gzip', 'gzip'], ['br;q=0, gzip;q=0.5', 'gzip'], ['identity', undefined], [undefined, undefined],
    ];
    let plain: unknown;
    for (const [accept, expected] of cases) {
      const res = await app.inject({
        method: 'GET', url: '/Common/GetAllAreaList',
        headers: { ...headers(client.token), ...(accept ? { 'accept-encoding': accept } : {}) },
      });
      assert.equal(res.headers['content-encoding'], expected, String(accept));
      const body = JSON.parse(decode(expected, res.rawPayload).toString('utf8'));
      assert.equal(body.Success, true);
      // Set once, from the br answer that comes first; the later answers are compared with it.
      plain ??= body;
      assert.deepEqual(body, plain, 'the same answer in every encoding');
    }
  });

  it('serves the web build from precompressed copies, the app page on deep links included', async () => {
    assert.ok(fs.existsSync(path.join(webRoot, 'app.js.br')) && fs.existsSync(path.join(webRoot, 'app.js.gz')));
    // The web root holds no file for /project/detail, so the index page is expected there.
    for (const [url, original] of [['/app.js', script], ['/project/detail', page]]) {
      for (const encoding of ['br', 'gzip']) {
        const res = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': encoding } });
        assert.equal(res.statusCode, 200, url);
        assert.equal(res.headers['content-encoding'], encoding, `${url} ${encoding}`);
        assert.equal(decode(encoding, res.rawPayload).toString('utf8'), original);
      }
    }
    const plain = await app.inject({ method: 'GET', url: '/app.js' });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.payload, script);
  });
});
