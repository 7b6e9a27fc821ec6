// One command for a newcomer: build the web app, then serve it with the API on one port. The app calls the address
// it was loaded from, so it works at whichever address the browser uses. `--lan` opens it to phones on the network.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { lanAddresses, lanOptions, lanRefusal, terminalQr } from './lan';
import { buildWeb, ROOT } from './webBuild';

const port = process.env.LABOR_PORT || '8080';
const outDir = process.env.LABOR_WEB_BUILD_DIR || 'dist-dev';
const { lan, demo } = lanOptions(process.argv.slice(2), process.env);

let host = process.env.LABOR_HOST;
let addresses: string[] = [];
if (lan) {
  const refusal = lanRefusal(process.env, demo);
  if (refusal) {
    console.error(refusal);
    process.exit(2);
  }
  addresses = host && host !== '0.0.0.0' ? [host] : lanAddresses();
  if (addresses.length === 0) {
    console.error('找不到局域网地址：这台电脑没有连接到网络');
    process.exit(2);
  }
  host = host || '0.0.0.0';
}

// An explicit public address still decides where the app sends its calls.
buildWeb(outDir, process.env.LABOR_PUBLIC_ORIGIN);

const server = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
  cwd: ROOT,
  env: {
    ...process.env,
    LABOR_PORT: port,
    LABOR_WEB_ROOT: path.resolve(ROOT, outDir),
    ...(host ? { LABOR_HOST: host } : {}),
  },
  stdio: 'inherit',
});
const forward = (signal: NodeJS.Signals) => () => server.kill(signal);
process.on('SIGINT', forward('SIGINT'));
process.on('SIGTERM', forward('SIGTERM'));
server.on('exit', (code) => process.exit(code ?? 0));

if (lan) void announce();

/** Once the server answers, the address a phone opens, as text and as a QR code for its camera. */
async function announce(): Promise<void> {
  const probe = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/`;
  if (!(await answers(probe, 30_000))) return;
  const [first, ...others] = addresses.map((address) => `http://${address}:${port}/`);
  console.log(`\n手机连接同一网络后，用相机扫描二维码，或在浏览器中打开: ${first}`);
  console.log(terminalQr(first, { color: process.stdout.isTTY === true }));
  if (others.length > 0) console.log(`其他地址: ${others.join('  ')}`);
}

async function answers(url: string, withinMs: number): Promise<boolean> {
  const until = Date.now() + withinMs;
  while (Date.now() < until) {
    if (
      await fetch(url).then(
        () => true,
        () => false,
      )
    )
      return true;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}
