/** The profile setup: a new parent verifies a WhatsApp number with a code and completes the profile. */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { TranslationKey } from '../i18n/translations';

import { journey, type Language } from './harness';
import {
  codeBoxes,
  expectDisabled,
  expectEnabled,
  expectFocused,
  expectHidden,
  expectOneMain,
  expectPath,
  expectStored,
  expectText,
  expectVisible,
  newParent,
  newPhone,
  registerParent,
  text,
  typeCode,
  typeInto,
  waitUntil,
} from './steps';

/** The seconds the resend line shows ("Resend in 57s"), or null once the link shows. */
async function secondsLeft(page: Page, language: Language): Promise<number | null> {
  const line = page.getByRole('dialog').getByText(new RegExp(`${text('resend_in', language)} (\\d+)s`));
  if ((await line.count()) === 0) return null;
  const match = /(\d+)s/.exec(await line.first().innerText());
  return match ? Number(match[1]) : null;
}

/** Registers a new parent through the sign-in screen and lands on the setup's first step. */
async function openSetupAsNewParent(page: Page, language: Language) {
  const t = (key: TranslationKey) => text(key, language);
  await page.goto('/auth');
  await registerParent(page, newParent('setup'));
  await expectVisible(page.getByRole('heading', { name: t('complete_profile') }));
  await expectVisible(page.getByRole('heading', { name: t('verify_whatsapp') }));
  await expectText(page, '+237');
  // Next waits for the verified number
  await expectDisabled(page.getByRole('button', { name: t('continue'), exact: true }));
  return t;
}

/** Types the number and asks for a code; the code sheet opens with its countdown. */
async function sendCodeTo(page: Page, phone: string, t: (key: TranslationKey) => string) {
  await page.getByLabel(t('whatsapp_phone'), { exact: true }).fill(phone);
  await page.getByRole('button', { name: t('send_verification_code'), exact: true }).click();
  const sheet = page.getByRole('dialog', { name: t('verify_whatsapp') });
  await expectVisible(sheet);
  await expectVisible(sheet.getByText(`+237 ${phone}`));
  return sheet;
}

