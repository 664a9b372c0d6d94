/** A parent's own account through the real screens: registration to sign-out, and a lost service. */
import assert from 'node:assert/strict';

import { DEMO_PARENT } from '../service/seed';

import { journey, type ColorScheme, type Language } from './harness';
import {
  completeProfileSetup,
  expectEnabled,
  expectMainTabs,
  expectOneMain,
  expectPath,
  expectStored,
  expectText,
  expectVisible,
  newParent,
  newPhone,
  registerParent,
  signIn,
  signInForm,
  signOut,
  tabButton,
  text,
  typeInto,
} from './steps';

/** Where the web protected store keeps the session token (as ciphertext; the sweep checks it is
 * never there in clear). */
const PROTECTED_TOKEN_ITEM = 'zentil.secure.@auth_token';

const VARIANTS: { scheme: ColorScheme; language: Language }[] = [
  { scheme: 'light', language: 'en' },
  { scheme: 'dark', language: 'fr' },
];

for (const { scheme, language } of VARIANTS) {
  const t = (key: Parameters<typeof text>[0]) => text(key, language);

  journey(
    `new parent from registration to sign-out (${language})`,
    async (ctx) => {
      const { page, screenshot } = ctx;
      await page.goto('/');
      await expectPath(page, '/auth');
      await expectVisible(page.getByRole('heading', { name: t('welcome_parent') }));

      const parent = newParent(`register-${language}`);
      await registerParent(page, parent);
      await completeProfileSetup(page, ctx, { phone: newPhone(), occupation: 'Nurse', address: 'Bonapriso, Douala' });
      await expectVisible(page.getByText(t('no_students'), { exact: true }));
      await expectOneMain(page);
      await screenshot('home');

      // the student code keeps every typed character, in capitals; Enter searches, and the
      // service's message is tied to the field
      await page
        .getByRole('button', { name: t('add_student'), exact: true })
        .first()
        .click();
      await expectPath(page, '/add-student');
      await expectOneMain(page);
      const codeField = page.getByLabel(t('student_code'), { exact: true });
      const typed = ' zs 10-03x ';
      assert.equal(await typeInto(codeField, typed), typed.toUpperCase());
      await codeField.press('Enter');
      await expectText(page, 'Student not found with this code.');
      assert.equal(await codeField.getAttribute('aria-invalid'), 'true');
      const described = await codeField.getAttribute('aria-describedby');
      assert.equal(
        await page.locator(`[id="${described}"]`).innerText(),
        'Student not found with this code.',
        'the message describes the field',
      );
      await page.getByRole('button', { name: t('back'), exact: true }).click();
      await expectMainTabs(page);

      // the session survives a reload: the token comes back out of the protected store
      const stored = await page.evaluate((key) => localStorage.getItem(key), PROTECTED_TOKEN_ITEM);
      if (!stored) throw new Error(`the session token is not in the protected store (${PROTECTED_TOKEN_ITEM})`);
      await page.reload();
      await expectMainTabs(page);
      await expectVisible(page.getByText(parent.name, { exact: true }));

      await (await tabButton(page, 'settings')).click();
      await expectVisible(page.getByRole('heading', { name: parent.name }));
      await screenshot('settings');
      await signOut(page);
      await expectVisible(page.getByRole('heading', { name: t('welcome_parent') }));
      await expectStored(page, PROTECTED_TOKEN_ITEM, null);
      await expectStored(page, '@user', null);

      // signed out stays signed out, whether the page reloads or the app starts again
      await page.reload();
      await expectVisible(page.getByRole('heading', { name: t('welcome_parent') }));
      await page.goto('/');
      await expectPath(page, '/auth');
      await expectVisible(page.getByRole('heading', { name: t('welcome_parent') }));

      // the account is real: it signs in again and, its profile complete, opens the tabs
      await signIn(page, parent.email, parent.password);
      await expectMainTabs(page);
      await expectVisible(page.getByText(parent.name, { exact: true }));
    },
    { colorScheme: scheme, language },
  );
}

for (const { scheme, language } of [
  { scheme: 'dark', language: 'en' },
  { scheme: 'light', language: 'fr' },
] as const) {
  const t = (key: Parameters<typeof text>[0]) => text(key, language);

  journey(
    `sign-in without the service (${language})`,
    async ({ page, screenshot, service }) => {
      await page.goto('/auth');
      const form = await signInForm(page);
      await expectEnabled(form.email);

      await service.stop();
      await signIn(page, DEMO_PARENT.email, DEMO_PARENT.password);
      await expectVisible(page.getByText(t('network_error'), { exact: true }));
      // nothing stays busy: the button and the fields can be used again, what was typed is kept
      await expectEnabled(form.submit);
      if (!(await form.email.isEditable())) throw new Error('the e-mail field stayed read-only');
      if ((await form.email.inputValue()) !== DEMO_PARENT.email) throw new Error('the e-mail field lost its text');
      await expectPath(page, '/auth');
      await screenshot('network-error');

      // with the service back, the same form signs in
      await service.start();
      await form.submit.click();
      await expectMainTabs(page);
      await expectVisible(page.getByText(DEMO_PARENT.name, { exact: true }));
    },
    { colorScheme: scheme, language },
  );
}
