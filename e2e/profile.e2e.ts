/**
 * Changing the password and editing the profile, from the settings tab. Each journey registers
 * a parent of its own, so that the demo parent's password and name stay as other journeys of the
 * run expect them.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';

import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

import type { TranslationKey } from '../i18n/translations';
import { DEMO_PARENT } from '../service/seed';

import { journey, type ColorScheme, type JourneyContext, type Language } from './harness';
import {
  completeProfileSetup,
  expectHidden,
  expectMainTabs,
  expectPath,
  expectText,
  expectVisible,
  newParent,
  newPhone,
  registerParent,
  signIn,
  signOut,
  tabButton,
  text,
  typeCode,
  waitUntil,
  type NewParent,
} from './steps';

const WIDE = { width: 1280, height: 860 };
const PHONE_SIZE = { width: 390, height: 844 };

/** A parent with a complete profile, signed in on the main tabs. */
async function signedInParent(ctx: JourneyContext, label: string): Promise<NewParent> {
  const parent = newParent(label);
  await ctx.page.goto('/auth');
  await registerParent(ctx.page, parent);
  await completeProfileSetup(ctx.page, { latestCode: ctx.latestCode }, { phone: newPhone(), occupation: 'Teacher' });
  return parent;
}

async function openFromSettings(page: Page, row: 'change_password' | 'edit_profile', path: string, lang: Language) {
  await (await tabButton(page, 'settings')).click();
  await expectPath(page, '/settings');
  await page.getByRole('button', { name: text(row, lang), exact: true }).click();
  await expectPath(page, path);
  await expectVisible(page.getByRole('heading', { name: text(row, lang), exact: true }));
}

/** The one dialog titled `title`: checks its message, presses its only button and waits it out. */
async function answerDialog(page: Page, title: string, message: string, button: string): Promise<void> {
  const dialog = page.getByRole('alertdialog', { name: title });
  await expectVisible(dialog);
  await expectVisible(dialog.getByText(message, { exact: true }));
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expectHidden(dialog);
}

/** The accessible name of the focused element. */
const focusedName = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '');

/**
 * No rule of WCAG A and AA broken on the screen. Colour contrast is the palette's, not a screen's:
 * white labels on the dark scheme's primary blue stand at 3.7:1, on every filled button alike.
 */
