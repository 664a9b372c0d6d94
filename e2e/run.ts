/**
 * `npm run test:e2e [-- e2e/<topic>.e2e.ts ...]`: runs the browser journeys (see ./harness).
 *
 * Builds the web app once for a free local port, starts the demo service there in this process
 * with a fresh temporary database (serving that build), drives a headless Chromium through every
 * journey, prints one line per journey and last `N passed, N failed`, and stops everything it
 * started, also when it fails or is interrupted.
 *
 * The browser (see ./lib/chromium): the one `CHROMIUM_PATH` names; else, on Linux x64, the
 * headless Chromium pinned in the dev dependencies (`@sparticuz/chromium`, unpacked into the
 * temporary folder at first use); elsewhere a Chromium or Chrome found on PATH. Without one the
 * run fails; outside CI, E2E_SKIP_IF_NO_BROWSER=1 turns that into a skip.
 *
 * Screenshots: a failed journey leaves one of the page as it failed, with its log, in
 * e2e-artifacts/. The journeys' named screenshots, each taken once its screen has settled, are
 * for a person to look at and are taken only in a run that asks for them: E2E_SCREENSHOTS=1.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  declaredJourneys,
  fileSafeName,
  loadJourneyFile,
  setSecretSink,
  type Journey,
  type JourneyContext,
  type Language,
} from './harness';
import { findChromium, launchChromium } from './lib/chromium';
import { startDemoService, type RunningService } from './lib/demoService';
import { freePort } from './lib/ports';
import { Cleanup } from './lib/processes';
import { exportApp, PROJECT_ROOT } from './lib/webBuild';
import { Secrets, secretsOfAnswer, secretsOfRequest, type Finding } from './sweep';

const ARTIFACTS = path.join(PROJECT_ROOT, 'e2e-artifacts');
const JOURNEY_TIMEOUT_MS = 120_000;
const ACTION_TIMEOUT_MS = 10_000;
const NAVIGATION_TIMEOUT_MS = 20_000;
const CODE_WAIT_MS = 5_000;
const ANSWER_READ_WAIT_MS = 3_000;
const SETTLE_WAIT_MS = 3_000;
const VIEWPORT = { width: 390, height: 844 };
/** Whether this run takes the journeys' named screenshots (a failure's is always taken). */
const TAKE_SCREENSHOTS = ['1', 'true', 'yes'].includes((process.env.E2E_SCREENSHOTS ?? '').trim().toLowerCase());

/** Problems of the journey that is running; an unhandled rejection is counted against it. */
let activeProblems: string[] | null = null;

interface Outcome {
  journey: Journey;
  problems: string[];
  ms: number;
}

/** The journey files named on the command line, or every `e2e/*.e2e.ts`. */
function journeyFiles(args: string[]): string[] {
  if (args.length === 0) {
    const dir = path.join(PROJECT_ROOT, 'e2e');
    return fs
      .readdirSync(dir)
      .filter((name) => name.endsWith('.e2e.ts'))
      .sort()
      .map((name) => path.join(dir, name));
  }
  return args.map((arg) => {
    const file = [path.resolve(arg), path.resolve(PROJECT_ROOT, arg)].find((f) => fs.existsSync(f));
    if (!file) throw new Error(`No journey file ${arg}`);
    if (!file.endsWith('.e2e.ts')) throw new Error(`${arg} is not a journey file (e2e/*.e2e.ts)`);
    return file;
  });
}

function oneLine(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return (
    text
      .split('\n')
      .find((line) => line.trim() !== '')
      ?.trim() ?? 'failed'
  );
}

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/** Runs in the page before the app: the language as already chosen at first launch. */
function seedLanguage(language: Language) {
  try {
    if (localStorage.getItem('@language_selected') === null) {
      localStorage.setItem('@language_selected', 'true');
      localStorage.setItem('@app_language', language);
    }
  } catch {
    // storage refused: the journey starts as a first launch
  }
}

/**
 * A screenshot once the screen has settled: two shots in a row alike (entry fades and slides run
 * in script, so they are waited out; CSS animations such as spinners are stopped for the shot).
 * Gives the last shot when the screen keeps moving.
 */
async function settledScreenshot(page: Page): Promise<Buffer> {
  const deadline = Date.now() + SETTLE_WAIT_MS;
  let previous = await page.screenshot({ animations: 'disabled' });
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 120));
    const shot = await page.screenshot({ animations: 'disabled' });
    if (shot.equals(previous) || Date.now() > deadline) return shot;
    previous = shot;
  }
}

async function storageLines(page: Page): Promise<string[]> {
  try {
    const items = await page.evaluate(() => Object.entries(localStorage));
    return items.map(([key, value]) => `${key}=${value}`);
  } catch {
    return []; // the page is gone or on another origin
  }
}

