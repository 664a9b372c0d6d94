/*
 * Checks that the two everyday palettes share one shape and that the opacity helpers build exact
 * strings. The palettes are flattened into scheme, role and value rows, so a malformed colour
 * fails under its own name.
 */
import { alpha, Colors, withOpacity } from './theme';

describe('palette', () => {
  const entries = (['light', 'dark'] as const).flatMap((scheme) =>
    Object.entries(Colors[scheme]).map(([role, value]) => [scheme, role, value] as const),
  );

  it('gives both schemes the same twelve roles', () => {
    expect(Object.keys(Colors.light)).toHaveLength(12);
    // Arrays compare in order, so the dark roles must also be declared in the same sequence as the
    // light ones.
    expect(Object.keys(Colors.dark)).toEqual(Object.keys(Colors.light));
  });

  // Screens append alpha digits and withOpacity reads three pairs: any other form would
  // silently give a wrong colour at run time.
  it.each(entries)('%s.%s is a seven-character hex colour', (_scheme, _role, value) => {
    expect(value).toMatch(/^#[0-9a-fA-F]{6}$/);
  });

  it.each([
    ['#2563eb', 0.5, 'rgba(37, 99, 235, 0.5)'],
    ['#ffffff', 0.95, 'rgba(255, 255, 255, 0.95)'],
    ['#0f172a', 0, 'rgba(15, 23, 42, 0)'],
  ])('withOpacity(%s, %s) is %s', (hex, alpha, expected) => {
    expect(withOpacity(hex, alpha)).toBe(expected);
  });

  it.each([
    ['#2563eb', 'CC', '#2563ebCC'],
    ['#F59E0B', '1A', '#F59E0B1A'],
  ] as const)('alpha(%s, %s) is %s', (hex, digits, expected) => {
    expect(alpha(hex, digits)).toBe(expected);
  });
});
