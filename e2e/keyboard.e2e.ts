/**
 * The whole way of a new parent by keyboard alone: Tab and Shift+Tab to move, Enter to press and
 * to submit each form from its last field, Space and the arrow keys on the language choices,
 * Escape to close the sign-out dialog. From the first launch through registration, the profile
 * setup, linking a child and signing out; nothing is clicked.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { SEED_STUDENTS } from '../service/seed';

import { journey, secret } from './harness';
import { studentCode } from './lib/demoService';
import {
  expectFocused,
  expectMainTabs,
  expectPath,
  expectVisible,
  focusedText,
  newParent,
  newPhone,
  tabTo,
  text,
  waitUntil,
} from './steps';

const t = (key: Parameters<typeof text>[0]) => text(key, 'en');

/** Every radio of the page in order, each with whether it is checked: "English ✓, Français ✗". */
async function radios(page: Page): Promise<string> {
  const states: string[] = [];
  for (const radio of await page.getByRole('radio').all()) {
    states.push(`${(await radio.getAttribute('aria-label')) ?? '?'} ${(await radio.isChecked()) ? '✓' : '✗'}`);
  }
  return states.join(', ');
}

/** Waits until the radios read as given, one checked and every other one not. */
async function expectRadios(page: Page, wanted: string, what: string): Promise<void> {
  await waitUntil(
    async () => (await radios(page)) === wanted,
    async () => `${what}: the radios read "${await radios(page)}", expected "${wanted}"`,
  );
}

journey('keyboard only: first launch, registration, setup, linking a child, sign-out', async (ctx) => {
  const { page, screenshot } = ctx;
  const parent = newParent('keys');
  secret(parent.password);
  const child = [...SEED_STUDENTS].reverse().find((s) => s.linked_to === null)!;

  // the browser asks for less motion, as many keyboard users' systems do: dialogs show at once
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // first launch: the language cards are a radio group, moved through with the arrows
  await page.goto('/');
  await expectVisible(page.getByRole('heading', { name: 'Select Language' }));
  await tabTo(page, 'English');
  await page.keyboard.press('Space');
  await expectRadios(page, 'English ✓, Français ✗', 'Space did not choose English alone');
  await page.keyboard.press('ArrowDown');
  await expectRadios(page, 'English ✗, Français ✓', 'the arrow did not move the choice to Français');
  await page.keyboard.press('ArrowUp');
  await expectRadios(page, 'English ✓, Français ✗', 'the arrow did not move the choice back');
  await tabTo(page, 'Continue');
  await page.keyboard.press('Enter');
  await expectPath(page, '/auth');

  // registration: Enter moves from field to field and sends the form from the last one
  await expectVisible(page.getByRole('heading', { name: t('welcome_parent') }));
  await tabTo(page, `${t('no_account')} ${t('register_now')}`);
  await page.keyboard.press('Enter');
  await expectVisible(page.getByRole('heading', { name: t('join_as_parent') }));
  await tabTo(page, t('full_name'), { back: true });
  await page.keyboard.type(parent.name);
  await page.keyboard.press('Enter');
  await expectFocused(page, t('email_address'));
  await page.keyboard.type(parent.email);
  await page.keyboard.press('Enter');
  await expectFocused(page, t('password'));
  await page.keyboard.type(parent.password);
  await page.keyboard.press('Enter');
  await expectFocused(page, t('confirm_password'));
  await page.keyboard.type(parent.password);
  await screenshot('registration');
  await page.keyboard.press('Enter');
  await expectPath(page, '/setup', 15_000);

  // setup: the number, Enter sends the code; the code typed without a pause verifies by itself
  const phone = newPhone();
  const phoneField = page.getByLabel(t('whatsapp_phone'), { exact: true });
  await waitUntil(
    async () => phoneField.isEditable(),
    () => 'the telephone field never became editable',
  );
  await tabTo(page, t('whatsapp_phone'));
  await page.keyboard.type(phone);
  await page.keyboard.press('Enter');
  const code = await ctx.latestCode(phone);
  await expectVisible(page.getByRole('dialog', { name: t('verify_whatsapp') }));
  await waitUntil(
    async () => (await focusedText(page)) !== '',
    () => 'the code sheet took no focus',
  );
  await page.keyboard.type(code);
  const occupation = page.getByLabel(t('occupation'), { exact: true });
  await waitUntil(
    async () => occupation.isEditable(),
    () => 'the details step never showed',
    15_000,
  );
  await tabTo(page, t('occupation'));
  await page.keyboard.type('Teacher');
  await page.keyboard.press('Enter');
  await expectFocused(page, t('address'));
  await page.keyboard.type('Rue 1.234, Yaoundé');
  // the address takes several lines, so Enter is a new line there: Tab goes on to Continue
  await tabTo(page, t('continue'));
  await page.keyboard.press('Enter');
  await expectVisible(page.getByRole('heading', { name: t('preferred_language') }));
  await tabTo(page, 'English', { startsWith: true });
  await page.keyboard.press('Space');
  await tabTo(page, t('complete_setup'));
  await page.keyboard.press('Enter');
  await expectMainTabs(page);

  // home to add student: Enter on the field searches, Enter on the card's button links
  await tabTo(page, `${t('add')} ${t('student')}`);
  await page.keyboard.press('Enter');
  await expectPath(page, '/add-student');
  await tabTo(page, t('student_code'));
  await page.keyboard.type(studentCode(child.full_name));
  await page.keyboard.press('Enter');
  await expectVisible(page.getByRole('button', { name: t('add_this_student'), exact: true }), 15_000);
  await tabTo(page, t('add_this_student'));
  await page.keyboard.press('Enter');
  await expectMainTabs(page);
  // the home list does not reload by itself on the way back: its Refresh button, by Shift+Tab
  await tabTo(page, 'Refresh', { back: true });
  await page.keyboard.press('Enter');
  await expectVisible(page.getByRole('group', { name: child.full_name, exact: true }));
  await screenshot('home-with-child');

  // settings by its tab, sign-out: Escape closes the dialog and gives the focus back
  await tabTo(page, t('settings'), { startsWith: true });
  await page.keyboard.press('Enter');
  await expectPath(page, '/settings');
  await tabTo(page, t('logout'));
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog', { name: t('logout') });
  await expectVisible(dialog);
  // one element is the dialog, not a dialog inside a dialog of the same name
  assert.equal(await dialog.count(), 1, 'more than one alert dialog');
  assert.equal(await page.getByRole('dialog', { name: t('logout') }).count(), 0, 'a dialog inside the alert dialog');
  await waitUntil(
    async () => page.evaluate(() => Boolean(document.activeElement?.closest('[role="alertdialog"]'))),
    () => 'the dialog took no focus',
  );
  await page.keyboard.press('Escape');
  await waitUntil(
    async () => (await dialog.count()) === 0,
    () => 'Escape did not close the dialog',
  );
  await waitUntil(
    async () => (await focusedText(page)) === t('logout'),
    async () => `the focus went to "${await focusedText(page)}"`,
  );
  await page.keyboard.press('Enter');
  await expectVisible(dialog);
  await tabTo(page, t('logout'));
  const inDialog = await page.evaluate(() => Boolean(document.activeElement?.closest('[role="alertdialog"]')));
  assert.ok(inDialog, 'the focus left the dialog');
  await page.keyboard.press('Enter');
  await expectPath(page, '/auth');
  await screenshot('signed-out');
});
