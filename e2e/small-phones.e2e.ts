/**
 * Small phones: at 320 and 360 wide, the six code boxes of the setup's code sheet sit inside the
 * sheet's card, side by side, each at least as wide as a digit needs.
 */
import assert from 'node:assert/strict';

import { journey } from './harness';
import { expectEnabled, expectVisible, newParent, newPhone, registerParent, text } from './steps';

for (const width of [320, 360]) {
  journey(
    `the code boxes fit the code sheet at ${width} wide`,
    async ({ page, screenshot }) => {
      const t = (key: Parameters<typeof text>[0]) => text(key, 'en');
      // Sized before the page loads, so the screens lay out at this width from their first render.
      await page.setViewportSize({ width, height: 720 });
      await page.goto('/auth');
      await expectVisible(page.getByRole('heading', { name: t('welcome_parent') }));
      await registerParent(page, newParent('narrow'));
      const phone = page.getByLabel(t('whatsapp_phone'), { exact: true });
      await expectEnabled(phone);
      await phone.fill(newPhone());
      await page.getByRole('button', { name: t('send_verification_code'), exact: true }).click();
      const sheet = page.getByRole('dialog', { name: t('verify_whatsapp') });
      await expectVisible(sheet);
      // Anchored at both ends, so a longer label that merely contains this text and a digit does
      // not match.
      const boxes = page.getByLabel(new RegExp(`^${t('enter_code')} [1-6]$`));
      // `all()` below does not wait, so the boxes must be on screen before they are measured.
      await expectVisible(boxes.first());
      await screenshot(`code-sheet-${width}`);

      const card = await page.getByTestId('code-sheet').boundingBox();
      assert.ok(card, 'the code sheet is shown');
      const frames = await Promise.all((await boxes.all()).map((box) => box.boundingBox()));
      // Without this count, an empty list would skip the loop and pass with nothing measured.
      assert.equal(frames.length, 6, 'six code boxes');
      for (const [index, frame] of frames.entries()) {
        assert.ok(frame, `box ${index + 1} is shown`);
        // Both frames are measured from the viewport, so they compare directly: a card at x 16,
        // 288 wide, ends at 304, and a 40 wide box at x 270 ends at 310 and fails.
        assert.ok(
          frame.x >= card.x && frame.x + frame.width <= card.x + card.width,
          `box ${index + 1} (${frame.x}–${frame.x + frame.width}) lies outside the card (${card.x}–${card.x + card.width})`,
        );
        assert.ok(frame.width >= 28, `box ${index + 1} is only ${frame.width} wide`);
        // Undefined after the sixth box, which has no right neighbour. Touching edges pass; a box
        // wrapped onto a second row starts further left and fails.
        const next = frames[index + 1];
        if (next) assert.ok(next.x >= frame.x + frame.width, `boxes ${index + 1} and ${index + 2} overlap`);
      }
    },
    { language: 'en' },
  );
}
