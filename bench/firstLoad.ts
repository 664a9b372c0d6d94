/**
 * Where the first load's time goes, for the app's sign-in page beside the bare expo-router app,
 * on the emulated slow phone (about 150 ms round trip, 1.6 Mbit/s down, the CPU four times
 * slower), each load in a fresh context with a cold cache and a Chrome performance trace:
 *
 * - bytes: what came over the network (as transferred: compressed, with headers) until the
 *   sign-in form (the bare app's text) was usable, in all and by kind (script, font, …), and the
 *   requests begun by then;
 * - the heading's paint: the sign-in heading (the bare app's text) is marked for the browser's
 *   element timing as it enters the page, and its first paint is read from that;
 * - main-thread work until then: the durations of the renderer's main-thread tasks from navigation
 *   start to that paint, summed (a task cut by either end counts only its part inside), and their
 *   blocking time: what each task takes beyond 50 ms, summed, as Lighthouse counts it;
 * - a breakdown of that work from the trace: compiling and evaluating each script file, the
 *   JavaScript that runs after evaluation (timers, messages, frames: where React renders the first
 *   screens), style, layout, paint, garbage collection, HTML parsing; and when each font came.
 *
 * Median of THROTTLED_RUNS for the figures; the breakdown is the run with the median main-thread
 * work. Also: a child's detail screen opened for the first time, after the parent has read the
 * home list for a moment (what the home screen fetched ahead by then is what it finds), and with
 * its route's chunk held back until the press, beside the second time. Prints figures; passes no
 * judgement.
 */
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';

import { translations } from '../i18n/translations';
import { DEFAULT_DEMO_PASSWORD } from '../service/settings';
import {
  emailField,
  emulateSlowPhone,
  headingElement,
  kb,
  languageChosen,
  median,
  ms,
  ratio,
  textElement,
  VIEWPORT,
  whenUsable,
  type Finder,
  type Row,
} from './lib';
import { backHome, BUSY_CHILD, cardSelector, measure, signedInPage, TAB } from './studentDetail';

const RUNS = 3;
const en = translations.en;

/** What one load waits for: the element that makes it usable, and the heading whose paint ends it. */
export interface LoadTarget {
  url: string;
  usable: { find: Finder; arg: string };
  heading: { find: Finder; arg: string };
  before?: () => void;
}

export function appTarget(origin: string): LoadTarget {
  return {
    url: `${origin}/auth`,
    usable: { find: emailField, arg: en.email_address },
    heading: { find: headingElement, arg: en.welcome_parent },
    before: languageChosen,
  };
}

export function bareTarget(origin: string, text: string): LoadTarget {
  return { url: `${origin}/`, usable: { find: textElement, arg: text }, heading: { find: textElement, arg: text } };
}

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; fileName?: string; [key: string]: unknown };
}

interface Request {
  url: string;
  type: string;
  /** ms from navigation start */
  start: number;
  end?: number;
  /** bytes over the network: headers and body as sent */
  bytes: number;
  /** bytes received until the usable moment */
  bytesUntil?: number;
  chunks: { at: number; bytes: number }[];
  headerBytes: number;
}

export interface ProfiledLoad {
  /** ms from navigation start: the target usable, its heading painted, the largest contentful paint */
  usable: number;
  headingPaint: number;
  lcp: number;
  /** bytes over the network until usable, in all and by resource type, and the requests begun */
  bytes: number;
  bytesByType: Record<string, number>;
  requests: number;
  /** ms of main-thread tasks from navigation start to the heading's paint */
  mainThread: number;
  /** ms of that beyond the first 50 ms of each task (the blocking time, as Lighthouse counts it) */
  blocking: number;
  /** the same time by what it went to, ms */
  breakdown: Record<string, number>;
  fonts: { file: string; start: number; end: number; bytes: number }[];
}

