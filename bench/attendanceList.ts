/**
 * How the attendance overview copes with a long list, in Chromium against the demo service:
 *
 * - switching: the time from a tap on a child's chip to the first of its records on screen, for the
 *   seeded child with about two thousand records and for a child with few (median of several
 *   switches each, after one of each not counted), and their ratio;
 * - scrolling: the long list scrolled from top to bottom at a steady fast fling, with the longest
 *   main-thread task seen meanwhile (PerformanceObserver "longtask": tasks of 50 ms or more).
 *
 * `benchAttendanceList` runs against a demo service that is already up (the one `npm run bench`
 * starts); it links the few-records child to the demo parent first. Run on its own with
 * `npx tsx bench/attendanceList.ts`: it builds the web app, starts a demo service with a fresh
 * database, and prints the figures. Not a test: it passes no judgement.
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
import { DEMO_PARENT } from '../service/seed';
import { apiCall, median } from './lib';

/** The demo parent's first child, whose timetable gives a record per lesson of every school day. */
const LONG_LIST_CHILD = 'Amina Njoya';
/** The child with few records is the seeded child nobody has linked whose count is nearest this. */
const FEW_RECORDS = 20;
const RUNS = 11;
/** Pixels scrolled per frame: about 24,000 px a second at 60 frames a second, a fast fling. */
const SCROLL_STEP = 400;
const VIEWPORT = { width: 390, height: 844 };

export interface SwitchFigures {
  name: string;
  records: number;
  /** ms from the chip's tap to the first record shown, every run in order */
  runs: number[];
  /** their median */
  ms: number;
  /** median ms from the tap to the last byte of the service's answer */
  answerMs: number;
  /** median ms from there to the first record shown: the app's own work */
  appMs: number;
}

export interface AttendanceListFigures {
  longChild: SwitchFigures;
  fewChild: SwitchFigures;
  /** the long list's median ÷ the short one's */
  ratio: number;
  scroll: {
    /** ms from the first step to the last record on screen */
    ms: number;
    /** the longest main-thread task while scrolling; 0 when none reached 50 ms */
    longestTaskMs: number;
    /** tasks of 50 ms or more while scrolling */
    longTasks: number;
    /** the longest time between two frames */
    longestFrameMs: number;
    frames: number;
    /** frames that showed no row where the list is */
    blankFrames: number;
  };
}

export interface AttendanceListOptions {
  browser: Browser;
  /** the demo service's origin, which also serves the web build */
  origin: string;
  /** the demo service's database file, to find the children by name */
  databasePath: string;
  runs?: number;
}

interface SeededChild {
  name: string;
  code: string;
  records: number;
  linked: boolean;
}

/** The seeded children with their attendance counts, read from the service's database. */
function seededChildren(databasePath: string): SeededChild[] {
  const db = new Database(databasePath, { readonly: true, fileMustExist: true });
  try {
    const rows = db
      .prepare(
        `SELECT s.full_name AS name, s.code AS code,
                (SELECT COUNT(*) FROM attendance a WHERE a.student_id = s.id) AS records,
                EXISTS (SELECT 1 FROM parent_students p WHERE p.student_id = s.id) AS linked
         FROM students s`,
      )
      .all() as { name: string; code: string; records: number; linked: number }[];
    return rows.map((r) => ({ ...r, linked: r.linked === 1 }));
  } finally {
    db.close();
  }
}

/** Links the few-records child to the demo parent (once; a second link is refused, which is fine). */
async function linkFewRecordsChild(origin: string, child: SeededChild): Promise<void> {
  const login = await apiCall(origin, 'POST', '/parent/login', undefined, {
    email: DEMO_PARENT.email,
    password: DEMO_PARENT.password,
  });
  if (typeof login.token !== 'string') throw new Error(`the demo parent cannot sign in: ${String(login.message)}`);
  const students = (await apiCall(origin, 'GET', '/parent/students', login.token)).students as { full_name: string }[];
  if (students.some((s) => s.full_name === child.name)) return;
  const linked = await apiCall(origin, 'POST', '/parent/students', login.token, { code: child.code });
  if (linked.success !== true) throw new Error(`${child.name} could not be linked: ${String(linked.message)}`);
}

