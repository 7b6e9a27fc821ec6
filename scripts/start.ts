// One command for a newcomer: build the web app, then serve it with the API on one port. The app calls the address
// it was loaded from, so it works at whichever address the browser uses. `--lan` opens it to phones on the network,
// over HTTPS with a certificate this machine makes for itself.
import { spawn } from 'node:child_process';
import https from 'node:https';
import path from 'node:path';

import { readSettings } from '../server/src/config';
import { prepareData } from '../server/src/prepare';
import { certificateNames, ensureCertificate, type Certificate } from '../server/src/tls';
import { certificateAdvice, lanAddresses, lanOptions, lanRefusal, terminalQr } from './lan';
import { buildWeb, ROOT } from './webBuild';

const port = process.env.LABOR_PORT || '8080';
const outDir = process.env.LABOR_WEB_BUILD_DIR || 'dist-dev';
const { lan, demo } = lanOptions(process.argv.slice(2), process.env);

async function main(): Promise<void> {
  let host = process.env.LABOR_HOST;
  let addresses: string[] = [];
  let certificate: Certificate | null = null;
  const serverEnv: NodeJS.ProcessEnv = { ...process.env };
  if (lan) {
    host = host || '0.0.0.0';
    const settings = readSettings({ ...process.env, LABOR_HOST: host });
    // What the database holds decides, not only the variables: a password set at an earlier start counts, and
    // a built-in one left in the database does too.
    const { builtIn } = prepareData(settings, process.env);
    const refusal = lanRefusal(builtIn, demo);
    if (refusal) {
      console.error(refusal);
      process.exit(2);
    }
    addresses = host !== '0.0.0.0' ? [host] : lanAddresses();
    if (addresses.length === 0) {
      console.error('找不到局域网地址：这台电脑没有连接到网络');
      process.exit(2);
    }
    certificate = await ensureCertificate(settings.dataDir, certificateNames(host));
    // Seeded already; the server must not seed again (and lose what the variables just set).
    delete serverEnv.LABOR_RESEED;
    serverEnv.LABOR_HTTPS = '1';
  }

  // An explicit public address still decides where the app sends its calls.
  buildWeb(outDir, process.env.LABOR_PUBLIC_ORIGIN);

  const server = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'src', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...serverEnv,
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

  if (certificate) void announce(host === '0.0.0.0' || !host ? '127.0.0.1' : host, addresses, certificate);
}

/** Once the server answers with its certificate, the address a phone opens, as text and as a QR code for its camera. */
async function announce(probeHost: string, addresses: string[], certificate: Certificate): Promise<void> {
  if (!(await answers(probeHost, certificate, 30_000))) return;
  const [first, ...others] = addresses.map((address) => `https://${address}:${port}/`);
  console.log(`\n手机连接同一网络后，用相机扫描二维码，或在浏览器中打开: ${first}`);
  console.log(terminalQr(first, { color: process.stdout.isTTY === true }));
  if (others.length > 0) console.log(`其他地址: ${others.join('  ')}`);
  console.log(certificateAdvice(certificate));
}

/** Whether the server answers over HTTPS with this very certificate, within the time given. */
async function answers(hostName: string, certificate: Certificate, withinMs: number): Promise<boolean> {
  const until = Date.now() + withinMs;
  const once = () =>
    new Promise<boolean>((resolve) => {
      const request = https.get({ host: hostName, port, path: '/', ca: certificate.cert, timeout: 2000 }, (response) => {
        response.resume();
        resolve(true);
      });
      request.on('error', () => resolve(false));
      request.on('timeout', () => request.destroy());
    });
  while (Date.now() < until) {
    if (await once()) return true;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
