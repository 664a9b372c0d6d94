/*
 * Checks that what a mark shows and whether it passes are worked out separately: labels are
 * rounded, while colours come from the unrounded value out of 20. Lists of marks go through the
 * weighted average and then into both the label and the colour; single marks take the same two
 * ways through their badge. The remaining tests cover the rounding helpers beneath the labels, the
 * coefficient text and the exam's name.
 */
import type { Mark } from '@/api/records';
import { translate } from '@/stores/LanguageProvider';

import {
  averageLabel,
  coefficientLabel,
  getScoreColor,
  getSequenceLabel,
  markColor,
  roundHalfAwayFromZero,
  scoreLabel,
  twoDecimals,
  weightedAverage,
} from './marks';

/**
 * Written out instead of taken from `PASS_COLOR` and `FAIL_COLOR`, so a change of the theme's
 * status colours shows up here.
 */
const GREEN = '#10B981';
const RED = '#EF4444';
const en = (key: Parameters<typeof translate>[1]) => translate('en', key);
const fr = (key: Parameters<typeof translate>[1]) => translate('fr', key);

describe('the average badge', () => {
  it.each<[string, Mark[], string, string]>([
    [
      '12 (coef 2) and 8 (coef 1)',
      [
        { score: 12, subject_coefficient: 2 },
        { score: 8, subject_coefficient: 1 },
      ],
      '10.67/20',
      GREEN,
    ],
    ['no coefficients: the plain mean', [{ score: 11 }, { score: '14.5' }, { score: 6 }], '10.50/20', GREEN],
    [
      'an average of 9.996 shows 10.00 but stays red',
      [
        { score: 9.992, subject_coefficient: 1 },
        { score: 10, subject_coefficient: 1 },
      ],
      '10.00/20',
      RED,
    ],
    ['15 out of 40 alone counts 7.5 out of 20', [{ score: 15, max_score: 40 }], '7.50/20', RED],
    [
      '30 out of 40 and 4 out of 10 (coef 2)',
      [
        { score: 30, max_score: '40' },
        { score: 4, max_score: 10, subject_coefficient: '2' },
      ],
      '10.33/20',
      GREEN,
    ],
    ['a missing score counts 0', [{ score: 16 }, { subject_name: 'Art' }], '8.00/20', RED],
    [
      'max_score 0 or unreadable reads as 20',
      [
        { score: 12, max_score: 0 },
        { score: 12, max_score: 'n/a' },
      ],
      '12.00/20',
      GREEN,
    ],
    ['no marks', [], '0.00/20', RED],
  ])('%s → %s', (_case, marks, label, color) => {
    // Marks are brought to 20 before weighting: 30/40 is 15 and 4/10 is 8 with coefficient 2, so
    // (15 + 16) / 3 = 10.33. The colour below gets this raw average, which is why 9.996 stays red
    // beside a label of 10.00.
    const average = weightedAverage(marks);
    expect(averageLabel(average)).toBe(label);
    expect(getScoreColor(average)).toBe(color);
  });

  it.each<[unknown, string]>([
    ['2', '13.33/20'],
    ['2.5abc', '14.29/20'],
    ['x', '10.00/20'],
    [0, '10.00/20'],
    ['', '10.00/20'],
  ])('a coefficient of %j weighs a 20 beside a 0 (coef 1) to %s', (coefficient, label) => {
    // With the 0 weighing 1, a coefficient c gives 20c / (c + 1): 2 gives 13.33 and "2.5abc", read
    // as 2.5, gives 14.29. Unreadable, zero and empty ones weigh 1, hence 10.00.
    const marks: Mark[] = [
      { score: 20, subject_coefficient: coefficient as Mark['subject_coefficient'] },
      { score: 0 },
    ];
    expect(averageLabel(weightedAverage(marks))).toBe(label);
  });

  it('coefficients that add up to nothing give 0, not a division by zero', () => {
    // The weighted sum is 30 - 24 = 6 over a weight of 0, so an unguarded division would give
    // Infinity.
    const marks: Mark[] = [
      { score: 15, subject_coefficient: 2 },
      { score: 12, subject_coefficient: -2 },
    ];
    expect(averageLabel(weightedAverage(marks))).toBe('0.00/20');
  });
});

