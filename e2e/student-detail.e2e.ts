/**
 * A child's detail screen through the real screens and the demo service: its marks by exam with
 * the average out of 20, its absences by term, its details, and removing the child.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page, Route } from 'playwright-core';

import type { TranslationKey } from '../i18n/translations';
import { DEMO_PARENT } from '../service/seed';
import { ContrastStatusColors, StatusColors } from '../theme/theme';

import { journey, type ColorScheme, type Language } from './harness';
import {
  detailTab,
  expectEnabled,
  expectHidden,
  expectMainTabs,
  expectPath,
  expectText,
  expectVisible,
  openChild,
  signIn,
  text,
  waitUntil,
} from './steps';

/** The demo parent's child with a full timetable: a year of lessons, thousands of records. */
const BUSY_CHILD = 'Amina Njoya';
/** The demo parent's other child. */
const OTHER_CHILD = 'Daniel Ekwalla';

const WIDE = { width: 1280, height: 900 };
const PHONE = { width: 390, height: 844 };

/**
 * The busy child's seeded marks, as the demo service always seeds them, and the averages a parent
 * must read for them: each mark on the scale of 20, weighted by its subject's coefficient (a
 * missing one counts 1). Sequence 1: 372.75 / 24.5, with Computer Science 33/40 (×3.5) and
 * Physical Education 8/10 (×1) brought to the scale of 20; Sequence 2: 339.25 / 24.5.
 */
const SEEDED = {
  firstExam: { average: '15.21/20', otherScales: ['33/40', '8/10'] },
  secondExam: { average: '13.85/20' },
};

/** Holds the page's GET requests to `url` until `release()`; then lets them and later ones through. */
async function hold(page: Page, url: RegExp) {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  const handler = async (route: Route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    await gate;
    return route.fallback();
  };
  await page.route(url, handler);
  return {
    release: async () => {
      open();
      await page.unroute(url, handler);
    },
  };
}

/** The average badge's text, read from its accessible name ("Average: 12.34/20"). */
async function shownAverage(page: Page, language: Language): Promise<string> {
  const badge = page.getByRole('img', { name: new RegExp(`^${text('average', language)}: `) });
  await expectVisible(badge);
  const label = (await badge.getAttribute('aria-label')) ?? '';
  return label.slice(label.indexOf(': ') + 2);
}

async function expectAverage(page: Page, language: Language, expected: string): Promise<void> {
  let shown = '';
  await waitUntil(
    async () => (shown = await shownAverage(page, language)) === expected,
    () => `expected the average ${expected}, the badge shows ${shown}`,
  );
}

async function expectChecked(page: Page, name: string): Promise<void> {
  const chip = page.getByRole('radio', { name, exact: true });
  await expectVisible(chip);
  await waitUntil(
    async () => (await chip.getAttribute('aria-checked')) === 'true',
    () => `expected the exam chip ${name} to be selected`,
  );
}

/** Screenshots at the phone width and, wide, on a desktop browser. */
async function shots(page: Page, screenshot: (name: string) => Promise<void>, name: string): Promise<void> {
  await screenshot(name);
  await page.setViewportSize(WIDE);
  await screenshot(`${name}-wide`);
  await page.setViewportSize(PHONE);
}

const VARIANTS: { scheme: ColorScheme; language: Language }[] = [
  { scheme: 'light', language: 'en' },
  { scheme: 'dark', language: 'fr' },
];

