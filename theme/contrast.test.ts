/*
 * Checks the colour arithmetic against known figures, then uses it to measure the palettes of both
 * schemes. Under more contrast the measured text pairs must reach 4.5:1; under the default palette
 * the named pairs that fall short must match FORCED_PAIRS exactly, so a palette change that moves
 * a ratio also needs that list updated. The last checks hold the focus ring to 3:1 against both
 * palettes.
 */
import {
  AA_LARGE,
  AA_TEXT,
  composite,
  contrastRatio,
  FORCED_PAIRS,
  isForcedPair,
  measure,
  relativeLuminance,
  type MeasuredPair,
} from './contrast';
import { Colors, ContrastColors, FocusColors, themeColours, type ColorSchemeName } from './theme';

const SCHEMES: ColorSchemeName[] = ['light', 'dark'];

const describePair = (m: MeasuredPair) =>
  `${m.pair.text} on ${typeof m.pair.on === 'string' ? m.pair.on : `${m.pair.on.layer}+${m.pair.on.alpha} over ${m.pair.on.over}`} (${m.text} on ${m.on}): ${m.ratio.toFixed(2)}`;

describe('WCAG contrast', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    // the two figures of the design's known shortfalls
    ['#10b981', '#ffffff', 2.54],
    ['#25d366', '#ffffff', 1.98],
    ['#777777', '#ffffff', 4.48],
  ])('%s on %s is %s:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('measures luminance at both ends and in the linear segment', () => {
    expect(relativeLuminance('#000000')).toBe(0);
    expect(relativeLuminance('#ffffff')).toBeCloseTo(1, 10);
    // 10 / 255 is about 0.039, under the 0.04045 threshold, so each channel is just divided by
    // 12.92; the three weights add up to 1.
    expect(relativeLuminance('#0a0a0a')).toBeCloseTo(10 / 255 / 12.92, 10);
  });

  // Alpha 80 is 128 / 255, a little over half, so black over white gives 127 (7f) and not 128.
  it.each([
    ['#ef4444', '00', '#ffffff', '#ffffff'],
    ['#ef4444', 'FF', '#ffffff', '#ef4444'],
    ['#000000', '80', '#ffffff', '#7f7f7f'],
    ['#2563eb', '1A', '#ffffff', '#e9effd'],
  ] as const)('%s with alpha %s over %s is %s', (layer, digits, base, expected) => {
    expect(composite(layer, digits, base)).toBe(expected);
  });
});

describe('the more-contrast palette', () => {
  it.each(SCHEMES)('%s: every text pair the screens draw meets 4.5:1', (scheme) => {
    const short = measure(themeColours(scheme, true)).filter((m) => !m.pair.designOnly && m.ratio < AA_TEXT);
    // Compared as descriptions, so that a failure prints the pairs that fall short.
    expect(short.map(describePair)).toEqual([]);
  });

  it.each(SCHEMES)('%s: borders of fields and cards stand out 3:1 from both surfaces', (scheme) => {
    const p = ContrastColors[scheme];
    expect(contrastRatio(p.border, p.card)).toBeGreaterThanOrEqual(AA_LARGE);
    expect(contrastRatio(p.border, p.background)).toBeGreaterThanOrEqual(AA_LARGE);
  });

  it('keeps the twelve roles and their form', () => {
    for (const scheme of SCHEMES) {
      // The order of the roles counts too, as toEqual compares the key arrays position by
      // position.
      expect(Object.keys(ContrastColors[scheme])).toEqual(Object.keys(Colors.light));
      // channel() slices fixed positions, so a short form such as #fff would give NaN for blue.
      for (const value of Object.values(ContrastColors[scheme])) expect(value).toMatch(/^#[0-9a-f]{6}$/);
    }
  });
});

describe('the default palette', () => {
  it('lists as forced exactly the named pairs that fall short, with their ratios', () => {
    // Ratios are cut, not rounded, as in FORCED_PAIRS: success on a light card is listed as 2.53,
    // though it rounds to 2.54.
    const failing = SCHEMES.flatMap((scheme) =>
      measure(themeColours(scheme, false))
        .filter((m) => m.pair.named && m.ratio < AA_TEXT)
        .map((m) => ({
          scheme,
          text: m.text.toLowerCase(),
          on: m.on.toLowerCase(),
          ratio: Math.floor(m.ratio * 100) / 100,
        })),
    );
    const key = (p: { scheme: string; text: string; on: string }) => `${p.scheme} ${p.text} on ${p.on}`;
    // Different roles can share colours, such as error and the absent status on a light card, and
    // the forced list holds each pair of colours once per scheme.
    const unique = [...new Map(failing.map((p) => [key(p), p])).values()];
    expect(FORCED_PAIRS.map(({ what: _what, ...p }) => p).sort((a, b) => key(a).localeCompare(key(b)))).toEqual(
      unique.sort((a, b) => key(a).localeCompare(key(b))),
    );
  });

  // The screens' own failing choices are faults to fix where they are drawn; they must never
  // share colours with a forced pair, or the browser journeys would let them pass.
  it.each(SCHEMES)('%s: a failing pair on a tint or chosen by a screen is not let through', (scheme) => {
    const chosen = measure(themeColours(scheme, false)).filter((m) => !m.pair.named && m.ratio < AA_TEXT);
    // With nothing chosen, the next check would pass without testing anything.
    expect(chosen.length).toBeGreaterThan(0);
    // isForcedPair accepts channels up to two steps apart, so a near match fails here as well.
    expect(chosen.filter((m) => isForcedPair(scheme, m.text, m.on)).map(describePair)).toEqual([]);
  });
});

describe('the focus ring', () => {
  it.each(SCHEMES)('%s: stands out 3:1 from every surface and from its halo', (scheme) => {
    const { ring, halo } = FocusColors[scheme];
    // The ring has one colour per scheme, so it must stand out under both palettes.
    for (const palette of [Colors[scheme], ContrastColors[scheme]]) {
      expect(contrastRatio(ring, palette.background)).toBeGreaterThanOrEqual(AA_LARGE);
      expect(contrastRatio(ring, palette.card)).toBeGreaterThanOrEqual(AA_LARGE);
    }
    expect(contrastRatio(ring, halo)).toBeGreaterThanOrEqual(AA_LARGE);
  });
});
