/** The forgotten-password flow: the account's masked number, a code sent to it, the new password. */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { CODE_FORM, fail, form, object, text } from '../http';
import { hashPassword } from '../passwords';
import { emailKey, findTutor, findUserByEmail, type UserRow } from '../records';
import { firstExceeded, refuseTooMany } from '../throttle';
import { revokeUserSessions } from '../tokens';
import {
  TOO_MANY_CODES,
  accountFields,
  accountFromAddress,
  codeLimit,
  countCode,
  sentMessage,
  type Body,
  clientOf,
} from './accountShared';

/**
 * Serves three routes that need no sign-in and share one path: resetTarget asks the reset limits
 * first, then turns the e-mail into an account with its registered number, or sends the refusal
 * itself. The number is read again from the tutor row on each request, so the client only carries
 * the e-mail and the code from step to step. A code is issued and checked under the purpose
 * 'password_reset' and that same number; both must match between the two routes. A right code
 * leads to the new hash and the end of the account's sessions in one transaction.
 */
const NO_ACCOUNT = 'No account found with this email address.';
const NO_PHONE = 'No WhatsApp number is registered for this account yet. Please contact the school.';
const TOO_MANY_RESETS = 'password reset requests';

/**
 * "677001122" → "+237 6** *** *22": what the reset flow shows, and what send-otp answers as
 * `phone` (the app sends it back with the reset); the full number is never answered.
 */
export function maskPhone(phone: string): string {
  // The `?? ''` keeps "undefined" out of the text when the number is empty. Different numbers can
  // share a mask: 677001122 and 699887722 both give "+237 6** *** *22", so a mask confirms a
  // number already found and cannot be used to look one up.
  return `+237 ${phone[0] ?? ''}** *** *${phone.slice(-2)}`;
}

export function passwordResetRoutes(ctx: ServiceContext) {
  const { db, now, otp, throttles } = ctx;
  const { password, anyText, required } = accountFields(ctx.limits);

  /** The reset limits of this address and of this e-mail from it; what to wait when one is reached. */
  const resetLimit = (request: FastifyRequest, email: string) =>
    firstExceeded(request, [
      [throttles.resetPerAddress, clientOf(request)],
      [throttles.resetPerAccount, accountFromAddress(request, emailKey(email))],
    ]);

  /** The account of a reset request and its registered number, or the refusal. */
  function resetAccount(email: string): { user: UserRow; phone: string } | { status: number; message: string } {
    const user = findUserByEmail(db, email);
    if (!user) return { status: 404, message: NO_ACCOUNT };
    // A missing tutor row and a row without a number end in the same 422, since a profile can be
    // saved before any number is verified.
    const phone = findTutor(db, user.id)?.phone;
    if (!phone) return { status: 422, message: NO_PHONE };
    return { user, phone };
  }

  /** The reset's first steps: its limits, then the account. Answers the refusal sent, or the account. */
  async function resetTarget(request: FastifyRequest, reply: FastifyReply, email: string) {
    // Asked before the lookup, so a request over its limit is refused without reading the account.
    const over = await resetLimit(request, email);
    if (over) return { refused: refuseTooMany(reply, over, TOO_MANY_RESETS) };
    const found = resetAccount(email);
    // Only a refusal has a `status` key at its top level, which is how the two results are told
    // apart; an account's own columns stay nested under `user`.
    if ('status' in found) return { refused: fail(reply, found.status, found.message) };
    return found;
  }

  return async function register(app: FastifyInstance) {
    app.post<{ Body: Body<'email'> }>(
      '/parent/forgot-password/find-phone',
      { schema: { body: object({ email: required(254) }) } },
      async (request, reply) => {
        const found = await resetTarget(request, reply, request.body.email);
        if ('refused' in found) return found.refused;
        return { success: true, message: 'Account found.', masked_phone: maskPhone(found.phone) };
      },
    );

    app.post<{ Body: Body<'email'> }>(
      '/parent/forgot-password/send-otp',
      { schema: { body: object({ email: required(254) }) } },
      async (request, reply) => {
        const found = await resetTarget(request, reply, request.body.email);
        if ('refused' in found) return found.refused;
        // This only asks; the count is made by the `sending` callback given to `otp.issue` below.
        const tooManyCodes = codeLimit(throttles, request, found.phone);
        if (tooManyCodes) return refuseTooMany(reply, tooManyCodes, TOO_MANY_CODES);
        const sent = await otp.issue(found.phone, 'password_reset', {
          keepLive: true,
          address: clientOf(request),
          sending: () => countCode(throttles, request, found.phone),
        });
        // `ok` and `sent` say different things: an accepted request can have `sent` false, when
        // the live code was kept, and the message then says that the earlier code is still valid.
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
        const found = await resetTarget(request, reply, email);
        if ('refused' in found) return found.refused;
        // the app sends back send-otp's `phone`, the masked number; the full number is taken too
        if (phone !== undefined && phone !== maskPhone(found.phone) && phone !== found.phone) {
          return fail(reply, 422, 'This phone number does not belong to the account.');
        }
        if (new_password !== new_password_confirmation) {
          return fail(reply, 422, 'The new password confirmation does not match.');
        }
        // Comes after the checks of phone and confirmation, so a slip in the form is answered
        // without trying the code. The code is checked against the account's stored number, not
        // the one in the body.
        const checked = otp.check(found.phone, 'password_reset', code, clientOf(request));
        if (!checked.ok) return fail(reply, 422, checked.message);
        // Hashed before the transaction, because the database's transaction function is
        // synchronous and cannot wait for a promise.
        const hash = await hashPassword(new_password);
        const t = now();
        // Both writes take effect or neither does: a new password never stands beside sessions
        // that were meant to end. No session is passed as an exception, unlike in the change of
        // password.
        db.transaction(() => {
          db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(hash, t, found.user.id);
          revokeUserSessions(db, found.user.id, t);
        })();
        return { success: true, message: 'Your password has been reset. You can now log in.' };
      },
    );
  };
}
