/**
 * Every setting of the demo school service, in one place.
 *
 * Environment variables (all optional):
 *
 * | variable               | default                        | meaning                                                        |
 * |------------------------|--------------------------------|----------------------------------------------------------------|
 * | `PORT`                 | 8080                           | port of the one server (API, web build, photos); 0 = any free  |
 * | `HOST`                 | 127.0.0.1                      | address to listen on; `0.0.0.0` to reach it from a phone       |
 * | `PUBLIC_URL`           | http://HOST:PORT               | origin the web build and phones use to reach the service       |
 * | `DATABASE_PATH`        | .data/zentil-demo.sqlite       | SQLite file (created and seeded on first run); `:memory:` too  |
 * | `WEB_DIST`             | dist                           | folder of the app's web build, served at `/`                   |
 * | `STORAGE_DIR`          | service/storage                | folder served at `/storage/` (student photos)                  |
 * | `DEMO_MODE`            | 1                              | 1: outbox printed and readable at `GET /dev/outbox` (loopback) |
 * | `SKIP_WEB_BUILD`       | 0                              | 1: `npm start` builds nothing (web/build.ts) and serves as is  |
 * | `DEMO_PARENT_PASSWORD` | demo1234                       | password of the seeded parent accounts (used when seeding)     |
 * | `UPDATE_AVAILABLE`     | 1 when UPDATE_VERSION is set   | whether the update check offers an update                      |
 * | `UPDATE_VERSION`       | APP_VERSION or package.json's  | version that the update check offers                           |
 * | `UPDATE_MESSAGE`       | a fixed English text           | message of the update check                                    |
 * | `UPDATE_DOWNLOAD_URL`  | (empty)                        | download address of the update                                 |
 * | `BODY_LIMIT`           | 16384                          | largest accepted request body, in bytes                        |
 * | `LOG_LEVEL`            | info                           | log level (`silent` to turn it off); JSON lines, readable on a TTY |
 * | `TRUST_PROXY`          | 0 (off)                        | behind a proxy: `1` (hops) or its addresses, e.g. `127.0.0.1`  |
 * | `MAX_SESSIONS`         | 10                             | live sessions per parent; a new sign-in past it ends the oldest |
 * | `CORS_ORIGINS`         | demo: the Expo dev server      | comma-separated origins allowed to call `/api` from a browser  |
 * | `REQUEST_TIMEOUT`      | 10                             | seconds a client has to send a whole request (headers and body) |
 * | `CONNECTION_TIMEOUT`   | 30                             | seconds a connection may stay silent before it is closed       |
 * | `KEEP_ALIVE_TIMEOUT`   | 5                              | seconds an idle kept-alive connection waits for a next request |
 * | `MAX_HEADER_SIZE`      | 16384                          | largest accepted request head (request line and headers), bytes |
 * | `HASH_THREADS`         | the number of cores            | worker threads that hash and check passwords                   |
 * | `HOUSEKEEPING_INTERVAL`| 600                            | seconds between clean-ups of expired codes, sessions, failures |
 * | `OUTBOX_SIZE`          | 300                            | messages the demo outbox keeps (the newest)                     |
 *
 * Request limits, each `<count>/<seconds>`: at most that many requests in that many seconds, counted
 * from the first one; a request over the limit is refused with status 429 and a message that says
 * when to try again. "Address" is the client's IP address; "account" the e-mail (or, for student
 * searches, the signed-in parent); "number" the telephone number a code goes to.
 *
 * | variable                  | default  | what is counted                                                         |
 * |---------------------------|----------|-------------------------------------------------------------------------|
 * | `RATE_LIMITS`             | 1        | 0: none of the limits below (load benches only)                         |
 * | `LIMIT_SIGN_IN_ADDRESS`   | 30/60    | sign-ins from one address                                               |
 * | `LIMIT_SIGN_IN_ACCOUNT`   | 10/60    | sign-ins to one e-mail from one address                                 |
 * | `LIMIT_REGISTER_ADDRESS`  | 10/600   | registrations from one address                                          |
 * | `LIMIT_REGISTER_ACCOUNT`  | 5/600    | registrations of one e-mail from one address                            |
 * | `LIMIT_REGISTER_CEILING`  | 30/600   | registrations of one e-mail from all addresses, that passed their checks |
 * | `LIMIT_RESET_ADDRESS`     | 30/600   | password-reset requests (find-phone, send-otp, reset) from one address  |
 * | `LIMIT_RESET_ACCOUNT`     | 20/600   | password-reset requests for one e-mail from one address                 |
 * | `LIMIT_CODE_ADDRESS`      | 10/600   | codes sent (/otp/send, /otp/resend, the reset's send-otp) for one address |
 * | `LIMIT_CODE_NUMBER`       | 5/3600   | codes sent to one number for one address (besides the 60 s pause)       |
 * | `LIMIT_CODE_CEILING`      | 30/3600  | codes sent to one number for all addresses together                     |
 * | `LIMIT_LOOKUP_ADDRESS`    | 10/60    | student searches and links from one address                             |
 * | `LIMIT_LOOKUP_ACCOUNT`    | 10/60    | student searches and links of one signed-in parent                      |
 *
 * The limits "per account" and "per number" count the account's (or number's) requests from one
 * address: what a stranger sends to a parent's e-mail or number never uses up the parent's own
 * allowance. The ceilings, across all addresses, are there only to stop a flood from many
 * addresses. The code limits count only the codes actually sent (an answer that the code sent a
 * moment ago still holds costs nothing), and the registration ceiling only the registrations that
 * passed their checks (a refused confirmation costs nothing). An IPv6 client counts by its /64
 * network, for these limits as for the wrong passwords and codes below.
 *
 * Failed sign-ins (not part of `RATE_LIMITS`): the `SIGN_IN_FREE_FAILURES`th (5th) wrong password
 * in a row for one e-mail from one address pauses sign-in to that e-mail from that address for
 * `SIGN_IN_DELAY` seconds (30); each further one doubles the pause, up to `SIGN_IN_DELAY_MAX`
 * seconds (900). Other addresses still sign in. A successful sign-in from the address, or a day
 * without failures, starts its count again. `SIGN_IN_DELAY=0` turns the pauses off. Wrong current
 * passwords on the change of password pause that change the same way, per account and address.
 * Wrong one-time codes are counted per code and address: five from one address end that code for
 * that address only, a hundred from all addresses end it for everyone, and a new code starts the
 * count again. An IPv6 address counts by its /64 network, which one household or host holds.
 *
 * Relative paths are taken from the project root (the folder above `service/`).
 * Command-line flags of `start.ts`: `--fresh` (delete the database file first, so it is seeded
 * again). The service builds nothing: `npm run build:web` (web/build.ts) builds the web app, and
 * `npm start` runs it before the service; `--build-only` is refused with that pointer, and
 * `--no-build` is still taken as SKIP_WEB_BUILD by the build.
 */
