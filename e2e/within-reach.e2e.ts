/**
 * What the keyboard and a tap can reach, and what the app does with the focus by itself:
 * - under a slow CPU, switching to registration and typing at once into the e-mail field leaves
 *   the e-mail there and the name empty: the new form's own focus move never takes the field back;
 * - on every screen, each control that Tab reaches is shown and on top at its own place (nothing of
 *   another tab or of a screen beneath), and no content lies outside the page's landmarks;
 * - a tap outside each dialog and sheet closes the ones that close so and keeps the others open.
 */
import assert from 'node:assert/strict';

import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

import type { TranslationKey } from '../i18n/translations';
import { DEMO_PARENT, SEED_STUDENTS } from '../service/seed';

import { journey } from './harness';
import {
  expectEnabled,
  expectHidden,
  expectMainTabs,
  expectPath,
  expectVisible,
  newParent,
  newPhone,
  openChild,
  registerParent,
  signIn,
  text,
  waitUntil,
} from './steps';

const t = (key: TranslationKey) => text(key, 'en');
const CHILD = SEED_STUDENTS.find((s) => s.linked_to === DEMO_PARENT.email)!.full_name;

// ---- a slow CPU ----------------------------------------------------------------------------

/** How many times slower than this machine the page runs, as on a low-end phone. */
const CPU_SLOWDOWN = 6;

journey(
  'under a slow CPU, what is typed at once after switching to registration stays in its field',
  async ({ page }) => {
    await page.goto('/auth');
    await expectVisible(page.getByRole('heading', { name: t('welcome_parent') }));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const toRegister = page.getByRole('button', { name: `${t('no_account')} ${t('register_now')}`, exact: true });
    const toSignIn = page.getByRole('button', { name: `${t('have_account')} ${t('login_here')}`, exact: true });
    const name = page.getByLabel(t('full_name'), { exact: true });
    const email = page.getByLabel(t('email_address'), { exact: true });
    // three ways a quick parent goes on: into the e-mail field while the card still fades, once the
    // name field is there, and key by key once it is there
    const rounds: { label: string; type: (address: string) => Promise<void> }[] = [
      { label: 'during the fade', type: (address) => email.fill(address) },
      {
        label: 'once the name field shows',
        type: async (address) => {
          await name.waitFor({ state: 'attached' });
          await email.fill(address);
        },
      },
      {
        label: 'key by key',
        type: async (address) => {
          await name.waitFor({ state: 'attached' });
          await email.click();
          await page.keyboard.type(address);
        },
      },
    ];
    for (const [index, round] of rounds.entries()) {
      const address = `round${index + 1}.${Date.now().toString(36)}@parents.example`;
      await toRegister.click();
      await round.type(address);
      await expectVisible(page.getByRole('heading', { name: t('join_as_parent') }));
      // past the frames in which the new form's move would come
      await page.waitForTimeout(1_500);
      const held = { email: await email.inputValue(), name: await name.inputValue() };
      assert.deepEqual(held, { email: address, name: '' }, `round ${index + 1} (${round.label})`);
      assert.equal(
        await email.evaluate((e) => e === document.activeElement),
        true,
        `round ${index + 1}: the e-mail field keeps the focus`,
      );
      await toSignIn.click();
      await expectVisible(page.getByRole('heading', { name: t('welcome_parent') }));
      await expectHidden(name);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  },
  { language: 'en' },
);

// ---- the Tab order --------------------------------------------------------------------------

interface Stop {
  name: string;
  /** why it is not reachable as it should be, or '' */
  fault: string;
}

/** The focused control: its name, and whether it is shown and on top at its own centre. */
async function focusedStop(page: Page): Promise<Stop | null> {
  return page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    if (!e || e === document.body) return null;
    const name = (e.getAttribute('aria-label') ?? e.innerText ?? '').trim().slice(0, 60) || e.tagName;
    if (e.closest('[inert]')) return { name, fault: 'inside an inert part' };
    const box = e.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return { name, fault: 'has no size' };
    for (let n: Element | null = e; n; n = n.parentElement) {
      const style = getComputedStyle(n);
      if (style.display === 'none' || style.visibility === 'hidden') return { name, fault: 'is hidden' };
    }
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) return { name, fault: 'lies outside the window' };
    const top = document.elementFromPoint(x, y);
    if (!top || !(top === e || e.contains(top))) {
      const over = top ? (top.getAttribute('aria-label') ?? (top as HTMLElement).innerText ?? top.tagName) : 'nothing';
      return { name, fault: `is under ${String(over).trim().slice(0, 40)}` };
    }
    return { name, fault: '' };
  });
}

