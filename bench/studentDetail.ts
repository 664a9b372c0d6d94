/**
 * What a child with a year of lessons costs the student detail screen's attendance tab, beside a
 * child with a handful of records, in Chromium against the demo service.
 *
 *   npx tsx bench/studentDetail.ts        builds the web app, starts the demo service, measures
 *
 * `benchStudentDetail` is the measurement alone, for a run that already has a web build served by
 * the demo service (with a fresh seed) and a browser. For each child, median of RUNS:
 *
 * - tab: the child's screen has loaded everything and shows its info tab; from pressing the
 *   attendance tab until its term cards are laid out, and until the frame that paints them (the
 *   grouping is done by then: this is the tab's own drawing);
 * - open: from pressing the child's card on the home list, with the attendance tab pressed as soon
 *   as it shows, until its term cards are shown (the three loads in a row, the answer's reading and
 *   the grouping included);
 * - the longest main-thread task (PerformanceObserver "longtask", 50 ms or more) during each.
 *
 * It prints figures and passes no judgement. The demo parent is signed in through the sign-in
 * screen; the child with few records is linked to the demo parent for the run and unlinked after.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Browser, Page } from 'playwright-core';

import { findChromium, launchChromium } from '../e2e/lib/chromium';
import { startDemoService } from '../e2e/lib/demoService';
import { freePort } from '../e2e/lib/ports';
import { Cleanup } from '../e2e/lib/processes';
import { exportApp, PROJECT_ROOT } from '../e2e/lib/webBuild';
import { translations } from '../i18n/translations';
import { DEMO_PARENT } from '../service/seed';
import { DEFAULT_DEMO_PASSWORD } from '../service/settings';
import { apiCall, languageChosen, median, VIEWPORT } from './lib';

/** The demo parent's child with a full timetable over three terms. */
export const BUSY_CHILD = 'Amina Njoya';
/** A seeded child with few records and absences in each term; linked for the run. */
export const FEW_CHILD = 'Aïcha Bello';

const RUNS = 9;
const OUT = path.join(PROJECT_ROOT, 'bench-artifacts');
const en = translations.en;

export interface ChildFigures {
  name: string;
  records: number;
  /** medians, ms: pressing the tab → cards laid out, and → the frame that paints them */
  tab: number;
  tabFrame: number;
  /** median, ms: pressing the child's card → cards laid out */
  open: number;
  /** the longest task seen over all runs, ms; 0 when none reached 50 ms */
  tabLongestTask: number;
  openLongestTask: number;
}

export interface StudentDetailFigures {
  busy: ChildFigures;
  few: ChildFigures;
  /** printable rows: label and value */
  rows: [string, string][];
}

/** The seeded child's code and record count, read from the service's database by the child's name. */
export function seededChild(databasePath: string, name: string): { code: string; records: number } {
  const db = new Database(databasePath, { readonly: true, fileMustExist: true });
  try {
    const row = db
      .prepare(
        `SELECT s.code AS code, (SELECT COUNT(*) FROM attendance a WHERE a.student_id = s.id) AS records
         FROM students s WHERE s.full_name = ?`,
      )
      .get(name) as { code: string; records: number } | undefined;
    if (!row) throw new Error(`the seed has no student named ${name}`);
    return row;
  } finally {
    db.close();
  }
}

/** Signs the demo parent in through the API, for linking and unlinking around the run. */
export async function apiSession(origin: string, password: string) {
  const call = (method: string, apiPath: string, token?: string, body?: object) =>
    apiCall(origin, method, apiPath, token, body);
  const login = await call('POST', '/parent/login', undefined, { email: DEMO_PARENT.email, password });
  if (login.success !== true || typeof login.token !== 'string') throw new Error('the demo parent cannot sign in');
  const token = login.token;
  return {
    link: async (code: string) => {
      const answer = await call('POST', '/parent/students', token, { code });
      // already linked (an earlier run on the same database) is as good
      if (answer.success !== true && !/already linked/i.test(String(answer.message))) {
        throw new Error(`linking ${code} failed: ${String(answer.message)}`);
      }
      const list = await call('GET', '/parent/students', token);
      const students = (list.students ?? []) as { id: number; code: string }[];
      return students.find((s) => s.code === code)?.id;
    },
    unlink: (id: number) => call('DELETE', `/parent/students/${id}`, token),
    logout: () => call('POST', '/parent/logout', token),
  };
}

interface Timing {
  /** until the cards are in the page and laid out */
  ms: number;
  /** until the next frame after that, when they are painted */
  frame: number;
  longestTask: number;
}

/**
 * In the page: presses `press` (after `before`, if given, is pressed and `press` has shown), and
 * measures until the term cards are laid out and until the frame that paints them, with the
 * longest task in between. Changes of the page are watched as they happen (not once per frame),
 * so that the figures do not round to the display's frame rate.
 */
