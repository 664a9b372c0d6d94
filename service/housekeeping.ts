/**
 * Clean-up of what only grows: one-time codes that can no longer be used, sessions that ended,
 * telephone checks too old to complete a profile, and sign-in failures long forgotten. Runs when
 * the service starts and then on a timer (setting HOUSEKEEPING_INTERVAL).
 */
import type { DB } from './db';
import type { Limits } from './settings';

export interface Removed {
  codes: number;
  sessions: number;
  verifications: number;
  failures: number;
}

export function cleanUp(db: DB, t: number, limits: Limits): Removed {
  return db.transaction(() => ({
    // a code stays while it may be used, and while it still holds back a new code for its number
    codes: db
      .prepare('DELETE FROM otp_codes WHERE created_at <= ? AND (expires_at <= ? OR used_at IS NOT NULL)')
      .run(t - limits.otpCooldownMs, t).changes,
    sessions: db.prepare('DELETE FROM sessions WHERE expires_at <= ? OR revoked_at IS NOT NULL').run(t).changes,
    verifications: db
      .prepare('DELETE FROM phone_verifications WHERE verified_at <= ?')
      .run(t - limits.phoneVerificationTtlMs).changes,
    failures: db
      .prepare('DELETE FROM sign_in_failures WHERE locked_until <= ? AND last_failed_at <= ?')
      .run(t, t - limits.signInFailureMemoryMs).changes,
  }))();
}

/** Cleans up now and then every `intervalMs` (0: only now); answers the function that stops the timer. */
export function startHousekeeping(db: DB, now: () => number, limits: Limits, intervalMs: number): () => void {
  cleanUp(db, now(), limits);
  if (intervalMs <= 0) return () => undefined;
  const timer = setInterval(() => {
    try {
      cleanUp(db, now(), limits);
    } catch {
      // the database is busy or closing: the next round tries again
    }
  }, intervalMs);
  (timer as unknown as NodeJS.Timeout).unref(); // the timer alone does not keep the process alive
  return () => clearInterval(timer);
}