import fs from 'node:fs';
import path from 'node:path';

export const PROJECT_ROOT = path.resolve(__dirname, '..');

export const DEFAULT_PORT = 8080;
export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_DATABASE_PATH = '.data/zentil-demo.sqlite';
export const DEFAULT_WEB_DIST = 'dist';
export const DEFAULT_STORAGE_DIR = 'service/storage';
/** The one place where the demo accounts' default password lives. */
export const DEFAULT_DEMO_PASSWORD = 'demo1234';
export const DEFAULT_BODY_LIMIT = 16 * 1024;
/** Origins of `npx expo start --web`, allowed in demo mode so the dev server can call the API. */
export const DEMO_CORS_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

/** Rules of one-time codes and sessions. Tests pass their own through `buildApp({ limits })`. */
export interface Limits {
  /** how long a one-time code stays valid */
  otpTtlMs: number;
  /** how long before a new code may be sent to the same number for the same purpose */
  otpCooldownMs: number;
  /** wrong tries that a code survives from one client address; the next try fails whatever it holds */
  otpMaxAttempts: number;
  /** wrong tries that a code survives from all addresses together; then only a new code helps */
  otpMaxTotalAttempts: number;
  /** how long a verified telephone number can be used to complete the profile */
  phoneVerificationTtlMs: number;
  /** how long a session token lives */
  sessionTtlMs: number;
  /** live sessions one parent may hold; a new one past it ends the oldest */
  maxSessions: number;
  /** smallest password length accepted by the service */
  passwordMinLength: number;
  /** wrong passwords for one e-mail from one address before sign-in to it pauses for that address */
  signInFreeFailures: number;
  /** the first pause after the free failures, doubled with each further failure; 0: no pauses */
  signInDelayMs: number;
  /** the longest pause */
  signInDelayMaxMs: number;
  /** how long failures are remembered without a new one */
  signInFailureMemoryMs: number;
}

