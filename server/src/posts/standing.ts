import type { Db } from '../storage/database.js';
import { sql } from '../storage/database.js';

/** One user's place on the leaderboard and the totals it rests on. */
export interface Leader {
  rank: number;
  user_id: number;
  display_name: string;
  score: number;
  questions: number;
  answers: number;
  accepted_answers: number;
}

// Live posts only: an answer of a deleted question counts no more than the question does.
// Ties go to more accepted answers, then by name, then to the older account.
const RANKED = `WITH totals AS (
    SELECT u.id AS user_id, u.name AS display_name, sum(p.score) AS score,
      sum(p.parent_id IS NULL) AS questions, sum(p.parent_id IS NOT NULL) AS answers,
      sum(EXISTS (SELECT 1 FROM posts q WHERE q.accepted_answer_id = p.id)) AS accepted_answers
    FROM posts p JOIN users u ON u.id = p.owner_user_id
    LEFT JOIN posts parent ON parent.id = p.parent_id
    WHERE p.deleted_at IS NULL AND (parent.id IS NULL OR parent.deleted_at IS NULL)
    GROUP BY u.id
  ), ranked AS (
    SELECT row_number() OVER (ORDER BY score DESC, accepted_answers DESC, display_name, user_id)
      AS rank, * FROM totals
  )`;

/** The first `count` users by the total score of their live questions and answers. */
export function leaders(db: Db, count: number): Leader[] {
  return sql(db, `${RANKED} SELECT * FROM ranked ORDER BY rank LIMIT ?`).all(count) as Leader[];
}

/** The user's own line of the whole board; undefined while they have no live post. */
export function standingOf(db: Db, userId: number): Leader | undefined {
  return sql(db, `${RANKED} SELECT * FROM ranked WHERE user_id = ?`).get(userId) as
    Leader | undefined;
}
