/**
 * `buildApp(options)`: the demo school service as a Fastify instance, ready to `listen` or `inject`.
 *
 *   const app = await buildApp({ databasePath: ':memory:', demo: true, webDist: 'dist' });
 *   await app.listen({ port: 0, host: '127.0.0.1' });
 *   latestCode(app, '677001122');   // the demo outbox, read in-process
 *   await app.close();              // also closes the database it opened
 */
import fs from 'node:fs';
import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyBaseLogger, type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import { createAuthHook } from './auth';
import type { ServiceContext } from './context';
import { openDatabase, type DB } from './db';
import { startHousekeeping } from './housekeeping';
import {
  clientErrorHandler,
  errorHandler,
  fail,
  frameworkErrorHandler,
  illFormedField,
  illFormedMessage,
} from './http';
import { createLockout } from './lockout';
import { ServiceLogController, createLogger, markUnmatched, type LogStream, type Logger } from './log';
import { createOtpService } from './otp';
import { DemoOutbox, type MessageSender, type OtpPurpose, type OutboxEntry } from './outbox';
import { setHashThreads } from './passwords';
import { devRoutes } from './routes/dev';
import { healthRoutes } from './routes/health';
import { passwordResetRoutes } from './routes/passwordReset';
import { profileRoutes } from './routes/profile';
import { signInRoutes } from './routes/signIn';
import { studentRoutes } from './routes/students';
import { updateRoutes } from './routes/update';
import { PRERENDERED_PAGES } from './prerenderedPages';
import { seedDatabase } from './seed';
import {
  DEFAULT_BODY_LIMIT,
  DEFAULT_HOUSEKEEPING_MS,
  DEFAULT_LIMITS,
  DEFAULT_OUTBOX_SIZE,
  DEFAULT_RATE_LIMITS,
  DEFAULT_STORAGE_DIR,
  DEFAULT_TIMEOUTS,
  resolvePath,
  updateRecordFrom,
  type Limits,
  type RateLimits,
  type Timeouts,
  type TrustProxy,
  type UpdateRecord,
} from './settings';
import { createThrottles } from './throttle';
import { nextTurn } from './turns';
import { createWriteHealth, storageFailure } from './writeHealth';

export interface BuildOptions {
  /** SQLite file, created when missing; default ':memory:' */
  databasePath?: string;
  /** demo mode: outbox printed and readable at GET /dev/outbox from loopback; default false */
  demo?: boolean;
  /** seed an empty database with the demo data; default true */
  seed?: boolean;
  /** password of the seeded parent accounts; default DEFAULT_DEMO_PASSWORD */
  demoPassword?: string;
  /** the clock, in milliseconds since 1970; default Date.now */
  now?: () => number;
  /** code, session, password and sign-in pause rules; default DEFAULT_LIMITS */
  limits?: Partial<Limits>;
  /** request limits per address, account and number; default DEFAULT_RATE_LIMITS */
  rateLimits?: Partial<RateLimits>;
  /** how long the server waits for clients, largest request head; default DEFAULT_TIMEOUTS */
  timeouts?: Partial<Timeouts>;
  /** threads that hash passwords (for the whole process); default one per core */
  hashThreads?: number;
  /** time between clean-ups of expired codes and sessions (0: only at start); default 10 minutes */
  housekeepingMs?: number;
  /** messages the demo outbox keeps; default 300 */
  outboxSize?: number;
  /** the update check's answer; default: no update offered */
  update?: Partial<UpdateRecord>;
  /** folder of the web build served at "/" with the single-page fallback; null or missing folder: none */
  webDist?: string | null;
  /** folder served at /storage/; default service/storage */
  storageDir?: string;
  /** the log (JSON lines); default off. `stream` receives the lines (tests capture it), or a logger made by `createLogger` */
  logger?: boolean | { level?: string; stream?: LogStream } | Logger;
  /** proxies believed when they name the client's address (X-Forwarded-For); default none */
  trustProxy?: TrustProxy;
  /** largest request body in bytes; default 16 KiB */
  bodyLimit?: number;
  /** delivery of one-time codes; default the demo outbox */
  sender?: MessageSender;
  /** where the demo outbox prints each message; default the log in demo mode, nothing otherwise */
  printOutbox?: boolean | ((line: string) => void);
  /** origins allowed to call /api from a browser page on another origin */
  corsOrigins?: string[];
}

interface Internals {
  db: DB;
  outbox?: DemoOutbox;
  seeded: boolean;
  webDist: string | null;
}

const internals = new WeakMap<FastifyInstance, Internals>();

function internalsOf(app: FastifyInstance): Internals {
  const found = internals.get(app);
  if (!found) throw new Error('not an instance made by buildApp');
  return found;
}

/** The demo outbox's messages, oldest first (empty when another sender was given). */
export function getOutbox(app: FastifyInstance): OutboxEntry[] {
  return internalsOf(app).outbox?.list() ?? [];
}

