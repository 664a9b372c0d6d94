/**
 * A child's year at a glance and every absence of a term, through the real screens and the demo
 * service: the averages chart and the marks table of the progress screen, and a term card of the
 * attendance tab opened to its absences. The child is the journey parent's own, with three exams
 * and a few absences whose figures are written out here.
 */
import type { Page } from 'playwright-core';

import type { TranslationKey } from '../i18n/translations';
import { journey, type ColorScheme, type Language } from './harness';
import { AccessibilityViolations, checkAccessibility, describeReport } from './lib/axe';
import { linkOwnChild, type OwnExam, type OwnRecord } from './lib/records';
import {
  completeProfileSetup,
  detailTab,
  expectMainTabs,
  expectPath,
  expectVisible,
  newParent,
  newPhone,
  openChild,
  registerParent,
  text,
  waitUntil,
} from './steps';

const WIDE = { width: 1280, height: 900 };
const PHONE = { width: 390, height: 844 };

const CHILD = 'Lina Ekane';
/**
 * Three exams whose averages can be worked out by hand (each mark out of 20, weighted):
 * Sequence 1: (12 × 4 + 8 × 2) / 6 = 10.67; Sequence 2: 30/40 is 15, (15 × 4 + 17 × 2) / 6 = 15.67;
 * the mock: (9 × 3 + 14 × 1) / 4 = 10.25. The year: (10.67 + 15.67 + 10.25) / 3 = 12.19.
 */
const EXAMS: OwnExam[] = [
  {
    name: 'Sequence 1',
    sequence: 1,
    term: 1,
    marks: [
      { subject: 'Mathematics', coefficient: 4, score: 12, max: 20 },
      { subject: 'English', coefficient: 2, score: 8, max: 20 },
    ],
  },
  {
    name: 'Sequence 2',
    sequence: 2,
    term: 1,
    marks: [
      { subject: 'Mathematics', coefficient: '4', score: '30', max: 40 },
      { subject: 'English', coefficient: 2, score: 17, max: 20 },
    ],
  },
  {
    name: 'Mock Exam',
    sequence: null,
    term: 2,
    marks: [
      { subject: 'Mathematics', coefficient: 3, score: 9, max: 20 },
      { subject: 'English', coefficient: 1, score: 14, max: 20 },
    ],
  },
];
/** Term 1: two absences, the later one (26 January, 3 hours) heading the list; term 2: one. */
const ATTENDANCE: OwnRecord[] = [
  { date: '2026-01-12', status: 'absent', term: 1, hours: 2, subject: 'Mathematics' },
  { date: '2026-01-19', status: 'present', term: 1, hours: 4 },
  { date: '2026-01-26', status: 'absent', term: 1, hours: 3, subject: 'English' },
  { date: '2026-04-13', status: 'absent', term: 2, hours: 1, subject: 'English' },
  { date: '2026-04-20', status: 'present', term: 2, hours: 4 },
];

async function shots(page: Page, screenshot: (name: string) => Promise<void>, name: string): Promise<void> {
  await screenshot(name);
  await page.setViewportSize(WIDE);
  await screenshot(`${name}-wide`);
  await page.setViewportSize(PHONE);
}

async function expectNoViolations(page: Page, screen: string, scheme: ColorScheme): Promise<void> {
  const report = await checkAccessibility(page, { screen, scheme, contrast: 'default' });
  for (const line of describeReport(report)) console.log(`      ${line}`);
  if (report.counted.length > 0) throw new Error(new AccessibilityViolations(report.counted).message);
}

const VARIANTS: { scheme: ColorScheme; language: Language }[] = [
  { scheme: 'light', language: 'en' },
  { scheme: 'dark', language: 'fr' },
];