export async function measure(
  page: Page,
  selectors: { before?: string; press: string; until?: string },
): Promise<Timing> {
  return page.evaluate(
    ({ before, press, until }) =>
      new Promise<Timing>((resolve, reject) => {
        const tasks: PerformanceEntry[] = [];
        const longTasks = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
        longTasks.observe({ type: 'longtask' });
        const shown = (selector: string) => {
          const element = document.querySelector(selector);
          if (!element) return false;
          const box = element.getBoundingClientRect();
          return box.width > 0 && box.height > 0;
        };
        const click = (selector: string) => (document.querySelector(selector) as HTMLElement | null)?.click();
        let pressed = !before;
        let done = false;
        const changes = new MutationObserver(() => check());
        const timer = setTimeout(() => {
          changes.disconnect();
          longTasks.disconnect();
          reject(new Error(`${until} did not show within 30 s`));
        }, 30_000);
        const finish = () => {
          done = true;
          const end = performance.now();
          changes.disconnect();
          clearTimeout(timer);
          requestAnimationFrame(() => {
            const frame = performance.now();
            // the task that drew the cards is reported once it has ended
            setTimeout(() => {
              longTasks.disconnect();
              const during = tasks.filter((t) => t.startTime + t.duration >= start && t.startTime <= frame);
              resolve({
                ms: end - start,
                frame: frame - start,
                longestTask: Math.max(0, ...during.map((t) => t.duration)),
              });
            }, 200);
          });
        };
        function check() {
          if (done) return;
          if (!pressed && shown(press)) {
            click(press);
            pressed = true;
          }
          if (pressed && shown(until)) finish();
        }
        changes.observe(document.body, { childList: true, subtree: true, attributes: true });
        const start = performance.now();
        click(before ?? press);
        check();
      }),
    { until: '[data-testid="term-card"]', ...selectors },
  );
}

/** The child's card on the home list: the button whose spoken label begins with the child's name. */
export const cardSelector = (name: string) =>
  `[role="group"][aria-label="${name}"] [role="button"][aria-label^="${name}"]`;
export const TAB = `[role="tab"][aria-label="${en.attendance}"]`;

export async function backHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: en.back, exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByRole('group', { name: BUSY_CHILD, exact: true }).waitFor({ state: 'visible' });
}

/**
 * Opens the child's screen, waits until its three loads have ended, and goes to the info tab, which
 * is alike for every child, so that pressing the attendance tab leaves the same tab for both.
 */
export async function openAndSettle(page: Page, name: string): Promise<void> {
  const attendance = page.waitForResponse((r) => /\/api\/parent\/students\/\d+\/attendance$/.test(r.url()));
  await page.locator(cardSelector(name)).click();
  await (await attendance).finished();
  await page.getByRole('tab', { name: en.info, exact: true }).click();
  await page.getByText(en.student_code, { exact: true }).waitFor({ state: 'visible' });
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 300))),
      ),
  );
}

type Runs = { tab: Timing[]; open: Timing[] };

/** One run of each measure, for one child. */
async function oneRun(page: Page, name: string, runs: Runs): Promise<void> {
  await openAndSettle(page, name);
  runs.tab.push(await measure(page, { press: TAB }));
  await backHome(page);
  runs.open.push(await measure(page, { before: cardSelector(name), press: TAB }));
  await backHome(page);
}

/**
 * Measures the attendance tab of the busy child and of the child with few records. `origin` is the
 * demo service serving the web build; `databasePath` its database, freshly seeded.
 */
