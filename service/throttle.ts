/**
 * Request limits per client address, account or telephone number, counted by Fastify's
 * rate-limit plugin. Each limit is a `Throttle`: `await throttle(request, key)` counts one request
 * for `key` and says whether it is still within the limit. The counts live in memory, on the
 * service's clock (so tests can move time on), and are forgotten when their window has passed.
 *
 *   const tooMany = await ctx.throttles.signInPerAccount(request, email.toLowerCase());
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

export type Throttles = Record<Exclude<keyof RateLimits, 'enabled'>, Throttle>;

/** The most keys one limit remembers; past it, finished windows are dropped, then the oldest. */
const MAX_KEYS = 50_000;

type Callback = (error: Error | null, result: { current: number; ttl: number }) => void;

/** The plugin's store interface, on the given clock: one fixed window per key from its first request. */
function clockStore(now: () => number) {
  return class ClockStore {
    private readonly windows = new Map<string, { count: number; start: number }>();

    incr(key: string, callback: Callback, timeWindow: number): void {
      const t = now();
      let entry = this.windows.get(key);
      if (!entry || entry.start + timeWindow <= t) entry = { count: 0, start: t };
      entry.count += 1;
      this.windows.delete(key); // re-inserted last: the map stays in order of use
      this.windows.set(key, entry);
      if (this.windows.size > MAX_KEYS) this.prune(t, timeWindow);
      callback(null, { current: entry.count, ttl: entry.start + timeWindow - t });
    }

    child(): ClockStore {
      return new ClockStore();
    }

    private prune(t: number, timeWindow: number): void {
      for (const [key, entry] of this.windows) if (entry.start + timeWindow <= t) this.windows.delete(key);
      for (const key of this.windows.keys()) {
        if (this.windows.size <= MAX_KEYS) break;
        this.windows.delete(key);
      }
    }
  };
}

/** Registers the plugin (no limit of its own on any route) and builds one throttle per limit. */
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

  return {
    signInPerAddress: throttle(limits.signInPerAddress),
    signInPerAccount: throttle(limits.signInPerAccount),
    registerPerAddress: throttle(limits.registerPerAddress),
    registerPerAccount: throttle(limits.registerPerAccount),
    resetPerAddress: throttle(limits.resetPerAddress),
    resetPerAccount: throttle(limits.resetPerAccount),
    codePerAddress: throttle(limits.codePerAddress),
    codePerNumber: throttle(limits.codePerNumber),
    lookupPerAddress: throttle(limits.lookupPerAddress),
    lookupPerAccount: throttle(limits.lookupPerAccount),
  };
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
