/**
 * The rules of the progress screen: which exams a child's year is drawn from, each exam's average
 * out of 20, the year's average, each subject's marks across the exams with its change from the
 * first mark to the last, and where the chart puts its points.
 */
import type { Exam, Mark } from '@/api/records';
import type { TranslationKey } from '@/i18n/translations';

import { markOutOf20, SCALE, subjectLabel, twoDecimals, weightedAverage } from '../shared/marks';

type T = (key: TranslationKey) => string;

/** One exam with its marks as they came, or `null` when its marks could not be loaded. */
export interface ExamMarks {
  exam: Exam;
  marks: Mark[] | null;
}

/** An exam the chart and the table show: one that answered with at least one mark. */
export interface ExamColumn {
  exam: Exam;
  marks: Mark[];
  /** the weighted average out of 20, as the marks tab computes it */
  average: number;
}

/** The exams that answered with marks, in the exams' order; failed and empty exams are left out. */
export function examColumns(results: readonly ExamMarks[]): ExamColumn[] {
  const columns: ExamColumn[] = [];
  for (const { exam, marks } of results) {
    if (marks === null || marks.length === 0) continue;
    columns.push({ exam, marks, average: weightedAverage(marks) });
  }
  return columns;
}

/** How many exams' marks could not be loaded. */
export function failedCount(results: readonly ExamMarks[]): number {
  return results.reduce((count, result) => count + (result.marks === null ? 1 : 0), 0);
}

/** The mean of the exam averages (each exam counts once, whatever its marks); none without exams. */
export function yearAverage(columns: readonly ExamColumn[]): number | undefined {
  if (columns.length === 0) return undefined;
  return columns.reduce((sum, column) => sum + column.average, 0) / columns.length;
}

export type Change = { kind: 'up' | 'down'; difference: number } | { kind: 'none' };

/**
 * The change from the first of these values to the last, the gaps skipped: up or down by the
 * difference, or none when there are fewer than two values or the difference shows as 0.00.
 */
export function changeOf(values: readonly (number | undefined)[]): Change {
  const present = values.filter((value): value is number => value !== undefined);
  if (present.length < 2) return { kind: 'none' };
  const difference = present[present.length - 1] - present[0];
  if (twoDecimals(Math.abs(difference)) === '0.00') return { kind: 'none' };
  return { kind: difference > 0 ? 'up' : 'down', difference: Math.abs(difference) };
}

/** "▲ 1.50", "▼ 2.00", or "–". */
export function changeLabel(change: Change): string {
  if (change.kind === 'none') return '–';
  return `${change.kind === 'up' ? '▲' : '▼'} ${twoDecimals(change.difference)}`;
}

/** What a screen reader says for a change: "Up 1.50", "Down 2.00", "No change". */
export function changeSpoken(change: Change, t: T): string {
  if (change.kind === 'none') return t('no_change');
  return `${t(change.kind === 'up' ? 'change_up' : 'change_down')} ${twoDecimals(change.difference)}`;
}

/** A mark or an average on the scale of 20 with two decimals; "–" where there is none. */
export function valueLabel(value: number | undefined): string {
  return value === undefined ? '–' : twoDecimals(value);
}

export interface SubjectRow {
  subject: string;
  /** the subject's mark out of 20 in each column, or undefined where the exam has none */
  values: (number | undefined)[];
  change: Change;
}

/**
 * One row per subject, in the order the subjects first appear, with the subject's mark out of 20
 * in each exam (a mark on another scale brought to 20, as the average counts it). Marks without a
 * subject name share the "Unknown Subject" row; when a subject appears twice in one exam, its
 * first mark there counts.
 */
export function subjectRows(columns: readonly ExamColumn[], t: T): SubjectRow[] {
  const rows = new Map<string, (number | undefined)[]>();
  columns.forEach((column, index) => {
    for (const mark of column.marks) {
      const subject = subjectLabel(mark, t);
      let values = rows.get(subject);
      if (!values) {
        values = new Array<number | undefined>(columns.length).fill(undefined);
        rows.set(subject, values);
      }
      if (values[index] === undefined) values[index] = markOutOf20(mark);
    }
  });
  return [...rows].map(([subject, values]) => ({ subject, values, change: changeOf(values) }));
}

// ---- the chart ------------------------------------------------------------------------------

