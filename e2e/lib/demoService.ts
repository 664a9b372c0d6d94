/**
 * The demo school service in this process, on a given port, serving a web build. Its request log
 * is kept in memory for the secret sweep; the outbox is read in-process.
 *
 * Every journey of a run comes from 127.0.0.1 and shares this one service, so its request limits
 * are `JOURNEY_RATE_LIMITS`: nothing a run does from one address, or to the demo accounts, comes
 * near them, except the student searches of one parent, which keep a limit of 10 in a short window
 * so that a journey can reach it and see it pass. Likewise sign-in to an account pauses only after
 * 100 wrong passwords (the journeys try wrong ones on the demo parent).
 *
 * The student codes are random for each database: a journey asks for one by the student's name
 * with `studentCode(name)`.
 */
import type { Server } from 'node:http';

import { buildApp, getDatabase, getOutbox } from '../../service/app';
import type { OutboxEntry } from '../../service/outbox';
import { studentCode as codeInDatabase } from '../../service/seed';
import { updateRecordFrom, type RateLimits } from '../../service/settings';

const HOST = '127.0.0.1';

const PLENTY = { max: 100_000, windowMs: 60_000 };

/** The request limits of the journeys' service (see above). */
export const JOURNEY_RATE_LIMITS: RateLimits = {
  enabled: true,
  signInPerAddress: PLENTY,
  signInPerAccount: PLENTY,
  registerPerAddress: PLENTY,
  registerPerAccount: PLENTY,
  registerCeiling: PLENTY,
  resetPerAddress: PLENTY,
  resetPerAccount: PLENTY,
  codePerAddress: PLENTY,
  codePerNumber: PLENTY,
  codeCeiling: PLENTY,
  lookupPerAddress: PLENTY,
  lookupPerAccount: { max: 10, windowMs: 15_000 },
};

// The running service, kept on the global object: journey files and the runner share it however
// the module loader instantiates this file.
const RUNNING = Symbol.for('zentil.e2e.demoService');
type Holder = typeof globalThis & { [RUNNING]?: Awaited<ReturnType<typeof buildApp>> };

/** The running service's database, for the journeys' own small records (./records). */
export function demoDatabase(): ReturnType<typeof getDatabase> {
  const app = (globalThis as Holder)[RUNNING];
  if (!app) throw new Error('the demo service is not running');
  return getDatabase(app);
}

/** The code of the seeded student of that name, in the running service's database. */
export function studentCode(fullName: string): string {
  return codeInDatabase(demoDatabase(), fullName);
}

export interface RunningService {
  origin: string;
  /** the request log, one JSON line per entry, oldest first */
  readonly logLines: readonly string[];
  outbox(): OutboxEntry[];
  readonly listening: boolean;
  /** closes the listener and drops open connections; the database and outbox stay */
  stop(): Promise<void>;
  /** listens again on the same port */
  start(): Promise<void>;
  /** stops for good and closes the database */
  close(): Promise<void>;
  /**
   * Runs `work` against another instance of the service, on the same port and database, started
   * with these settings of the service's environment (`UPDATE_VERSION`, `UPDATE_MESSAGE`, ...);
   * this one is stopped meanwhile and listens again after, whatever `work` did.
   */
  withSettings<T>(settings: Record<string, string>, work: () => Promise<T>): Promise<T>;
}

export async function startDemoService(options: {
  port: number;
  webDist: string;
  databasePath: string;
  /** default JOURNEY_RATE_LIMITS */
  rateLimits?: RateLimits;
  /** the service's environment settings this instance starts with (the update check's `UPDATE_*`) */
  settings?: Record<string, string>;
  /** where the request log goes; default a list of its own */
  logLines?: string[];
}): Promise<RunningService> {
  const logLines: string[] = options.logLines ?? [];
  const app = await buildApp({
    databasePath: options.databasePath,
    demo: true,
    webDist: options.webDist,
    logger: { level: 'info', stream: { write: (line: string) => logLines.push(line.trimEnd()) } },
    // the outbox is the delivery channel; journeys read it through `outbox()` / `latestCode()`
    printOutbox: false,
    rateLimits: options.rateLimits ?? JOURNEY_RATE_LIMITS,
    limits: { signInFreeFailures: 100 },
    ...(options.settings ? { update: updateRecordFrom(options.settings) } : {}),
  });
  const before = (globalThis as Holder)[RUNNING];
  (globalThis as Holder)[RUNNING] = app;
  await app.listen({ port: options.port, host: HOST });
  const server: Server = app.server;
  let listening = true;

  const stop = async () => {
    if (!listening) return;
    await new Promise<void>((resolve, reject) => {
      server.close((error) => (error ? reject(error) : resolve()));
      server.closeAllConnections();
    });
    listening = false;
  };
  const start = async () => {
    if (listening) return;
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port, HOST, () => {
        server.off('error', reject);
        resolve();
      });
    });
    listening = true;
  };

  return {
    origin: `http://${HOST}:${options.port}`,
    logLines,
    outbox: () => getOutbox(app),
    get listening() {
      return listening;
    },
    stop,
    start,
    close: async () => {
      // the listener is opened again first so that Fastify closes it and the database in order
      await start();
      await app.close();
      if ((globalThis as Holder)[RUNNING] === app) (globalThis as Holder)[RUNNING] = before;
    },
    withSettings: async (settings, work) => {
      await stop();
      try {
        const other = await startDemoService({ ...options, settings, logLines });
        try {
          return await work();
        } finally {
          // the page's open connections end first, or closing would wait for them to time out
          await other.stop();
          await other.close();
        }
      } finally {
        await start();
      }
    },
  };
}
