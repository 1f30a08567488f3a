/*
 * Stores which hints a user has closed and works out those still to show by subtracting them from
 * the fixed list in code.
 */
import type { Db } from '../storage/database.js';
import { sql } from '../storage/database.js';
import { refuse } from '../http/errors.js';

export interface Hint {
  hint: string;
  message: string;
}

/** Every hint a user is shown once, until they close it. */
export const HINTS: readonly Hint[] = [
  {
    hint: 'questionTitle',
    message:
      'Write the title as the question you want answered, with the words a colleague would search for.',
  },
  { hint: 'ctrlV', message: 'Paste a screenshot straight into the question with Ctrl+V.' },
  {
    hint: 'accept',
    message:
      'When an answer solves your problem, tap its check mark to accept it, so that others know what worked.',
  },
];

export function unseenHints(db: Db, userId: number): Hint[] {
  const seen = new Set(
    (
      sql(db, 'SELECT hint FROM hints_seen WHERE user_id = ?').all(userId) as { hint: string }[]
    ).map((r) => r.hint),
  );
  // Filtering HINTS keeps its order and passes over stored names it doesn't hold; a user without
  // rows gets the whole list.
  return HINTS.filter((h) => !seen.has(h.hint));
}

export function markHintSeen(db: Db, userId: number, hint: string): void {
  if (!HINTS.some((h) => h.hint === hint)) throw refuse('There is no hint of that name.');
  // OR IGNORE lets a repeated close of the same hint pass without an error.
  sql(db, 'INSERT OR IGNORE INTO hints_seen (user_id, hint) VALUES (?, ?)').run(userId, hint);
}
