/*
 * Runs picture uploads through one server, created before the tests with a small size limit and a
 * temporary directory. The tests build multipart bodies in memory, inject them as requests without
 * opening a port and compare the JSON answers; accepted files are fetched back by the address in
 * the answer. Files stay in the directory from one test to the next, so a check that nothing was
 * kept compares with a listing taken at its own start.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { encodePng } from '../src/db/pictures';
import { server } from './helpers';

let app: FastifyInstance;
/**
 * 65536 bytes, which the size refusal below reports as 64 KB; a change here must change that
 * expected text too.
 */
const MAX = 64 * 1024;

/**
 * mkdtempSync adds random characters to the prefix, so runs at the same time get separate
 * directories. This runs while the module loads, so the path exists before the server is given it.
 */
const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'labor-upload-test-'));
before(() => {
  app = server({ settings: { uploadMaxBytes: MAX }, uploadDir });
});
after(async () => {
  await app.close();
  fs.rmSync(uploadDir, { recursive: true, force: true });
});

const png = encodePng(8, 8, (x, y) => [x * 30, y * 30, 120]);
const jpegHead = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0]);

/**
 * Builds the body by hand so that a test can send a wrong field name, several files or no file. A
 * part without a filename becomes a plain form field. The boundary is fixed, so no part's bytes
 * may contain it.
 */
