/** Small pieces the benches share. */
import type { CDPSession, Page } from 'playwright-core';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** One call to the demo service's API, read as JSON. */
export async function apiCall(
  origin: string,
  method: string,
  route: string,
  token?: string,
  body?: object,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${origin}/api${route}`, {
    method,
    headers: {
      Accept: 'application/json',
      ...(body ? { 'Content-Type': 'application/json' } : {}),
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  return (await response.json()) as Record<string, unknown>;
}

/** The phone-sized window every browser bench uses. */
export const VIEWPORT = { width: 390, height: 844 };

/** A phone on a slow mobile network, as the browser emulates it. */
export const SLOW_PHONE = {
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
  cpuSlowdown: 4,
};

/** Puts the page's network and CPU on the slow phone (through its DevTools session). */
export async function emulateSlowPhone(cdp: CDPSession, network = true): Promise<void> {
  if (network) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: SLOW_PHONE.latency,
      downloadThroughput: SLOW_PHONE.downloadThroughput,
      uploadThroughput: SLOW_PHONE.uploadThroughput,
    });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_PHONE.cpuSlowdown });
}

/** In the page: the target element of a load, or null while there is none. */
export type Finder = (arg: string) => Element | null;

// The finders run in the page.
export function emailField(label: string): Element | null {
  return document.querySelector(`input[aria-label="${label}"]`);
}

export function textElement(text: string): Element | null {
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.textContent?.trim() === text && node.parentElement) return node.parentElement;
  }
  return null;
}

export function headingElement(text: string): Element | null {
  for (const element of document.querySelectorAll('[role="heading"]')) {
    if (element.textContent?.trim() === text) return element;
  }
  return null;
}

/** Runs in the page before it loads: the language is chosen, so "/auth" shows the sign-in form. */
export function languageChosen() {
  localStorage.setItem('@language_selected', 'true');
  localStorage.setItem('@app_language', 'en');
}

/** Runs in the page before it loads: French is chosen, so "/auth" shows the form in French. */
export function frenchChosen() {
  localStorage.setItem('@language_selected', 'true');
  localStorage.setItem('@app_language', 'fr');
}

/** In the page: one card of the language choice, by the name it reads. */
export function radioElement(label: string): Element | null {
  return document.querySelector(`[role="radio"][aria-label="${label}"]`);
}

/**
 * ms from navigation start (the page's own clock, checked on every animation frame) until the
 * element that `find` gives is visible and enabled, as a browser test finds it usable; with
 * `opaque`, until it and every parent are also fully opaque.
 */
export async function whenUsable(page: Page, find: Finder, arg: string, opaque = false): Promise<number> {
  const handle = await page.waitForFunction(
    ([finder, value, mustBeOpaque]) => {
      const element = (new Function(`return (${finder});`)() as Finder)(value);
      if (!element || (element as HTMLInputElement).disabled) return false;
      // "visible" as a browser test means it: a box of some size, not hidden by style
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || getComputedStyle(element).visibility === 'hidden') return false;
      if (mustBeOpaque) {
        for (let e: Element | null = element; e; e = e.parentElement) {
          if (getComputedStyle(e).opacity !== '1') return false;
        }
      }
      return performance.now();
    },
    [find.toString(), arg, opaque] as const,
    { polling: 'raf', timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

export const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
export const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : 'n/a');
export const ratio = (a: number, b: number) => (b > 0 && Number.isFinite(a) ? `${(a / b).toFixed(2)}×` : 'n/a');

export type Row = [string, ...string[]];

/** Prints rows of label, app, bare and their ratio as a table. */
export function printTable(rows: Row[], columns: string[] = ['app', 'bare', 'app / bare']): void {
  const header: Row = ['', ...columns];
  const all = [header, ...rows];
  const widths = header.map((_, i) => Math.max(...all.map((r) => r[i].length)));
  const line = (r: string[]) =>
    r.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
  console.log(line(header));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows) console.log(line(r));
}

/** The number after `--runs`, if given: how many loads (or audits) to take the median of. */
export function runsOption(argv: string[]): number | undefined {
  const at = argv.indexOf('--runs');
  if (at < 0) return undefined;
  const runs = Number(argv[at + 1]);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs takes a whole number, 1 or more');
  return runs;
}