for (const { scheme, language } of VARIANTS) {
  const t = (key: TranslationKey) => text(key, language);

  journey(
    `a child's progress and a term's absences (${language}, ${scheme})`,
    async (ctx) => {
      const { page, screenshot } = ctx;
      const parent = newParent(`progress-${language}`);
      await page.goto('/auth');
      await registerParent(page, parent);
      await completeProfileSetup(page, ctx, { phone: newPhone() });
      linkOwnChild(parent.email, { fullName: CHILD, exams: EXAMS, attendance: ATTENDANCE });
      await page.reload();
      await expectMainTabs(page);
      await openChild(page, CHILD);

      // from the link under the exam chips
      await page
        .getByRole('link', { name: t('progress'), exact: true })
        .last()
        .click();
      await expectPath(page, '/student/progress');
      const chart = page.getByRole('img', { name: t('averages_by_exam'), exact: true });
      await expectVisible(chart, 15_000);
      await expectVisible(page.getByRole('heading', { level: 1, name: t('progress'), exact: true }));

      // the first exam's average written above its point, and the year's
      await expectVisible(chart.locator('text', { hasText: /^10\.67$/ }));
      await expectVisible(page.getByRole('img', { name: `${t('year_average')}: 12.19/20`, exact: true }));

      // the table: an exam a column, each mark out of 20, the averages and the change
      const table = page.getByRole('table', { name: t('marks_by_subject'), exact: true });
      await expectVisible(table);
      const rowOf = async (name: string) => {
        const row = table.getByRole('row').filter({ has: page.getByRole('rowheader', { name, exact: true }) });
        return (await row.getByRole('cell').allInnerTexts()).map((cell) => cell.replace(/\s+/g, ' ').trim());
      };
      const headers = (await table.getByRole('columnheader').allInnerTexts()).map((h) => h.replace(/\s+/g, ' ').trim());
      const expected: [string, string[]][] = [
        ['columns', [t('subject'), `${t('sequence')} 1`, `${t('sequence')} 2`, 'Mock Exam', t('change')]],
        ['Mathematics', ['12.00', '15.00', '9.00', '▼ 3.00']],
        ['English', ['8.00', '17.00', '14.00', '▲ 6.00']],
      ];
      const shownRows: [string, string[]][] = [
        ['columns', headers],
        ['Mathematics', await rowOf('Mathematics')],
        ['English', await rowOf('English')],
      ];
      if (JSON.stringify(shownRows) !== JSON.stringify(expected)) {
        throw new Error(`the table shows ${JSON.stringify(shownRows)}, expected ${JSON.stringify(expected)}`);
      }
      const averages = (await rowOf(t('average'))).slice(0, 3);
      if (averages.join(' ') !== '10.67 15.67 10.25') {
        throw new Error(`the averages row shows ${averages.join(' ')}, expected 10.67 15.67 10.25`);
      }
      await shots(page, screenshot, 'progress');
      await expectNoViolations(page, 'progress', scheme);

      // back on the child's screen: the attendance tab, a term opened to its absences
      await page
        .getByRole('button', { name: t('back'), exact: true })
        .first()
        .click();
      await expectPath(page, '/student');
      await (await detailTab(page, 'attendance')).click();
      const term1 = page.getByRole('button', { name: `${t('term')} 1: ${t('show_absences')}`, exact: true });
      await expectVisible(term1);
      if ((await term1.getAttribute('aria-expanded')) !== 'false') throw new Error('term 1 is open at first');
      await screenshot('attendance-closed');
      await term1.click();
      await waitUntil(
        async () => (await term1.getAttribute('aria-expanded')) === 'true',
        () => 'expected term 1 to say it is open',
      );
      const list = page.getByRole('list', { name: `${t('term')} 1: ${t('all_absences')}`, exact: true });
      await expectVisible(list);
      // the latest absence heads the list, with its hours; the term has two
      const card = page.getByTestId('term-card').first();
      const lastDate = (await card.getByText(/\d{4}/).first().innerText()).trim();
      const firstRow = list.getByRole('listitem').first();
      const rowText = await firstRow.innerText();
      if (!rowText.startsWith(lastDate) || !/26/.test(lastDate)) {
        throw new Error(`the first absence reads "${rowText}", expected the one of 26 January (${lastDate})`);
      }
      if (!rowText.includes(`3 ${t('hours')}`))
        throw new Error(`the first absence does not say its 3 hours: "${rowText}"`);
      await waitUntil(
        async () => (await list.getByRole('listitem').count()) === 2,
        async () => `expected the term's 2 absences listed, ${await list.getByRole('listitem').count()} are`,
      );
      await shots(page, screenshot, 'attendance-open');
      await expectNoViolations(page, 'attendance with a term open', scheme);

      // the keyboard opens and closes a card too
      const term2 = page.getByRole('button', { name: `${t('term')} 2: ${t('show_absences')}`, exact: true });
      await term2.focus();
      await page.keyboard.press('Enter');
      await waitUntil(
        async () => (await term2.getAttribute('aria-expanded')) === 'true',
        () => 'expected Enter to open term 2',
      );
      await page.keyboard.press(' ');
      await waitUntil(
        async () => (await term2.getAttribute('aria-expanded')) === 'false',
        () => 'expected Space to close term 2',
      );

      // the header's link leads to the progress screen as well
      await page
        .getByRole('link', { name: t('progress'), exact: true })
        .first()
        .click();
      await expectPath(page, '/student/progress');
      await expectVisible(page.getByRole('img', { name: t('averages_by_exam'), exact: true }), 15_000);
    },
    { colorScheme: scheme, language },
  );
}
