/*
 * Checks the LAN helpers on made-up input, then starts real processes to see the same rules hold
 * from outside. The process tests share one pattern: startEnv builds a controlled environment,
 * freePort finds a port, the child's printed output tells when it is ready, and only then is it
 * contacted. Each test works on a temporary data folder of its own, and a child that serves is
 * ended before its files are removed.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import net from 'node:net';
import os, { type NetworkInterfaceInfo } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import tls from 'node:tls';

import pinned from '../server/test/pinned.json';

import { readTerminalQr as scan } from '../e2e/terminalQr';
import { lanAddresses, lanRefusal, terminalQr } from './lan';

/**
 * Defaults describe an ordinary external IPv4 address; extra is spread last, so a case names only
 * what differs.
 */
const nic = (address: string, extra: Partial<NetworkInterfaceInfo> = {}) =>
  ({
    address,
    family: 'IPv4',
    internal: false,
    netmask: '255.255.255.0',
    mac: '',
    cidr: null,
    ...extra,
  }) as NetworkInterfaceInfo;

describe('terminal QR code', () => {
  for (const [label, text, color] of [
    ['a LAN address', 'http://192.168.1.20:8080/', false],
    ['a longer address in colour', 'http://172.16.200.201:18080/', true],
  ] as const) {
    it(`scans back to ${label}`, () => {
      const qr = terminalQr(text, { color });
      // Decoding the drawn text proves the block characters and quiet zone form a readable code,
      // in both the plain and the coloured drawing.
      assert.equal(scan(qr), text);
      assert.equal(qr.includes('\x1b['), color);
    });
  }
});

describe('LAN addresses', () => {
  it('keeps reachable IPv4 addresses, the site network before bridges and public ones', () => {
    const found = lanAddresses({
      lo: [nic('127.0.0.1', { internal: true }), nic('::1', { family: 'IPv6', internal: true })],
      docker0: [nic('172.17.0.1')],
      eth1: [nic('203.0.113.7')],
      wlan0: [nic('192.168.1.20'), nic('fe80::1', { family: 'IPv6' }), nic('169.254.3.4')],
    });
    assert.deepEqual(found, ['192.168.1.20', '203.0.113.7', '172.17.0.1']);
  });
});

describe('opening to the network', () => {
  it('refuses while any account still signs in with a built-in password, naming it', () => {
    const refusal = lanRefusal(['LABOR_ADMIN_PASSWORD'], false);
    // A null refusal becomes an empty string here, which fails this match instead of slipping
    // through the negative one below.
    assert.match(refusal ?? '', /LABOR_ADMIN_PASSWORD/);
    assert.doesNotMatch(refusal ?? '', /LABOR_DEV_PASSWORD|LABOR_USER_PASSWORD/);
  });

  it('allows it with every password changed, or when told it is a demo', () => {
    assert.equal(lanRefusal([], false), null);
    assert.equal(lanRefusal(['LABOR_DEV_PASSWORD'], true), null);
  });
});

const STRONG = {
  LABOR_DEV_PASSWORD: 'a-long-one',
  LABOR_ADMIN_PASSWORD: 'b-long-one',
  LABOR_USER_PASSWORD: 'c-long-one',
};

function startEnv(dataDir: string, extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, LABOR_DATA_DIR: dataDir, LABOR_TODAY: pinned.today, LABOR_SEED: String(pinned.seed) };
  // Settings inherited from the shell would change what these tests prove, so they are removed;
  // extra is merged afterwards, so a test can still set any of them.
  for (const name of ['LABOR_DEV_PASSWORD', 'LABOR_ADMIN_PASSWORD', 'LABOR_USER_PASSWORD', 'LABOR_DEMO', 'LABOR_LAN', 'LABOR_HOST', 'LABOR_HTTPS', 'LABOR_RESEED'])
    delete env[name];
  return { ...env, ...extra };
}

