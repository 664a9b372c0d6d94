/**
 * `npm run bench`: what the app costs a phone or a browser, beside a bare expo-router app (the
 * one-screen fixture in bench/bare) built the same way in the same run. Prints figures; it is not a
 * test and passes no judgement.
 *
 * - web JS: every .js file of the web export, raw and gzip (level 9), and the entry bundle alone;
 * - Android and iOS: the Hermes bytecode (.hbc) of `expo export --platform android|ios`, all files
 *   and entry, and the assets the phone bundle carries (fonts, pictures);
 * - in Chromium, median of 5 fresh contexts: for the app, from navigation to "/auth" (language
 *   already chosen) until the e-mail field is visible and enabled, as a browser test finds it
 *   usable, and until it is also fully opaque (the sign-in card fades in), as a person sees it;
 *   for the bare app the same for its text; and the first contentful paint of both;
 * - the same again under the browser's own emulation of a phone on a slow network (about 150 ms
 *   round trip, 1.6 Mbit/s down, the CPU four times slower), with the bytes that came over the
 *   network until the form (or the bare text) was usable;
 * - the first load once more on the slow phone with a Chrome performance trace (bench/firstLoad.ts):
 *   the bytes by kind until usable, the main-thread work until the sign-in heading (the bare text)
 *   paints and what it went to by script file, renders, style, layout, paint and fonts; and a
 *   child's detail screen opened the first time (after a moment on the home list, and with its
 *   chunk held back until the press) and the second time;
 * - a child with about two thousand attendance records beside one with a few: the detail screen's
 *   attendance tab and the attendance overview (bench/studentDetail.ts, bench/attendanceList.ts);
 * - the progress screen of a child with 30 exams of 12 marks beside one with 3, and a term card
 *   with 400 absences opening (bench/progress.ts).
 *
 * `npm run bench -- --only first-load` builds the two web apps alone and runs the start-up part:
 * the slow phone's loads, the traced first load and the child's detail first and second open.
 * `--runs N` takes N loads of each on the slow phone, traced and not, instead of 3 (a busy
 * machine needs more for steady medians).
 *
 * Build outputs and logs go to bench-artifacts/ (ignored by git).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser, Page } from 'playwright-core';

import { findChromium, launchChromium } from '../e2e/lib/chromium';
import { attendanceListLines, benchAttendanceList } from './attendanceList';
import { appTarget, bareTarget, benchFirstLoad, benchFirstOpen } from './firstLoad';
import { benchProgress } from './progress';
import { benchStudentDetail, printRows } from './studentDetail';
import { startDemoService } from '../e2e/lib/demoService';
import { freePort } from '../e2e/lib/ports';
import { Cleanup } from '../e2e/lib/processes';
import { exportApp, PROJECT_ROOT } from '../e2e/lib/webBuild';
import {
  emailField,
  emulateSlowPhone,
  frenchChosen,
  kb,
  languageChosen,
  radioElement,
  median,
  ms,
  printTable,
  ratio,
  runsOption,
  textElement,
  VIEWPORT,
  whenUsable,
  type Finder,
  type Row,
} from './lib';
import { noScriptPages } from './lighthouse';

const OUT = path.join(PROJECT_ROOT, 'bench-artifacts');
const BARE_ROOT = path.join(PROJECT_ROOT, 'bench', 'bare');
const BARE_TEXT = 'Bare expo-router app';
const RUNS = 5;
const THROTTLED_RUNS = 3;

/** The machine's load averages: timings of a busy machine are slower, app and bare alike. */
function machineLoad(): string {
  const [one, five, fifteen] = os.loadavg().map((n) => n.toFixed(2));
  return `machine load average (1, 5, 15 min): ${one}, ${five}, ${fifteen} on ${os.cpus().length} CPUs`;
}

/** The parts that `--only` can pick; without it, all run. */
const PARTS = ['first-load'] as const;
type Part = (typeof PARTS)[number];

