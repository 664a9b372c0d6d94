/** A fresh installation: the language choice, and the screen for a path that leads nowhere. */
import assert from 'node:assert/strict';

import { journey, type ColorScheme } from './harness';
import {
  chooseLanguage,
  expectDisabled,
  expectEnabled,
  expectPath,
  expectStored,
  expectText,
  expectVisible,
  text,
} from './steps';

const CHOICES = [
  { name: 'Français', button: 'Continuer', code: 'fr', scheme: 'dark' },
  { name: 'English', button: 'Continue', code: 'en', scheme: 'light' },
] as const;

for (const choice of CHOICES) {
  journey(
    `first launch in ${choice.name}`,
    async ({ page, screenshot }) => {
      await page.goto('/');
      await expectPath(page, '/language-select');
      await expectVisible(page.getByRole('heading', { name: 'Select Language' }));
      await expectText(page, 'Choisissez votre langue');
      // nothing chosen yet: the button reads "Continue" and cannot be pressed
      await expectDisabled(page.getByRole('button', { name: 'Continue', exact: true }));
      await screenshot('language-select');

      const card = page.getByRole('radio', { name: choice.name });
      await card.click();
      assert.equal(await card.getAttribute('aria-checked'), 'true');
      const button = page.getByRole('button', { name: choice.button, exact: true });
      await expectEnabled(button);
      // the rest of the screen stays as it is until Continue
      await expectVisible(page.getByRole('heading', { name: 'Select Language' }));
      await screenshot('chosen');

      await chooseLanguage(page, choice.name);
      await expectStored(page, '@language_selected', 'true');
      await expectStored(page, '@app_language', choice.code);
      await expectVisible(page.getByRole('heading', { name: text('welcome_parent', choice.code) }));
      await screenshot('sign-in');

      // the next launch skips the choice
      await page.goto('/');
      await expectPath(page, '/auth');
      await expectVisible(page.getByRole('heading', { name: text('welcome_parent', choice.code) }));
    },
    { colorScheme: choice.scheme as ColorScheme },
  );
}

journey(
  'unknown path on a first launch',
  async ({ page, screenshot }) => {
    await page.goto('/no/such/screen');
    await expectText(page, "This screen doesn't exist.");
    await expectText(page, 'Oops!');
    await screenshot('not-found');
    const link = page.getByRole('link', { name: 'Go to home screen!' });
    assert.equal(await link.getAttribute('href'), '/');
    await link.click();
    // "/" is the start screen, which moves on: no language chosen yet
    await expectPath(page, '/language-select');
    await expectVisible(page.getByRole('heading', { name: 'Select Language' }));
  },
  { colorScheme: 'light' },
);

journey(
  'unknown path with French chosen',
  async ({ page, screenshot }) => {
    await page.goto('/students/nowhere');
    await expectText(page, "This screen doesn't exist.");
    await expectText(page, 'Oops!');
    await screenshot('not-found');
    const link = page.getByRole('link', { name: 'Go to home screen!' });
    assert.equal(await link.getAttribute('href'), '/');
    await link.click();
    // the language is chosen and nobody is signed in: the start screen moves on to sign-in
    await expectPath(page, '/auth');
    await expectVisible(page.getByRole('heading', { name: text('welcome_parent', 'fr') }));
  },
  { colorScheme: 'dark', language: 'fr' },
);
