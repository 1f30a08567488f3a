/*
 * Reads a user's record and unseen hints, and stores alert settings and seen hints. The GET routes
 * take the user from the path, the POST routes from the body, each through its own guard, and only
 * the id of the guard's user reaches the database calls.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { success } from '../http/envelope.js';
import { fieldsOf, flagField, textField } from '../http/fields.js';
import { bodyUser, pathUser } from '../identity/guard.js';
import { markHintSeen, unseenHints } from '../identity/hints.js';
import { setAlertSettings, userById, userRecord } from '../identity/users.js';

type UserParams = { Params: { userId: string } };

/** The signed-in user's record, alert settings and hints. */
export function userRoutes(app: FastifyInstance, { db }: AppContext): void {
  // Reads the row anew on each call, so the answer after a change of settings shows what was
  // stored. An id without a row gives "{}".
  const recordText = (userId: number) => {
    const user = userById(db, userId);
    return JSON.stringify(user ? userRecord(db, user) : {});
  };

  app.get<UserParams>('/user/info/:userId', async (request) => {
    const user = pathUser(request, request.params.userId);
    return success({ user: recordText(user.id) });
  });

  app.post('/user/alerts', async (request) => {
    const fields = fieldsOf(request.body);
    const user = bodyUser(request, fields);
    // Both flags are read before the call is made, so if either is refused, neither setting
    // changes.
    setAlertSettings(
      db,
      user.id,
      flagField(fields, 'alertsEnabled'),
      flagField(fields, 'alertAll'),
    );
    return success({ user: recordText(user.id) });
  });

  app.get<UserParams>('/user/hints/:userId', async (request) => {
    const user = pathUser(request, request.params.userId);
    return success({ hints: JSON.stringify(unseenHints(db, user.id)) });
  });

  app.post('/user/hints', async (request) => {
    const fields = fieldsOf(request.body);
    const user = bodyUser(request, fields);
    markHintSeen(db, user.id, textField(fields, 'hint', 100));
    return success();
  });
}
