/**
 * `npm run bench:lighthouse`: Lighthouse's performance audit (its default mobile settings: a
 * mid-range phone's screen, a slow 4G network and a CPU four times slower, simulated) of the app's
 * sign-in page "/auth" (language already chosen) beside the bare expo-router app (bench/bare), both
 * built for production and served by the demo service on loopback, in the browser the journeys
 * drive. Median of five fresh browsers each (`--runs N`: of N), taken in turn. Prints figures;
 * passes no judgement.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { chromium } from 'playwright-core';

import { findChromium, LAUNCH_ARGS } from '../e2e/lib/chromium';
import { startDemoService } from '../e2e/lib/demoService';
import { freePort } from '../e2e/lib/ports';
import { Cleanup } from '../e2e/lib/processes';
import { exportApp, PROJECT_ROOT } from '../e2e/lib/webBuild';
import { kb, median, ms, printTable, ratio, runsOption, type Row } from './lib';

const OUT = path.join(PROJECT_ROOT, 'bench-artifacts', 'lighthouse');
/** Audits of each, by default; `--runs N` sets another number. */
const RUNS = 5;

/** The audits read from each report, with how they print. */
const AUDITS: [id: string, label: string, unit: 'ms' | 'bytes'][] = [
  ['first-contentful-paint', 'first contentful paint', 'ms'],
  ['largest-contentful-paint', 'largest contentful paint', 'ms'],
  ['speed-index', 'speed index', 'ms'],
  ['total-blocking-time', 'total blocking time', 'ms'],
  ['interactive', 'time to interactive', 'ms'],
  ['mainthread-work-breakdown', 'main-thread work', 'ms'],
  ['bootup-time', 'script evaluation and parsing', 'ms'],
  ['total-byte-weight', 'bytes transferred', 'bytes'],
];

type Figures = Record<string, number> & { score: number };

interface Report {
  runtimeError?: { message: string };
  categories: { performance?: { score: number | null } };
  audits: Record<string, { numericValue?: number } | undefined>;
}

const LIGHTHOUSE_CLI = path.join(PROJECT_ROOT, 'node_modules', 'lighthouse', 'cli', 'index.js');

/**
 * Lighthouse's own command, in plain Node (not through the TypeScript loader, which would rename
 * the functions Lighthouse sends into the page), against the browser on `port`; its JSON report.
 */
async function runLighthouse(url: string, port: number): Promise<Report> {
  const { stdout } = await promisify(execFile)(
    process.execPath,
    [
      LIGHTHOUSE_CLI,
      url,
      `--port=${port}`,
      '--hostname=127.0.0.1',
      '--only-categories=performance',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      // the local storage written before stays; the HTTP cache is cold in a new profile anyway
      '--disable-storage-reset',
    ],
    { maxBuffer: 64 * 1024 * 1024, timeout: 180_000 },
  );
  return JSON.parse(stdout) as Report;
}

/**
 * One audit in a fresh browser. `storage` is written to the origin's local storage first (from a
 * page of the service that loads none of the app), so the audit keeps it and clears nothing else.
 */
export async function audit(
  chromePath: string,
  url: string,
  storage: Record<string, string>,
  reportFile?: string,
): Promise<Figures> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'zentil-lighthouse-'));
  // Lighthouse drives the browser through its DevTools port, on loopback
  const port = await freePort();
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: chromePath,
    headless: true,
    args: [...LAUNCH_ARGS, `--remote-debugging-port=${port}`, '--remote-debugging-address=127.0.0.1'],
    ...(process.getuid?.() === 0 ? { chromiumSandbox: false } : {}),
    timeout: 60_000,
  });
  try {
    const page = await browser.newPage();
    await page.goto(new URL('/health', url).href);
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, storage);
    await page.close();
    const lhr = await runLighthouse(url, port);
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    // the whole report stays for a closer look (its long tasks, requests and timings)
    if (reportFile) fs.writeFileSync(reportFile, JSON.stringify(lhr));
    const figures: Record<string, number> = { score: (lhr.categories.performance?.score ?? Number.NaN) * 100 };
    for (const [id] of AUDITS) figures[id] = lhr.audits[id]?.numericValue ?? Number.NaN;
    return figures as Figures;
  } finally {
    await browser.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

async function main(): Promise<number> {
  const cleanup = new Cleanup();
  cleanup.onSignals();
  try {
    const browserPath = await findChromium();
    if (!browserPath.path) throw new Error(`no browser: ${browserPath.problem}`);
    fs.rmSync(OUT, { recursive: true, force: true });
    fs.mkdirSync(OUT, { recursive: true });
    const port = await freePort();
    const origin = `http://127.0.0.1:${port}`;
    const builds = [
      { name: 'app-web', origin },
      { name: 'bare-web', projectRoot: path.join(PROJECT_ROOT, 'bench', 'bare') },
    ];
    for (const b of builds) {
      process.stdout.write(`building ${b.name}… `);
      const started = Date.now();
      await exportApp({
        platform: 'web',
        origin: b.origin,
        projectRoot: b.projectRoot,
        outputDir: path.join(OUT, b.name),
        logFile: path.join(OUT, `${b.name}.log`),
        cacheDir: path.join(OUT, 'cache', b.name),
        cleanup,
      });
      console.log(`${((Date.now() - started) / 1000).toFixed(0)} s`);
    }
    const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zentil-lighthouse-db-'));
    cleanup.add('temporary files', () => fs.rmSync(work, { recursive: true, force: true }));
    const appService = await startDemoService({
      port,
      webDist: path.join(OUT, 'app-web'),
      databasePath: path.join(work, 'app.sqlite'),
    });
    cleanup.add('app service', () => appService.close());
    const bareService = await startDemoService({
      port: await freePort(),
      webDist: path.join(OUT, 'bare-web'),
      databasePath: ':memory:',
    });
    cleanup.add('bare service', () => bareService.close());

    const runs = runsOption(process.argv) ?? RUNS;
    const app: Figures[] = [];
    const bare: Figures[] = [];
    const language = { '@language_selected': 'true', '@app_language': 'en' };
    for (let i = 0; i < runs; i++) {
      process.stdout.write(`audit ${i + 1} of ${runs}… `);
      app.push(
        await audit(browserPath.path, `${appService.origin}/auth`, language, path.join(OUT, `app-${i + 1}.json`)),
      );
      bare.push(await audit(browserPath.path, `${bareService.origin}/`, {}, path.join(OUT, `bare-${i + 1}.json`)));
      console.log('done');
    }

    const med = (runs: Figures[], key: string) => median(runs.map((r) => r[key]));
    const rows: Row[] = [
      [
        `performance score (median of ${runs})`,
        med(app, 'score').toFixed(0),
        med(bare, 'score').toFixed(0),
        ratio(med(app, 'score'), med(bare, 'score')),
      ],
      ...AUDITS.map(([id, label, unit]): Row => {
        const a = med(app, id);
        const b = med(bare, id);
        const show = unit === 'ms' ? ms : kb;
        return [label, show(a), show(b), ratio(a, b)];
      }),
    ];
    console.log(`\nLighthouse, mobile (simulated slow 4G, CPU ×4): app "/auth" beside the bare app\n`);
    printTable(rows);
    const each = (runs: Figures[]) => runs.map((r) => ms(r['largest-contentful-paint'])).join(', ');
    console.log(`\nruns, largest contentful paint: app ${each(app)}; bare ${each(bare)}`);
    return 0;
  } catch (error) {
    console.error(`bench failed: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  } finally {
    await cleanup.run();
  }
}

if (require.main === module) main().then((code) => process.exit(code));
