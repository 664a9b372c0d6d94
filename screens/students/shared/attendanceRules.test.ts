/*
 * Checks which red `getAbsentColor` gives for each place, with colours taken from the real theme,
 * first without and then with more contrast.
 */
import { themeColours, type ColorSchemeName } from '@/theme/theme';

import { getAbsentColor } from './attendanceRules';

/**
 * `toBe` compares strings exactly, so the letter case matters: the light palette's "#ef4444" is
 * the same colour but would not equal this.
 */
const EVERYDAY_RED = '#EF4444';

describe('the red of an absence', () => {
  it.each<[ColorSchemeName, string]>([
    ['light', '#ef4444'],
    ['dark', '#f87171'],
  ])('as designed in the %s scheme: the palette error on cards and lists, the fixed red elsewhere', (scheme, error) => {
    const { palette, status } = themeColours(scheme, false);
    expect(getAbsentColor('record', palette)).toBe(error);
    expect(getAbsentColor('figure')).toBe(EVERYDAY_RED);
    expect(getAbsentColor('score', status)).toBe(EVERYDAY_RED);
    expect(getAbsentColor('score')).toBe(EVERYDAY_RED);
  });

  it.each<ColorSchemeName>(['light', 'dark'])(
    'under more contrast in the %s scheme, cards and scores take the readable reds; the header keeps its own',
    (scheme) => {
      const { palette, status } = themeColours(scheme, true);
      expect(getAbsentColor('record', palette)).toBe(palette.error);
      expect(getAbsentColor('score', status)).toBe(status.absent);
      // Without this line the test would still pass if the high-contrast status colour equalled
      // the everyday red.
      expect(getAbsentColor('score', status)).not.toBe(EVERYDAY_RED);
      expect(getAbsentColor('figure')).toBe(EVERYDAY_RED);
    },
  );
});
