import fs from 'node:fs';
import path from 'node:path';

import { applyPasswords, builtInPasswordsInForce } from './accounts';
import { clockOf, type Settings } from './config';
import { openDatabase, reseed, seedDay, seedScale } from './db/database';
import { today } from './dates';

export interface PreparedData {
  dbFile: string;
  /** The day the data is seeded for. */
  seedFor: string;
  /** What still signs in with a built-in password (see `builtInPasswordsInForce`). */
  builtIn: string[];
}

/**
 * Readies the data folder for a start: seeds on first run or when the data is for another day or scale, then
 * writes the passwords given by their variables over the stored ones. Run again, it changes nothing more.
 */
export function prepareData(settings: Settings, env: NodeJS.ProcessEnv, log: (line: string) => void = console.log): PreparedData {
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const dbFile = path.join(settings.dataDir, 'labor.sqlite');
  const db = openDatabase(dbFile);
  try {
    const day = seedDay(db);
    const seedFor = today(clockOf(settings.today)());
    const reseedWanted = env.LABOR_RESEED === '1' || (day !== null && day !== seedFor && env.LABOR_KEEP_DATA !== '1')
      || (day !== null && seedScale(db) !== settings.scale);
    if (day === null || reseedWanted) {
      const started = Date.now();
      log(day === null ? '首次运行：正在生成演示数据…' : `数据生成于 ${day}，正在按 ${seedFor} 重新生成…`);
      reseed(db, { seed: settings.seed, scale: settings.scale, today: seedFor, accounts: settings });
      log(`演示数据已生成（${Date.now() - started} ms）`);
    }
    const changed = applyPasswords(db, settings, env);
    if (changed.length > 0) log(`已按环境变量更换密码: ${changed.join('、')}（这些账号原有的登录已失效）`);
    return { dbFile, seedFor, builtIn: builtInPasswordsInForce(db, settings) };
  } finally {
    db.close();
  }
}
