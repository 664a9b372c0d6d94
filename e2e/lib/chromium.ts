/** The system Chromium, driven through playwright-core. A downloaded browser is never used. */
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

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The browser to drive: `CHROMIUM_PATH` when set (it must exist), else the first of the usual
 * names found on PATH. Undefined when there is none.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): { path?: string; problem?: string } {
  const given = env.CHROMIUM_PATH?.trim();
  if (given) {
    return isExecutable(given) ? { path: given } : { problem: `CHROMIUM_PATH=${given} is not an executable file` };
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of NAMES) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return { path: candidate };
    }
  }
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
