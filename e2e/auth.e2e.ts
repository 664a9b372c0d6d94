/** Signing in, registering, and resetting a forgotten password from the sign-in screen. */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';

import type { Page } from 'playwright-core';

import type { TranslationKey } from '../i18n/translations';
import { DEMO_PARENT } from '../service/seed';

import { journey, type JourneyContext, type Language } from './harness';
import {
  expectDisabled,
  expectEnabled,
  expectHidden,
  expectPath,
  expectText,
  expectVisible,
  newParent,
  newPhone,
  signIn,
  signInForm,
  text,
  typeCode,
  waitUntil,
  type NewParent,
} from './steps';

const tr = (language: Language) => (key: TranslationKey) => text(key, language);

journey(
  'sign in with the demo parent',
  async ({ page, screenshot }) => {
    const t = tr('en');
    await page.goto('/auth');
    await expectVisible(page.getByRole('heading', { name: t('welcome_parent') }));
    await expectText(page, t('sign_in_to_manage'));
    await screenshot('sign-in');

    const form = await signInForm(page);
    await expectEnabled(form.email);
    await form.submit.click();
    await expectText(page, t('email_required'));
    await expectText(page, t('password_required'));
    await form.email.fill('demo.parent@zentil-sms');
    await form.password.fill('12345');
    await form.submit.click();
    await expectText(page, t('email_invalid'));
    await expectText(page, t('password_min'));
    await screenshot('errors');

    await signIn(page, DEMO_PARENT.email, 'not-the-password');
    await expectVisible(page.getByRole('alert').filter({ hasText: 'Invalid email or password.' }));
    // the form keeps what was typed
    assert.equal(await form.email.inputValue(), DEMO_PARENT.email);
    await screenshot('refused');

    await signIn(page, DEMO_PARENT.email, DEMO_PARENT.password);
    await expectPath(page, '/', 15_000);
  },
  { colorScheme: 'light', language: 'en' },
);

journey(
  'register a new parent',
  async ({ page, screenshot }) => {
    const t = tr('fr');
    const parent = newParent('register');
    await page.goto('/auth');
    await expectVisible(page.getByRole('heading', { name: t('welcome_parent') }));
    await page.getByRole('button', { name: `${t('no_account')} ${t('register_now')}`, exact: true }).click();
    await expectVisible(page.getByRole('heading', { name: t('join_as_parent') }));
    await expectText(page, t('create_parent_account'));

    const field = (key: TranslationKey) => page.getByLabel(t(key), { exact: true });
    await field('full_name').fill(parent.name);
    await field('email_address').fill(parent.email);
    await field('password').fill(parent.password);
    await field('confirm_password').fill(`${parent.password}x`);
    await page.getByRole('button', { name: t('sign_up'), exact: true }).click();
    await expectText(page, t('password_mismatch'));
    await screenshot('mismatch');
    // the show-password toggle reveals the confirmation
    assert.equal(await field('confirm_password').getAttribute('type'), 'password');
    await page.getByRole('button', { name: 'Afficher le mot de passe' }).last().click();
    await waitUntil(
      async () => (await field('confirm_password').getAttribute('type')) !== 'password',
      () => 'expected the confirmation to show its text',
    );

    await field('confirm_password').fill(parent.password);
    await page.getByRole('button', { name: t('sign_up'), exact: true }).click();
    await expectPath(page, '/setup', 15_000);
  },
  { colorScheme: 'dark', language: 'fr' },
);

/** A parent whose profile holds a WhatsApp number, as the reset needs; set up through the API. */
async function parentWithPhone(ctx: JourneyContext): Promise<NewParent & { phone: string }> {
  const parent = newParent('reset');
  const phone = newPhone();
  const api = async (path: string, body: object, token?: string) => {
    const response = await fetch(`${ctx.baseUrl}/api${path}`, {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    const json = (await response.json()) as {
      success?: boolean;
      message?: string;
      token?: string;
      user?: { id: number };
    };
    if (json.success !== true) throw new Error(`${path} was refused: ${json.message ?? response.status}`);
    return json;
  };
  const registered = await api('/parent/register', {
    name: parent.name,
    email: parent.email,
    password: parent.password,
    password_confirmation: parent.password,
  });
  const token = registered.token!;
  ctx.secret(token);
  await api('/otp/send', { phone, purpose: 'phone_verification' });
  await api('/otp/verify', { phone, code: await ctx.latestCode(phone), purpose: 'phone_verification' });
  await api(
    '/parent/setup',
    { user_id: registered.user!.id, phone, occupation: 'Teacher', address: 'Biyem-Assi, Yaoundé', language: 'en' },
    token,
  );
  return { ...parent, phone };
}

async function resetPassword(page: Page, ctx: JourneyContext, language: Language) {
  const t = tr(language);
  const parent = await parentWithPhone(ctx);
  const newPassword = `Nw-${randomBytes(9).toString('base64url')}`;
  ctx.secret(newPassword);

  await page.goto('/auth');
  await expectVisible(page.getByRole('heading', { name: t('welcome_parent') }));
  await page.getByRole('button', { name: t('forgot_password'), exact: true }).click();
  const sheet = page.getByTestId('password-reset-sheet');
  await expectVisible(sheet.getByRole('heading', { name: t('forgot_password') }));
  await expectText(page, t('forgot_password_description'));
  await ctx.screenshot('email-step');

  await sheet.getByLabel(t('email_address'), { exact: true }).fill(parent.email);
  await sheet.getByRole('button', { name: t('continue'), exact: true }).click();
  await expectVisible(sheet.getByRole('heading', { name: t('verify_code') }));
  await expectVisible(sheet.getByText(new RegExp(`^${t('otp_sent_to')} .+${parent.phone.slice(-2)}$`)));
  await expectDisabled(sheet.getByRole('button', { name: t('verify'), exact: true }));

  await ctx.screenshot('code-step');
  await typeCode(page, await ctx.latestCode(parent.phone));
  await sheet.getByRole('button', { name: t('verify'), exact: true }).click();
  await expectVisible(sheet.getByRole('heading', { name: t('new_password') }));

  const fresh = sheet.getByLabel(t('new_password'), { exact: true });
  const confirmation = sheet.getByLabel(t('confirm_new_password'), { exact: true });
  await fresh.fill('1234567');
  await confirmation.fill('1234567');
  await sheet.getByRole('button', { name: t('reset_password'), exact: true }).click();
  await expectVisible(sheet.getByText(t('password_min_8'), { exact: true }));
  await ctx.screenshot('password-step');

  await fresh.fill(newPassword);
  await confirmation.fill(newPassword);
  await sheet.getByRole('button', { name: t('reset_password'), exact: true }).click();
  const done = page.getByRole('alertdialog', { name: t('success') });
  await expectVisible(done);
  await expectVisible(done.getByText(t('password_reset_success'), { exact: true }));
  await ctx.screenshot('reset-done');
  await done.getByRole('button', { name: t('ok'), exact: true }).click();
  await expectHidden(sheet);

  // the old password no longer opens the account; the new one does
  await signIn(page, parent.email, parent.password);
  await expectVisible(page.getByRole('alert').filter({ hasText: 'Invalid email or password.' }));
  await signIn(page, parent.email, newPassword);
  await expectPath(page, '/', 15_000);
}

journey('reset a forgotten password in English', (ctx) => resetPassword(ctx.page, ctx, 'en'), {
  colorScheme: 'light',
  language: 'en',
});

journey('reset a forgotten password in French', (ctx) => resetPassword(ctx.page, ctx, 'fr'), {
  colorScheme: 'dark',
  language: 'fr',
});
