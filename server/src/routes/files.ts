import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { Transform, type Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { FastifyInstance } from 'fastify';

import { originOf, type Labor } from '../api';
import { IMAGE_HEAD_BYTES as HEAD_BYTES, imageKind } from '../db/pictures';

// GIF is no longer taken, but one stored before is still served as what it is.
const MIME: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp', heic: 'image/heic' };
// Served names are only ever ones we made, so nothing from the request reaches the file system.
const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp|heic)$/;
const STORED_NAMES = /[0-9a-f]{32}\.(?:jpg|png|gif|webp|heic)/g;
const SEEDED_NAME = /^[a-z0-9-]{1,40}\.png$/;
const RATE_WINDOW_MS = 60_000;
export const UNCLAIMED_UPLOAD_MS = 24 * 3600_000;
/** An upload's address as the upload answered it: any origin, then /uploads/ and the stored name. */
const HELD_ADDRESS = /\/uploads\/([^/]+)$/;

export const NOT_A_FORM = '请以 multipart/form-data 上传文件';
const ONE_FILE = '只接受一个名为 file 的文件';
const NOT_A_PICTURE = '只允许上传图片文件';
const QUOTA_FULL = '上传空间已满，请联系管理员';
const SHARE_FULL = '本设备上传的图片过多，请先提交已上传的图片，或稍后再试';

declare module 'fastify' {
  interface FastifyInstance {
    uploads: Uploads;
  }
}

/**
 * Marks errors whose message is meant for the client; refusalOf passes it on word for word.
 */
class Refusal extends Error {}

/**
 * The stored uploads: what they take on disk, how often each source sends, and which nobody claimed. Each source
 * has its own share of the space for uploads no report names yet, so one address cannot fill it for everyone.
 */
export class Uploads {
  private used = 0;
  private recent = new Map<string, { start: number; count: number }>();
  /** Unclaimed uploads of each source since the server started, by stored name. */
  private bySource = new Map<string, { bytes: number; files: Map<string, number> }>();
  private sourceOf = new Map<string, string>();

  constructor(
    private labor: Labor,
    readonly dir: string,
  ) {
    fs.mkdirSync(dir, { recursive: true });
    // Everything in the folder counts, leftover .part files included; the sweep subtracts them
    // again when it removes them.
    for (const name of fs.readdirSync(dir)) this.used += fs.statSync(path.join(dir, name)).size;
  }

  /** Counts one upload of the source; false once it has sent its share of the minute. */
  admit(source: string): boolean {
    const now = this.labor.now().getTime();
    // Expired windows are cleared only once more than 10,000 sources are held, which bounds the
    // growth without walking the map on every upload.
    if (this.recent.size > 10_000) {
      for (const [key, w] of this.recent) if (now - w.start >= RATE_WINDOW_MS) this.recent.delete(key);
    }
    const window = this.recent.get(source);
    // The window starts with a source's first upload and lasts 60 seconds; that first upload is
    // admitted whatever the limit.
    if (!window || now - window.start >= RATE_WINDOW_MS) {
      this.recent.set(source, { start: now, count: 1 });
      return true;
    }
    // Refused attempts count too. With a limit of 10, the eleventh call within the window returns
    // false, and so does each further one until the window ends.
    window.count += 1;
    return window.count <= this.labor.settings.uploadRatePerMinute;
  }

  get full(): boolean {
    return this.used >= this.labor.settings.uploadQuotaBytes;
  }

  /** What the source's unclaimed uploads take, counting a file still arriving. */
  private sourceUsed(source: string): number {
    return this.bySource.get(source)?.bytes ?? 0;
  }

  /** Counts `size` bytes under `name` for the source, in place of what was counted under that name before. */
  private count(source: string, name: string, size: number): void {
    const entry = this.bySource.get(source) ?? { bytes: 0, files: new Map<string, number>() };
    this.bySource.set(source, entry);
    entry.bytes += size - (entry.files.get(name) ?? 0);
    entry.files.set(name, size);
    this.sourceOf.set(name, source);
  }

  /** Stops counting the source's uploads that a report now names: they are kept data, no longer its share. */
  private releaseClaimed(source: string): void {
    const entry = this.bySource.get(source);
    if (!entry) return;
    const claimed = this.claimedNames();
    for (const name of [...entry.files.keys()]) if (claimed.has(name)) this.forget(name);
  }

