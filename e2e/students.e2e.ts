/**
 * The children list and linking a child by code, through the real screens and the demo service.
 * Each journey that counts children has a parent of its own, as the run shares one database.
 */
import type { Page } from 'playwright-core';

import type { TranslationKey } from '../i18n/translations';
import { SEED_STUDENTS } from '../service/seed';

import { journey, type ColorScheme, type Language } from './harness';
import { studentCode } from './lib/demoService';
import { linkOwnChild } from './lib/records';
import {
  completeProfileSetup,
  expectDisabled,
  expectEnabled,
  expectHidden,
  expectMainTabs,
  expectPath,
  expectText,
  expectVisible,
  newParent,
  newPhone,
  registerParent,
  text,
  waitUntil,
} from './steps';

/** The service's answer to a code that no student bears. */
const NOT_FOUND_MESSAGE = 'Student not found with this code.';

/** A seeded student that no parent has linked: each variant links its own, as the run shares one
 * database. */
function unlinkedStudent(name: string) {
  const student = SEED_STUDENTS.find((s) => s.full_name === name);
  if (!student || student.linked_to !== null) throw new Error(`the seed has no unlinked student ${name}`);
  return student;
}

/** Each variant types the child's code (random for each database) as `typed` turns it. */
const VARIANTS: { scheme: ColorScheme; language: Language; name: string; typed: (code: string) => string }[] = [
  { scheme: 'light', language: 'en', name: 'Grace Mbarga', typed: (code) => `  ${code.toLowerCase()} ` },
  { scheme: 'dark', language: 'fr', name: 'Joël Kamga', typed: (code) => code.toLowerCase() },
];

/** The accessible name of what has the focus, or what it is when it has none. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return '(the page)';
    return active.getAttribute('aria-label') ?? active.textContent ?? active.tagName;
  });

/** A child's card on the home list: a group named after the child. */
const childCard = (page: Page, name: string) => page.getByRole('group', { name, exact: true });

