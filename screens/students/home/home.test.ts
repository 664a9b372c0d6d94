/*
 * Pins the edges of the card rules in `home.ts`: the hours where the greeting changes, the rates
 * where the colour changes, and which texts count as a birth date. Each table row pairs an input
 * with the exact output, so moving a threshold fails the row beside it.
 */
import { Colors } from '@/theme/theme';

import { attendanceLabel, formatBirthDate, getAttendanceColor, getGreetingKey } from './home';

describe('greeting by the clock', () => {
  it.each([
    ['00:00', 0, 0, 'good_morning'],
    ['11:59', 11, 59, 'good_morning'],
    ['12:00', 12, 0, 'good_afternoon'],
    ['17:59', 17, 59, 'good_afternoon'],
    ['18:00', 18, 0, 'good_evening'],
    ['23:59', 23, 59, 'good_evening'],
  ])('at %s', (_time, hour, minute, key) => {
    // Built and read back in local time, so the result does not hang on the machine's time zone.
    expect(getGreetingKey(new Date(2024, 4, 6, hour, minute).getHours())).toBe(key);
  });
});

describe('attendance on a card', () => {
  // A colour is either a literal hex or the name of a palette entry. 89.9 stays amber because the
  // rate is compared unrounded.
  it.each([
    [90, '#10B981', '90%'],
    [100, '#10B981', '100%'],
    [89.9, '#F59E0B', '89.9%'],
    [75, '#F59E0B', '75%'],
    [74.9, 'error', '74.9%'],
    [3, 'error', '3%'],
    [0, 'textSecondary', '-'],
    [undefined, 'textSecondary', '-'],
    [null, 'textSecondary', '-'],
    ['not a rate', 'textSecondary', '-'],
  ])('%p', (value, colour, label) => {
    // No status palette is passed, so the default one applies to both themes, while the named
    // colours are looked up in each.
    for (const palette of [Colors.light, Colors.dark]) {
      const expected = colour.startsWith('#') ? colour : palette[colour as 'error' | 'textSecondary'];
      expect(getAttendanceColor(value, palette)).toBe(expected);
    }
    expect(attendanceLabel(value)).toBe(label);
  });
});

describe('birth date on a card', () => {
  it.each([
    ['2012-03-14', 'Mar 14, 2012'],
    ['2010-12-01', 'Dec 1, 2010'],
    ['2010-07-02T00:00:00', 'Jul 2, 2010'],
    ['2012-02-29', 'Feb 29, 2012'],
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    ['soon', '-'],
    // days that do not exist, which the standard parser would roll into the next month
    ['2012-02-31', '-'],
    ['2011-02-29', '-'],
    ['2012-02-30T10:00:00', '-'],
    ['2012-13-01', '-'],
    ['2012-00-10', '-'],
    // years no school record is about (the standard parser reads 0012 as 1912 in a plain date)
    ['0012-03-14', '-'],
    ['0012-03-14T00:00:00', '-'],
    ['1899-12-31', '-'],
    ['2101-01-01', '-'],
    ['1900-01-01', 'Jan 1, 1900'],
  ])('%p', (value, shown) => {
    expect(formatBirthDate(value, 'en-US')).toBe(shown);
  });

  it('follows the locale it is given', () => {
    // Needs a runtime that carries French locale data.
    expect(formatBirthDate('2012-03-14', 'fr-FR')).toBe('14 mars 2012');
  });
});
