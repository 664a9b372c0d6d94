/** `GET /dev/outbox`: the demo's delivery channel, only in demo mode and only from this machine. */
import type { FastifyInstance } from 'fastify';
import { fail, object, text } from '../http';
import type { DemoOutbox } from '../outbox';

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const a = address.startsWith('::ffff:') ? address.slice(7) : address;
  return a === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(a);
}

export function devRoutes(outbox: DemoOutbox | undefined, demo: boolean) {
  return async function register(app: FastifyInstance) {
    app.get<{ Querystring: { phone?: string } }>(
      '/dev/outbox',
      {
        // refused before validation, so that outside demo mode or loopback the path does not exist
        onRequest: async (request, reply) => {
          // from this machine itself: a request relayed by a proxy on this machine names its client
          const relayed = request.headers['x-forwarded-for'] !== undefined || request.headers.forwarded !== undefined;
          if (!demo || !outbox || relayed || !isLoopback(request.socket.remoteAddress)) {
            return fail(reply, 404, 'Not found.');
          }
        },
        schema: { querystring: object({ phone: text(20, 1) }, []) },
      },
      async (request) => {
        const { phone } = request.query;
        return { success: true, messages: (outbox?.list() ?? []).filter((m) => !phone || m.phone === phone) };
      },
    );
  };
}
