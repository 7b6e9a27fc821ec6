import { readSettings, type Settings } from './config';
import type { Db } from './db/database';
import { hashPassword, passwordMatches } from './passwords';

type AccountKey = 'devAccount' | 'adminAccount' | 'userAccount';

/** The three demo accounts and the variables that set their passwords. */
export const PASSWORD_VARIABLES: readonly (readonly [AccountKey, string])[] = [
  ['devAccount', 'LABOR_DEV_PASSWORD'],
  ['adminAccount', 'LABOR_ADMIN_PASSWORD'],
  ['userAccount', 'LABOR_USER_PASSWORD'],
];

/** The passwords anyone can read in the repository. */
export const BUILT_IN_PASSWORDS: readonly string[] = (() => {
  const builtIn = readSettings({} as NodeJS.ProcessEnv);
  return PASSWORD_VARIABLES.map(([key]) => builtIn[key].password);
})();

/**
 * Writes each password given by its variable over the stored one, so that the password it replaces stops working
 * at once; the sessions opened with the old one end with it. Answers the accounts whose password changed.
 */
export function applyPasswords(db: Db, settings: Settings, env: NodeJS.ProcessEnv): string[] {
  const changed: string[] = [];
  for (const [key, variable] of PASSWORD_VARIABLES) {
    if (!env[variable]) continue;
    const { account, password } = settings[key];
    const row = db.prepare('SELECT user_id, password_hash FROM app_user WHERE account = ?').get(account) as
      | { user_id: number; password_hash: string }
      | undefined;
    if (!row || passwordMatches(password, row.password_hash)) continue;
    db.transaction(() => {
      db.prepare('UPDATE app_user SET password_hash = ? WHERE user_id = ?').run(hashPassword(password), row.user_id);
      db.prepare('DELETE FROM session WHERE user_id = ?').run(row.user_id);
    })();
    changed.push(account);
  }
  return changed;
}

/**
 * What still signs in with a built-in password, as the variable that would change it (or the account where no
 * variable names it): anyone on the network could use these.
 */
export function builtInPasswordsInForce(db: Db, settings: Settings): string[] {
  const rows = db.prepare('SELECT account, password_hash FROM app_user ORDER BY user_id').all() as {
    account: string;
    password_hash: string;
  }[];
  return rows
    .filter((row) => BUILT_IN_PASSWORDS.some((password) => passwordMatches(password, row.password_hash)))
    .map((row) => PASSWORD_VARIABLES.find(([key]) => settings[key].account === row.account)?.[1] ?? row.account);
}
