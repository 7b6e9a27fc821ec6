// Live development: the API on its port with CORS for Metro's web server, and Metro beside it. The app is told
// where the API is from the dev server's own host, so Expo Go or a development build on a phone reaches it too.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { readSettings } from '../server/src/config';
import { prepareData } from '../server/src/prepare';
import { lanAddresses, lanOptions, lanRefusal } from './lan';
import { developmentBuildEnv, ROOT } from './webBuild';

const port = process.env.LABOR_PORT || '8080';
const metroPort = process.env.LABOR_METRO_PORT || '8081';
const { lan, demo } = lanOptions(process.argv.slice(2), process.env);

// The host Metro hands to phones: the one Expo is told to advertise, its LAN address with --lan, or this machine.
const devHost = process.env.REACT_NATIVE_PACKAGER_HOSTNAME || (lan ? lanAddresses()[0] : 'localhost');
if (!devHost) {
  console.error('找不到局域网地址：这台电脑没有连接到网络');
  process.exit(2);
}
const exposed = !['localhost', '127.0.0.1', '::1'].includes(devHost);
// Decided by what the database holds once the variables are applied, as for `npm start -- --lan`.
const refusal = exposed ? lanRefusal(prepareData(readSettings(process.env), process.env).builtIn, demo) : null;
if (refusal) {
  console.error(refusal.replace('npm start', 'npm run dev'));
  process.exit(2);
}
const apiOrigin = `http://${devHost}:${port}`;

const children: ChildProcess[] = [
  spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      LABOR_PORT: port,
      LABOR_CORS_ORIGIN: `http://${devHost}:${metroPort}`,
      ...(exposed && !process.env.LABOR_HOST ? { LABOR_HOST: '0.0.0.0' } : {}),
    },
    stdio: 'inherit',
  }),
  spawn(
    process.execPath,
    [
      require.resolve('expo/bin/cli', { paths: [ROOT] }),
      'start',
      '--web',
      '--port',
      metroPort,
      exposed ? '--lan' : '--localhost',
    ],
    {
      cwd: ROOT,
      // Expo would otherwise rewrite the committed tsconfig.json on every start.
      env: {
        ...developmentBuildEnv(apiOrigin),
        REACT_NATIVE_PACKAGER_HOSTNAME: devHost,
        EXPO_NO_TYPESCRIPT_SETUP: '1',
      },
      stdio: 'inherit',
    },
  ),
];
console.log(`应用的接口地址: ${process.env.EXPO_PUBLIC_DEVELOPMENT_HOST || apiOrigin}`);
const stop = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((child) =>
  child.on('exit', (code) => {
    stop();
    process.exit(code ?? 0);
  }),
);
