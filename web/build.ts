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

async function build(): Promise<void> {
  const settings = loadSettings();
  if (settings.skipWebBuild) {
    console.log('web build skipped (SKIP_WEB_BUILD)');
    return;
  }
  const mark: BuildMark = { apiBaseUrl: `${settings.publicUrl}/api`, webBaseUrl: settings.publicUrl };
  const env = { ...process.env, APP_API_BASE_URL: mark.apiBaseUrl, APP_WEB_BASE_URL: mark.webBaseUrl };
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
  await finishWebExport(settings.webDist, { prerender: prerenderWanted() });
  fs.writeFileSync(path.join(settings.webDist, BUILD_MARK), JSON.stringify(mark, null, 2));
  console.log(`web app built in ${outputDir}; \`npm run service\` serves it`);
}

build().catch((error: unknown) => {
  console.error(`the web build failed: ${error instanceof Error ? error.message : String(error)}`);
  console.error('(`npm run service` starts the service with the build already there)');
  process.exit(1);
});