for (const { scheme, language } of VARIANTS) {
  const t = (key: TranslationKey) => text(key, language);
  const sequence = (n: number) => `${t('sequence')} ${n}`;

  journey(
    `a child's marks, attendance and details (${language}, ${scheme})`,
    async ({ page, screenshot }) => {
      await page.goto('/auth');
      await signIn(page, DEMO_PARENT.email, DEMO_PARENT.password);
      await expectMainTabs(page);

      // while the student and then the exams load: placeholders that say the region is busy
      const studentGate = await hold(page, /\/api\/parent\/students\/\d+$/);
      const examsGate = await hold(page, /\/api\/parent\/students\/\d+\/exams$/);
      await page
        .getByRole('group', { name: BUSY_CHILD, exact: true })
        .getByRole('button', { name: BUSY_CHILD })
        .click();
      await expectPath(page, '/student');
      await expectVisible(page.getByTestId('header-skeleton'));
      await screenshot('loading-student');
      await studentGate.release();
      await expectVisible(page.getByTestId('marks-skeleton'));
      if ((await page.getByTestId('marks-skeleton').getAttribute('aria-busy')) !== 'true') {
        throw new Error('the marks placeholders do not say the region is busy');
      }
      await screenshot('loading-marks');
      await examsGate.release();

      // the screen shows its marks tab with the first exam selected and its average
      await expectVisible(page.getByRole('heading', { level: 1, name: BUSY_CHILD, exact: true }));
      const marksTab = await detailTab(page, 'marks');
      await waitUntil(
        async () => (await marksTab.getAttribute('aria-selected')) === 'true',
        () => 'expected the marks tab to be selected',
      );
      await expectVisible(page.getByTestId('school-tag').getByText('ZIS', { exact: true }));
      await expectVisible(page.getByTestId('class-tag').getByText('Form 1 A', { exact: true }));
      await expectChecked(page, sequence(1));
      await expectAverage(page, language, SEEDED.firstExam.average);
      await expectText(page, `${t('pass')} (≥10/20)`);
      await expectText(page, `${t('fail')} (<10/20)`);
      // a mark out of 40 or 10 keeps its own scale on its badge
      for (const mark of SEEDED.firstExam.otherScales) await expectText(page, mark);
      await shots(page, screenshot, 'marks');

      if (language === 'en') {
        const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze();
        const serious = results.violations.filter(
          (v) => (v.impact === 'serious' || v.impact === 'critical') && v.id !== 'color-contrast',
        );
        if (serious.length > 0) {
          throw new Error(`accessibility: ${serious.map((v) => `${v.id} (${v.nodes.length})`).join(', ')}`);
        }
      }

      // another exam: its own marks and average
      await page.getByRole('radio', { name: sequence(2), exact: true }).click();
      await expectChecked(page, sequence(2));
      await expectAverage(page, language, SEEDED.secondExam.average);
      // an exam without marks yet
      await page.getByRole('radio', { name: sequence(6), exact: true }).click();
      await expectText(page, t('no_marks_for_sequence'));
      await screenshot('exam-without-marks');

      // the web's refresh button runs the loads again and goes back to the first exam
      const refresh = page.getByRole('button', { name: language === 'fr' ? 'Actualiser' : 'Refresh', exact: true });
      await refresh.click();
      await expectChecked(page, sequence(1));
      await expectEnabled(refresh);

      // the attendance tab: the service's figures and one card per term
      await (await detailTab(page, 'attendance')).click();
      await expectVisible(page.getByText(t('attendance_rate'), { exact: true }));
      await expectVisible(page.getByText(t('hours_present'), { exact: true }));
      for (const term of [1, 2, 3]) {
        await expectVisible(page.getByRole('heading', { name: `${t('term')} ${term}`, exact: true }));
      }
      await expectVisible(page.getByText(new RegExp(`^\\d+ ${t('absence_records')}$`)).first());
      await expectVisible(page.getByText(`${t('last_absence')}:`, { exact: true }).first());
      await shots(page, screenshot, 'attendance');

      // the info tab: the record, with the date of birth in the browser's locale
      await (await detailTab(page, 'info')).click();
      await expectVisible(page.getByText(t('student_code'), { exact: true }));
      await expectText(page, 'ZIS/2023/0142');
      // (the home card beneath, hidden, shows the date too: in French with the same month name)
      await expectVisible(
        page
          .getByTestId('info-date_of_birth')
          .getByText(language === 'fr' ? '14 mars 2012' : 'March 14, 2012', { exact: true }),
      );
      await expectVisible(page.getByRole('heading', { name: t('school_info'), exact: true }));
      await expectText(page, 'Zentil International School');
      await shots(page, screenshot, 'info');

      // back to the home list
      await page.getByRole('button', { name: t('back'), exact: true }).click();
      await expectMainTabs(page);
      await expectVisible(page.getByRole('group', { name: BUSY_CHILD, exact: true }));
    },
    { colorScheme: scheme, language },
  );
}

