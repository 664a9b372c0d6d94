/**
 * Steps that journeys share. Use these rather than writing your own, so that a change of a screen
 * is fixed in one place.
 *
 * Texts come from the app's translation table in the language the app is using at that moment
 * (read from the page's storage, "@app_language"), so the same step works in English and French.
 * The `expect…` and `waitUntil` functions poll until their condition holds or the timeout passes
 * (default 10 s) and then throw with a message that says what was expected and what was there.
 *
 *   await openApp(page);                              // "/", the start screen decides
 *   await chooseLanguage(page, 'Français');           // first launch → "/auth"
 *   const parent = newParent('setup');                // unique e-mail, random password (a secret)
 *   await registerParent(page, parent);               // → "/setup"
 *   await completeProfileSetup(page, ctx, { phone: newPhone() });   // → "/" (the main tabs)
 *   await signOut(page);                              // settings tab → confirm → "/auth"
 *   await signIn(page, parent.email, parent.password);
 */
import { randomBytes, randomInt } from 'node:crypto';

import type { Locator, Page } from 'playwright-core';

import { translations, type Language, type TranslationKey } from '../i18n/translations';

import { secret, type JourneyContext } from './harness';

const DEFAULT_TIMEOUT_MS = 10_000;

// ---- texts -------------------------------------------------------------------------------

/** The language the app is using now ("@app_language"; English when none is stored). */
export async function appLanguage(page: Page): Promise<Language> {
  const stored = await page.evaluate(() => localStorage.getItem('@app_language')).catch(() => null);
  return stored === 'fr' ? 'fr' : 'en';
}

/** The text of a translation key in the app's current language. */
export async function tr(page: Page, key: TranslationKey): Promise<string> {
  return translations[await appLanguage(page)][key];
}

/** The text of a translation key in a given language. */
export function text(key: TranslationKey, language: Language): string {
  return translations[language][key];
}

// ---- waiting -----------------------------------------------------------------------------

/** Polls `check` until it answers true; else throws `describe()`'s text. */
export async function waitUntil(
  check: () => Promise<boolean> | boolean,
  describe: () => Promise<string> | string,
  timeout = DEFAULT_TIMEOUT_MS,
): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    if (await check()) return;
    if (Date.now() > deadline) throw new Error(await describe());
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The path of the page's address ("/auth"), without query or hash. */
export function pathOf(page: Page): string {
  return new URL(page.url()).pathname;
}

/** Waits until the page's path is `path` (a trailing slash does not count). */
export async function expectPath(page: Page, path: string, timeout = DEFAULT_TIMEOUT_MS): Promise<void> {
  const norm = (p: string) => (p.length > 1 ? p.replace(/\/+$/, '') : p);
  await waitUntil(
    () => norm(pathOf(page)) === norm(path),
    () => `expected the path ${path}, the page is at ${pathOf(page)}`,
    timeout,
  );
}

/** What the visibility steps read of a locator (a Playwright `Locator` has it all). */
export interface Matches {
  all(): Promise<Match[]>;
  count(): Promise<number>;
  /** how a message names it, as `getByText('Save')` */
  toString(): string;
}
export interface Match {
  isVisible(): Promise<boolean>;
  isEnabled(options: { timeout: number }): Promise<boolean>;
  isDisabled(options: { timeout: number }): Promise<boolean>;
}

/** How long a state read waits for a match that went away between two reads. */
const READ_TIMEOUT_MS = 1_000;

/**
 * The matches of the locator that are visible now, in document order. Every match counts: a
 * screen kept in the stack below the one shown may hold a hidden copy of the same element.
 */
export async function visibleMatches(locator: Matches): Promise<Match[]> {
  const visible: Match[] = [];
  for (const match of await locator.all()) {
    if (await match.isVisible()) visible.push(match);
  }
  return visible;
}

/** Waits until an element of the locator is visible (any match, not only the first). */
export async function expectVisible(locator: Matches, timeout = DEFAULT_TIMEOUT_MS): Promise<void> {
  await waitUntil(
    async () => (await visibleMatches(locator)).length > 0,
    async () =>
      `expected ${locator} to be visible within ${timeout / 1000} s (${await locator.count()} matching, none visible)`,
    timeout,
  );
}

/** Waits until no element of the locator is visible: every match hidden or gone. */
export async function expectHidden(locator: Matches, timeout = DEFAULT_TIMEOUT_MS): Promise<void> {
  await waitUntil(
    async () => (await visibleMatches(locator)).length === 0,
    async () =>
      `expected ${locator} to be hidden within ${timeout / 1000} s ` +
      `(${(await visibleMatches(locator)).length} of ${await locator.count()} matches visible)`,
    timeout,
  );
}

