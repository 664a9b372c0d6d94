/** `GET /health`: whether the service can reach its database, for a load balancer or a monitor. */
import type { FastifyInstance } from 'fastify';
import type { DB } from '../db';
import { fail } from '../http';

export function healthRoutes(db: DB) {
  return async function register(app: FastifyInstance) {
    app.get('/health', async (_request, reply) => {
      try {
        db.prepare('SELECT 1').get();
      } catch {
        return fail(reply, 503, 'The database is not reachable.');
      }
      return { success: true, status: 'ok' };
    });
  };
}
