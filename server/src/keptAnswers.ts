import type { Store } from './store';

const CHANGES_TABLE = 'table_change';
const IDENTIFIER = /^[a-z_][a-z0-9_]*$/;

/**
 * Counts the writes to some tables, by any connection to the database file: triggers on the tables add to the
 * count, so an answer computed from them may be kept until one of them changes, whatever else is written
 * (sessions, follows, reports). A reseed drops the triggers with their tables; the changed schema version
 * brings them back and makes every earlier version stale.
 */
export class TableChanges {
  private schema: number | null = null;
  private readonly countSql: string;

  constructor(
    private store: Store,
    readonly tables: readonly string[],
  ) {
    for (const t of tables) if (!IDENTIFIER.test(t)) throw new Error(`not a table name: ${t}`);
    this.countSql = `SELECT total(n) AS n FROM ${CHANGES_TABLE} WHERE name IN (${tables.map((t) => `'${t}'`).join(', ')})`;
  }

  private schemaVersion(): number {
    return this.store.get<{ schema_version: number }>('PRAGMA schema_version')!.schema_version;
  }

  private install(): void {
    const statements = [
      `CREATE TABLE IF NOT EXISTS ${CHANGES_TABLE} (name TEXT PRIMARY KEY, n INTEGER NOT NULL DEFAULT 0)`,
      ...this.tables.flatMap((t) => [
        `INSERT OR IGNORE INTO ${CHANGES_TABLE} (name) VALUES ('${t}')`,
        ...['INSERT', 'UPDATE', 'DELETE'].map((event) =>
          `CREATE TRIGGER IF NOT EXISTS ${CHANGES_TABLE}_${t}_${event.toLowerCase()} AFTER ${event} ON ${t}
           BEGIN UPDATE ${CHANGES_TABLE} SET n = n + 1 WHERE name = '${t}'; END`),
      ]),
    ];
    this.store.transaction(() => {
      for (const sql of statements) this.store.db.exec(sql);
    });
  }

  /** Differs from every earlier answer once a watched table has been written to. */
  version(): string {
    const schema = this.schemaVersion();
    if (schema !== this.schema) {
      this.install();
      this.schema = this.schemaVersion();
    }
    return `${this.schema}:${this.store.get<{ n: number }>(this.countSql)!.n}`;
  }
}

/** Answers by key, kept while `changes` stays the same; beyond `limit` keys the least recently used goes. */
export class KeptAnswers<T> {
  private version = '';
  private answers = new Map<string, T>();

  constructor(
    private changes: TableChanges,
    private limit = 256,
  ) {}

  get(key: string, compute: () => T): T {
    const version = this.changes.version();
    if (version !== this.version) {
      this.answers.clear();
      this.version = version;
    }
    let answer = this.answers.get(key);
    if (answer === undefined) {
      answer = compute();
      if (this.answers.size >= this.limit) this.answers.delete(this.answers.keys().next().value!);
    } else {
      this.answers.delete(key);
    }
    this.answers.set(key, answer);
    return answer;
  }
}
