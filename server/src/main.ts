/*
 * Prepares the database and then runs the HTTP server on it. Settings come first because they fix
 * the data directory, the clock and the seeding inputs. The database is opened here only to
 * inspect and, where needed, refill it, and is closed before the app is built from its path. The
 * account banner is printed once listening has succeeded; a failure anywhere before that prints
 * its message and exits with code 1.
 */
import fs from 'node:fs';
import path from 'node:path';

import { clockOf, readSettings } from './config';
import { openDatabase, reseed, seedDay, seedScale } from './db/database';
import { today } from './dates';
import { buildServer } from './server';

/** Starts the stand-in server: seeds on first run, listens, prints where and with which accounts. */
async function main(): Promise<void> {
  const settings = readSettings();
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const dbFile = path.join(settings.dataDir, 'labor.sqlite');
  const webRoot = process.env.LABOR_WEB_ROOT ? path.resolve(process.env.LABOR_WEB_ROOT) : null;

  const db = openDatabase(dbFile);
  const day = seedDay(db);
  const now = clockOf(settings.today);
  const seedFor = today(now());
  // Reseeding is forced by LABOR_RESEED, by data of another day, or by a changed scale. Data of
  // 2024-05-01 started on 2024-05-02 is regenerated unless LABOR_KEEP_DATA is 1; that variable
  // does not hold back a change of scale.
  const reseedWanted = process.env.LABOR_RESEED === '1' || (day !== null && day !== seedFor && process.env.LABOR_KEEP_DATA !== '1')
    || (day !== null && seedScale(db) !== settings.scale);
  if (day === null || reseedWanted) {
    const started = Date.now();
    console.log(day === null ? '首次运行：正在生成演示数据…' : `数据生成于 ${day}，正在按 ${seedFor} 重新生成…`);
    reseed(db, { seed: settings.seed, scale: settings.scale, today: seedFor, accounts: settings });
    console.log(`演示数据已生成（${Date.now() - started} ms）`);
  }
  db.close();

  const app = buildServer({
    settings,
    dbFile,
    uploadDir: path.join(settings.dataDir, 'uploads'),
    webRoot: webRoot && fs.existsSync(path.join(webRoot, 'index.html')) ? webRoot : null,
    now,
    logger: process.env.LABOR_LOG === '1',
  });
  await app.listen({ port: settings.port, host: settings.host });

  // Only the built-in defaults are printed; a password given by the environment stays out of the console.
  const shownPassword = (variable: string, password: string) => (process.env[variable] ? '（已由环境变量设置）' : password);
  const usesDefaults = ['LABOR_DEV_PASSWORD', 'LABOR_ADMIN_PASSWORD', 'LABOR_USER_PASSWORD'].some((v) => !process.env[v]);
  const exposed = !['127.0.0.1', 'localhost', '::1'].includes(settings.host);
  // A wildcard address means every interface and is no address to browse to, so the printed links
  // use localhost instead.
  const shown = settings.host === '0.0.0.0' || settings.host === '::' ? 'localhost' : settings.host;
  const lines = [
    '',
    `劳务管理演示服务已启动: http://${shown}:${settings.port}`,
    webRoot ? `  网页应用: http://${shown}:${settings.port}/` : '  (未提供网页构建，仅提供接口)',
    `  上传地址: http://${shown}:${settings.port}/UploadHandler.ashx?appName=attachment`,
    `  应用标识: ${settings.appId}`,
    `  数据: 种子 ${settings.seed}，日期 ${seedFor}${settings.today ? '（LABOR_TODAY 固定）' : ''}`,
    '  演示账号:',
    `    开发账号     ${settings.devAccount.account} / ${shownPassword('LABOR_DEV_PASSWORD', settings.devAccount.password)}`,
    `    平台管理员   ${settings.adminAccount.account} / ${shownPassword('LABOR_ADMIN_PASSWORD', settings.adminAccount.password)}`,
    `    下级单位用户 ${settings.userAccount.account} / ${shownPassword('LABOR_USER_PASSWORD', settings.userAccount.password)}`,
    exposed && usesDefaults ? '  警告: 正在非本机地址上监听，且仍在使用默认密码；请通过环境变量设置密码' : '',
    settings.testControls ? '  测试控制接口已开启: /__test__/' : '',
    settings.corsOrigin ? `  允许跨域来源: ${settings.corsOrigin}` : '',
  ];
  console.log(lines.filter((l) => l !== '').join('\n'));

  const stop = async () => {
    // Closing first lets the onClose hooks run, among them the one that clears the upload
    // sweeper's timer.
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
