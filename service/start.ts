/**
 * `npm start` (and `npm run service`, which adds --no-build): builds the app's web version against
 * this service, opens or creates the database (seeding it on first run) and serves everything on
 * one port. Settings: see settings.ts.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { buildApp, getDatabase, serviceInfo } from './app';
import { DEMO_PARENT, OTHER_PARENT, studentCodes } from './seed';
import { PROJECT_ROOT, loadSettings, type Settings } from './settings';

const BUILD_MARK = '.zentil-build.json';

function prepareDataFolder(settings: Settings): void {
  if (settings.databasePath === ':memory:') return;
  fs.mkdirSync(path.dirname(settings.databasePath), { recursive: true });
  if (settings.fresh) {
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(settings.databasePath + suffix, { force: true });
  }
}

function buildWeb(settings: Settings): void {
  const env = {
    ...process.env,
    APP_API_BASE_URL: `${settings.publicUrl}/api`,
    APP_WEB_BASE_URL: settings.publicUrl,
  };
  const outputDir = path.relative(PROJECT_ROOT, settings.webDist) || '.';
  console.log(`Building the web app into ${outputDir}/ for ${env.APP_API_BASE_URL} …`);
  // --clear: Metro's cache would otherwise keep the addresses of an earlier build in the bundle
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: PROJECT_ROOT,
    env,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (result.status !== 0) {
    console.error('The web build failed (see above). `npm run service` starts the service without building.');
    process.exit(result.status ?? 1);
  }
  fs.writeFileSync(
    path.join(settings.webDist, BUILD_MARK),
    JSON.stringify({ apiBaseUrl: env.APP_API_BASE_URL, webBaseUrl: env.APP_WEB_BASE_URL }, null, 2),
  );
}

function checkExistingBuild(settings: Settings): void {
  if (!fs.existsSync(path.join(settings.webDist, 'index.html'))) {
    console.warn(`No web build in ${settings.webDist}: only the API and /storage/ are served (run \`npm start\`).`);
    return;
  }
  try {
    const mark = JSON.parse(fs.readFileSync(path.join(settings.webDist, BUILD_MARK), 'utf8')) as {
      apiBaseUrl?: string;
    };
    if (mark.apiBaseUrl !== `${settings.publicUrl}/api`) {
      console.warn(`The web build talks to ${mark.apiBaseUrl}, not to this service; run \`npm start\` to rebuild it.`);
    }
  } catch {
    // a build made elsewhere: serve it as it is
  }
}

async function main(): Promise<void> {
  const settings = loadSettings();
  prepareDataFolder(settings);
  if (settings.skipWebBuild) checkExistingBuild(settings);
  else buildWeb(settings);

  const app = await buildApp({
    databasePath: settings.databasePath,
    demo: settings.demo,
    demoPassword: settings.demoPassword,
    webDist: settings.webDist,
    storageDir: settings.storageDir,
    update: settings.update,
    bodyLimit: settings.bodyLimit,
    corsOrigins: settings.corsOrigins,
    logger: settings.logLevel === 'silent' ? false : { level: settings.logLevel },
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

  const lines = [
    '',
    'Zentil SMS demo school service',
    `  app:        ${webDist ? origin : '(no web build)'}`,
    `  API:        ${origin}/api`,
    `  database:   ${settings.databasePath}${seeded ? ' (new, seeded with demo data)' : ''}`,
    `  demo mode:  ${settings.demo ? 'on' : 'off'}`,
    '',
    'Demo accounts (password as seeded; DEMO_PARENT_PASSWORD sets it for a new database):',
    ...[DEMO_PARENT, OTHER_PARENT].map(
      (p) => `  ${p.email} / ${settings.demoPassword}   children: ${p.children.join(', ')}`,
    ),
    '',
    'Student codes (random for each new database):',
    ...studentCodes(getDatabase(app)).map(
      (s) => `  ${s.code}  ${s.full_name}${s.linked_to ? `  (linked to ${s.linked_to})` : ''}`,
    ),
    '',
    settings.demo
      ? `One-time codes are not sent anywhere: they are printed here as "[outbox]" lines and listed at ${origin}/dev/outbox (from this machine only).`
      : 'Demo mode is off: one-time codes are kept in the outbox but neither printed nor listed.',
    '',
  ];
  console.log(lines.join('\n'));

  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('The service could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
