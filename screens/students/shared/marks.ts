/**
 * The rules of the marks tab: how an exam is labelled, how a mark reads on the scale of 20, the
 * exam's weighted average, the pass/fail colour and the whole-number display of a mark.
 */
import { markCoefficient, markMaxScore, markScore, readNumber, type Exam, type Mark } from '@/api/records';
import { StatusColors } from '@/theme/theme';
import type { TranslationKey } from '@/i18n/translations';

import { getAbsentColor } from './attendanceRules';

/** Marks and averages are read out of 20; 10 out of 20 passes. */
export const SCALE = 20;
export const PASS_MARK = 10;

export const PASS_COLOR = StatusColors.present;
export const FAIL_COLOR = getAbsentColor('score');

type T = (key: TranslationKey) => string;

/** "Sequence 2" for an exam with a sequence number other than 0; otherwise the exam's name. */
export function getSequenceLabel(exam: Pick<Exam, 'name' | 'sequence'>, t: T): string {
  const sequence = readNumber(exam.sequence);
  if (sequence !== undefined && sequence !== 0) return `${t('sequence')} ${exam.sequence}`;
  return exam.name ?? '';
}

/**
 * A mark's value out of 20. A mark sent on another scale (15 out of 40) is brought to 20 (7.5),
 * so that its colour and its weight in the average mean the same as a mark out of 20.
 */
export function markOutOf20(mark: Mark): number {
  return (markScore(mark) * SCALE) / markMaxScore(mark);
}

/**
 * The exam's average out of 20: each mark on the scale of 20 weighted by its coefficient; 0 when
 * the coefficients add up to nothing. Not rounded: the display rounds, the colour does not.
 */
export function weightedAverage(marks: readonly Mark[]): number {
  let weighted = 0;
  let weights = 0;
  for (const mark of marks) {
    const coefficient = markCoefficient(mark);
    weighted += markOutOf20(mark) * coefficient;
    weights += coefficient;
  }
  return weights > 0 ? weighted / weights : 0;
}

/** Green at 10 or more, red below; a value that does not read as a number counts as 0. */
export function getScoreColor(value: unknown): string {
  return (readNumber(value) ?? 0) >= PASS_MARK ? PASS_COLOR : FAIL_COLOR;
}

/** The nearest whole number, halves away from zero (2.5 → 3, -2.5 → -3). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * Two decimals, halves away from zero, read on the decimal text of the number so that a value
 * such as 1.005 (stored as 1.00499…) still shows 1.01.
 */
export function twoDecimals(value: number): string {
  if (!Number.isFinite(value)) return '0.00';
  const text = String(Math.abs(value));
  // "1.005e2" is exactly 100.5; a text already in exponent form is tiny or huge and needs no care.
  const hundredths = text.includes('e') ? Math.abs(value) * 100 : Number(`${text}e2`);
  const magnitude = Math.round(hundredths) / 100;
  const shown = magnitude.toFixed(2);
  return value < 0 && magnitude !== 0 ? `-${shown}` : shown;
}

/** The average badge: "10.67/20". */
export function averageLabel(average: number): string {
  return `${twoDecimals(average)}/${SCALE}`;
}

/** A mark's badge: the score and its scale as received, each rounded to a whole number ("15/40"). */
export function scoreLabel(mark: Mark): string {
  return `${roundHalfAwayFromZero(markScore(mark))}/${roundHalfAwayFromZero(markMaxScore(mark))}`;
}

/** The colour of a mark's badge, by its value out of 20. */
export function markColor(mark: Mark): string {
  return getScoreColor(markOutOf20(mark));
}

/** "Coef: 2" for a coefficient the mark carries, as received; nothing when it is missing, empty or 0. */
export function coefficientLabel(mark: Mark): string | undefined {
  const value = mark.subject_coefficient;
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string' && value.trim() === '') return undefined;
  if (readNumber(value) === 0) return undefined;
  return `Coef: ${value}`;
}

/** The subject's name, or "Unknown Subject". */
export function subjectLabel(mark: Mark, t: T): string {
  return typeof mark.subject_name === 'string' && mark.subject_name !== '' ? mark.subject_name : t('unknown_subject');
}
