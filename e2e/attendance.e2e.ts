/**
 * The attendance overview at "/attendance" (reached by its path alone) and the result summary at
 * "/result-summary", through the real screens and the demo service. The overview's parent is the
 * journey's own, with two children whose few records give figures written out here.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import type { TranslationKey } from '../i18n/translations';
import { journey, type ColorScheme, type JourneyContext, type Language } from './harness';
import { linkOwnChild, type OwnRecord } from './lib/records';
import {
  completeProfileSetup,
  expectHidden,
  expectMainTabs,
  expectText,
  expectVisible,
  newParent,
  newPhone,
  registerParent,
  text,
  waitUntil,
} from './steps';

/** The journey parent's two children, with records few enough to count by hand. */
const FIRST_CHILD = 'Clara Ndongo';
const SECOND_CHILD = 'Paul Ndongo';
/**
 * The pattern ends at "attendance", so it takes a request such as
 * /api/parent/students/7/attendance for whichever child is asked for, but not the child list
 * itself. One constant serves the holding, the failing and the waiting below, and unroute needs
 * the same pattern that route was given.
 */
const ATTENDANCE_REQUEST = /\/api\/parent\/students\/[^/]+\/attendance$/;
const WIDE = { width: 1280, height: 800 };

/**
 * Scheme and language change together, so two runs cover both schemes and both languages without
 * running all four combinations.
 */
const VARIANTS: { scheme: ColorScheme; language: Language }[] = [
  { scheme: 'light', language: 'en' },
  { scheme: 'dark', language: 'fr' },
];

/** March 2026, from the 2nd: thirteen days present and one absent (the 5th), the 20th last. */
const CLARA: OwnRecord[] = [2, 3, 4, 5, 6, 9, 10, 11, 12, 13, 16, 17, 18, 20].map((day) => ({
  date: `2026-03-${String(day).padStart(2, '0')}`,
  status: day === 5 ? 'absent' : 'present',
}));
/** Present, present, absent, late and excused: the excused day counts in the total only. */
const PAUL: OwnRecord[] = [
  { date: '2026-03-02', status: 'present' },
  { date: '2026-03-09', status: 'present' },
  { date: '2026-03-12', status: 'absent' },
  { date: '2026-03-19', status: 'late' },
  { date: '2026-03-16', status: 'excused' },
];

interface Expected {
  rate: string;
  present: string;
  absent: string;
  late: string;
  /** the latest record, which heads the list: its day as the app writes it, and its status */
  firstDay: Record<Language, string>;
  firstStatus: 'present' | 'late';
}

const EXPECTED: Record<string, Expected> = {
  // 13 of 14: 92.9 %
  [FIRST_CHILD]: {
    rate: '93%',
    present: '13',
    absent: '1',
    late: '0',
    firstDay: { en: 'Fri, Mar 20', fr: 'ven. 20 mars' },
    firstStatus: 'present',
  },
  // 2 of 5
  [SECOND_CHILD]: {
    rate: '40%',
    present: '2',
    absent: '1',
    late: '1',
    firstDay: { en: 'Thu, Mar 19', fr: 'jeu. 19 mars' },
    firstStatus: 'late',
  },
};

/** A parent of the journey's own with the two children above, signed in on the main tabs. */
async function parentOfTwo(ctx: JourneyContext, label: string): Promise<void> {
  const parent = newParent(label);
  await ctx.page.goto('/auth');
  await registerParent(ctx.page, parent);
  await completeProfileSetup(ctx.page, ctx, { phone: newPhone() });
  linkOwnChild(parent.email, { fullName: FIRST_CHILD, attendance: CLARA });
  linkOwnChild(parent.email, { fullName: SECOND_CHILD, gender: 'Male', attendance: PAUL });
  await expectMainTabs(ctx.page);
}

const chip = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });
const figure = (page: Page, key: string) => page.getByTestId(`figure-${key}`);
const firstRecord = (page: Page) => page.getByTestId('attendance-record').first();

/**
 * Polls the attribute instead of reading it once, since the selection may follow the click a
 * moment later.
 */
async function expectChecked(page: Page, name: string): Promise<void> {
  await waitUntil(
    async () => (await chip(page, name).getAttribute('aria-checked')) === 'true',
    () => `expected the chip of ${name} to be the selected one`,
  );
}

