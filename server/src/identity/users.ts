/*
 * Reads and writes user rows and shapes one for the client. The lookups return the whole row,
 * password hash included; userRecord copies chosen fields out of such a row, leaves the hash
 * behind and adds the user's invitation codes. On/off settings are kept as 0 or 1 and reach the
 * client as those numbers.
 */
import type { Db } from '../storage/database.js';
import { sql } from '../storage/database.js';

/** A user as the database holds them. */
export interface UserRow {
  id: number;
  email: string;
  name: string;
  password_hash: string;
  alerts_enabled: number;
  alert_all: number;
  seed_enabled: number;
  needs_invitation: number;
  last_login: string | null;
}

/** The signed-in user's record as the client reads it. */
export interface UserRecord {
  id: number;
  email: string;
  name: string;
  alerts_enabled: number;
  alert_all: number;
  seed_enabled: number;
  codes: { used: string[]; unused: string[] };
}

export function userById(db: Db, id: number): UserRow | undefined {
  return sql(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function userByEmail(db: Db, email: string): UserRow | undefined {
  // createUser trims the address as well, so blanks around either one do not cause a miss.
  return sql(db, 'SELECT * FROM users WHERE email = ?').get(email.trim()) as UserRow | undefined;
}

export interface NewUser {
  email: string;
  name: string;
  passwordHash: string;
  /**
   * Left out means on: createUser stores 0 only for an explicit false. The three flags below work
   * the other way and stay 0 unless true.
   */
  alertsEnabled?: boolean;
  alertAll?: boolean;
  seedEnabled?: boolean;
  needsInvitation?: boolean;
}

export function createUser(db: Db, user: NewUser, created: string): number {
  const result = sql(
    db,
    `INSERT INTO users (email, name, password_hash, alerts_enabled, alert_all, seed_enabled,
       needs_invitation, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    user.email.trim(),
    user.name,
    user.passwordHash,
    user.alertsEnabled === false ? 0 : 1,
    user.alertAll ? 1 : 0,
    user.seedEnabled ? 1 : 0,
    user.needsInvitation ? 1 : 0,
    created,
  );
  return Number(result.lastInsertRowid);
}

/** The record of `user` as the client reads it, with the invitation codes the user holds. */
export function userRecord(db: Db, user: UserRow): UserRecord {
  // A code counts as used once used_by_user_id is set. Both lists are filtered from this one
  // sorted result, so each stays in code order.
  const codes = sql(
    db,
    'SELECT code, used_by_user_id FROM invitation_codes WHERE owner_user_id = ? ORDER BY code',
  ).all(user.id) as { code: string; used_by_user_id: number | null }[];
  return {
    id: user.id,
    email: user.email,
    name: user.name,
    alerts_enabled: user.alerts_enabled,
    alert_all: user.alert_all,
    seed_enabled: user.seed_enabled,
    codes: {
      used: codes.filter((c) => c.used_by_user_id !== null).map((c) => c.code),
      unused: codes.filter((c) => c.used_by_user_id === null).map((c) => c.code),
    },
  };
}

/**
 * Writes both flags together, so a caller changing one must pass the current value of the other.
 */
export function setAlertSettings(db: Db, userId: number, enabled: 0 | 1, all: 0 | 1): void {
  sql(db, 'UPDATE users SET alerts_enabled = ?, alert_all = ? WHERE id = ?').run(
    enabled,
    all,
    userId,
  );
}

export function recordLogin(db: Db, userId: number, at: string): void {
  sql(db, 'UPDATE users SET last_login = ? WHERE id = ?').run(at, userId);
}
