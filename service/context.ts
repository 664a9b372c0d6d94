/** What the route modules share: the database, the clock, the rules and the helpers built on them. */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { DB } from './db';
import type { OtpService } from './otp';
import type { Limits, UpdateRecord } from './settings';

export interface ServiceContext {
  db: DB;
  now: () => number;
  limits: Limits;
  otp: OtpService;
  /** onRequest hook of the routes that need the parent's token */
  requireParent: (request: FastifyRequest, reply: FastifyReply) => Promise<unknown>;
  update: UpdateRecord;
}