journey(
  'a new parent completes the profile setup',
  async ({ page, latestCode, screenshot }) => {
    const t = await openSetupAsNewParent(page, 'en');
    await screenshot('step-1');

    await expectOneMain(page);
    // too short a number is refused before anything is sent; the field keeps what was typed
    const phoneField = page.getByLabel(t('whatsapp_phone'), { exact: true });
    assert.equal(await typeInto(phoneField, ' 677-00 1'), ' 677-00 1');
    await page.getByRole('button', { name: t('send_verification_code'), exact: true }).click();
    await expectText(page, t('phone_invalid'));

    // Enter in the number sends the code
    const phone = newPhone();
    assert.equal(await typeInto(phoneField, phone), phone);
    await phoneField.press('Enter');
    const sheet = page.getByRole('dialog', { name: t('verify_whatsapp') });
    await expectVisible(sheet);
    await expectVisible(sheet.getByText(`+237 ${phone}`));
    await expectHidden(page.getByText(t('phone_invalid'), { exact: true }));

    // the countdown runs from 60, one second at a time
    const first = await secondsLeft(page, 'en');
    assert.ok(first !== null && first <= 60 && first >= 55, `the countdown starts near 60, it shows ${first}`);
    await waitUntil(
      async () => {
        const now = await secondsLeft(page, 'en');
        return now !== null && now < first;
      },
      async () => `the countdown stays at ${await secondsLeft(page, 'en')}`,
      5_000,
    );
    await expectDisabled(sheet.getByRole('button', { name: t('verify_code'), exact: true }));
    await screenshot('code-sheet');

    // typed as fast as the browser takes keys, the sixth digit verifies by itself, and step 2 follows
    await typeCode(page, await latestCode(phone), { delay: 0 });
    await expectHidden(sheet);
    await expectVisible(page.getByRole('heading', { name: t('personal_details') }));

    // back on step 1 the number is verified for good
    await page.getByRole('button', { name: t('back'), exact: true }).click();
    await expectText(page, t('phone_verified'));
    assert.equal(await page.getByLabel(t('whatsapp_phone'), { exact: true }).isEditable(), false);
    await screenshot('step-1-verified');
    await page.getByRole('button', { name: t('continue'), exact: true }).click();

    // both details are required
    await page.getByRole('button', { name: t('continue'), exact: true }).click();
    await expectText(page, t('occupation_required'));
    await expectText(page, t('address_required'));
    await screenshot('step-2-errors');
    // Enter goes on from the occupation to the address, which takes several lines
    await page.getByLabel(t('occupation'), { exact: true }).fill('Pharmacist');
    await page.getByLabel(t('occupation'), { exact: true }).press('Enter');
    await expectFocused(page, t('address'));
    await page.keyboard.type('Quartier Bonapriso');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Douala');
    assert.equal(await page.getByLabel(t('address'), { exact: true }).inputValue(), 'Quartier Bonapriso\nDouala');
    await expectHidden(page.getByText(t('occupation_required'), { exact: true }));
    await page.getByRole('button', { name: t('continue'), exact: true }).click();

    // the language chosen here becomes the app's language once the setup succeeds
    await expectVisible(page.getByRole('heading', { name: t('preferred_language') }));
    await page.getByRole('radio', { name: 'Français' }).click();
    await screenshot('step-3');
    await expectEnabled(page.getByRole('button', { name: t('complete_setup'), exact: true }));
    await page.getByRole('button', { name: t('complete_setup'), exact: true }).click();

    await expectPath(page, '/', 15_000);
    await expectStored(page, '@app_language', 'fr');
    await expectStored(page, '@needs_setup', 'false');
    const tutor = JSON.parse((await page.evaluate(() => localStorage.getItem('@tutor'))) ?? 'null');
    assert.equal(tutor?.phone, phone, 'the stored profile carries the verified number');
    assert.equal(tutor?.occupation, 'Pharmacist');
    await expectVisible(page.getByRole('tab', { name: text('settings', 'fr') }));
    await screenshot('tabs-fr');

    // a reload keeps the parent in the tabs
    await page.reload();
    await expectPath(page, '/', 15_000);
    await expectVisible(page.getByRole('tab', { name: text('settings', 'fr') }));
  },
  { colorScheme: 'light', language: 'en' },
);

journey(
  'a wrong setup code shows the service message',
  async ({ page, latestCode, screenshot }) => {
    const t = await openSetupAsNewParent(page, 'fr');
    await screenshot('step-1');
    const phone = newPhone();
    const sheet = await sendCodeTo(page, phone, t);
    const code = await latestCode(phone);
    // wrong in its last digit only, so that typing the right code goes over five equal digits
    const wrong = `${code.slice(0, 5)}${(Number(code[5]) + 1) % 10}`;

    await typeCode(page, wrong, { delay: 0 });
    await expectVisible(sheet.getByRole('alert').getByText(/Invalid verification code/));
    // the digits stay for correcting
    assert.equal(await sheet.getByRole('textbox').count(), 6);
    assert.equal(await codeBoxes(page), wrong, 'the boxes keep the typed digits');
    await screenshot('wrong-code');

    // typing over the digits, equal ones included, corrects the code; the sixth digit verifies again
    await typeCode(page, code, { delay: 0 });
    await expectHidden(sheet);
    await expectVisible(page.getByRole('heading', { name: t('personal_details') }));
    await page.getByLabel(t('occupation'), { exact: true }).fill('Commerçante');
    await page.getByLabel(t('address'), { exact: true }).fill('Mvog-Mbi, Yaoundé');
    await screenshot('step-2');
    await page.getByRole('button', { name: t('continue'), exact: true }).click();
    await expectVisible(page.getByRole('heading', { name: t('preferred_language') }));
    await expectVisible(page.getByRole('radio', { name: 'Français', checked: true }));
    await screenshot('step-3');
    await page.getByRole('button', { name: t('complete_setup'), exact: true }).click();
    await expectPath(page, '/', 15_000);
    await expectStored(page, '@app_language', 'fr');
  },
  { colorScheme: 'dark', language: 'fr' },
);
