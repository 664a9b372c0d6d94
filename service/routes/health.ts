/**
 * `GET /health`: whether the service can read and write its database, for a load balancer or a
 * monitor. 503 while the database cannot be reached, or cannot be written (see writeHealth.ts).
 */
import type { FastifyInstance } from 'fastify';
import type { DB } from '../db';
import { fail } from '../http';
import type { WriteHealth } from '../writeHealth';

export function healthRoutes(db: DB, writes: WriteHealth) {
  return async function register(app: FastifyInstance) {
    app.get('/health', async (_request, reply) => {
      let cannotWrite: string | undefined;
      try {
        db.prepare('SELECT 1').get();
        cannotWrite = writes.check();
      } catch {
        return fail(reply, 503, 'The database is not reachable.');
      }
      if (cannotWrite) return fail(reply, 503, cannotWrite);
      return { success: true, status: 'ok' };
    });
  };
}
