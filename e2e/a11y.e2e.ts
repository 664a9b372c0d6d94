/**
 * Accessibility of every screen, dialog and sheet there is, with axe-core, in both colour schemes
 * and both languages, each under the designed palette and again with more contrast asked (the
 * browser emulating `prefers-contrast: more`); the browser also asks for reduced motion.
 *
 * Besides axe, the journeys check the app-wide pieces themselves: the palette switches to its
 * more-contrast variant while more contrast is asked and back when it is not, and keyboard focus
 * shows the focus ring in the scheme's colour.
 *
 * What fails a journey: those app-wide checks, and axe findings that the theme owns (a text drawn
 * in two colours of the more-contrast palette that falls short). Findings that belong to a screen
 * (a colour or tint it chose, a missing name or role) are printed, and written with everything
 * else to e2e-artifacts/a11y-report.md, but do not fail the journey until STRICT is set: then every
 * serious or critical finding fails it, except the forced pairs of the designed palette.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { Colors, ContrastColors, FocusColors } from '../theme/theme';
import type { TranslationKey } from '../i18n/translations';
import { DEMO_PARENT, SEED_STUDENTS } from '../service/seed';

import { journey, type ColorScheme, type JourneyContext, type Language } from './harness';
import {
  AccessibilityViolations,
  checkAccessibility,
  describeFinding,
  describeReport,
  type AxeFinding,
  type AxeReport,
  type ContrastMode,
} from './lib/axe';
import { studentCode } from './lib/demoService';
import { PROJECT_ROOT } from './lib/webBuild';
import {
  expectEnabled,
  expectMainTabs,
  expectPath,
  expectVisible,
  newParent,
  newPhone,
  detailTab,
  openChild,
  registerParent,
  signIn,
  tabButton,
  text,
  typeCode,
  waitUntil,
} from './steps';

/**
 * Strict mode: every serious or critical finding fails the journey, whoever owns it (the forced
 * pairs of the designed palette still pass).
 */
const STRICT = true;

const REPORT_FILE = path.join(PROJECT_ROOT, 'e2e-artifacts', 'a11y-report.md');
const FINDINGS_FILE = path.join(PROJECT_ROOT, 'e2e-artifacts', 'a11y-findings.json');
const reportLines: string[] = [];
const allFindings: (AxeFinding & { language: Language })[] = [];
fs.rmSync(REPORT_FILE, { force: true });
fs.rmSync(FINDINGS_FILE, { force: true });

/** Every counted finding of the run so far, for tools. */
function writeFindings(): void {
  fs.mkdirSync(path.dirname(FINDINGS_FILE), { recursive: true });
  fs.writeFileSync(FINDINGS_FILE, `${JSON.stringify(allFindings, null, 2)}\n`);
}

function writeReport(lines: string[]): void {
  reportLines.push(...lines);
  fs.mkdirSync(path.dirname(REPORT_FILE), { recursive: true });
  fs.writeFileSync(
    REPORT_FILE,
    [
      '# Accessibility report',
      '',
      `Serious and critical axe-core findings per screen; strict mode ${STRICT ? 'on' : 'off'}.`,
      '`[theme]` findings fail the journeys; `[screen]` ones fail them only in strict mode.',
      '',
      ...reportLines,
      '',
    ].join('\n'),
  );
}

const hex = (rgb: string) => {
  const [r, g, b] = (rgb.match(/\d+/g) ?? []).map(Number);
  return `#${[r, g, b].map((c) => (c ?? 0).toString(16).padStart(2, '0')).join('')}`;
};

/** One run of a journey: the scheme and language, and everything its checks found. */
class Audit {
  readonly findings: AxeFinding[] = [];

  constructor(
    readonly ctx: JourneyContext,
    readonly scheme: ColorScheme,
    readonly language: Language,
  ) {}

  get page(): Page {
    return this.ctx.page;
  }

  t = (key: TranslationKey) => text(key, this.language);