/**
 * Tabs through the whole page from its top, once round; every stop must be shown and on top. Then
 * axe's "region" rule: nothing shown lies outside the page's landmarks. Returns the stops' names.
 */
async function walkScreen(page: Page, screen: string): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const names: string[] = [];
  const faults: string[] = [];
  // Tab goes on from the control last focused: past the page's end it comes back at the top
  let pastEnd = false;
  for (let i = 0; i < 60; i += 1) {
    await page.keyboard.press('Tab');
    let stop = await focusedStop(page);
    // a list that scrolls the focused control into view may still be on its way there
    for (let wait = 0; stop?.fault && wait < 5; wait += 1) {
      await page.waitForTimeout(200);
      stop = await focusedStop(page);
    }
    if (!stop && names.length === 0 && !pastEnd) {
      pastEnd = true;
      continue;
    }
    if (!stop) break;
    if (names.length > 0 && stop.name === names[0]) break;
    names.push(stop.name);
    if (stop.fault) faults.push(`"${stop.name}" ${stop.fault}`);
  }
  assert.ok(names.length > 0, `${screen}: Tab reached no control`);
  assert.deepEqual(faults, [], `${screen}: Tab reached ${JSON.stringify(names)}`);
  const regions = await new AxeBuilder({ page }).withRules(['region']).analyze();
  const outside = regions.violations.flatMap((v) =>
    v.nodes.map((n) => `${n.target.join(' ')}: ${n.html.slice(0, 100)}`),
  );
  assert.deepEqual(outside, [], `${screen}: content outside the landmarks`);
  return names;
}

async function openTab(page: Page, key: 'students' | 'settings', path: string, heading: string): Promise<void> {
  await page.getByRole('tab', { name: t(key) }).click();
  await expectPath(page, path);
  await expectVisible(page.getByRole('heading', { name: heading }));
}

for (const width of [390, 320]) {
  journey(`Tab reaches only what is shown, on top, on every screen at ${width} px`, async ({ page, screenshot }) => {
    await page.setViewportSize({ width, height: 740 });
    // a first launch: the language choice, then the sign-in
    await page.goto('/');
    await expectVisible(page.getByRole('heading', { name: 'Select Language' }));
    await walkScreen(page, 'language selection');
    await page.getByRole('radio', { name: 'English' }).click();
    await page.getByRole('button', { name: 'Continue', exact: true }).click();
    await expectPath(page, '/auth');
    await expectVisible(page.getByRole('heading', { name: t('welcome_parent') }));
    await walkScreen(page, 'sign-in');
    await page.getByRole('button', { name: `${t('no_account')} ${t('register_now')}`, exact: true }).click();
    await expectVisible(page.getByRole('heading', { name: t('join_as_parent') }));
    await walkScreen(page, 'registration');
    await page.getByRole('button', { name: `${t('have_account')} ${t('login_here')}`, exact: true }).click();
    await expectEnabled(page.getByLabel(t('email_address'), { exact: true }));

    await signIn(page, DEMO_PARENT.email, DEMO_PARENT.password);
    await expectMainTabs(page);
    await expectVisible(page.getByRole('button', { name: t('add_student') }).first());
    const home = await walkScreen(page, 'home');

    // the home tab stays drawn beneath the settings tab: none of it is reached from there, whether
    // the settings come from the home's profile button or from the tab bar
    await page.getByRole('button', { name: t('profile'), exact: true }).click();
    await expectPath(page, '/settings');
    await expectVisible(page.getByRole('heading', { name: DEMO_PARENT.name }));
    const viaProfile = await walkScreen(page, 'settings tab from the profile button');
    await openTab(page, 'students', '/', t('students'));
    await openTab(page, 'settings', '/settings', DEMO_PARENT.name);
    await screenshot(`settings-${width}`);
    const settings = await walkScreen(page, 'settings tab');
    const fromHome = home.filter((name) => name.startsWith(t('add_student')) || name === t('refresh'));
    assert.ok(fromHome.length > 0, `the home tab's own controls: ${JSON.stringify(home)}`);
    for (const stops of [viaProfile, settings]) {
      assert.deepEqual(
        stops.filter((name) => fromHome.includes(name)),
        [],
        `the settings tab reaches none of the home tab: ${JSON.stringify(stops)}`,
      );
    }

    // pushed screens: the tabs beneath are out of reach
    for (const [row, path, heading] of [
      [t('change_password'), '/settings/change-password', t('change_password')],
      [t('edit_profile'), '/settings/edit-profile', t('edit_profile')],
      [t('about'), '/support/about', 'About'],
      [t('help'), '/support/help', 'Help & Support'],
    ] as const) {
      await page.getByRole('button', { name: new RegExp(`^${row}`) }).click();
      await expectPath(page, path);
      await expectVisible(page.getByRole('heading', { name: heading, exact: true }).first());
      const stops = await walkScreen(page, path);
      assert.ok(!stops.includes(t('students')), `${path} reaches the tab bar beneath it: ${JSON.stringify(stops)}`);
      await page.goBack();
      await expectPath(page, '/settings');
    }

    await openTab(page, 'students', '/', t('students'));
    await page
      .getByRole('button', { name: t('add_student') })
      .first()
      .click();
    await expectPath(page, '/add-student');
    await expectVisible(page.getByRole('heading', { name: t('add_student'), level: 1 }));
    // the add-student screen marks only its column as its main region, not its header's title
    await walkScreen(page, 'add student');
    await page.goBack();
    await expectPath(page, '/');

    // a child's record over the tabs, then the attendance overview
    await openChild(page, CHILD);
    const record = await walkScreen(page, "a child's record");
    assert.ok(!record.includes(t('students')), `the record reaches the tab bar beneath it: ${JSON.stringify(record)}`);
    await page.goBack();
    await expectPath(page, '/');
    await page.goto('/attendance');
    await expectVisible(page.getByRole('heading', { name: t('attendance'), exact: true }));
    await walkScreen(page, 'attendance overview');

    await page.goto('/no-such-page');
    await expectVisible(page.getByRole('heading', { name: "This screen doesn't exist." }));
    const notFound = await walkScreen(page, 'not found');
    assert.ok(!notFound.some((name) => /index/.test(name)), `the not-found page reads ${JSON.stringify(notFound)}`);
  });
}

