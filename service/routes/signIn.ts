/** Sign-in, registration, the change of password and sign-out. */
import type { FastifyInstance } from 'fastify';
import { sessionOf } from '../auth';
import type { ServiceContext } from '../context';
import { EMAIL_FORM, fail, object, text } from '../http';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../passwords';
import { emailKey, findUser, findUserByEmail, sessionPayload } from '../records';
import { firstExceeded, refuseTooMany } from '../throttle';
import { createSession, revokeSession, revokeUserSessions } from '../tokens';
import { accountFields, accountFromAddress, clientOf, type Body } from './accountShared';

/**
 * Handles a parent's credentials and the sessions that rest on them. Sign-in and registration go
 * through request limits before any password work, and both end by creating a session whose token
 * is sent with the account's data. Sign-in and the change of password share the lockout: ask for a
 * pause, verify, then report failure or success. Hashing is asynchronous and stays outside the
 * synchronous transactions, so what was read before a hash is checked again, under the write lock,
 * when it matters.
 */
const TAKEN = 'This email is already registered.';
const WRONG_CURRENT = 'The current password is incorrect.';

export function signInRoutes(ctx: ServiceContext) {
  const { db, now, limits, requireParent, throttles, lockout } = ctx;
  const { password, anyText, required } = accountFields(limits);
  // One place for both callers, so sessions from sign-in and registration get the same lifetime
  // and the same maximum per account.
  const startSession = (userId: number, t: number) =>
    createSession(db, userId, t, limits.sessionTtlMs, limits.maxSessions);

  return async function register(app: FastifyInstance) {
    app.post<{ Body: Body<'email' | 'password'> }>(
      '/parent/login',
      { schema: { body: object({ email: required(254), password: required(200) }) } },
      async (request, reply) => {
        const { email, password: typed } = request.body;
        // Limits and lockout use the e-mail's key rather than the typed text, as the email_key
        // column does.
        const account = emailKey(email);
        const client = clientOf(request);
        const over = await firstExceeded(request, [
          [throttles.signInPerAddress, client],
          [throttles.signInPerAccount, accountFromAddress(request, account)],
        ]);
        if (over) return refuseTooMany(reply, over, 'sign-in attempts');
        // Asked before the password is verified, so during a pause even the right password is
        // refused and no hash is computed.
        const paused = lockout.pausedFor(account, client);
        if (paused > 0) {
          // Rounded up to whole seconds: 1200 ms becomes 2, and 61 ms becomes 1, so the client is
          // never told to wait 0 seconds while a pause still runs.
          return refuseTooMany(reply, { retryAfterS: Math.ceil(paused / 1000) }, 'failed sign-in attempts');
        }
        const user = findUserByEmail(db, email);
        // For an unknown e-mail the comma expression waits for burnPasswordCheck and then yields
        // false. Without that wait, a quick 401 would tell which e-mails have no account.
        const right = user ? await verifyPassword(typed, user.password_hash) : (await burnPasswordCheck(typed), false);
        if (!user || !right) {
          // Unknown e-mails are reported as failures too, so a pause does not reveal whether the
          // account exists.
          lockout.failed(account, client);
          return fail(reply, 401, 'Invalid email or password.');
        }
        lockout.succeeded(account, client);
        const token = startSession(user.id, now());
        return { success: true, message: 'Login successful.', ...sessionPayload(db, user, token) };
      },
    );

    app.post<{ Body: Body<'name' | 'email' | 'password' | 'password_confirmation'> }>(
      '/parent/register',
      {
        schema: {
          body: object({
            name: required(100),
            email: text(254, 1, EMAIL_FORM),
            password,
            password_confirmation: anyText(200),
          }),
        },
      },
      async (request, reply) => {
        const { name, email, password: chosen, password_confirmation } = request.body;
        const key = emailKey(email);
        // per address and per e-mail from that address, as sign-in; past those, a ceiling per
        // e-mail from all addresses that counts only registrations that passed their checks, so
        // refused ones from a stranger's addresses never stop the owner's
        const over =
          (await firstExceeded(request, [
            [throttles.registerPerAddress, clientOf(request)],
            [throttles.registerPerAccount, accountFromAddress(request, key)],
          ])) ?? throttles.registerCeiling.over(key);
        if (over) return refuseTooMany(reply, over, 'registrations');
        if (!name.trim()) return fail(reply, 422, 'The name field is required.');
        if (chosen !== password_confirmation) return fail(reply, 422, 'The password confirmation does not match.');
        // Nothing is awaited between asking this ceiling and counting here, so in this process no
        // other request can slip in between. Moved below the hash, several requests could pass the
        // same last free place. A taken e-mail is counted as well.
        throttles.registerCeiling.count(key);
        // hashed before the e-mail is looked up, so a taken e-mail answers in the same time as a new one
        const hash = await hashPassword(chosen);
        const t = now();
        // The lookup and the insert share one write lock: of two registrations for one e-mail, the
        // second finds the first one's row, gets undefined and is answered with TAKEN.
        const user = db
          .transaction(() => {
            if (findUserByEmail(db, email)) return undefined;
            const { lastInsertRowid } = db
              .prepare(
                'INSERT INTO users (name, email, email_key, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
              )
              .run(name, email, key, hash, t, t);
            // The driver may give the row id as a bigint, hence the conversion.
            return findUser(db, Number(lastInsertRowid));
          })
          .immediate();
        if (!user) return fail(reply, 422, TAKEN);
        const token = startSession(user.id, t);
        return reply
          .code(201)
          .send({ success: true, message: 'Registration successful.', ...sessionPayload(db, user, token) });
      },
    );

    app.post<{ Body: Body<'current_password' | 'new_password' | 'new_password_confirmation'> }>(
      '/parent/change-password',
      {
        onRequest: requireParent,
        schema: {
          body: object({
            current_password: required(200),
            new_password: password,
            new_password_confirmation: anyText(200),
          }),
        },
      },
      async (request, reply) => {
        const { userId, sessionId } = sessionOf(request);
        const { current_password, new_password, new_password_confirmation } = request.body;
        // wrong current passwords pause the change as wrong passwords pause sign-in
        const account = `user:${userId}`;
        const client = clientOf(request);
        // The key here is "user:7" for account 7, while sign-in uses the e-mail's key, so failures
        // on one route do not add to the other's count.
        const paused = lockout.pausedFor(account, client);
        if (paused > 0) {
          return refuseTooMany(reply, { retryAfterS: Math.ceil(paused / 1000) }, 'wrong current passwords');
        }
        const user = findUser(db, userId);
        // An account that no longer exists gets the same answer as a wrong password.
        if (!user || !(await verifyPassword(current_password, user.password_hash))) {
          lockout.failed(account, client);
          return fail(reply, 422, WRONG_CURRENT);
        }
        // Reported as soon as the password proves right, before the confirmation is compared, so a
        // typing slip there is not held against the parent as a wrong password.
        lockout.succeeded(account, client);
        if (new_password !== new_password_confirmation) {
          return fail(reply, 422, 'The new password confirmation does not match.');
        }
        const hash = await hashPassword(new_password);
        const t = now();
        // the password checked above must still be the current one when the new one is written:
        // of two changes at once (from two devices, or two instances on one file), the second to
        // write finds it changed, as a wrong current password
        const changed = db
          .transaction(() => {
            // Comparing the stored hashes is enough, with no second verification: if another
            // change replaced H1 by H2, H2 differs from the H1 read above and nothing is written.
            // A deleted account gives undefined and is refused too.
            if (findUser(db, userId)?.password_hash !== user.password_hash) return false;
            db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(hash, t, userId);
            revokeUserSessions(db, userId, t, sessionId); // other devices sign in again; this one stays
            return true;
          })
          .immediate();
        if (!changed) return fail(reply, 422, WRONG_CURRENT);
        return { success: true, message: 'Password changed successfully.' };
      },
    );

    app.post('/parent/logout', { onRequest: requireParent }, async (request) => {
      // Ends only the session that sent the request; the account's other devices stay signed in.
      revokeSession(db, sessionOf(request).sessionId, now());
      return { success: true, message: 'Logged out successfully.' };
    });
  };
}
