import type { Db } from '../storage/database.js';
import { sql } from '../storage/database.js';
import { standingOf } from './standing.js';

/** What the user posted in one calendar month (UTC), "YYYY-MM". */
export interface MonthFigures {
  month: string;
  questions: number;
  answers: number;
}

/** The user's own figures: totals, votes received, and the last months one by one. */
export interface UserStatistics {
  /** Place on the leaderboard; null before the first live post. */
  rank: number | null;
  score: number;
  questions: number;
  answers: number;
  accepted_answers: number;
  up_votes: number;
  down_votes: number;
  /** Oldest first, the current month last; months without posts are there with zeros. */
  months: MonthFigures[];
}

const LIVE_POSTS_OF = `FROM posts p LEFT JOIN posts parent ON parent.id = p.parent_id
  WHERE p.owner_user_id = ? AND p.deleted_at IS NULL
    AND (parent.id IS NULL OR parent.deleted_at IS NULL)`;

/** The `count` calendar months up to the one holding `nowMs`, oldest first. */
export function lastMonths(nowMs: number, count: number): string[] {
  const now = new Date(nowMs);
  const months: string[] = [];
  for (let back = count - 1; back >= 0; back--) {
    const first = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() - back, 1));
    months.push(first.toISOString().slice(0, 7));
  }
  return months;
}

/** The user's statistics, with `monthCount` months up to the one holding `nowMs`. */
export function statisticsOf(
  db: Db,
  userId: number,
  nowMs: number,
  monthCount: number,
): UserStatistics {
  const standing = standingOf(db, userId);
  const votes = sql(
    db,
    `SELECT coalesce(sum(v.vote > 0), 0) AS up_votes, coalesce(sum(v.vote < 0), 0) AS down_votes
     FROM votes v JOIN (SELECT p.id ${LIVE_POSTS_OF}) live ON live.id = v.post_id`,
  ).get(userId) as { up_votes: number; down_votes: number };
  const months = lastMonths(nowMs, monthCount);
  const counted = sql(
    db,
    `SELECT substr(p.created, 1, 7) AS month, sum(p.parent_id IS NULL) AS questions,
       sum(p.parent_id IS NOT NULL) AS answers ${LIVE_POSTS_OF} AND p.created >= ?
     GROUP BY month`,
  ).all(userId, `${months[0]}-01`) as MonthFigures[];
  const byMonth = new Map(counted.map((figures) => [figures.month, figures]));
  return {
    rank: standing?.rank ?? null,
    score: standing?.score ?? 0,
    questions: standing?.questions ?? 0,
    answers: standing?.answers ?? 0,
    accepted_answers: standing?.accepted_answers ?? 0,
    ...votes,
    months: months.map((month) => byMonth.get(month) ?? { month, questions: 0, answers: 0 }),
  };
}
