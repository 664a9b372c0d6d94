/**
 * Helpers for the service's contract tests: the real service on 127.0.0.1 (ephemeral port) with a
 * fake clock, and a one-line request.
 *
 * Requests go over real HTTP rather than `app.inject`: inject loads light-my-request, which needs
 * the ESM-only `cookie` 2 package, and jest (jest-expo preset) cannot load that without a
 * transformIgnorePatterns exception.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildApp, getDatabase, type BuildOptions } from './app';
import { DEMO_PARENT, studentCode } from './seed';

export interface Answer {
  status: number;
  body: { success?: boolean; message?: string; [key: string]: unknown };
}

export interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'HEAD';

export interface TestService {
  app: FastifyInstance;
  /** the fake clock: `advance(ms)` moves it on */
  advance(ms: number): void;
  /**
   * A request to `/api` + `path`, answer read as JSON. `from`: the client's address, any of
   * 127.0.0.0/8 (default 127.0.0.1), so tests can play several clients.
   */
  call(
    method: Method,
    path: string,
    options?: { token?: string; body?: unknown; payload?: string; headers?: Record<string, string>; from?: string },
  ): Promise<Answer>;
  /** any request to the server, answer as text */
  fetchRaw(
    method: Method,
    path: string,
    headers?: Record<string, string>,
    payload?: string,
    from?: string,
  ): Promise<RawAnswer>;
  signIn(email?: string, password?: string, from?: string): Promise<string>;
  /** the (random) code of the seeded student of that name */
  codeOf(fullName: string): string;
  close(): Promise<void>;
}

/** Requests to a service listening on `port` of 127.0.0.1 (in this process or another). */
export function serviceClient(port: number): Pick<TestService, 'call' | 'fetchRaw'> {
  const fetchRaw: TestService['fetchRaw'] = (method, path, headers = {}, payload, from) =>
    new Promise((resolve, reject) => {
      const options = { host: '127.0.0.1', port, method, path, headers, agent: false, localAddress: from };
      const request = http.request(options, (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, text }));
      });
      request.on('error', reject);
      request.end(payload);
    });

  const call: TestService['call'] = async (method, path, { token, body, payload, headers = {}, from } = {}) => {
    const sent = payload ?? (body === undefined ? undefined : JSON.stringify(body));
    const answer = await fetchRaw(
      method,
      `/api${path}`,
      {
        accept: 'application/json',
        ...(sent !== undefined ? { 'content-type': 'application/json' } : {}),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      sent,
      from,
    );
    return { status: answer.status, body: JSON.parse(answer.text) };
  };
  return { call, fetchRaw };
}

/**
 * The service on a fake clock. The request limits are off unless the test gives `rateLimits`
 * (a test file sends far more requests from 127.0.0.1 than a parent would); the sign-in pause
 * is on as by default.
 */
export async function testService(options: BuildOptions = {}): Promise<TestService> {
  let time = Date.parse('2025-01-15T08:00:00Z');
  const app = await buildApp({
    demo: true,
    printOutbox: false,
    now: () => time,
    rateLimits: { enabled: false },
    ...options,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const { call, fetchRaw } = serviceClient(port);
  return {
    app,
    advance: (ms) => {
      time += ms;
    },
    call,
    fetchRaw,
    async signIn(email = DEMO_PARENT.email, password = DEMO_PARENT.password, from?: string) {
      const { body } = await call('POST', '/parent/login', { body: { email, password }, from });
      if (typeof body.token !== 'string') throw new Error(`sign-in failed: ${body.message}`);
      return body.token;
    },
    codeOf: (fullName) => studentCode(getDatabase(app), fullName),
    close: () => app.close(),
  };
}