  async askContrast(contrast: ContrastMode): Promise<void> {
    await this.page.emulateMedia({ contrast: contrast === 'more' ? 'more' : 'no-preference', reducedMotion: 'reduce' });
    // the change event re-renders at once; two frames let the page paint it
    await this.page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(null)))),
    );
  }

  /**
   * Runs axe on what shows now (or inside `within`), under the designed palette and with more
   * contrast, and takes a picture with more contrast. Leaves the page with more contrast asked.
   */
  async check(screen: string, within?: string): Promise<void> {
    for (const contrast of ['default', 'more'] as const) {
      await this.askContrast(contrast);
      const report = await checkAccessibility(this.page, { screen, scheme: this.scheme, contrast, within });
      this.record(report);
    }
    await this.ctx.screenshot(`${screen}-more-contrast`);
    if (!within) await this.regions(screen);
  }

  /**
   * axe's "region" rule, which axe rates moderate and so counts nowhere above: everything the
   * screen shows lies inside one of the page's landmarks (main, navigation, banner).
   */
  async regions(screen: string): Promise<void> {
    const results = await new AxeBuilder({ page: this.page }).withRules(['region']).analyze();
    for (const rule of results.violations) {
      for (const node of rule.nodes) {
        this.note(screen, 'region', node.html.slice(0, 160), 'content outside the page landmarks');
      }
    }
  }

  record(report: AxeReport): void {
    const lines = describeReport(report);
    for (const line of lines) console.log(`      ${line}`);
    writeReport(lines.map((l, i) => (i === 0 ? `- ${this.language} ${l}` : `  - ${l.trim()}`)));
    this.findings.push(...report.counted);
    allFindings.push(...report.counted.map((f) => ({ ...f, language: this.language })));
    writeFindings();
  }

  /** A finding of the journey's own, in the same report. */
  note(screen: string, rule: string, element: string, detail: string): void {
    const f: AxeFinding = {
      screen,
      scheme: this.scheme,
      contrast: 'default',
      rule,
      impact: 'serious',
      help: detail,
      element,
      detail,
      owner: 'screen',
    };
    console.log(`      ${screen}: ${describeFinding(f)}`);
    writeReport([`- ${this.language} ${screen} (${this.scheme}): ${describeFinding(f)}`]);
    this.findings.push(f);
    allFindings.push({ ...f, language: this.language });
    writeFindings();
  }

  /** The page's language must be the app's (WCAG 3.1.1); the title is written down. */
  async pageLanguageAndTitle(screen: string, language: Language = this.language): Promise<void> {
    const { lang, title } = await this.page.evaluate(() => ({
      lang: document.documentElement.lang,
      title: document.title,
    }));
    writeReport([`- ${this.language} ${screen} (${this.scheme}): page lang "${lang}", title "${title}"`]);
    if (lang !== language) {
      this.note(screen, 'page-language', `<html lang="${lang}">`, `the app shows ${language}`);
    }
    if (title.trim() === '' || title === text('app_name', this.language)) {
      this.note(screen, 'page-title', `<title>${title}</title>`, 'the browser tab is not named after the screen');
    }
  }

  /** The palette follows the contrast asked: a filled button takes the variant's primary. */
  async expectPaletteFollowsContrast(button: ReturnType<Page['getByRole']>): Promise<void> {
    for (const [contrast, expected] of [
      ['more', ContrastColors[this.scheme].primary],
      ['default', Colors[this.scheme].primary],
    ] as const) {
      await this.askContrast(contrast);
      await waitUntil(
        async () => hex(await button.evaluate((e) => getComputedStyle(e).backgroundColor)) === expected,
        async () =>
          `with ${contrast} contrast the button should be ${expected}, it is ${hex(await button.evaluate((e) => getComputedStyle(e).backgroundColor))}`,
        3_000,
      );
    }
  }

  /** Tab from the top of the page: the focused control shows the ring in the scheme's colour. */
  async expectFocusRing(): Promise<void> {
    for (const [contrast, width] of [
      ['default', '3px'],
      ['more', '4px'],
    ] as const) {
      await this.askContrast(contrast);
      await this.page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await this.page.keyboard.press('Tab');
      const ring = await this.page.evaluate(() => {
        const e = document.activeElement;
        if (!e || e === document.body) return null;
        // a text field's ring goes around its whole frame
        const s = getComputedStyle((e.matches('input, textarea') && e.closest('[data-field-frame]')) || e);
        return { style: s.outlineStyle, width: s.outlineWidth, color: s.outlineColor, tag: e.tagName };
      });
      assert.ok(ring, 'Tab moved the focus to no control');
      assert.equal(ring.style, 'solid', `the focused ${ring.tag} shows no focus ring`);
      assert.equal(ring.width, width, `the focus ring of the focused ${ring.tag} with ${contrast} contrast`);
      assert.equal(hex(ring.color), FocusColors[this.scheme].ring, `the focus ring's colour (${ring.tag})`);
    }
  }

  /** Ends the journey: fails on the theme's findings, or on any in strict mode. */
  finish(): void {
    const failing = this.findings.filter((f) => STRICT || f.owner === 'theme');
    if (failing.length > 0) throw new AccessibilityViolations(failing);
  }
}

