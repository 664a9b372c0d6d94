/** The update check: its own record, not the envelope; no token. */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';

export function updateRoutes(ctx: ServiceContext) {
  return async function register(app: FastifyInstance) {
    app.get('/app/parent/check-update', async () => ({ ...ctx.update }));
  };
}
