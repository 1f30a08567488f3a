import { randomInt } from 'node:crypto';
import type { Db } from '../storage/database.js';
import { atomically, sql } from '../storage/database.js';
import { refuse } from '../http/errors.js';
import type { UserRow } from './users.js';

// The refusals the sign-in screen recognises by their exact text.
export const CODE_REQUIRED = 'Invitation code required';
export const CODE_INVALID = 'Invalid code';
export const CODE_USED = 'Code has already been used';

/** Whether `user` must present an invitation code before this sign-in. */
export function needsInvitation(user: UserRow, everyNewUser: boolean): boolean {
  return user.needs_invitation === 1 || (everyNewUser && user.last_login === null);
}

/**
 * Spends `code` for `user`'s first sign-in, or refuses with the text the sign-in screen expects.
 * A user cannot enrol with a code of their own.
 */
export function redeemCode(db: Db, user: UserRow, code: string | null, at: string): void {
  const typed = code?.trim() ?? '';
  if (typed === '') throw refuse(CODE_REQUIRED);
  const row = sql(
    db,
    'SELECT owner_user_id, used_by_user_id FROM invitation_codes WHERE code = ?',
  ).get(typed) as { owner_user_id: number | null; used_by_user_id: number | null } | undefined;
  if (!row || row.owner_user_id === user.id) throw refuse(CODE_INVALID);
  if (row.used_by_user_id !== null) throw refuse(CODE_USED);
  atomically(db, () => {
    sql(db, 'UPDATE invitation_codes SET used_by_user_id = ?, used_at = ? WHERE code = ?').run(
      user.id,
      at,
      typed,
    );
    sql(db, 'UPDATE users SET needs_invitation = 0 WHERE id = ?').run(user.id);
  });
}

const CODE_LETTERS = 'abcdefghjkmnpqrstuvwxyz23456789';

/** A fresh six-letter code, in the form the invitation prompt suggests ("abcdef"). */
export function newCode(): string {
  return Array.from({ length: 6 }, () => CODE_LETTERS[randomInt(CODE_LETTERS.length)]).join('');
}

/** Gives `ownerId` the code to hand on (null: a code that belongs to nobody). */
export function addCode(db: Db, ownerId: number | null, code: string): void {
  sql(db, 'INSERT INTO invitation_codes (code, owner_user_id) VALUES (?, ?)').run(code, ownerId);
}
