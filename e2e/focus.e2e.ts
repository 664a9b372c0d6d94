/**
 * Where the focus goes when a screen opens, by keyboard alone: the language choice, the sign-in
 * and registration forms, the home list, adding a child, the settings tab and each page it opens,
 * and the screens opened by their address (attendance, a child's progress, contact, an exam's
 * result). A screen to read starts at
 * its heading, which draws no focus ring as it is not a control; a form the parent came to fill
 * starts in its first field, which keeps its ring. Back gives the focus to the control that opened
 * the screen.
 */
import type { Page } from 'playwright-core';

import { DEMO_PARENT } from '../service/seed';

import { journey, secret } from './harness';
import { expectMainTabs, expectPath, tabTo, text, waitUntil } from './steps';

const CHILD = 'Amina Njoya';
const t = (key: Parameters<typeof text>[0]) => text(key, 'en');

/** Where a screen starts: its heading, or its first field (by name) with the title said before it. */
type Stop = { heading: string } | { field: string; title: string };

interface Focused {
  name: string;
  role: string;
  tag: string;
  outline: string;
}

async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    if (!e || e === document.body) return { name: '', role: '', tag: '', outline: '' };
    return {
      name: (e.getAttribute('aria-label') ?? e.innerText ?? '').trim(),
      role: e.getAttribute('role') ?? '',
      tag: e.tagName,
      // a text field's ring goes around its whole frame
      outline: getComputedStyle((e.matches('input, textarea') && e.closest('[data-field-frame]')) || e).outlineStyle,
    };
  });
}

const describe = (f: Focused) => `${f.tag} ${f.role} "${f.name}" (outline ${f.outline})`;

/** Waits until the screen's first stop has the focus; a heading shows no ring, a field shows one. */
async function expectStart(page: Page, stop: Stop): Promise<void> {
  const isStop = (f: Focused) =>
    'heading' in stop
      ? f.role === 'heading' && (f.name === stop.heading || f.name.endsWith(`, ${stop.heading}`))
      : (f.tag === 'INPUT' || f.tag === 'TEXTAREA') && f.name === stop.field;
  await waitUntil(
    async () => isStop(await focused(page)),
    async () => `expected the focus on ${JSON.stringify(stop)}, it is on ${describe(await focused(page))}`,
  );
  const now = await focused(page);
  if ('heading' in stop && now.outline !== 'none') throw new Error(`the heading draws a ring: ${describe(now)}`);
  if ('field' in stop && now.outline === 'none') throw new Error(`the field draws no ring: ${describe(now)}`);
  if ('field' in stop) {
    // the field's name alone does not say where the parent is: a status message says the title
    await waitUntil(
      async () => (await page.locator('[role="status"]').allTextContents()).includes(stop.title),
      async () =>
        `no status said "${stop.title}": ${JSON.stringify(await page.locator('[role="status"]').allTextContents())}`,
    );
  }
}

/** Waits until the control named `name` has the focus again. */
async function expectBackOn(page: Page, name: string): Promise<void> {
  await waitUntil(
    async () => (await focused(page)).name === name,
    async () => `Back gave the focus to ${describe(await focused(page))}, not to "${name}"`,
  );
}

/** Opens a screen from the control named `opener` and comes back by its Back button. */
async function openAndBack(page: Page, opener: string, path: string, stop: Stop, from: string): Promise<void> {
  await tabTo(page, opener);
  await page.keyboard.press('Enter');
  await expectPath(page, path, 15_000);
  await expectStart(page, stop);
  await tabTo(page, t('back'), { back: true });
  await page.keyboard.press('Enter');
  await expectPath(page, from);
  await expectBackOn(page, opener);
}

