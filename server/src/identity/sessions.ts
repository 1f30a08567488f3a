import type { Db } from '../storage/database.js';
import { sql } from '../storage/database.js';
import type { Clock } from '../storage/clock.js';
import { newSecret, secretHash } from './tokens.js';

// A session's last use is written at most this often, so that reads stay reads.
const TOUCH_INTERVAL_MS = 60 * 60 * 1000;

export interface SessionStore {
  /** Starts a session for the user; the token is what the cookie carries. */
  create(userId: number): string;
  /** The user id of a live session, or null for an unknown or expired token. */
  userIdOf(token: string): number | null;
  /** Like userIdOf; `renewed` says that the session's lifetime started anew with this use. */
  use(token: string): { userId: number; renewed: boolean } | null;
  end(token: string): void;
}

export function sessionStore(db: Db, clock: Clock, lifetimeMs: number): SessionStore {
  const use: SessionStore['use'] = (token) => {
    const hash = secretHash(token);
    const row = sql(db, 'SELECT user_id, last_seen FROM sessions WHERE token_hash = ?').get(
      hash,
    ) as { user_id: number; last_seen: number } | undefined;
    if (!row) return null;
    const now = clock.now();
    if (now - row.last_seen > lifetimeMs) {
      sql(db, 'DELETE FROM sessions WHERE token_hash = ?').run(hash);
      return null;
    }
    const renewed = now - row.last_seen > TOUCH_INTERVAL_MS;
    if (renewed) sql(db, 'UPDATE sessions SET last_seen = ? WHERE token_hash = ?').run(now, hash);
    return { userId: row.user_id, renewed };
  };
  return {
    create(userId) {
      const token = newSecret();
      const now = clock.now();
      sql(
        db,
        'INSERT INTO sessions (token_hash, user_id, created, last_seen) VALUES (?, ?, ?, ?)',
      ).run(secretHash(token), userId, now, now);
      return token;
    },
    use,
    userIdOf: (token) => use(token)?.userId ?? null,
    end(token) {
      sql(db, 'DELETE FROM sessions WHERE token_hash = ?').run(secretHash(token));
    },
  };
}