/** Waits until the text shows somewhere on the page (whole text of an element, exact). */
export async function expectText(page: Page, shown: string, timeout = DEFAULT_TIMEOUT_MS): Promise<void> {
  await expectVisible(page.getByText(shown, { exact: true }), timeout);
}

/** Waits until the element is visible and enabled (a disabled control has aria-disabled); the
 * visible match is the one that counts. */
export async function expectEnabled(locator: Matches, timeout = DEFAULT_TIMEOUT_MS): Promise<void> {
  await expectVisible(locator, timeout);
  await waitUntil(
    async () => {
      const [shown] = await visibleMatches(locator);
      return shown ? shown.isEnabled({ timeout: READ_TIMEOUT_MS }).catch(() => false) : false;
    },
    () => `expected ${locator} to be enabled`,
    timeout,
  );
}

/** Waits until the element is visible and disabled; the visible match is the one that counts. */
export async function expectDisabled(locator: Matches, timeout = DEFAULT_TIMEOUT_MS): Promise<void> {
  await expectVisible(locator, timeout);
  await waitUntil(
    async () => {
      const [shown] = await visibleMatches(locator);
      return shown ? shown.isDisabled({ timeout: READ_TIMEOUT_MS }).catch(() => false) : false;
    },
    () => `expected ${locator} to be disabled`,
    timeout,
  );
}

/** Waits until a stored item (localStorage, as AsyncStorage keeps it on the web) holds `value`;
 * `null` waits until it is gone. */
export async function expectStored(page: Page, key: string, value: string | null, timeout = DEFAULT_TIMEOUT_MS) {
  const read = () => page.evaluate((k) => localStorage.getItem(k), key);
  await waitUntil(
    async () => (await read()) === value,
    async () => `expected "${key}" to hold ${JSON.stringify(value)}, it holds ${JSON.stringify(await read())}`,
    timeout,
  );
}

// ---- data --------------------------------------------------------------------------------

export interface NewParent {
  name: string;
  email: string;
  password: string;
}

/** A parent nobody has registered yet: a unique e-mail and a random password (registered as a
 * secret of the journey). `label` goes into the e-mail to tell journeys apart in the logs. */
export function newParent(label = 'parent'): NewParent {
  const tag = `${Date.now().toString(36)}${randomBytes(3).toString('hex')}`;
  const password = `Pw-${randomBytes(9).toString('base64url')}`;
  secret(password);
  return { name: 'Grace Mbarga', email: `${label}.${tag}@parents.example`, password };
}

/** A telephone number (9 digits, starting with 6) that no other journey of the run uses. */
export function newPhone(): string {
  return `6${String(randomInt(10_000_000, 99_999_999))}`;
}

// ---- app steps ---------------------------------------------------------------------------

/** Opens the app at `path` (default "/", where the start screen picks the first screen). */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
}

/**
 * First launch: on "Select Language", picks a language, continues, and waits for "/auth".
 * Expects the language screen to be showing (or about to show, from "/").
 */
export async function chooseLanguage(page: Page, language: 'English' | 'Français'): Promise<void> {
  await expectVisible(page.getByRole('heading', { name: 'Select Language' }));
  await page.getByRole('radio', { name: language }).click();
  await page.getByRole('button', { name: language === 'Français' ? 'Continuer' : 'Continue' }).click();
  await expectPath(page, '/auth');
}

/** The sign-in form's fields and button in the app's current language. */
export async function signInForm(page: Page) {
  const language = await appLanguage(page);
  return {
    email: page.getByLabel(text('email_address', language), { exact: true }),
    password: page.getByLabel(text('password', language), { exact: true }),
    submit: page.getByRole('button', { name: text('sign_in', language), exact: true }),
  };
}

/** On the sign-in screen: types the e-mail and password and presses Sign In. The password is a
 * secret of the journey. Does not wait for where the app goes next. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  secret(password);
  const form = await signInForm(page);
  await expectEnabled(form.email);
  await form.email.fill(email);
  await form.password.fill(password);
  await form.submit.click();
}

/**
 * On the sign-in screen: switches to registration, fills name, e-mail, password and confirmation,
 * presses Sign Up and waits for the profile setup ("/setup"), where a new account always lands.
 */
