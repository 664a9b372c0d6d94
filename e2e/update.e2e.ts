/**
 * The update prompt at launch, with the demo service offering an update through its `UPDATE_*`
 * settings: the prompt lies over the first screen, shows the offered version and the service's
 * message, and its button hands the download address to the browser.
 */
import assert from 'node:assert/strict';

import { journey } from './harness';
import { expectPath, expectVisible, recordOpenedUrls } from './steps';

const OFFER = {
  UPDATE_VERSION: '7.4.0',
  UPDATE_MESSAGE: 'Report cards now open offline.',
  UPDATE_DOWNLOAD_URL: 'https://zentil-sms.example/download/parents.apk',
};

journey(
  'an update the service offers is laid over the app at launch',
  async ({ page, service, screenshot }) => {
    await page.addInitScript(recordOpenedUrls);
    await service.withSettings(OFFER, async () => {
      await page.goto('/');
      await expectPath(page, '/auth');
      const prompt = page.getByRole('alertdialog', { name: 'Update Available' });
      await expectVisible(prompt);
      await expectVisible(prompt.getByText('v7.4.0', { exact: true }));
      await expectVisible(prompt.getByText(OFFER.UPDATE_MESSAGE, { exact: true }));
      await expectVisible(prompt.getByText('Please update to continue using the app', { exact: true }));
      await screenshot('update-prompt');

      // the prompt covers the sign-in screen: a press on its button lands on the prompt's layer
      const signIn = page.getByRole('button', { name: 'Sign In', exact: true, includeHidden: true });
      const box = await signIn.boundingBox();
      assert.ok(box, 'the sign-in screen is not beneath the prompt');
      const reached = await signIn.evaluate(
        (button, [x, y]) => button.contains(document.elementFromPoint(x, y)),
        [box.x + box.width / 2, box.y + box.height / 2],
      );
      assert.equal(reached, false, 'the sign-in button can be pressed under the prompt');

      await prompt.getByRole('button', { name: 'Download Update', exact: true }).click();
      await page.waitForFunction(() => window.__openedUrls.length > 0);
      assert.deepEqual(await page.evaluate(() => window.__openedUrls), [OFFER.UPDATE_DOWNLOAD_URL]);
      // there is no way to close it
      await page.keyboard.press('Escape');
      await expectVisible(prompt);
    });
  },
  { language: 'en' },
);
