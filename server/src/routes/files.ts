import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { originOf, type Labor } from '../api';
import { imageKind } from '../db/pictures';

const MIME: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp' };
// Served names are only ever ones we made, so nothing from the request reaches the file system.
const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;
const SEEDED_NAME = /^[a-z0-9-]{1,40}\.png$/;

export function registerFiles(app: FastifyInstance, labor: Labor, uploadDir: string): void {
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

  app.post<{ Querystring: { appName?: string } }>('/UploadHandler.ashx', async (request, reply) => {
    const refuse = (state: string) => reply.send({ state, title: '', url: '' });
    if (request.query.appName !== 'attachment') return refuse('不支持的上传类型');
    if (!request.isMultipart()) return refuse('请以 multipart/form-data 上传文件');
    const oneFile = '只接受一个名为 file 的文件';
    // Nothing is written until the whole request has been read and found good.
    let picture: { bytes: Buffer; kind: string } | null = null;
    try {
      for await (const part of request.parts()) {
        if (part.type !== 'file') continue;
        if (part.fieldname !== 'file' || picture) {
          part.file.resume();
          return refuse(oneFile);
        }
        const bytes = await part.toBuffer();
        const kind = imageKind(bytes);
        if (!kind) return refuse('只允许上传图片文件');
        picture = { bytes, kind };
      }
    } catch (error) {
      const code = (error as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE') return refuse(`文件大小超出限制（最大 ${Math.floor(labor.settings.uploadMaxBytes / 1024)} KB）`);
      if (code === 'FST_FILES_LIMIT') return refuse(oneFile);
      if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') return refuse('表单项过多');
      if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE') return refuse('请以 multipart/form-data 上传文件');
      throw error;
    }
    if (!picture) return refuse('未找到上传文件');
    const name = `${crypto.randomBytes(16).toString('hex')}.${picture.kind}`;
    fs.mkdirSync(uploadDir, { recursive: true });
    fs.writeFileSync(path.join(uploadDir, name), picture.bytes, { flag: 'wx' });
    const stored = { name, size: picture.bytes.length };
    return reply.send({ state: 'SUCCESS', title: stored.name, url: `${originOf(request)}/uploads/${stored.name}`, size: stored.size });
  });
}