function onlyPart(argv: string[]): Part | undefined {
  const at = argv.indexOf('--only');
  if (at < 0) return undefined;
  const part = argv[at + 1];
  if (!(PARTS as readonly string[]).includes(part ?? '')) {
    throw new Error(`--only takes one of: ${PARTS.join(', ')}`);
  }
  return part as Part;
}

interface Bytes {
  raw: number;
  gzip: number;
}

interface BundleFigures {
  all: Bytes;
  entry: Bytes;
  files: number;
}

function filesUnder(dir: string, suffix: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(suffix))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

function bytesOf(file: string): Bytes {
  const data = fs.readFileSync(file);
  return { raw: data.length, gzip: zlib.gzipSync(data, { level: 9 }).length };
}

/** Sums the files of `dir` that end with `suffix`; the entry is the file named "entry-…". */
function measureBundles(dir: string, suffix: string): BundleFigures {
  const files = filesUnder(dir, suffix);
  const entries = files.filter((f) => path.basename(f).startsWith('entry-'));
  if (entries.length !== 1) throw new Error(`expected one entry bundle (${suffix}) in ${dir}, found ${entries.length}`);
  const all = files.map(bytesOf).reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip }), { raw: 0, gzip: 0 });
  return { all, entry: bytesOf(entries[0]), files: files.length };
}

interface LoadTiming {
  /** ms from navigation start until the target was visible and enabled */
  ready: number;
  /** ms from navigation start until it was also fully opaque (entry fades over) */
  shown: number;
  /** ms from navigation start to the first contentful paint */
  fcp: number;
  /** ms from navigation start to the largest contentful paint (the last candidate by `ready`) */
  lcp: number;
  /**
   * ms from navigation start until the app had its first screen (its "app-taken-over" mark: drawn
   * by it, or taken over from the page); NaN for the bare app, which sets none
   */
  takenOver: number;
  /** the later of `ready` and `takenOver`: a form that is the app's, which sends what is typed */
  usable: number;
  /** bytes that came over the network (headers and bodies as sent) until `ready` */
  bytes: number;
}

/**
 * Opens `url` in a fresh context and measures, in the page's own clock (navigation start = 0,
 * checked on every animation frame), when the element that `find` gives is first visible and
 * enabled, and when it is also fully opaque.
 */
/** The largest paint, the app's take-over and its usable form, beside the bare app's text. */
function takeOverRows(prefix: string, app: LoadTiming[], bare: LoadTiming[]): Row[] {
  const of = (runs: LoadTiming[], key: keyof LoadTiming) => median(runs.map((r) => r[key]));
  const row = (label: string, a: number, b: number): Row => [
    `${prefix}${label}`,
    ms(a),
    Number.isNaN(b) ? '–' : ms(b),
    Number.isNaN(b) ? '–' : ratio(a, b),
  ];
  return [
    row('largest contentful paint', of(app, 'lcp'), of(bare, 'lcp')),
    row('app taken over (its mark)', of(app, 'takenOver'), Number.NaN),
    row("sign-in usable and the app's / bare text", of(app, 'usable'), of(bare, 'ready')),
  ];
}

