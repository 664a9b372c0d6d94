/**
 * The profile: verifying a WhatsApp number by code, completing the profile with it, and editing
 * the profile later (a new number only once verified by code, as at the setup).
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerSession, sessionOf } from '../auth';
import type { ServiceContext } from '../context';
import type { DB } from '../db';
import { CODE_FORM, EMAIL_FORM, PHONE_FORM, fail, form, object, text } from '../http';
import { emailKey, findTutor, findUser, findUserByEmail, tutorRecord, userRecord } from '../records';
import { refuseTooMany } from '../throttle';
import { TOO_MANY_CODES, accountFields, clientOf, codeLimit, countCode, sentMessage, type Body } from './accountShared';

/**
 * Keeps a parent's WhatsApp number tied to proof by code. A send or resend issues a code, and a
 * right one leaves a row in phone_verifications with its time and, if a token came along, its
 * account. Setup and the later profile edit accept a number only while that row is fresh and open
 * to the account, and delete it in the same transaction that stores the number. One verification
 * therefore serves one save, and a client has to verify before it saves.
 */
const VERIFY_FIRST = 'Please verify your phone number first.';
const EMAIL_TAKEN = 'This email is already taken by another account.';

/**
 * Whether `phone` was verified by code recently enough, and not by another signed-in account
 * (a check made without a token, as the setup's code sheet sends it, serves any account).
 */
function isVerified(db: DB, phone: string, userId: number, t: number, ttlMs: number): boolean {
  // No row means the number was never verified or its verification has been used up.
  const row = db.prepare('SELECT verified_at, user_id FROM phone_verifications WHERE phone = ?').get(phone) as
    { verified_at: number; user_id: number | null } | undefined;
  // The limit itself still counts as fresh: with ttlMs 600000 and a check at 1000000, t = 1600000
  // passes and 1600001 does not. A null user_id fits any account, a set one only its own.
  return !!row && t - row.verified_at <= ttlMs && (row.user_id === null || row.user_id === userId);
}

/**
 * Must run in the transaction that stores the number; apart from it, two saves could both rest on
 * one verification.
 */
const usedUp = (db: DB, phone: string) => db.prepare('DELETE FROM phone_verifications WHERE phone = ?').run(phone);

/**
 * Matches only SQLite's code for a broken UNIQUE rule, so other database errors are still thrown
 * on. The optional chaining copes with a thrown null or undefined.
 */
const isUniqueClash = (error: unknown) => (error as { code?: unknown })?.code === 'SQLITE_CONSTRAINT_UNIQUE';

