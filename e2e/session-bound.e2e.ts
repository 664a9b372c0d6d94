/**
 * Screens that need the session, opened from a link or a bookmark without one, give way to the
 * sign-in screen and ask the service nothing; and the home list's refresh button on the web runs
 * the same refresh as a pull on a phone.
 */
import assert from 'node:assert/strict';

import { DEMO_PARENT, SEED_STUDENTS } from '../service/seed';

import { journey } from './harness';
import { expectMainTabs, expectPath, expectVisible, serviceRequests, signIn, text, waitUntil } from './steps';

const SESSION_BOUND = [
  '/add-student',
  '/setup',
  '/student?studentId=1&studentName=Someone',
  '/attendance',
  '/settings/change-password',
  '/settings/edit-profile',
];

/** The requests for the school's data (the update check at every start is not one). */
const dataRequests = (paths: string[]) => paths.filter((p) => !p.endsWith('/app/parent/check-update'));

for (const language of ['en', 'fr'] as const) {
  journey(
    `session-bound screens opened signed out show the sign-in screen (${language})`,
    async ({ page, screenshot }) => {
      const requests = serviceRequests(page);
      for (const path of SESSION_BOUND) {
        await page.goto(path);
        await expectPath(page, '/auth');
        await expectVisible(page.getByRole('button', { name: text('sign_in', language), exact: true }));
        assert.deepEqual(dataRequests(requests.paths()), [], `${path} asked the service for data signed out`);
      }
      await screenshot(`signed-out-${language}`);
      // back does not return to the screen that gave way
      await page.goBack();
      assert.notEqual(new URL(page.url()).pathname, '/settings/edit-profile');
    },
    { language },
  );
}

journey(
  'the home list refreshes from its button on the web',
  async ({ page, screenshot }) => {
    await page.goto('/auth');
    await signIn(page, DEMO_PARENT.email, DEMO_PARENT.password);
    await expectMainTabs(page);
    const child = SEED_STUDENTS.find((s) => s.linked_to === DEMO_PARENT.email)!;
    await expectVisible(page.getByRole('group', { name: child.full_name, exact: true }));

    const requests = serviceRequests(page);
    const refresh = page.getByRole('button', { name: 'Refresh', exact: true });
    await refresh.focus();
    await page.keyboard.press('Enter');
    await waitUntil(
      async () => requests.paths().includes('GET /api/parent/students'),
      () => `the refresh sent ${JSON.stringify(requests.paths())}`,
    );
    await waitUntil(
      async () => (await refresh.getAttribute('aria-busy')) !== 'true',
      () => 'the refresh button stays busy',
    );
    await expectVisible(page.getByRole('group', { name: child.full_name, exact: true }));
    assert.equal(requests.paths().filter((p) => p === 'GET /api/parent/students').length, 1, 'one press, one refresh');
    await screenshot('home-refreshed');
  },
  { language: 'en' },
);