// Runs in the page before it loads: marks the heading for element timing as soon as it is in the
// document (a mutation's callback runs before the next paint), and keeps that paint's time.
function markHeading([finder, arg]: [string, string]) {
  const find = new Function(`return (${finder});`)() as (arg: string) => Element | null;
  const state = window as unknown as { __headingPaint?: number };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { renderTime: number })[]) {
      state.__headingPaint ??= entry.renderTime || entry.startTime;
    }
  }).observe({ type: 'element', buffered: true });
  const observer = new MutationObserver(() => {
    const element = find(arg);
    if (element) {
      element.setAttribute('elementtiming', 'heading');
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'loading',
  'toplevel',
];

async function readTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  const complete = new Promise<string>((resolve) =>
    cdp.once('Tracing.tracingComplete', (event) => resolve(event.stream ?? '')),
  );
  await cdp.send('Tracing.end');
  const stream = await complete;
  let text = '';
  for (let i = 0; i < 100_000; i++) {
    const chunk = await cdp.send('IO.read', { handle: stream, size: 1 << 20 });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
}

/** The short name of a script's address: its file, with the content hash cut to 8 characters. */
function fileOf(url: unknown): string {
  if (typeof url !== 'string' || url === '') return '(no file)';
  const base = path.basename(new URL(url, 'http://x').pathname) || url;
  return base.replace(/-([0-9a-f]{8})[0-9a-f]{24}(\.\w+)$/, '-$1…$2');
}

/** A task longer than this (µs) blocks the page for the rest of its time. */
const LONG_TASK_US = 50_000;

/** The tasks' own time outside any event below them: scheduling, IPC, the browser's own work. */
const OTHER = 'other (task scheduling and messages, loader)';

/** What a trace event's own time goes to, or undefined to leave it to the event around it. */
function bucketOf(event: TraceEvent): string | undefined {
  const data = event.args?.data ?? {};
  const url = data.url ?? data.fileName ?? event.args?.fileName;
  switch (event.name) {
    case 'ParseHTML':
      return 'HTML parsing';
    case 'v8.compile':
    case 'v8.compileModule':
    case 'V8.CompileCode':
    case 'v8.produceCache':
    case 'v8.produceModuleCache':
      return `script compile: ${fileOf(url)}`;
    case 'EvaluateScript':
    case 'v8.evaluateModule':
      return `script evaluation: ${url ? fileOf(url) : '(no file: inline, or the bench’s own probes)'}`;
    case 'FunctionCall':
      return `JS after evaluation (renders, effects, callbacks): ${fileOf(url)}`;
    case 'TimerFire':
    case 'FireAnimationFrame':
    case 'FireIdleCallback':
    case 'EventDispatch':
    case 'v8.callFunction':
      return 'JS after evaluation (renders, effects, callbacks): (no file)';
    case 'RunMicrotasks':
    case 'BlinkScheduler_PerformMicrotaskCheckpoint':
      return 'JS in microtasks (promise callbacks; no file)';
    case 'V8.BytecodeBudgetInterrupt':
    case 'V8.BytecodeBudgetInterruptWithStackCheck':
    case 'V8.DeoptimizeCode':
      return 'V8 tiering up and down (optimising hot functions)';
    case 'UpdateLayoutTree':
    case 'RecalculateStyles':
    case 'ParseAuthorStyleSheet':
      return 'style';
    case 'Layout':
      return 'layout';
    case 'Paint':
    case 'PrePaint':
    case 'Layerize':
    case 'UpdateLayer':
    case 'UpdateLayerTree':
    case 'CompositeLayers':
    case 'Commit':
    case 'PaintImage':
    case 'Decode Image':
    case 'ImageDecodeTask':
      return 'paint and composite';
    case 'MinorGC':
    case 'MajorGC':
    case 'BlinkGC.AtomicPhase':
      return 'garbage collection';
    default:
      if (event.name.startsWith('V8.GC') || event.name.startsWith('BlinkGC')) return 'garbage collection';
      if (event.name.startsWith('Resource')) return 'network events';
      return undefined;
  }
}

/**
 * The main thread's work from `from` to `to` (trace microseconds): the top-level tasks' time
 * inside the window, and each event's own time (its duration less its children's) by bucket.
 */
function mainThreadWork(events: TraceEvent[], from: number, to: number) {
  // complete events, with begin/end pairs joined into them
  const complete: TraceEvent[] = [];
  const open: TraceEvent[] = [];
  for (const e of events) {
    if (e.ph === 'X' && e.dur !== undefined) complete.push(e);
    else if (e.ph === 'B') open.push(e);
    else if (e.ph === 'E') {
      const begin = open.pop();
      if (begin) complete.push({ ...begin, ph: 'X', dur: e.ts - begin.ts });
    }
  }
  complete.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const inside = (e: TraceEvent) => Math.max(0, Math.min(e.ts + (e.dur ?? 0), to) - Math.max(e.ts, from));
  let tasks = 0;
  let blocking = 0;
  const breakdown: Record<string, number> = {};
  const stack: { event: TraceEvent; bucket: string; childTime: number }[] = [];
  const close = (until: number) => {
    while (stack.length && stack[stack.length - 1].event.ts + (stack[stack.length - 1].event.dur ?? 0) <= until) {
      const done = stack.pop()!;
      const dur = done.event.dur ?? 0;
      const share = dur > 0 ? inside(done.event) / dur : 0;
      breakdown[done.bucket] = (breakdown[done.bucket] ?? 0) + Math.max(0, dur - done.childTime) * share;
    }
  };
  for (const e of complete) {
    close(e.ts);
    const parent = stack[stack.length - 1];
    if (!parent) {
      // a top-level task of the thread
      if (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') {
        tasks += inside(e);
        blocking += Math.max(0, inside(e) - LONG_TASK_US);
      }
    } else {
      parent.childTime += e.dur ?? 0;
    }
    stack.push({ event: e, bucket: bucketOf(e) ?? parent?.bucket ?? OTHER, childTime: 0 });
  }
  close(Number.POSITIVE_INFINITY);
  for (const key of Object.keys(breakdown)) breakdown[key] /= 1000;
  return { tasks: tasks / 1000, blocking: blocking / 1000, breakdown };
}

/** One load of `target` on the slow phone, traced. */
export async function profiledLoad(browser: Browser, target: LoadTarget): Promise<ProfiledLoad> {
  const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
  try {
    // tsx names the functions it compiles with a helper of its own; the page needs it too
    await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    if (target.before) await context.addInitScript(target.before);
    await context.addInitScript(markHeading, [target.heading.find.toString(), target.heading.arg] as [string, string]);
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    const requests = new Map<string, Request>();
    let firstSent: number | undefined;
    const at = (timestamp: number) => (timestamp - (firstSent ?? timestamp)) * 1000;
    cdp.on('Network.requestWillBeSent', (event) => {
      firstSent ??= event.timestamp;
      if (!requests.has(event.requestId)) {
        requests.set(event.requestId, {
          url: event.request.url,
          type: event.type ?? 'Other',
          start: at(event.timestamp),
          bytes: 0,
          chunks: [],
          headerBytes: 0,
        });
      }
    });
    cdp.on('Network.responseReceived', (event) => {
      const r = requests.get(event.requestId);
      if (r) r.headerBytes = event.response.encodedDataLength ?? 0;
    });
    cdp.on('Network.dataReceived', (event) =>
      requests.get(event.requestId)?.chunks.push({ at: at(event.timestamp), bytes: event.encodedDataLength }),
    );
    cdp.on('Network.loadingFinished', (event) => {
      const r = requests.get(event.requestId);
      if (r) {
        r.end = at(event.timestamp);
        r.bytes = event.encodedDataLength;
      }
    });
    await emulateSlowPhone(cdp);
    await cdp.send('Tracing.start', {
      transferMode: 'ReturnAsStream',
      traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordAsMuchAsPossible' },
    });
    await page.goto(target.url, { waitUntil: 'commit' });
    const usable = await whenUsable(page, target.usable.find, target.usable.arg);
    const paints = await page.evaluate(
      () =>
        new Promise<{ heading: number; lcp: number }>((resolve) => {
          const state = window as unknown as { __headingPaint?: number };
          let lcp = Number.NaN;
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) lcp = entry.startTime;
          }).observe({ type: 'largest-contentful-paint', buffered: true });
          // the paint entries are recorded a little after the frame in which they happened
          let tries = 0;
          const check = () => {
            if ((state.__headingPaint !== undefined && !Number.isNaN(lcp)) || tries++ > 50) {
              resolve({ heading: state.__headingPaint ?? Number.NaN, lcp });
            } else setTimeout(check, 100);
          };
          setTimeout(check, 100);
        }),
    );
    const events = await readTrace(cdp);

    // the renderer's main thread is where the page's navigation started
    const start = events.find(
      (e) =>
        e.name === 'navigationStart' &&
        e.args?.data?.isLoadingMainFrame === true &&
        String(e.args.data.documentLoaderURL ?? '').startsWith(target.url),
    );
    if (!start) throw new Error(`the trace of ${target.url} has no navigation start`);
    const thread = events.filter((e) => e.pid === start.pid && e.tid === start.tid);
    const end = Number.isFinite(paints.heading) ? paints.heading : usable;
    const work = mainThreadWork(thread, start.ts, start.ts + end * 1000);

    let bytes = 0;
    const bytesByType: Record<string, number> = {};
    let begun = 0;
    for (const r of requests.values()) {
      if (r.start > usable) continue;
      begun++;
      const received =
        r.end !== undefined && r.end <= usable
          ? r.bytes
          : r.headerBytes + r.chunks.filter((c) => c.at <= usable).reduce((sum, c) => sum + c.bytes, 0);
      bytes += received;
      bytesByType[r.type] = (bytesByType[r.type] ?? 0) + received;
    }
    const fonts = [...requests.values()]
      .filter((r) => r.type === 'Font')
      .map((r) => ({ file: fileOf(r.url), start: r.start, end: r.end ?? Number.NaN, bytes: r.bytes }));
    return {
      usable,
      headingPaint: paints.heading,
      lcp: paints.lcp,
      bytes,
      bytesByType,
      requests: begun,
      mainThread: work.tasks,
      blocking: work.blocking,
      breakdown: work.breakdown,
      fonts,
    };
  } finally {
    await context.close();
  }
}