/** The newest code sent to `phone` (9 digits), for `purpose` when given. */
export function latestCode(app: FastifyInstance, phone: string, purpose?: OtpPurpose): string | undefined {
  return internalsOf(app).outbox?.latestCode(phone, purpose);
}

/** The open database (tests look into it). */
export function getDatabase(app: FastifyInstance): DB {
  return internalsOf(app).db;
}

/** Whether this instance seeded its database, and which web build it serves. */
export function serviceInfo(app: FastifyInstance): { seeded: boolean; webDist: string | null } {
  const { seeded, webDist } = internalsOf(app);
  return { seeded, webDist };
}

const SERVICE_PATH = /^\/(api|storage|dev|health)(\/|$)/;

/**
 * Files of the web build whose names carry a hash of their content: they never change. A file
 * compressed at build time (`.br`, `.gz` beside it) is judged by the file it holds.
 */
export function isHashedBuildFile(relativePath: string): boolean {
  const name = (relativePath.split('/').pop() ?? '').replace(/\.(br|gz)$/, '');
  return (
    /^(_expo\/static|assets)\//.test(relativePath) && /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/i.test(name)
  );
}

const YEAR_IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * The app's page for `pathname`: an address with a page of its own (its first screen drawn into
 * it) gets that page; any other the single-page fallback, and deep links such as /student open
 * the app. Checked again each time (a new build keeps the address).
 */
function sendAppPage(reply: FastifyReply, webDist: string, pathname: string): FastifyReply {
  const own = Object.hasOwn(PRERENDERED_PAGES, pathname) ? PRERENDERED_PAGES[pathname] : undefined;
  const file = own && fs.existsSync(path.join(webDist, own)) ? own : 'index.html';
  return reply.header('Cache-Control', 'no-cache').sendFile(file.split(path.sep).join('/'), webDist);
}

/** Fastify's form of the setting: a hop count as the test that proxy-addr makes of it. */
function trustProxyOption(
  trust: TrustProxy | undefined,
): boolean | string[] | ((address: string, hop: number) => boolean) {
  if (typeof trust === 'number') return trust > 0 ? (_address: string, hop: number) => hop < trust : false;
  return trust ?? false;
}

function loggerOf(logger: BuildOptions['logger']): Logger | undefined {
  if (!logger) return undefined;
  if (logger === true) return createLogger();
  return 'child' in logger && typeof logger.child === 'function' ? (logger as Logger) : createLogger(logger as object);
}