/** Waits until the header's four figures read as given. */
async function expectFigures(page: Page, figures: Pick<Expected, 'rate' | 'present' | 'absent' | 'late'>) {
  // Maps the field names of `Expected` to the ends of the test ids; only the rate's differs. Both
  // lists below are built from this object in the same key order, so the figure read at each
  // position belongs to the wanted value at that position.
  const keys = { rate: 'attendance_rate', present: 'present', absent: 'absent', late: 'late' } as const;
  const read = () => Promise.all(Object.values(keys).map((key) => figure(page, key).innerText()));
  const wanted = Object.keys(keys).map((k) => figures[k as keyof typeof keys]);
  // Arrays are equal only by identity, so both sides are compared as JSON text, for example
  // ["85%","17","2","1"].
  await waitUntil(
    async () => JSON.stringify(await read()) === JSON.stringify(wanted),
    async () => `expected the figures ${wanted.join(' ')}, the header shows ${(await read()).join(' ')}`,
  );
}

/** Waits until the first row shows this day and status text. */
async function expectFirstRecord(page: Page, day: string, status: string) {
  // the icons are glyphs of the icon font's private-use area
  const read = async () =>
    (await firstRecord(page).innerText())
      .replace(/[\uE000-\uF8FF]/g, '')
      .replace(/\s+/g, ' ')
      .trim();
  // The count comes first because reading the text of a row that is not there would block until
  // the locator times out, instead of letting the poll go round again. The failure message guards
  // its own reading in the same way.
  await waitUntil(
    async () => (await firstRecord(page).count()) > 0 && (await read()) === `${day} ${status}`,
    async () =>
      `expected the first record to read "${day} ${status}", it reads "${(await firstRecord(page).count()) > 0 ? await read() : '(none)'}"`,
  );
}

/** Violations of the accessibility rules on the screen, leaving out colour contrast (the status
 * colours are fixed). */