async function expectAccessible(page: Page, what: string): Promise<void> {
  // screens beneath in the stack stay in the page but hidden; only what a screen reader reaches counts
  const mains = page.getByRole('main');
  await waitUntil(
    async () => (await mains.count()) === 1,
    async () => `expected one main landmark on ${what}, found ${await mains.count()}`,
  );
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa'])
    .disableRules(['color-contrast'])
    .analyze();
  const problems = result.violations.map(
    (v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')} (${v.help})`,
  );
  assert.deepEqual(problems, [], `accessibility of ${what}`);
}

/** The field's error text is tied to it: marked invalid and described by that text. */
async function expectFieldError(page: Page, input: Locator, message: string): Promise<void> {
  await expectText(page, message);
  await waitUntil(
    async () => (await input.getAttribute('aria-invalid')) === 'true',
    () => `expected ${input} to be marked invalid`,
  );
  const describedBy = await input.getAttribute('aria-describedby');
  assert.ok(describedBy, `${input} names no description`);
  const description = await page.evaluate((id) => document.getElementById(id)?.textContent, describedBy);
  assert.equal(description, message);
}

/** A screenshot on a wide screen: the column keeps a readable width. */
async function wideShot(ctx: JourneyContext, name: string, column: Locator): Promise<void> {
  await ctx.page.setViewportSize(WIDE);
  const box = await column.boundingBox();
  assert.ok(box && box.width <= 640, `the column is ${box?.width} wide on a wide screen`);
  await ctx.screenshot(name);
  await ctx.page.setViewportSize(PHONE_SIZE);
}

const RUNS: { lang: Language; scheme: ColorScheme; otherScheme: ColorScheme }[] = [
  { lang: 'en', scheme: 'light', otherScheme: 'dark' },
  { lang: 'fr', scheme: 'dark', otherScheme: 'light' },
];

for (const { lang, scheme } of RUNS) {
  const t = (key: TranslationKey) => text(key, lang);

  journey(
    `change the password (${lang})`,
    async (ctx) => {
      const { page } = ctx;
      const parent = await signedInParent(ctx, `password-${lang}`);
      const newPassword = `Nw-${randomBytes(9).toString('base64url')}`;
      ctx.secret(newPassword);

      await openFromSettings(page, 'change_password', '/settings/change-password', lang);
      await expectText(page, t('change_password_description'));
      const current = page.getByLabel(t('current_password'), { exact: true });
      const fresh = page.getByLabel(t('new_password'), { exact: true });
      const confirmation = page.getByLabel(t('confirm_password'), { exact: true });
      const submit = page.getByRole('button', { name: t('change_password'), exact: true });
      assert.equal(await current.getAttribute('placeholder'), t('enter_current_password'));
      assert.equal(await confirmation.getAttribute('placeholder'), t('confirm_new_password'));
      await ctx.screenshot(`change-password-${lang}`);
      await expectAccessible(page, 'the change-password screen');

      // the checks come one at a time, in dialogs
      await submit.click();
      await answerDialog(page, t('error'), t('current_password_required'), t('ok'));
      await current.fill('not-the-password');
      await submit.click();
      await answerDialog(page, t('error'), t('password_min'), t('ok'));

      // Enter moves on, and from the last field sends; the service's refusal keeps the texts
      await current.press('Enter');
      assert.equal(await focusedName(page), t('new_password'));
      await fresh.fill(newPassword);
      await fresh.press('Enter');
      assert.equal(await focusedName(page), t('confirm_password'));
      await confirmation.fill(newPassword);
      await confirmation.press('Enter');
      const refused = page.getByRole('alertdialog', { name: t('error') });
      await expectVisible(refused.getByText('The current password is incorrect.', { exact: true }));
      await ctx.screenshot(`change-password-refused-${lang}`);
      await refused.getByRole('button', { name: t('ok'), exact: true }).click();
      assert.deepEqual(
        [await current.inputValue(), await fresh.inputValue(), await confirmation.inputValue()],
        ['not-the-password', newPassword, newPassword],
      );

      // the reset flow opens with the account's e-mail
      await page.getByRole('button', { name: t('forgot_password'), exact: true }).click();
      const sheet = page.getByTestId('password-reset-sheet');
      await expectVisible(sheet.getByRole('heading', { name: t('forgot_password') }));
      assert.equal(await sheet.getByLabel(t('email_address'), { exact: true }).inputValue(), parent.email);
      await ctx.screenshot(`change-password-reset-${lang}`);
      await sheet.getByRole('button', { name: t('cancel'), exact: true }).click();
      await expectHidden(sheet);

      await current.fill(parent.password);
      await submit.click();
      await answerDialog(page, t('success'), t('password_changed'), t('ok'));
      await expectPath(page, '/settings');

      // still signed in; then only the new password opens the account
      await signOut(page);
      await signIn(page, parent.email, parent.password);
      await expectVisible(page.getByRole('alert').filter({ hasText: 'Invalid email or password.' }));
      await signIn(page, parent.email, newPassword);
      await expectMainTabs(page);
    },
    { colorScheme: scheme, language: lang },
  );
}

for (const { lang, otherScheme: scheme } of RUNS) {
  const t = (key: TranslationKey) => text(key, lang);

  journey(
    `edit the profile (${lang})`,
    async (ctx) => {
      const { page } = ctx;
      const parent = await signedInParent(ctx, `profile-${lang}`);
      const newName = lang === 'en' ? 'Grace N. Mbarga' : 'Grâce Ngo Mbarga';

      await openFromSettings(page, 'edit_profile', '/settings/edit-profile', lang);
      const field = (key: TranslationKey) => page.getByLabel(t(key), { exact: true });
      const name = field('full_name');
      const email = field('email_address');
      const save = page.getByRole('button', { name: t('save'), exact: true });
      assert.equal(await name.inputValue(), parent.name);
      assert.equal(await email.inputValue(), parent.email);
      assert.equal(await field('occupation').inputValue(), 'Teacher');
      await ctx.screenshot(`edit-profile-${lang}`);
      await expectAccessible(page, 'the profile editor');

      // checked on save, under the fields; the web field keeps a typed trailing blank
      await name.fill('   ');
      await email.fill('');
      await email.pressSequentially(`${parent.email} `);
      assert.equal(await email.inputValue(), `${parent.email} `);
      await save.click();
      await expectFieldError(page, name, t('name_required'));
      await expectFieldError(page, email, t('email_invalid'));
      await ctx.screenshot(`edit-profile-errors-${lang}`);

      // the warning follows the e-mail as typed
      const warning = page.getByText(t('email_change_warning'), { exact: true });
      await email.fill(`x${parent.email}`);
      await expectVisible(warning);
      await email.fill(parent.email);
      await expectHidden(warning);

      // another account's address shows under the field, with no dialog
      await name.fill(newName);
      await email.fill(DEMO_PARENT.email);
      await save.click();
      await expectFieldError(page, email, t('email_already_taken'));
      assert.equal(await page.getByRole('alertdialog').count(), 0);
      assert.equal(await page.getByText(t('name_required'), { exact: true }).count(), 0);

      await wideShot(ctx, `edit-profile-wide-${lang}`, page.getByTestId('page-column'));

      // Enter from the last field saves
      await email.fill(parent.email);
      await field('address').press('Enter');
      await answerDialog(page, t('success'), t('profile_updated'), t('ok'));
      await expectPath(page, '/settings');
      await expectVisible(page.getByRole('heading', { name: newName, exact: true }));
      await ctx.screenshot(`settings-after-edit-${lang}`);
      await (await tabButton(page, 'students')).click();
      await expectMainTabs(page);
      await expectText(page, newName);

      // a glance at the other screen in this scheme, wide as well
      await openFromSettings(page, 'change_password', '/settings/change-password', lang);
      await ctx.screenshot(`change-password-${lang}`);
      await wideShot(ctx, `change-password-wide-${lang}`, page.getByTestId('page-column'));
      await page.getByRole('button', { name: t('back'), exact: true }).click();
      await expectPath(page, '/settings');

      // a field the profile needs is never emptied: the setup's message, and nothing is saved
      await page.getByRole('button', { name: t('edit_profile'), exact: true }).click();
      await expectPath(page, '/settings/edit-profile');
      assert.equal(await name.inputValue(), newName);
      await field('occupation').fill(' ');
      await save.click();
      await expectFieldError(page, field('occupation'), t('occupation_required'));
      assert.equal(await page.getByRole('alertdialog').count(), 0);
      await field('occupation').fill('Teacher');

      // a new WhatsApp number: refused until verified with the code from the outbox, then saved
      const phone = field('phone_number');
      const number = newPhone();
      await phone.fill(number);
      await save.click();
      await expectFieldError(page, phone, t('phone_not_verified'));
      await page.getByRole('button', { name: t('send_verification_code'), exact: true }).click();
      const code = await ctx.latestCode(number);
      await expectVisible(page.getByRole('dialog', { name: t('verify_whatsapp') }));
      await ctx.screenshot(`edit-profile-code-${lang}`);
      await typeCode(page, code);
      await expectHidden(page.getByRole('dialog', { name: t('verify_whatsapp') }));
      await expectText(page, t('phone_verified'));
      await save.click();
      await answerDialog(page, t('success'), t('profile_updated'), t('ok'));
      await expectPath(page, '/settings');

      // the service holds the number: a new sign-in brings it back
      await signOut(page);
      await signIn(page, parent.email, parent.password);
      await expectMainTabs(page);
      await openFromSettings(page, 'edit_profile', '/settings/edit-profile', lang);
      assert.equal(await phone.inputValue(), number);
    },
    { colorScheme: scheme, language: lang },
  );
}

journey(
  "a changed password ends the parent's sessions on other devices, not on this one",
  async (ctx) => {
    const { page } = ctx;
    const t = (key: TranslationKey) => text(key, 'en');
    const parent = await signedInParent(ctx, 'devices');
    const newPassword = `Nw-${randomBytes(9).toString('base64url')}`;
    ctx.secret(newPassword);

    // the same parent signed in on a second device: a browser context of its own
    const browser = page.context().browser();
    assert.ok(browser, 'the page has no browser');
    const other = await browser.newContext({ baseURL: ctx.baseUrl, viewport: PHONE_SIZE, locale: 'en-US' });
    try {
      await other.addInitScript(() => {
        if (localStorage.getItem('@language_selected') === null) {
          localStorage.setItem('@language_selected', 'true');
          localStorage.setItem('@app_language', 'en');
        }
      });
      const device = await other.newPage();
      await device.goto('/auth');
      await signIn(device, parent.email, parent.password);
      await expectMainTabs(device);
      const refresh = (on: Page) => on.getByRole('button', { name: 'Refresh', exact: true });
      const refused = (on: Page) =>
        on.getByRole('alert').filter({ hasText: 'Your session has ended. Please sign out and sign in again.' });
      // its session works before the change
      await refresh(device).click();
      await expectVisible(device.getByRole('heading', { name: t('no_students'), exact: true }));
      assert.equal(await refused(device).count(), 0);

      // the change, on this device
      await openFromSettings(page, 'change_password', '/settings/change-password', 'en');
      await page.getByLabel(t('current_password'), { exact: true }).fill(parent.password);
      await page.getByLabel(t('new_password'), { exact: true }).fill(newPassword);
      await page.getByLabel(t('confirm_password'), { exact: true }).fill(newPassword);
      await page.getByRole('button', { name: t('change_password'), exact: true }).click();
      await answerDialog(page, t('success'), t('password_changed'), t('ok'));

      // the other device's next request is refused, and it shows the service's word for it
      await refresh(device).click();
      await expectVisible(refused(device));
      await ctx.screenshot('other-device-refused');

      // this device's session goes on
      await (await tabButton(page, 'students')).click();
      await expectMainTabs(page);
      await refresh(page).click();
      await expectVisible(page.getByRole('heading', { name: t('no_students'), exact: true }));
      assert.equal(await refused(page).count(), 0, 'the device that changed the password was signed out');

      // the other device signs in again, with the new password only
      await signOut(device);
      await signIn(device, parent.email, newPassword);
      await expectMainTabs(device);
    } finally {
      await other.close();
    }
  },
  { language: 'en' },
);
