/**
 * The service's limit on student searches, as a parent meets it: after ten searches in the
 * window the add-student screen shows the service's message, and once the window has passed the
 * search works again. The journeys' service keeps this limit with a short window (see
 * `JOURNEY_RATE_LIMITS` in ./lib/demoService).
 */
import type { TranslationKey } from '../i18n/translations';

import { journey } from './harness';
import { JOURNEY_RATE_LIMITS, studentCode } from './lib/demoService';
import {
  completeProfileSetup,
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
} from './steps';

const NOT_FOUND_MESSAGE = 'Student not found with this code.';
const LIMIT_MESSAGE = /^Too many student searches\. Please try again in (\d+) seconds\.$/;
/** A seeded child that no journey links to its parent (this one only finds it). */
const CHILD = 'Brenda Atangana';

journey(
  'a parent reaches the search limit, sees the message, and searches again after the wait',
  async (ctx) => {
    const { page, screenshot } = ctx;
    const t = (key: TranslationKey) => text(key, 'en');
    const limit = JOURNEY_RATE_LIMITS.lookupPerAccount;

    await page.goto('/auth');
    await registerParent(page, newParent('limits'));
    await completeProfileSetup(page, ctx, { phone: newPhone() });
    await expectMainTabs(page);
    await page
      .getByRole('button', { name: t('add_student'), exact: true })
      .last()
      .click();
    await expectPath(page, '/add-student');

    const field = page.getByLabel(t('student_code'), { exact: true });
    const search = page.getByRole('button', { name: t('search'), exact: true });
    const searchFor = async (code: string) => {
      await expectEnabled(field);
      await field.fill(code); // typing clears the message of the search before
      await expectHidden(page.getByText(NOT_FOUND_MESSAGE, { exact: true }));
      await search.click();
    };

    // codes nobody bears, as a parent mistyping (or someone guessing) would search them
    for (let i = 1; i <= limit.max; i++) {
      await searchFor(`ZZ${String(i).padStart(8, '0')}`);
      await expectText(page, NOT_FOUND_MESSAGE);
    }

    // one more: the service's own message under the field, and no student
    await searchFor(studentCode(CHILD));
    const refusal = page.getByText(LIMIT_MESSAGE);
    await expectVisible(refusal);
    await expectHidden(page.getByRole('heading', { name: CHILD, exact: true }));
    await expectHidden(page.getByRole('button', { name: t('add_this_student'), exact: true }));
    await screenshot('search-limit');
    const wait = Number(LIMIT_MESSAGE.exec(await refusal.innerText())?.[1]);
    if (!(wait >= 1 && wait <= limit.windowMs / 1000)) throw new Error(`the message asks to wait ${wait} s`);

    // after the wait the message said, the same search finds the child
    await new Promise((resolve) => setTimeout(resolve, wait * 1000 + 500));
    await expectEnabled(search);
    await search.click();
    await expectVisible(page.getByRole('heading', { name: CHILD, exact: true }));
    await expectHidden(refusal);
    await expectEnabled(page.getByRole('button', { name: t('add_this_student'), exact: true }));
    await screenshot('search-again');
  },
  { colorScheme: 'light', language: 'en' },
);
