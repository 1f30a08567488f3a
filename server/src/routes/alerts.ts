/*
 * Serves two reads for the user named in the path, each resolving that user through pathUser
 * before touching any alerts.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { success } from '../http/envelope.js';
import { pathUser } from '../identity/guard.js';
import { listen } from '../alerts/listen.js';
import { userAlerts } from '../alerts/store.js';

type UserParams = { Params: { userId: string } };

/** The user's alerts list and the desktop client's listen request. */
export function alertRoutes(app: FastifyInstance, { db }: AppContext): void {
  app.get<UserParams>('/alerts/:userId', async (request) => {
    const user = pathUser(request, request.params.userId);
    return success({ alerts: userAlerts(db, user.id) });
  });

  // Does not clash with the route above, whose parameter matches a single path segment and so
  // cannot take in "listen/5".
  app.get<UserParams>('/alerts/listen/:userId', async (request) => {
    const user = pathUser(request, request.params.userId);
    return success(listen(db, user));
  });
}