async function timeLoad(
  browser: Browser,
  url: string,
  find: Finder,
  arg: string,
  before?: () => void,
  throttled = false,
  /** whether the page has the app, which sets its take-over mark (a page without script sets none) */
  app = true,
): Promise<LoadTiming> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    if (before) await context.addInitScript(before);
    const page: Page = await context.newPage();
    // Every byte the page receives, with the time it arrived, from the browser's network log.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const received: { at: number; bytes: number }[] = [];
    let sentFirst: number | undefined;
    cdp.on('Network.requestWillBeSent', (event) => (sentFirst ??= event.timestamp));
    cdp.on('Network.dataReceived', (event) => received.push({ at: event.timestamp, bytes: event.encodedDataLength }));
    cdp.on('Network.responseReceived', (event) =>
      received.push({ at: event.timestamp, bytes: event.response.encodedDataLength ?? 0 }),
    );
    if (throttled) await emulateSlowPhone(cdp);
    await page.goto(url, { waitUntil: 'commit' });
    const ready = await whenUsable(page, find, arg);
    const shown = await whenUsable(page, find, arg, true);
    const bytes = bytesUntil(received, sentFirst, ready);
    // the paint entry is recorded a little after the frame in which the target first showed
    const fcp = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
          setTimeout(() => resolve(Number.NaN), 3_000);
        }),
    );
    const lcp = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          let last = Number.NaN;
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) last = entry.startTime;
          }).observe({ type: 'largest-contentful-paint', buffered: true });
          setTimeout(() => resolve(last), 500);
        }),
    );
    const takenOver = !app
      ? Number.NaN
      : await page
          .waitForFunction(() => performance.getEntriesByName('app-taken-over')[0]?.startTime, null, {
            timeout: 20_000,
          })
          .then(async (mark) => Number(await mark.jsonValue()))
          .catch(() => Number.NaN);
    const usable = Number.isNaN(takenOver) ? ready : Math.max(ready, takenOver);
    return { ready, shown, fcp, lcp, takenOver, usable, bytes };
  } finally {
    await context.close();
  }
}

/** What the first screens drawn from the page must reach, beside the limit and the bare app. */
const LCP_TARGET = { noScript: 1.1, bare: 0.45 };

/** One first screen drawn into its page: where, what makes it usable, and its page without script. */
interface FirstScreen {
  name: string;
  path: string;
  find: Finder;
  arg: string;
  before?: () => void;
  /** the address of its page with every script taken out, when the build has one */
  limit?: string;
}

/**
 * The first screens the page draws (sign-in in English and in French, a first visit's language
 * choice), each loaded on the slow phone: the app, its page without script (the limit) and the
 * bare app's text. First paint, the largest paint, the app's take-over mark and the moment the
 * form (the language cards) is the app's, with the largest paint's targets.
 */
async function firstScreenRows(
  browser: Browser,
  origin: string,
  screens: FirstScreen[],
  bare: LoadTiming[],
  runs: number,
): Promise<Row[]> {
  const rows: Row[] = [];
  const of = (list: LoadTiming[], key: keyof LoadTiming) => (list.length ? median(list.map((r) => r[key])) : NaN);
  for (const screen of screens) {
    const app: LoadTiming[] = [];
    const limit: LoadTiming[] = [];
    for (let i = 0; i < runs; i++) {
      app.push(await timeLoad(browser, `${origin}${screen.path}`, screen.find, screen.arg, screen.before, true));
      if (screen.limit) {
        limit.push(
          await timeLoad(browser, `${origin}${screen.limit}`, screen.find, screen.arg, screen.before, true, false),
        );
      }
    }
    const row = (label: string, key: keyof LoadTiming, target = '–', bareKey: keyof LoadTiming = key): Row => {
      const [a, n, b] = [of(app, key), of(limit, key), key === 'takenOver' ? NaN : of(bare, bareKey)];
      return [
        `slow phone, ${screen.name}: ${label}`,
        ms(a),
        Number.isNaN(n) ? '–' : ms(n),
        Number.isNaN(b) ? '–' : ms(b),
        Number.isNaN(n) ? '–' : ratio(a, n),
        Number.isNaN(b) ? '–' : ratio(a, b),
        target,
      ];
    };
    rows.push(
      row('first contentful paint', 'fcp'),
      row('largest contentful paint', 'lcp', `≤ ${LCP_TARGET.noScript}× no script, ≤ ${LCP_TARGET.bare}× bare`),
      row('app taken over (its mark)', 'takenOver'),
      row("usable as the app's / bare text", 'usable', '–', 'ready'),
    );
  }
  return rows;
}

/**
 * The bytes received until `ready` ms after navigation start. The network log stamps events in
 * seconds of its own clock; the document's request, sent at navigation start, anchors it.
 */
function bytesUntil(received: { at: number; bytes: number }[], start: number | undefined, ready: number): number {
  if (start === undefined) return 0;
  return received.filter((r) => (r.at - start) * 1000 <= ready).reduce((sum, r) => sum + r.bytes, 0);
}

