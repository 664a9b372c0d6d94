/**
 * The first screen painted from the page itself: with the app's script held back, what the page
 * shows by itself (the sign-in screen drawn at build time, or nothing); then, the script let go,
 * the app takes the same nodes over, keeps what the parent typed meanwhile and logs no error.
 */
import assert from 'node:assert/strict';

import type { Page, Route } from 'playwright-core';

import { DEMO_PARENT } from '../service/seed';
import { journey, type Language } from './harness';
import { chooseLanguage, expectMainTabs, expectPath, expectStored, expectVisible, signIn, text } from './steps';

/** Holds the entry script's answer until `release()`; every other request goes as usual. */
async function holdEntryScript(page: Page): Promise<{ release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/entry-[0-9a-f]+\.js$/, async (route: Route) => {
    await released;
    await route.continue();
  });
  return { release };
}

/** What #root holds before any of the app's code has run: the heading's text, or nothing. */
async function pageHeading(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const root = document.getElementById('root');
    if (!root || !root.firstChild) return null;
    return root.querySelector('[role="heading"]')?.textContent ?? '';
  });
}

const tookOver = (page: Page) =>
  page.waitForFunction(() => performance.getEntriesByName('app-taken-over').length > 0, null, {
    timeout: 20_000,
  });

const CASES: {
  name: string;
  language?: Language;
  path: string;
  signedIn?: boolean;
  /** the heading the page shows before the script runs; null: nothing pre-rendered */
  first: string | null;
  /** where the app lands, and its heading */
  then: { path: string; heading?: string };
  /** the sign-in form, typed into before the take-over */
  form?: boolean;
}[] = [
  {
    name: 'English /auth',
    language: 'en',
    path: '/auth',
    first: text('welcome_parent', 'en'),
    then: { path: '/auth', heading: text('welcome_parent', 'en') },
    form: true,
  },
  {
    name: 'French /auth',
    language: 'fr',
    path: '/auth',
    first: text('welcome_parent', 'fr'),
    then: { path: '/auth', heading: text('welcome_parent', 'fr') },
    form: true,
  },
  {
    name: 'first visit to "/"',
    path: '/',
    // the language choice is drawn in place, at "/"
    first: 'Select Language',
    then: { path: '/', heading: 'Select Language' },
  },
  {
    name: 'signed-in parent reloading "/"',
    language: 'en',
    path: '/',
    signedIn: true,
    first: null,
    then: { path: '/' },
  },
  { name: 'unknown path', language: 'en', path: '/no-such-page', first: null, then: { path: '/no-such-page' } },
];

for (const c of CASES) {
  journey(
    `first paint from the page: ${c.name}`,
    async ({ page }) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(error.message));

      if (c.signedIn) {
        await page.goto('/auth');
        await signIn(page, DEMO_PARENT.email, DEMO_PARENT.password);
        await expectMainTabs(page);
      }
      const held = await holdEntryScript(page);
      await page.goto(c.path, { waitUntil: 'commit' });
      await page.waitForSelector('#root', { state: 'attached' });
      const first = await pageHeading(page);
      assert.equal(first, c.first, 'what the page shows before the app runs');

      const typed = 'parent@example.com';
      if (c.first !== null) {
        // the page's heading is marked to find it again after
        await page.evaluate(() => {
          (document.querySelector('#root [role="heading"]') as HTMLElement & { pageNode?: boolean }).pageNode = true;
        });
      }
      if (c.form) {
        // the page's own field takes the typing
        const email = page.getByLabel(text('email_address', c.language ?? 'en'), { exact: true });
        await email.pressSequentially(typed);
      }
      held.release();
      await tookOver(page);
      await expectPath(page, c.then.path);
      if (c.then.heading) await expectVisible(page.getByRole('heading', { name: c.then.heading }));
      if (c.signedIn) {
        await expectMainTabs(page);
        assert.equal(await page.getByLabel(text('email_address', 'en'), { exact: true }).count(), 0);
      }

      if (c.first !== null) {
        const same = await page.evaluate(
          () =>
            (document.querySelector('#root [role="heading"]') as (HTMLElement & { pageNode?: boolean }) | null)
              ?.pageNode === true,
        );
        assert.equal(same, true, 'the heading is the node the page drew');
      }
      if (c.form) {
        const email = page.getByLabel(text('email_address', c.language ?? 'en'), { exact: true });
        const password = page.getByLabel(text('password', c.language ?? 'en'), { exact: true });
        // a render of the form after the take-over writes the form's state back into its fields
        await password.fill('x');
        assert.equal(await email.inputValue(), typed, 'the e-mail typed before the take-over is kept');
        const opacity = await page.getByTestId('auth-card').evaluate((card) => getComputedStyle(card).opacity);
        assert.equal(opacity, '1', 'the card stays at its end state');
      } else if (c.first !== null) {
        // the choice taken over goes on as the language screen does
        await chooseLanguage(page, 'Français');
        await expectVisible(page.getByRole('heading', { name: text('welcome_parent', 'fr') }));
        await expectStored(page, '@app_language', 'fr');
      }
      assert.deepEqual(errors, [], 'no console error');
    },
    c.language ? { language: c.language } : {},
  );
}

