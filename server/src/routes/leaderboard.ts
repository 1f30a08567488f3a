import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { success } from '../http/envelope.js';
import { signedIn } from '../identity/guard.js';
import { sql } from '../storage/database.js';

const LEADERBOARD_LENGTH = 25;

/** One line of the leaderboard. */
export interface Leader {
  rank: number;
  user_id: number;
  display_name: string;
  score: number;
  questions: number;
  answers: number;
  accepted_answers: number;
}

/** The users ranked by the total score of their live questions and answers. */
export function leaderboardRoutes(app: FastifyInstance, { db }: AppContext): void {
  app.get('/leaderboard', async (request) => {
    signedIn(request);
    const rows = sql(
      db,
      `SELECT u.id AS user_id, u.name AS display_name, sum(p.score) AS score,
         sum(p.parent_id IS NULL) AS questions, sum(p.parent_id IS NOT NULL) AS answers,
         sum(EXISTS (SELECT 1 FROM posts q WHERE q.accepted_answer_id = p.id)) AS accepted_answers
       FROM posts p JOIN users u ON u.id = p.owner_user_id
       LEFT JOIN posts parent ON parent.id = p.parent_id
       WHERE p.deleted_at IS NULL AND (parent.id IS NULL OR parent.deleted_at IS NULL)
       GROUP BY u.id ORDER BY score DESC, accepted_answers DESC, display_name
       LIMIT ${LEADERBOARD_LENGTH}`,
    ).all() as Omit<Leader, 'rank'>[];
    const leaderboard: Leader[] = rows.map((row, index) => ({ rank: index + 1, ...row }));
    return success({ leaderboard });
  });
}
