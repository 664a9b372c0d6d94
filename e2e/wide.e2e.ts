/**
 * Wide windows: at 390 and 1280 wide the backgrounds reach the window's right edge (no bare
 * strip), and the home cards and the other content columns keep a readable width, centred.
 * Screenshots of each land in e2e-artifacts/.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { CONTENT_MAX_WIDTH } from '../theme/tokens';
import { DEMO_PARENT, SEED_STUDENTS } from '../service/seed';

import { journey, type ColorScheme } from './harness';
import { expectMainTabs, expectPath, expectVisible, signIn, tabButton, text } from './steps';

const WIDTHS = [390, 1280] as const;

/**
 * What is drawn at the window's right edge, at a few heights: each point must land on something
 * the app paints (a colour, a gradient or the picture), not on the bare page.
 */
async function expectNoStrip(page: Page, screen: string): Promise<void> {
  // a string, so that the page runs it as written (no helpers of the journey's own build in it)
  const bare: number[] = await page.evaluate(`(() => {
    function painted(e) {
      const s = getComputedStyle(e);
      return (
        e.tagName === 'IMG' ||
        s.backgroundImage !== 'none' ||
        (s.backgroundColor !== 'rgba(0, 0, 0, 0)' && s.backgroundColor !== 'transparent')
      );
    }
    const x = window.innerWidth - 2;
    const misses = [];
    for (const f of [0.1, 0.35, 0.6, 0.85]) {
      const y = Math.round(window.innerHeight * f);
      let e = document.elementFromPoint(x, y);
      while (e && e !== document.body && e !== document.documentElement && !painted(e)) e = e.parentElement;
      if (!e || e === document.body || e === document.documentElement) misses.push(y);
    }
    return misses;
  })()`);
  assert.deepEqual(bare, [], `${screen}: nothing of the app is drawn at the right edge at heights ${bare.join(', ')}`);
}

/** The element's width must stay within the readable column, and it must be centred. */
async function expectReadable(page: Page, screen: string, selector: ReturnType<Page['getByRole']>, width: number) {
  const box = await selector.boundingBox();
  assert.ok(box, `${screen}: the column is not shown`);
  assert.ok(box.width <= CONTENT_MAX_WIDTH + 1, `${screen}: the column is ${box.width} px wide at ${width}`);
  if (width > CONTENT_MAX_WIDTH + 100) {
    const centre = box.x + box.width / 2;
    assert.ok(Math.abs(centre - width / 2) < 40, `${screen}: the column's centre is at ${centre} of ${width}`);
  }
}

for (const scheme of ['light', 'dark'] as ColorScheme[]) {
  journey(
    `wide and narrow windows: backgrounds and readable columns (${scheme})`,
    async ({ page, screenshot }) => {
      const t = (key: Parameters<typeof text>[0]) => text(key, 'en');
      const child = SEED_STUDENTS.find((s) => s.linked_to === DEMO_PARENT.email)!;
      for (const width of WIDTHS) {
        await page.setViewportSize({ width, height: 860 });
        await page.goto('/auth');
        await expectVisible(page.getByRole('button', { name: t('sign_in'), exact: true }));
        await expectNoStrip(page, `sign-in at ${width}`);
        await screenshot(`sign-in-${width}`);
        if (width === WIDTHS[0]) {
          await signIn(page, DEMO_PARENT.email, DEMO_PARENT.password);
          await expectMainTabs(page);
        }
        await page.goto('/');
        await expectMainTabs(page);
        const card = page.getByRole('group', { name: child.full_name, exact: true });
        await expectVisible(card);
        await expectNoStrip(page, `home at ${width}`);
        await expectReadable(page, `home card at ${width}`, card, width);
        await screenshot(`home-${width}`);

        await (await tabButton(page, 'settings')).click();
        await expectPath(page, '/settings');
        await expectVisible(page.getByRole('button', { name: t('logout'), exact: true }));
        await expectNoStrip(page, `settings at ${width}`);
        await expectReadable(
          page,
          `settings at ${width}`,
          page.getByRole('button', { name: t('logout'), exact: true }),
          width,
        );
        await screenshot(`settings-${width}`);

        await page.goto('/attendance');
        await expectVisible(page.getByRole('heading', { name: t('attendance'), exact: true }));
        await expectNoStrip(page, `attendance at ${width}`);
        await screenshot(`attendance-${width}`);
      }
    },
    { colorScheme: scheme, language: 'en' },
  );
}
