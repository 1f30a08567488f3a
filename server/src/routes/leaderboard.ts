/*
 * Answers two GET routes: the ranking, which is the same call for every signed-in user, and the
 * figures of the user named in the path. Both run their guard before any figures are read.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { success } from '../http/envelope.js';
import { pathUser, signedIn } from '../identity/guard.js';
import { leaders } from '../posts/standing.js';
import { statisticsOf } from '../posts/statistics.js';

const LEADERBOARD_LENGTH = 25;
const STATISTICS_MONTHS = 6;

type UserParams = { Params: { userId: string } };

/** The users ranked by the total score of their live questions and answers, and one's own figures. */
export function leaderboardRoutes(app: FastifyInstance, { db, clock }: AppContext): void {
  app.get('/leaderboard', async (request) => {
    signedIn(request);
    return success({ leaderboard: leaders(db, LEADERBOARD_LENGTH) });
  });

  app.get<UserParams>('/user/stats/:userId', async (request) => {
    const user = pathUser(request, request.params.userId);
    // The id comes from the user the guard returned, not from the raw path text.
    return success({ stats: statisticsOf(db, user.id, clock.now(), STATISTICS_MONTHS) });
  });
}