function multipart(parts: { field: string; filename?: string; bytes: Buffer }[]) {
  const boundary = '----labor-test-boundary';
  const chunks: Buffer[] = [];
  for (const p of parts) {
    const disposition = p.filename === undefined ? `form-data; name="${p.field}"` : `form-data; name="${p.field}"; filename="${p.filename}"`;
    // A plain form field carries no content type; a file part travels as the app sends it.
    const type = p.filename === undefined ? '' : 'Content-Type: application/octet-stream\r\n';
    // The type text brings its own line break, so with or without it the headers end in exactly
    // one empty line, which tells the parser where the bytes begin.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`));
    chunks.push(p.bytes, Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * An undefined query falls back to the attachment application; the table of refusals relies on
 * this for its rows without a query.
 */
const upload = async (parts: Parameters<typeof multipart>[0], query = '?appName=attachment') => {
  const res = await app.inject({ method: 'POST', url: `/UploadHandler.ashx${query}`, ...multipart(parts) });
  return { status: res.statusCode, body: res.json() as { state: string; title: string; url: string; keepSeconds?: number } };
};

describe('upload', () => {
  it('stores a picture under a random name and serves it back at the answered address', async () => {
    const first = await upload([{ field: 'file', filename: 'photo.jpg', bytes: png }]);
    assert.equal(first.body.state, 'SUCCESS');
    assert.match(first.body.title, /^[0-9a-f]{32}\.png$/, 'named by content, not by the given name');
    // How long an unclaimed upload is kept: a day.
    assert.equal(first.body.keepSeconds, 24 * 3600);
    const second = await upload([{ field: 'file', filename: 'photo.jpg', bytes: png }]);
    assert.notEqual(second.body.title, first.body.title);
    // The answered url must be absolute, since URL throws on a bare path; only its path is needed
    // to inject the request.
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

  it('takes JPEG, PNG, WebP and HEIC by their bytes, serves each as the type its bytes show, and refuses other pictures', async () => {
    // An ISO media file's type box: size, "ftyp", major brand, minor version, compatible brands.
    const ftyp = (major: string, ...compatible: string[]) => {
      // With two compatible brands the type box takes 16 + 4 * 2 = 24 bytes, the size written at
      // offset 0, and the buffer is 64 bytes long, with 40 zero bytes after the box. Bytes 12 to
      // 15, the minor version, stay zero.
      const box = Buffer.alloc(16 + 4 * compatible.length + 40);
      box.writeUInt32BE(16 + 4 * compatible.length, 0);
      box.write(`ftyp${major}`, 4, 'latin1');
      compatible.forEach((brand, i) => box.write(brand, 16 + 4 * i, 'latin1'));
      return box;
    };
    const webp = Buffer.concat([Buffer.from('RIFF\x24\x00\x00\x00WEBPVP8 ', 'latin1'), Buffer.alloc(60)]);
    const taken: [string, Buffer, string][] = [
      ['PNG', png, 'image/png'],
      ['JPEG', Buffer.concat([jpegHead, Buffer.alloc(100)]), 'image/jpeg'],
      ['WebP', webp, 'image/webp'],
      ['HEIC', ftyp('heic', 'mif1', 'heic'), 'image/heic'],
      ['HEIF with a HEVC brand', ftyp('mif1', 'mif1', 'heic'), 'image/heic'],
    ];
    // Each file is sent with a .gif name, a kind refused below, so acceptance cannot come from the
    // name.
    for (const [what, bytes, type] of taken) {
      const answer = await upload([{ field: 'file', filename: 'photo.gif', bytes }]);
      assert.equal(answer.body.state, 'SUCCESS', what);
      const served = await app.inject({ method: 'GET', url: new URL(answer.body.url).pathname });
      assert.deepEqual([served.headers['content-type'], served.headers['x-content-type-options']], [type, 'nosniff'], what);
    }
    const refused: [string, Buffer][] = [
      ['GIF', Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.alloc(60)])],
      ['AVIF', ftyp('avif', 'mif1', 'avif')],
      ['a generic HEIF of another codec', ftyp('mif1', 'mif1', 'avif')],
      ['SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>')],
    ];
    for (const [what, bytes] of refused) {
      // Comparing the whole body also shows that a refusal carries no keepSeconds.
      assert.deepEqual((await upload([{ field: 'file', filename: 'photo.jpg', bytes }])).body, { state: '只允许上传图片文件', title: '', url: '' }, what);
    }
  });

  it('refuses what is not a single picture within the limit, with its reason, and keeps nothing of it', async () => {
    const stored = fs.readdirSync(uploadDir).sort();
    const oneFile = '只接受一个名为 file 的文件';
    const cases: [string, Parameters<typeof multipart>[0], string, string?][] = [
      ['a text file named like a picture', [{ field: 'file', filename: 'x.png', bytes: Buffer.from('<script>alert(1)</script>') }], '只允许上传图片文件'],
      ['a picture over the size limit', [{ field: 'file', filename: 'big.png', bytes: Buffer.concat([png, Buffer.alloc(MAX + 1)]) }], '文件大小超出限制（最大 64 KB）'],
      ['a part under another name', [{ field: 'image', filename: 'x.png', bytes: png }], oneFile],
      ['two pictures at once', [{ field: 'file', filename: 'a.png', bytes: png }, { field: 'file', filename: 'b.png', bytes: png }], oneFile],
      ['a picture and another file', [{ field: 'file', filename: 'a.png', bytes: png }, { field: 'other', filename: 'b.png', bytes: png }], oneFile],
      ['no file at all', [{ field: 'note', bytes: Buffer.from('hello') }], '未找到上传文件'],
      ['another application', [{ field: 'file', filename: 'x.png', bytes: png }], '不支持的上传类型', '?appName=other'],
    ];
    for (const [what, parts, state, query] of cases) {
      const answer = await upload(parts, query);
      // A refusal is still HTTP 200, so a caller has to read state to learn the outcome.
      assert.equal(answer.status, 200, what);
      assert.deepEqual(answer.body, { state, title: '', url: '' }, what);
    }
    const json = await app.inject({ method: 'POST', url: '/UploadHandler.ashx?appName=attachment', headers: { 'content-type': 'application/json' }, payload: '{}' });
    assert.equal(json.json().state, '请以 multipart/form-data 上传文件');
    assert.deepEqual(fs.readdirSync(uploadDir).sort(), stored, 'a refused upload leaves no file behind');
  });

  it('has removed a refused file by the time the refusal is answered', async () => {
    // The file's open on disk can finish after the refusal; a single try rarely shows it, a run of them does.
    const stored = fs.readdirSync(uploadDir).sort();
    for (let i = 0; i < 200; i += 1) {
      // Calls the receiver directly, without HTTP, and lists the directory as soon as the
      // rejection arrives, so a file removed any later would show up.
      await assert.rejects(app.uploads.receive(Readable.from([Buffer.from('not a picture at all')])), /只允许上传图片文件/);
      assert.deepEqual(fs.readdirSync(uploadDir).sort(), stored, `try ${i}`);
    }
  });

  it('serves only stored names', async () => {
    // The encoded slashes stay inside one path segment until decoded, while the name of 32 hex
    // digits has the stored form but belongs to no file. A bad name and an unknown one must both
    // give 404.
    for (const url of ['/uploads/..%2F..%2Fpackage.json', '/uploads/../server.ts', '/uploads/0123456789abcdef0123456789abcdef.png', '/images/..%2Fbanner.png']) {
      const res = await app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, 404, url);
    }
  });
});
