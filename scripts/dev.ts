// Live development: the API on its port with CORS for Metro's web server, and Metro beside it.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { developmentBuildEnv, ROOT } from './webBuild';

const port = process.env.LABOR_PORT || '8080';
const metroPort = process.env.LABOR_METRO_PORT || '8081';
const origin = `http://localhost:${port}`;

const children: ChildProcess[] = [
  spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
    cwd: ROOT,
    env: { ...process.env, LABOR_PORT: port, LABOR_CORS_ORIGIN: `http://localhost:${metroPort}` },
    stdio: 'inherit',
  }),
  spawn(process.execPath, [require.resolve('expo/bin/cli', { paths: [ROOT] }), 'start', '--web', '--port', metroPort], {
    cwd: ROOT,
    env: developmentBuildEnv(origin),
    stdio: 'inherit',
  }),
];
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) => child.on('exit', (code) => { stop(); process.exit(code ?? 0); }));