/** A dialog or sheet with everything the browser's modal layer wraps around it. */
const MODAL = '[aria-modal="true"]';

/** First launch to the sign-in screen and its registration mode, with the reset sheet. */
async function signedOutScreens(audit: Audit): Promise<void> {
  const { page, t } = audit;
  const name = audit.language === 'fr' ? 'Français' : 'English';

  await page.goto('/');
  await expectVisible(page.getByRole('heading', { name: 'Select Language' }));
  await page.getByRole('radio', { name }).click();
  await audit.check('language selection');
  // the choice is the app's language only once it is confirmed
  await audit.pageLanguageAndTitle('language selection', 'en');
  await page.getByRole('button', { name: audit.language === 'fr' ? 'Continuer' : 'Continue' }).click();
  await expectPath(page, '/auth');

  const email = page.getByLabel(t('email_address'), { exact: true });
  await expectEnabled(email);
  await expectVisible(page.getByRole('heading', { name: t('welcome_parent') }));
  await audit.expectFocusRing();
  const submit = page.getByRole('button', { name: t('sign_in'), exact: true });
  await audit.expectPaletteFollowsContrast(submit);
  await audit.check('sign-in');
  await audit.pageLanguageAndTitle('sign-in');

  await submit.click();
  await expectVisible(page.getByText(t('email_required'), { exact: true }));
  await audit.check('sign-in with field errors');

  await page.getByRole('button', { name: t('forgot_password'), exact: true }).click();
  const sheet = page.getByRole('dialog', { name: t('forgot_password') });
  await expectVisible(sheet);
  await audit.check('reset sheet', MODAL);
  await sheet.getByRole('button', { name: t('continue'), exact: true }).click();
  await expectVisible(sheet.getByText(t('email_required'), { exact: true }));
  await audit.check('reset sheet with an error', MODAL);
  await sheet.getByRole('button', { name: t('cancel'), exact: true }).click();
  await waitUntil(
    async () => (await page.getByRole('dialog').count()) === 0,
    () => 'expected the reset sheet to close',
  );

  await page.getByRole('button', { name: `${t('no_account')} ${t('register_now')}`, exact: true }).click();
  await expectVisible(page.getByRole('heading', { name: t('join_as_parent') }));
  await audit.check('registration');
}

/** A new parent from registration through setup, home, linking a child, settings and sign-out. */
async function signedInScreens(audit: Audit, childName: string): Promise<void> {
  const code = studentCode(childName);
  const { page, t, ctx } = audit;
  await page.goto('/auth');
  await registerParent(page, newParent('a11y'));

  const phone = newPhone();
  const phoneField = page.getByLabel(t('whatsapp_phone'), { exact: true });
  await expectEnabled(phoneField);
  await phoneField.fill(phone);
  await audit.check('setup, telephone step');
  await audit.pageLanguageAndTitle('setup');
  await page.getByRole('button', { name: t('send_verification_code'), exact: true }).click();
  const otp = await ctx.latestCode(phone);
  await expectVisible(page.getByRole('dialog', { name: t('verify_whatsapp') }));
  await audit.check('code sheet', MODAL);
  await typeCode(page, otp);

  const occupation = page.getByLabel(t('occupation'), { exact: true });
  await expectEnabled(occupation);
  await audit.check('setup, details step');
  await occupation.fill('Teacher');
  await page.getByLabel(t('address'), { exact: true }).fill('Rue 1.234, Yaoundé');
  await page.getByRole('button', { name: t('continue'), exact: true }).click();
  await expectVisible(page.getByRole('heading', { name: t('preferred_language') }));
  await audit.check('setup, language step');
  await page.getByRole('button', { name: t('complete_setup'), exact: true }).click();
  await expectMainTabs(page);

  await expectVisible(page.getByRole('heading', { name: t('no_students'), exact: true }));
  await audit.check('home, no children');
  await audit.pageLanguageAndTitle('home');

  await page
    .getByRole('button', { name: `${t('add')} ${t('student')}`, exact: true })
    .first()
    .click();
  await expectPath(page, '/add-student');
  const field = page.getByLabel(t('student_code'), { exact: true });
  await expectEnabled(field);
  await audit.check('add student');
  await field.fill(code);
  await page.getByRole('button', { name: t('search'), exact: true }).click();
  const add = page.getByRole('button', { name: t('add_this_student'), exact: true });
  await expectEnabled(add);
  await audit.check('add student, child found');
  await add.click();
  await expectMainTabs(page);
  await page.reload();
  await expectMainTabs(page);
  await expectVisible(page.getByRole('group', { name: childName, exact: true }));
  await audit.check('home with a child');

  await (await tabButton(page, 'settings')).click();
  await expectPath(page, '/settings');
  await expectVisible(page.getByRole('button', { name: t('logout'), exact: true }));
  await audit.check('settings tab');
  await page.getByRole('button', { name: t('logout'), exact: true }).click();
  const dialog = page.getByRole('alertdialog', { name: t('logout') });
  await expectVisible(dialog);
  await audit.check('logout dialog', MODAL);
  await dialog.getByRole('button', { name: t('logout'), exact: true }).click();
  await expectPath(page, '/auth');
}

