/** Signing in, registering, and resetting a forgotten password from the sign-in screen. */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';

import type { Page } from 'playwright-core';

import type { TranslationKey } from '../i18n/translations';
import { DEMO_PARENT } from '../service/seed';

import { journey, type JourneyContext, type Language } from './harness';
import {
  codeBoxes,
  expectDisabled,
  expectEnabled,
  expectFocused,
  expectHidden,
  expectOneMain,
  expectPath,
  expectText,
  expectVisible,
  newParent,
  newPhone,
  pasteCode,
  serviceRequests,
  signIn,
  signInForm,
  text,
  typeCode,
  typeInto,
  waitUntil,
  type NewParent,
} from './steps';

/**
 * Fixes the language once, so the journeys can look up texts by key alone.
 */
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
    // Sent with both fields empty: both messages have to appear from the one attempt, not one
    // after the other.
    await form.submit.click();
    await expectText(page, t('email_required'));
    await expectText(page, t('password_required'));
    // The address has no dot after the @ and the password has five characters, so each field
    // breaks a rule of its own and both messages are expected together.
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

    // Enter goes from the e-mail to the password, and sends the form from there
    await form.password.fill('');
    // The refused attempt left both fields filled. The password was emptied above, so the sign-in
    // below can succeed only with what the keyboard types after Enter has moved the focus.
    await form.email.fill(DEMO_PARENT.email);
    await form.email.press('Enter');
    await expectFocused(page, t('password'));
    await page.keyboard.type(DEMO_PARENT.password);
    await page.keyboard.press('Enter');
    await expectPath(page, '/', 15_000);
  },
  { colorScheme: 'light', language: 'en' },
);

journey(
  'e-mails are judged as typed and no field changes a typed character',
  async ({ page, screenshot, secret }) => {
    const t = tr('en');
    await page.goto('/auth');
    await expectVisible(page.getByRole('heading', { name: t('welcome_parent') }));
    await expectOneMain(page);
    // The update check may still be on its way; the forms send only POSTs.
    const sent = serviceRequests(page);
    // Reads the recorded requests afresh at each call and keeps the lines that begin with the
    // method, such as "POST /api/parent/forgot-password/find-phone".
    const posts = () => sent.paths().filter((line) => line.startsWith('POST '));
    const invalid = page.getByText(t('email_invalid'), { exact: true });

    const form = await signInForm(page);
    await expectEnabled(form.email);
    const password = '  pâss wörd: é!  ';
    secret(password);
    assert.equal(await typeInto(form.password, password), password, 'the password field keeps every character');
    for (const typed of ['a@b.c ', ' a@b.c']) {
      assert.equal(await typeInto(form.email, typed), typed, 'the e-mail field keeps its blanks');
      // Typing must not bring up the message before the form is sent, and on the second round it
      // must also have cleared the message left by the first.
      await expectHidden(invalid);
      await form.submit.click();
      await expectVisible(invalid);
    }
    await screenshot('blank-email');
    // Checked after both rounds, so neither the trailing nor the leading blank let a request out.
    assert.deepEqual(posts(), [], 'nothing is sent for an invalid e-mail');

    await page.getByRole('button', { name: t('forgot_password'), exact: true }).click();
    const sheet = page.getByRole('dialog', { name: t('forgot_password') });
    await expectVisible(sheet);
    // Looked up inside the sheet, because the sign-in form behind it has a field with the same
    // label.
    const email = sheet.getByLabel(t('email_address'), { exact: true });
    const sheetInvalid = sheet.getByText(t('email_invalid'), { exact: true });
    for (const typed of ['a@b.c ', ' a@b.c']) {
      assert.equal(await typeInto(email, typed), typed, 'the reset e-mail field keeps its blanks');
      await expectHidden(sheetInvalid);
      await sheet.getByRole('button', { name: t('continue'), exact: true }).click();
      await expectVisible(sheetInvalid);
    }
    await screenshot('reset-blank-email');
    assert.deepEqual(posts(), [], 'nothing is sent for an invalid e-mail');

    // the same address without its blank is sent, from Enter in the field
    await typeInto(email, 'a@b.c');
    await email.press('Enter');
    // Any non-empty text will do: the address belongs to no account set up here, and only the fact
    // that the sheet answers matters, not its wording.
    await expectVisible(sheet.getByRole('alert').getByText(/.+/));
    await waitUntil(
      () => posts().length > 0,
      () => 'expected the find-phone request',
    );
    // Comparing the whole list also proves that Enter sent the request once and that the refused
    // attempts before it sent nothing.
    assert.deepEqual(posts(), ['POST /api/parent/forgot-password/find-phone']);
  },
  { colorScheme: 'dark', language: 'en' },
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

    // Enter moves from field to field, and sends the form from the confirmation
    const field = (key: TranslationKey) => page.getByLabel(t(key), { exact: true });
    await field('full_name').fill(parent.name);
    await field('full_name').press('Enter');
    await expectFocused(page, t('email_address'));
    await page.keyboard.type(parent.email);
    await page.keyboard.press('Enter');
    await expectFocused(page, t('password'));
    await page.keyboard.type(parent.password);
    await page.keyboard.press('Enter');
    await expectFocused(page, t('confirm_password'));
    // One extra character makes the confirmation differ from the password, so the form must stay
    // here with the mismatch message.
    await page.keyboard.type(`${parent.password}x`);
    await page.keyboard.press('Enter');
    await expectText(page, t('password_mismatch'));
    await screenshot('mismatch');
    // the show-password toggle reveals the confirmation
    assert.equal(await field('confirm_password').getAttribute('type'), 'password');
    // Both password fields have a toggle of this name; the last one belongs to the confirmation.
    await page.getByRole('button', { name: 'Afficher le mot de passe' }).last().click();
    await waitUntil(
      async () => (await field('confirm_password').getAttribute('type')) !== 'password',
      () => 'expected the confirmation to show its text',
    );

    // Replaces the whole text, extra character included, so the same form can now be sent with
    // Enter.
    await field('confirm_password').fill(parent.password);
    await field('confirm_password').press('Enter');
    // A parent who has just registered has no profile yet and lands on the setup, not on the home
    // screen as the demo parent does.
    await expectPath(page, '/setup', 15_000);
  },
  { colorScheme: 'dark', language: 'fr' },
);

