/** Session tokens: 32 random bytes given to the client, only their sha256 is stored. */
import { createHash, randomBytes } from 'node:crypto';
import type { DB } from './db';

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export interface Session {
  sessionId: number;
  userId: number;
}

/**
 * Starts a session; when the parent then holds more than `maxSessions` live ones, the oldest end,
 * so a token left on a lost phone ends after enough newer sign-ins.
 */
export function createSession(db: DB, userId: number, now: number, ttlMs: number, maxSessions: number): string {
  const token = newToken();
  db.transaction(() => {
    db.prepare('INSERT INTO sessions (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      userId,
      hashToken(token),
      now,
      now + ttlMs,
    );
    db.prepare(
      `UPDATE sessions SET revoked_at = ? WHERE id IN (
         SELECT id FROM sessions WHERE user_id = ? AND revoked_at IS NULL AND expires_at > ?
         ORDER BY created_at DESC, id DESC LIMIT -1 OFFSET ?)`,
    ).run(now, userId, now, Math.max(1, maxSessions));
  }).immediate();
  return token;
}

export function findSession(db: DB, token: string, now: number): Session | undefined {
  const row = db
    .prepare(
      `SELECT id, user_id FROM sessions
       WHERE token_hash = ? AND revoked_at IS NULL AND expires_at > ?`,
    )
    .get(hashToken(token), now) as { id: number; user_id: number } | undefined;
  return row && { sessionId: row.id, userId: row.user_id };
}

export function revokeSession(db: DB, sessionId: number, now: number): void {
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL').run(now, sessionId);
}

/** Revokes every session of the user, except `keepSessionId` when given. */
export function revokeUserSessions(db: DB, userId: number, now: number, keepSessionId?: number): void {
  db.prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL AND id != ?').run(
    now,
    userId,
    keepSessionId ?? -1,
  );
}