export interface FirstLoadFigures {
  app: ProfiledLoad[];
  bare: ProfiledLoad[];
  rows: Row[];
  /** the breakdown of the run with the median main-thread work, app and bare, as lines */
  lines: string[];
}

/** `runs` (default RUNS) profiled loads of each, taken in turn, after one of each not counted. */
export async function benchFirstLoad(
  browser: Browser,
  app: LoadTarget,
  bare: LoadTarget,
  runs = RUNS,
): Promise<FirstLoadFigures> {
  await profiledLoad(browser, app);
  await profiledLoad(browser, bare);
  const appRuns: ProfiledLoad[] = [];
  const bareRuns: ProfiledLoad[] = [];
  for (let i = 0; i < runs; i++) {
    appRuns.push(await profiledLoad(browser, app));
    bareRuns.push(await profiledLoad(browser, bare));
  }
  const med = (runs: ProfiledLoad[], pick: (r: ProfiledLoad) => number) => median(runs.map(pick));
  const row = (label: string, pick: (r: ProfiledLoad) => number, show: (n: number) => string): Row => {
    const a = med(appRuns, pick);
    const b = med(bareRuns, pick);
    return [label, show(a), show(b), ratio(a, b)];
  };
  const types = [...new Set([...appRuns, ...bareRuns].flatMap((r) => Object.keys(r.bytesByType)))].sort();
  const rows: Row[] = [
    row(`traced slow phone: usable (median of ${runs})`, (r) => r.usable, ms),
    row('traced slow phone: heading painted', (r) => r.headingPaint, ms),
    row('traced slow phone: largest contentful paint', (r) => r.lcp, ms),
    row('traced slow phone: main-thread tasks until the heading paints', (r) => r.mainThread, ms),
    row('… their blocking time (beyond 50 ms a task)', (r) => r.blocking, ms),
    row('traced slow phone: bytes transferred until usable', (r) => r.bytes, kb),
    ...types.map((type) => row(`… ${type}`, (r) => r.bytesByType[type] ?? 0, kb)),
    row(
      '… requests begun until usable',
      (r) => r.requests,
      (n) => n.toFixed(0),
    ),
  ];

  const middle = (runs: ProfiledLoad[]) => {
    const sorted = [...runs].sort((a, b) => a.mainThread - b.mainThread);
    return sorted[Math.floor(sorted.length / 2)];
  };
  const lines: string[] = [];
  for (const [name, run] of [
    ['app', middle(appRuns)],
    ['bare', middle(bareRuns)],
  ] as const) {
    lines.push(
      `${name}: main thread until the heading paints (${ms(run.headingPaint)}), ${ms(run.mainThread)} of tasks, by what:`,
    );
    const entries = Object.entries(run.breakdown)
      .filter(([, value]) => value >= 1)
      .sort((a, b) => b[1] - a[1]);
    const width = Math.max(0, ...entries.map(([label]) => label.length));
    for (const [label, value] of entries) lines.push(`  ${label.padEnd(width)}  ${ms(value).padStart(8)}`);
    for (const font of run.fonts) {
      lines.push(`  font ${font.file}: ${ms(font.start)} → ${ms(font.end)}, ${kb(font.bytes)}`);
    }
  }
  return { app: appRuns, bare: bareRuns, rows, lines };
}

