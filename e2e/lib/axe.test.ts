import type { AxeResults, NodeResult, Result } from 'axe-core';

import { judgeGradientTexts, sortResults, unreadGradientText, type AxeCheck, type GradientText } from './axe';

/** A color-contrast node as axe reports it. */
function contrastNode(fgColor: string, bgColor: string, ratio: number, impact: 'serious' | 'minor' = 'serious') {
  return {
    html: `<div style="color: ${fgColor}">Email is required</div>`,
    target: ['div'],
    impact,
    any: [{ id: 'color-contrast', data: { fgColor, bgColor, contrastRatio: ratio, expectedContrastRatio: '4.5:1' } }],
    all: [],
    none: [],
  } as unknown as NodeResult;
}

function rule(id: string, nodes: NodeResult[], impact = 'serious'): Result {
  return { id, impact, help: id, nodes } as unknown as Result;
}

function results(violations: Result[], incomplete: Result[] = []): Pick<AxeResults, 'violations' | 'incomplete'> {
  return { violations, incomplete };
}

const check = (over: Partial<AxeCheck>): AxeCheck => ({
  screen: 'sign-in',
  scheme: 'light',
  contrast: 'default',
  ...over,
});

describe('sorting axe findings', () => {
  it.each([
    // the designed palette's error red on a card is forced in the light scheme
    ['forced under the default palette', check({}), contrastNode('#ef4444', '#ffffff', 3.76), 'forced', undefined],
    // the red on its own designed tint, as the browser rounds the blend: forced too
    [
      'its designed tint under the default palette',
      check({}),
      contrastNode('#ef4444', '#fde9e9', 3.22),
      'forced',
      undefined,
    ],
    // the same red on a grey no design names: the screen's choice
    [
      'an undesigned surface under the default palette',
      check({}),
      contrastNode('#ef4444', '#e5e5e5', 3.0),
      'counted',
      'screen',
    ],
    // a pair forced in light is not forced in dark
    ['another scheme', check({ scheme: 'dark' }), contrastNode('#ef4444', '#ffffff', 3.76), 'counted', 'screen'],
    // under more contrast nothing is forced; a designed colour left in place is the screen's
    [
      'a designed colour under more contrast',
      check({ contrast: 'more' }),
      contrastNode('#10b981', '#ffffff', 2.53),
      'counted',
      'screen',
    ],
    // two colours of the more-contrast palette that fail: the palette is wrong
    [
      'two more-contrast colours',
      check({ contrast: 'more' }),
      contrastNode('#8391a7', '#ffffff', 3.19),
      'counted',
      'theme',
    ],
  ] as const)('%s', (_case, c, node, where, owner) => {
    const report = sortResults(c, results([rule('color-contrast', [node])]));
    const list = where === 'forced' ? report.forced : report.counted;
    expect(list).toHaveLength(1);
    expect(where === 'forced' ? report.counted : report.forced).toHaveLength(0);
    if (owner) expect(list[0].owner).toBe(owner);
  });

  it('counts only serious and critical nodes, and names the element with its text', () => {
    const named = {
      html: '<div aria-modal="true">',
      target: ['#sheet'],
      impact: 'critical',
      any: [],
      all: [],
      none: [],
    };
    const report = sortResults(
      check({ screen: 'reset sheet' }),
      results([
        rule('aria-dialog-name', [named as unknown as NodeResult]),
        rule('color-contrast', [contrastNode('#64748b', '#ffffff', 4.2, 'minor')]),
      ]),
      () => 'Forgot Password?',
    );
    expect(report.counted).toEqual([
      expect.objectContaining({
        rule: 'aria-dialog-name',
        impact: 'critical',
        owner: 'screen',
        screen: 'reset sheet',
        element: '"Forgot Password?" <div aria-modal="true">',
      }),
    ]);
  });

  it('tells why axe could not judge some texts', () => {
    const unsure = (messageKey: string) => ({
      ...contrastNode('#ffffff', '', 0),
      any: [{ id: 'color-contrast', data: { messageKey } }],
    });
    const report = sortResults(
      check({}),
      results(
        [],
        [rule('color-contrast', [unsure('bgGradient'), unsure('bgGradient'), unsure('bgImage')] as NodeResult[])],
      ),
    );
    expect(report.unjudged).toBe(3);
    expect(report.unjudgedWhy).toEqual({ bgGradient: 2, bgImage: 1 });
  });
});

