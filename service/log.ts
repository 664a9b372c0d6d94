/**
 * The service's log: one JSON object per line (pino), the same for the request log, the start
 * banner, warnings and the demo outbox. On a terminal, `readableStream` turns each line into a
 * short readable one; piped to a file or a log collector, the lines stay JSON.
 *
 *   const log = createLogger({ level: 'info', stream: process.stdout.isTTY ? readableStream(process.stdout) : process.stdout });
 */
import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';
import pino, { type Logger } from 'pino';

export type { Logger };

export interface LogStream {
  write(line: string): unknown;
}

/** The request fields that are logged: method, route (see `loggedRoute`), client address. */
export interface LoggedRequest {
  method: string;
  ip: string;
  url: string;
  routeOptions?: { url?: string };
}

const notMatched = new WeakSet<object>();

/** Marks a request that no route of the service answered (the not-found handler took it). */
export function markUnmatched(request: object): void {
  notMatched.add(request);
}

/**
 * What the log shows of an address: the route it matched ("/api/parent/students/:id"), never the
 * query (a student code, a token pasted into an address); a file of the web build by its path;
 * any path that matched nothing, the single-page fallback included, as "(no route)".
 */
export function loggedRoute(request: LoggedRequest): string {
  if (notMatched.has(request)) return '(no route)';
  const route = request.routeOptions?.url;
  if (!route) return '(no route)';
  if (route === '/*') return request.url.split('?')[0] ?? '/';
  return route;
}

export function createLogger(options: { level?: string; stream?: LogStream } = {}): Logger {
  return pino(
    {
      level: options.level ?? 'info',
      // only method, route and status: never headers (Authorization) nor bodies
      serializers: {
        req: (req: LoggedRequest) => ({ method: req.method, url: loggedRoute(req), remoteAddress: req.ip }),
        res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
      },
    },
    (options.stream ?? process.stdout) as pino.DestinationStream,
  );
}

/**
 * The framework's own lines, as the service writes them: one line per request when it is answered
 * (method, route, status, time), and a path without a route as "(no route)", never as sent.
 */
export class ServiceLogController extends LogController {
  override incomingRequest(): void {
    // the line is written when the request is answered
  }

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const fields = { req: request, res: reply, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...fields, err: error }, 'request errored');
    else reply.log.info(fields, 'request completed');
  }

  override routeNotFound(request: FastifyRequest): void {
    markUnmatched(request);
    request.log.info({ req: request }, 'no route');
  }
}

const LEVELS: Record<number, string> = { 10: 'TRACE', 20: 'DEBUG', 30: 'INFO', 40: 'WARN', 50: 'ERROR', 60: 'FATAL' };
const LEFT_OUT = new Set(['level', 'time', 'pid', 'hostname', 'msg', 'reqId', 'req', 'res', 'responseTime']);

function shown(value: unknown): string {
  return typeof value === 'string' && !/\s/.test(value) && value !== '' ? value : JSON.stringify(value);
}

/**
 * One JSON log line as a line for people: time, level, message and the other fields;
 * a request as "GET /api/parent/login 200 12ms". A line that is not JSON is kept as it is.
 */
export function readableLine(line: string): string {
  let entry: Record<string, unknown>;
  try {
    entry = JSON.parse(line) as Record<string, unknown>;
  } catch {
    return line.trimEnd();
  }
  if (typeof entry !== 'object' || entry === null) return line.trimEnd();
  const time = typeof entry.time === 'number' ? new Date(entry.time).toISOString().slice(11, 19) : '--:--:--';
  const level = (typeof entry.level === 'number' && LEVELS[entry.level]) || 'INFO';
  const parts = [time, level.padEnd(5)];
  const req = entry.req as { method?: string; url?: string } | undefined;
  const res = entry.res as { statusCode?: number } | undefined;
  if (req) parts.push(`${req.method ?? ''} ${req.url ?? ''}`);
  if (res) parts.push(String(res.statusCode ?? ''));
  if (typeof entry.responseTime === 'number') parts.push(`${Math.round(entry.responseTime)}ms`);
  if (!req && entry.msg !== undefined) parts.push(String(entry.msg));
  const err = entry.err as { message?: string; stack?: string } | undefined;
  for (const [key, value] of Object.entries(entry)) {
    if (!LEFT_OUT.has(key) && key !== 'err') parts.push(`${key}=${shown(value)}`);
  }
  let text = parts.join(' ');
  if (err) text += `\n  ${err.stack ?? err.message ?? ''}`;
  return text;
}

/** A stream that writes each JSON line it receives as `readableLine` to `out`. */
export function readableStream(out: LogStream): LogStream {
  let pending = '';
  return {
    write(chunk: string) {
      pending += chunk;
      let end = pending.indexOf('\n');
      while (end >= 0) {
        const line = pending.slice(0, end);
        pending = pending.slice(end + 1);
        if (line.trim() !== '') out.write(`${readableLine(line)}\n`);
        end = pending.indexOf('\n');
      }
      return true;
    },
  };
}
