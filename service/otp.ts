/**
 * One-time codes: 6 random digits, stored hashed with a salt, valid for a limited time, a limited
 * number of wrong tries, and a pause before a new code for the same number and purpose.
 *
 * Wrong tries are counted per code and client address: whoever sends wrong codes for a number
 * from one address ends that code for that address only, not for the number's owner, who keeps
 * every try from their own address. Past a larger number of wrong tries from all addresses
 * together the code ends for everyone, so that many addresses cannot guess through the code
 * space; the owner then asks for a new code, which starts with no tries used anywhere.
 */
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { DB } from './db';
import { messageText, type MessageSender, type OtpPurpose } from './outbox';
import type { Limits } from './settings';

/** `sent` false: the code sent a moment ago is still good and was kept (no new message). */
export type IssueResult = { ok: true; sent: boolean } | { ok: false; message: string };
export type CheckResult = { ok: true } | { ok: false; message: string };

function digest(salt: string, code: string): Buffer {
  return createHash('sha256').update(salt).update(code).digest();
}

export function createOtpService(db: DB, sender: MessageSender, now: () => number, limits: Limits) {
  const latest = db.prepare(
    `SELECT id, salt, code_hash, created_at, expires_at, attempts, used_at FROM otp_codes
     WHERE phone = ? AND purpose = ? ORDER BY created_at DESC, id DESC LIMIT 1`,
  );
  const retire = db.prepare('UPDATE otp_codes SET used_at = ? WHERE phone = ? AND purpose = ? AND used_at IS NULL');
  const insert = db.prepare(
    `INSERT INTO otp_codes (phone, purpose, salt, code_hash, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const countTry = db.prepare('UPDATE otp_codes SET attempts = attempts + 1 WHERE id = ?');
  const triesOf = db.prepare('SELECT attempts FROM otp_attempts WHERE code_id = ? AND address = ?');
  const countAddressTry = db.prepare(
    `INSERT INTO otp_attempts (code_id, address, attempts) VALUES (?, ?, 1)
     ON CONFLICT(code_id, address) DO UPDATE SET attempts = attempts + 1`,
  );
  const triesFrom = (codeId: number, address: string) =>
    (triesOf.get(codeId, address) as { attempts: number } | undefined)?.attempts ?? 0;
  const markUsed = db.prepare('UPDATE otp_codes SET used_at = ? WHERE id = ?');

  type Row = {
    id: number;
    salt: string;
    code_hash: string;
    created_at: number;
    expires_at: number;
    attempts: number;
    used_at: number | null;
  };

  return {
    /**
     * Makes a new code for the number, replacing any earlier one, and sends it. Within the pause
     * after a sending, a new code is refused; with `keepLive`, a code of that sending that can
     * still be used is kept instead and the answer is a success without a new message, so a
     * parent who closed the code sheet can open it again and enter the code already received
     * (live: unused, unexpired, and with tries left for the asking `address`). `sending` is called
     * once a new code goes out, before the send is awaited, so that what counts the sent codes
     * has counted it before another request is judged.
     */
    async issue(
      phone: string,
      purpose: OtpPurpose,
      options: { keepLive?: boolean; address: string; sending?: () => void },
    ): Promise<IssueResult> {
      const t = now();
      const last = latest.get(phone, purpose) as Row | undefined;
      if (last && t - last.created_at < limits.otpCooldownMs) {
        const live =
          last.used_at === null &&
          t < last.expires_at &&
          last.attempts < limits.otpMaxTotalAttempts &&
          triesFrom(last.id, options.address) < limits.otpMaxAttempts;
        if (options.keepLive && live) return { ok: true, sent: false };
        const wait = Math.ceil((limits.otpCooldownMs - (t - last.created_at)) / 1000);
        return { ok: false, message: `Please wait ${wait} seconds before asking for a new code.` };
      }
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const salt = randomBytes(16).toString('hex');
      db.transaction(() => {
        retire.run(t, phone, purpose);
        insert.run(phone, purpose, salt, digest(salt, code).toString('hex'), t, t + limits.otpTtlMs);
      })();
      options.sending?.();
      await sender.send({
        phone,
        purpose,
        code,
        text: messageText(purpose, code, Math.round(limits.otpTtlMs / 60000)),
      });
      return { ok: true, sent: true };
    },

    /** Judges a code sent from `address`; a right code is used up, a wrong one costs that address a try. */
    check(phone: string, purpose: OtpPurpose, code: string, address: string): CheckResult {
      const t = now();
      const row = latest.get(phone, purpose) as Row | undefined;
      if (!row || row.used_at !== null) {
        return { ok: false, message: 'No valid code for this number. Please ask for a new code.' };
      }
      if (t >= row.expires_at) {
        return { ok: false, message: 'This code has expired. Please ask for a new code.' };
      }
      const tries = triesFrom(row.id, address);
      if (tries >= limits.otpMaxAttempts || row.attempts >= limits.otpMaxTotalAttempts) {
        return { ok: false, message: 'Too many wrong codes. Please ask for a new code.' };
      }
      const right = timingSafeEqual(digest(row.salt, code), Buffer.from(row.code_hash, 'hex'));
      if (!right) {
        db.transaction(() => {
          countTry.run(row.id);
          countAddressTry.run(row.id, address);
        })();
        const left = limits.otpMaxAttempts - tries - 1;
        return {
          ok: false,
          message:
            left > 0
              ? `Invalid verification code. ${left} ${left === 1 ? 'try' : 'tries'} left.`
              : 'Invalid verification code. Please ask for a new code.',
        };
      }
      markUsed.run(t, row.id);
      return { ok: true };
    },
  };
}

export type OtpService = ReturnType<typeof createOtpService>;
