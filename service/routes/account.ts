/** Account endpoints: sign-in, registration, reset, one-time codes, setup, profile. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sessionOf } from '../auth';
import type { ServiceContext } from '../context';
import { CODE_FORM, EMAIL_FORM, PHONE_FORM, fail, form, object, text } from '../http';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../passwords';
import {
  findTutor,
  findUser,
  findUserByEmail,
  sessionPayload,
  tutorRecord,
  userRecord,
  type UserRow,
} from '../records';
import { firstExceeded, refuseTooMany } from '../throttle';
import { createSession, revokeSession, revokeUserSessions } from '../tokens';

/**
 * Registers the account endpoints on a Fastify app, working on the database, clock, throttles,
 * lockout and code service taken from one context. A schema checks the body first; handlers then
 * usually ask the throttles, make the cheap checks, and hash passwords last. Hashing is awaited,
 * so it happens before the synchronous transaction that writes. The password reset runs over three
 * requests that each look the account up again by e-mail, and profile setup needs a row that the
 * code verification wrote earlier. Routes for signed-in parents run `requireParent` first, which
 * `sessionOf` relies on.
 */
type Body<T extends string> = Record<T, string>;

/**
 * `sent` is false when the code service kept a live code instead of sending another. That still
 * counts as success, so only the wording differs.
 */
const sentMessage = (sent: boolean) =>
  sent
    ? 'Verification code sent to your WhatsApp number.'
    : 'The code sent to your WhatsApp number a moment ago is still valid.';

/**
 * "677001122" → "+237 6** *** *22": what the reset flow shows, and what send-otp answers as
 * `phone` (the app sends it back with the reset); the full number is never answered.
 */
export function maskPhone(phone: string): string {
  // Needs a number that is not empty, which `resetAccount` ensures. Different numbers can share a
  // mask: 677001122 and 650000022 both give `+237 6** *** *22`, so a mask can be compared but not
  // turned back into a number.
  return `+237 ${phone[0]}** *** *${phone.slice(-2)}`;
}