journey(
  'remove a child, and link it again',
  async ({ page, screenshot }) => {
    const t = (key: TranslationKey) => text(key, 'en');
    await page.goto('/auth');
    await signIn(page, DEMO_PARENT.email, DEMO_PARENT.password);
    await expectMainTabs(page);
    await openChild(page, OTHER_CHILD);

    // the code, as the parent reads it on the info tab, to link the child again at the end
    await (await detailTab(page, 'info')).click();
    const codeRow = page.getByTestId('info-student_code');
    await expectVisible(codeRow);
    const code = ((await codeRow.innerText()).split('\n').pop() ?? '').trim();
    if (!/^[A-Z0-9-]+$/i.test(code)) throw new Error(`no student code on the info tab (read "${code}")`);

    const remove = page.getByRole('button', { name: t('remove_student'), exact: true });
    const confirm = page.getByRole('alertdialog', { name: t('remove_student') });

    // cancelling keeps everything as it was
    await remove.click();
    await expectVisible(confirm);
    await expectText(page, t('remove_student_confirm'));
    await screenshot('remove-confirm');
    await confirm.getByRole('button', { name: t('cancel'), exact: true }).click();
    await expectHidden(confirm);
    await expectPath(page, '/student');

    // a refused removal says why, in a dialog, and the screen stays
    const removal = /\/api\/parent\/students\/\d+$/;
    await page.route(removal, (route) =>
      route.request().method() === 'DELETE'
        ? route.fulfill({
            status: 503,
            contentType: 'application/json',
            body: JSON.stringify({ success: false, message: 'The school service is busy.' }),
          })
        : route.fallback(),
    );
    await remove.click();
    await confirm.getByRole('button', { name: t('remove'), exact: true }).click();
    const failed = page.getByRole('alertdialog', { name: t('error') });
    await expectVisible(failed);
    await expectText(page, 'The school service is busy.');
    await screenshot('remove-failed');
    await failed.getByRole('button', { name: 'OK', exact: true }).click();
    await expectHidden(failed);
    await expectPath(page, '/student');
    await page.unroute(removal);

    // removing goes back home, where the list has loaded again without the child
    await remove.click();
    await confirm.getByRole('button', { name: t('remove'), exact: true }).click();
    await expectMainTabs(page);
    await expectVisible(page.getByRole('group', { name: BUSY_CHILD, exact: true }));
    await expectHidden(page.getByRole('group', { name: OTHER_CHILD, exact: true }));
    await screenshot('home-after-removal');

    // linked again with the code read before, so the demo account stays as it was
    await page
      .getByRole('button', { name: `${t('add')} ${t('student')}`, exact: true })
      .first()
      .click();
    await expectPath(page, '/add-student');
    const field = page.getByLabel(t('student_code'), { exact: true });
    await expectEnabled(field);
    await field.fill(code);
    await page.getByRole('button', { name: t('search'), exact: true }).click();
    const add = page.getByRole('button', { name: t('add_this_student'), exact: true });
    await expectEnabled(add);
    await add.click();
    await expectMainTabs(page);
    await expectVisible(page.getByRole('group', { name: OTHER_CHILD, exact: true }));
  },
  { colorScheme: 'light', language: 'en' },
);

/** "#rrggbb" of a computed CSS colour ("rgb(16, 185, 129)"). */
function hexOf(css: string): string {
  const parts = css.match(/\d+/g)?.slice(0, 3).map(Number) ?? [];
  return `#${parts.map((n) => n.toString(16).padStart(2, '0')).join('')}`;
}

journey(
  'the average and the score badges in the designed colours, the readable ones with more contrast',
  async ({ page, screenshot }) => {
    await page.goto('/auth');
    await signIn(page, DEMO_PARENT.email, DEMO_PARENT.password);
    await expectMainTabs(page);
    await page.getByRole('group', { name: BUSY_CHILD, exact: true }).getByRole('button', { name: BUSY_CHILD }).click();
    await expectPath(page, '/student');
    await expectAverage(page, 'en', SEEDED.firstExam.average);

    // both pass: the average 15.21/20 and a mark of 33/40
    const average = page.getByTestId('average-badge').getByText(SEEDED.firstExam.average, { exact: true });
    const mark = page.getByText(SEEDED.firstExam.otherScales[0] ?? '', { exact: true });
    const colours = async () => ({
      average: hexOf(await average.evaluate((e) => getComputedStyle(e).color)),
      mark: hexOf(await mark.evaluate((e) => getComputedStyle(e).color)),
    });
    for (const [contrast, expected] of [
      ['no-preference', StatusColors.present.toLowerCase()],
      ['more', ContrastStatusColors.light.present],
      ['no-preference', StatusColors.present.toLowerCase()],
    ] as const) {
      await page.emulateMedia({ contrast });
      let shown = { average: '', mark: '' };
      await waitUntil(
        async () => {
          shown = await colours();
          return shown.average === expected && shown.mark === expected;
        },
        () => `with contrast ${contrast} expected ${expected}, the average is ${shown.average}, the mark ${shown.mark}`,
      );
      if (contrast === 'more') await screenshot('marks-more-contrast');
    }
  },
  { colorScheme: 'light', language: 'en' },
);