/** A port free on the address right now. */
async function freePort(host: string): Promise<number> {
  // Port 0 lets the system choose; the probe is closed before returning so that the server under
  // test can bind the port.
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, host, resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

describe('npm start -- --lan', () => {
  // Folders are removed only after the whole group, because one test starts twice on the same
  // database.
  const dataDirs: string[] = [];
  after(() => dataDirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));
  const dataDir = () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'labor-lan-'));
    dataDirs.push(dir);
    return dir;
  };
  // Blocks until the process ends, which suits a start expected to refuse. One that went on to
  // serve would be killed at the timeout and have a null status, failing the check for 2.
  const start = (env: NodeJS.ProcessEnv) =>
    spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, 'start.ts'), '--lan'], { env, encoding: 'utf8', timeout: 60_000 });

  it('stops before building or listening while the database holds a built-in password', () => {
    const dir = dataDir();
    const first = start(startEnv(dir));
    assert.equal(first.status, 2);
    // No password variable is set on this first run, so all three names must be listed, joined as
    // lanRefusal joins them.
    assert.match(first.stderr, /LABOR_DEV_PASSWORD、LABOR_ADMIN_PASSWORD、LABOR_USER_PASSWORD/);
    assert.doesNotMatch(first.stdout, /web app built/);
    // Two set now; the third is still the built-in one in the database that the first run seeded.
    const partly = start(startEnv(dir, { LABOR_DEV_PASSWORD: STRONG.LABOR_DEV_PASSWORD, LABOR_USER_PASSWORD: '654321' }));
    assert.equal(partly.status, 2);
    assert.match(partly.stderr, /LABOR_ADMIN_PASSWORD/);
    assert.match(partly.stderr, /LABOR_USER_PASSWORD/, 'set to the built-in one is no better than left out');
    assert.doesNotMatch(partly.stderr, /LABOR_DEV_PASSWORD/);
  });

  it('serves HTTPS at its address with the certificate whose fingerprint it printed', async () => {
    const host = '127.0.0.2';
    const port = await freePort(host);
    const dir = dataDir();
    // The build folder carries the port in its name, which keeps it apart from other builds and
    // lets the cleanup below delete exactly this one.
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'start.ts'), '--lan'], {
      env: startEnv(dir, { ...STRONG, LABOR_HOST: host, LABOR_PORT: String(port), LABOR_WEB_BUILD_DIR: `dist-lan-test-${port}` }),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    try {
      const printed = await new Promise<string>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no fingerprint printed:\n${output}`)), 120_000);
        const look = () => {
          // A SHA-256 fingerprint is 32 bytes: 64 hex digits and 31 colons make 95 characters.
          // Requiring the later 继续前往 as well waits until the advice to the phone's user has been
          // printed too.
          const match = /证书 SHA-256 指纹: ([0-9A-F:]{95})[\s\S]*继续前往/.exec(output);
          if (match) {
            clearTimeout(timer);
            resolve(match[1]);
          }
        };
        // Registered after the listener that appends to output, and listeners run in that order,
        // so look already sees the new chunk. It searches the whole text because a line may arrive
        // split over chunks.
        child.stdout.on('data', look);
        // Once the promise has resolved, this rejection does nothing, so ending the child in the
        // cleanup is harmless.
        child.on('exit', () => reject(new Error(`start ended:\n${output}`)));
      });
      assert.match(output, new RegExp(`https://${host.replace(/\./g, '\\.')}:${port}/`));
      const served = await new Promise<tls.PeerCertificate>((resolve, reject) => {
        // No known authority signed this certificate, so verification is off here just to complete
        // the handshake and read it; the comparison with the printed fingerprint is the check.
        const socket = tls.connect({ host, port, rejectUnauthorized: false }, () => {
          resolve(socket.getPeerCertificate());
          socket.end();
        });
        socket.on('error', reject);
      });
      assert.equal(served.fingerprint256, printed);
      assert.ok(fs.existsSync(path.join(dir, 'lan-cert.pem')), 'kept in the data folder');
      // Trusting that certificate alone, the page and the API answer over HTTPS.
      const page = await new Promise<{ status?: number; csp?: string | string[] }>((resolve, reject) => {
        // Verification is on for this request: ca replaces the default authorities, and the
        // certificate must also be valid for the address in host.
        https.get({ host, port, path: '/', ca: fs.readFileSync(path.join(dir, 'lan-cert.pem')) }, (res) => {
          // The body is not needed, but it has to be consumed for the response to finish.
          res.resume();
          resolve({ status: res.statusCode, csp: res.headers['content-security-policy'] });
        }).on('error', reject);
      });
      assert.equal(page.status, 200);
      assert.match(String(page.csp), /script-src 'self'/);
    } finally {
      child.kill('SIGTERM');
      // A child that already ended with an exit code will not emit exit again, so waiting for the
      // event would hang.
      await new Promise((resolve) => (child.exitCode === null ? child.once('exit', resolve) : resolve(null)));
      fs.rmSync(path.join(__dirname, '..', `dist-lan-test-${port}`), { recursive: true, force: true });
    }
  });
});

describe('npm start without --lan', () => {
  it('answers plain HTTP on the loopback', async () => {
    const port = await freePort('127.0.0.1');
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'labor-local-'));
    // Starts the server's entry directly, without start.ts and its web build. startEnv has removed
    // LABOR_HOST, so the address awaited below is the server's own default.
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'server', 'src', 'main.ts')], {
      env: startEnv(dir, { LABOR_PORT: String(port) }),
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      await new Promise<void>((resolve, reject) => {
        let output = '';
        child.stdout.on('data', (chunk: Buffer) => {
          output += chunk.toString();
          if (output.includes(`http://127.0.0.1:${port}`)) resolve();
        });
        // An early end fails the test at once, with what the server printed as the message.
        child.on('exit', () => reject(new Error(output)));
      });
      const answer = await fetch(`http://127.0.0.1:${port}/login/Login`, { method: 'POST', body: '{}' });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('cache-control'), 'no-store');
    } finally {
      child.kill('SIGTERM');
      await new Promise((resolve) => (child.exitCode === null ? child.once('exit', resolve) : resolve(null)));
      // Removed only after the child has exited, since the database in it is in use until then.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
