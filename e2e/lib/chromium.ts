/**
 * The browser the journeys and the bench drive, through playwright-core. In this order: the one
 * named by `CHROMIUM_PATH`; on Linux x64 the headless Chromium pinned in the dev dependencies
 * (`@sparticuz/chromium`, unpacked at first use into the temporary folder), so every Linux machine
 * runs the same build; elsewhere a Chromium or Chrome found on PATH.
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

/** Names the browser goes by on PATH, in the order they are tried. */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export const LAUNCH_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // The app only talks to the local service; any other host fails at once instead of waiting.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];

export interface BrowserChoice {
  path?: string;
  /** Which rule chose it, for the run's log. */
  source?: 'CHROMIUM_PATH' | 'pinned' | 'PATH';
  problem?: string;
}

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

function onPath(env: NodeJS.ProcessEnv): string | undefined {
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of NAMES) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** The pinned package's binary, unpacked on first use; undefined where the package has none. */
async function pinned(): Promise<{ path?: string; problem?: string }> {
  try {
    const { default: packaged } = await import('@sparticuz/chromium');
    return { path: await packaged.executablePath() };
  } catch (error) {
    return {
      problem: `the pinned Chromium could not be unpacked (${error instanceof Error ? error.message : String(error)})`,
    };
  }
}

/** Chooses the browser by the rules above; `problem` says why none could be had. */
export async function findChromium(
  env: NodeJS.ProcessEnv = process.env,
  platform: string = `${process.platform}-${process.arch}`,
): Promise<BrowserChoice> {
  const given = env.CHROMIUM_PATH?.trim();
  if (given) {
    return isExecutable(given)
      ? { path: given, source: 'CHROMIUM_PATH' }
      : { problem: `CHROMIUM_PATH=${given} is not an executable file` };
  }
  if (platform === 'linux-x64') {
    const unpacked = await pinned();
    if (unpacked.path) return { path: unpacked.path, source: 'pinned' };
    return { problem: unpacked.problem };
  }
  const found = onPath(env);
  if (found) return { path: found, source: 'PATH' };
  return { problem: `no Chromium found on PATH (tried ${NAMES.join(', ')}) and CHROMIUM_PATH is not set` };
}

export async function launchChromium(executablePath: string): Promise<Browser> {
  const asRoot = process.getuid?.() === 0;
  return chromium.launch({
    executablePath,
    headless: true,
    args: LAUNCH_ARGS,
    // playwright passes --no-sandbox itself; a root user cannot have the sandbox at all
    ...(asRoot ? { chromiumSandbox: false } : {}),
    timeout: 60_000,
    // the caller's clean-up closes the browser on a signal, after which it stops what else it started
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  });
}
