import type { Db } from '../storage/database.js';
import { sql } from '../storage/database.js';
import { plainText } from './plainText.js';

// One index row per live question, its rowid the question's id: the title, the question's body
// and the bodies of its live answers, so that a hit on an answer finds its question.

// Counts the writes to the index in this process (the only one that writes it), so that what
// was read from the index can be kept until the next one. Writes of other databases in the same
// process count too: a cache then only forgets more often than it must.
let generation = 0;

/** Changes with every write to the full-text index, before that write is committed. */
export function indexGeneration(): number {
  return generation;
}

/** Writes the question's index row anew from its current title, body and answers. */
export function reindexQuestion(db: Db, questionId: number): void {
  generation++;
  const question = sql(
    db,
    'SELECT title, body FROM posts WHERE id = ? AND parent_id IS NULL AND deleted_at IS NULL',
  ).get(questionId) as { title: string; body: string } | undefined;
  // Deleting a row that is not there still counts as a write of its rowid, after which the index
  // flushes before the insert of the same rowid: check first.
  if (sql(db, 'SELECT 1 FROM question_fts WHERE rowid = ?').get(questionId)) {
    sql(db, 'DELETE FROM question_fts WHERE rowid = ?').run(questionId);
  }
  if (!question) return;
  const answers = sql(
    db,
    'SELECT body FROM posts WHERE parent_id = ? AND deleted_at IS NULL ORDER BY id',
  ).all(questionId) as { body: string }[];
  sql(db, 'INSERT INTO question_fts (rowid, title, body, answers) VALUES (?, ?, ?, ?)').run(
    questionId,
    question.title,
    plainText(question.body),
    answers.map((a) => plainText(a.body)).join(' '),
  );
}
