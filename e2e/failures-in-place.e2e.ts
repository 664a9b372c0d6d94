/**
 * A failure is never shown as "nothing": a parent on a bad network (the service stopped mid-use,
 * a screen's script that does not come, a code whose answer is slow, a second tab) sees what
 * failed, in its place, and gets the records back without reloading the page.
 */
import type { Page } from 'playwright-core';

import { DEMO_PARENT } from '../service/seed';

import { journey, type Language } from './harness';
import {
  detailTab,
  expectHidden,
  expectMainTabs,
  expectPath,
  expectVisible,
  newParent,
  newPhone,
  openChild,
  registerParent,
  signIn,
  signOut,
  text,
  typeCode,
  waitUntil,
} from './steps';

const CHILD = 'Amina Njoya';
const OTHER_CHILD = 'Daniel Ekwalla';
/** The progress screen's chunk, whatever its content hash. */
const PROGRESS_CHUNK = /\/_expo\/static\/js\/web\/progress-[0-9a-f]+\.js$/;

/** Marks the page, so that a check can tell it was never loaded again. */
const markDocument = (page: Page) => page.evaluate(() => ((window as { sameDocument?: true }).sameDocument = true));
async function expectSameDocument(page: Page) {
  const same = await page.evaluate(() => (window as { sameDocument?: true }).sameDocument === true);
  if (!same) throw new Error('the page was loaded again');
}

/** Waits until `shown` is on the page exactly once (a failure is not said twice). */
async function expectSaidOnce(page: Page, shown: string) {
  const found = page.getByText(shown, { exact: true });
  await expectVisible(found);
  await waitUntil(
    async () => (await found.count()) === 1,
    () => `expected "${shown}" once`,
  );
}

/** Throws when any of `texts` shows on the page: what a failure must never be read as. */
async function expectNone(page: Page, texts: string[]) {
  for (const shown of texts) await expectHidden(page.getByText(shown, { exact: true }));
}

for (const language of ['en', 'fr'] as const satisfies readonly Language[]) {
  const t = (key: Parameters<typeof text>[0]) => text(key, language);
  const nothing = [t('no_marks'), t('no_absences'), t('not_assigned'), t('no_marks_for_sequence')];

  journey(
    `the service stopped mid-use: each record says it failed, and Retry brings it back (${language})`,
    async ({ page, service, screenshot }) => {
      await page.goto('/auth');
      await signIn(page, DEMO_PARENT.email, DEMO_PARENT.password);
      await expectMainTabs(page);
      await openChild(page, CHILD);
      const marks = page.getByTestId('mark-row');
      await expectVisible(marks.first());
      const shownMarks = await marks.count();
      await markDocument(page);

      // a refresh that fails keeps what it refreshed, with the failure above it
      await service.stop();
      await page.getByRole('button', { name: t('refresh'), exact: true }).click();
      await expectVisible(page.getByTestId('detail-error').getByText(t('network_error'), { exact: true }));
      await expectSaidOnce(page, t('network_error'));
      if ((await marks.count()) !== shownMarks) throw new Error('the refresh that failed took the marks away');
      await expectVisible(page.getByRole('heading', { level: 1, name: CHILD, exact: true }));
      await screenshot(`refresh-failed-${language}`);

      // the same child opened again, with the service still stopped: every part says it failed
      await page.goBack();
      await expectMainTabs(page);
      await openChild(page, CHILD);
      const banner = page.getByTestId('detail-error');
      await expectVisible(banner.getByText(t('network_error'), { exact: true }));
      // said once, by the banner, for the whole record; no tab says "nothing"
      await expectSaidOnce(page, t('network_error'));
      await expectNone(page, nothing);
      await (await detailTab(page, 'attendance')).click();
      await expectSaidOnce(page, t('network_error'));
      await expectNone(page, [...nothing, '0%', '0h']);
      await expectHidden(page.getByTestId('term-card'));
      await screenshot(`opened-without-service-${language}`);

      // the service is back: Retry brings the records, without a reload
      await service.start();
      await banner.getByRole('button', { name: t('retry'), exact: true }).click();
      await expectHidden(banner);
      await expectHidden(page.getByTestId('attendance-error'));
      await expectVisible(page.getByTestId('term-card').first());
      await (await detailTab(page, 'marks')).click();
      await expectVisible(marks.first());
      await expectHidden(page.getByTestId('exams-error'));
      await expectSameDocument(page);
      await screenshot(`records-back-${language}`);
    },
    { language, colorScheme: language === 'en' ? 'light' : 'dark' },
  );
}