  private forget(name: string): void {
    const source = this.sourceOf.get(name);
    if (source === undefined) return;
    this.sourceOf.delete(name);
    const entry = this.bySource.get(source);
    if (!entry) return;
    entry.bytes -= entry.files.get(name) ?? 0;
    entry.files.delete(name);
    if (entry.files.size === 0) this.bySource.delete(source);
  }

  /** Whether the source has room left in its share. */
  hasShare(source: string): boolean {
    const share = this.labor.settings.uploadShareBytes;
    if (this.sourceUsed(source) < share) return true;
    this.releaseClaimed(source);
    return this.sourceUsed(source) < share;
  }

  /** Streams one file to disk, checking its kind from its first bytes, the quota and the source's share as it grows. */
  async receive(file: Readable & { truncated?: boolean }, source = ''): Promise<{ name: string; size: number }> {
    const id = crypto.randomBytes(16).toString('hex');
    const partial = path.join(this.dir, `${id}.part`);
    const quota = this.labor.settings.uploadQuotaBytes;
    const share = this.labor.settings.uploadShareBytes;
    const arriving = `${id}.part`;
    let head: Buffer | null = Buffer.alloc(0);
    let kind: string | null = null;
    let size = 0;
    const check = new Transform({
      transform: (chunk: Buffer, _encoding, done) => {
        if (this.used + chunk.length > quota) return done(new Refusal(QUOTA_FULL));
        if (this.sourceUsed(source) + chunk.length > share) {
          this.releaseClaimed(source);
          if (this.sourceUsed(source) + chunk.length > share) return done(new Refusal(SHARE_FULL));
        }
        this.used += chunk.length;
        size += chunk.length;
        this.count(source, arriving, size);
        if (head === null) return done(null, chunk);
        head = Buffer.concat([head, chunk]);
        if (head.length < HEAD_BYTES) return done();
        kind = imageKind(head);
        const all = head;
        head = null;
        return kind ? done(null, all) : done(new Refusal(NOT_A_PICTURE));
      },
      flush: (done) => {
        if (head === null) return done();
        kind = imageKind(head);
        return kind ? done(null, head) : done(new Refusal(NOT_A_PICTURE));
      },
    });
    const out = fs.createWriteStream(partial, { flags: 'wx' });
    try {
      await pipeline(file, check, out);
      if (file.truncated) throw new Refusal(`文件大小超出限制（最大 ${Math.floor(this.labor.settings.uploadMaxBytes / 1024)} KB）`);
      const name = `${id}.${kind}`;
      fs.renameSync(partial, path.join(this.dir, name));
      this.forget(arriving);
      this.count(source, name, size);
      return { name, size };
    } catch (error) {
      this.used -= size;
      this.forget(arriving);
      // A failed pipeline answers before the file's own open and close are done; removing it sooner leaves it behind.
      if (!out.closed) {
        out.destroy();
        await new Promise<void>((resolve) => out.once('close', () => resolve()));
      }
      fs.rmSync(partial, { force: true });
      throw error;
    }
  }