export async function registerParent(page: Page, parent: NewParent): Promise<void> {
  secret(parent.password);
  const language = await appLanguage(page);
  const t = (key: TranslationKey) => text(key, language);
  await page.getByRole('button', { name: `${t('no_account')} ${t('register_now')}`, exact: true }).click();
  const name = page.getByLabel(t('full_name'), { exact: true });
  const email = page.getByLabel(t('email_address'), { exact: true });
  // the sign-in form's fields turn into the registration's: type once the whole form is there
  await expectEnabled(name);
  await expectEnabled(page.getByLabel(t('confirm_password'), { exact: true }));
  await name.fill(parent.name);
  await email.fill(parent.email);
  await page.getByLabel(t('password'), { exact: true }).fill(parent.password);
  await page.getByLabel(t('confirm_password'), { exact: true }).fill(parent.password);
  const typed = [await name.inputValue(), await email.inputValue()];
  if (typed[0] !== parent.name || typed[1] !== parent.email) {
    throw new Error(`the registration form holds ${JSON.stringify(typed)} after typing the name and e-mail`);
  }
  await page.getByRole('button', { name: t('sign_up'), exact: true }).click();
  await expectPath(page, '/setup', 15_000);
}

export interface ProfileDetails {
  /** 9 digits without +237; see `newPhone()` */
  phone: string;
  occupation?: string;
  address?: string;
  /** the card to choose on the last step; default: keep the app's language */
  language?: 'English' | 'Français';
}

/**
 * On the profile setup: sends the code to `phone`, reads it from the demo outbox, types it into
 * the six boxes (the sixth digit verifies), fills occupation and address, optionally picks the
 * language, presses Complete Setup, and waits for the main tabs (`expectMainTabs`). With
 * `ctx.screenshot` it saves "setup-phone", "setup-code", "setup-details" and "setup-language".
 */
export async function completeProfileSetup(
  page: Page,
  ctx: Pick<JourneyContext, 'latestCode'> & Partial<Pick<JourneyContext, 'screenshot'>>,
  details: ProfileDetails,
): Promise<void> {
  const language = await appLanguage(page);
  const t = (key: TranslationKey) => text(key, language);
  const shot = async (name: string) => ctx.screenshot?.(name);
  const phoneField = page.getByLabel(t('whatsapp_phone'), { exact: true });
  await expectEnabled(phoneField);
  await phoneField.fill(details.phone);
  await shot('setup-phone');
  await page.getByRole('button', { name: t('send_verification_code'), exact: true }).click();
  const code = await ctx.latestCode(details.phone);
  await expectVisible(page.getByRole('dialog', { name: t('verify_whatsapp') }));
  await shot('setup-code');
  await typeCode(page, code);

  // the details step follows by itself after the verification
  const occupation = page.getByLabel(t('occupation'), { exact: true });
  await expectEnabled(occupation);
  await occupation.fill(details.occupation ?? 'Teacher');
  await page.getByLabel(t('address'), { exact: true }).fill(details.address ?? 'Rue 1.234, Yaoundé');
  await shot('setup-details');
  await page.getByRole('button', { name: t('continue'), exact: true }).click();

  await expectVisible(page.getByRole('heading', { name: t('preferred_language') }));
  if (details.language) await page.getByRole('radio', { name: details.language }).click();
  await shot('setup-language');
  await page.getByRole('button', { name: t('complete_setup'), exact: true }).click();
  await expectMainTabs(page);
}

/**
 * Types a one-time code into the six code boxes, one digit per box, as a person would; `delay`
 * is the time between two keys (80 ms unless given; 0 types as fast as the browser takes keys).
 */
export async function typeCode(page: Page, code: string, options: { delay?: number } = {}): Promise<void> {
  secret(code);
  const first = page.getByRole('dialog').getByRole('textbox').first();
  // each digit moves the focus on to the next box
  await expectEnabled(first);
  await first.click();
  await page.keyboard.type(code, { delay: options.delay ?? 80 });
}

/**
 * Puts a whole code into the first code box at once, as a paste or the phone's one-time-code
 * suggestion does.
 */
export async function pasteCode(page: Page, code: string): Promise<void> {
  secret(code);
  const first = page.getByRole('dialog').getByRole('textbox').first();
  await expectEnabled(first);
  await first.click();
  await page.keyboard.insertText(code);
}

/** The six code boxes' contents, joined. */
export async function codeBoxes(page: Page): Promise<string> {
  const boxes = page.getByRole('dialog').getByRole('textbox');
  const values = await Promise.all([0, 1, 2, 3, 4, 5].map((i) => boxes.nth(i).inputValue()));
  return values.join('');
}

/** The accessible name of the element that has the keyboard focus ("" when none has one). */
export async function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');
}

/** The focused element's name: its aria-label, else its text. */
export async function focusedText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const e = document.activeElement;
    if (!e || e === document.body) return '';
    return (e.getAttribute('aria-label') ?? (e as HTMLElement).innerText ?? '').trim();
  });
}

/**
 * Presses Tab (or Shift+Tab) until the control named `name` has the focus; fails after 40 presses,
 * listing what the focus passed through.
 */