async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/auth`);
  const { translations } = await import('../i18n/translations');
  const en = translations.en;
  await page.getByLabel(en.email_address, { exact: true }).fill(DEMO_PARENT.email);
  await page.getByLabel(en.password, { exact: true }).fill(DEMO_PARENT.password);
  await page.getByRole('button', { name: en.sign_in, exact: true }).click();
  await page.getByRole('tab', { name: en.students }).waitFor({ timeout: 20_000 });
}

interface SwitchTiming {
  /** ms from the tap to the first record on screen */
  total: number;
  /** ms from the tap to the last byte of the service's answer */
  answer: number;
}

/**
 * In the page: taps the chip of `name` and resolves, on the first frame that shows one of that
 * child's records, with the ms since the tap. The list shows its indicator while the child's
 * records load, so a record on screen once the chip is selected and the list is no longer busy is
 * one of the new child's. Also says when the answer had fully come, from the resource timing.
 */
function switchTo(name: string): Promise<SwitchTiming> {
  return new Promise((resolve, reject) => {
    const chip = [...document.querySelectorAll('[role="radio"]')].find((e) => e.getAttribute('aria-label') === name);
    if (!(chip instanceof HTMLElement)) {
      reject(new Error(`no chip for ${name}`));
      return;
    }
    const started = performance.now();
    chip.click();
    const deadline = started + 30_000;
    const check = () => {
      const list = document.querySelector('[data-testid="attendance-list"]');
      const shown =
        chip.getAttribute('aria-checked') === 'true' &&
        list !== null &&
        list.getAttribute('aria-busy') !== 'true' &&
        list.querySelector('[data-testid="attendance-record"]') !== null;
      if (shown) {
        const total = performance.now() - started;
        const request = performance
          .getEntriesByType('resource')
          .filter((e) => e.name.endsWith('/attendance') && e.startTime >= started)
          .pop() as PerformanceResourceTiming | undefined;
        resolve({ total, answer: request ? request.responseEnd - started : Number.NaN });
      } else if (performance.now() > deadline) reject(new Error(`the records of ${name} did not show`));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/**
 * In the page: scrolls the list down by `step` pixels a frame until its end is on screen and its
 * last row is drawn, and reports the time taken and the long tasks seen meanwhile.
 */
function scrollToEnd(
  step: number,
): Promise<{ ms: number; tasks: number[]; longestFrame: number; blankFrames: number; frames: number }> {
  return new Promise((resolve, reject) => {
    const list = document.querySelector('[data-testid="attendance-records"]');
    if (!(list instanceof HTMLElement)) {
      reject(new Error('no attendance list'));
      return;
    }
    const tasks: number[] = [];
    const observer = new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) tasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const rows = () => list.querySelectorAll('[data-testid="attendance-record"]');
    const started = performance.now();
    const deadline = started + 120_000;
    let previous = started;
    let longestFrame = 0;
    let blankFrames = 0;
    let frames = 0;
    const frame = () => {
      const now = performance.now();
      longestFrame = Math.max(longestFrame, now - previous);
      previous = now;
      frames += 1;
      // a frame in which no row is drawn where the list is shown
      const box = list.getBoundingClientRect();
      const drawn = [...rows()].some((row) => {
        const r = row.getBoundingClientRect();
        return r.bottom > box.top && r.top < box.bottom;
      });
      if (!drawn) blankFrames += 1;
      const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
      const last = rows()[rows().length - 1];
      const lastShown =
        last !== undefined && last.getBoundingClientRect().bottom <= list.getBoundingClientRect().bottom + 1;
      if (atEnd && lastShown) {
        const ms = performance.now() - started;
        // the last tasks are reported a little after they end
        setTimeout(() => {
          observer.disconnect();
          resolve({ ms, tasks, longestFrame, blankFrames, frames });
        }, 300);
        return;
      }
      if (performance.now() > deadline) {
        observer.disconnect();
        reject(new Error('the end of the list did not come into view'));
        return;
      }
      list.scrollTop += step;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** Measures the switching and the scrolling; see the top of this file. */
export async function benchAttendanceList(options: AttendanceListOptions): Promise<AttendanceListFigures> {
  const { browser, origin, databasePath, runs = RUNS } = options;
  const children = seededChildren(databasePath);
  const longChild = children.find((c) => c.name === LONG_LIST_CHILD);
  if (!longChild) throw new Error(`the seed has no child named ${LONG_LIST_CHILD}`);
  const fewChild = children
    .filter((c) => !c.linked && c.records > 0)
    .sort((a, b) => Math.abs(a.records - FEW_RECORDS) - Math.abs(b.records - FEW_RECORDS))[0];
  if (!fewChild) throw new Error('the seed has no unlinked child with attendance records');
  await linkFewRecordsChild(origin, fewChild);

  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    // tsx names the inner functions of what this script runs in the page with a helper of its own
    await context.addInitScript({ content: 'globalThis.__name = (fn) => fn;' });
    await context.addInitScript(() => {
      localStorage.setItem('@language_selected', 'true');
      localStorage.setItem('@app_language', 'en');
    });
    const page = await context.newPage();
    await signIn(page, origin);
    await page.goto(`${origin}/attendance`);
    await page.getByRole('radio', { name: fewChild.name, exact: true }).waitFor({ timeout: 20_000 });
    await page.getByTestId('attendance-record').first().waitFor({ timeout: 20_000 });

    // the long list is selected first; one switch each way is not counted
    const longRuns: SwitchTiming[] = [];
    const fewRuns: SwitchTiming[] = [];
    await page.evaluate(switchTo, fewChild.name);
    await page.evaluate(switchTo, longChild.name);
    for (let i = 0; i < runs; i++) {
      fewRuns.push(await page.evaluate(switchTo, fewChild.name));
      longRuns.push(await page.evaluate(switchTo, longChild.name));
    }
    const figuresOf = (timings: SwitchTiming[]) => ({
      runs: timings.map((t) => t.total),
      ms: median(timings.map((t) => t.total)),
      answerMs: median(timings.map((t) => t.answer)),
      appMs: median(timings.map((t) => t.total - t.answer)),
    });

    const scrolled = await page.evaluate(scrollToEnd, SCROLL_STEP);
    const long = figuresOf(longRuns);
    const few = figuresOf(fewRuns);
    return {
      longChild: { name: longChild.name, records: longChild.records, ...long },
      fewChild: { name: fewChild.name, records: fewChild.records, ...few },
      ratio: long.ms / few.ms,
      scroll: {
        ms: scrolled.ms,
        longestTaskMs: scrolled.tasks.length > 0 ? Math.max(...scrolled.tasks) : 0,
        longTasks: scrolled.tasks.length,
        longestFrameMs: scrolled.longestFrame,
        frames: scrolled.frames,
        blankFrames: scrolled.blankFrames,
      },
    };
  } finally {
    await context.close();
  }
}

const ms = (n: number) => `${n.toFixed(0)} ms`;

/** The figures as printed lines, for this script and for `npm run bench`. */
export function attendanceListLines(f: AttendanceListFigures): string[] {
  const child = (c: SwitchFigures) =>
    `  ${c.name} (${c.records} records): ${ms(c.ms)} (answer in ${ms(c.answerMs)}, then ${ms(c.appMs)} to draw)` +
    `  [${c.runs.map((v) => v.toFixed(0)).join(', ')}]`;
  return [
    `attendance list, chip to first records (medians of ${f.longChild.runs.length}):`,
    child(f.longChild),
    child(f.fewChild),
    `  ratio: ${f.ratio.toFixed(2)}×`,
    `attendance list, scroll through ${f.longChild.records} records at ${SCROLL_STEP} px a frame:`,
    `  ${ms(f.scroll.ms)}; longest main-thread task: ${
      f.scroll.longTasks > 0 ? ms(f.scroll.longestTaskMs) : 'none of 50 ms or more'
    } (${f.scroll.longTasks} of 50 ms or more); longest frame ${ms(f.scroll.longestFrameMs)}; ` +
      `${f.scroll.blankFrames} of ${f.scroll.frames} frames without a row on screen`,
  ];
}

async function main(): Promise<number> {
  const cleanup = new Cleanup();
  cleanup.onSignals();
  try {
    const browserPath = await findChromium();
    if (!browserPath.path) throw new Error(`no browser: ${browserPath.problem}`);
    const out = path.join(PROJECT_ROOT, 'bench-artifacts', 'attendance');
    fs.rmSync(out, { recursive: true, force: true });
    fs.mkdirSync(out, { recursive: true });
    const work = fs.mkdtempSync(path.join(os.tmpdir(), 'zentil-bench-attendance-'));
    cleanup.add('temporary files', () => fs.rmSync(work, { recursive: true, force: true }));

    const port = await freePort();
    const origin = `http://127.0.0.1:${port}`;
    const webDist = path.join(out, 'web');
    process.stdout.write('building the web app… ');
    const started = Date.now();
    await exportApp({
      platform: 'web',
      outputDir: webDist,
      origin,
      logFile: path.join(out, 'web.log'),
      cacheDir: path.join(work, 'cache'),
      cleanup,
    });
    console.log(`${((Date.now() - started) / 1000).toFixed(0)} s`);

    const databasePath = path.join(work, 'service.sqlite');
    const service = await startDemoService({ port, webDist, databasePath });
    cleanup.add('demo service', () => service.close());
    const browser = await launchChromium(browserPath.path);
    cleanup.add('browser', () => browser.close());

    const figures = await benchAttendanceList({ browser, origin: service.origin, databasePath });
    console.log(attendanceListLines(figures).join('\n'));
    return 0;
  } catch (error) {
    console.error(`bench failed: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  } finally {
    await cleanup.run();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  main().then((code) => process.exit(code));
}
