/*
 * Registers devices, signs users in and out and records push tokens. Registration hands out a
 * secret, which the client sends back as deviceSecret when it signs out or records a push token. A
 * sign-in must pass the throttle, the password check and, where one is needed, the invitation
 * before a session is created and its token set as a cookie.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { success } from '../http/envelope.js';
import { refuse } from '../http/errors.js';
import { fieldsOf, optionalTextField, textField } from '../http/fields.js';
import { forgetDeviceUser, recordPushToken, registerDevice } from '../identity/devices.js';
import { bodyUser, SESSION_COOKIE, setSessionCookie } from '../identity/guard.js';
import { needsInvitation, redeemCode } from '../identity/invitations.js';
import { loginThrottle } from '../identity/loginThrottle.js';
import { decoyHash, verifyPassword } from '../identity/passwords.js';
import { recordLogin, userByEmail, userById, userRecord } from '../identity/users.js';
import { timeText } from '../storage/clock.js';

const BAD_CREDENTIALS = 'Invalid email or password';

/** Device registration, sign-in, sign-out and push registration. */
export function sessionRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db, clock } = ctx;
  // Made once, outside the handler, so that all sign-in requests go through the same throttle.
  const throttle = loginThrottle(clock, ctx.settings.signInThrottle);
  const cookieOptions = {
    lifetimeMs: ctx.settings.sessionLifetimeMs,
    secure: ctx.settings.secureCookies,
  };

  app.post('/device/registerDevice', async (request) => {
    const fields = fieldsOf(request.body);
    const deviceSecret = registerDevice(
      db,
      {
        platform: textField(fields, 'platform', 40),
        model: textField(fields, 'model', 100, { required: false }),
        version: textField(fields, 'version', 40, { required: false }),
      },
      timeText(clock.now()),
    );
    return success({ deviceSecret });
  });

  app.post('/login', async (request, reply) => {
    const fields = fieldsOf(request.body);
    const email = textField(fields, 'email', 254);
    // A missing password is let through to the check below, so it is answered like a wrong one.
    const password = textField(fields, 'password', 1024, { required: false });
    const code = optionalTextField(fields, 'invitationCode', 64);
    // Asked before the user lookup and the password check, so a blocked attempt costs neither.
    if (throttle.blocked(email, request.ip))
      throw refuse('Too many failed sign-ins. Try again in a few minutes.');
    const user = userByEmail(db, email);
    // An unknown email is checked against a decoy hash, so it costs a verification too and the
    // time taken does not tell whether the account exists.
    const matches = await verifyPassword(password, user?.password_hash ?? (await decoyHash()));
    // The test for the user stays necessary: a match with the decoy hash must not sign anyone in.
    // Both cases count as a failure and give the same message.
    if (!user || !matches) {
      throttle.failed(email, request.ip);
      throw refuse(BAD_CREDENTIALS);
    }
    const at = timeText(clock.now());
    // The code is redeemed only after the password matched. If this throws, no login is recorded,
    // no session is created and the throttle hears of neither success nor failure.
    if (needsInvitation(user, ctx.settings.requireInvitation)) redeemCode(db, user, code, at);
    throttle.succeeded(email, request.ip);
    recordLogin(db, user.id, at);
    // A sign-out the server never heard of leaves the old cookie on the device: it ends here.
    const earlier = request.cookies[SESSION_COOKIE];
    if (earlier) ctx.sessions.end(earlier);
    const token = ctx.sessions.create(user.id);
    setSessionCookie(reply, token, cookieOptions);
    // Read again after recordLogin so that the answer reflects what it stored; the earlier row
    // serves if none is found.
    const fresh = userById(db, user.id) ?? user;
    return success({ user: JSON.stringify(userRecord(db, fresh)) });
  });

  // Signing out always succeeds: without a session there is nothing left to end.
  app.post('/device/logout', async (request, reply) => {
    const fields = fieldsOf(request.body);
    const secret = optionalTextField(fields, 'deviceSecret', 100);
    if (secret) forgetDeviceUser(db, secret);
    const token = request.cookies[SESSION_COOKIE];
    if (token) ctx.sessions.end(token);
    // A browser drops a cookie only if the path equals the one it was set with.
    reply.clearCookie(SESSION_COOKIE, { path: '/' });
    return success();
  });

  // No push service is connected here: the token is only recorded for the device.
  app.post('/device/registerPush', async (request) => {
    const fields = fieldsOf(request.body);
    const user = bodyUser(request, fields);
    const token = textField(fields, 'pushToken', 4096);
    const secret = optionalTextField(fields, 'deviceSecret', 100);
    // Without a secret the database is not asked; a missing secret and one that records nothing
    // get the same refusal.
    if (!secret || !recordPushToken(db, secret, user.id, token)) throw refuse('Unknown device');
    return success();
  });
}