export async function tabTo(
  page: Page,
  name: string,
  options: { back?: boolean; startsWith?: boolean } = {},
): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < 40; i += 1) {
    const now = await focusedText(page);
    if (options.startsWith ? now.startsWith(name) : now === name) return;
    seen.push(now);
    await page.keyboard.press(options.back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`Tab never reached "${name}"; it passed ${JSON.stringify(seen)}`);
}

/** Waits until the field named `name` has the keyboard focus. */
export async function expectFocused(page: Page, name: string): Promise<void> {
  await waitUntil(
    async () => (await focusedName(page)) === name,
    async () => `expected the focus on "${name}", it is on "${await focusedName(page)}"`,
  );
}

/** Types into a field key by key (not by setting its value), so that the browser's own handling of
 * each key applies, and returns what the field then holds. */
export async function typeInto(field: Locator, typed: string): Promise<string> {
  await field.click();
  await field.press('ControlOrMeta+a');
  await field.press('Backspace');
  await field.pressSequentially(typed);
  return field.inputValue();
}

/** Counts the requests the page sends to the school service from now on. */
export function serviceRequests(page: Page): { count(): number; paths(): string[] } {
  const paths: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/')) paths.push(`${request.method()} ${pathname}`);
  });
  return { count: () => paths.length, paths: () => [...paths] };
}

/** Waits until the page shows exactly one main landmark. */
export async function expectOneMain(page: Page): Promise<void> {
  const main = page.getByRole('main');
  await waitUntil(
    async () => (await main.count()) === 1,
    async () => `expected one main landmark, the page has ${await main.count()}`,
  );
}

/** A tab of the tab bar by its title (its accessible name also holds the icon's glyph). */
export async function tabButton(page: Page, key: 'students' | 'settings'): Promise<Locator> {
  return page.getByRole('tab', { name: await tr(page, key) });
}

/** Waits until the main tabs show, on the students tab ("/"). */
export async function expectMainTabs(page: Page, timeout = 15_000): Promise<void> {
  await expectPath(page, '/', timeout);
  const students = await tabButton(page, 'students');
  await expectVisible(students, timeout);
  await waitUntil(
    async () => (await students.getAttribute('aria-selected')) === 'true',
    () => 'expected the students tab to be the selected tab',
  );
}

/** From anywhere in the main tabs: opens the settings tab, presses Logout, confirms, and waits for
 * the sign-in screen ("/auth"). */
export async function signOut(page: Page): Promise<void> {
  const language = await appLanguage(page);
  const t = (key: TranslationKey) => text(key, language);
  await (await tabButton(page, 'settings')).click();
  await expectPath(page, '/settings');
  await page.getByRole('button', { name: t('logout'), exact: true }).click();
  const dialog = page.getByRole('alertdialog', { name: t('logout') });
  await expectVisible(dialog);
  await dialog.getByRole('button', { name: t('logout'), exact: true }).click();
  await expectPath(page, '/auth');
}

// ---- student detail ----------------------------------------------------------------------

/** A child's card's one control, named by the child's name and then the facts it shows. */
export function childCard(scope: Page | Locator, name: string): Locator {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return scope.getByRole('button', { name: new RegExp(`^${escaped}, `) });
}

/**
 * On the home list: opens a child's detail screen from its card (found by the child's name, as a
 * parent finds it) and waits until the screen shows the child's name as its heading.
 */
export async function openChild(page: Page, name: string): Promise<void> {
  const card = page.getByRole('group', { name, exact: true });
  await expectVisible(card);
  await childCard(card, name).click();
  await expectPath(page, '/student');
  await expectVisible(page.getByRole('heading', { level: 1, name, exact: true }), 15_000);
}

/** On the student detail screen: a tab (Marks, Attendance, Info) by its title. */
export async function detailTab(page: Page, key: 'marks' | 'attendance' | 'info'): Promise<Locator> {
  return page.getByRole('tab', { name: await tr(page, key), exact: true });
}

declare global {
  interface Window {
    __openedUrls: string[];
  }
}

/**
 * Runs in the page before the app (`page.addInitScript`): records the addresses the app opens (a
 * new window, or a mailto:, tel: or WhatsApp link it navigates to) in `window.__openedUrls` instead
 * of leaving.
 */
export function recordOpenedUrls(): void {
  window.__openedUrls = [];
  window.open = ((url?: string | URL) => {
    window.__openedUrls.push(String(url));
    return null;
  }) as typeof window.open;
  const navigation = (window as unknown as { navigation?: EventTarget }).navigation;
  navigation?.addEventListener('navigate', (event) => {
    const { destination } = event as unknown as { destination: { url: string }; preventDefault(): void };
    if (/^https?:/.test(destination.url)) return;
    window.__openedUrls.push(destination.url);
    event.preventDefault();
  });
}
