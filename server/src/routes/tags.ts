/*
 * Lists all tags or those of one user, creates tags and changes subscriptions. Both lists travel
 * as JSON text inside the envelope, while a created tag is answered with plain fields. The two
 * subscription routes share one handler, which differs only in the function it calls.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { success } from '../http/envelope.js';
import { refuse } from '../http/errors.js';
import { fieldsOf, idField, textField } from '../http/fields.js';
import { pathUser, signedIn } from '../identity/guard.js';
import { timeText } from '../storage/clock.js';
import {
  allTags,
  ensureTag,
  subscribedTags,
  subscribeToTag,
  tagById,
  unsubscribeFromTag,
} from '../tags/tags.js';
import { writeRequest } from './act.js';

/** The paths under "tags/". */
export function tagRoutes(app: FastifyInstance, { db, clock }: AppContext): void {
  app.get('/tags/all', async (request) => {
    signedIn(request);
    return success({ tags: JSON.stringify(allTags(db)) });
  });

  app.get<{ Params: { userId: string } }>('/tags/user/:userId', async (request) => {
    const user = pathUser(request, request.params.userId);
    return success({ tags: JSON.stringify(subscribedTags(db, user.id)) });
  });

  // An existing tag of the same name (in any case) is answered rather than made twice.
  app.post('/tags/create', async (request) => {
    signedIn(request);
    const fields = fieldsOf(request.body);
    const tag = ensureTag(db, textField(fields, 'name', 100), timeText(clock.now()));
    // The name comes from the stored tag, so its case may differ from what was sent.
    return success({ tagName: tag.name, tagId: tag.id });
  });

  // "as const" keeps each pair a tuple; without it, change could also be a string and the call
  // below would not compile.
  for (const [path, change] of [
    ['/tags/subscribeUser', subscribeToTag],
    ['/tags/unsubscribeUser', unsubscribeFromTag],
  ] as const) {
    app.post(path, async (request) => {
      const { fields, user } = writeRequest(request, clock);
      const tag = tagById(db, idField(fields, 'tagId'));
      // Checked for both paths, so unsubscribing from an unknown tag is refused as well.
      if (!tag) throw refuse('There is no tag with that number.');
      change(db, user.id, tag.id);
      return success();
    });
  }
}
