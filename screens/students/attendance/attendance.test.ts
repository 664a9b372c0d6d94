/*
 * Checks the pure rules of `attendance` without drawing anything: the counts and the rounded rate,
 * then the colour, icon and label of each status, then the capitalising of words. The cases are
 * tables, one test per row, and the labels go through the app's own `translate` in two languages,
 * so a changed wording in the translations can fail them too.
 */
import { Colors, type Palette } from '@/theme/theme';
import { translate } from '@/stores/LanguageProvider';

import { calculateStats, capitalizeWords, getStatusColor, getStatusIcon, getStatusLabel } from './attendance';

/**
 * Records cut down to the one field `calculateStats` reads; `undefined` is let in to stand for a
 * record without a status.
 */
const statuses = (...list: (string | undefined)[]) => list.map((status) => ({ status }));
const en = (key: string) => translate('en', key);
const fr = (key: string) => translate('fr', key);

describe('attendance statistics', () => {
  // The rate is floor((200 × present + total) / (2 × total)). For 1 of 8 that is floor(208 / 16) =
  // 13, and for 23 of 40 it is 4640 / 80 = 58, where rounding the floating-point percentage would
  // give 57.
  it.each([
    // records, rate, present, absent, late, total
    [
      'present, present, absent, late, excused',
      statuses('present', 'present', 'absent', 'late', 'excused'),
      40,
      2,
      1,
      1,
      5,
    ],
    ['one present of three', statuses('present', 'absent', 'late'), 33, 1, 1, 1, 3],
    ['two present of three', statuses('present', 'present', 'absent'), 67, 2, 1, 0, 3],
    ['a half rounds upward (1 of 8)', statuses('present', ...Array<string>(7).fill('absent')), 13, 1, 7, 0, 8],
    [
      'a half rounds upward (7 of 40)',
      statuses(...Array<string>(7).fill('present'), ...Array<string>(33).fill('late')),
      18,
      7,
      0,
      33,
      40,
    ],
    [
      // 23 / 40 * 100 is 57.49999999999999 in floating point
      'a half rounds upward (23 of 40)',
      statuses(...Array<string>(23).fill('present'), ...Array<string>(17).fill('absent')),
      58,
      23,
      17,
      0,
      40,
    ],
    ['no records', [], 0, 0, 0, 0, 0],
    ['an unknown status counts only in the total', statuses('present', 'holiday'), 50, 1, 0, 0, 2],
    ['only the exact words count', statuses('Present', 'ABSENT', ' late', undefined), 0, 0, 0, 0, 4],
    ['all present', statuses('present', 'present'), 100, 2, 0, 0, 2],
  ])('%s', (_case, records, rate, present, absent, late, total) => {
    expect(calculateStats(records)).toEqual({ rate, present, absent, late, total });
  });
});

describe('status colour, icon and text', () => {
  // A colour starting with "#" must be the same in both palettes; any other entry names a palette
  // role and is looked up in the palette under test.
  it.each([
    // status, colour (fixed or palette role), icon, English, French
    ['present', '#10B981', 'checkmark-circle', 'Present', 'Présent'],
    ['absent', 'error', 'close-circle', 'Absent', 'Absent'],
    ['late', '#F59E0B', 'time', 'Late', 'En Retard'],
    ['excused', '#6366F1', 'document-text', 'Excused', 'Excusé'],
    ['holiday', 'textSecondary', 'help-circle', 'Holiday', 'Holiday'],
    ['half day off', 'textSecondary', 'help-circle', 'Half Day Off', 'Half Day Off'],
    ['Present', 'textSecondary', 'help-circle', 'Present', 'Present'],
    // a word every object answers to is no key of the table
    ['constructor', 'textSecondary', 'help-circle', 'Constructor', 'Constructor'],
    ['', 'textSecondary', 'help-circle', '', ''],
    [undefined, 'textSecondary', 'help-circle', '', ''],
  ])('%p', (status, colour, icon, english, french) => {
    for (const palette of [Colors.light, Colors.dark]) {
      const expected = colour.startsWith('#') ? colour : palette[colour as keyof Palette];
      // The third argument is left out, so the default `StatusColors` apply; the record card
      // passes the theme's colours instead.
      expect(getStatusColor(status, palette)).toBe(expected);
    }
    expect(getStatusIcon(status)).toBe(icon);
    expect(getStatusLabel(status, en)).toBe(english);
    expect(getStatusLabel(status, fr)).toBe(french);
  });

  // Only whitespace separates words, so the "v" after the hyphen stays small, and the double space
  // survives because the matched space is put back.
  it.each([
    ['en retard', 'En Retard'],
    ['élève  absent', 'Élève  Absent'],
    ['déjà-vu x', 'Déjà-vu X'],
    ['iPad', 'IPad'],
  ])('capitalises each word of %p', (text, shown) => {
    expect(capitalizeWords(text)).toBe(shown);
  });
});