// ---- a tap outside ---------------------------------------------------------------------------

/** Taps the page at the top left corner, outside any card. */
async function tapOutside(page: Page): Promise<void> {
  await page.mouse.click(6, 6);
  await page.waitForTimeout(400);
}

/** The open layer is the only part in reach: the app behind it is inert. */
async function expectAppHeldBack(page: Page, dialog: Locator): Promise<void> {
  await waitUntil(
    () => page.evaluate(() => document.getElementById('root')?.closest('[inert]') !== null),
    () => 'expected the app behind the dialog to be inert',
  );
  assert.equal(await dialog.evaluate((e) => e.closest('[inert]') === null), true, 'the dialog itself is in reach');
}

/** No focusable element inside `scope` goes without a name. */
async function expectNamedControls(scope: Locator, what: string): Promise<void> {
  const unnamed = await scope.evaluate((root) =>
    Array.from(root.querySelectorAll<HTMLElement>('[tabindex], button, input, a[href]'))
      .filter((e) => e.tabIndex >= 0 && !(e.getAttribute('aria-label') ?? e.innerText ?? '').trim())
      .map((e) => e.outerHTML.slice(0, 120)),
  );
  assert.deepEqual(unnamed, [], `${what}: focusable elements without a name`);
}

journey('a tap outside closes the dialogs and sheets that close so, and no other', async (ctx) => {
  const { page, screenshot } = ctx;
  await page.goto('/auth');
  await expectVisible(page.getByRole('heading', { name: t('welcome_parent') }));

  // the reset sheet stays: only its close button and the system back close it
  await page.getByRole('button', { name: t('forgot_password'), exact: true }).click();
  const reset = page.getByRole('dialog', { name: t('forgot_password') });
  await expectVisible(reset);
  await expectAppHeldBack(page, reset);
  await tapOutside(page);
  await expectVisible(reset);
  await reset.getByRole('button', { name: t('cancel'), exact: true }).click();
  await expectHidden(reset);

  // the code sheet closes on a tap outside its card, not inside it
  const parent = newParent('reach');
  await registerParent(page, parent);
  await expectEnabled(page.getByLabel(t('whatsapp_phone'), { exact: true }));
  await walkScreen(page, 'setup, telephone step');
  await page.getByLabel(t('whatsapp_phone'), { exact: true }).fill(newPhone());
  await page.getByRole('button', { name: t('send_verification_code'), exact: true }).click();
  const codeSheet = page.getByRole('dialog', { name: t('verify_whatsapp') });
  await expectVisible(codeSheet);
  await expectAppHeldBack(page, codeSheet);
  await expectNamedControls(codeSheet, 'the code sheet');
  await screenshot('code-sheet');
  await codeSheet.getByRole('heading', { name: t('verify_whatsapp') }).click();
  await page.waitForTimeout(400);
  await expectVisible(codeSheet);
  await tapOutside(page);
  await expectHidden(codeSheet);
  assert.equal(
    await page.evaluate(() => document.getElementById('root')?.closest('[inert]') ?? null),
    null,
    'the app is in reach again once the sheet has closed',
  );
});