export interface ChartBox {
  width: number;
  height: number;
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Where a value out of 20 sits: 0 on the bottom edge of the plot, 20 on its top edge. */
export function yOf(value: number, box: ChartBox): number {
  const clamped = Math.min(SCALE, Math.max(0, value));
  return box.height - box.bottom - (clamped / SCALE) * (box.height - box.top - box.bottom);
}

/** The points' horizontal places, evenly spread over the plot; a single point in its middle. */
export function xsOf(count: number, box: ChartBox): number[] {
  const from = box.left;
  const to = box.width - box.right;
  if (count === 1) return [(from + to) / 2];
  return Array.from({ length: count }, (_, i) => from + ((to - from) * i) / (count - 1));
}

/** The room between two neighbouring points. */
export function pointSpacing(count: number, box: ChartBox): number {
  const plot = box.width - box.left - box.right;
  return count > 1 ? plot / (count - 1) : plot;
}

/**
 * An exam label on at most two lines under its point: the first word, then the rest ("Sequence" /
 * "1", "Mock" / "Examination").
 */
export function labelLines(label: string): string[] {
  const words = label.trim().split(/\s+/).filter(Boolean);
  if (words.length <= 1) return words;
  return [words[0], words.slice(1).join(' ')];
}

/** A label cut to `max` characters, with an ellipsis when it was longer. */
export function shortened(label: string, max: number): string {
  return label.length <= max ? label : `${label.slice(0, Math.max(1, max - 1)).trimEnd()}…`;
}

/** Every how many points an exam label fits under the chart without running into the next one. */
export function labelStep(spacing: number, labelRoom: number): number {
  if (spacing <= 0) return 1;
  return Math.max(1, Math.ceil(labelRoom / spacing));
}

/** About how wide a text of this size is drawn: the app's sans-serif averages 0.6 of its size. */
export function textWidth(text: string, fontSize: number): number {
  return text.length * fontSize * 0.6;
}

/** The room the value axis takes at the left of the plot. */
export const AXIS_ROOM = 28;
/** Leaning labels are cut to this length, and this far apart along the axis at least. */
export const LEANING_LABEL_CHARS = 16;
const LEANING_LABEL_ROOM = 15;
const LEAN = (55 * Math.PI) / 180;
/** Below this room between points the values above them would run into each other. */
const VALUE_ROOM = 34;

export interface ChartPlan {
  box: ChartBox;
  /** the labels lean (turned 55° down to the left), and only every `step`-th is drawn */
  leaning: boolean;
  step: number;
  /** there is room to write each average above its point */
  showValues: boolean;
}

/**
 * How the chart lays out its points and exam labels in `width`: labels level under their points
 * (on two lines) when each fits between its neighbours and the edges, otherwise leaning and, when
 * the points are too close for every label, every second (third…) one.
 */
export function planChart(width: number, height: number, labels: readonly string[], fontSize: number): ChartPlan {
  const count = labels.length;
  const widths = labels.map((label) => Math.max(0, ...labelLines(label).map((line) => textWidth(line, fontSize))));
  const top = 22;
  if (count > 0) {
    const left = Math.max(AXIS_ROOM + 12, widths[0] / 2 + 4);
    const right = Math.max(12, widths[count - 1] / 2 + 4);
    const box: ChartBox = { width, height, left, right, top, bottom: 2 * fontSize + 16 };
    const spacing = pointSpacing(count, box);
    const fits = widths.every((w, i) => i === 0 || (widths[i - 1] + w) / 2 + 8 <= spacing);
    if (fits) return { box, leaning: false, step: 1, showValues: spacing >= VALUE_ROOM };
  }
  // room for half an average written above the first and last points
  const left = AXIS_ROOM + 18;
  const right = 20;
  const probe: ChartBox = { width, height, left, right, top, bottom: 0 };
  const spacing = pointSpacing(count, probe);
  const longest = Math.max(0, ...labels.map((label) => textWidth(shortened(label, LEANING_LABEL_CHARS), fontSize)));
  return {
    box: { ...probe, bottom: Math.ceil(longest * Math.sin(LEAN) + fontSize + 10) },
    leaning: true,
    step: labelStep(spacing, LEANING_LABEL_ROOM),
    showValues: spacing >= VALUE_ROOM,
  };
}