describe('texts on gradients', () => {
  const heading = (color: string, stops: string[], fontSizePx = 15, fontWeight = 400): GradientText => ({
    label: 'Complete Your Profile',
    html: '<div>Complete Your Profile</div>',
    color,
    fontSizePx,
    fontWeight,
    opacity: 1,
    stops,
  });
  const lightDefault = ['rgb(37, 99, 235)', 'rgb(59, 130, 246)'];
  const darkMore = ['rgb(147, 197, 253)', 'rgb(191, 219, 254)'];

  it.each([
    // white on the light end of the designed gradient: a forced pair
    ['white body text, light, default', check({}), heading('rgb(255, 255, 255)', lightDefault), 'forced', 'screen'],
    // large text needs only 3:1, which white on that end reaches
    ['white large text, light, default', check({}), heading('rgb(255, 255, 255)', lightDefault, 26, 800), 'none', ''],
    // white at 0.9, as the attendance header draws its labels: a forced pair at both ends
    [
      'translucent white, light, default',
      check({}),
      heading('rgba(255, 255, 255, 0.9)', lightDefault),
      'forced',
      'screen',
    ],
    // white text in a layer at 0.9 opacity is the same as translucent white
    [
      'white at 0.9 opacity, light, default',
      check({}),
      { ...heading('rgb(255, 255, 255)', lightDefault), opacity: 0.9 },
      'forced',
      'screen',
    ],
    // fainter white than any design draws: the screen's
    ['white at 0.7, light, default', check({}), heading('rgba(255, 255, 255, 0.7)', lightDefault), 'counted', 'screen'],
    // white left on the light fills of the dark more-contrast gradient: the screen's
    [
      'white, dark, more',
      check({ scheme: 'dark', contrast: 'more' }),
      heading('rgb(255, 255, 255)', darkMore),
      'counted',
      'screen',
    ],
    // the variant's text colour for fills reads on them
    [
      'onGradient, dark, more',
      check({ scheme: 'dark', contrast: 'more' }),
      heading('rgb(15, 23, 42)', darkMore),
      'none',
      '',
    ],
  ] as const)('%s', (_case, c, t, where, owner) => {
    const { counted, forced } = judgeGradientTexts(c, [t]);
    const list = where === 'forced' ? forced : counted;
    if (where === 'none') {
      expect([...counted, ...forced]).toEqual([]);
      return;
    }
    expect(list).toHaveLength(1);
    expect(list[0]).toEqual(expect.objectContaining({ rule: 'color-contrast-gradient', owner }));
  });

  // a text whose reading failed is counted as not judged, never passed over
  it.each([
    [
      'the reading failed',
      unreadGradientText('#title', 'the element is not on the page'),
      'the element is not on the page',
    ],
    ['a colour that is not one', heading('currentcolor', lightDefault), 'its colour "currentcolor" could not be read'],
    ['no stop', heading('rgb(255, 255, 255)', []), 'no colour stop could be read from []'],
    ['stops that are not colours', heading('rgb(255, 255, 255)', ['red', 'var(--x)']), 'no colour stop could be read'],
  ])('counts a text on a gradient as not judged when %s', (_case, t, why) => {
    // beside a text that reads on its gradient
    const judged = heading('rgb(255, 255, 255)', lightDefault, 26, 800);
    const { counted, forced } = judgeGradientTexts(check({}), [t, judged]);
    expect(forced).toEqual([]);
    expect(counted).toEqual([
      expect.objectContaining({
        rule: 'color-contrast-gradient',
        owner: 'screen',
        detail: expect.stringContaining(why),
      }),
    ]);
    expect(counted[0].detail).toMatch(/^not judged: /);
  });
});
