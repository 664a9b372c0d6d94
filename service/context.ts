/** What the route modules share: the database, the clock, the rules and the helpers built on them. */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from './db';
import type { Lockout } from './lockout';
import type { OtpService } from './otp';
import type { Limits, UpdateRecord } from './settings';
import type { Throttles } from './throttle';

export interface ServiceContext {
  db: DB;
  now: () => number;
  limits: Limits;
  otp: OtpService;
  /** onRequest hook of the routes that need the parent's token */
  requireParent: (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
  update: UpdateRecord;
  /** request limits per address, account and number */
  throttles: Throttles;
  /** the pause after failed sign-ins */
  lockout: Lockout;
}
