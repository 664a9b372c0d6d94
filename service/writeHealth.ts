/**
 * Whether the database takes writes. Signing in writes a session, so a database that cannot be
 * written (disk full, file made read-only, failing storage) stops everyone; the service then says
 * so: each write that fails that way answers 503 with a message (not a bare 500), and
 * `GET /health` answers 503 until writes succeed again, with no restart.
 *
 * Health makes a small write of its own each time (one row, rewritten in place), and also goes by
 * the last failed write of a request within `windowMs`: a full disk can still take a row rewritten
 * in place while every write that needs more room fails.
 *
 *   const writes = createWriteHealth(db, now);
 *   const message = storageFailure(error);      // the answer's text when `error` is one of these
 *   if (message) writes.failed();
 *   writes.check();                              // undefined while writes succeed, else the reason
 */
import type { DB } from './db';

/** How long a failed write keeps health at 503 after the last one. */
export const WRITE_FAILURE_WINDOW_MS = 15 * 1000;

export const DISK_FULL = 'The service has no room left to save data. Please try again later.';
export const CANNOT_WRITE = 'The service cannot save data right now. Please try again later.';
export const HEALTH_CANNOT_WRITE = 'The database cannot be written.';

/** SQLite's codes of storage that cannot take a write (extended codes begin with these). */
const CANNOT_WRITE_CODES = ['SQLITE_IOERR', 'SQLITE_READONLY', 'SQLITE_CANTOPEN'];

/** The answer's message when `error` is a write the storage refused; undefined for any other error. */
export function storageFailure(error: unknown): string | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code !== 'string') return undefined;
  if (code === 'SQLITE_FULL') return DISK_FULL;
  return CANNOT_WRITE_CODES.some((prefix) => code === prefix || code.startsWith(`${prefix}_`))
    ? CANNOT_WRITE
    : undefined;
}

export function createWriteHealth(db: DB, now: () => number, windowMs = WRITE_FAILURE_WINDOW_MS) {
  let lastFailure = -Infinity;
  const probe = db.prepare(
    `INSERT INTO health_probe (id, written_at) VALUES (1, ?)
     ON CONFLICT(id) DO UPDATE SET written_at = excluded.written_at`,
  );
  return {
    /** A request's write failed for its storage. */
    failed(): void {
      lastFailure = now();
    },
    /** Undefined while a write can be made; else what health answers. Throws when the database is closed. */
    check(): string | undefined {
      try {
        probe.run(now());
      } catch (error) {
        if (!db.open) throw error;
        lastFailure = now();
        return HEALTH_CANNOT_WRITE;
      }
      return now() - lastFailure < windowMs ? HEALTH_CANNOT_WRITE : undefined;
    },
  };
}

export type WriteHealth = ReturnType<typeof createWriteHealth>;
