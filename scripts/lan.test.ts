/*
 * Tests the helpers that open the server to the local network, then the start script that relies
 * on them. The helpers get made-up interfaces and environments, so the results do not depend on
 * the machine's network or settings; the last test starts a real child process and judges it by
 * exit status and output.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import type { NetworkInterfaceInfo } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { readTerminalQr as scan } from '../e2e/terminalQr';
import { lanAddresses, lanRefusal, terminalQr } from './lan';

/**
 * Defaults describe a reachable IPv4 address, so each case states just what differs.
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
      assert.equal(scan(qr), text);
      // Escape codes must appear exactly when colour is asked for.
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
    // The private Wi-Fi address ranks 0, the public one 1 and the Docker bridge 2, though its
    // range is private. Loopback, IPv6 and link-local 169.254 entries are dropped.
    assert.deepEqual(found, ['192.168.1.20', '203.0.113.7', '172.17.0.1']);
  });
});

describe('opening to the network', () => {
  const strong = {
    LABOR_DEV_PASSWORD: 'a-long-one',
    LABOR_ADMIN_PASSWORD: 'b-long-one',
    LABOR_USER_PASSWORD: 'c-long-one',
  };

  it('refuses while any demo password is the built-in one, naming it', () => {
    const refusal = lanRefusal({ ...strong, LABOR_ADMIN_PASSWORD: undefined }, false);
    assert.match(refusal ?? '', /LABOR_ADMIN_PASSWORD/);
    assert.doesNotMatch(refusal ?? '', /LABOR_DEV_PASSWORD|LABOR_USER_PASSWORD/);
    // Setting a password to the default is no better than leaving it out.
    assert.match(
      lanRefusal({ ...strong, LABOR_USER_PASSWORD: '654321' }, false) ?? '',
      /LABOR_USER_PASSWORD/,
    );
  });

  it('allows it with every password changed, or when told it is a demo', () => {
    assert.equal(lanRefusal(strong, false), null);
    assert.equal(lanRefusal({}, true), null);
  });
});

describe('npm start -- --lan', () => {
  it('stops before building or listening while the demo passwords are the built-in ones', () => {
    // A copy, so the deletions leave this process's environment alone. LABOR_DEMO goes too, since
    // a value of 1 would lift the refusal.
    const env = { ...process.env };
    for (const name of ['LABOR_DEV_PASSWORD', 'LABOR_ADMIN_PASSWORD', 'LABOR_USER_PASSWORD', 'LABOR_DEMO'])
      delete env[name];
    const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(__dirname, 'start.ts'), '--lan'], {
      env,
      encoding: 'utf8',
      timeout: 30_000,
    });
    // A run killed by the timeout has a null status, so hanging fails here as well.
    assert.equal(run.status, 2);
    assert.match(run.stderr, /LABOR_DEV_PASSWORD/);
    assert.doesNotMatch(run.stdout, /web app built/);
  });
});
