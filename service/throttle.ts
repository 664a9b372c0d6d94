/**
 * Request limits per client, account or telephone number, on the service's clock (so tests can
 * move time on); the counts live in memory and are forgotten when their window has passed.
 *
 * Two kinds, each from its `Rate` (at most `max` in `windowMs`, from the first count of the window):
 *
 * - a `Throttle` counts every request, through Fastify's rate-limit plugin:
 *   `await throttle(request, key)` counts one for `key` and says whether it is over the limit;
 * - an `Allowance` counts only what was done (a code actually sent, a registration that passed its
 *   checks): `over(key)` says whether it is used up without counting, `count(key)` uses one, so
 *   requests refused or answered without a message cost nothing.
 *
 *   const tooMany = await ctx.throttles.signInPerAccount(request, accountFromAddress(request, key));
 *   if (tooMany) return refuseTooMany(reply, tooMany, 'sign-in attempts');
 */
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './http';
import type { Rate, RateLimits } from './settings';

/** What a refused request must wait, in seconds. */
export interface Exceeded {
  retryAfterS: number;
}

/** Counts one request for `key`; answers what to wait when it is over the limit, else null. */
export type Throttle = (request: FastifyRequest, key: string) => Promise<Exceeded | null>;

/** A limit on what was done: `over` looks without counting, `count` uses one. */
export interface Allowance {
  over(key: string): Exceeded | null;
  count(key: string): void;
}

/** The limits counted on what was done; the others count every request. */
type AllowanceName = 'registerCeiling' | 'codePerAddress' | 'codePerNumber' | 'codeCeiling';
type LimitName = Exclude<keyof RateLimits, 'enabled'>;

export type Throttles = Record<Exclude<LimitName, AllowanceName>, Throttle> & Record<AllowanceName, Allowance>;

/** The most keys one limit remembers; past it, finished windows are dropped, then the oldest. */
const MAX_KEYS = 50_000;

/** Fixed windows per key, each from its first count, on the given clock. */
class Windows {
  private readonly entries = new Map<string, { count: number; start: number }>();

  constructor(private readonly now: () => number) {}

  /** The count of `key` in its window and the milliseconds the window has left. */
  peek(key: string, windowMs: number): { current: number; ttl: number } {
    const t = this.now();
    const entry = this.entries.get(key);
    if (!entry || entry.start + windowMs <= t) return { current: 0, ttl: windowMs };
    return { current: entry.count, ttl: entry.start + windowMs - t };
  }

  add(key: string, windowMs: number): { current: number; ttl: number } {
    const t = this.now();
    let entry = this.entries.get(key);
    if (!entry || entry.start + windowMs <= t) entry = { count: 0, start: t };
    entry.count += 1;
    this.entries.delete(key); // re-inserted last: the map stays in order of use
    this.entries.set(key, entry);
    if (this.entries.size > MAX_KEYS) this.prune(t, windowMs);
    return { current: entry.count, ttl: entry.start + windowMs - t };
  }

  private prune(t: number, windowMs: number): void {
    for (const [key, entry] of this.entries) if (entry.start + windowMs <= t) this.entries.delete(key);
    for (const key of this.entries.keys()) {
      if (this.entries.size <= MAX_KEYS) break;
      this.entries.delete(key);
    }
  }
}

type Callback = (error: Error | null, result: { current: number; ttl: number }) => void;

/** The plugin's store interface over `Windows`. */
function clockStore(now: () => number) {
  return class ClockStore {
    private readonly windows = new Windows(now);

    incr(key: string, callback: Callback, timeWindow: number): void {
      callback(null, this.windows.add(key, timeWindow));
    }

    child(): ClockStore {
      return new ClockStore();
    }
  };
}

const waitOf = (ttlMs: number): Exceeded => ({ retryAfterS: Math.max(1, Math.ceil(ttlMs / 1000)) });

function allowance(rate: Rate, now: () => number): Allowance {
  const windows = new Windows(now);
  return {
    over(key) {
      const { current, ttl } = windows.peek(key, rate.windowMs);
      return current >= rate.max ? waitOf(ttl) : null;
    },
    count(key) {
      windows.add(key, rate.windowMs);
    },
  };
}

const UNLIMITED: Allowance = { over: () => null, count: () => undefined };

/** Registers the plugin (no limit of its own on any route) and builds each limit. */
export async function createThrottles(app: FastifyInstance, limits: RateLimits, now: () => number): Promise<Throttles> {
  await app.register(rateLimit, { global: false, store: clockStore(now) });
  const keys = new WeakMap<FastifyRequest, string>();

  const throttle = (rate: Rate): Throttle => {
    if (!limits.enabled) return async () => null;
    const check = app.createRateLimit({
      max: rate.max,
      timeWindow: rate.windowMs,
      keyGenerator: (request: FastifyRequest) => keys.get(request) ?? request.ip,
    });
    return async (request, key) => {
      keys.set(request, key);
      const result = await check(request);
      return 'isExceeded' in result && result.isExceeded ? { retryAfterS: Math.max(1, result.ttlInSeconds) } : null;
    };
  };
  const done = (rate: Rate): Allowance => (limits.enabled ? allowance(rate, now) : UNLIMITED);

  return {
    signInPerAddress: throttle(limits.signInPerAddress),
    signInPerAccount: throttle(limits.signInPerAccount),
    registerPerAddress: throttle(limits.registerPerAddress),
    registerPerAccount: throttle(limits.registerPerAccount),
    registerCeiling: done(limits.registerCeiling),
    resetPerAddress: throttle(limits.resetPerAddress),
    resetPerAccount: throttle(limits.resetPerAccount),
    codePerAddress: done(limits.codePerAddress),
    codePerNumber: done(limits.codePerNumber),
    codeCeiling: done(limits.codeCeiling),
    lookupPerAddress: throttle(limits.lookupPerAddress),
    lookupPerAccount: throttle(limits.lookupPerAccount),
  };
}

/** The first allowance, in order, that is used up for its key (nothing is counted). */
export function firstUsedUp(checks: [Allowance, string][]): Exceeded | null {
  for (const [limit, key] of checks) {
    const over = limit.over(key);
    if (over) return over;
  }
  return null;
}

/** "1 second", "90 seconds", "2 minutes", "15 minutes". */
export function waitText(seconds: number): string {
  if (seconds < 120) return `${seconds} ${seconds === 1 ? 'second' : 'seconds'}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} ${minutes === 1 ? 'minute' : 'minutes'}`;
}

/** Status 429 with Retry-After and a message that says what was too many and when to try again. */
export function refuseTooMany(reply: FastifyReply, exceeded: Exceeded, what: string): FastifyReply {
  reply.header('Retry-After', String(exceeded.retryAfterS));
  return fail(reply, 429, `Too many ${what}. Please try again in ${waitText(exceeded.retryAfterS)}.`);
}

/** The first limit, in order, that the request goes over (each is counted only if those before passed). */
export async function firstExceeded(request: FastifyRequest, checks: [Throttle, string][]): Promise<Exceeded | null> {
  for (const [throttle, key] of checks) {
    const exceeded = await throttle(request, key);
    if (exceeded) return exceeded;
  }
  return null;
}
