/**
 * A child's year at a glance and every absence of a term, through the real screens and the demo
 * service: the averages chart and the marks table of the progress screen, read against the marks
 * the service sent, and a term card of the attendance tab opened to its absences.
 */
import type { Page, Response } from 'playwright-core';

import type { TranslationKey } from '../i18n/translations';
import { DEMO_PARENT } from '../service/seed';

import { journey, type ColorScheme, type Language } from './harness';
import { AccessibilityViolations, checkAccessibility, describeReport } from './lib/axe';
import { detailTab, expectMainTabs, expectPath, expectVisible, openChild, signIn, text, waitUntil } from './steps';

/** The demo parent's child with the most exams: sequences 1 to 6 (the sixth not marked yet) and a mock. */
const CHILD = 'Amina Njoya';

const WIDE = { width: 1280, height: 900 };
const PHONE = { width: 390, height: 844 };

interface SentMark {
  subject_name?: string;
  score?: unknown;
  max_score?: unknown;
  subject_coefficient?: unknown;
}

/** A field read as the app reads the service's numbers: the number at the start of its text. */
function numberOf(value: unknown, whenMissingOrZero: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;
  return Number.isFinite(n) && n !== 0 ? n : whenMissingOrZero;
}

const outOf20 = (m: SentMark) => (numberOf(m.score, 0) * 20) / numberOf(m.max_score, 20);

/** An exam's average as a parent should read it: each mark on the scale of 20, weighted, two decimals. */
function averageOf(marks: SentMark[]): number {
  let weighted = 0;
  let weights = 0;
  for (const m of marks) {
    const coefficient = numberOf(m.subject_coefficient, 1);
    weighted += outOf20(m) * coefficient;
    weights += coefficient;
  }
  return weights > 0 ? weighted / weights : 0;
}
const shown = (n: number) => (Math.round(n * 100) / 100).toFixed(2);

/** The marks answers of the progress screen's load, by exam id, as they arrive. */
function collectMarks(page: Page): Map<string, SentMark[]> {
  const byExam = new Map<string, SentMark[]>();
  page.on('response', async (response: Response) => {
    const url = new URL(response.url());
    if (!/\/api\/parent\/students\/\d+\/marks$/.test(url.pathname)) return;
    const body = (await response.json().catch(() => ({}))) as { marks?: SentMark[] };
    byExam.set(url.searchParams.get('exam_id') ?? '', body.marks ?? []);
  });
  return byExam;
}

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
    async ({ page, screenshot }) => {
      await page.goto('/auth');
      await signIn(page, DEMO_PARENT.email, DEMO_PARENT.password);
      await expectMainTabs(page);
      await openChild(page, CHILD);

      // from the link under the exam chips
      const exams = page.waitForResponse((r) => /\/api\/parent\/students\/\d+\/exams$/.test(r.url()));
      const marks = collectMarks(page);
      await page
        .getByRole('link', { name: t('progress'), exact: true })
        .last()
        .click();
      await expectPath(page, '/student/progress');
      const sentExams = (
        (await (await exams).json()) as { exams: { id: number; sequence?: number | null; name: string }[] }
      ).exams;
      const chart = page.getByRole('img', { name: t('averages_by_exam'), exact: true });
      await expectVisible(chart, 15_000);
      await expectVisible(page.getByRole('heading', { level: 1, name: t('progress'), exact: true }));
      await waitUntil(
        () => marks.size === sentExams.length,
        () => `expected the marks of ${sentExams.length} exams, ${marks.size} came`,
      );

      // the exams with marks, in order, and their averages as the page should show them
      const marked = sentExams.filter((e) => (marks.get(String(e.id)) ?? []).length > 0);
      if (marked.length < 6) throw new Error(`expected six exams with marks or more, the child has ${marked.length}`);
      const averages = marked.map((e) => averageOf(marks.get(String(e.id)) ?? []));
      const year = averages.reduce((a, b) => a + b, 0) / averages.length;

      // a point of the chart: the first exam's average written above it
      const firstPoint = chart.locator('text', { hasText: new RegExp(`^${shown(averages[0]).replace('.', '\\.')}$`) });
      await expectVisible(firstPoint);
      await expectVisible(page.getByRole('img', { name: `${t('year_average')}: ${shown(year)}/20`, exact: true }));

      // a cell of the table: the first subject's mark in the first exam, out of 20
      const table = page.getByRole('table', { name: t('marks_by_subject'), exact: true });
      await expectVisible(table);
      const headers = await table.getByRole('columnheader').allInnerTexts();
      const label = (e: (typeof sentExams)[number]) => (e.sequence ? `${t('sequence')} ${e.sequence}` : e.name);
      const expectedHeaders = [t('subject'), ...marked.map(label), t('change')];
      if (headers.map((h) => h.replace(/\s+/g, ' ').trim()).join('|') !== expectedHeaders.join('|')) {
        throw new Error(`the table's columns are ${headers.join(' | ')}, expected ${expectedHeaders.join(' | ')}`);
      }
      const firstMark = (marks.get(String(marked[0].id)) ?? [])[0];
      const subject = firstMark.subject_name ?? t('unknown_subject');
      const row = table.getByRole('row').filter({ has: page.getByRole('rowheader', { name: subject, exact: true }) });
      const cell = (await row.getByRole('cell').first().innerText()).trim();
      if (cell !== shown(outOf20(firstMark))) {
        throw new Error(`${subject} in ${label(marked[0])} shows ${cell}, expected ${shown(outOf20(firstMark))}`);
      }
      const averageRow = table
        .getByRole('row')
        .filter({ has: page.getByRole('rowheader', { name: t('average'), exact: true }) });
      const lastAverage = (
        await averageRow
          .getByRole('cell')
          .nth(marked.length - 1)
          .innerText()
      ).trim();
      if (lastAverage !== shown(averages[averages.length - 1])) {
        throw new Error(
          `the last exam's average shows ${lastAverage}, expected ${shown(averages[averages.length - 1])}`,
        );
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
      // the latest absence heads the list: the card's last absence, with its hours
      const card = page.getByTestId('term-card').first();
      const lastDate = (await card.getByText(/\d{4}/).first().innerText()).trim();
      const firstRow = list.getByRole('listitem').first();
      const rowText = await firstRow.innerText();
      if (!rowText.startsWith(lastDate)) throw new Error(`the first absence reads "${rowText}", expected ${lastDate}`);
      if (!new RegExp(`\\d+ (${t('hour')}|${t('hours')})`).test(rowText)) {
        throw new Error(`the first absence does not say its hours: "${rowText}"`);
      }
      const count = Number((await card.getByText(new RegExp(`${t('absence_records')}$`)).innerText()).split(' ')[0]);
      await waitUntil(
        async () => (await list.getByRole('listitem').count()) === count,
        async () => `expected ${count} absences listed, ${await list.getByRole('listitem').count()} are`,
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
