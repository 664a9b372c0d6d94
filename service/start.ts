/**
 * `npm run service` (and the second half of `npm start`, after web/build.ts has built the web
 * app): opens or creates the database (seeding it on first run) and serves the API, the web build
 * as it is and the photos on one port. It builds nothing: the build is the app's own step. Settings:
 * see settings.ts. Everything it says is a JSON log line, readable on a terminal.
 */
import fs from 'node:fs';
import path from 'node:path';
import { buildApp, getDatabase, serviceInfo } from './app';
import { readBuildMark } from './buildMark';
import { createLogger, readableStream, type Logger } from './log';
import { DEMO_PARENT, OTHER_PARENT, studentCodes } from './seed';
import { loadSettings, type Settings } from './settings';

function prepareDataFolder(settings: Settings): void {
  if (settings.databasePath === ':memory:') return;
  fs.mkdirSync(path.dirname(settings.databasePath), { recursive: true });
  if (settings.fresh) {
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(settings.databasePath + suffix, { force: true });
  }
}

function checkExistingBuild(settings: Settings, log: Logger): void {
  if (!fs.existsSync(path.join(settings.webDist, 'index.html'))) {
    log.warn({ webDist: settings.webDist }, 'no web build: only the API and /storage/ are served (run `npm start`)');
    return;
  }
  const mark = readBuildMark(settings.webDist);
  // without a mark, a build made elsewhere: served as it is
  if (mark && mark.apiBaseUrl !== `${settings.publicUrl}/api`) {
    log.warn(
      { buildApi: mark.apiBaseUrl, api: `${settings.publicUrl}/api` },
      'the web build talks to another address than this service; run `npm start` to rebuild it',
    );
  }
}

/** JSON lines on stdout; on a terminal, the readable form. */
const stdoutLog = (level: string) =>
  createLogger({ level, stream: process.stdout.isTTY ? readableStream(process.stdout) : process.stdout });

async function main(log: Logger): Promise<void> {
  const settings = loadSettings();
  if (settings.buildOnly) {
    // --build-only once built the app here; the build is web/build.ts now
    throw new Error('the service builds nothing: `npm run build:web` builds the web app');
  }
  prepareDataFolder(settings);
  checkExistingBuild(settings, log);

  const app = await buildApp({
    databasePath: settings.databasePath,
    demo: settings.demo,
    demoPassword: settings.demoPassword,
    webDist: settings.webDist,
    storageDir: settings.storageDir,
    update: settings.update,
    bodyLimit: settings.bodyLimit,
    corsOrigins: settings.corsOrigins,
    logger: log,
    trustProxy: settings.trustProxy,
    limits: settings.limits,
    rateLimits: settings.rateLimits,
    timeouts: settings.timeouts,
    hashThreads: settings.hashThreads,
    housekeepingMs: settings.housekeepingMs,
    outboxSize: settings.outboxSize,
  });
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const origin = settings.port === 0 ? settings.publicUrl.replace(/:0$/, `:${port}`) : settings.publicUrl;
  const { seeded, webDist } = serviceInfo(app);

  log.info(
    {
      app: webDist ? origin : null,
      api: `${origin}/api`,
      database: settings.databasePath,
      seeded,
      demo: settings.demo,
      trustProxy: settings.trustProxy,
    },
    'Zentil SMS demo school service ready',
  );
  // the demo's own sign-in data, for the person who runs it; the password only in demo mode
  for (const p of [DEMO_PARENT, OTHER_PARENT]) {
    log.info(
      { email: p.email, ...(settings.demo ? { password: settings.demoPassword } : {}), children: p.children },
      'demo account',
    );
  }
  for (const s of studentCodes(getDatabase(app))) {
    log.info({ code: s.code, name: s.full_name, linked_to: s.linked_to }, 'student code');
  }
  log.info(
    settings.demo
      ? `one-time codes are not sent anywhere: they are logged as "outbox" lines and listed at ${origin}/dev/outbox (from this machine only)`
      : 'demo mode is off: one-time codes are kept in the outbox but neither logged nor listed',
  );

  const stop = async (signal: string) => {
    log.info({ signal }, 'shutting down');
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop('SIGINT'));
  process.once('SIGTERM', () => void stop('SIGTERM'));
}

const log = stdoutLog(process.env.LOG_LEVEL || 'info');
main(log).catch((error: unknown) => {
  log.fatal(
    { err: error instanceof Error ? { message: error.message } : String(error) },
    'the service could not start',
  );
  process.exit(1);
});
