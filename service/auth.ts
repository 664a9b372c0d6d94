/** The bearer-token check of the parent's requests. */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from './db';
import { fail } from './http';
import { findSession, type Session } from './tokens';

/** The answer to a missing, unknown, ended or revoked token: the parent has to sign in again. */
export const SESSION_ENDED = 'Your session has ended. Please sign out and sign in again.';

const sessions = new WeakMap<FastifyRequest, Session>();

/** The live session named by the request's bearer token, if it carries one. */
export function bearerSession(db: DB, request: FastifyRequest, now: number): Session | undefined {
  const header = request.headers.authorization;
  const token = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header)?.[1] : undefined;
  return token ? findSession(db, token, now) : undefined;
}

export function createAuthHook(db: DB, now: () => number) {
  return async function requireParent(request: FastifyRequest, reply: FastifyReply) {
    const session = bearerSession(db, request, now());
    if (!session) return fail(reply, 401, SESSION_ENDED);
    sessions.set(request, session);
  };
}

/** The session of a request that passed the hook. */
export function sessionOf(request: FastifyRequest): Session {
  const session = sessions.get(request);
  if (!session) throw new Error('route without the authentication hook');
  return session;
}