/** A parent whose profile holds a WhatsApp number, as the reset needs; set up through the API. */
async function parentWithPhone(ctx: JourneyContext): Promise<NewParent & { phone: string }> {
  const parent = newParent('reset');
  const phone = newPhone();
  // Sends each step as a POST, with the bearer header only when a token is given. The answer
  // counts as accepted only if its body says `success: true`; otherwise it throws, naming the
  // path, so a failed preparation is not mistaken for a failed reset.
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
  // The order matters: a code has to be sent before it can be read and verified, and the number is
  // verified before the setup stores it in the profile.
  await api('/otp/send', { phone, purpose: 'phone_verification' });
  await api('/otp/verify', { phone, code: await ctx.latestCode(phone), purpose: 'phone_verification' });
  await api(
    '/parent/setup',
    { user_id: registered.user!.id, phone, occupation: 'Teacher', address: 'Biyem-Assi, Yaoundé', language: 'en' },
    token,
  );
  // The password handed back is the original one, which the reset later shows to be refused.
  return { ...parent, phone };
}

/**
 * The whole reset from the sign-in screen. With `keyboard`, Enter sends each step and the code is
 * pasted; otherwise the buttons are pressed and the code is typed as fast as the browser takes keys.
 */
async function resetPassword(page: Page, ctx: JourneyContext, language: Language, by: 'pointer' | 'keyboard') {
  const t = tr(language);
  const parent = await parentWithPhone(ctx);
  // Nine random bytes make twelve base64url characters without padding, so the password has
  // fifteen with its prefix, well above the seven that are refused below.
  const newPassword = `Nw-${randomBytes(9).toString('base64url')}`;
  ctx.secret(newPassword);
  // By keyboard the key is ignored and Enter goes to whatever has the focus, so the caller must
  // have left it in the right field. By pointer it uses `sheet`, which is declared further down;
  // calling it before that line has run would throw.
  const press = async (key: TranslationKey) => {
    if (by === 'keyboard') await page.keyboard.press('Enter');
    else await sheet.getByRole('button', { name: t(key), exact: true }).click();
  };

  await page.goto('/auth');
  await expectVisible(page.getByRole('heading', { name: t('welcome_parent') }));
  await page.getByRole('button', { name: t('forgot_password'), exact: true }).click();
  // Found by test id, not by dialog name, because the name changes with each step and this locator
  // has to hold for all of them.
  const sheet = page.getByTestId('password-reset-sheet');
  await expectVisible(sheet.getByRole('heading', { name: t('forgot_password') }));
  // the sheet is a dialog named by its title, which follows the step
  await expectVisible(page.getByRole('dialog', { name: t('forgot_password') }));
  await expectText(page, t('forgot_password_description'));
  await ctx.screenshot('email-step');

  await sheet.getByLabel(t('email_address'), { exact: true }).fill(parent.email);
  // Enter in the keyboard run is sent to the focused element, so the field must hold the focus
  // before `press`.
  await sheet.getByLabel(t('email_address'), { exact: true }).focus();
  await press('continue');
  await expectVisible(sheet.getByRole('heading', { name: t('verify_code') }));
  await expectVisible(page.getByRole('dialog', { name: t('verify_code') }));
  // Only the last two digits of the number are compared: for one ending in 47, the line must start
  // with the translated words and end in 47, whatever stands between.
  await expectVisible(sheet.getByText(new RegExp(`^${t('otp_sent_to')} .+${parent.phone.slice(-2)}$`)));
  await expectDisabled(sheet.getByRole('button', { name: t('verify'), exact: true }));

  await ctx.screenshot('code-step');
  // Read only once the code step is showing. The same number already received a code while the
  // account was being prepared, and reading too early could pick up that one.
  const code = await ctx.latestCode(parent.phone);
  if (by === 'keyboard') await pasteCode(page, code);
  else await typeCode(page, code, { delay: 0 });
  // Checked before verifying, so that a digit lost in fast typing or pasting shows up here and not
  // as a refused code.
  assert.equal(await codeBoxes(page), code, 'every digit of the code is in its own box');
  await expectEnabled(sheet.getByRole('button', { name: t('verify'), exact: true }));
  await press('verify');
  await expectVisible(sheet.getByRole('heading', { name: t('new_password') }));

  // Exact labels keep the two fields apart even where one label contains the other.
  const fresh = sheet.getByLabel(t('new_password'), { exact: true });
  const confirmation = sheet.getByLabel(t('confirm_new_password'), { exact: true });
  // Seven characters are one short of the eight required. Both fields get the same text, so a
  // mismatch cannot be the reason for the refusal.
  await fresh.fill('1234567');
  await confirmation.fill('1234567');
  // Pressed with the pointer in both runs; only the accepted password further down is sent in the
  // run's own way.
  await sheet.getByRole('button', { name: t('reset_password'), exact: true }).click();
  await expectVisible(sheet.getByText(t('password_min_8'), { exact: true }));
  await ctx.screenshot('password-step');

  if (by === 'keyboard') {
    await typeInto(fresh, newPassword);
    await fresh.press('Enter');
    await expectFocused(page, t('confirm_new_password'));
    await typeInto(confirmation, newPassword);
  } else {
    await fresh.fill(newPassword);
    await confirmation.fill(newPassword);
  }
  // In the keyboard run the focus is still in the confirmation, so Enter there sends the form.
  await press('reset_password');
  // Looked up on the page and not inside the sheet; its OK button must close the sheet as well.
  const done = page.getByRole('alertdialog', { name: t('success') });
  await expectVisible(done);
  await expectVisible(done.getByText(t('password_reset_success'), { exact: true }));
  await ctx.screenshot('reset-done');
  await done.getByRole('button', { name: t('ok'), exact: true }).click();
  await expectHidden(sheet);

  // the old password no longer opens the account; the new one does
  await signIn(page, parent.email, parent.password);
  await expectVisible(page.getByRole('alert').filter({ hasText: 'Invalid email or password.' }));
  // The new password comes second because a successful sign-in leaves the form that the refused
  // attempt needs.
  await signIn(page, parent.email, newPassword);
  // The profile was completed during the preparation, so this parent goes straight home and not to
  // the setup.
  await expectPath(page, '/', 15_000);
}

// The two runs differ in language and in the way of working, so each path through `resetPassword`
// is taken once: the pointer here, the keyboard in the French run.
journey('reset a forgotten password in English', (ctx) => resetPassword(ctx.page, ctx, 'en', 'pointer'), {
  colorScheme: 'light',
  language: 'en',
});

journey('reset a forgotten password in French', (ctx) => resetPassword(ctx.page, ctx, 'fr', 'keyboard'), {
  colorScheme: 'dark',
  language: 'fr',
});
