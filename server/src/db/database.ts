/*
 * Opens the SQLite file and reads from the meta table whether, for which day and at what scale it
 * was seeded. isSeeded comes first in both readers, since querying a missing table would throw.
 */
import Database from 'better-sqlite3';

import { seedDatabase, type SeedOptions } from './seed';

export type Db = Database.Database;

export function openDatabase(file: string): Db {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

export function isSeeded(db: Db): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get() !== undefined;
}

export function seedDay(db: Db): string | null {
  if (!isSeeded(db)) return null;
  const row = db.prepare("SELECT value FROM meta WHERE key = 'seed_day'").get() as { value: string } | undefined;
  return row?.value ?? null;
}

/** The scale the data was seeded at; 1 for data seeded before there was one. */
export function seedScale(db: Db): number {
  if (!isSeeded(db)) return 1;
  const row = db.prepare("SELECT value FROM meta WHERE key = 'scale'").get() as { value: string } | undefined;
  return row ? Number(row.value) : 1;
}

/** Drops every table and seeds again. */
export function reseed(db: Db, options: SeedOptions): void {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[];
  db.pragma('foreign_keys = OFF');
  for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
  db.pragma('foreign_keys = ON');
  seedDatabase(db, options);
}
