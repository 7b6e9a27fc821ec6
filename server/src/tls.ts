// The certificate of the HTTPS start on the site network: made here on first use, kept in the data folder,
// and made again before it runs out or when the machine has a name or address it does not cover.
import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { generate } from 'selfsigned';

export interface Certificate {
  key: string;
  cert: string;
  /** SHA-256 of the certificate, as a browser shows it ("AB:CD:…"). */
  fingerprint: string;
  validTo: Date;
  /** Whether this start made it. */
  made: boolean;
}

export interface CertificateNames {
  dns: string[];
  ips: string[];
}

const VALID_DAYS = 365;
/** A certificate with less than this left is made again. */
export const RENEW_BEFORE_MS = 30 * 24 * 3600_000;
export const CERT_FILE = 'lan-cert.pem';
export const KEY_FILE = 'lan-key.pem';

/** The names and addresses a phone may use for this machine, and the address listened on. */
export function certificateNames(
  host: string,
  interfaces: NodeJS.Dict<os.NetworkInterfaceInfo[]> = os.networkInterfaces(),
  hostname: string = os.hostname(),
): CertificateNames {
  const dns = new Set(['localhost']);
  if (hostname && net.isIP(hostname) === 0) {
    dns.add(hostname.toLowerCase());
    if (!hostname.includes('.')) dns.add(`${hostname.toLowerCase()}.local`);
  }
  const ips = new Set(['127.0.0.1', '::1']);
  for (const infos of Object.values(interfaces)) {
    for (const info of infos ?? []) if (!info.address.startsWith('fe80:')) ips.add(info.address);
  }
  if (net.isIP(host) !== 0 && host !== '0.0.0.0' && host !== '::') ips.add(host);
  else if (net.isIP(host) === 0 && host) dns.add(host.toLowerCase());
  return { dns: [...dns], ips: [...ips] };
}

function covers(x509: crypto.X509Certificate, names: CertificateNames): boolean {
  return names.dns.every((name) => x509.checkHost(name, { wildcards: false }) !== undefined)
    && names.ips.every((ip) => x509.checkIP(ip) !== undefined);
}

function read(dir: string): { key: string; cert: string; x509: crypto.X509Certificate } | null {
  try {
    const cert = fs.readFileSync(path.join(dir, CERT_FILE), 'utf8');
    const key = fs.readFileSync(path.join(dir, KEY_FILE), 'utf8');
    const x509 = new crypto.X509Certificate(cert);
    // A key that is not this certificate's would fail every connection.
    return x509.checkPrivateKey(crypto.createPrivateKey(key)) ? { key, cert, x509 } : null;
  } catch {
    return null;
  }
}

/** The kept certificate while it covers `names` and has time left; otherwise a new one, kept in `dir`. */
export async function ensureCertificate(dir: string, names: CertificateNames, now: Date = new Date()): Promise<Certificate> {
  const kept = read(dir);
  if (kept && new Date(kept.x509.validFrom) <= now && new Date(kept.x509.validTo).getTime() - now.getTime() > RENEW_BEFORE_MS
    && covers(kept.x509, names)) {
    return { key: kept.key, cert: kept.cert, fingerprint: kept.x509.fingerprint256, validTo: new Date(kept.x509.validTo), made: false };
  }
  // A little in the past, so that a phone whose clock is a few minutes behind still takes it.
  const notBeforeDate = new Date(now.getTime() - 3600_000);
  const pems = await generate([{ name: 'commonName', value: names.dns[1] ?? names.dns[0] }, { name: 'organizationName', value: '劳务管理演示服务' }], {
    keyType: 'rsa',
    keySize: 2048,
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate: new Date(now.getTime() + VALID_DAYS * 24 * 3600_000),
    extensions: [
      { name: 'basicConstraints', cA: false, critical: true },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true, critical: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [...names.dns.map((value) => ({ type: 2 as const, value })), ...names.ips.map((ip) => ({ type: 7 as const, ip }))],
      },
    ],
  });
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, KEY_FILE), pems.private, { mode: 0o600 });
  fs.writeFileSync(path.join(dir, CERT_FILE), pems.cert);
  const x509 = new crypto.X509Certificate(pems.cert);
  return { key: pems.private, cert: pems.cert, fingerprint: x509.fingerprint256, validTo: new Date(x509.validTo), made: true };
}
