/*
 * Runs one start of the server from settings to shutdown. The data folder is prepared first, then
 * the certificate if https is on, then the server is built and listens, and only after that is the
 * summary printed, so a printed address is one already listening. Signals close the server before
 * the process ends, and a failure on the way ends it with exit code 1.
 */
import fs from 'node:fs';
import path from 'node:path';

import { clockOf, readSettings } from './config';
import { prepareData } from './prepare';
import { buildServer } from './server';
import { certificateNames, ensureCertificate, type Certificate } from './tls';

/**
 * Any other host counts as exposed, which adds a warning when built-in passwords are still in
 * force; the server listens all the same.
 */
const LOOPBACK = ['127.0.0.1', 'localhost', '::1'];

/** Starts the stand-in server: seeds on first run, listens, prints where and with which accounts. */
async function main(): Promise<void> {
  const settings = readSettings();
  const webRoot = process.env.LABOR_WEB_ROOT ? path.resolve(process.env.LABOR_WEB_ROOT) : null;
  // Must come before `buildServer`: it seeds the database, applies the passwords and closes its
  // own connection, then hands over the file name.
  const { dbFile, seedFor, builtIn } = prepareData(settings, process.env);
  const certificate: Certificate | null = settings.https
    ? await ensureCertificate(settings.dataDir, certificateNames(settings.host))
    : null;

  const app = buildServer({
    settings,
    dbFile,
    uploadDir: path.join(settings.dataDir, 'uploads'),
    webRoot: webRoot && fs.existsSync(path.join(webRoot, 'index.html')) ? webRoot : null,
    now: clockOf(settings.today),
    logger: process.env.LABOR_LOG === '1',
    https: certificate,
  });
  await app.listen({ port: settings.port, host: settings.host });

  // Only a built-in default still in force is printed; a password set through the environment, now or at an
  // earlier start, stays out of the console.
  const shownPassword = (variable: string, password: string) =>
    process.env[variable] ? '（已由环境变量设置）' : builtIn.includes(variable) ? password : '（沿用此前设置的密码）';
  const exposed = !LOOPBACK.includes(settings.host);
  // The wildcard addresses mean every interface and are no address to open, so localhost is
  // printed for them.
  const shown = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  const origin = `${certificate ? 'https' : 'http'}://${shown}:${settings.port}`;
  const lines = [
    '',
    `劳务管理演示服务已启动: ${origin}`,
    webRoot ? `  网页应用: ${origin}/` : '  (未提供网页构建，仅提供接口)',
    `  上传地址: ${origin}/UploadHandler.ashx?appName=attachment`,
    certificate ? `  证书 SHA-256 指纹: ${certificate.fingerprint}${certificate.made ? '（本次新生成）' : ''}` : '',
    `  应用标识: ${settings.appId}`,
    `  数据: 种子 ${settings.seed}，日期 ${seedFor}${settings.today ? '（LABOR_TODAY 固定）' : ''}`,
    '  演示账号:',
    `    开发账号     ${settings.devAccount.account} / ${shownPassword('LABOR_DEV_PASSWORD', settings.devAccount.password)}`,
    `    平台管理员   ${settings.adminAccount.account} / ${shownPassword('LABOR_ADMIN_PASSWORD', settings.adminAccount.password)}`,
    `    下级单位用户 ${settings.userAccount.account} / ${shownPassword('LABOR_USER_PASSWORD', settings.userAccount.password)}`,
    exposed && builtIn.length > 0 ? `  警告: 正在非本机地址上监听，且 ${builtIn.join('、')} 仍是内置默认密码；请通过环境变量设置密码` : '',
    settings.testControls ? '  测试控制接口已开启: /__test__/' : '',
    settings.corsOrigin ? `  允许跨域来源: ${settings.corsOrigin}` : '',
  ];
  // Lines that do not apply are empty strings and are dropped here.
  console.log(lines.filter((l) => l !== '').join('\n'));

  // `app.close()` is awaited so that the server can finish closing before the exit cuts everything
  // off.
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Only the message of an Error is printed, without its stack.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
