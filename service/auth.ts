/** The bearer-token check of the parent's requests. */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from './db';
import { fail } from './http';
import { findSession, type Session } from './tokens';

const sessions = new WeakMap<FastifyRequest, Session>();

export function createAuthHook(db: DB, now: () => number) {
  return async function requireParent(request: FastifyRequest, reply: FastifyReply) {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
    const session = match ? findSession(db, match[1], now()) : undefined;
    if (!session) return fail(reply, 401, 'Unauthenticated.');
    sessions.set(request, session);
  };
}

/** The session of a request that passed the hook. */
export function sessionOf(request: FastifyRequest): Session {
  const session = sessions.get(request);
  if (!session) throw new Error('route without the authentication hook');
  return session;
}