export function accountRoutes(ctx: ServiceContext) {
  const { db, now, limits, otp, requireParent, throttles, lockout } = ctx;
  // New passwords have a smallest length, while the confirmation fields use `anyText`. A
  // confirmation that is too short thus reaches the handler and gets the message about not
  // matching.
  const password = text(200, limits.passwordMinLength);
  const anyText = (max: number) => text(max, 0);
  const required = (max: number) => text(max, 1);
  const purpose = { type: 'string', enum: ['phone_verification'] };

  const NO_ACCOUNT = 'No account found with this email address.';
  const NO_PHONE = 'No WhatsApp number is registered for this account yet. Please contact the school.';

  /** The reset limits of this address and e-mail; what to wait when one is reached. */
  const resetLimit = (request: FastifyRequest, email: string) =>
    firstExceeded(request, [
      [throttles.resetPerAddress, request.ip],
      [throttles.resetPerAccount, email.toLowerCase()],
    ]);
  const codeLimit = (request: FastifyRequest, phone: string) =>
    firstExceeded(request, [
      [throttles.codePerAddress, request.ip],
      [throttles.codePerNumber, phone],
    ]);
  const TOO_MANY_RESETS = 'password reset requests';
  const TOO_MANY_CODES = 'verification codes';

  /** The account of a reset request and its registered number, or the refusal. */
  function resetAccount(email: string): { user: UserRow; phone: string } | { status: number; message: string } {
    // Callers tell the two results apart with `'status' in found`, so the successful one must
    // never gain a `status` field.
    const user = findUserByEmail(db, email);
    if (!user) return { status: 404, message: NO_ACCOUNT };
    // An account that has registered but not completed setup may have no tutor row, or one without
    // a phone, since a profile update can create it. Both cases end in the same refusal.
    const phone = findTutor(db, user.id)?.phone;
    if (!phone) return { status: 422, message: NO_PHONE };
    return { user, phone };
  }

  return async function register(app: FastifyInstance) {
    app.post<{ Body: Body<'email' | 'password'> }>(
      '/parent/login',
      { schema: { body: object({ email: required(254), password: required(200) }) } },
      async (request, reply) => {
        const { email, password: typed } = request.body;
        const account = email.toLowerCase();
        const over = await firstExceeded(request, [
          [throttles.signInPerAddress, request.ip],
          [throttles.signInPerAccount, account],
        ]);
        if (over) return refuseTooMany(reply, over, 'sign-in attempts');
        const paused = lockout.pausedFor(account);
        if (paused > 0) {
          // The pause is in milliseconds and is rounded up: 1500 becomes 2 seconds, and 1 becomes
          // 1, so a client is not told to retry after 0 seconds while still paused.
          return refuseTooMany(reply, { retryAfterS: Math.ceil(paused / 1000) }, 'failed sign-in attempts');
        }
        const user = findUserByEmail(db, email);
        // For an unknown address a password check is still carried out and its result thrown away;
        // the comma expression then yields false. Skipping it would let the response time show
        // which addresses have an account, although the 401 below reads the same for both.
        const right = user ? await verifyPassword(typed, user.password_hash) : (await burnPasswordCheck(typed), false);
        if (!user || !right) {
          // Counted for unknown addresses as well, so the later pause does not reveal whether the
          // account exists either.
          lockout.failed(account);
          return fail(reply, 401, 'Invalid email or password.');
        }
        lockout.succeeded(account);
        const token = createSession(db, user.id, now(), limits.sessionTtlMs);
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
        const over = await throttles.registerPerAddress(request, request.ip);
        if (over) return refuseTooMany(reply, over, 'registrations');
        // The schema counts blanks as characters, so a name of three spaces passes it and is
        // caught here.
        if (!name.trim()) return fail(reply, 422, 'The name field is required.');
        if (chosen !== password_confirmation) return fail(reply, 422, 'The password confirmation does not match.');
        // An early answer that saves the cost of hashing. It does not settle the matter, because
        // another registration can finish while the hash is computed.
        if (findUserByEmail(db, email)) return fail(reply, 422, 'This email is already registered.');
        const hash = await hashPassword(chosen);
        const t = now();
        // The callback has no await, so no other request in this process can run between the
        // second look-up and the insert. It returns undefined when the address is taken, which
        // becomes the same 422 as above.
        const user = db.transaction(() => {
          if (findUserByEmail(db, email)) return undefined; // taken while hashing
          const { lastInsertRowid } = db
            .prepare(
              'INSERT INTO users (name, email, email_key, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
            )
            .run(name, email, email.toLowerCase(), hash, t, t);
          return findUser(db, Number(lastInsertRowid));
        })();
        if (!user) return fail(reply, 422, 'This email is already registered.');
        // Uses the same `t` as the user row, so the account and its first session start at one
        // moment.
        const token = createSession(db, user.id, t, limits.sessionTtlMs);
        return reply
          .code(201)
          .send({ success: true, message: 'Registration successful.', ...sessionPayload(db, user, token) });
      },
    );

    app.post<{ Body: Body<'email'> }>(
      '/parent/forgot-password/find-phone',
      { schema: { body: object({ email: required(254) }) } },
      async (request, reply) => {
        // All three reset steps ask the same two throttles, so one complete reset draws on each of
        // them three times. A tighter limit has to leave room for that.
        const over = await resetLimit(request, request.body.email);
        if (over) return refuseTooMany(reply, over, TOO_MANY_RESETS);
        const found = resetAccount(request.body.email);
        if ('status' in found) return fail(reply, found.status, found.message);
        return { success: true, message: 'Account found.', masked_phone: maskPhone(found.phone) };
      },
    );

    app.post<{ Body: Body<'email'> }>(
      '/parent/forgot-password/send-otp',
      { schema: { body: object({ email: required(254) }) } },
      async (request, reply) => {
        const over = await resetLimit(request, request.body.email);
        if (over) return refuseTooMany(reply, over, TOO_MANY_RESETS);
        const found = resetAccount(request.body.email);
        if ('status' in found) return fail(reply, found.status, found.message);
        // This limit is keyed by number, so it can be asked only after the account has been found.
        // `/otp/send` and `/otp/resend` use the same throttles.
        const tooManyCodes = await codeLimit(request, found.phone);
        if (tooManyCodes) return refuseTooMany(reply, tooManyCodes, TOO_MANY_CODES);
        // The purpose has to be the one that the reset step passes to `otp.check`. With
        // `keepLive`, repeating this step soon after keeps the code already sent instead of
        // replacing it.
        const sent = await otp.issue(found.phone, 'password_reset', { keepLive: true });
        if (!sent.ok) return fail(reply, 429, sent.message);
        return { success: true, message: sentMessage(sent.sent), phone: maskPhone(found.phone) };
      },
    );

    app.post<{ Body: Body<'email' | 'code' | 'new_password' | 'new_password_confirmation'> & { phone?: string } }>(
      '/parent/forgot-password/reset',
      {
        schema: {
          body: object(
            {
              email: required(254),
              phone: text(30),
              code: form(CODE_FORM),
              new_password: password,
              new_password_confirmation: anyText(200),
            },
            ['email', 'code', 'new_password', 'new_password_confirmation'],
          ),
        },
      },
      async (request, reply) => {
        const { email, phone, code, new_password, new_password_confirmation } = request.body;
        const over = await resetLimit(request, email);
        if (over) return refuseTooMany(reply, over, TOO_MANY_RESETS);
        // The number comes from the account again, not from the request. The client's `phone` is
        // only compared with it, and the code is checked against the stored number.
        const found = resetAccount(email);
        if ('status' in found) return fail(reply, found.status, found.message);
        // the app sends back send-otp's `phone`, the masked number; the full number is taken too
        if (phone !== undefined && phone !== maskPhone(found.phone) && phone !== found.phone) {
          return fail(reply, 422, 'This phone number does not belong to the account.');
        }
        // Compared before the code is checked, so a mistyped confirmation does not use up a code.
        if (new_password !== new_password_confirmation) {
          return fail(reply, 422, 'The new password confirmation does not match.');
        }
        const checked = otp.check(found.phone, 'password_reset', code);
        if (!checked.ok) return fail(reply, 422, checked.message);
        // Hashed before the transaction opens, because the transaction's callback is synchronous
        // and cannot await.
        const hash = await hashPassword(new_password);
        const t = now();
        // The new hash and the end of the sessions are written together, so no old session
        // outlives the reset if one write fails. No session is spared here, and the answer carries
        // no token: the parent signs in anew.
        db.transaction(() => {
          db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(hash, t, found.user.id);
          revokeUserSessions(db, found.user.id, t);
        })();
        return { success: true, message: 'Your password has been reset. You can now log in.' };
      },
    );

    const otpRequest = { schema: { body: object({ phone: form(PHONE_FORM), purpose }) } };
    /** A send (`keepLive`: within the pause, the code already sent is kept) or a resend. */
    const sendCode = (keepLive: boolean) =>
      async function (request: FastifyRequest<{ Body: Body<'phone' | 'purpose'> }>, reply: FastifyReply) {
        const { phone } = request.body;
        const over = await codeLimit(request, phone);
        if (over) return refuseTooMany(reply, over, TOO_MANY_CODES);
        // The purpose is fixed here; the body's `purpose` is only validated by the schema, which
        // accepts this one value.
        const sent = await otp.issue(phone, 'phone_verification', { keepLive });
        if (!sent.ok) return fail(reply, 429, sent.message);
        return { success: true, message: sentMessage(sent.sent) };
      };
    app.post<{ Body: Body<'phone' | 'purpose'> }>('/otp/send', otpRequest, sendCode(true));
    app.post<{ Body: Body<'phone' | 'purpose'> }>('/otp/resend', otpRequest, sendCode(false));

    app.post<{ Body: Body<'phone' | 'code' | 'purpose'> }>(
      '/otp/verify',
      { schema: { body: object({ phone: form(PHONE_FORM), code: form(CODE_FORM), purpose }) } },
      async (request, reply) => {
        const { phone, code } = request.body;
        const checked = otp.check(phone, 'phone_verification', code);
        if (!checked.ok) return fail(reply, 422, checked.message);
        // There is one row for each number. Verifying again moves `verified_at` forward, which
        // restarts the time that `/parent/setup` allows.
        db.prepare(
          `INSERT INTO phone_verifications (phone, verified_at) VALUES (?, ?)
           ON CONFLICT(phone) DO UPDATE SET verified_at = excluded.verified_at`,
        ).run(phone, now());
        return { success: true, message: 'Phone number verified.' };
      },
    );

    app.post<{ Body: Body<'phone' | 'occupation' | 'address' | 'language'> & { user_id: string | number } }>(
      '/parent/setup',
      {
        onRequest: requireParent,
        schema: {
          body: object({
            user_id: { type: ['integer', 'string'], maxLength: 20 },
            phone: form(PHONE_FORM),
            occupation: required(100),
            address: required(500),
            language: { type: 'string', enum: ['en', 'fr'] },
          }),
        },
      },
      async (request, reply) => {
        const { userId } = sessionOf(request);
        const { user_id, phone, occupation, address, language } = request.body;
        // The id may arrive as a number or a string, so both sides are compared as text: 7 and "7"
        // match, "07" does not. The writes below use the session's id.
        if (String(user_id) !== String(userId)) {
          return fail(reply, 403, 'This profile does not belong to the signed-in account.');
        }
        if (!occupation.trim()) return fail(reply, 422, 'The occupation field is required.');
        if (!address.trim()) return fail(reply, 422, 'The address field is required.');
        const t = now();
        const verified = db.prepare('SELECT verified_at FROM phone_verifications WHERE phone = ?').get(phone) as
          { verified_at: number } | undefined;
        // A verification whose age equals the limit exactly is still accepted; one millisecond
        // more is refused.
        if (!verified || t - verified.verified_at > limits.phoneVerificationTtlMs) {
          return fail(reply, 422, 'Please verify your phone number first.');
        }
        db.transaction(() => {
          // A repeated setup replaces the other fields but keeps a contact the parent has entered.
          // Only an empty contact is filled with the phone: '' becomes '677001122', while
          // '699000000' stays.
          db.prepare(
            `INSERT INTO tutors (user_id, phone, contact, occupation, address, language, setup_completed_at)
             VALUES (?, ?, ?, ?, ?, ?, ?)
             ON CONFLICT(user_id) DO UPDATE SET phone = excluded.phone,
               contact = CASE WHEN tutors.contact = '' THEN excluded.contact ELSE tutors.contact END,
               occupation = excluded.occupation, address = excluded.address,
               language = excluded.language, setup_completed_at = excluded.setup_completed_at`,
          ).run(userId, phone, phone, occupation, address, language, t);
          // A verification serves one setup. Deleting it in the same transaction means a failed
          // profile write leaves it in place for another try.
          db.prepare('DELETE FROM phone_verifications WHERE phone = ?').run(phone);
        })();
        // Read back from the table because the upsert, not this handler, decides which contact was
        // kept.
        return { success: true, message: 'Profile completed.', tutor: tutorRecord(findTutor(db, userId)) };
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
        const user = findUser(db, userId);
        // The account is read for its current hash; a session whose user row is gone gets the same
        // refusal as a wrong password.
        if (!user || !(await verifyPassword(current_password, user.password_hash))) {
          return fail(reply, 422, 'The current password is incorrect.');
        }
        if (new_password !== new_password_confirmation) {
          return fail(reply, 422, 'The new password confirmation does not match.');
        }
        const hash = await hashPassword(new_password);
        const t = now();
        // As in the reset, both writes succeed or fail together, but passing `sessionId` spares
        // the session that made the request.
        db.transaction(() => {
          db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(hash, t, userId);
          revokeUserSessions(db, userId, t, sessionId); // other devices sign in again; this one stays
        })();
        return { success: true, message: 'Password changed successfully.' };
      },
    );

    app.put<{ Body: Body<'name' | 'email' | 'contact' | 'occupation' | 'address'> }>(
      '/parent/profile',
      {
        onRequest: requireParent,
        schema: {
          body: object({
            name: required(100),
            email: text(254, 1, EMAIL_FORM),
            contact: anyText(30),
            occupation: anyText(100),
            address: anyText(500),
          }),
        },
      },
      async (request, reply) => {
        const { userId } = sessionOf(request);
        const { name, email, contact, occupation, address } = request.body;
        if (!name.trim()) return fail(reply, 422, 'The name field is required.');
        const owner = findUserByEmail(db, email);
        // Finding the account itself is fine, so a parent can keep the address or change only its
        // capitals.
        if (owner && owner.id !== userId) return fail(reply, 422, 'This email is already taken by another account.');
        const t = now();
        db.transaction(() => {
          // `email_key` is the lower-case form of `email` and has to change with it, or the two
          // would describe different addresses.
          db.prepare('UPDATE users SET name = ?, email = ?, email_key = ?, updated_at = ? WHERE id = ?').run(
            name,
            email,
            email.toLowerCase(),
            t,
            userId,
          );
          // Before setup this creates a tutor row without phone or completion time; on an existing
          // row those columns and the language stay untouched. An emptied contact is stored as '',
          // which a later setup fills with the phone.
          db.prepare(
            `INSERT INTO tutors (user_id, contact, occupation, address) VALUES (?, ?, ?, ?)
             ON CONFLICT(user_id) DO UPDATE SET contact = excluded.contact,
               occupation = excluded.occupation, address = excluded.address`,
          ).run(userId, contact, occupation, address);
        })();
        const user = findUser(db, userId);
        return {
          success: true,
          message: 'Profile updated successfully.',
          user: user && userRecord(user),
          tutor: tutorRecord(findTutor(db, userId)),
        };
      },
    );

    app.post('/parent/logout', { onRequest: requireParent }, async (request) => {
      // Ends only the session that made the request, so other devices stay signed in. The ended
      // row can remain until the cleanup removes it.
      revokeSession(db, sessionOf(request).sessionId, now());
      return { success: true, message: 'Logged out successfully.' };
    });
  };
}