journey(
  'profile setup: the number holds still while its code is being sent, and the parent is never stuck',
  async (ctx) => {
    const { page, screenshot } = ctx;
    const t = (key: Parameters<typeof text>[0]) => text(key, 'en');
    await page.goto('/auth');
    await registerParent(page, newParent('race'));
    const phone = newPhone();
    const changed = `${phone.slice(0, 8)}${phone[8] === '9' ? '8' : '9'}`;

    // the code's request is held until the digit has been changed
    let held = 0;
    let release: () => void = () => undefined;
    const answer = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/otp/send', async (route) => {
      held += 1;
      await answer;
      await route.continue();
    });
    const field = page.getByLabel(t('whatsapp_phone'), { exact: true });
    await field.fill(phone);
    await page.getByRole('button', { name: t('send_verification_code'), exact: true }).click();
    await waitUntil(
      async () => held === 1,
      () => 'expected the code to be asked for',
    );
    await field.press('End');
    await field.press('Backspace');
    await page.keyboard.type(changed[8]!);
    if ((await field.inputValue()) !== phone) throw new Error(`the number changed while its code was sent`);
    // the answer comes (later requests pass at once)
    release();

    const code = await ctx.latestCode(phone);
    await expectVisible(page.getByRole('dialog', { name: t('verify_whatsapp') }));
    await typeCode(page, code);
    await expectVisible(page.getByLabel(t('occupation'), { exact: true }));
    await page.getByRole('button', { name: t('back'), exact: true }).click();
    await expectVisible(page.getByText(t('phone_verified'), { exact: true }));
    if ((await field.inputValue()) !== phone) throw new Error('the verified number is not the one the code went to');
    await screenshot('verified');
    await page.getByRole('button', { name: t('continue'), exact: true }).click();
    const occupation = page.getByLabel(t('occupation'), { exact: true });
    await occupation.fill('Teacher');
    await page.getByLabel(t('address'), { exact: true }).fill('Rue 1.234, Yaoundé');
    await page.getByRole('button', { name: t('continue'), exact: true }).click();
    await page.getByRole('button', { name: t('complete_setup'), exact: true }).click();
    // the service took the number: no "Please verify your phone number first."
    await expectMainTabs(page);
  },
  { language: 'en' },
);

journey(
  'a screen whose chunk is refused fails alone: Retry opens it, Back leaves it',
  async ({ page, screenshot }) => {
    const t = (key: Parameters<typeof text>[0]) => text(key, 'en');
    let refusing = true;
    let asked = 0;
    await page.route(PROGRESS_CHUNK, async (route) => {
      asked += 1;
      if (refusing) await route.abort('internetdisconnected');
      else await route.continue();
    });
    await page.goto('/auth');
    await signIn(page, DEMO_PARENT.email, DEMO_PARENT.password);
    await expectMainTabs(page);
    await openChild(page, CHILD);
    // the chunks fetched ahead have failed without a word
    await expectHidden(page.getByRole('alert'));

    await page
      .getByRole('link', { name: t('progress'), exact: true })
      .first()
      .click();
    await expectPath(page, '/student/progress');
    const failure = page.getByRole('alert').filter({ hasText: t('screen_load_failed') });
    await expectVisible(failure);
    if (asked === 0) throw new Error('the progress screen was shown without its chunk being asked for');
    await screenshot('chunk-refused');

    // Back leaves it; the rest of the app goes on
    await page.getByRole('button', { name: t('back'), exact: true }).click();
    await expectPath(page, '/student');
    await expectVisible(page.getByRole('heading', { level: 1, name: CHILD, exact: true }));
    await page.goBack();
    await expectMainTabs(page);
    await openChild(page, OTHER_CHILD);

    // opened again, still refused; then the chunk comes, and Retry opens the screen there
    await page
      .getByRole('link', { name: t('progress'), exact: true })
      .first()
      .click();
    await expectVisible(failure);
    refusing = false;
    await page.getByRole('button', { name: t('retry'), exact: true }).click();
    await expectVisible(page.getByRole('heading', { level: 1, name: t('progress'), exact: true }), 15_000);
    await expectHidden(failure);
    await expectPath(page, '/student/progress');
    await screenshot('chunk-retried');
    await page.goBack();
    await expectPath(page, '/student');
  },
  { language: 'en' },
);

