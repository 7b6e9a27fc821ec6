import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import type { FastifyInstance, FastifyRequest } from 'fastify';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** Below this, compressing costs more than the bytes it saves. */
const MIN_BYTES = 1024;
const PRECOMPRESSED = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.wasm', '.ttf', '.otf', '.ico']);

/** The best encoding the caller accepts: brotli, then gzip; null for neither. */
export function acceptedEncoding(request: FastifyRequest): 'br' | 'gzip' | null {
  const header = request.headers['accept-encoding'];
  if (typeof header !== 'string') return null;
  const accepted = new Map<string, number>();
  for (const item of header.split(',')) {
    const [name, ...params] = item.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const wants = (name: string) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  return wants('br') ? 'br' : wants('gzip') ? 'gzip' : null;
}

/** JSON answers go out compressed when the caller accepts it. */
export function compressJsonAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (!String(reply.getHeader('content-type') ?? '').startsWith('application/json') || reply.hasHeader('content-encoding')) return payload;
    if (Buffer.byteLength(payload) < MIN_BYTES) return payload;
    reply.header('vary', 'accept-encoding');
    const encoding = acceptedEncoding(request);
    if (!encoding) return payload;
    // A middle brotli quality: most of the saving at a small part of the time of the highest.
    const body = encoding === 'br'
      ? await brotli(payload, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } })
      : await gzip(payload, { level: 6 });
    reply.header('content-encoding', encoding);
    reply.header('content-length', body.length);
    return body;
  });
}

/**
 * Writes a brotli and a gzip copy beside each compressible file of a web build, once per build: a copy newer than
 * its file is kept. The static file server then sends the copy the caller accepts.
 */
export function precompressWebRoot(root: string): number {
  let written = 0;
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(file);
      if (!entry.isFile() || !PRECOMPRESSED.has(path.extname(entry.name).toLowerCase())) continue;
      const stat = fs.statSync(file);
      if (stat.size < MIN_BYTES) continue;
      const copies: [string, (data: Buffer) => Buffer][] = [
        [`${file}.br`, (data) => zlib.brotliCompressSync(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length } })],
        [`${file}.gz`, (data) => zlib.gzipSync(data, { level: 9 })],
      ];
      for (const [copy, compress] of copies) {
        const existing = fs.statSync(copy, { throwIfNoEntry: false });
        if (existing && existing.mtimeMs >= stat.mtimeMs) continue;
        fs.writeFileSync(copy, compress(fs.readFileSync(file)));
        written += 1;
      }
    }
  };
  walk(root);
  return written;
}
