/**
 * The support pages: help and about from their rows of the settings tab, the contact page from the
 * legacy settings screen at "/settings", and the legacy screen's own sign-out.
 *
 * A press on an outside link must reach the browser's URL opener with the exact address, without
 * the page leaving the app: a script installed before the app loads replaces `window.open` (pages,
 * WhatsApp and mail links) with a recorder, and cancels and records every navigation to an
 * address that is not a web page (`tel:`, which the web build assigns to the location).
 */
import assert from 'node:assert/strict';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import type { TranslationKey } from '../i18n/translations';
import { DEMO_PARENT } from '../service/seed';

import { journey, type ColorScheme, type Language } from './harness';
import {
  expectHidden,
  expectPath,
  expectStored,
  expectText,
  expectVisible,
  recordOpenedUrls,
  signIn,
  text,
  waitUntil,
} from './steps';

/** Presses the button and returns the one address that reached the URL opener. */
async function pressAndRecord(page: Page, name: string): Promise<string> {
  const before = await page.evaluate(() => window.__openedUrls.length);
  await page.getByRole('button', { name, exact: true }).click();
  await waitUntil(
    async () => (await page.evaluate(() => window.__openedUrls.length)) > before,
    () => `expected "${name}" to open an address`,
  );
  const urls = await page.evaluate((from) => window.__openedUrls.slice(from), before);
  assert.equal(urls.length, 1, `"${name}" opened ${JSON.stringify(urls)}`);
  return urls[0];
}

/** The address as the browser's URL opener receives it (the web build resolves it with `URL`). */
const asOpened = (url: string) => new URL(url).href;

/** No accessibility rule of axe is broken on the page as it shows now. */
async function expectAccessible(page: Page, what: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page: page as never }).analyze();
  const found = violations.map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  assert.deepEqual(found, [], `${what}: accessibility violations`);
}

const SUPPORT_NUMBER = '237699000111';
const SECOND_NUMBER = '237677000222';
const SUPPORT_EMAIL = 'help@zentil.example';
/** A year the device's clock is set to, so the rights notice shows it rather than today's. */
const CLOCK_YEAR = 2031;

const PAGE_TEXTS = {
  en: {
    help: 'Help & Support',
    faq: "How do I view my child's marks?",
    answerStart: "On the Students tab, tap your child's card",
    search: 'Search for a question',
    searchWord: 'PASSWORD',
    foreignWord: 'enfant',
    onlyMatch: 'How do I change my password?',
    noResults: 'No results found',
    clear: 'Clear search',
    back: 'Back',
    quick: ['WhatsApp', 'Call Us', 'Email'],
    about: 'About',
    footer: [`© ${CLOCK_YEAR} Zentil SMS. All rights reserved.`, 'Designed and built by Zentil Studio'],
    links: {
      'View Portfolio': 'https://zentil.example',
      'WhatsApp, Direct message': `https://wa.me/${SUPPORT_NUMBER}`,
      'Phone, +237 699 000 111': `tel:+${SUPPORT_NUMBER}`,
      [`Email, ${SUPPORT_EMAIL}`]: `mailto:${SUPPORT_EMAIL}`,
      'Zentil SMS Website': 'https://zentil-sms.example',
      'Privacy Policy': 'https://zentil-sms.example/privacy',
      'Developer Portfolio': 'https://zentil.example',
    },
  },
  fr: {
    help: 'Aide & Support',
    faq: 'Comment voir les notes de mon enfant ?',
    answerStart: "Dans l'onglet Élèves, touchez la carte de votre enfant",
    search: 'Rechercher une question',
    searchWord: 'MOT DE PASSE',
    foreignWord: 'password',
    onlyMatch: 'Comment changer mon mot de passe ?',
    noResults: 'Aucun résultat trouvé',
    clear: 'Effacer la recherche',
    back: 'Retour',
    quick: ['WhatsApp', 'Appelez-nous', 'Email'],
    about: 'À propos',
    footer: [`© ${CLOCK_YEAR} Zentil SMS. Tous droits réservés.`, 'Conçu et développé par Zentil Studio'],
    links: {
      'Voir le Portfolio': 'https://zentil.example',
      'WhatsApp, Message direct': `https://wa.me/${SUPPORT_NUMBER}`,
      'Téléphone, +237 699 000 111': `tel:+${SUPPORT_NUMBER}`,
      [`Email, ${SUPPORT_EMAIL}`]: `mailto:${SUPPORT_EMAIL}`,
      'Site Web Zentil SMS': 'https://zentil-sms.example',
      'Politique de confidentialité': 'https://zentil-sms.example/privacy',
      'Portfolio développeur': 'https://zentil.example',
    },
  },
} as const;

/** The quick actions' addresses, the same in both languages (the prefilled texts are English). */
const QUICK_URLS = [
  `https://wa.me/${SUPPORT_NUMBER}?text=Hello%2C%20I%20need%20help%20with%20ZentilSMS%20Parents%20app`,
  `tel:+${SUPPORT_NUMBER}`,
  `mailto:${SUPPORT_EMAIL}?subject=ZentilSMS%20Parents%20App%20Support`,
];