journey(
  'two tabs share one session: a sign-out in one sends the other to sign-in, with nothing of the family left',
  async ({ page, screenshot }) => {
    const t = (key: Parameters<typeof text>[0]) => text(key, 'en');
    await page.goto('/auth');
    await signIn(page, DEMO_PARENT.email, DEMO_PARENT.password);
    await expectMainTabs(page);

    const other = await page.context().newPage();
    await other.goto('/');
    await expectMainTabs(other);
    await openChild(other, CHILD);
    await expectVisible(other.getByTestId('mark-row').first());

    await signOut(page);
    await expectPath(other, '/auth', 15_000);
    await expectVisible(other.getByRole('button', { name: t('sign_in'), exact: true }));
    const left = await other.evaluate(() => document.body.innerText);
    for (const record of [CHILD, OTHER_CHILD, DEMO_PARENT.name, DEMO_PARENT.email, DEMO_PARENT.address]) {
      if (left.includes(record)) throw new Error(`the other tab still shows "${record}"`);
    }
    await screenshot('other-tab-signed-out');

    // a new sign-in in the first tab: the other follows into the session
    await signIn(page, DEMO_PARENT.email, DEMO_PARENT.password);
    await expectMainTabs(page);
    await expectMainTabs(other);
    await openChild(other, CHILD);
    await expectVisible(other.getByTestId('mark-row').first());
    await other.close();
  },
  { language: 'en' },
);

for (const [language, colorScheme] of [
  ['en', 'light'],
  ['fr', 'dark'],
] as const) {
  journey(
    `on a small phone the record has the room, and the progress table shows that it goes on (${language})`,
    async ({ page, screenshot }) => {
      const t = (key: Parameters<typeof text>[0]) => text(key, language);
      await page.setViewportSize({ width: 320, height: 568 });
      await page.goto('/auth');
      await signIn(page, DEMO_PARENT.email, DEMO_PARENT.password);
      await expectMainTabs(page);
      await openChild(page, CHILD);
      await expectVisible(page.getByTestId('mark-row').first());
      // the header and the tabs leave most of the screen to the record
      const tabs = await (await detailTab(page, 'marks')).boundingBox();
      if (!tabs || tabs.y + tabs.height > 568 * 0.45) {
        throw new Error(`the header and tabs end at ${tabs ? tabs.y + tabs.height : '?'} of 568`);
      }
      await screenshot(`detail-320-${language}`);

      await page
        .getByRole('link', { name: t('progress'), exact: true })
        .first()
        .click();
      await expectPath(page, '/student/progress');
      const table = page.getByTestId('progress-table');
      await expectVisible(table);
      const more = page.getByTestId('progress-table-more');
      await expectVisible(more);
      await table.scrollIntoViewIfNeeded();
      await screenshot(`progress-320-${language}`);
      // the box that scrolls the table sideways, scrolled to its end
      // swiped (here: a sideways wheel) to its end, the table no longer points on
      await table.hover();
      await page.mouse.wheel(2000, 0);
      await expectHidden(more);
    },
    { language, colorScheme },
  );
}
