import type { FastifyReply, FastifyRequest } from 'fastify';
import { forbidden, unauthorized } from '../http/errors.js';
import type { Fields } from '../http/fields.js';
import { idField, idParam } from '../http/fields.js';
import type { UserRow } from './users.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The user of the request's session cookie; null without a live session. */
    user: UserRow | null;
  }
}

export const SESSION_COOKIE = 'halvor_session';

/**
 * Sets the session cookie for as long as the session lives without use. It is set again whenever
 * the session is renewed: the client never signs in again by itself, so an active user's cookie
 * must not run out.
 */
export function setSessionCookie(
  reply: FastifyReply,
  token: string,
  { lifetimeMs, secure }: { lifetimeMs: number; secure: boolean },
): void {
  reply.setCookie(SESSION_COOKIE, token, {
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    secure,
    maxAge: Math.floor(lifetimeMs / 1000),
  });
}

/** The session's user, or a 401 refusal. */
export function signedIn(request: FastifyRequest): UserRow {
  if (!request.user) throw unauthorized();
  return request.user;
}

/** The session's user when `claimedId` names them: 401 without a session, 403 for another user. */
export function sameUser(request: FastifyRequest, claimedId: number): UserRow {
  const user = signedIn(request);
  if (user.id !== claimedId) throw forbidden();
  return user;
}

/** The session's user, checked against the body's `userId`. */
export function bodyUser(request: FastifyRequest, fields: Fields): UserRow {
  signedIn(request);
  return sameUser(request, idField(fields, 'userId'));
}

/** The session's user, checked against a user id in the path. */
export function pathUser(request: FastifyRequest, segment: string | undefined): UserRow {
  signedIn(request);
  return sameUser(request, idParam(segment, 'userId'));
}