export function profileRoutes(ctx: ServiceContext) {
  const { db, now, limits, otp, requireParent, throttles } = ctx;
  const { anyText, required, purpose } = accountFields(limits);

  const otpRequest = { schema: { body: object({ phone: form(PHONE_FORM), purpose }) } };
  /** A send (`keepLive`: within the pause, the code already sent is kept) or a resend. */
  const sendCode = (keepLive: boolean) =>
    async function (request: FastifyRequest<{ Body: Body<'phone' | 'purpose'> }>, reply: FastifyReply) {
      // `purpose` is checked by the schema but not read here: the code is issued under a fixed
      // purpose, the same one that /otp/verify checks.
      const { phone } = request.body;
      const over = codeLimit(throttles, request, phone);
      if (over) return refuseTooMany(reply, over, TOO_MANY_CODES);
      const sent = await otp.issue(phone, 'phone_verification', {
        keepLive,
        address: clientOf(request),
        // Counted through the callback, so a request answered with the code already sent does not
        // use up the limits.
        sending: () => countCode(throttles, request, phone),
      });
      if (!sent.ok) return fail(reply, 429, sent.message);
      return { success: true, message: sentMessage(sent.sent) };
    };

  return async function register(app: FastifyInstance) {
    app.post<{ Body: Body<'phone' | 'purpose'> }>('/otp/send', otpRequest, sendCode(true));
    app.post<{ Body: Body<'phone' | 'purpose'> }>('/otp/resend', otpRequest, sendCode(false));

    app.post<{ Body: Body<'phone' | 'code' | 'purpose'> }>(
      '/otp/verify',
      { schema: { body: object({ phone: form(PHONE_FORM), code: form(CODE_FORM), purpose }) } },
      async (request, reply) => {
        const { phone, code } = request.body;
        const checked = otp.check(phone, 'phone_verification', code, clientOf(request));
        if (!checked.ok) return fail(reply, 422, checked.message);
        // with the parent's token, the check belongs to that account alone
        const t = now();
        // The token is optional on this route: without a session the row gets null and is open to
        // whichever account completes its setup with the number.
        const userId = bearerSession(db, request, t)?.userId ?? null;
        // One row per number: a later check replaces both time and account, so the newest
        // verification is the one that counts.
        db.prepare(
          `INSERT INTO phone_verifications (phone, verified_at, user_id) VALUES (?, ?, ?)
           ON CONFLICT(phone) DO UPDATE SET verified_at = excluded.verified_at, user_id = excluded.user_id`,
        ).run(phone, t, userId);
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
        // The body may carry the id as a number or as text, so both sides are compared as text: 42
        // and "42" both fit account 42. The writes below use the session's id, not the body's.
        if (String(user_id) !== String(userId)) {
          return fail(reply, 403, 'This profile does not belong to the signed-in account.');
        }
        // The schema's smallest length of 1 lets a single space through; trimming catches it. The
        // value is stored as typed.
        if (!occupation.trim()) return fail(reply, 422, 'The occupation field is required.');
        if (!address.trim()) return fail(reply, 422, 'The address field is required.');
        const t = now();
        const done = db
          .transaction(() => {
            // Checked under the write lock taken by `.immediate()`, so no other save can use up
            // the verification between this check and the delete below.
            if (!isVerified(db, phone, userId, t, limits.phoneVerificationTtlMs)) return false;
            // Setup may be repeated. The number, occupation, address and language are replaced,
            // but a contact that is not empty stays: with contact 655000000 on file, a setup with
            // 677001122 changes `phone` and leaves 655000000 as the contact.
            db.prepare(
              `INSERT INTO tutors (user_id, phone, contact, occupation, address, language, setup_completed_at)
             VALUES (?, ?, ?, ?, ?, ?, ?)
             ON CONFLICT(user_id) DO UPDATE SET phone = excluded.phone,
               contact = CASE WHEN tutors.contact = '' THEN excluded.contact ELSE tutors.contact END,
               occupation = excluded.occupation, address = excluded.address,
               language = excluded.language, setup_completed_at = excluded.setup_completed_at`,
            ).run(userId, phone, phone, occupation, address, language, t);
            usedUp(db, phone);
            return true;
          })
          .immediate();
        if (!done) return fail(reply, 422, VERIFY_FIRST);
        return { success: true, message: 'Profile completed.', tutor: tutorRecord(findTutor(db, userId)) };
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
        const t = now();
        // the check and the write under one write lock: of two accounts taking one e-mail at the
        // same moment, from this instance or another on the same file, one gets it, the other 422
        const save = db.transaction((): string | null => {
          // The refusals come before the first write because returning a text still commits the
          // transaction; only a thrown error rolls it back.
          const owner = findUserByEmail(db, email);
          if (owner && owner.id !== userId) return EMAIL_TAKEN;
          // the WhatsApp number receives the reset codes: a new one only once verified by code
          const tutor = findTutor(db, userId);
          // A contact needs a code only if it is not empty and differs from both stored numbers.
          // With contact 655000000 and phone 677001122, sending 677001122 changes the contact
          // without a code, while 699887722 needs one. Without a tutor row, any contact that is
          // not empty is new.
          const newNumber = contact !== '' && contact !== (tutor?.contact ?? '') && contact !== (tutor?.phone ?? '');
          if (newNumber && !isVerified(db, contact, userId, t, limits.phoneVerificationTtlMs)) return VERIFY_FIRST;
          db.prepare('UPDATE users SET name = ?, email = ?, email_key = ?, updated_at = ? WHERE id = ?').run(
            name,
            email,
            emailKey(email),
            t,
            userId,
          );
          // The flag given last decides whether `phone` changes on an existing row, so the null
          // passed for an unchanged number never overwrites it. An emptied contact likewise leaves
          // the verified number in place. A first row without a contact starts with a null phone.
          db.prepare(
            `INSERT INTO tutors (user_id, phone, contact, occupation, address) VALUES (?, ?, ?, ?, ?)
             ON CONFLICT(user_id) DO UPDATE SET contact = excluded.contact,
               phone = CASE WHEN ? THEN excluded.phone ELSE tutors.phone END,
               occupation = excluded.occupation, address = excluded.address`,
          ).run(userId, newNumber ? contact : null, contact, occupation, address, newNumber ? 1 : 0);
          if (newNumber) usedUp(db, contact);
          return null;
        });
        let refused: string | null;
        try {
          refused = save.immediate();
        } catch (error) {
          // Anything but a clash of unique values is a real failure and must not be reported as a
          // taken e-mail.
          if (!isUniqueClash(error)) throw error;
          refused = EMAIL_TAKEN; // taken by an instance whose write went first
        }
        if (refused) return fail(reply, 422, refused);
        // Read again after the commit, so the answer shows what was stored.
        const user = findUser(db, userId);
        return {
          success: true,
          message: 'Profile updated successfully.',
          user: user && userRecord(user),
          tutor: tutorRecord(findTutor(db, userId)),
        };
      },
    );
  };
}
