/*
 * Checks the limits on uploads: rate, disk quota, the share of each source, the accepted content
 * type and the lifetime of unclaimed files. Each test starts its own server through one helper,
 * with just the settings it needs, an empty directory and, where time matters, a clock it moves by
 * hand. The helper records every server it starts, so the final hook can close it and delete its
 * directory.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import type { Settings } from '../src/config';
import { encodePng } from '../src/db/pictures';
import { server } from './helpers';

const png = encodePng(8, 8, (x, y) => [x * 30, y * 30, 120]);
const BOUNDARY = '----labor-limits';
const TYPE = `multipart/form-data; boundary=${BOUNDARY}`;
const form = (bytes: Buffer) => Buffer.concat([
  Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: application/octet-stream\r\n\r\n`),
  bytes, Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
]);

const opened: { app: FastifyInstance; dir: string }[] = [];
after(async () => {
  for (const { app, dir } of opened) {
    await app.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

function uploadServer(settings: Partial<Settings>, now?: () => Date) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'labor-limits-'));
  const app = server({ settings, uploadDir: dir, now });
  opened.push({ app, dir });
  // The source becomes the request's remote address, by which the rate and share tests tell
  // senders apart. An empty contentType sends no such header, while undefined means the default
  // form type.
  const send = async (payload: Buffer | string, source = '192.0.2.1', contentType = TYPE) => {
    const res = await app.inject({ method: 'POST', url: '/UploadHandler.ashx?appName=attachment', headers: contentType ? { 'content-type': contentType } : {}, remoteAddress: source, payload });
    return { status: res.statusCode, body: res.json() as { state: string; title: string; url: string } };
  };
  return { app, dir, send, files: () => fs.readdirSync(dir).sort() };
}

describe('upload limits', () => {
  it('refuses a source past its uploads per minute, with a state, and lets others and the next minute through', async () => {
    let clock = new Date(2024, 5, 15, 9, 0, 0);
    // The function reads the variable at each call, so assigning clock moves the server's time
    // without any waiting.
    const { send } = uploadServer({ uploadRatePerMinute: 3 }, () => clock);
    for (let i = 0; i < 3; i++) assert.equal((await send(form(png))).body.state, 'SUCCESS');
    const refused = await send(form(png));
    assert.deepEqual([refused.status, refused.body], [200, { state: '上传过于频繁，请稍后再试', title: '', url: '' }]);
    assert.equal((await send(form(png), '192.0.2.2')).body.state, 'SUCCESS', 'another source');
    // 61 seconds put the three counted uploads more than a minute back.
    clock = new Date(clock.getTime() + 61_000);
    assert.equal((await send(form(png))).body.state, 'SUCCESS', 'the next minute');
  });

  it('refuses what would go past the disk quota, also part-way through a file, and keeps nothing of it', async () => {
    // With L for the length of the sample picture, the quota is 2L + 100. After one upload L + 100
    // bytes are left; the crossing file needs 2L, which is too much as long as L is over 100, yet
    // its first L bytes still fit, so the refusal comes part-way.
    const { send, files } = uploadServer({ uploadQuotaBytes: 2 * png.length + 100 });
    assert.equal((await send(form(png))).body.state, 'SUCCESS');
    const before = files();
    const crossing = await send(form(Buffer.concat([png, Buffer.alloc(png.length)])));
    assert.equal(crossing.body.state, '上传空间已满，请联系管理员');
    assert.deepEqual(files(), before, 'the refused file is gone');
    // This brings the total to 2L, within the quota; it would be refused if the bytes of the
    // crossing file were still counted.
    assert.equal((await send(form(png))).body.state, 'SUCCESS', 'what it freed is free again');
    const full = await send(form(png));
    assert.deepEqual([full.status, full.body.state], [200, '上传空间已满，请联系管理员']);
  });

  it('gives each source its own share of the space, so one that fills it leaves the others uploading', async () => {
    const share = 3 * png.length;
    // The quota is ten shares and the rate is far above the number of uploads here, so only the
    // share of 3L can cause a refusal. Three pictures fill it exactly, which is still allowed.
    const { app, send } = uploadServer({ uploadShareBytes: share, uploadQuotaBytes: 10 * share, uploadRatePerMinute: 1000 });
    const filler = '192.0.2.50';
    const mine: string[] = [];
    for (let i = 0; i < 3; i++) {
      const answer = await send(form(png), filler);
      assert.equal(answer.body.state, 'SUCCESS', `upload ${i + 1} of the filler`);
      mine.push(answer.body.url);
    }
    const full = '本设备上传的图片过多，请先提交已上传的图片，或稍后再试';
    assert.deepEqual((await send(form(png), filler)).body, { state: full, title: '', url: '' });
    // A file that crosses the share part-way is refused too, and frees nothing of another's.
    const big = await send(form(Buffer.concat([png, Buffer.alloc(share)])), '192.0.2.51');
    // The file is L + 3L = 4L long, past the share even for a source that has stored nothing yet.
    assert.equal(big.body.state, full);
    for (const other of ['192.0.2.51', '192.0.2.52']) assert.equal((await send(form(png), other)).body.state, 'SUCCESS', other);
    // What a report names is kept data, no longer the filler's share.
    app.db.prepare('UPDATE bad_record SET attachments = ? WHERE sys_no = 1')
      .run(JSON.stringify(mine.slice(0, 2).map((url) => ({ FileName: 'a.png', FilePath: url }))));
    // Two of the three files are now claimed, so the filler counts L, and one more picture makes
    // 2L of its 3L.
    assert.equal((await send(form(png), filler)).body.state, 'SUCCESS', 'room again once two are claimed');
  });

  it('answers another content type than a form with the upload answer and its reason', async () => {
    const { send, files } = uploadServer({});
    for (const type of ['multipart/mixed; boundary=x', 'application/octet-stream', 'image/png', 'text/plain', 'application/json', '']) {
      // The JSON text is cut short on purpose: the answer must give the content type as the
      // reason, not a parsing error.
      const answer = await send(type === 'application/json' ? '{"file":' : png.toString('latin1'), '192.0.2.60', type);
      assert.deepEqual([answer.status, answer.body], [200, { state: '请以 multipart/form-data 上传文件', title: '', url: '' }], type);
    }
    assert.deepEqual(files(), []);
  });

  it('answers a malformed form with 200 and a state', async () => {
    const { send, files } = uploadServer({});
    const head = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n`;
    const cases: [string, Buffer | string, string?][] = [
      ['cut off inside the file', Buffer.concat([Buffer.from(head), png])],
      ['headers that never end', `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"`],
      ['no boundary in the content type', form(png), 'multipart/form-data'],
    ];
    for (const [what, payload, type] of cases) {
      const answer = await send(payload, '192.0.2.9', type);
      assert.equal(answer.status, 200, what);
      // The exact reason is left open here; a caller can rely only on a state that is filled in
      // and is not SUCCESS.
      assert.notEqual(answer.body.state, 'SUCCESS', what);
      assert.ok(answer.body.state.length > 0 && answer.body.url === '', what);
    }
    assert.deepEqual(files(), []);
  });

  it('removes, after a day, the uploads no report names', async () => {
    let clock = new Date();
    const { app, send, files } = uploadServer({}, () => clock);
    const kept = await send(form(png));
    const dropped = await send(form(png));
    app.db.prepare('UPDATE bad_record SET attachments = ? WHERE sys_no = 1')
      .run(JSON.stringify([{ FileName: 'a.png', FilePath: kept.body.url }]));
    assert.equal(app.uploads.sweep(), 0, 'nothing goes within the day');
    // 25 hours pass the one-day limit for both files, so only the claim in the record can save the
    // first.
    clock = new Date(clock.getTime() + 25 * 3600_000);
    assert.equal(app.uploads.sweep(), 1);
    // The title in an answer is also the file's name on disk, so the listing can be compared with
    // it.
    assert.deepEqual(files(), [kept.body.title]);
    const gone = await app.inject({ method: 'GET', url: new URL(dropped.body.url).pathname });
    assert.equal(gone.statusCode, 404);
  });
});
