/** Exports an Expo project with `expo export`, as the browser journeys and the bench need it. */
import fs from 'node:fs';
import path from 'node:path';

import { finishAppExport, serviceAddresses } from '../../web/build';
import { runCommand, type Cleanup } from './processes';

export const PROJECT_ROOT = path.resolve(__dirname, '..', '..');

export interface ExportOptions {
  /** folder of the Expo project; default the app itself */
  projectRoot?: string;
  platform: 'web' | 'android' | 'ios';
  outputDir: string;
  /** origin the build talks to: APP_WEB_BASE_URL, and APP_API_BASE_URL with "/api" */
  origin?: string;
  logFile: string;
  /**
   * A folder of this build's own for the bundler's cache (given as TMPDIR). The build settings are
   * baked into the bundle but are not part of the cache key, so a shared cache would hand back a
   * bundle built for another origin; an own folder also keeps parallel builds apart.
   */
  cacheDir: string;
  cleanup: Cleanup;
}

export async function exportApp(options: ExportOptions): Promise<void> {
  fs.mkdirSync(options.cacheDir, { recursive: true });
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    TMPDIR: options.cacheDir,
    CI: '1', // no prompts, plain output
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
  };
  if (options.origin) Object.assign(env, serviceAddresses(options.origin));
  await runCommand('npx', ['expo', 'export', '--platform', options.platform, '--output-dir', options.outputDir], {
    cwd: options.projectRoot ?? PROJECT_ROOT,
    env,
    logFile: options.logFile,
    cleanup: options.cleanup,
  });
  // the app's own last step (another project, the bench's bare app, is left as exported)
  if (options.platform === 'web' && path.resolve(options.projectRoot ?? PROJECT_ROOT) === PROJECT_ROOT) {
    await finishAppExport(options.outputDir);
  }
}