for (const { scheme, language, name, typed } of VARIANTS) {
  const t = (key: TranslationKey) => text(key, language);
  const child = unlinkedStudent(name);
  const alreadyLinked = language === 'en' ? 'Esther Bello' : 'Hugo Bello';

  journey(
    `link a child by code and find it on the home list (${language})`,
    async (ctx) => {
      const { page, screenshot } = ctx;
      // a parent of the journey's own, with one child linked: the header counts exactly these
      const parent = newParent(`link-${language}`);
      await page.goto('/auth');
      await registerParent(page, parent);
      await completeProfileSetup(page, ctx, { phone: newPhone() });
      linkOwnChild(parent.email, { fullName: alreadyLinked });
      await page.reload();
      await expectMainTabs(page);

      // the home list: greeting, the parent's name, the child already linked
      await expectVisible(page.getByText(parent.name, { exact: true }));
      await expectVisible(childCard(page, alreadyLinked));
      await expectVisible(page.getByRole('heading', { name: t('my_students'), exact: true }));
      await expectText(page, t('tip_message'));
      const countCard = page.getByTestId('student-count');
      await expectVisible(countCard.getByText('1', { exact: true }));
      await screenshot('home');

      // the dashed card of the header opens the add screen
      await page
        .getByRole('button', { name: `${t('add')} ${t('student')}`, exact: true })
        .first()
        .click();
      await expectPath(page, '/add-student');
      await expectVisible(page.getByRole('heading', { name: t('add_student_title'), exact: true }));
      const field = page.getByLabel(t('student_code'), { exact: true });
      const search = page.getByRole('button', { name: t('search'), exact: true });
      await expectEnabled(field);
      await expectDisabled(search);
      await screenshot('add-empty');

      // a code nobody bears: the service's message under the field, no card
      // (searched with Enter in the field: the focus comes back to the field, which the message
      // describes)
      await field.fill('zz9999');
      if ((await field.inputValue()) !== 'ZZ9999') throw new Error('the code is not held in capitals');
      await field.press('Enter');
      await expectText(page, NOT_FOUND_MESSAGE);
      await expectHidden(page.getByRole('button', { name: t('add_this_student'), exact: true }));
      await waitUntil(
        () => field.evaluate((input) => input === document.activeElement),
        async () => `expected the focus back in the code field, it is on ${await focusedName(page)}`,
      );
      await screenshot('not-found');

      // the clear button empties the field and takes the message away
      await page.getByRole('button', { name: language === 'fr' ? 'Effacer le code' : 'Clear code' }).click();
      await expectHidden(page.getByText(NOT_FOUND_MESSAGE, { exact: true }));
      await expectDisabled(search);

      // the seeded child's code, typed in lower case (with blanks around it in English)
      // (searched with Enter again: the focus goes on to the found child's "Add This Student")
      const code = studentCode(child.full_name);
      await field.fill(typed(code));
      await field.press('Enter');
      await expectVisible(page.getByRole('heading', { name: child.full_name, exact: true }));
      await expectText(page, code);
      const add = page.getByRole('button', { name: t('add_this_student'), exact: true });
      await expectEnabled(add);
      await waitUntil(
        async () => (await focusedName(page)) === t('add_this_student'),
        async () => `expected the focus on "${t('add_this_student')}", it is on ${await focusedName(page)}`,
      );
      // the card fades in; the picture waits until it is fully shown
      await waitUntil(
        () =>
          page.evaluate(() => {
            const card = document.querySelector('[data-testid="found-student"]');
            return card !== null && getComputedStyle(card).opacity === '1';
          }),
        () => 'expected the found-student card to be fully faded in',
      );
      await screenshot('found');

      // adding (Enter on the focused button) goes back home, where the list has loaded again and
      // shows the new child
      await page.keyboard.press('Enter');
      await expectMainTabs(page);
      const card = childCard(page, child.full_name);
      await expectVisible(card);
      await expectVisible(childCard(page, alreadyLinked));
      await expectVisible(countCard.getByText('2', { exact: true }));
      await card.scrollIntoViewIfNeeded();
      await screenshot('home-after');

      // each of the card's buttons opens the detail screen on its own tab
      for (const tab of ['marks', 'attendance', 'info'] as const) {
        await card.getByRole('button', { name: t(tab), exact: true }).click();
        await expectPath(page, '/student');
        await waitUntil(
          () => new URL(page.url()).searchParams.get('studentName') === child.full_name,
          () => `expected the detail screen for ${child.full_name}, the address is ${page.url()}`,
        );
        const selected = page.getByRole('tab', { name: t(tab), exact: true, selected: true });
        await expectVisible(selected);
        await page
          .getByRole('button', { name: t('back'), exact: true })
          .first()
          .click();
        await expectMainTabs(page);
      }
    },
    { colorScheme: scheme, language },
  );
}

journey(
  'a parent without children, and a list that cannot load',
  async (ctx) => {
    const { page, screenshot } = ctx;
    const t = (key: TranslationKey) => text(key, 'en');
    await page.goto('/auth');
    await registerParent(page, newParent('no-children'));
    await completeProfileSetup(page, ctx, { phone: newPhone() });

    const empty = page.getByRole('heading', { name: t('no_students'), exact: true });
    await expectVisible(empty);
    await expectText(page, t('add_student_prompt'));
    await expectVisible(page.getByTestId('student-count').getByText('0', { exact: true }));
    await expectHidden(page.getByText(t('tip'), { exact: true }));
    await screenshot('empty');

    // the list request gets no answer (the page itself still loads): the banner stands above
    // the empty state
    const list = /\/api\/parent\/students$/;
    await page.route(list, (route) => route.abort('connectionrefused'));
    await page.reload();
    const banner = page.getByRole('alert').filter({ hasText: t('network_error') });
    await expectVisible(banner);
    await expectVisible(empty);
    const bannerBox = await banner.boundingBox();
    const emptyBox = await empty.boundingBox();
    if (!bannerBox || !emptyBox || bannerBox.y >= emptyBox.y)
      throw new Error('the banner is not above the empty state');
    await screenshot('load-failed');

    // the retry icon loads again once the service answers
    await page.unroute(list);
    await banner.getByRole('button', { name: t('retry'), exact: true }).click();
    await expectHidden(banner);
    await expectVisible(empty);

    // the empty state's button opens the add screen
    await page
      .getByRole('button', { name: t('add_student'), exact: true })
      .last()
      .click();
    await expectPath(page, '/add-student');
  },
  { colorScheme: 'dark', language: 'en' },
);
