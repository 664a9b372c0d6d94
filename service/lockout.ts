/**
 * The pause after wrong passwords. Failures are counted per account and client address together:
 * the first few wrong passwords for an account from one address cost nothing more, then each
 * failure closes that account to that address for a pause that doubles with each further failure,
 * up to a longest pause. Other addresses are not paused, so a stranger who guesses at a parent's
 * password pauses only himself. A right password from the address, or a quiet period without
 * failures, starts its count again. E-mails without an account are counted the same way, so a
 * pause tells nothing about whether the account exists.
 *
 * The account key is the e-mail key for sign-in, and `user:<id>` for the change of password.
 */
import type { DB } from './db';
import type { Limits } from './settings';

export function pauseAfter(failures: number, limits: Limits): number {
  if (limits.signInDelayMs <= 0 || failures < limits.signInFreeFailures) return 0;
  const doublings = Math.min(30, failures - limits.signInFreeFailures);
  return Math.min(limits.signInDelayMaxMs, limits.signInDelayMs * 2 ** doublings);
}

export function createLockout(db: DB, now: () => number, limits: Limits) {
  const read = db.prepare(
    'SELECT failures, last_failed_at, locked_until FROM sign_in_failures WHERE account_key = ? AND address = ?',
  );
  const write = db.prepare(
    `INSERT INTO sign_in_failures (account_key, address, failures, last_failed_at, locked_until)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(account_key, address) DO UPDATE SET failures = excluded.failures,
       last_failed_at = excluded.last_failed_at, locked_until = excluded.locked_until`,
  );
  const clear = db.prepare('DELETE FROM sign_in_failures WHERE account_key = ? AND address = ?');
  type Row = { failures: number; last_failed_at: number; locked_until: number };

  return {
    /** Milliseconds left of the pause on this account for this address; 0 when it may try. */
    pausedFor(accountKey: string, address: string): number {
      const row = read.get(accountKey, address) as Row | undefined;
      return row ? Math.max(0, row.locked_until - now()) : 0;
    },
    /** Counts a wrong password for the account from the address and sets its pause. */
    failed(accountKey: string, address: string): void {
      db.transaction(() => {
        const t = now();
        const row = read.get(accountKey, address) as Row | undefined;
        const failures = row && t - row.last_failed_at < limits.signInFailureMemoryMs ? row.failures + 1 : 1;
        const pause = pauseAfter(failures, limits);
        write.run(accountKey, address, failures, t, pause > 0 ? t + pause : 0);
      }).immediate();
    },
    /** A right password: the address's count starts again. */
    succeeded(accountKey: string, address: string): void {
      clear.run(accountKey, address);
    },
  };
}

export type Lockout = ReturnType<typeof createLockout>;
