/**
 * `npm run bench:lighthouse`: Lighthouse's performance audit (its default mobile settings: a
 * mid-range phone's screen, a slow 4G network and a CPU four times slower, simulated) of the app's
 * first pages beside the bare expo-router app (bench/bare), both built for production and served
 * by the demo service on loopback, in the browser the journeys drive: the sign-in page "/auth" with
 * English and with French chosen, and "/" on a first visit. Where the page carries its screen
 * drawn at build time, a third column: that page with every script taken out, the limit. Beside
 * Lighthouse's audits, the moment the app has taken over its first screen (its "app-taken-over"
 * mark, as the browser timed it, unthrottled). Median of five fresh browsers each (`--runs N`: of
 * N), taken in turn. Prints figures; passes no judgement.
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
import { noScriptPage, PRERENDERED_PAGES } from '../web/prerender';
import type { Language } from '../i18n/translations';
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
  audits: Record<
    string,
    { numericValue?: number; details?: { items?: { name?: string; startTime?: number }[] } } | undefined
  >;
}

/** The mark the app sets once its first screen is its own (drawn, or taken over from the page). */
const TAKEN_OVER = 'app-taken-over';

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
    const mark = lhr.audits['user-timings']?.details?.items?.find((item) => item.name === TAKEN_OVER);
    figures[TAKEN_OVER] = mark?.startTime ?? Number.NaN;
    return figures as Figures;
  } finally {
    await browser.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * Writes each pre-rendered page of the build in each of its languages with every script taken
 * out, beside the build's own pages (the service sends them as files); the address of one, or
 * undefined when the build has no such page.
 */
export function noScriptPages(dist: string): (route: string, language: Language) => string | undefined {
  return (route, language) => {
    const own = PRERENDERED_PAGES[route];
    if (!own || !fs.existsSync(path.join(dist, own))) return undefined;
    const limit = noScriptPage(fs.readFileSync(path.join(dist, own), 'utf8'), language);
    if (!limit) return undefined;
    const name = `no-script-${path.basename(own, '.html')}-${language}.html`;
    fs.writeFileSync(path.join(dist, name), limit);
    return `/${name}`;
  };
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

    const appDist = path.join(OUT, 'app-web');
    const limits = noScriptPages(appDist);

    const runs = runsOption(process.argv) ?? RUNS;
    const chosen = (code: string) => ({ '@language_selected': 'true', '@app_language': code });
    const targets = [
      { name: '"/auth", English chosen', path: '/auth', storage: chosen('en'), limit: limits('/auth', 'en') },
      { name: '"/auth", French chosen', path: '/auth', storage: chosen('fr'), limit: limits('/auth', 'fr') },
      { name: '"/", first visit', path: '/', storage: {}, limit: limits('/', 'en') },
    ];
    const app: Figures[][] = targets.map(() => []);
    const noScript: Figures[][] = targets.map(() => []);
    const bare: Figures[] = [];
    for (let i = 0; i < runs; i++) {
      process.stdout.write(`audit ${i + 1} of ${runs}… `);
      for (const [t, target] of targets.entries()) {
        const file = (kind: string) => path.join(OUT, `${kind}-${t + 1}-${i + 1}.json`);
        app[t]?.push(await audit(browserPath.path, `${appService.origin}${target.path}`, target.storage, file('app')));
        if (target.limit) {
          noScript[t]?.push(
            await audit(browserPath.path, `${appService.origin}${target.limit}`, target.storage, file('no-script')),
          );
        }
      }
      bare.push(await audit(browserPath.path, `${bareService.origin}/`, {}, path.join(OUT, `bare-${i + 1}.json`)));
      console.log('done');
    }

    const med = (runs: Figures[], key: string) => (runs.length ? median(runs.map((r) => r[key])) : Number.NaN);
    const show = (unit: 'ms' | 'bytes', value: number) =>
      Number.isNaN(value) ? '–' : unit === 'ms' ? ms(value) : kb(value);
    const lines: [id: string, label: string, unit: 'ms' | 'bytes'][] = [
      ...AUDITS,
      [TAKEN_OVER, 'app taken over (its mark, unthrottled)', 'ms'],
    ];
    for (const [t, target] of targets.entries()) {
      const a = app[t] ?? [];
      const n = noScript[t] ?? [];
      const rows: Row[] = [
        [
          `performance score (median of ${runs})`,
          med(a, 'score').toFixed(0),
          n.length ? med(n, 'score').toFixed(0) : '–',
          med(bare, 'score').toFixed(0),
          n.length ? ratio(med(a, 'score'), med(n, 'score')) : '–',
          ratio(med(a, 'score'), med(bare, 'score')),
        ],
        ...lines.map(([id, label, unit]): Row => {
          const [x, y, z] = [med(a, id), med(n, id), med(bare, id)];
          return [
            label,
            show(unit, x),
            show(unit, y),
            show(unit, z),
            Number.isNaN(y) ? '–' : ratio(x, y),
            Number.isNaN(z) ? '–' : ratio(x, z),
          ];
        }),
      ];
      console.log(
        `\nLighthouse, mobile (simulated slow 4G, CPU ×4): app ${target.name}, its page without script, the bare app\n`,
      );
      printTable(rows, ['app', 'no script', 'bare', 'app / no script', 'app / bare']);
      const each = (runs: Figures[]) => runs.map((r) => ms(r['largest-contentful-paint'])).join(', ');
      console.log(
        `\nruns, largest contentful paint: app ${each(a)}${n.length ? `; no script ${each(n)}` : ''}; bare ${each(bare)}`,
      );
    }
    return 0;
  } catch (error) {
    console.error(`bench failed: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  } finally {
    await cleanup.run();
  }
}

if (require.main === module) main().then((code) => process.exit(code));
