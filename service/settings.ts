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
 * | `SKIP_WEB_BUILD`       | 0                              | 1: do not run `expo export` at start (same as `--no-build`)    |
 * | `DEMO_PARENT_PASSWORD` | demo1234                       | password of the seeded parent accounts (used when seeding)     |
 * | `UPDATE_AVAILABLE`     | 1 when UPDATE_VERSION is set   | whether the update check offers an update                      |
 * | `UPDATE_VERSION`       | APP_VERSION or package.json's  | version that the update check offers                           |
 * | `UPDATE_MESSAGE`       | a fixed English text           | message of the update check                                    |
 * | `UPDATE_DOWNLOAD_URL`  | (empty)                        | download address of the update                                 |
 * | `BODY_LIMIT`           | 16384                          | largest accepted request body, in bytes                        |
 * | `LOG_LEVEL`            | info                           | request log level (`silent` to turn it off)                    |
 * | `CORS_ORIGINS`         | demo: the Expo dev server      | comma-separated origins allowed to call `/api` from a browser  |
 *
 * Relative paths are taken from the project root (the folder above `service/`).
 * Command-line flags of `start.ts`: `--no-build` (skip the web build), `--fresh` (delete the
 * database file first, so it is seeded again).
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
  /** wrong tries that a code survives; the next try fails whatever it holds */
  otpMaxAttempts: number;
  /** how long a verified telephone number can be used to complete the profile */
  phoneVerificationTtlMs: number;
  /** how long a session token lives */
  sessionTtlMs: number;
  /** smallest password length accepted by the service */
  passwordMinLength: number;
}

export const DEFAULT_LIMITS: Limits = {
  otpTtlMs: 10 * 60 * 1000,
  otpCooldownMs: 60 * 1000,
  otpMaxAttempts: 5,
  phoneVerificationTtlMs: 60 * 60 * 1000,
  sessionTtlMs: 30 * 24 * 60 * 60 * 1000,
  passwordMinLength: 6,
};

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
  fresh: boolean;
  demoPassword: string;
  update: UpdateRecord;
  bodyLimit: number;
  logLevel: string;
  corsOrigins: string[];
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
    fresh: argv.includes('--fresh'),
    demoPassword: env.DEMO_PARENT_PASSWORD || DEFAULT_DEMO_PASSWORD,
    update: updateRecordFrom(env),
    bodyLimit: integer('BODY_LIMIT', env.BODY_LIMIT, DEFAULT_BODY_LIMIT),
    logLevel: env.LOG_LEVEL || 'info',
    corsOrigins:
      env.CORS_ORIGINS !== undefined
        ? env.CORS_ORIGINS.split(',')
            .map((o) => o.trim())
            .filter(Boolean)
        : demo
          ? DEMO_CORS_ORIGINS
          : [],
  };
}