export const DEFAULT_LIMITS: Limits = {
  otpTtlMs: 10 * 60 * 1000,
  otpCooldownMs: 60 * 1000,
  otpMaxAttempts: 5,
  otpMaxTotalAttempts: 100,
  phoneVerificationTtlMs: 60 * 60 * 1000,
  sessionTtlMs: 30 * 24 * 60 * 60 * 1000,
  maxSessions: 10,
  passwordMinLength: 6,
  signInFreeFailures: 5,
  signInDelayMs: 30 * 1000,
  signInDelayMaxMs: 15 * 60 * 1000,
  signInFailureMemoryMs: 24 * 60 * 60 * 1000,
};

/** At most `max` requests in `windowMs`, counted from the first one of the window. */
export interface Rate {
  max: number;
  windowMs: number;
}

/** The request limits per client address, account or telephone number (table above). */
export interface RateLimits {
  /** false: none of the limits apply */
  enabled: boolean;
  signInPerAddress: Rate;
  signInPerAccount: Rate;
  registerPerAddress: Rate;
  registerPerAccount: Rate;
  registerCeiling: Rate;
  resetPerAddress: Rate;
  resetPerAccount: Rate;
  codePerAddress: Rate;
  codePerNumber: Rate;
  codeCeiling: Rate;
  lookupPerAddress: Rate;
  lookupPerAccount: Rate;
}

const perMinute = (max: number, minutes = 1): Rate => ({ max, windowMs: minutes * 60 * 1000 });

export const DEFAULT_RATE_LIMITS: RateLimits = {
  enabled: true,
  signInPerAddress: perMinute(30),
  signInPerAccount: perMinute(10),
  registerPerAddress: perMinute(10, 10),
  registerPerAccount: perMinute(5, 10),
  registerCeiling: perMinute(30, 10),
  resetPerAddress: perMinute(30, 10),
  resetPerAccount: perMinute(20, 10),
  codePerAddress: perMinute(10, 10),
  codePerNumber: perMinute(5, 60),
  codeCeiling: perMinute(30, 60),
  lookupPerAddress: perMinute(10),
  lookupPerAccount: perMinute(10),
};

/** The environment variable of each request limit. */
const RATE_VARIABLES: Record<Exclude<keyof RateLimits, 'enabled'>, string> = {
  signInPerAddress: 'LIMIT_SIGN_IN_ADDRESS',
  signInPerAccount: 'LIMIT_SIGN_IN_ACCOUNT',
  registerPerAddress: 'LIMIT_REGISTER_ADDRESS',
  registerPerAccount: 'LIMIT_REGISTER_ACCOUNT',
  registerCeiling: 'LIMIT_REGISTER_CEILING',
  resetPerAddress: 'LIMIT_RESET_ADDRESS',
  resetPerAccount: 'LIMIT_RESET_ACCOUNT',
  codePerAddress: 'LIMIT_CODE_ADDRESS',
  codePerNumber: 'LIMIT_CODE_NUMBER',
  codeCeiling: 'LIMIT_CODE_CEILING',
  lookupPerAddress: 'LIMIT_LOOKUP_ADDRESS',
  lookupPerAccount: 'LIMIT_LOOKUP_ACCOUNT',
};