async function openSettingsTab(page: Page, language: Language): Promise<void> {
  await page.goto('/auth');
  await signIn(page, DEMO_PARENT.email, DEMO_PARENT.password);
  await expectPath(page, '/', 15_000);
  await page.getByRole('tab', { name: text('settings', language) }).click();
  await expectPath(page, '/settings');
  await expectVisible(page.getByRole('heading', { name: DEMO_PARENT.name }));
}

/** The FAQ questions that show, with whether each is open. */
async function shownQuestions(page: Page, language: Language): Promise<[string, string | null][]> {
  const all = (await import('../screens/support/helpTexts')).helpTexts(language).faqs.map((f) => f.question);
  const main = page.getByRole('main').filter({ visible: true });
  const found: [string, string | null][] = [];
  for (const question of all) {
    const button = main.getByRole('button', { name: question, exact: true });
    if (await button.isVisible()) found.push([question, await button.getAttribute('aria-expanded')]);
  }
  return found;
}

async function visitHelp(page: Page, language: Language, screenshot: (name: string) => Promise<void>) {
  const tx = PAGE_TEXTS[language];
  await page.getByRole('button', { name: text('help', language), exact: true }).click();
  await expectPath(page, '/support/help');
  await expectVisible(page.getByRole('heading', { name: tx.help, level: 1 }));
  assert.equal((await shownQuestions(page, language)).length, 6);
  await screenshot(`help-${language}`);
  await expectAccessible(page, 'help page');

  // an answer opens in place, and says so to assistive technology
  const question = page.getByRole('button', { name: tx.faq, exact: true });
  assert.equal(await question.getAttribute('aria-expanded'), 'false');
  await question.click();
  await waitUntil(
    async () => (await question.getAttribute('aria-expanded')) === 'true',
    () => `expected "${tx.faq}" to be open`,
  );
  await expectVisible(page.getByText(tx.answerStart, { exact: false }));
  await screenshot(`help-answer-${language}`);

  // the search: capitals find the same, a word of the other language finds nothing, clear brings all
  const search = page.getByLabel(tx.search, { exact: true });
  await search.fill(tx.searchWord);
  await waitUntil(
    async () => (await shownQuestions(page, language)).length === 1,
    async () =>
      `expected one question for "${tx.searchWord}", saw ${JSON.stringify(await shownQuestions(page, language))}`,
  );
  // the open position stays: the one question shown is now the open one
  assert.deepEqual(await shownQuestions(page, language), [[tx.onlyMatch, 'true']]);
  await search.fill(tx.foreignWord);
  await expectText(page, tx.noResults);
  await screenshot(`help-no-results-${language}`);
  await page.getByRole('button', { name: tx.clear, exact: true }).click();
  await expectHidden(page.getByRole('button', { name: tx.clear, exact: true }));
  assert.equal(await search.inputValue(), '');
  assert.equal((await shownQuestions(page, language)).length, 6);

  const opened: string[] = [];
  for (const name of tx.quick) opened.push(await pressAndRecord(page, name));
  assert.deepEqual(opened, QUICK_URLS.map(asOpened));
  await expectPath(page, '/support/help');

  await page.getByRole('button', { name: tx.back, exact: true }).click();
  await expectPath(page, '/settings');
}

async function visitAbout(page: Page, language: Language, screenshot: (name: string) => Promise<void>) {
  const tx = PAGE_TEXTS[language];
  await page.getByRole('button', { name: text('about', language), exact: true }).click();
  await expectPath(page, '/support/about');
  await expectVisible(page.getByRole('heading', { name: tx.about, level: 1 }));
  await screenshot(`about-${language}`);
  for (const line of tx.footer) await expectText(page, line);
  // the settings tab beneath also reads "Version 1.0.0" in its about row, out of sight
  await expectVisible(page.getByText('Version 1.0.0', { exact: true }).filter({ visible: true }));
  await page.getByText(tx.footer[0], { exact: true }).scrollIntoViewIfNeeded();
  await screenshot(`about-footer-${language}`);
  await expectAccessible(page, 'about page');

  for (const [name, url] of Object.entries(tx.links)) {
    assert.equal(await pressAndRecord(page, name), asOpened(url), `the address that "${name}" opens`);
  }
  await expectPath(page, '/support/about');
  await page.getByRole('button', { name: tx.back, exact: true }).click();
  await expectPath(page, '/settings');
}

const RUNS: { language: Language; scheme: ColorScheme }[] = [
  { language: 'en', scheme: 'light' },
  { language: 'fr', scheme: 'dark' },
  { language: 'en', scheme: 'dark' },
  { language: 'fr', scheme: 'light' },
];