journey(
  'first paint from the page: Sign In pressed before the take-over is sent',
  async ({ page }) => {
    const held = await holdEntryScript(page);
    await page.goto('/auth', { waitUntil: 'commit' });
    await page.waitForSelector('#root [role="heading"]');
    await page.getByLabel(text('email_address', 'en'), { exact: true }).pressSequentially('nobody@example.com');
    await page.getByLabel(text('password', 'en'), { exact: true }).pressSequentially('not-a-password');
    await page.getByRole('button', { name: text('sign_in', 'en'), exact: true }).click();
    const sent = page.waitForRequest(
      (request) => request.method() === 'POST' && request.url().endsWith('/api/parent/login'),
      { timeout: 20_000 },
    );
    held.release();
    await tookOver(page);
    // the press was kept: the form goes to the service with what was typed
    const body = (await sent).postDataJSON() as { email?: string };
    assert.equal(body.email, 'nobody@example.com');
    // sent once: the press is not also pressed again on the taken-over button
    let again = 0;
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/api/parent/login')) again += 1;
    });
    await page.waitForTimeout(1_500);
    assert.equal(again, 0, 'the kept Sign In is sent exactly once');
  },
  { language: 'en' },
);

const PRESSES: {
  name: string;
  path: string;
  language?: Language;
  /** what the parent presses on the page before the app has taken over */
  press: (page: Page) => Promise<void>;
  /** what shows once the app has the screen and has pressed the same */
  then: (page: Page) => Promise<void>;
}[] = [
  {
    name: '"Register now" on /auth',
    path: '/auth',
    language: 'en',
    press: (page) =>
      page
        .getByRole('button', { name: `${text('no_account', 'en')} ${text('register_now', 'en')}`, exact: true })
        .click(),
    then: (page) => expectVisible(page.getByLabel(text('full_name', 'en'), { exact: true })),
  },
  {
    // Continue waits for a language (drawn disabled): the card is what a parent can press first
    name: 'a language card on "/"',
    path: '/',
    press: (page) => page.getByRole('radio', { name: 'Français' }).click(),
    then: async (page) => {
      await expectVisible(page.getByRole('radio', { name: 'Français', checked: true }));
      await page.getByRole('button', { name: 'Continuer' }).click();
      await expectPath(page, '/auth');
      await expectVisible(page.getByRole('heading', { name: text('welcome_parent', 'fr') }));
      await expectStored(page, '@app_language', 'fr');
    },
  },
];

for (const c of PRESSES) {
  journey(
    `first paint from the page: ${c.name} pressed before the take-over leads on`,
    async ({ page }) => {
      const held = await holdEntryScript(page);
      await page.goto(c.path, { waitUntil: 'commit' });
      await page.waitForSelector('#root [role="heading"]');
      await c.press(page);
      // nothing of the app has run: the page is as it was drawn, at its address
      assert.equal(await page.evaluate(() => performance.getEntriesByName('app-taken-over').length), 0);
      assert.equal(new URL(page.url()).pathname, c.path);
      held.release();
      await tookOver(page);
      await c.then(page);
    },
    c.language ? { language: c.language } : {},
  );
}
