import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { encodePng } from '../src/db/pictures';
import { server } from './helpers';

let app: FastifyInstance;
const MAX = 64 * 1024;

before(() => {
  app = server({ settings: { uploadMaxBytes: MAX } });
});
after(() => app.close());

const png = encodePng(8, 8, (x, y) => [x * 30, y * 30, 120]);
const jpegHead = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0]);

function multipart(parts: { field: string; filename?: string; bytes: Buffer }[]) {
  const boundary = '----labor-test-boundary';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = p.filename === undefined ? `form-data; name="${p.field}"` : `form-data; name="${p.field}"; filename="${p.filename}"`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\nContent-Type: application/octet-stream\r\n\r\n`));
    chunks.push(p.bytes, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

const upload = async (parts: Parameters<typeof multipart>[0], query = '?appName=attachment') => {
  const res = await app.inject({ method: 'POST', url: `/UploadHandler.ashx${query}`, ...multipart(parts) });
  return { status: res.statusCode, body: res.json() as { state: string; title: string; url: string } };
};

describe('upload', () => {
  it('stores a picture under a random name and serves it back at the answered address', async () => {
    const first = await upload([{ field: 'file', filename: 'photo.jpg', bytes: png }]);
    assert.equal(first.body.state, 'SUCCESS');
    assert.match(first.body.title, /^[0-9a-f]{32}\.png$/, 'named by content, not by the given name');
    const second = await upload([{ field: 'file', filename: 'photo.jpg', bytes: png }]);
    assert.notEqual(second.body.title, first.body.title);
    const served = await app.inject({ method: 'GET', url: new URL(first.body.url).pathname });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/png');
    assert.deepEqual(served.rawPayload, png);
  });

  it('takes a JPEG by its signature whatever its name', async () => {
    const answer = await upload([{ field: 'file', filename: 'no-extension', bytes: Buffer.concat([jpegHead, Buffer.alloc(100)]) }]);
    assert.equal(answer.body.state, 'SUCCESS');
    assert.match(answer.body.title, /\.jpg$/);
  });

  it('refuses what is not a single picture within the limit', async () => {
    const cases: [string, Parameters<typeof multipart>[0], string?][] = [
      ['a text file named like a picture', [{ field: 'file', filename: 'x.png', bytes: Buffer.from('<script>alert(1)</script>') }]],
      ['a picture over the size limit', [{ field: 'file', filename: 'big.png', bytes: Buffer.concat([png, Buffer.alloc(MAX + 1)]) }]],
      ['a part under another name', [{ field: 'image', filename: 'x.png', bytes: png }]],
      ['no file at all', [{ field: 'note', bytes: Buffer.from('hello') }]],
      ['another application', [{ field: 'file', filename: 'x.png', bytes: png }], '?appName=other'],
    ];
    for (const [what, parts, query] of cases) {
      const answer = await upload(parts, query);
      assert.notEqual(answer.body.state, 'SUCCESS', what);
      assert.ok(answer.body.state.length > 0, what);
    }
  });

  it('serves only stored names', async () => {
    for (const url of ['/uploads/..%2F..%2Fpackage.json', '/uploads/../server.ts', '/uploads/0123456789abcdef0123456789abcdef.png', '/images/..%2Fbanner.png']) {
      const res = await app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 404, url);
    }
  });
});
