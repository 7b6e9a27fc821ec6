// Opening the stand-in on the site's network: which addresses a phone can use, whether that is safe, and a QR code
// of the address for the phone's camera.
import os from 'node:os';

import { toQR } from 'toqr';

type Env = Record<string, string | undefined>;

/** The run's switches: `--lan` (or `LABOR_LAN=1`) opens it to the network, `--demo` (or `LABOR_DEMO=1`) says so knowingly. */
export function lanOptions(argv: string[], env: Env): { lan: boolean; demo: boolean } {
  return {
    lan: argv.includes('--lan') || env.LABOR_LAN === '1',
    demo: argv.includes('--demo') || env.LABOR_DEMO === '1',
  };
}

/** IPv4 addresses of this machine that another device on its network can reach, likeliest first. */
export function lanAddresses(
  interfaces: NodeJS.Dict<os.NetworkInterfaceInfo[]> = os.networkInterfaces(),
): string[] {
  const found: { address: string; rank: number }[] = [];
  for (const [name, infos] of Object.entries(interfaces)) {
    for (const info of infos ?? []) {
      if (info.family !== 'IPv4' || info.internal || info.address.startsWith('169.254.')) continue;
      // Container and VM bridges are private too, but a phone is not on them.
      const virtual = /^(docker|br-|veth|virbr|vmnet|vboxnet|cni|flannel)/.test(name);
      const [a, b] = info.address.split('.').map(Number);
      const privateRange = a === 10 || (a === 192 && b === 168) || (a === 172 && b >= 16 && b <= 31);
      found.push({ address: info.address, rank: (virtual ? 2 : 0) + (privateRange ? 0 : 1) });
    }
  }
  return found.sort((x, y) => x.rank - y.rank).map((f) => f.address);
}

/**
 * Why the server must not be opened to the network, or null when it may. `builtIn` is what the database still lets
 * in with a built-in password once the variables are applied (see `prepareData`).
 */
export function lanRefusal(builtIn: string[], demo: boolean): string | null {
  if (builtIn.length === 0 || demo) return null;
  return [
    '拒绝在局域网地址上监听：以下演示账号仍在使用内置默认密码，同一网络中的任何人都能登录。',
    `  请先设置 ${builtIn.join('、')}，`,
    '  或确认这只是演示：npm start -- --lan --demo',
  ].join('\n');
}

/** What to tell the phone's user about the certificate the HTTPS start made for itself. */
export function certificateAdvice(certificate: { fingerprint: string; validTo: Date; made: boolean }): string {
  const until = certificate.validTo.toISOString().slice(0, 10);
  return [
    `证书 SHA-256 指纹: ${certificate.fingerprint}`,
    `  ${certificate.made ? '本次新生成的证书' : '沿用数据目录中的证书'}，有效期至 ${until}，到期前 30 天内启动时自动更新。`,
    '这张证书由这台电脑自己签发，手机浏览器第一次打开时会提示"连接不是私密连接"或"此连接非私人连接"：',
    '  查看证书，核对其 SHA-256 指纹与上面一致，再选择"高级"→"继续前往"（Safari 为"显示详细信息"→"访问此网站"）。',
    '  每台手机只需确认一次；证书更新后（或这台电脑换了网络地址后）需再确认一次新指纹。',
  ].join('\n');
}

/**
 * A QR code drawn with block characters, two modules a character row, with the quiet zone scanners need. With
 * `color`, dark-on-light is forced so that it scans on a dark terminal too; without, ink is dark.
 */
export function terminalQr(text: string, { color = false }: { color?: boolean } = {}): string {
  const modules = toQR(text);
  const size = Math.sqrt(modules.length);
  const quiet = 4;
  const dark = (x: number, y: number) =>
    x >= 0 && y >= 0 && x < size && y < size && modules[y * size + x] === 1;
  const lines: string[] = [];
  for (let y = -quiet; y < size + quiet; y += 2) {
    let line = '';
    for (let x = -quiet; x < size + quiet; x++) {
      const top = dark(x, y);
      const bottom = dark(x, y + 1);
      line += top && bottom ? '█' : top ? '▀' : bottom ? '▄' : ' ';
    }
    lines.push(color ? `\x1b[30;47m${line}\x1b[0m` : line);
  }
  return lines.join('\n');
}
