/*
 * Gathers the server's shared services in one object, from which a function can take just the
 * members it needs, as `idempotent` does with Pick.
 */
import type { Settings } from './config/settings.js';
import type { SessionStore } from './identity/sessions.js';
import type { ReadPool } from './search/readPool.js';
import type { Clock } from './storage/clock.js';
import type { Db } from './storage/database.js';
import type { UploadDirs } from './uploads/files.js';

/** What every route and the broker work with. */
export interface AppContext {
  db: Db;
  settings: Settings;
  clock: Clock;
  sessions: SessionStore;
  uploads: UploadDirs;
  reads: ReadPool;
}
