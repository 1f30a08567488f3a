import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Synchronous } from '../config/settings.js';
import { migrate } from './migrations.js';

export type Db = Database.Database;

/**
 * Opens (creating when needed) the one database file in write-ahead-log mode, and brings its
 * schema up to date. ":memory:" gives a private one. With `synchronous` "full" every commit
 * waits until the log is on the disk, so no answered write is lost even to a power loss;
 * "normal" waits only at checkpoints, which a crash of the process survives but a power loss may not.
 */
export function openDatabase(file: string, synchronous: Synchronous = 'full'): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma(`synchronous = ${synchronous === 'full' ? 'FULL' : 'NORMAL'}`);
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  // Fresh statistics keep the planner on the list indexes; cheap when they are current.
  db.pragma('optimize=0x10002');
  return db;
}

/**
 * Runs `work` as one transaction, or as part of the transaction already open. Nested
 * transactions would be savepoints, at each of which the full-text index flushes its pending
 * data: a bulk load in one transaction would then write the index in tiny pieces.
 */
export function atomically<T>(db: Db, work: () => T): T {
  return db.inTransaction ? work() : db.transaction(work)();
}

/** Statistics anew after a bulk load, which changes the tables' shape at once. */
export function refreshStatistics(db: Db): void {
  db.exec('ANALYZE');
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** A prepared statement for `sql`, prepared once per database and then reused. */
export function sql(db: Db, text: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(text);
  if (!statement) {
    statement = db.prepare(text);
    cache.set(text, statement);
  }
  return statement;
}