async function accessibilityProblems(page: Page, selector: string): Promise<string[]> {
  const results = await new AxeBuilder({ page }).include(selector).disableRules(['color-contrast']).analyze();
  // Each entry holds the rule's id and the selectors of the elements that break it, so a thrown
  // message shows where to look. An empty array means that no rule was broken.
  return results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

for (const { scheme, language } of VARIANTS) {
  const t = (key: TranslationKey) => text(key, language);
  const status = (key: 'present' | 'absent' | 'late' | 'excused') =>
    t(key).replace(/(^|\s)(\S)/gu, (_m, space: string, first: string) => space + first.toUpperCase());

  journey(
    `attendance overview: switch children (${language})`,
    async (ctx) => {
      const { page, screenshot } = ctx;
      const first = EXPECTED[FIRST_CHILD];
      const second = EXPECTED[SECOND_CHILD];

      await parentOfTwo(ctx, `attendance-${language}`);
      await page.goto('/attendance');

      // the first child is selected and its records are listed, with their figures
      await expectVisible(page.getByRole('heading', { name: t('attendance'), exact: true }));
      await expectChecked(page, FIRST_CHILD);
      await expectVisible(chip(page, SECOND_CHILD));
      if ((await chip(page, SECOND_CHILD).getAttribute('aria-checked')) !== 'false') {
        throw new Error(`the chip of ${SECOND_CHILD} does not say it is not selected`);
      }
      await expectFigures(page, first);
      await expectFirstRecord(page, first.firstDay[language], status(first.firstStatus));
      await expectText(page, t('attendance_rate'));
      const problems = await accessibilityProblems(page, '[data-testid="attendance-screen"]');
      if (problems.length > 0) throw new Error(`accessibility: ${problems.join('; ')}`);
      if ((await page.getByRole('main').count()) !== 1) throw new Error('expected one main landmark');
      await screenshot('first-child');

      // the other child: the list says it is busy and shows its indicator until the answer
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      await page.route(ATTENDANCE_REQUEST, async (route) => {
        await gate;
        await route.continue();
      });
      await chip(page, SECOND_CHILD).click();
      await expectChecked(page, SECOND_CHILD);
      const list = page.getByTestId('attendance-list');
      await waitUntil(
        async () => (await list.getAttribute('aria-busy')) === 'true',
        () => 'expected the list to say it is busy',
      );
      await expectVisible(page.getByTestId('attendance-list-loading'));
      await expectFigures(page, { rate: '–', present: '–', absent: '–', late: '–' });
      await screenshot('switching');
      const answered = page.waitForResponse(ATTENDANCE_REQUEST);
      release();
      await answered;
      await page.unroute(ATTENDANCE_REQUEST);
      await expectFigures(page, second);
      await expectFirstRecord(page, second.firstDay[language], status(second.firstStatus));
      await screenshot('second-child');

      // the refresh button beside the list: a failed refresh keeps the records under the banner
      const refresh = page.getByRole('button', { name: language === 'fr' ? 'Actualiser' : 'Refresh', exact: true });
      await page.route(ATTENDANCE_REQUEST, (route) => route.abort('connectionrefused'));
      await refresh.click();
      const banner = page.getByRole('alert').filter({ hasText: t('network_error') });
      await expectVisible(banner);
      await expectFigures(page, second);
      await expectFirstRecord(page, second.firstDay[language], status(second.firstStatus));
      await screenshot('refresh-failed');
      await page.unroute(ATTENDANCE_REQUEST);
      await banner.getByRole('button', { name: t('retry'), exact: true }).click();
      await expectHidden(banner);
      await expectFigures(page, second);

      // back to the first child, on a wide screen
      await chip(page, FIRST_CHILD).click();
      await expectFigures(page, first);
      await page.setViewportSize(WIDE);
      await screenshot('wide');

      if (language === 'en') {
        // far west of Greenwich the service's days stay the same calendar days
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setTimezoneOverride', { timezoneId: 'Pacific/Honolulu' });
        await page.reload();
        await expectChecked(page, FIRST_CHILD);
        await expectFirstRecord(page, first.firstDay[language], status(first.firstStatus));
      }
    },
    { colorScheme: scheme, language },
  );

  journey(
    `result summary page (${language})`,
    async ({ page, screenshot }) => {
      await page.goto('/result-summary?examId=12');
      await expectText(page, 'Loading exam details...');
      await expectVisible(page.getByRole('heading', { name: 'Exam Results', exact: true }), 5_000);
      for (const heading of [
        'Mathematics - Final Exam',
        'Performance Summary',
        'Subject Breakdown',
        'Teacher Remarks',
      ]) {
        await expectVisible(page.getByRole('heading', { name: heading, exact: true }));
      }
      for (const shown of ['92%', 'Student Score', '3/25', '4 hours', 'Geometry', 'Mathematics Teacher']) {
        await expectText(page, shown);
      }
      const problems = await accessibilityProblems(page, 'main');
      if (problems.length > 0) throw new Error(`accessibility: ${problems.join('; ')}`);
      await screenshot('top');
      await page.getByText('Mathematics Teacher', { exact: true }).scrollIntoViewIfNeeded();
      await screenshot('bottom');
      await page.setViewportSize(WIDE);
      await page.reload();
      await expectVisible(page.getByRole('heading', { name: 'Exam Results', exact: true }), 5_000);
      await screenshot('wide');

      // nothing beneath it: the back button leads to the start, which picks the first screen
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await waitUntil(
        () => new URL(page.url()).pathname !== '/result-summary',
        () => `expected to leave the result summary, the page is at ${page.url()}`,
      );
    },
    { colorScheme: scheme, language },
  );
}

journey(
  'attendance overview without children',
  async (ctx) => {
    const { page, screenshot } = ctx;
    const t = (key: TranslationKey) => text(key, 'fr');
    await page.goto('/auth');
    await registerParent(page, newParent('attendance-none'));
    await completeProfileSetup(page, ctx, { phone: newPhone() });
    await page.goto('/attendance');
    await expectVisible(page.getByRole('heading', { name: t('no_students'), exact: true }));
    await expectText(page, t('add_student_first'));
    await expectVisible(page.getByRole('heading', { name: t('attendance'), exact: true }));
    // The count is taken at once, without waiting, so it has to follow the checks above; on a
    // screen still being drawn, zero buttons would prove nothing.
    if ((await page.getByTestId('attendance-screen').getByRole('button').count()) !== 0) {
      throw new Error('the screen without children offers a button');
    }
    await screenshot('no-children');
  },
  { colorScheme: 'dark', language: 'fr' },
);
