/** A fresh installation: the language choice, and the screen for a path that leads nowhere. */
import assert from 'node:assert/strict';

import { journey, type ColorScheme } from './harness';
import {
  chooseLanguage,
  expectDisabled,
  expectEnabled,
  expectOneMain,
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
      // the language choice: drawn in place at "/" from the page, or the start moves on to it
      await page.goto('/');
      await expectVisible(page.getByRole('heading', { name: 'Select Language' }));
      await expectText(page, 'Choisissez votre langue');
      // nothing chosen yet: the button reads "Continue" and cannot be pressed
      await expectDisabled(page.getByRole('button', { name: 'Continue', exact: true }));
      await screenshot('language-select');

      const card = page.getByRole('radio', { name: choice.name });
      if (choice.code === 'fr') {
        // the cards are one radio group: one Tab stop, the arrow keys move the choice, Space chooses
        const english = page.getByRole('radio', { name: 'English' });
        assert.deepEqual(
          [await english.getAttribute('tabindex'), await card.getAttribute('tabindex')],
          ['0', '-1'],
          'nothing chosen: the first card is the Tab stop',
        );
        await english.focus();
        await page.keyboard.press('ArrowDown');
        await expectVisible(page.getByRole('radio', { name: choice.name, checked: true }));
        assert.equal(await card.evaluate((element) => element === document.activeElement), true);
        await page.keyboard.press('ArrowUp');
        await expectVisible(page.getByRole('radio', { name: 'English', checked: true }));
        await card.focus();
        await page.keyboard.press(' ');
        assert.equal(await card.getAttribute('tabindex'), '0', 'the chosen card is the Tab stop');
      } else {
        await card.click();
      }
      // a press made before the app has the screen shows once the app has pressed it again
      await expectVisible(page.getByRole('radio', { name: choice.name, checked: true }));
      await expectOneMain(page);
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
    // "/" is the start screen: no language chosen yet, so the language choice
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