journey(
  'a tap outside a question with a Cancel closes it and does nothing else',
  async ({ page }) => {
    await page.goto('/auth');
    await signIn(page, DEMO_PARENT.email, DEMO_PARENT.password);
    await expectMainTabs(page);
    await openTab(page, 'settings', '/settings', DEMO_PARENT.name);
    await page.getByRole('button', { name: new RegExp(`^${t('logout')}`) }).click();
    const confirm = page.getByRole('alertdialog', { name: t('logout') });
    await expectVisible(confirm);
    await expectAppHeldBack(page, confirm);
    await tapOutside(page);
    await expectHidden(confirm);
    await expectPath(page, '/settings');
    await expectVisible(page.getByRole('heading', { name: DEMO_PARENT.name }));

    // the legacy settings screen's "Confirm Logout" too
    await page.goto('/settings');
    await expectVisible(page.getByRole('heading', { name: 'Settings', level: 1 }));
    await page.getByRole('button', { name: 'Log Out', exact: true }).click();
    const legacy = page.getByRole('alertdialog', { name: 'Confirm Logout' });
    await expectVisible(legacy);
    await tapOutside(page);
    await expectHidden(legacy);
    await expectPath(page, '/settings');
    assert.notEqual(await page.evaluate(() => localStorage.getItem('@user')), null, 'the parent is still signed in');
  },
  { language: 'en' },
);

// ---- a narrow screen, and the field's ring ---------------------------------------------------

/** Whether the element shows its whole text: not cut with "…", nothing running out of its box. */
async function showsWhole(locator: Locator): Promise<{ whole: boolean; text: string }> {
  return locator.evaluate((e) => {
    const style = getComputedStyle(e);
    const cut = style.textOverflow === 'ellipsis' && style.overflow !== 'visible';
    return { whole: !cut && e.scrollWidth <= e.clientWidth + 1, text: (e as HTMLElement).innerText };
  });
}

for (const { language, scheme } of [
  { language: 'en', scheme: 'light' },
  { language: 'fr', scheme: 'dark' },
] as const) {
  journey(
    `the settings tab's texts wrap at 320 px and a field's ring follows its corners (${language}, ${scheme})`,
    async ({ page, screenshot }) => {
      const tt = (key: TranslationKey) => text(key, language);
      await page.setViewportSize({ width: 390, height: 740 });
      await page.goto('/auth');
      const email = page.getByLabel(tt('email_address'), { exact: true });
      await expectEnabled(email);
      // the ring of the focused e-mail field is drawn by its rounded frame, not by the bare input
      await email.focus();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      // (no named function inside: the page would not know the compiler's helper for it)
      const ring = await email.evaluate((input) => {
        const frame = input.closest('[data-field-frame]');
        return {
          input: getComputedStyle(input).outlineStyle,
          frame: frame ? getComputedStyle(frame).outlineStyle : 'no frame',
          corners: frame ? getComputedStyle(frame).borderTopLeftRadius : 'no frame',
        };
      });
      assert.equal(ring.input, 'none', 'the input inside the field draws no ring of its own');
      assert.equal(ring.frame, 'solid', "the field's frame draws the ring");
      assert.notEqual(ring.corners, '0px', "the field's frame has rounded corners, which the ring follows");
      await screenshot(`field-ring-${language}`);

      await signIn(page, DEMO_PARENT.email, DEMO_PARENT.password);
      await expectMainTabs(page);
      await page.getByRole('tab', { name: tt('settings') }).click();
      await expectPath(page, '/settings');
      for (const width of [390, 320]) {
        await page.setViewportSize({ width, height: 740 });
        await expectVisible(page.getByRole('heading', { name: DEMO_PARENT.name }));
        const texts = [
          page.getByText(DEMO_PARENT.email, { exact: true }),
          page.getByText(tt('update_password'), { exact: true }),
          page.getByText(tt('manage_notifications'), { exact: true }),
          page.getByText(tt('faq_contact'), { exact: true }),
        ];
        for (const locator of texts) {
          for (const match of await locator.all()) {
            if (!(await match.isVisible())) continue;
            const shown = await showsWhole(match);
            assert.ok(shown.whole, `at ${width} px "${shown.text}" is cut`);
          }
        }
        await screenshot(`settings-${width}-${language}`);
      }
    },
    { language, colorScheme: scheme },
  );
}
