/**
 * A child's record by keyboard alone: from the home list into a child, along the detail tabs with
 * the arrows, Home and End, through the exams to a chosen exam's average with the focus kept on its
 * chip, on to the attendance tab and a term, and back to the card that opened the child. Each new
 * screen takes the focus on its heading. Nothing is clicked once signed in.
 */
import type { Page } from 'playwright-core';

import { DEMO_PARENT } from '../service/seed';

import { journey } from './harness';
import {
  childCard,
  expectMainTabs,
  expectPath,
  expectVisible,
  focusedText,
  signIn,
  tabTo,
  text,
  waitUntil,
} from './steps';

const CHILD = 'Amina Njoya';
const t = (key: Parameters<typeof text>[0]) => text(key, 'en');
/** The busy child's seeded average for its second exam. */
const SECOND_EXAM_AVERAGE = '13.85/20';

/** Waits until the focus is on the element named `name`. */
async function expectFocusOn(page: Page, name: string): Promise<void> {
  await waitUntil(
    async () => (await focusedText(page)) === name,
    async () => `expected the focus on "${name}", it is on "${await focusedText(page)}"`,
  );
}

/** The focused element's role and its selected or checked state. */
async function focusedState(page: Page): Promise<{ role: string; selected: string; checked: string }> {
  return page.evaluate(() => {
    const e = document.activeElement;
    return {
      role: e?.getAttribute('role') ?? '',
      selected: e?.getAttribute('aria-selected') ?? '',
      checked: e?.getAttribute('aria-checked') ?? '',
    };
  });
}

journey('keyboard only: a child, its tabs, an exam and a term', async ({ page, screenshot }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/auth');
  await signIn(page, DEMO_PARENT.email, DEMO_PARENT.password);
  await expectMainTabs(page);
  // the sign-in screen gave way to the home list: its heading greets the parent
  await waitUntil(
    async () => (await focusedState(page)).role === 'heading',
    async () => `the home list opened with the focus on "${await focusedText(page)}"`,
  );
  if (!(await focusedText(page)).endsWith(`, ${DEMO_PARENT.name}`)) {
    throw new Error(`the home heading is named "${await focusedText(page)}"`);
  }

  // a card is one Tab stop: from it, Tab goes past its three buttons
  await expectVisible(childCard(page, CHILD));
  await tabTo(page, `${CHILD}, `, { startsWith: true });
  await page.keyboard.press('Tab');
  const afterCard = await focusedText(page);
  if ([t('marks'), t('attendance'), t('info')].includes(afterCard) || afterCard.startsWith(`${CHILD}, `)) {
    throw new Error(`Tab from the card went to "${afterCard}"`);
  }
  await tabTo(page, `${CHILD}, `, { startsWith: true, back: true });
  await screenshot('card-focused');
  await page.keyboard.press('Enter');
  await expectPath(page, '/student');
  // the new screen takes the focus on its heading, the child's name
  await expectVisible(page.getByRole('heading', { level: 1, name: CHILD, exact: true }), 15_000);
  await expectFocusOn(page, CHILD);
  if ((await focusedState(page)).role !== 'heading') throw new Error('the focus is not on the heading');

  // the tab list: one stop, on the selected tab; the arrows, Home and End move, Enter and Space open
  await tabTo(page, t('marks'));
  if ((await focusedState(page)).role !== 'tab') throw new Error('the Marks tab stop is not a tab');
  const steps: [string, string][] = [
    ['ArrowRight', t('attendance')],
    ['End', t('info')],
    ['ArrowRight', t('marks')],
    ['ArrowLeft', t('info')],
    ['Home', t('marks')],
    ['ArrowUp', t('info')],
  ];
  for (const [key, lands] of steps) {
    await page.keyboard.press(key);
    await expectFocusOn(page, lands);
  }
  // moving opened nothing; Enter opens the focused tab, its panel named by it
  await waitUntil(
    async () =>
      (await page.getByRole('tab', { name: t('marks'), exact: true }).getAttribute('aria-selected')) === 'true',
    () => 'moving along the tabs opened one',
  );
  await page.keyboard.press('Enter');
  await expectVisible(page.getByRole('tabpanel', { name: t('info'), exact: true }));
  await expectVisible(page.getByText(t('student_code'), { exact: true }));
  await page.keyboard.press('Home');
  await page.keyboard.press('Space');
  await expectVisible(page.getByRole('tabpanel', { name: t('marks'), exact: true }));

  // the exams: one group, one stop on the chosen exam; Enter chooses and the focus stays there
  const exams = page.getByRole('radiogroup', { name: t('exams'), exact: true });
  await expectVisible(exams);
  const first = `${t('sequence')} 1`;
  const second = `${t('sequence')} 2`;
  await tabTo(page, first);
  await page.keyboard.press('ArrowRight');
  await expectFocusOn(page, second);
  if ((await focusedState(page)).checked !== 'false') throw new Error('the arrow chose the exam');
  await page.keyboard.press('Enter');
  const badge = page.getByRole('img', { name: `${t('average')}: ${SECOND_EXAM_AVERAGE}`, exact: true });
  await expectVisible(badge, 15_000);
  await expectFocusOn(page, second);
  if ((await focusedState(page)).checked !== 'true') throw new Error('Enter did not choose the focused exam');
  await screenshot('exam-chosen');
  // Tab leaves the group in one step, Shift+Tab comes back to the chosen chip
  await page.keyboard.press('Tab');
  if ((await focusedState(page)).role === 'radio') throw new Error('the exams take more than one Tab stop');
  await page.keyboard.press('Shift+Tab');
  await expectFocusOn(page, second);

  // the attendance tab and a term, by the keys alone
  await tabTo(page, t('marks'), { back: true });
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Enter');
  await expectVisible(page.getByRole('tabpanel', { name: t('attendance'), exact: true }));
  const firstTerm = page.getByRole('button', { name: new RegExp(`: ${t('show_absences')}$`) }).first();
  await expectVisible(firstTerm, 15_000);
  const term = (await firstTerm.getAttribute('aria-label')) ?? '';
  await tabTo(page, term);
  await page.keyboard.press('Enter');
  await waitUntil(
    async () => (await page.getByRole('button', { name: term, exact: true }).getAttribute('aria-expanded')) === 'true',
    () => 'Enter did not open the term',
  );
  await expectFocusOn(page, term);
  await screenshot('term-open');

  // Back: the home list again, with the focus on the card that opened the child
  await tabTo(page, t('back'), { back: true });
  await page.keyboard.press('Enter');
  await expectPath(page, '/');
  await waitUntil(
    async () => (await focusedText(page)).startsWith(`${CHILD}, `),
    async () => `the focus went back to "${await focusedText(page)}"`,
  );
});
