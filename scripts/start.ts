// One command for a newcomer: build the web app for the local server, then serve it with the API on one port.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildWeb, ROOT } from './webBuild';

const port = process.env.LABOR_PORT || '8080';
const origin = process.env.LABOR_PUBLIC_ORIGIN || `http://localhost:${port}`;
const outDir = 'dist-dev';

buildWeb(outDir, origin);

const server = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
  cwd: ROOT,
  env: { ...process.env, LABOR_PORT: port, LABOR_WEB_ROOT: path.join(ROOT, outDir) },
  stdio: 'inherit',
});
const forward = (signal: NodeJS.Signals) => () => server.kill(signal);
process.on('SIGINT', forward('SIGINT'));
process.on('SIGTERM', forward('SIGTERM'));
server.on('exit', (code) => process.exit(code ?? 0));