async function main(): Promise<number> {
  const cleanup = new Cleanup();
  cleanup.onSignals();
  try {
    const only = onlyPart(process.argv.slice(2));
    const firstLoadOnly = only === 'first-load';
    const slowRuns = runsOption(process.argv.slice(2)) ?? THROTTLED_RUNS;
    fs.rmSync(OUT, { recursive: true, force: true });
    fs.mkdirSync(OUT, { recursive: true });
    const port = await freePort();
    const origin = `http://127.0.0.1:${port}`;
    const dirs = {
      appWeb: path.join(OUT, 'app-web'),
      appAndroid: path.join(OUT, 'app-android'),
      appIos: path.join(OUT, 'app-ios'),
      bareWeb: path.join(OUT, 'bare-web'),
      bareAndroid: path.join(OUT, 'bare-android'),
      bareIos: path.join(OUT, 'bare-ios'),
    };

    // One after the other, each with a cold cache of its own, so that they are built alike.
    const build = (
      name: string,
      options: Pick<Parameters<typeof exportApp>[0], 'projectRoot' | 'platform' | 'origin'>,
    ) =>
      ({
        ...options,
        outputDir: path.join(OUT, name),
        logFile: path.join(OUT, `${name}.log`),
        cacheDir: path.join(OUT, 'cache', name),
        cleanup,
      }) satisfies Parameters<typeof exportApp>[0];
    const builds: [string, Parameters<typeof exportApp>[0]][] = [
      ['app, web', build('app-web', { platform: 'web', origin })],
      ['app, android', build('app-android', { platform: 'android', origin })],
      ['app, ios', build('app-ios', { platform: 'ios', origin })],
      ['bare, web', build('bare-web', { projectRoot: BARE_ROOT, platform: 'web' })],
      ['bare, android', build('bare-android', { projectRoot: BARE_ROOT, platform: 'android' })],
      ['bare, ios', build('bare-ios', { projectRoot: BARE_ROOT, platform: 'ios' })],
    ];
    for (const [label, options] of builds) {
      if (firstLoadOnly && options.platform !== 'web') continue;
      const started = Date.now();
      process.stdout.write(`building ${label}… `);
      await exportApp(options);
      console.log(`${((Date.now() - started) / 1000).toFixed(0)} s`);
    }

    const webJs = (dir: string) => measureBundles(path.join(dir, '_expo', 'static', 'js', 'web'), '.js');
    const phone = (dir: string, os: 'android' | 'ios') => ({
      ...measureBundles(path.join(dir, '_expo', 'static', 'js', os), '.hbc'),
      assets: filesUnder(path.join(dir, 'assets'), '').reduce((sum, file) => sum + fs.statSync(file).size, 0),
    });
    const app = { web: webJs(dirs.appWeb) };
    const bare = { web: webJs(dirs.bareWeb) };
    // the phone bundles, unless only the web start-up is measured
    const phones = firstLoadOnly
      ? []
      : (['android', 'ios'] as const).map((os) => ({
          os,
          app: phone(os === 'android' ? dirs.appAndroid : dirs.appIos, os),
          bare: phone(os === 'android' ? dirs.bareAndroid : dirs.bareIos, os),
        }));

    const rows: Row[] = [
      [
        `web JS, all files raw (${app.web.files} / ${bare.web.files})`,
        kb(app.web.all.raw),
        kb(bare.web.all.raw),
        ratio(app.web.all.raw, bare.web.all.raw),
      ],
      [
        'web JS, all files gzip',
        kb(app.web.all.gzip),
        kb(bare.web.all.gzip),
        ratio(app.web.all.gzip, bare.web.all.gzip),
      ],
      [
        'web JS, entry raw',
        kb(app.web.entry.raw),
        kb(bare.web.entry.raw),
        ratio(app.web.entry.raw, bare.web.entry.raw),
      ],
      [
        'web JS, entry gzip',
        kb(app.web.entry.gzip),
        kb(bare.web.entry.gzip),
        ratio(app.web.entry.gzip, bare.web.entry.gzip),
      ],
      ...phones.flatMap(({ os, app: a, bare: b }): Row[] => [
        [`${os} hbc, all files (${a.files} / ${b.files})`, kb(a.all.raw), kb(b.all.raw), ratio(a.all.raw, b.all.raw)],
        [`${os} hbc, entry`, kb(a.entry.raw), kb(b.entry.raw), ratio(a.entry.raw, b.entry.raw)],
        [`${os} assets`, kb(a.assets), kb(b.assets), ratio(a.assets, b.assets)],
      ]),
    ];

    const browserPath = await findChromium();
    if (browserPath.path) {
      const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zentil-bench-'));
      cleanup.add('temporary files', () => fs.rmSync(work, { recursive: true, force: true }));
      const appService = await startDemoService({
        port,
        webDist: dirs.appWeb,
        databasePath: path.join(work, 'app.sqlite'),
      });
      cleanup.add('app service', () => appService.close());
      const bareService = await startDemoService({
        port: await freePort(),
        webDist: dirs.bareWeb,
        databasePath: ':memory:',
      });
      cleanup.add('bare service', () => bareService.close());
      const browser = await launchChromium(browserPath.path);
      cleanup.add('browser', () => browser.close());

      // the app's field is found by its accessible name, as a person would read it
      const { translations } = await import('../i18n/translations');
      const emailLabel = translations.en.email_address;
      const appRuns: LoadTiming[] = [];
      const bareRuns: LoadTiming[] = [];
      // one warm-up load each, not counted (the first start of a renderer is slower)
      await timeLoad(browser, `${appService.origin}/auth`, emailField, emailLabel, languageChosen);
      await timeLoad(browser, `${bareService.origin}/`, textElement, BARE_TEXT);
      for (let i = 0; i < RUNS; i++) {
        appRuns.push(await timeLoad(browser, `${appService.origin}/auth`, emailField, emailLabel, languageChosen));
        bareRuns.push(await timeLoad(browser, `${bareService.origin}/`, textElement, BARE_TEXT));
      }
      const appReady = median(appRuns.map((r) => r.ready));
      const bareReady = median(bareRuns.map((r) => r.ready));
      const appShown = median(appRuns.map((r) => r.shown));
      const bareShown = median(bareRuns.map((r) => r.shown));
      const appFcp = median(appRuns.map((r) => r.fcp));
      const bareFcp = median(bareRuns.map((r) => r.fcp));
      rows.push(
        [
          `sign-in usable / bare text shown (median of ${RUNS})`,
          ms(appReady),
          ms(bareReady),
          ratio(appReady, bareReady),
        ],
        [`… and fully faded in (median of ${RUNS})`, ms(appShown), ms(bareShown), ratio(appShown, bareShown)],
        [`first contentful paint (median of ${RUNS})`, ms(appFcp), ms(bareFcp), ratio(appFcp, bareFcp)],
        ...takeOverRows('', appRuns, bareRuns),
      );
      const slowApp: LoadTiming[] = [];
      const slowBare: LoadTiming[] = [];
      for (let i = 0; i < slowRuns; i++) {
        slowApp.push(
          await timeLoad(browser, `${appService.origin}/auth`, emailField, emailLabel, languageChosen, true),
        );
        slowBare.push(await timeLoad(browser, `${bareService.origin}/`, textElement, BARE_TEXT, undefined, true));
      }
      const slow = (runs: LoadTiming[], key: keyof LoadTiming) => median(runs.map((r) => r[key]));
      rows.push(
        [
          `slow phone: sign-in usable / bare text (median of ${slowRuns})`,
          ms(slow(slowApp, 'ready')),
          ms(slow(slowBare, 'ready')),
          ratio(slow(slowApp, 'ready'), slow(slowBare, 'ready')),
        ],
        ...takeOverRows('slow phone: ', slowApp, slowBare),
        [
          'slow phone: first contentful paint',
          ms(slow(slowApp, 'fcp')),
          ms(slow(slowBare, 'fcp')),
          ratio(slow(slowApp, 'fcp'), slow(slowBare, 'fcp')),
        ],
        [
          'slow phone: bytes until usable',
          kb(slow(slowApp, 'bytes')),
          kb(slow(slowBare, 'bytes')),
          ratio(slow(slowApp, 'bytes'), slow(slowBare, 'bytes')),
        ],
      );
      // the first screens drawn from the page, beside their pages without script and the bare app
      const limits = noScriptPages(dirs.appWeb);
      const firstScreens: FirstScreen[] = [
        {
          name: '"/auth" English',
          path: '/auth',
          find: emailField,
          arg: translations.en.email_address,
          before: languageChosen,
          limit: limits('/auth', 'en'),
        },
        {
          name: '"/auth" French',
          path: '/auth',
          find: emailField,
          arg: translations.fr.email_address,
          before: frenchChosen,
          limit: limits('/auth', 'fr'),
        },
        { name: '"/" first visit', path: '/', find: radioElement, arg: 'English', limit: limits('/', 'en') },
      ];
      const pageRows = await firstScreenRows(browser, appService.origin, firstScreens, slowBare, slowRuns);
      console.log(`\nfirst screens drawn from the page, on the slow phone (median of ${slowRuns}):\n`);
      printTable(pageRows, ['app', 'no script', 'bare', 'app / no script', 'app / bare', 'target']);

      console.log(`\nruns, app  (ready): ${appRuns.map((r) => ms(r.ready)).join(', ')}`);
      console.log(`runs, bare (ready): ${bareRuns.map((r) => ms(r.ready)).join(', ')}`);

      // The first load again on the slow phone, traced: bytes by kind, main-thread work until the
      // heading paints and what it went to; then a child's detail opened the first and second time.
      const firstLoad = await benchFirstLoad(
        browser,
        appTarget(appService.origin),
        bareTarget(bareService.origin, BARE_TEXT),
        slowRuns,
      );
      rows.push(...firstLoad.rows);
      console.log(`\nstart-up, traced on the slow phone (the run with the median main-thread work):`);
      console.log(firstLoad.lines.join('\n'));
      const firstOpen = await benchFirstOpen({ browser, origin: appService.origin, runs: slowRuns });
      const { ahead, held } = firstOpen.fetchedByPress;
      console.log(
        `\nchild's detail, first and second opening (the press fetched the chunk in ${ahead} of the first` +
          ` openings, and in ${held} of those held back until the press):`,
      );
      printRows(firstOpen.rows);

      if (firstLoadOnly) {
        console.log('');
        printTable(rows);
        console.log(`\n${machineLoad()}`);
        return 0;
      }
      // A child's attendance with a year of lessons beside one with a few, on the detail screen
      // and on the attendance overview.
      const databasePath = path.join(work, 'app.sqlite');
      const detail = await benchStudentDetail({ browser, origin: appService.origin, databasePath });
      console.log('\nstudent detail, attendance tab:');
      printRows(detail.rows);
      const overview = await benchAttendanceList({ browser, origin: appService.origin, databasePath });
      console.log('\nattendance overview:');
      console.log(attendanceListLines(overview).join('\n'));
      // A long school year: the progress screen with many exams beside few, a term card with many
      // absences (children written into the service's database for the run).
      const progress = await benchProgress({ browser, origin: appService.origin, databasePath });
      console.log('\nprogress and absences:');
      printRows(progress.rows);
    } else {
      console.log(`\nno browser timings: ${browserPath.problem}`);
    }

    console.log('');
    printTable(rows);
    console.log(`\n${machineLoad()}`);
    console.log(`builds and logs: ${path.relative(PROJECT_ROOT, OUT)}/`);
    return 0;
  } catch (error) {
    console.error(`bench failed: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  } finally {
    await cleanup.run();
  }
}

main().then((code) => process.exit(code));
