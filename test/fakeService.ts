/**
 * A tiny scripted school service for tests: a real `node:http` server on 127.0.0.1 with an
 * ephemeral port. It answers every request as the test's handler says and records what arrived,
 * so a test can give answers the real service never would (HTML with status 200, status 500 with
 * JSON, a dropped connection) and check the exact headers and bodies the app sent.
 *
 *   const service = await startFakeService((req) =>
 *     req.url === '/parent/login' ? { status: 401, body: { message: 'Wrong password' } } : {});
 *   // point Config.apiBaseUrl at service.url, run the app code, then:
 *   expect(service.requests[0].headers.authorization).toBeUndefined();
 *   await service.close();
 *
 * Most tests want `useFakeService` from `test/useFakeService.ts`, which does this per test file.
 */
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as it reached the service. */
export interface ReceivedRequest {
  method: string;
  /** Path and query exactly as sent, e.g. "/parent/students/search?code=AB12". */
  url: string;
  /** Header names in lower case, as Node gives them. */
  headers: IncomingHttpHeaders;
  /** The raw body text; "" when the request had none. */
  body: string;
  /** The body read as JSON; undefined when there is none or it is not JSON. */
  json: unknown;
}

/** How the service answers one request. Every field is optional: `{}` is a 200 `{"success":true}`. */
export interface FakeAnswer {
  /** HTTP status; 200 when left out. */
  status?: number;
  /** An object is sent as JSON; a string is sent as it stands. Default `{ success: true }`. */
  body?: string | object;
  /** Content-Type of the answer; by default JSON for an object, plain text for a string. */
  contentType?: string;
  /** Destroy the connection without answering. */
  drop?: true;
}

export type FakeHandler = (req: ReceivedRequest) => FakeAnswer | Promise<FakeAnswer>;

export interface FakeService {
  /** "http://127.0.0.1:<port>", no trailing slash. */
  url: string;
  /** Every request received so far, oldest first. Tests may empty it (`requests.length = 0`). */
  requests: ReceivedRequest[];
  close(): Promise<void>;
}

/** Headers the HTTP client adds by itself; the app sets none of these. */
const CLIENT_HEADERS = new Set([
  'host',
  'connection',
  'content-length',
  'transfer-encoding',
  'user-agent',
  'accept-language',
  'accept-encoding',
  'sec-fetch-mode',
]);

/**
 * The headers the app itself set on a request: everything but the HTTP client's own, and `Accept`
 * only when it is not the client's default (any type). Compare it whole with `toEqual` to check that
 * exactly the expected headers were sent.
 */
export function appHeaders(req: ReceivedRequest): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined || CLIENT_HEADERS.has(name)) continue;
    if (name === 'accept' && value === '*/*') continue;
    headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

function readJson(text: string): unknown {
  if (text === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export async function startFakeService(handler: FakeHandler): Promise<FakeService> {
  const requests: ReceivedRequest[] = [];

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      const received: ReceivedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body,
        json: readJson(body),
      };
      requests.push(received);

      Promise.resolve()
        .then(() => handler(received))
        .then((answer) => {
          if (answer.drop) {
            req.socket.destroy();
            return;
          }
          const content = answer.body ?? { success: true };
          const text = typeof content === 'string' ? content : JSON.stringify(content);
          const type =
            answer.contentType ?? (typeof content === 'string' ? 'text/plain; charset=utf-8' : 'application/json');
          res.writeHead(answer.status ?? 200, { 'Content-Type': type });
          res.end(text);
        })
        .catch((error: unknown) => {
          res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
          res.end(`fake service handler failed: ${String(error)}`);
        });
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        // The HTTP client keeps connections alive; end them so close() does not wait for them.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
