import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { APP_ID_HEADER, TOKEN_HEADER, type Labor } from './api';
import { compressJsonAnswers, precompressWebRoot } from './compression';
import { clockOf, readSettings, type Settings } from './config';
import { isSeeded, openDatabase, reseed, type Db } from './db/database';
import { seedDatabase } from './db/seed';
import { today as todayOf } from './dates';
import { API_PREFIXES, securityHeaders } from './headers';
import { Codes, fail } from './http';
import { registerField, registerWorker } from './routes/field';
import { registerFiles, Uploads } from './routes/files';
import { registerHome } from './routes/home';
import { registerPeriodStats } from './routes/periodStats';
import { registerProject } from './routes/project';
import { registerSubcontractor } from './routes/subcontractor';
import { Faults, registerTestControls } from './routes/testControls';
import { Sessions } from './session';
import { Store } from './store';

/** The offline shell's worker in a web build (written by scripts/serviceWorker.ts). */
export const SERVICE_WORKER_FILE = 'sw.js';

export interface BuildOptions {
  settings?: Partial<Settings>;
  /** Database file; ":memory:" (the default) for tests. Seeded when empty. */
  dbFile?: string;
  /** Where uploads are stored; a fresh temporary folder by default. */
  uploadDir?: string;
  /** Folder of the web build, served beside the API when given. */
  webRoot?: string | null;
  /** Clock of the server (by default the real one, on the `today` setting's day); tests move it to expire tokens. */
  now?: () => Date;
  logger?: boolean;
  /** Where the log goes when `logger` is on; standard output by default. */
  logStream?: NodeJS.WritableStream;
  /** Key and certificate (PEM) to answer HTTPS with; plain HTTP without. */
  https?: { key: string; cert: string } | null;
}

declare module 'fastify' {
  interface FastifyInstance {
    labor: Labor;
    db: Db;
  }
}

/** Drops keys that would rebuild prototypes, as a trusted server must. */
function parseJson(text: string): unknown {
  // A reviver that returns undefined removes the property at any depth, so {"a":1,"constructor":2}
  // comes out as {"a":1}.
  return JSON.parse(text, (key, value) => (key === '__proto__' || key === 'constructor' ? undefined : value));
}

export function buildServer(options: BuildOptions = {}): FastifyInstance {
  const settings: Settings = { ...readSettings({}), ...options.settings };
  const now = options.now ?? clockOf(settings.today);
  const db = openDatabase(options.dbFile ?? ':memory:');
  const seedOptions = () => ({ seed: settings.seed, scale: settings.scale, today: todayOf(now()), accounts: settings });
  if (!isSeeded(db)) seedDatabase(db, seedOptions());
  const store = new Store(db);
  const uploadDir = options.uploadDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'labor-uploads-'));

  // Typed as the plain server either way: nothing here depends on which one listens.
  const app = Fastify({
    https: options.https ?? null,
    logger: options.logger
      ? { level: 'info', redact: [`req.headers["${TOKEN_HEADER}"]`], ...(options.logStream ? { stream: options.logStream } : {}) }
      : false,
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
  }) as unknown as FastifyInstance;
  const labor: Labor = {
    store,
    sessions: new Sessions(store, settings.tokenTtlMs, () => now().getTime(), settings.maxSessions),
    settings,
    update: { mode: 'none', message: '', url: '' },
    today: () => todayOf(now()),
    now,
  };
  app.decorate('labor', labor);
  const uploads = new Uploads(labor, uploadDir);
  app.decorate('uploads', uploads);
  app.decorate('db', db);
  app.addHook('onClose', async () => db.close());

  // The app sends "application/json;charset=utf-8", and no body at all on some calls.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body).trim();
    if (text === '') return done(null, {});
    try {
      done(null, parseJson(text));
    } catch {
      done(Object.assign(new Error('请求体不是有效的 JSON'), { statusCode: 400, code: 'LABOR_BAD_JSON' }));
    }
  });

  securityHeaders(app, options.webRoot);
  compressJsonAnswers(app);

  app.setErrorHandler((error, request, reply) => {
    const err = error as { code?: string; statusCode?: number; message: string };
    if (err.code === 'LABOR_BAD_JSON') return reply.code(200).send(fail(Codes.badRequest, err.message));
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return reply.code(200).send(fail(Codes.badRequest, '请求体过大'));
    if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return reply.code(200).send(fail(Codes.badRequest, '请求体须为 JSON'));
    request.log.error({ err: error }, 'request failed');
    return reply.code(err.statusCode && err.statusCode < 500 ? err.statusCode : 500).send(fail(Codes.serverError, '系统错误，请稍后再试'));
  });

  if (settings.corsOrigin) {
    app.register(cors, {
      origin: settings.corsOrigin,
      methods: ['GET', 'POST'],
      allowedHeaders: ['content-type', APP_ID_HEADER, TOKEN_HEADER, 'x-labor-app-version', 'x-labor-app-platform'],
    });
  }
  app.register(multipart, { limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 10, parts: 12 }, throwFileSizeLimit: true });

  if (settings.testControls) {
    const faults = new Faults();
    registerTestControls(app, labor, faults, () => {
      reseed(db, seedOptions());
      store.forgetStatements();
      labor.sessions.forgetFailures();
    });
  }

  app.register(async (api) => {
    registerHome(api, labor);
    registerProject(api, labor);
    registerSubcontractor(api, labor);
    registerPeriodStats(api, labor);
    registerField(api, labor);
    registerWorker(api, labor);
    registerFiles(api, labor, uploads);
  });

  const webRoot = options.webRoot;
  if (webRoot) {
    try {
      precompressWebRoot(path.resolve(webRoot));
    } catch (error) {
      // A build folder we may not write to is still served, only uncompressed.
      app.log.warn({ err: error }, 'web build not precompressed');
    }
    app.register(fastifyStatic, {
      root: path.resolve(webRoot),
      wildcard: false,
      preCompressed: true,
      // The offline shell's worker (or its compressed copy) is asked afresh at every start, so a new build is found at once.
      setHeaders: (res, file) => {
        if (path.basename(file).replace(/\.(br|gz)$/, '') === SERVICE_WORKER_FILE) res.header('cache-control', 'no-cache');
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    if (API_PREFIXES.some((p) => url.startsWith(p))) return reply.code(200).send(fail(Codes.notFound, '接口不存在'));
    // Any other page of the web app is the app itself; its router reads the path.
    if (webRoot && request.method === 'GET' && !path.extname(url)) return reply.sendFile('index.html');
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  return app;
}