for (const { language, scheme } of RUNS) {
  journey(
    `support pages from the settings tab in ${language} ${scheme}`,
    async ({ page, screenshot }) => {
      await page.addInitScript(recordOpenedUrls);
      await page.clock.setFixedTime(new Date(`${CLOCK_YEAR}-03-14T09:00:00`));
      await openSettingsTab(page, language);
      await visitHelp(page, language, screenshot);
      await visitAbout(page, language, screenshot);

      // on a wide screen the page keeps a readable column
      await page.setViewportSize({ width: 1280, height: 900 });
      await page.getByRole('button', { name: text('help', language), exact: true }).click();
      await expectPath(page, '/support/help');
      // opened afresh at that size, as a browser on a computer would
      await page.reload();
      const search = page.getByLabel(PAGE_TEXTS[language].search, { exact: true });
      await expectVisible(search);
      const card = await page.getByRole('heading', { name: PAGE_TEXTS[language].help, level: 1 }).boundingBox();
      const field = await search.boundingBox();
      assert.ok(field && field.width < 640, `the search field is ${field?.width} px wide`);
      assert.ok(card && card.x > 200, `the title starts at ${card?.x} px`);
      await screenshot(`help-wide-${language}`);
    },
    { colorScheme: scheme, language },
  );
}

const LEGACY_ITEMS: Record<string, string> = {
  auth_token: 'legacy-token',
  user_data: '{"id":1}',
  user_id: '1',
  user: '{"id":1,"name":"Paul"}',
  teacher: '{"id":2}',
};

const CONTACT_LINKS: [string, string][] = [
  ['Email Support', `mailto:${SUPPORT_EMAIL}`],
  ['Phone Support', `tel:+${SECOND_NUMBER}`],
  ['Visit Office', 'https://www.openstreetmap.org'],
  ['Facebook', 'https://www.facebook.com/zentilsms'],
  ['WhatsApp', `https://wa.me/${SECOND_NUMBER}`],
  ['GitHub', 'https://github.com/zentil-sms'],
];

for (const { language, scheme } of [
  { language: 'fr', scheme: 'light' },
  { language: 'en', scheme: 'dark' },
] as const) {
  journey(
    `legacy settings, contact page and legacy sign-out in ${language} ${scheme}`,
    async ({ page, screenshot }) => {
      const t = (key: TranslationKey) => text(key, language);
      await page.addInitScript(recordOpenedUrls);
      await openSettingsTab(page, language);
      await page.evaluate((items) => {
        for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
      }, LEGACY_ITEMS);

      await page.goto('/settings');
      await expectVisible(page.getByText('Manage your account and preferences', { exact: true }));
      await expectVisible(page.getByRole('heading', { name: 'Settings', level: 1 }));
      await screenshot(`legacy-${language}`);
      await expectAccessible(page, 'legacy settings');

      // the contact page, English whatever the language
      await page.getByRole('button', { name: 'Contact Us', exact: true }).click();
      await expectPath(page, '/support/contact');
      await expectVisible(page.getByRole('heading', { name: 'Contact Us', level: 1 }));
      await expectText(page, 'Call us at +237-677-000-222');
      await screenshot(`contact-${language}`);
      await expectAccessible(page, 'contact page');
      for (const [name, url] of CONTACT_LINKS) {
        assert.equal(await pressAndRecord(page, name), asOpened(url), `the address that "${name}" opens`);
      }
      // the live chat opens nothing: its press is handled (the debug log says so), and by then
      // any address it opened would have been recorded
      const count = await page.evaluate(() => window.__openedUrls.length);
      const handled = page.waitForEvent('console', { predicate: (m) => m.text() === 'Open live chat' });
      await page.getByRole('button', { name: 'Live Chat', exact: true }).click();
      await handled;
      assert.equal(await page.evaluate(() => window.__openedUrls.length), count);
      await expectPath(page, '/support/contact');

      // the system's back leaves it
      await page.goBack();
      await expectPath(page, '/settings');

      // cancelling removes nothing
      await page.getByRole('button', { name: 'Log Out', exact: true }).click();
      const confirm = page.getByRole('alertdialog', { name: 'Confirm Logout' });
      await expectVisible(confirm);
      await expectText(page, 'Are you sure you want to log out?');
      await screenshot(`legacy-confirm-${language}`);
      await confirm.getByRole('button', { name: 'Cancel', exact: true }).click();
      await expectHidden(confirm);
      for (const [key, value] of Object.entries(LEGACY_ITEMS)) await expectStored(page, key, value);
      await expectStored(page, '@needs_setup', 'false');

      // confirming signs out, removes the legacy items and shows the sign-in screen
      await page.getByRole('button', { name: 'Log Out', exact: true }).click();
      await expectVisible(confirm);
      await confirm.getByRole('button', { name: 'Yes, Logout', exact: true }).click();
      await expectPath(page, '/auth');
      await expectVisible(page.getByRole('heading', { name: t('welcome_parent') }));
      for (const key of Object.keys(LEGACY_ITEMS)) await expectStored(page, key, null);
      for (const key of ['@user', '@tutor', '@needs_setup', 'zentil.secure.@auth_token']) {
        await expectStored(page, key, null);
      }
      await expectStored(page, '@app_language', language);
      await screenshot(`legacy-signed-out-${language}`);
    },
    { colorScheme: scheme, language },
  );
}
