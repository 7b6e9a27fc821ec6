/*
 * Starts the server several times on the same data folder, with and without password variables,
 * and compares which sign-ins work. `start` is one full run: it reads the settings, readies the
 * data, builds the server, tries the accounts and closes again. Only the folder carries over from
 * one run to the next, so what a later run accepts must have been stored there. A token from an
 * earlier run can be passed in to see whether its session still holds.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

import { readSettings } from '../src/config';
import { prepareData } from '../src/prepare';
import { buildServer } from '../src/server';
import { ADMIN, BRANCH_USER, DEV, TEST_DAY, TEST_SEED, headers } from './helpers';

const dirs: string[] = [];
after(() => dirs.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })));

const NEW = { LABOR_DEV_PASSWORD: 'dev-set-2027', LABOR_ADMIN_PASSWORD: 'admin-set-2027', LABOR_USER_PASSWORD: 'user-set-2027' };

/** One start of the server on a data folder: the data readied as `npm start` does, the answers of a few sign-ins. */
async function start(dataDir: string, variables: Record<string, string>, attempts: { userId: string; pwd: string }[], token?: string) {
  // Built from scratch, without the variables of the process running the tests, so a password set
  // on the machine cannot change the result. `variables` comes last and may override the defaults.
  const env = { LABOR_DATA_DIR: dataDir, LABOR_TODAY: TEST_DAY, LABOR_SEED: String(TEST_SEED), ...variables } as NodeJS.ProcessEnv;
  const settings = readSettings(env);
  const prepared = prepareData(settings, env, () => {});
  const app = buildServer({ settings, dbFile: prepared.dbFile, uploadDir: path.join(dataDir, 'uploads') });
  try {
    const signIns = [];
    for (const account of attempts) {
      const res = await app.inject({ method: 'POST', url: '/login/Login', headers: headers(), payload: JSON.stringify(account) });
      signIns.push(res.json() as { Success: boolean; Data: { Token: string } | null });
    }
    // Asked after the sign-ins, and `null` when no token was given, which keeps "not asked" apart
    // from "refused".
    const held = token
      ? ((await app.inject({ method: 'POST', url: '/Home/GetHomeBanner', headers: headers(token) })).json() as { Success: boolean }).Success
      : null;
    return { builtIn: prepared.builtIn, signIns, held };
  } finally {
    // Closes the server even when a request throws, so the next run does not meet one still open
    // on the same database.
    await app.close();
  }
}

describe('passwords set by their variables', () => {
  it('replace the built-in ones of a database seeded before, at once and for later starts', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'labor-passwords-'));
    dirs.push(dir);
    const builtIns = [DEV, ADMIN, BRANCH_USER];

    const first = await start(dir, {}, builtIns);
    assert.deepEqual(first.builtIn, ['LABOR_DEV_PASSWORD', 'LABOR_ADMIN_PASSWORD', 'LABOR_USER_PASSWORD']);
    assert.deepEqual(first.signIns.map((a) => a.Success), [true, true, true], 'a start without variables keeps the demo passwords');
    const oldToken = first.signIns[0].Data!.Token;

    // The three built-in passwords come first and the three new ones after them, which is the
    // order of the expected results below.
    const set = await start(dir, NEW, [
      ...builtIns,
      { userId: DEV.userId, pwd: NEW.LABOR_DEV_PASSWORD },
      { userId: ADMIN.userId, pwd: NEW.LABOR_ADMIN_PASSWORD },
      { userId: BRANCH_USER.userId, pwd: NEW.LABOR_USER_PASSWORD },
    ], oldToken);
    assert.deepEqual(set.builtIn, [], 'nothing left for the LAN start to refuse');
    assert.deepEqual(set.signIns.map((a) => a.Success), [false, false, false, true, true, true], 'the old refused, the new accepted');
    assert.equal(set.held, false, 'a session opened with the replaced password ends with it');

    // Started again without the variables, the data of the same day stays and so do the passwords set.
    const later = await start(dir, {}, [DEV, { userId: DEV.userId, pwd: NEW.LABOR_DEV_PASSWORD }]);
    // Empty although this run sets no variable: the list follows the passwords the accounts have,
    // not the variables that are missing.
    assert.deepEqual(later.builtIn, []);
    assert.deepEqual(later.signIns.map((a) => a.Success), [false, true]);
  });

  it('leave the others as they are, and a variable set to the built-in password counts as built-in', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'labor-passwords-'));
    dirs.push(dir);
    // The three accounts stand for three cases: dev has no variable, admin gets a new password,
    // and the branch user's variable repeats the built-in one. The first and the last are
    // therefore listed.
    const run = await start(dir, { LABOR_ADMIN_PASSWORD: NEW.LABOR_ADMIN_PASSWORD, LABOR_USER_PASSWORD: BRANCH_USER.pwd }, [DEV, BRANCH_USER]);
    assert.deepEqual(run.builtIn, ['LABOR_DEV_PASSWORD', 'LABOR_USER_PASSWORD']);
    assert.deepEqual(run.signIns.map((a) => a.Success), [true, true]);
  });
});