export async function benchStudentDetail(options: {
  browser: Browser;
  origin: string;
  databasePath: string;
  demoPassword?: string;
}): Promise<StudentDetailFigures> {
  const password = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  const busy = seededChild(options.databasePath, BUSY_CHILD);
  const few = seededChild(options.databasePath, FEW_CHILD);
  const api = await apiSession(options.origin, password);
  const fewId = await api.link(few.code);

  const { context, page } = await signedInPage(options.browser, options.origin, password, FEW_CHILD);
  try {
    // one warm-up of each, not counted
    for (const name of [BUSY_CHILD, FEW_CHILD]) {
      await openAndSettle(page, name);
      await measure(page, { press: TAB });
      await backHome(page);
    }
    // the two children in turn, so that a busy moment of the machine falls on both alike
    const busyRuns: Runs = { tab: [], open: [] };
    const fewRuns: Runs = { tab: [], open: [] };
    for (let i = 0; i < RUNS; i++) {
      await oneRun(page, BUSY_CHILD, busyRuns);
      await oneRun(page, FEW_CHILD, fewRuns);
    }

    const figures = (name: string, records: number, runs: Runs): ChildFigures => ({
      name,
      records,
      tab: median(runs.tab.map((r) => r.ms)),
      tabFrame: median(runs.tab.map((r) => r.frame)),
      open: median(runs.open.map((r) => r.ms)),
      tabLongestTask: Math.max(...runs.tab.map((r) => r.longestTask)),
      openLongestTask: Math.max(...runs.open.map((r) => r.longestTask)),
    });
    const b = figures(BUSY_CHILD, busy.records, busyRuns);
    const f = figures(FEW_CHILD, few.records, fewRuns);
    const ms = (n: number) => `${n.toFixed(0)} ms`;
    const task = (n: number) => (n > 0 ? ms(n) : 'none ≥ 50 ms');
    const ratio = (a: number, c: number) => (c > 0 ? `${(a / c).toFixed(2)}×` : 'n/a');
    const rows: [string, string][] = [
      [`attendance tab pressed → term cards, ${b.records} records (median of ${RUNS})`, ms(b.tab)],
      [`attendance tab pressed → term cards, ${f.records} records (median of ${RUNS})`, ms(f.tab)],
      ['… ratio', ratio(b.tab, f.tab)],
      [
        `… until the frame that paints them, ${b.records} / ${f.records} records`,
        `${ms(b.tabFrame)} / ${ms(f.tabFrame)}`,
      ],
      [`… longest task, ${b.records} / ${f.records} records`, `${task(b.tabLongestTask)} / ${task(f.tabLongestTask)}`],
      [`child opened → term cards, ${b.records} records (median of ${RUNS})`, ms(b.open)],
      [`child opened → term cards, ${f.records} records (median of ${RUNS})`, ms(f.open)],
      ['… ratio', ratio(b.open, f.open)],
      [
        `… longest task, ${b.records} / ${f.records} records`,
        `${task(b.openLongestTask)} / ${task(f.openLongestTask)}`,
      ],
    ];
    return { busy: b, few: f, rows };
  } finally {
    await context.close();
    if (fewId !== undefined) await api.unlink(fewId);
    await api.logout();
  }
}

/** A fresh context in English whose page has signed the demo parent in and shows the home list. */
export async function signedInPage(
  browser: Browser,
  origin: string,
  password: string,
  waitFor: string,
  beforeLoad?: (page: Page) => Promise<void>,
) {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block', locale: 'en-US' });
  // tsx names the functions it compiles with a helper of its own; the page needs it too
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await context.addInitScript(languageChosen);
  const page = await context.newPage();
  await beforeLoad?.(page);
  await page.goto(`${origin}/auth`);
  await page.getByLabel(en.email_address, { exact: true }).fill(DEMO_PARENT.email);
  await page.getByLabel(en.password, { exact: true }).fill(password);
  await page.getByRole('button', { name: en.sign_in, exact: true }).click();
  await page.getByRole('group', { name: waitFor, exact: true }).waitFor({ state: 'visible', timeout: 20_000 });
  return { context, page };
}

export function printRows(rows: [string, string][]): void {
  const width = Math.max(...rows.map(([label]) => label.length));
  for (const [label, value] of rows) console.log(`${label.padEnd(width)}  ${value.padStart(12)}`);
}

/** Standalone: its own web build, demo service and browser. */
async function main(): Promise<number> {
  const cleanup = new Cleanup();
  cleanup.onSignals();
  try {
    fs.mkdirSync(OUT, { recursive: true });
    const port = await freePort();
    const origin = `http://127.0.0.1:${port}`;
    const webDist = path.join(OUT, 'student-detail-web');
    const cacheDir = path.join(OUT, 'cache', 'student-detail-web');
    // The origin is baked into the bundle but is no part of the bundler's cache key: start cold.
    fs.rmSync(cacheDir, { recursive: true, force: true });
    fs.rmSync(webDist, { recursive: true, force: true });
    process.stdout.write('building the web app… ');
    const started = Date.now();
    await exportApp({
      platform: 'web',
      origin,
      outputDir: webDist,
      logFile: path.join(OUT, 'student-detail-web.log'),
      cacheDir,
      cleanup,
    });
    console.log(`${((Date.now() - started) / 1000).toFixed(0)} s`);

    const browserPath = await findChromium();
    if (!browserPath.path) throw new Error(`no browser: ${browserPath.problem}`);
    const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zentil-bench-detail-'));
    cleanup.add('temporary files', () => fs.rmSync(work, { recursive: true, force: true }));
    const databasePath = path.join(work, 'app.sqlite');
    const service = await startDemoService({ port, webDist, databasePath });
    cleanup.add('service', () => service.close());
    const browser = await launchChromium(browserPath.path);
    cleanup.add('browser', () => browser.close());

    const { rows } = await benchStudentDetail({ browser, origin: service.origin, databasePath });
    console.log('');
    printRows(rows);
    return 0;
  } catch (error) {
    console.error(`bench failed: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  } finally {
    await cleanup.run();
  }
}

if (require.main === module) main().then((code) => process.exit(code));
