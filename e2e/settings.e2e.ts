/** The settings tab: who is signed in, the language switch, the notices, and signing out. */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import type { TranslationKey } from '../i18n/translations';
import { DEMO_PARENT } from '../service/seed';

import { journey, type ColorScheme, type Language } from './harness';
import {
  expectHidden,
  expectOneMain,
  expectPath,
  expectStored,
  expectText,
  expectVisible,
  signIn,
  signOut,
  text,
  waitUntil,
} from './steps';

/** The session as the web build stores it; the token sits encrypted under its own name. */
const SESSION_ITEMS = ['@user', '@tutor', '@needs_setup', 'zentil.secure.@auth_token'];

async function openSettingsTab(page: Page, language: Language): Promise<void> {
  await page.goto('/auth');
  await signIn(page, DEMO_PARENT.email, DEMO_PARENT.password);
  await expectPath(page, '/', 15_000);
  await page.getByRole('tab', { name: text('settings', language) }).click();
  await expectPath(page, '/settings');
  await expectVisible(page.getByRole('heading', { name: DEMO_PARENT.name }));
  await expectText(page, DEMO_PARENT.email);
  await expectText(page, DEMO_PARENT.occupation);
  // the home tab stays mounted behind it, hidden: one main landmark shows
  await expectOneMain(page);
  // signed in, every session item is stored
  const stored = await page.evaluate((keys) => keys.map((k) => localStorage.getItem(k)), SESSION_ITEMS);
  assert.ok(
    stored.every((value) => value !== null),
    `session items stored: ${stored.map((v) => v !== null)}`,
  );
}

/** Waits until a dialog has faded in completely, so that its picture shows it. */
async function faded(dialog: Locator): Promise<void> {
  const opaque = () =>
    dialog.evaluate((element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        if (getComputedStyle(node).opacity !== '1') return false;
      }
      return true;
    });
  await waitUntil(opaque, () => `expected ${dialog} to be fully shown`);
}

async function expectSignedOut(page: Page): Promise<void> {
  for (const key of SESSION_ITEMS) await expectStored(page, key, null);
  const welcome = (language: Language) => page.getByRole('heading', { name: text('welcome_parent', language) });
  await expectVisible(welcome('en').or(welcome('fr')));
  // a reload does not bring the session back
  await page.reload();
  await expectPath(page, '/auth');
  for (const key of SESSION_ITEMS) await expectStored(page, key, null);
}

const RUNS: { from: Language; to: Language; scheme: ColorScheme }[] = [
  { from: 'en', to: 'fr', scheme: 'light' },
  { from: 'fr', to: 'en', scheme: 'dark' },
];

for (const run of RUNS) {
  journey(
    `settings tab from ${run.from} to ${run.to}`,
    async ({ page, screenshot }) => {
      const t = (key: TranslationKey, language: Language) => text(key, language);
      await openSettingsTab(page, run.from);
      await expectText(page, run.from === 'en' ? '🇬🇧 EN' : '🇫🇷 FR');
      await screenshot(`tab-${run.from}`);

      // the notifications notice is a dialog with one button
      await page.getByRole('button', { name: t('notifications', run.from), exact: true }).click();
      const notice = page.getByRole('alertdialog', { name: t('notifications', run.from) });
      await expectVisible(notice);
      await expectText(page, t('notifications_coming_soon', run.from));
      await faded(notice);
      await screenshot(`notifications-${run.from}`);
      await notice.getByRole('button', { name: t('ok', run.from), exact: true }).click();
      await expectHidden(notice);

      // the language row switches the whole app, the tab bar included
      await page.getByRole('button', { name: t('language', run.from), exact: true }).click();
      await expectVisible(page.getByRole('tab', { name: t('settings', run.to) }));
      await expectStored(page, '@app_language', run.to);
      await expectText(page, run.to === 'en' ? 'English' : 'Français');
      await expectText(page, run.to === 'en' ? '🇬🇧 EN' : '🇫🇷 FR');
      await expectText(page, t('preferences', run.to));
      await screenshot(`tab-${run.to}`);

      // cancelling the confirmation keeps the parent signed in
      await page.getByRole('button', { name: t('logout', run.to), exact: true }).click();
      const confirm = page.getByRole('alertdialog', { name: t('logout', run.to) });
      await expectVisible(confirm);
      await expectText(page, t('logout_confirm', run.to));
      await faded(confirm);
      await screenshot(`logout-confirm-${run.to}`);
      await confirm.getByRole('button', { name: t('cancel', run.to), exact: true }).click();
      await expectHidden(confirm);
      await expectPath(page, '/settings');
      await expectStored(page, '@needs_setup', 'false');

      await signOut(page);
      await expectSignedOut(page);
      await screenshot('signed-out');
    },
    { colorScheme: run.scheme, language: run.from },
  );
}

journey(
  'settings sign-out with the service down',
  async ({ page, service, screenshot }) => {
    await openSettingsTab(page, 'en');
    await service.stop();
    await page.getByRole('button', { name: 'Logout', exact: true }).click();
    const confirm = page.getByRole('alertdialog', { name: 'Logout' });
    await expectVisible(confirm);
    await confirm.getByRole('button', { name: 'Logout', exact: true }).click();
    // the device signs out although the service never heard of it
    await expectPath(page, '/auth');
    for (const key of SESSION_ITEMS) await expectStored(page, key, null);
    await screenshot('signed-out-offline');
    await service.start();
    await expectSignedOut(page);
  },
  { colorScheme: 'dark', language: 'en' },
);
