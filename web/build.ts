/**
 * `npm run build:web`, and the first half of `npm start`: exports the app's web version for the
 * demo service's address (`PUBLIC_URL`, else `HOST` and `PORT`; see service/settings.ts) into
 * `WEB_DIST` (`dist`), finishes it (webExport.ts: compile hint, shared chunk, pre-rendered pages,
 * compression) and marks it with that address, which the service checks at its start.
 * `SKIP_WEB_BUILD=1` builds nothing. Exits non-zero, with the reason, when any step fails.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { BUILD_MARK, type BuildMark } from '../service/buildMark';
import { loadSettings, PROJECT_ROOT } from '../service/settings';
import { prerenderWanted } from './prerender';
import { finishWebExport } from './webExport';

/** The build settings that make the app talk to the service at `origin`. */
export function serviceAddresses(origin: string): { APP_API_BASE_URL: string; APP_WEB_BASE_URL: string } {
  return { APP_API_BASE_URL: `${origin}/api`, APP_WEB_BASE_URL: origin };
}

/**
 * The app's own steps after `expo export --platform web` (wherever it is built: here, the browser
 * journeys, the bench): webExport.ts's, with the pre-rendered pages unless `WEB_PRERENDER=0`.
 */
export async function finishAppExport(outputDir: string, env: NodeJS.ProcessEnv = process.env): Promise<void> {
  await finishWebExport(outputDir, { prerender: prerenderWanted(env) });
}

async function build(): Promise<void> {
  const settings = loadSettings();
  if (settings.skipWebBuild) {
    console.log('web build skipped (SKIP_WEB_BUILD)');
    return;
  }
  const addresses = serviceAddresses(settings.publicUrl);
  const mark: BuildMark = { apiBaseUrl: addresses.APP_API_BASE_URL, webBaseUrl: addresses.APP_WEB_BASE_URL };
  const env = { ...process.env, ...addresses };
  const outputDir = path.relative(PROJECT_ROOT, settings.webDist) || '.';
  console.log(`building the web app into ${outputDir}, talking to ${mark.apiBaseUrl}`);
  // --clear: the bundler's cache would otherwise keep the addresses of an earlier build in the bundle
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'], {
    cwd: PROJECT_ROOT,
    env,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (result.status !== 0) throw new Error(`expo export failed (status ${result.status ?? result.signal})`);
  await finishAppExport(settings.webDist);
  fs.writeFileSync(path.join(settings.webDist, BUILD_MARK), JSON.stringify(mark, null, 2));
  console.log(`web app built in ${outputDir}; \`npm run service\` serves it`);
}

if (require.main === module) {
  build().catch((error: unknown) => {
    console.error(`the web build failed: ${error instanceof Error ? error.message : String(error)}`);
    console.error('(`npm run service` starts the service with the build already there)');
    process.exit(1);
  });
}
