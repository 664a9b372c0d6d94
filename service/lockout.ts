/**
 * The pause after failed sign-ins: the first few wrong passwords for an e-mail cost nothing more,
 * then each failure closes sign-in to that e-mail, from any address, for a pause that doubles
 * with each further failure up to a longest pause. A successful sign-in, or a quiet period without
 * failures, starts the count again. E-mails without an account are counted the same way, so a
 * pause tells nothing about whether the account exists.
 */
import type { DB } from './db';
import type { Limits } from './settings';

export function pauseAfter(failures: number, limits: Limits): number {
  if (limits.signInDelayMs <= 0 || failures < limits.signInFreeFailures) return 0;
  const doublings = Math.min(30, failures - limits.signInFreeFailures);
  return Math.min(limits.signInDelayMaxMs, limits.signInDelayMs * 2 ** doublings);
}

export function createLockout(db: DB, now: () => number, limits: Limits) {
  const read = db.prepare('SELECT failures, last_failed_at, locked_until FROM sign_in_failures WHERE email_key = ?');
  const write = db.prepare(
    `INSERT INTO sign_in_failures (email_key, failures, last_failed_at, locked_until) VALUES (?, ?, ?, ?)
     ON CONFLICT(email_key) DO UPDATE SET failures = excluded.failures,
       last_failed_at = excluded.last_failed_at, locked_until = excluded.locked_until`,
  );
  const clear = db.prepare('DELETE FROM sign_in_failures WHERE email_key = ?');
  type Row = { failures: number; last_failed_at: number; locked_until: number };

  return {
    /** Milliseconds left of the pause on this e-mail (lower-cased); 0 when it may sign in. */
    pausedFor(emailKey: string): number {
      const row = read.get(emailKey) as Row | undefined;
      return row ? Math.max(0, row.locked_until - now()) : 0;
    },
    /** Counts a wrong password for the e-mail and sets its pause. */
    failed(emailKey: string): void {
      const t = now();
      const row = read.get(emailKey) as Row | undefined;
      const failures = row && t - row.last_failed_at < limits.signInFailureMemoryMs ? row.failures + 1 : 1;
      const pause = pauseAfter(failures, limits);
      write.run(emailKey, failures, t, pause > 0 ? t + pause : 0);
    },
    /** A right password: the count starts again. */
    succeeded(emailKey: string): void {
      clear.run(emailKey);
    },
  };
}

export type Lockout = ReturnType<typeof createLockout>;
