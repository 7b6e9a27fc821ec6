/*
 * Exchanges an account and password for a random token, turns that token back into a user, and
 * decides which records the user may reach. Sessions.login stores a digest of the token with an
 * expiry time, and authenticate hashes the presented token to find that row. Scope takes the
 * resulting user and resolves contractors, projects, teams, subcontractors and workers to
 * contractors, then looks for the user's own contractor among their ancestors. Failures are thrown
 * as ApiError or as the notFound and forbidden errors.
 */
import crypto from 'node:crypto';

import { ApiError, Codes, forbidden, notFound } from './http';
import { LoginThrottle } from './loginThrottle';
import { DUMMY_HASH, verifyPassword } from './passwords';
import type { Store } from './store';

/**
 * The contractor number is the top of the tree the user can see. In Scope, isAdmin lifts only the
 * worker check; the others apply to administrators as well.
 */
export interface SessionUser {
  userId: number;
  userName: string;
  contractorSysNo: number;
  isAdmin: boolean;
}

/**
 * The same token gives the same digest, so the digest works as the lookup key and the table need
 * not hold the token.
 */
const hashToken = (token: string) => crypto.createHash('sha256').update(token).digest('hex');

export class Sessions {
  private throttle = new LoginThrottle();

  constructor(
    private store: Store,
    private ttlMs: number,
    private now: () => number = Date.now,
    /** Sessions one account may hold at once; signing in past it ends the oldest. */
    private maxSessions = 5,
  ) {}

  /** Signs in; the same answer for an unknown account and a wrong password. `source` is the caller's address. */
  async login(account: string, password: string, source: string): Promise<{ token: string; user: SessionUser }> {
    // Checked before the costly password verification. The wait is rounded up, so 1200 ms reads as
    // 2 seconds and a remaining millisecond never reads as 0.
    const wait = this.throttle.waitMs(account, source, this.now());
    if (wait > 0) throw new ApiError(Codes.tooManyAttempts, `登录失败次数过多，请 ${Math.ceil(wait / 1000)} 秒后再试`);
    // A source's earlier failures (and its attempts still being checked) put its check behind those of sources
    // that have not been failing, so a burst from many addresses does not hold up a real sign-in.
    const priority = this.throttle.sourceFailures(source, this.now());
    // Registered after the priority is read, so this attempt does not count against itself, and
    // before the await, so sign-ins running at the same time can see it.
    const attempt = this.throttle.attempt(account, source, this.now());
    const row = this.store.get<{ user_id: number; password_hash: string }>(
      'SELECT user_id, password_hash FROM app_user WHERE account = ?', [account]);
    // An unknown account is verified against a dummy hash, so it costs a check as a known one
    // does. The row test keeps a match with the dummy from signing anyone in.
    const valid = (await verifyPassword(password, row?.password_hash ?? DUMMY_HASH, priority)) && row !== undefined;
    if (!valid || !row) throw new ApiError(Codes.unauthorized, '账号或密码错误');
    // Reached only with a valid password; every throw above leaves the attempt unmarked.
    attempt.succeeded();
    // Read again because the password check may have waited, so the lifetime starts when the
    // session does.
    const now = this.now();
    const token = crypto.randomBytes(32).toString('hex');
    this.store.transaction(() => {
      this.store.run('DELETE FROM session WHERE expires_at <= ?', [now]);
      this.store.run('INSERT INTO session (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
        [hashToken(token), row.user_id, now, now + this.ttlMs]);
      // Runs after the insert, so the new session is among those kept: with a limit of 5 and five
      // live sessions, the sixth sign-in removes the one with the lowest rowid. Expired rows are
      // already gone by then.
      this.store.run(
        `DELETE FROM session WHERE user_id = @user AND rowid NOT IN (
           SELECT rowid FROM session WHERE user_id = @user ORDER BY rowid DESC LIMIT @keep)`,
        { user: row.user_id, keep: this.maxSessions });
    });
    return { token, user: this.user(row.user_id)! };
  }

  /** Forgets every failed sign-in, as a fresh start of the server would. */
  forgetFailures(): void {
    this.throttle.clear();
  }

  /**
   * Gives undefined when the account does not exist. Since authenticate calls it each time, a
   * changed contractor or administrator flag applies without a new sign-in.
   */
  user(userId: number): SessionUser | undefined {
    const row = this.store.get<{ user_id: number; user_name: string; contractor_sys_no: number; is_platform_admin: number }>(
      'SELECT user_id, user_name, contractor_sys_no, is_platform_admin FROM app_user WHERE user_id = ?', [userId]);
    return row && {
      userId: row.user_id,
      userName: row.user_name,
      contractorSysNo: row.contractor_sys_no,
      isAdmin: row.is_platform_admin === 1,
    };
  }