/**
 * A child's detail screen opened for the first time and for the second, in one signed-in page:
 * from pressing the child's card on the home list until the attendance tab is shown. The route's
 * chunk is held back while the page signs in (the browser refuses it, so the sign-in page's own
 * idle fetch fails), then the parent reads the list for READ_MS before pressing the card: what
 * the home screen fetched ahead in that time is what the first opening finds. Beside it, the
 * first opening when the chunk is held back until the press, so that the press has to fetch it.
 * Median over fresh pages; each row of chunk fetches says in how many first openings the press
 * itself fetched the chunk.
 */
export async function benchFirstOpen(options: {
  browser: Browser;
  origin: string;
  demoPassword?: string;
  runs?: number;
}): Promise<{ rows: [string, string][]; fetchedByPress: { ahead: number; held: number } }> {
  const password = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  const runs = options.runs ?? RUNS;
  const first = { ahead: [] as number[], held: [] as number[] };
  const second: number[] = [];
  const fetchedByPress = { ahead: 0, held: 0 };
  for (let i = 0; i < runs; i++) {
    for (const variant of ['ahead', 'held'] as const) {
      const { context, page, release } = await signedInPageHolding(options.browser, options.origin, password);
      try {
        if (variant === 'ahead') await release();
        // the parent reads the list and finds the child's card
        await page.waitForTimeout(READ_MS);
        if (variant === 'held') await release();
        const fetched: string[] = [];
        page.on('requestfinished', (request) => {
          if (STUDENT_CHUNK.test(request.url())) fetched.push(request.url());
        });
        first[variant].push((await measure(page, { press: cardSelector(BUSY_CHILD), until: TAB })).ms);
        if (fetched.length > 0) fetchedByPress[variant]++;
        if (variant === 'ahead') {
          await backHome(page);
          second.push((await measure(page, { press: cardSelector(BUSY_CHILD), until: TAB })).ms);
        }
      } finally {
        await context.close();
      }
    }
  }
  const a = median(first.ahead);
  const held = median(first.held);
  const b = median(second);
  return {
    rows: [
      [`child's detail opened → attendance tab shown, first time (median of ${runs})`, ms(a)],
      [`… first time, its chunk held back until the press`, ms(held)],
      ['… second time', ms(b)],
      ['… first / second', ratio(a, b)],
    ],
    fetchedByPress,
  };
}

const STUDENT_CHUNK = /\/_expo\/static\/js\/web\/student-[0-9a-f]+\.js$/;
/** How long the parent looks at the home list before pressing a child's card. */
const READ_MS = 2000;

/**
 * A signed-in page on the home list whose browser refused the child detail route's chunk until the
 * sign-in page's idle fetch had asked for it (and failed); `release` lets it through from then on.
 */
async function signedInPageHolding(browser: Browser, origin: string, password: string) {
  let refused: Promise<unknown> | undefined;
  const { context, page } = await signedInPage(browser, origin, password, BUSY_CHILD, async (p) => {
    await p.route(STUDENT_CHUNK, (route) => route.abort('failed'));
    refused = p.waitForEvent('requestfailed', { predicate: (r) => STUDENT_CHUNK.test(r.url()), timeout: 60_000 });
  });
  await refused;
  return { context, page, release: () => page.unroute(STUDENT_CHUNK) };
}