  /** Whether an attachment's address names an upload this server still holds. */
  holds(address: string): boolean {
    const name = HELD_ADDRESS.exec(address.split(/[?#]/)[0])?.[1];
    return !!name && STORED_NAME.test(name) && fs.existsSync(path.join(this.dir, name));
  }

  discard(stored: { name: string; size: number }): void {
    fs.rmSync(path.join(this.dir, stored.name), { force: true });
    this.used -= stored.size;
    this.forget(stored.name);
  }

  private claimedNames(): Set<string> {
    const claimed = new Set<string>();
    const rows = this.labor.store.all<{ attachments: string }>("SELECT attachments FROM bad_record WHERE attachments <> '[]'");
    for (const row of rows) for (const match of row.attachments.matchAll(STORED_NAMES)) claimed.add(match[0]);
    return claimed;
  }

  /** Removes the uploads older than a day that no report names, and what a broken upload left behind. */
  sweep(): number {
    const now = this.labor.now().getTime();
    const claimed = this.claimedNames();
    for (const name of claimed) this.forget(name);
    let removed = 0;
    for (const name of fs.readdirSync(this.dir)) {
      const file = path.join(this.dir, name);
      const stat = fs.statSync(file, { throwIfNoEntry: false });
      if (!stat || !stat.isFile() || claimed.has(name) || now - stat.mtimeMs < UNCLAIMED_UPLOAD_MS) continue;
      fs.rmSync(file, { force: true });
      this.used -= stat.size;
      this.forget(name);
      removed += 1;
    }
    return removed;
  }
}

function refusalOf(error: unknown, maxBytes: number): string {
  if (error instanceof Refusal) return error.message;
  const code = (error as { code?: string }).code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return `文件大小超出限制（最大 ${Math.floor(maxBytes / 1024)} KB）`;
  if (code === 'FST_FILES_LIMIT') return ONE_FILE;
  if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') return '表单项过多';
  if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') return NOT_A_FORM;
  if (code === 'ENOSPC' || code === 'EACCES' || code === 'EEXIST' || code === 'EIO') return '文件保存失败，请稍后再试';
  // Whatever else the form parser stumbles on is a body that is not a well-formed form.
  return '上传内容格式有误，请重新上传';
}

export function registerFiles(app: FastifyInstance, labor: Labor, uploads: Uploads): void {
  const uploadDir = uploads.dir;
  uploads.sweep();
  const sweeper = setInterval(() => uploads.sweep(), 3600_000);
  sweeper.unref();
  app.addHook('onClose', async () => clearInterval(sweeper));

  app.get<{ Params: { name: string } }>('/images/:name', async (request, reply) => {
    const { name } = request.params;
    const row = SEEDED_NAME.test(name)
      ? labor.store.get<{ mime: string; bytes: Buffer }>('SELECT mime, bytes FROM image WHERE name = ?', [name])
      : undefined;
    if (!row) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在');
    return reply.type(row.mime).header('cache-control', 'public, max-age=86400').send(row.bytes);
  });

  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const { name } = request.params;
    const file = STORED_NAME.test(name) ? path.join(uploadDir, name) : null;
    if (!file || !fs.existsSync(file)) return reply.code(404).type('text/plain; charset=utf-8').send('文件不存在');
    return reply.type(MIME[name.split('.')[1]]).header('x-content-type-options', 'nosniff').send(fs.createReadStream(file));
  });

  // Its own scope, so that a body refused before the handler (another content type, a broken one) still gets the
  // upload's answer with its reason, which the app shows on the photo.
  app.register(async (scope) => {
    scope.setErrorHandler((error, request, reply) => {
      const code = (error as { code?: string }).code;
      const known = code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE' || code === 'LABOR_BAD_JSON' || code === 'FST_ERR_CTP_EMPTY_JSON_BODY';
      if (!known && code !== 'FST_ERR_CTP_BODY_TOO_LARGE') request.log.error({ err: error }, 'upload failed');
      const state = known ? NOT_A_FORM : code === 'FST_ERR_CTP_BODY_TOO_LARGE' ? '上传内容过大' : '上传失败，请稍后再试';
      return reply.code(200).send({ state, title: '', url: '' });
    });
    registerUpload(scope, labor, uploads);
  });
}

function registerUpload(app: FastifyInstance, labor: Labor, uploads: Uploads): void {
  app.post<{ Querystring: { appName?: string } }>('/UploadHandler.ashx', async (request, reply) => {
    const refuse = (state: string) => reply.send({ state, title: '', url: '' });
    if (request.query.appName !== 'attachment') return refuse('不支持的上传类型');
    if (!uploads.admit(request.ip)) return refuse('上传过于频繁，请稍后再试');
    if (!request.isMultipart()) return refuse(NOT_A_FORM);
    if (uploads.full) return refuse(QUOTA_FULL);
    if (!uploads.hasShare(request.ip)) return refuse(SHARE_FULL);
    let stored: { name: string; size: number } | null = null;
    let refusal: string | null = null;
    try {
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue;
        if (part.fieldname !== 'file' || stored) {
          part.file.resume();
          refusal = ONE_FILE;
          break;
        }
        stored = await uploads.receive(part.file, request.ip);
      }
    } catch (error) {
      refusal = refusalOf(error, labor.settings.uploadMaxBytes);
    }
    // A refused request keeps nothing, a picture stored before the fault included.
    if (refusal !== null || stored === null) {
      if (stored) uploads.discard(stored);
      return refuse(refusal ?? '未找到上传文件');
    }
    // How long an upload no report names is kept, so the app knows when to send a draft's photo again.
    return reply.send({
      state: 'SUCCESS',
      title: stored.name,
      url: `${originOf(request)}/uploads/${stored.name}`,
      size: stored.size,
      keepSeconds: UNCLAIMED_UPLOAD_MS / 1000,
    });
  });
}
