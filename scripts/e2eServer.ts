// The browser tests' servers: one web build per run, and per test worker a server of its own on a fresh seeded
// database with the test controls, so that no journey's reset, fault or update answer reaches another worker's.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import pinned from '../server/test/pinned.json';
import { buildWeb, ROOT } from './webBuild';

/** The first port of a run; two runs on one machine are given ranges that do not overlap. */
export const E2E_BASE_PORT = Number(process.env.LABOR_E2E_PORT || 8095);
/** Each worker holds two ports: its server's, and the next for a journey that starts a server of its own. */
export const PORTS_PER_WORKER = 2;
export const workerPort = (parallelIndex: number) => E2E_BASE_PORT + PORTS_PER_WORKER * parallelIndex;
/**
 * This process's worker slot: Playwright numbers its worker processes from 0 (a worker started again after a
 * failure keeps its number); the runner itself, and a script run by hand, count as 0.
 */
export const E2E_WORKER = Number(process.env.TEST_PARALLEL_INDEX || 0);
export const E2E_PORT = workerPort(E2E_WORKER);
export const E2E_ORIGIN = `http://localhost:${E2E_PORT}`;
/** Per port, so that no two servers share a database. */
export const E2E_DATA_DIR = path.join(ROOT, 'test-results', `e2e-data-${E2E_PORT}`);
export const E2E_DB_FILE = path.join(E2E_DATA_DIR, 'labor.sqlite');
/** One build per run, served by every worker's server. */
export const E2E_WEB_DIR = `dist-e2e-${E2E_BASE_PORT}`;
/**
 * The day the test server seeds for and answers for, and its seed: pinned so that a run gives the same answer
 * on every day; `LABOR_TODAY` and `LABOR_SEED` replay another. Journeys take "today" from here, never from
 * the machine's clock.
 */
export const E2E_TODAY = process.env.LABOR_TODAY || pinned.today;
export const E2E_SEED = Number(process.env.LABOR_SEED || pinned.seed);
/** Short enough for a journey to wait it out. */
export const E2E_REQUEST_TIMEOUT_MS = 5000;

const START_TIMEOUT_MS = 120_000;

/** Builds the web app the test servers serve, for no address in particular: it calls whichever it is opened at. */
export function buildE2EWeb(): void {
  if (process.env.LABOR_E2E_SKIP_BUILD === '1' && fs.existsSync(path.join(ROOT, E2E_WEB_DIR, 'index.html')))
    return;
  buildWeb(E2E_WEB_DIR, undefined, { EXPO_PUBLIC_REQUEST_TIMEOUT: String(E2E_REQUEST_TIMEOUT_MS) });
}

export interface E2EServer {
  origin: string;
  port: number;
  dbFile: string;
  stop(): Promise<void>;
}

/** Whether nothing listens on `port` of the loopback address. */
function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Starts a server with a fresh seeded database and the test controls on `port`, and resolves once it answers.
 * A worker started again after a failure gets the port its predecessor held, so a port still closing is waited
 * for a while. The server ends with the process that started it, even one that is killed.
 */
export async function startE2EServer(port = E2E_PORT): Promise<E2EServer> {
  for (let waited = 0; !(await portFree(port)); waited += 250) {
    if (waited >= 15_000)
      throw new Error(`port ${port} is taken; give this run another range with LABOR_E2E_PORT`);
    await pause(250);
  }
  const dataDir = path.join(ROOT, 'test-results', `e2e-data-${port}`);
  fs.rmSync(dataDir, { recursive: true, force: true });
  fs.mkdirSync(dataDir, { recursive: true });
  const logFile = path.join(ROOT, 'test-results', `e2e-server-${port}.log`);
  const log = fs.openSync(logFile, 'w');
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      '--import',
      path.join(ROOT, 'scripts', 'exitWithParent.ts'),
      path.join('server', 'src', 'main.ts'),
    ],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        LABOR_PORT: String(port),
        LABOR_HOST: '127.0.0.1',
        LABOR_DATA_DIR: dataDir,
        LABOR_WEB_ROOT: path.join(ROOT, E2E_WEB_DIR),
        LABOR_TEST_CONTROLS: '1',
        LABOR_RESEED: '1',
        LABOR_TODAY: E2E_TODAY,
        LABOR_SEED: String(E2E_SEED),
      },
      stdio: ['ignore', log, log],
    },
  );
  fs.closeSync(log);
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  let gone = false;
  void exited.then(() => (gone = true));
  const stop = async () => {
    if (gone) return;
    child.kill('SIGTERM');
    // A server waits for open requests before it closes; one that still holds a request is not waited for.
    const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(killer);
  };

  const probe = `http://127.0.0.1:${port}/__test__/faults`;
  const until = Date.now() + START_TIMEOUT_MS;
  while (
    !(await fetch(probe).then(
      (answer) => answer.ok,
      () => false,
    ))
  ) {
    if (gone || Date.now() > until) {
      await stop();
      const output = fs.readFileSync(logFile, 'utf8').split('\n').slice(-20).join('\n');
      throw new Error(`the test server on port ${port} did not start (log: ${logFile}):\n${output}`);
    }
    await pause(100);
  }
  return { origin: `http://localhost:${port}`, port, dbFile: path.join(dataDir, 'labor.sqlite'), stop };
}

// By hand, `npx tsx scripts/e2eServer.ts` builds and serves what a worker's journeys see, at the base port.
if (require.main === module) {
  buildE2EWeb();
  void startE2EServer(E2E_BASE_PORT).then((server) => {
    console.log(`test server at ${server.origin}, database ${server.dbFile}`);
    const stop = () => void server.stop().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  });
}
