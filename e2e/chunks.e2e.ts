/**
 * The production web build is split by route. A screen whose chunk cannot be fetched (the network
 * dropped, or a new deploy replaced the file) shows a message in the app's language in its own
 * place, with Retry; Retry fetches the chunk again and the screen opens once it is there.
 */
import type { Route } from 'playwright-core';

import { DEMO_PARENT } from '../service/seed';

import { journey, type Language } from './harness';
import { childCard, expectHidden, expectMainTabs, expectPath, expectVisible, signIn, text } from './steps';

const CHILD = 'Amina Njoya';
/** The detail screen's chunk, whatever its content hash. */
const DETAIL_CHUNK = /\/_expo\/static\/js\/web\/student-[0-9a-f]+\.js$/;

const CASES: [string, Language, (route: Route) => Promise<void>][] = [
  ['the network drops', 'en', (route) => route.abort('internetdisconnected')],
  ['a new deploy replaced the file', 'fr', (route) => route.fulfill({ status: 404, body: 'Not Found' })],
];

for (const [cause, language, fail] of CASES) {
  journey(
    `a screen whose chunk fails to load because ${cause} says so, and Retry opens it (${language})`,
    async ({ page, screenshot }) => {
      let asked = 0;
      await page.route(DETAIL_CHUNK, async (route) => {
        asked += 1;
        await fail(route);
      });
      await page.goto('/auth');
      await signIn(page, DEMO_PARENT.email, DEMO_PARENT.password);
      await expectMainTabs(page);

      const card = page.getByRole('group', { name: CHILD, exact: true });
      await expectVisible(card);
      await childCard(card, CHILD).click();
      await expectPath(page, '/student');
      const message = page.getByRole('alert').filter({ hasText: text('screen_load_failed', language) });
      await expectVisible(message);
      if (asked === 0) throw new Error('the detail screen was shown without its chunk being asked for');
      await screenshot(`chunk-failed-${language}`);

      // the chunk is back (the network returned, or the page's own build is served again): Retry
      // fetches it without a page load, and the child's record opens in place
      await page.unroute(DETAIL_CHUNK);
      await page.getByRole('button', { name: text('retry', language), exact: true }).click();
      await expectVisible(page.getByRole('heading', { level: 1, name: CHILD, exact: true }), 15_000);
      await expectHidden(message);
      await expectPath(page, '/student');
      await screenshot(`chunk-retried-${language}`);
    },
    { language },
  );
}
