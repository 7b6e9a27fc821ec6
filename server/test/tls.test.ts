/*
 * Checks which names the LAN certificate covers and when it is made anew. The names are worked out
 * once from a made-up network, and each call of `ensureCertificate` gets its own date, so months
 * pass without waiting. The calls build on each other through the files in one folder, so their
 * order matters.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { certificateNames, ensureCertificate, RENEW_BEFORE_MS } from '../src/tls';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'labor-tls-'));
after(() => fs.rmSync(dir, { recursive: true, force: true }));

const nic = (address: string, family: 'IPv4' | 'IPv6' = 'IPv4') =>
  ({ address, family, internal: false, netmask: '255.255.255.0', mac: '', cidr: null }) as os.NetworkInterfaceInfo;

describe('the LAN certificate', () => {
  // The IPv6 address starting with `fe80` is given on purpose: the expected list leaves it out,
  // while the loopback addresses are added.
  const names = certificateNames('0.0.0.0', { wlan0: [nic('192.168.1.20'), nic('fe80::1', 'IPv6')] }, 'site-laptop');

  it('names the machine and each of its addresses', () => {
    assert.deepEqual(names.dns, ['localhost', 'site-laptop', 'site-laptop.local']);
    assert.deepEqual(names.ips, ['127.0.0.1', '::1', '192.168.1.20']);
  });

  it('is made once, kept in the data folder, and made again before it runs out or when an address is new', async () => {
    const day = new Date(2026, 5, 15, 9, 0, 0);
    const made = await ensureCertificate(dir, names, day);
    assert.equal(made.made, true);
    const x509 = new crypto.X509Certificate(fs.readFileSync(path.join(dir, 'lan-cert.pem')));
    assert.equal(x509.fingerprint256, made.fingerprint);
    for (const ip of names.ips) assert.ok(x509.checkIP(ip), ip);
    for (const host of names.dns) assert.ok(x509.checkHost(host), host);
    assert.equal(x509.ca, false);
    // The mask keeps the permission bits of group and others: mode 600 gives 0, while 644 would
    // give 044.
    assert.equal(fs.statSync(path.join(dir, 'lan-key.pem')).mode & 0o077, 0, 'the key is for its owner only');

    const kept = await ensureCertificate(dir, names, new Date(day.getTime() + 30 * 24 * 3600_000));
    assert.deepEqual([kept.made, kept.fingerprint], [false, made.fingerprint], 'kept a month later');

    // One hour inside the renewal window, so the certificate is still valid but already due.
    const nearEnd = new Date(made.validTo.getTime() - RENEW_BEFORE_MS + 3600_000);
    const renewed = await ensureCertificate(dir, names, nearEnd);
    assert.equal(renewed.made, true, 'renewed within its last weeks');
    assert.ok(renewed.validTo.getTime() - nearEnd.getTime() > 300 * 24 * 3600_000);

    // The date is that of the renewal just made, so only the added address can be the reason for a
    // new certificate.
    const moved = await ensureCertificate(dir, { ...names, ips: [...names.ips, '10.0.0.7'] }, nearEnd);
    assert.equal(moved.made, true, 'made again for an address it does not cover');
    assert.notEqual(moved.fingerprint, renewed.fingerprint);
  });
});