describe('a mark badge', () => {
  it.each<[string, Mark, string, string]>([
    ['9.5 rounds up yet stays red', { score: 9.5 }, '10/20', RED],
    ['10 passes', { score: '10' }, '10/20', GREEN],
    ['15 of 40 is red under the /20 legend', { score: 15, max_score: 40 }, '15/40', RED],
    ['30 of 40 is green', { score: 30, max_score: 40 }, '30/40', GREEN],
    ['5.5 of 10 passes', { score: '5.5', max_score: '10' }, '6/10', GREEN],
    ['a missing score', {}, '0/20', RED],
    ['an unreadable score', { score: 'absent' }, '0/20', RED],
    ['a scale of 12.5 rounds half away from zero', { score: 12.5, max_score: 12.5 }, '13/13', GREEN],
  ])('%s: %s', (_case, mark, label, color) => {
    // Score and scale are rounded separately and keep the mark's own scale; the colour uses
    // neither rounded figure, so 9.5 reads "10/20" and is still red.
    expect(scoreLabel(mark)).toBe(label);
    expect(markColor(mark)).toBe(color);
  });

  it.each<[Mark['subject_coefficient'], string | undefined]>([
    [2, 'Coef: 2'],
    ['2.5abc', 'Coef: 2.5abc'],
    ['1.5', 'Coef: 1.5'],
    [0, undefined],
    ['0', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('coefficient %j shows %j', (coefficient, label) => {
    // The text is shown as received, even "2.5abc". A 0 is hidden here, although it weighs 1 in
    // the average.
    expect(coefficientLabel({ subject_coefficient: coefficient })).toBe(label);
  });
});

describe('rounding', () => {
  it.each([
    [9.5, 10],
    [10.49, 10],
    [2.5, 3],
    [-2.5, -3],
    [-0.4, -0],
    [0, 0],
  ])('%d to a whole number is %d', (value, expected) => {
    // `toBe` tells 0 from -0, so -0.4 has to be expected as -0: its sign is multiplied by a
    // rounded 0.
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });

  it.each([
    [10.666666, '10.67'],
    [9.996, '10.00'],
    [1.005, '1.01'],
    [10.125, '10.13'],
    [-1.005, '-1.01'],
    [-0.001, '0.00'],
    [1e-9, '0.00'],
    [Number.NaN, '0.00'],
  ])('%d with two decimals is %s', (value, expected) => {
    // 1.005 * 100 falls just short of 100.5 in floating point, so the halves come out right only
    // by way of the decimal text. A negative value that rounds to nothing loses its minus sign.
    expect(twoDecimals(value)).toBe(expected);
  });
});

describe('getScoreColor', () => {
  it.each<[unknown, string]>([
    [10, GREEN],
    [9.999, RED],
    ['12.5', GREEN],
    ['abc', RED],
    [undefined, RED],
  ])('%j is %s', (value, color) => {
    expect(getScoreColor(value)).toBe(color);
  });
});

describe('getSequenceLabel', () => {
  it.each<[string, { name?: string; sequence?: number | null }, string, string]>([
    ['a sequence', { name: 'First sequence test', sequence: 2 }, 'Sequence 2', 'Séquence 2'],
    ['no sequence', { name: 'Mock Examination' }, 'Mock Examination', 'Mock Examination'],
    ['sequence 0', { name: 'Examen Blanc', sequence: 0 }, 'Examen Blanc', 'Examen Blanc'],
    ['sequence null', { name: 'Term test', sequence: null }, 'Term test', 'Term test'],
  ])('%s', (_case, exam, english, french) => {
    // Only the word before the number is translated; an exam shown by its name reads the same in
    // both languages.
    expect(getSequenceLabel(exam, en)).toBe(english);
    expect(getSequenceLabel(exam, fr)).toBe(french);
  });
});