/**
 * The demo parent's screens: a child's detail with its three tabs, the attendance overview, the
 * result summary, change password, edit profile, the support pages and the legacy settings at
 * "/settings".
 */
async function demoParentScreens(audit: Audit): Promise<void> {
  const { page, t } = audit;
  const child = SEED_STUDENTS.find((s) => s.linked_to === DEMO_PARENT.email)!;
  await page.goto('/auth');
  await signIn(page, DEMO_PARENT.email, DEMO_PARENT.password);
  await expectMainTabs(page);

  await openChild(page, child.full_name);
  await audit.pageLanguageAndTitle('student detail');
  await expectVisible(page.getByTestId('mark-row').first(), 15_000);
  await audit.check('student detail, marks');
  for (const tab of ['attendance', 'info'] as const) {
    await (await detailTab(page, tab)).click();
    await waitUntil(
      async () => (await (await detailTab(page, tab)).getAttribute('aria-selected')) === 'true',
      () => `expected the ${tab} tab to be selected`,
    );
    await audit.check(`student detail, ${tab}`);
  }

  await page.goto('/attendance');
  await expectVisible(page.getByRole('heading', { name: t('attendance'), exact: true }));
  await expectVisible(page.getByText(t('attendance_rate'), { exact: true }));
  await audit.check('attendance overview');
  await audit.pageLanguageAndTitle('attendance overview');

  await page.goto('/result-summary?examId=1');
  await expectVisible(page.getByRole('heading', { name: 'Exam Results', level: 1 }));
  await expectVisible(page.getByTestId('result-content'), 10_000);
  await audit.check('result summary');

  await page.goto('/settings/change-password');
  await expectEnabled(page.getByLabel(t('current_password'), { exact: true }));
  await audit.check('change password');
  await audit.pageLanguageAndTitle('change password');

  await page.goto('/settings/edit-profile');
  await expectEnabled(page.getByLabel(t('full_name'), { exact: true }));
  await audit.check('edit profile');

  for (const [path, screen] of [
    ['/support/about', 'about'],
    ['/support/contact', 'contact'],
    ['/support/help', 'help'],
  ] as const) {
    await page.goto(path);
    await expectVisible(page.getByRole('heading', { level: 1 }).first());
    await audit.check(screen);
    await audit.pageLanguageAndTitle(screen);
  }

  await page.goto('/settings');
  await expectVisible(page.getByText('Manage your account and preferences', { exact: true }));
  await audit.check('legacy settings');
}

// Each run links another seeded child, found by name (the codes are random).
const RUNS: { scheme: ColorScheme; language: Language; child: string }[] = [
  { scheme: 'light', language: 'en', child: SEED_STUDENTS[0].full_name },
  { scheme: 'dark', language: 'en', child: SEED_STUDENTS[1].full_name },
  { scheme: 'light', language: 'fr', child: SEED_STUDENTS[3].full_name },
  { scheme: 'dark', language: 'fr', child: SEED_STUDENTS[4].full_name },
];

for (const { scheme, language, child } of RUNS) {
  journey(
    `accessibility of the signed-out screens (${language}, ${scheme})`,
    async (ctx) => {
      const audit = new Audit(ctx, scheme, language);
      await audit.askContrast('default');
      await signedOutScreens(audit);
      audit.finish();
    },
    { colorScheme: scheme },
  );

  journey(
    `accessibility of the signed-in screens (${language}, ${scheme})`,
    async (ctx) => {
      const audit = new Audit(ctx, scheme, language);
      await audit.askContrast('default');
      await signedInScreens(audit, child);
      audit.finish();
    },
    { colorScheme: scheme, language },
  );
}

for (const { scheme, language } of RUNS) {
  journey(
    `accessibility of the demo parent's screens (${language}, ${scheme})`,
    async (ctx) => {
      const audit = new Audit(ctx, scheme, language);
      await audit.askContrast('default');
      await demoParentScreens(audit);
      audit.finish();
    },
    { colorScheme: scheme, language },
  );
}
