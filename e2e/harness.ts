/**
 * Browser journeys: the app's web build in a real Chromium against the demo school service.
 *
 * A journey file (`e2e/<topic>.e2e.ts`) declares its journeys with `journey(...)`; `e2e/run.ts`
 * (`npm run test:e2e`, or `npm run test:e2e -- e2e/<topic>.e2e.ts` for one file) imports the
 * files, builds the web app once, starts the demo service on a free port with a fresh database,
 * and runs every journey in a fresh browser context (fresh storage, a phone-sized viewport of
 * 390×844, the journey's colour scheme) against that one service, one journey after the other.
 *
 *   journey('sign in with the demo account', async ({ page, screenshot }) => {
 *     await page.goto('/auth');
 *     await signIn(page, DEMO_PARENT.email, DEMO_PARENT.password);
 *     await expectPath(page, '/');
 *     await screenshot('home');
 *   }, { colorScheme: 'dark', language: 'en' });
 *
 * Find elements as a person would: by role and accessible name (`page.getByRole('button',
 * { name: 'Continue' })`) or by visible text; `data-testid` only where nothing else fits.
 * Shared steps (language choice, sign-in, registration, waiting for a path) are in `./steps`.
 *
 * A journey fails when its function throws, when the page raises an uncaught error, or when a
 * secret shows up where nobody should see it: in the browser console, in the service's request
 * log, or in clear text in the page's localStorage. Secrets are what the journey registers with
 * `secret(text)`, plus what the runner sees pass by on its own: passwords and one-time codes in
 * request bodies, bearer tokens in request headers, `token` fields of answers, and every code that
 * `latestCode` hands out.
 */
import type { Page } from 'playwright-core';

import type { OutboxEntry } from '../service/outbox';

export type { OutboxEntry };

export type ColorScheme = 'light' | 'dark';
export type Language = 'en' | 'fr';

export interface JourneyOptions {
  /** The system colour scheme the browser reports; default 'light'. */
  colorScheme?: ColorScheme;
  /**
   * The app's language, already chosen before the page first loads (storage holds
   * "@language_selected" and "@app_language" as after the first-launch choice), so "/" leads to
   * the sign-in screen in that language. Without it the journey starts as a first launch.
   */
  language?: Language;
}

export interface JourneyContext {
  /** A page of a fresh browser context; `page.goto('/auth')` resolves against `baseUrl`. */
  page: Page;
  /** Origin of the demo service, which serves the web build, the API (under /api) and photos. */
  baseUrl: string;
  /** Every message of the demo outbox, oldest first (the whole run's, not only this journey's). */
  outbox(): Promise<OutboxEntry[]>;
  /**
   * The code of the newest outbox message (to `phone`, 9 digits, when given) that arrived during
   * this journey and that no earlier call of this journey returned. Waits up to 5 s for one, as the
   * message arrives right after the request; throws when none comes. The code becomes a secret.
   */
  latestCode(phone?: string): Promise<string>;
  /**
   * Saves `e2e-artifacts/<journey>-<name>-<scheme>.png` (the journey's name as a file name) once
   * the screen has settled, in a run that asks for screenshots (E2E_SCREENSHOTS=1); otherwise
   * does nothing. A failed journey's page is saved whatever the run asks.
   */
  screenshot(name: string): Promise<void>;
  /** Registers a text that must never show in the console, the service log or clear storage. */
  secret(text: string): void;
  /**
   * The demo service's HTTP listener. `stop()` closes it (open connections are dropped), so the
   * app sees no answer; `start()` listens again on the same port with the same database and
   * outbox. The runner restarts a stopped service after the journey, whatever its result.
   */
  service: {
    stop(): Promise<void>;
    start(): Promise<void>;
    /**
     * Runs `work` while the service answers with these settings of its environment (the update
     * check's `UPDATE_AVAILABLE`, `UPDATE_VERSION`, `UPDATE_MESSAGE`, `UPDATE_DOWNLOAD_URL`): another
     * instance on the same port and database; the usual one is back after.
     */
    withSettings<T>(settings: Record<string, string>, work: () => Promise<T>): Promise<T>;
  };
}

export type JourneyFn = (ctx: JourneyContext) => Promise<void>;

export interface Journey {
  name: string;
  fn: JourneyFn;
  colorScheme: ColorScheme;
  language?: Language;
  /** The journey file that declared it. */
  file: string;
}

// Kept on the global object, so that the runner and the journey files share one registry
// however the module loader instantiates this file.
interface Registry {
  journeys: Journey[];
  file: string;
  secretSink: ((text: string) => void) | null;
}

const REGISTRY = Symbol.for('zentil.e2e.registry');

function registry(): Registry {
  const g = globalThis as typeof globalThis & { [REGISTRY]?: Registry };
  g[REGISTRY] ??= { journeys: [], file: '', secretSink: null };
  return g[REGISTRY];
}

/** Declares a journey; the runner runs it once, in its colour scheme and language. */
export function journey(name: string, fn: JourneyFn, options?: JourneyOptions): void {
  const reg = registry();
  const taken = reg.journeys.find((j) => j.name === name);
  if (taken) throw new Error(`Two journeys are named "${name}" (${taken.file} and ${reg.file}).`);
  reg.journeys.push({
    name,
    fn,
    colorScheme: options?.colorScheme ?? 'light',
    language: options?.language,
    file: reg.file,
  });
}

/**
 * Registers a secret for the journey that is running, like `ctx.secret`; for shared steps that
 * only get the page. Outside a journey it does nothing.
 */
export function secret(text: string): void {
  registry().secretSink?.(text);
}

/** The journey's name as it appears in artifact file names. */
export function fileSafeName(name: string): string {
  return (
    name
      .normalize('NFKD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '') || 'journey'
  );
}

// ---- for the runner ----------------------------------------------------------------------

/** Loads one journey file, recording it as the file of the journeys it declares. */
export async function loadJourneyFile(absolutePath: string, shownAs: string): Promise<void> {
  const reg = registry();
  reg.file = shownAs;
  try {
    await import(absolutePath);
  } finally {
    reg.file = '';
  }
}

export function declaredJourneys(): readonly Journey[] {
  return registry().journeys;
}

export function setSecretSink(sink: ((text: string) => void) | null): void {
  registry().secretSink = sink;
}
