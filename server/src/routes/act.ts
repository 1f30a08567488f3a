import type { FastifyRequest } from 'fastify';
import type { Fields } from '../http/fields.js';
import { fieldsOf } from '../http/fields.js';
import { bodyUser } from '../identity/guard.js';
import type { UserRow } from '../identity/users.js';
import type { Act } from '../posts/writing.js';
import type { Clock } from '../storage/clock.js';
import { timeText } from '../storage/clock.js';

/** A write request: its fields, its user (checked against `userId`) and the act they do now. */
export interface WriteRequest {
  fields: Fields;
  user: UserRow;
  act: Act;
}

export function writeRequest(request: FastifyRequest, clock: Clock): WriteRequest {
  const fields = fieldsOf(request.body);
  const user = bodyUser(request, fields);
  return { fields, user, act: { userId: user.id, at: timeText(clock.now()), notify: true } };
}