async function runJourney(journey: Journey, browser: Browser, service: RunningService): Promise<Outcome> {
  const started = Date.now();
  const problems: string[] = [];
  const secrets = new Secrets();
  const consoleLines: string[] = [];
  const pendingReads: Promise<unknown>[] = [];
  const logStart = service.logLines.length;
  const outboxStart = service.outbox().reduce((max, m) => Math.max(max, m.id), 0);
  let lastCodeId = outboxStart;
  const slug = fileSafeName(journey.name);
  const scheme = journey.colorScheme;
  const failureShot = path.join(ARTIFACTS, `${slug}-failure-${scheme}.png`);
  const failureLog = path.join(ARTIFACTS, `${slug}-failure.log`);
  fs.rmSync(failureShot, { force: true });
  fs.rmSync(failureLog, { force: true });

  const context: BrowserContext = await browser.newContext({
    baseURL: service.origin,
    viewport: VIEWPORT,
    colorScheme: scheme,
    locale: journey.language === 'fr' ? 'fr-FR' : 'en-US',
    serviceWorkers: 'block',
  });
  context.setDefaultTimeout(ACTION_TIMEOUT_MS);
  context.setDefaultNavigationTimeout(NAVIGATION_TIMEOUT_MS);
  if (journey.language) await context.addInitScript(seedLanguage, journey.language);

  context.on('console', (message) => consoleLines.push(`${message.type()}: ${message.text()}`));
  context.on('weberror', (webError) => {
    const error = webError.error();
    problems.push(`uncaught page error: ${error.stack ?? error.message}`);
  });
  const isServiceCall = (url: string) => url.startsWith(`${service.origin}/api/`);
  context.on('request', (request) => {
    if (!isServiceCall(request.url())) return;
    // allHeaders, not headers: only it is sure to hold Authorization
    pendingReads.push(
      request
        .allHeaders()
        .then((headers) => secretsOfRequest(request.url(), headers, request.postData()).forEach((s) => secrets.add(s)))
        .catch(() => undefined),
    );
  });
  context.on('response', (response) => {
    if (!isServiceCall(response.url())) return;
    pendingReads.push(
      response
        .text()
        .then((body) => secretsOfAnswer(body).forEach((s) => secrets.add(s)))
        .catch(() => undefined),
    );
  });

  const page = await context.newPage();
  setSecretSink((text) => secrets.add(text));
  activeProblems = problems;

  const ctx: JourneyContext = {
    page,
    baseUrl: service.origin,
    outbox: async () => service.outbox(),
    latestCode: async (phone) => {
      const deadline = Date.now() + CODE_WAIT_MS;
      for (;;) {
        const fresh = service
          .outbox()
          .filter((m) => m.id > lastCodeId && (!phone || m.phone === phone))
          .pop();
        if (fresh) {
          lastCodeId = fresh.id;
          secrets.add(fresh.code);
          return fresh.code;
        }
        if (Date.now() > deadline) {
          throw new Error(`No new code in the outbox${phone ? ` for ${phone}` : ''} within ${CODE_WAIT_MS / 1000} s`);
        }
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
    screenshot: async (name) => {
      if (!TAKE_SCREENSHOTS) return;
      const file = path.join(ARTIFACTS, `${slug}-${fileSafeName(name)}-${scheme}.png`);
      fs.writeFileSync(file, await settledScreenshot(page));
    },
    secret: (text) => secrets.add(text),
    service: {
      stop: () => service.stop(),
      start: () => service.start(),
      withSettings: (settings, work) => service.withSettings(settings, work),
    },
  };

  let thrown: unknown;
  try {
    await withTimeout(journey.fn(ctx), JOURNEY_TIMEOUT_MS, 'the journey');
  } catch (error) {
    thrown = error;
    problems.unshift(oneLine(error));
    await page.screenshot({ path: failureShot }).catch(() => undefined);
  }

  // an answer whose body the page never read may never complete: wait a little, not for ever
  // (and the sweep needs what was read before it runs)
  await withTimeout(Promise.allSettled(pendingReads), ANSWER_READ_WAIT_MS, 'reading answers').catch(() => undefined);
  const stored = await storageLines(page);
  await context.close().catch(() => undefined);
  setSecretSink(null);
  activeProblems = null;
  if (!service.listening) await service.start();

  const findings: Finding[] = [
    ...secrets.sweep('browser console', consoleLines),
    ...secrets.sweep('service log', service.logLines.slice(logStart)),
    ...secrets.sweep('localStorage', stored),
  ];
  for (const f of findings) problems.push(`a secret shows in the ${f.where}: ${f.excerpt}`);

  if (problems.length > 0) {
    const details = [
      `journey: ${journey.name} (${journey.file}, ${scheme}${journey.language ? `, ${journey.language}` : ''})`,
      '',
      'problems:',
      ...problems.map((p) => `  ${p}`),
      '',
      thrown instanceof Error && thrown.stack ? `error:\n${thrown.stack}\n` : '',
      'browser console:',
      ...consoleLines.map((l) => `  ${l}`),
      '',
      'service log:',
      ...service.logLines.slice(logStart).map((l) => `  ${l}`),
    ];
    fs.writeFileSync(failureLog, secrets.mask(details.join('\n')) + '\n');
  }
  return { journey, problems: problems.map((p) => secrets.mask(p)), ms: Date.now() - started };
}

function report(outcome: Outcome): void {
  const { journey, problems, ms } = outcome;
  const label = `${journey.name} (${journey.colorScheme}${journey.language ? `, ${journey.language}` : ''}) ${(ms / 1000).toFixed(1)} s`;
  if (problems.length === 0) {
    console.log(`PASS  ${label}`);
    return;
  }
  const more = problems.length > 1 ? ` (+${problems.length - 1} more)` : '';
  const log = path.relative(PROJECT_ROOT, path.join(ARTIFACTS, `${fileSafeName(journey.name)}-failure.log`));
  console.log(`FAIL  ${label}: ${oneLine(problems[0])}${more}; see ${log}`);
}

async function main(): Promise<number> {
  const files = journeyFiles(process.argv.slice(2));
  for (const file of files) await loadJourneyFile(file, path.relative(PROJECT_ROOT, file));
  const journeys = declaredJourneys();
  if (journeys.length === 0) {
    console.log('No journeys were declared.');
    console.log('0 passed, 0 failed');
    return 1;
  }

  const browserPath = await findChromium();
  if (!browserPath.path) {
    const underCi = !['', '0', 'false'].includes((process.env.CI ?? '').trim().toLowerCase());
    if (!underCi && process.env.E2E_SKIP_IF_NO_BROWSER === '1') {
      console.log(`Browser journeys skipped: ${browserPath.problem} (E2E_SKIP_IF_NO_BROWSER=1).`);
      console.log('0 passed, 0 failed');
      return 0;
    }
    console.log(
      underCi
        ? `Browser journeys cannot run under CI: ${browserPath.problem}. Set CHROMIUM_PATH to a Chromium.`
        : `Browser journeys cannot run: ${browserPath.problem}. Set CHROMIUM_PATH to a Chromium, or set E2E_SKIP_IF_NO_BROWSER=1 to skip them.`,
    );
    console.log(`0 passed, ${journeys.length} failed`);
    return 1;
  }

  const cleanup = new Cleanup();
  cleanup.onSignals();
  process.on('unhandledRejection', (reason) => {
    const line = `unhandled rejection: ${oneLine(reason)}`;
    if (activeProblems) activeProblems.push(line);
    else console.error(line);
  });
  const outcomes: Outcome[] = [];
  let setupError: unknown;
  try {
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zentil-e2e-'));
    cleanup.add('temporary files', () => fs.rmSync(work, { recursive: true, force: true }));

    const port = await freePort();
    const origin = `http://127.0.0.1:${port}`;
    const webDist = path.join(work, 'web');
    const exportLog = path.join(ARTIFACTS, 'web-export.log');
    console.log(`Building the web app for ${origin} (log: ${path.relative(PROJECT_ROOT, exportLog)})…`);
    const built = Date.now();
    await exportApp({
      platform: 'web',
      outputDir: webDist,
      origin,
      logFile: exportLog,
      cacheDir: path.join(work, 'cache'),
      cleanup,
    });
    console.log(`Built in ${((Date.now() - built) / 1000).toFixed(0)} s.`);

    const service = await startDemoService({ port, webDist, databasePath: path.join(work, 'service.sqlite') });
    cleanup.add('demo service', () => service.close());
    console.log(`Browser: ${browserPath.path} (${browserPath.source}).`);
    const browser = await launchChromium(browserPath.path);
    cleanup.add('browser', () => browser.close());

    for (const journey of journeys) {
      const outcome = await runJourney(journey, browser, service);
      outcomes.push(outcome);
      report(outcome);
    }
  } catch (error) {
    setupError = error;
  } finally {
    await cleanup.run();
  }

  const failedJourneys = outcomes.filter((o) => o.problems.length > 0).length;
  if (setupError) {
    console.log(`The run could not complete: ${setupError instanceof Error ? setupError.message : String(setupError)}`);
  }
  // journeys that never ran count as failed
  const failed = failedJourneys + (journeys.length - outcomes.length);
  const passed = outcomes.length - failedJourneys;
  console.log(`${passed} passed, ${failed} failed`);
  return failed > 0 || setupError ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error) => {
    console.log(`The run could not start: ${error instanceof Error ? error.message : String(error)}`);
    console.log('0 passed, 0 failed');
    process.exit(1);
  },
);