journey('focus: each screen starts at its heading or first field, and Back returns it', async ({ page }) => {
  secret(DEMO_PARENT.password);
  await page.emulateMedia({ reducedMotion: 'reduce' });

  // first launch: the language choice
  await page.goto('/');
  await expectStart(page, { heading: 'Select Language' });
  await tabTo(page, 'English');
  await page.keyboard.press('Space');
  await tabTo(page, 'Continue');
  await page.keyboard.press('Enter');
  await expectPath(page, '/auth');

  // sign-in and registration start in their first field, again when one turns into the other
  await expectStart(page, { field: t('email_address'), title: t('sign_in') });
  await tabTo(page, `${t('no_account')} ${t('register_now')}`);
  await page.keyboard.press('Enter');
  await expectStart(page, { field: t('full_name'), title: t('sign_up') });
  // the form takes no second turn while the first one still fades in
  await waitUntil(
    async () => (await page.getByTestId('auth-card').evaluate((e) => getComputedStyle(e).opacity)) === '1',
    () => 'the registration form never finished showing',
  );
  await tabTo(page, `${t('have_account')} ${t('login_here')}`);
  await page.keyboard.press('Enter');
  await expectStart(page, { field: t('email_address'), title: t('sign_in') });
  await page.keyboard.type(DEMO_PARENT.email);
  await page.keyboard.press('Enter');
  await page.keyboard.type(DEMO_PARENT.password);
  await page.keyboard.press('Enter');
  await expectMainTabs(page);
  await expectStart(page, { heading: DEMO_PARENT.name });

  // from the home list: adding a child
  await openAndBack(
    page,
    `${t('add')} ${t('student')}`,
    '/add-student',
    { field: t('student_code'), title: t('add_student') },
    '/',
  );

  // a child's screen, and its progress by either link: the header's and the one under the exams
  await tabTo(page, `${CHILD}, `, { startsWith: true });
  await page.keyboard.press('Enter');
  await expectPath(page, '/student', 15_000);
  await expectStart(page, { heading: CHILD });
  // a link with an address: the app opens the screen itself, the browser loads no page
  await page.evaluate(() => ((window as { stayed?: boolean }).stayed = true));
  await openAndBack(page, t('progress'), '/student/progress', { heading: t('progress') }, '/student');
  // past the header's link to the one under the exams
  await page.keyboard.press('Tab');
  await tabTo(page, t('progress'));
  await page.keyboard.press('Enter');
  await expectPath(page, '/student/progress', 15_000);
  await expectStart(page, { heading: t('progress') });
  await page.goBack();
  await expectPath(page, '/student');
  if (!(await page.evaluate(() => (window as { stayed?: boolean }).stayed))) {
    throw new Error('opening the progress screen loaded the page again');
  }
  await tabTo(page, t('back'), { back: true });
  await page.keyboard.press('Enter');
  await expectPath(page, '/');

  // the settings tab and the pages it opens
  await tabTo(page, t('settings'), { startsWith: true });
  await page.keyboard.press('Enter');
  await expectPath(page, '/settings');
  await expectStart(page, { heading: DEMO_PARENT.name });
  const pages: [opener: string, path: string, stop: Stop][] = [
    [t('edit_profile'), '/settings/edit-profile', { heading: t('edit_profile') }],
    [t('change_password'), '/settings/change-password', { field: t('current_password'), title: t('change_password') }],
    [t('help'), '/support/help', { heading: t('help') }],
    [t('about'), '/support/about', { heading: t('about') }],
  ];
  for (const [opener, path, stop] of pages) await openAndBack(page, opener, path, stop, '/settings');

  // screens reached by their address
  const addressed: [path: string, stop: Stop][] = [
    ['/attendance', { heading: t('attendance') }],
    [`/student/progress?studentId=1&studentName=${encodeURIComponent(CHILD)}`, { heading: t('progress') }],
    ['/support/contact', { heading: 'Contact Us' }],
    // drawn after a pause: its heading takes the focus when it shows
    ['/result-summary?examId=1', { heading: 'Exam Results' }],
  ];
  for (const [path, stop] of addressed) {
    await page.goto(path);
    await expectStart(page, stop);
  }
});