/** How long the server waits for clients, and how large a request head may be. */
export interface Timeouts {
  /** time to receive a whole request, headers and body */
  requestMs: number;
  /** a connection silent for this long is closed */
  connectionMs: number;
  /** an idle kept-alive connection is closed after this long */
  keepAliveMs: number;
  /** largest request head (request line and headers) in bytes */
  maxHeaderBytes: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = {
  requestMs: 10 * 1000,
  connectionMs: 30 * 1000,
  keepAliveMs: 5 * 1000,
  maxHeaderBytes: 16 * 1024,
};

export const DEFAULT_HOUSEKEEPING_MS = 10 * 60 * 1000;
export const DEFAULT_OUTBOX_SIZE = 300;

/** The update check's answer. */
export interface UpdateRecord {
  update_available: boolean;
  version: string;
  download_url: string;
  message: string;
}

export interface Settings {
  port: number;
  host: string;
  publicUrl: string;
  databasePath: string;
  webDist: string;
  storageDir: string;
  demo: boolean;
  skipWebBuild: boolean;
  buildOnly: boolean;
  fresh: boolean;
  demoPassword: string;
  update: UpdateRecord;
  bodyLimit: number;
  logLevel: string;
  trustProxy: TrustProxy;
  corsOrigins: string[];
  limits: Partial<Limits>;
  rateLimits: RateLimits;
  timeouts: Timeouts;
  /** worker threads for password hashing; undefined: one per core */
  hashThreads?: number;
  housekeepingMs: number;
  outboxSize: number;
}

/**
 * Which proxies in front of the service are believed when they name the client's address
 * (X-Forwarded-For): none (false), the nearest `n` hops, or the proxies at these addresses.
 */
export type TrustProxy = false | number | string[];

/**
 * "0", "off" or empty: none; a whole number: that many hops; else a comma-separated list of
 * addresses or ranges ("127.0.0.1", "10.0.0.0/8", "loopback").
 */
export function trustProxyFrom(value: string | undefined): TrustProxy {
  const v = value?.trim() ?? '';
  if (v === '' || ['0', 'false', 'no', 'off'].includes(v.toLowerCase())) return false;
  if (/^\d+$/.test(v)) return Number(v);
  if (['true', 'yes', 'on'].includes(v.toLowerCase())) return 1;
  const list = v
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean);
  for (const a of list) {
    if (!/^[0-9A-Fa-f.:/]+$/.test(a) && !['loopback', 'linklocal', 'uniquelocal'].includes(a)) {
      throw new Error(`TRUST_PROXY must be a number of hops or a list of addresses, not "${value}"`);
    }
  }
  return list;
}

/** Environment variables, as `process.env` holds them. */
export type Env = Record<string, string | undefined>;

export function appVersion(): string {
  try {
    const pkg = JSON.parse(fs.readFileSync(path.join(PROJECT_ROOT, 'package.json'), 'utf8')) as {
      version?: unknown;
    };
    return typeof pkg.version === 'string' ? pkg.version : '1.0.0';
  } catch {
    return '1.0.0';
  }
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  return !['0', 'false', 'no', 'off'].includes(value.trim().toLowerCase());
}