export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  const rateLimits: RateLimits = { ...DEFAULT_RATE_LIMITS, ...options.rateLimits };
  const timeouts: Timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const demo = options.demo ?? false;
  if (options.hashThreads !== undefined) setHashThreads(options.hashThreads);
  const db = openDatabase(options.databasePath ?? ':memory:');
  let stopHousekeeping = () => undefined as void;

  try {
    const seeded =
      options.seed === false ? false : await seedDatabase(db, { demoPassword: options.demoPassword, now: now() });
    const log = loggerOf(options.logger);
    const print =
      typeof options.printOutbox === 'function'
        ? options.printOutbox
        : (options.printOutbox ?? demo)
          ? (line: string) => log?.info({ outbox: true }, line)
          : undefined;
    const outbox = options.sender ? undefined : new DemoOutbox(now, print, options.outboxSize ?? DEFAULT_OUTBOX_SIZE);
    const sender = options.sender ?? (outbox as DemoOutbox);
    const webDist =
      options.webDist && fs.existsSync(path.join(options.webDist, 'index.html')) ? path.resolve(options.webDist) : null;

    const app = Fastify({
      ...(log ? { loggerInstance: log as FastifyBaseLogger } : { logger: false }),
      logController: new ServiceLogController(),
      bodyLimit: options.bodyLimit ?? DEFAULT_BODY_LIMIT,
      trustProxy: trustProxyOption(options.trustProxy),
      // no coercion: a number where a text is due is refused, not turned into a text
      ajv: { customOptions: { coerceTypes: false, removeAdditional: true, allErrors: false, allowUnionTypes: true } },
      requestTimeout: timeouts.requestMs,
      connectionTimeout: timeouts.connectionMs,
      keepAliveTimeout: timeouts.keepAliveMs,
      http: {
        maxHeaderSize: timeouts.maxHeaderBytes,
        headersTimeout: timeouts.requestMs,
        // how often Node looks for requests past their time (its default is every 30 s)
        connectionsCheckingInterval: Math.max(100, Math.min(1000, timeouts.requestMs / 4)),
      },
      frameworkErrors: frameworkErrorHandler,
      clientErrorHandler,
    });
    internals.set(app, { db, outbox, seeded, webDist });
    app.addHook('onClose', async () => {
      stopHousekeeping();
      db.close();
      app.log.info('service stopped');
    });
    // gzip or Brotli for clients that ask, above 1 KiB: the web build's scripts and the longer answers
    await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });

    const ctx: ServiceContext = {
      db,
      now,
      limits,
      otp: createOtpService(db, sender, now, limits),
      requireParent: createAuthHook(db, now),
      update: { ...updateRecordFrom({}), ...options.update },
      throttles: await createThrottles(app, rateLimits, now),
      lockout: createLockout(db, now, limits),
    };

    // JSON bodies, which must be UTF-8; an empty body (e.g. a sign-out sent with a Content-Type)
    // counts as no body.
    const json = app.getDefaultJsonParser('error', 'error');
    const utf8 = new TextDecoder('utf-8', { fatal: true });
    app.removeContentTypeParser('application/json');
    app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
      let text: string;
      try {
        text = utf8.decode(body as Buffer);
      } catch {
        return done(Object.assign(new Error('not UTF-8'), { code: 'BAD_UTF8', statusCode: 400 }), undefined);
      }
      return text === '' ? done(null, undefined) : json(request, text, done);
    });

    // a text with a NUL or half of a surrogate pair is refused before any rule reads it
    app.addHook('preValidation', async (request, reply) => {
      const field = illFormedField(request.body) ?? illFormedField(request.query);
      if (field !== undefined) return fail(reply, 422, illFormedMessage(field));
    });

    // the work of each request on a turn of its own, so that new connections are accepted too
    app.addHook('preHandler', nextTurn);

    // a write that the storage refused (disk full, read-only file, failing disk): 503 with a
    // message that says so, and health answers 503 while it lasts
    const writes = createWriteHealth(db, now);
    app.setErrorHandler((error: FastifyError, request, reply) => {
      const cannotWrite = storageFailure(error);
      if (!cannotWrite) return errorHandler(error, request, reply);
      writes.failed();
      request.log.error({ code: error.code }, 'the database cannot be written');
      return fail(reply, 503, cannotWrite);
    });
    stopHousekeeping = startHousekeeping(db, now, limits, options.housekeepingMs ?? DEFAULT_HOUSEKEEPING_MS);

    const corsOrigins = new Set(options.corsOrigins ?? []);
    app.addHook('onRequest', async (request, reply) => {
      const origin = request.headers.origin;
      if (origin && request.url.startsWith('/api/') && (corsOrigins.has(origin) || corsOrigins.has('*'))) {
        reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
        reply.header('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE');
        reply.header('Access-Control-Allow-Headers', 'Accept, Content-Type, Authorization');
        reply.header('Access-Control-Max-Age', '600');
      }
    });
    app.addHook('onSend', async (request, reply) => {
      reply.header('X-Content-Type-Options', 'nosniff').header('Referrer-Policy', 'no-referrer');
      if (SERVICE_PATH.test(request.url) && !request.url.startsWith('/storage/'))
        reply.header('Cache-Control', 'no-store');
    });

    await app.register(
      async (api) => {
        api.options('/*', async (_request, reply) => reply.code(204).send());
        await api.register(signInRoutes(ctx));
        await api.register(passwordResetRoutes(ctx));
        await api.register(profileRoutes(ctx));
        await api.register(studentRoutes(ctx));
        await api.register(updateRoutes(ctx));
      },
      { prefix: '/api' },
    );
    await app.register(devRoutes(outbox, demo));
    await app.register(healthRoutes(db, writes));

    await app.register(fastifyStatic, {
      root: resolvePath(options.storageDir ?? DEFAULT_STORAGE_DIR),
      prefix: '/storage/',
      decorateReply: false,
      index: false,
      list: false,
      dotfiles: 'ignore',
      maxAge: '1h',
    });
    if (webDist) {
      await app.register(fastifyStatic, {
        root: webDist,
        prefix: '/',
        index: ['index.html'],
        list: false,
        dotfiles: 'ignore',
        // the build's own Brotli and gzip files (compressed once, at their best), where the client
        // takes them; other files are compressed on the way out
        preCompressed: true,
        cacheControl: false, // set here, file by file
        setHeaders: (res, file) => {
          const relative = path.relative(webDist, file).split(path.sep).join('/');
          // a hashed file is fetched once; the page and the other files are checked again each time
          res.setHeader('Cache-Control', isHashedBuildFile(relative) ? YEAR_IMMUTABLE : 'no-cache');
          res.setHeader('Vary', 'Accept-Encoding');
        },
      });
      // "/" is the start's own page (a first visit's language choice drawn into it), not the
      // folder's index.html, which every other address of the app gets
      app.get('/', async (_request, reply) => sendAppPage(reply, webDist, '/'));
    }

    app.setNotFoundHandler(async (request, reply) => {
      markUnmatched(request);
      const pathname = request.url.split('?')[0] ?? '/';
      const page = (request.method === 'GET' || request.method === 'HEAD') && !SERVICE_PATH.test(pathname);
      if (page && webDist && !/\.[A-Za-z0-9]+$/.test(pathname)) {
        return sendAppPage(reply, webDist, pathname);
      }
      if (page && !webDist && pathname === '/') {
        return fail(
          reply,
          404,
          'The web build of the app is missing. Run `npm start`, which builds it, or set WEB_DIST.',
        );
      }
      return fail(reply, 404, 'Not found.');
    });

    await app.ready();
    return app;
  } catch (error) {
    db.close();
    throw error;
  }
}
