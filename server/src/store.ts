import type Database from 'better-sqlite3';

import type { Db } from './db/database';

type Params = Record<string, unknown> | unknown[];

/** The database with its prepared statements, each prepared once from fixed text. */
export class Store {
  private statements = new Map<string, Database.Statement>();

  constructor(public db: Db) {}

  private statement(sql: string): Database.Statement {
    let s = this.statements.get(sql);
    if (!s) {
      s = this.db.prepare(sql);
      this.statements.set(sql, s);
    }
    return s;
  }

  all<T>(sql: string, params: Params = []): T[] {
    const s = this.statement(sql);
    return (Array.isArray(params) ? s.all(...params) : s.all(params)) as T[];
  }

  get<T>(sql: string, params: Params = []): T | undefined {
    const s = this.statement(sql);
    return (Array.isArray(params) ? s.get(...params) : s.get(params)) as T | undefined;
  }

  run(sql: string, params: Params = []): Database.RunResult {
    const s = this.statement(sql);
    return Array.isArray(params) ? s.run(...params) : s.run(params);
  }

  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }

  /** Statements belong to the schema they were prepared on. */
  forgetStatements(): void {
    this.statements.clear();
  }
}

/** The contractors below @contractor, itself included, as the table "tree". */
export const TREE = `WITH RECURSIVE tree(sys_no) AS (
  SELECT @contractor UNION ALL SELECT c.sys_no FROM contractor c JOIN tree t ON c.parent_sys_no = t.sys_no)`;