function integer(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, not "${value}"`);
  return n;
}

function seconds(name: string, value: string | undefined, fallbackMs: number): number {
  return value === undefined || value.trim() === '' ? fallbackMs : integer(name, value, 0) * 1000;
}

/** "<count>/<seconds>", e.g. "10/60": ten requests a minute. */
export function rateFrom(name: string, value: string | undefined, fallback: Rate): Rate {
  if (value === undefined || value.trim() === '') return fallback;
  const match = /^\s*(\d+)\s*\/\s*(\d+)\s*$/.exec(value);
  if (!match || Number(match[2]) === 0) {
    throw new Error(`${name} must be <count>/<seconds>, such as 10/60, not "${value}"`);
  }
  return { max: Number(match[1]), windowMs: Number(match[2]) * 1000 };
}

export function rateLimitsFrom(env: Env): RateLimits {
  const limits: RateLimits = { ...DEFAULT_RATE_LIMITS, enabled: flag(env.RATE_LIMITS, true) };
  for (const [key, name] of Object.entries(RATE_VARIABLES) as [keyof typeof RATE_VARIABLES, string][]) {
    limits[key] = rateFrom(name, env[name], DEFAULT_RATE_LIMITS[key]);
  }
  return limits;
}

export function resolvePath(value: string): string {
  return value === ':memory:' ? value : path.resolve(PROJECT_ROOT, value);
}

export function updateRecordFrom(env: Env): UpdateRecord {
  const available = flag(env.UPDATE_AVAILABLE, Boolean(env.UPDATE_VERSION));
  return {
    update_available: available,
    version: env.UPDATE_VERSION || env.APP_VERSION || appVersion(),
    download_url: env.UPDATE_DOWNLOAD_URL ?? '',
    message:
      env.UPDATE_MESSAGE ??
      (available
        ? 'A new version of the Parent App is available with improvements and fixes.'
        : 'You are using the latest version.'),
  };
}

export function loadSettings(env: Env = process.env, argv: string[] = process.argv.slice(2)): Settings {
  const port = integer('PORT', env.PORT, DEFAULT_PORT);
  const host = env.HOST || DEFAULT_HOST;
  const wildcard = host === '0.0.0.0' || host === '::';
  const demo = flag(env.DEMO_MODE, true);
  return {
    port,
    host,
    publicUrl: (env.PUBLIC_URL || `http://${wildcard ? '127.0.0.1' : host}:${port}`).replace(/\/+$/, ''),
    databasePath: resolvePath(env.DATABASE_PATH || DEFAULT_DATABASE_PATH),
    webDist: resolvePath(env.WEB_DIST || DEFAULT_WEB_DIST),
    storageDir: resolvePath(env.STORAGE_DIR || DEFAULT_STORAGE_DIR),
    demo,
    skipWebBuild: argv.includes('--no-build') || flag(env.SKIP_WEB_BUILD, false),
    buildOnly: argv.includes('--build-only'),
    fresh: argv.includes('--fresh'),
    demoPassword: env.DEMO_PARENT_PASSWORD || DEFAULT_DEMO_PASSWORD,
    update: updateRecordFrom(env),
    bodyLimit: integer('BODY_LIMIT', env.BODY_LIMIT, DEFAULT_BODY_LIMIT),
    logLevel: env.LOG_LEVEL || 'info',
    trustProxy: trustProxyFrom(env.TRUST_PROXY),
    corsOrigins:
      env.CORS_ORIGINS !== undefined
        ? env.CORS_ORIGINS.split(',')
            .map((o) => o.trim())
            .filter(Boolean)
        : demo
          ? DEMO_CORS_ORIGINS
          : [],
    limits: {
      signInFreeFailures: integer(
        'SIGN_IN_FREE_FAILURES',
        env.SIGN_IN_FREE_FAILURES,
        DEFAULT_LIMITS.signInFreeFailures,
      ),
      signInDelayMs: seconds('SIGN_IN_DELAY', env.SIGN_IN_DELAY, DEFAULT_LIMITS.signInDelayMs),
      signInDelayMaxMs: seconds('SIGN_IN_DELAY_MAX', env.SIGN_IN_DELAY_MAX, DEFAULT_LIMITS.signInDelayMaxMs),
      maxSessions: Math.max(1, integer('MAX_SESSIONS', env.MAX_SESSIONS, DEFAULT_LIMITS.maxSessions)),
    },
    rateLimits: rateLimitsFrom(env),
    timeouts: {
      requestMs: seconds('REQUEST_TIMEOUT', env.REQUEST_TIMEOUT, DEFAULT_TIMEOUTS.requestMs),
      connectionMs: seconds('CONNECTION_TIMEOUT', env.CONNECTION_TIMEOUT, DEFAULT_TIMEOUTS.connectionMs),
      keepAliveMs: seconds('KEEP_ALIVE_TIMEOUT', env.KEEP_ALIVE_TIMEOUT, DEFAULT_TIMEOUTS.keepAliveMs),
      maxHeaderBytes: integer('MAX_HEADER_SIZE', env.MAX_HEADER_SIZE, DEFAULT_TIMEOUTS.maxHeaderBytes),
    },
    hashThreads: env.HASH_THREADS ? integer('HASH_THREADS', env.HASH_THREADS, 1) || undefined : undefined,
    housekeepingMs: seconds('HOUSEKEEPING_INTERVAL', env.HOUSEKEEPING_INTERVAL, DEFAULT_HOUSEKEEPING_MS),
    outboxSize: integer('OUTBOX_SIZE', env.OUTBOX_SIZE, DEFAULT_OUTBOX_SIZE),
  };
}
