// The browser tests' server: a web build for its own address, a fresh seeded database and the test controls.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import pinned from '../server/test/pinned.json';
import { buildWeb, ROOT } from './webBuild';

export const E2E_PORT = Number(process.env.LABOR_E2E_PORT || 8095);
export const E2E_ORIGIN = `http://localhost:${E2E_PORT}`;
// Per port, so that two runs on one machine keep out of each other's way.
export const E2E_DATA_DIR = path.join(ROOT, 'test-results', `e2e-data-${E2E_PORT}`);
export const E2E_WEB_DIR = `dist-e2e-${E2E_PORT}`;
export const E2E_DB_FILE = path.join(E2E_DATA_DIR, 'labor.sqlite');
/**
 * The day the test server seeds for and answers for, and its seed: pinned so that a run gives the same answer
 * on every day; `LABOR_TODAY` and `LABOR_SEED` replay another. Journeys take "today" from here, never from
 * the machine's clock.
 */
export const E2E_TODAY = process.env.LABOR_TODAY || pinned.today;
export const E2E_SEED = Number(process.env.LABOR_SEED || pinned.seed);
/** Short enough for a journey to wait it out. */
export const E2E_REQUEST_TIMEOUT_MS = 5000;

if (require.main === module) {
  fs.rmSync(E2E_DATA_DIR, { recursive: true, force: true });
  process.env.EXPO_PUBLIC_REQUEST_TIMEOUT = String(E2E_REQUEST_TIMEOUT_MS);
  // Built for no address in particular: the app calls whichever loopback address it is opened at.
  if (process.env.LABOR_E2E_SKIP_BUILD !== '1') buildWeb(E2E_WEB_DIR);
  const server = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      LABOR_PORT: String(E2E_PORT),
      LABOR_HOST: '127.0.0.1',
      LABOR_DATA_DIR: E2E_DATA_DIR,
      LABOR_WEB_ROOT: path.join(ROOT, E2E_WEB_DIR),
      LABOR_TEST_CONTROLS: '1',
      LABOR_RESEED: '1',
      LABOR_TODAY: E2E_TODAY,
      LABOR_SEED: String(E2E_SEED),
    },
    stdio: 'inherit',
  });
  const stop = () => server.kill('SIGTERM');
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  server.on('exit', (code) => process.exit(code ?? 0));
}