  authenticate(token: string | undefined): SessionUser {
    if (!token) throw new ApiError(Codes.unauthorized, '请先登录');
    const row = this.store.get<{ user_id: number; expires_at: number }>(
      'SELECT user_id, expires_at FROM session WHERE token_hash = ?', [hashToken(token)]);
    // A session ends at the exact expiry millisecond, the same boundary the purge in login uses.
    // Using a session does not extend it.
    if (!row || row.expires_at <= this.now()) throw new ApiError(Codes.unauthorized, '登录已过期，请重新登录');
    const user = this.user(row.user_id);
    if (!user) throw new ApiError(Codes.unauthorized, '登录已过期，请重新登录');
    return user;
  }
}

/** What the signed-in user may see: the contractors of their own tree. */
export class Scope {
  constructor(
    private store: Store,
    readonly user: SessionUser,
  ) {}

  /**
   * Climbs from the given contractor through its parents and succeeds if the user's contractor is
   * met, the start included. With 7 under 3 under 1, a user of 3 reaches 7, but a user of 7 does
   * not reach 3. UNION ALL drops no repeats, so parent links must not form a loop.
   */
  private inTree(contractorSysNo: number): boolean {
    return this.store.get(
      `WITH RECURSIVE up(sys_no, parent) AS (
         SELECT sys_no, parent_sys_no FROM contractor WHERE sys_no = ?
         UNION ALL SELECT c.sys_no, c.parent_sys_no FROM contractor c JOIN up ON c.sys_no = up.parent)
       SELECT 1 FROM up WHERE sys_no = ?`, [contractorSysNo, this.user.contractorSysNo]) !== undefined;
  }

  contractor(code: string): number {
    const row = this.store.get<{ sys_no: number }>('SELECT sys_no FROM contractor WHERE code = ?', [code]);
    if (!row) throw notFound('施工单位不存在');
    if (!this.inTree(row.sys_no)) throw forbidden('无权查看该施工单位的数据');
    return row.sys_no;
  }

  project(sysNo: number): { contractorSysNo: number; parentSysNo: number } {
    const row = this.store.get<{ contractor_sys_no: number; parent_sys_no: number }>(
      'SELECT contractor_sys_no, parent_sys_no FROM project WHERE sys_no = ?', [sysNo]);
    if (!row) throw notFound('项目不存在');
    if (!this.inTree(row.contractor_sys_no)) throw forbidden('无权查看该项目的数据');
    return { contractorSysNo: row.contractor_sys_no, parentSysNo: row.parent_sys_no };
  }

  /**
   * The query must take one parameter and return contractor_sys_no. One reachable contractor is
   * enough; no rows means no access.
   */
  private anyProjectInTree(sql: string, sysNo: number): boolean {
    const rows = this.store.all<{ contractor_sys_no: number }>(sql, [sysNo]);
    return rows.some((r) => this.inTree(r.contractor_sys_no));
  }

  subcontractor(sysNo: number): void {
    if (!this.store.get('SELECT 1 FROM subcontractor WHERE sys_no = ?', [sysNo])) throw notFound('参建单位不存在');
    const sql = `SELECT DISTINCT p.contractor_sys_no FROM participation pa JOIN project p ON p.sys_no = pa.project_sys_no
                 WHERE pa.subcontractor_sys_no = ?`;
    if (!this.anyProjectInTree(sql, sysNo)) throw forbidden('无权查看该参建单位的数据');
  }

  /**
   * A team is visible exactly when its project is.
   */
  team(sysNo: number): void {
    const row = this.store.get<{ project_sys_no: number }>('SELECT project_sys_no FROM team WHERE sys_no = ?', [sysNo]);
    if (!row) throw notFound('班组不存在');
    this.project(row.project_sys_no);
  }

  /**
   * Existence is checked first, for administrators too. A worker without any engagement is visible
   * only to them.
   */
  worker(sysNo: number): void {
    if (!this.store.get('SELECT 1 FROM worker WHERE sys_no = ?', [sysNo])) throw notFound('未找到该工人信息');
    const sql = `SELECT DISTINCT p.contractor_sys_no FROM engagement e JOIN project p ON p.sys_no = e.project_sys_no
                 WHERE e.worker_sys_no = ?`;
    if (!this.user.isAdmin && !this.anyProjectInTree(sql, sysNo)) throw forbidden('无权查看该工人的数据');
  }
}
