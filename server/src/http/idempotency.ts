import { createHash } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import type { Db } from '../storage/database.js';
import { atomically, sql } from '../storage/database.js';
import type { Envelope } from './envelope.js';
import { ApiError, badRequest } from './errors.js';

const HEADER = 'idempotency-key';
const KEY = /^[\x21-\x7e]{1,200}$/;

interface Stored {
  request: string;
  answer: string;
}

/** What a repeat must match: the path and the body, so that a key cannot stand for two writes. */
function fingerprint(request: FastifyRequest): string {
  const body = createHash('sha256')
    .update(JSON.stringify(request.body) ?? '')
    .digest('base64url');
  return `${request.method} ${request.url} ${body}`;
}

/**
 * Runs a write that creates something at most once per (user, Idempotency-Key): a client that
 * lost the answer sends the write again with the same key and gets the first answer, without a
 * second write. The answer is kept in the write's own transaction, so either both are stored
 * or neither. A refused write keeps nothing and may be tried again; without the header every
 * request writes.
 */
export function idempotent(
  { db, clock, settings }: Pick<AppContext, 'db' | 'clock' | 'settings'>,
  request: FastifyRequest,
  userId: number,
  write: () => Envelope,
): Envelope {
  const now = clock.now();
  const key = request.headers[HEADER];
  if (key === undefined) return write();
  if (typeof key !== 'string' || !KEY.test(key))
    throw badRequest('Idempotency-Key must be 1 to 200 visible ASCII characters');
  const expected = fingerprint(request);
  return atomically(db, () => {
    const stored = sql(
      db,
      'SELECT request, answer FROM idempotent_writes WHERE user_id = ? AND key = ? AND created > ?',
    ).get(userId, key, now - settings.idempotencyMs) as Stored | undefined;
    if (stored) {
      if (stored.request !== expected)
        throw new ApiError(422, 'This Idempotency-Key was already used for another request');
      return JSON.parse(stored.answer) as Envelope;
    }
    const answer = write();
    sql(
      db,
      `INSERT OR REPLACE INTO idempotent_writes (user_id, key, request, answer, created)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(userId, key, expected, JSON.stringify(answer), now);
    return answer;
  });
}

/** Forgets the answers older than `keptMs`; their keys write anew. */
export function forgetIdempotentAnswers(db: Db, now: number, keptMs: number): void {
  sql(db, 'DELETE FROM idempotent_writes WHERE created <= ?').run(now - keptMs);
}
