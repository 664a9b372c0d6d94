/*
 * Pins the limits of the children list's rules from both sides: the minute before and at each
 * change of greeting, and the rates around 75 and 90.
 */
import { Colors } from '@/theme/theme';

import { attendanceLabel, getAttendanceColor, getGreetingKey } from './home';

describe('greeting by the clock', () => {
  it.each([
    ['00:00', 0, 0, 'good_morning'],
    ['11:59', 11, 59, 'good_morning'],
    ['12:00', 12, 0, 'good_afternoon'],
    ['17:59', 17, 59, 'good_afternoon'],
    ['18:00', 18, 0, 'good_evening'],
    ['23:59', 23, 59, 'good_evening'],
  ])('at %s', (_time, hour, minute, key) => {
    // `new Date` with separate parts and `getHours` both use local time, so the result is the same
    // in every time zone.
    expect(getGreetingKey(new Date(2024, 4, 6, hour, minute).getHours())).toBe(key);
  });
});

describe('attendance on a card', () => {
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
    for (const palette of [Colors.light, Colors.dark]) {
      // A value starting with "#" is expected in both palettes; other names are looked up in the
      // palette under test.
      const expected = colour.startsWith('#') ? colour : palette[colour as 'error' | 'textSecondary'];
      expect(getAttendanceColor(value, palette)).toBe(expected);
    }
    expect(attendanceLabel(value)).toBe(label);
  });
});
