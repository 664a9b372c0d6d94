/*
 * Checks the calculations behind the progress screen with plain data, without rendering or
 * requests. The cases follow the data: exam results become columns, columns give the year's
 * average and the subject rows, and a chart is planned from sizes and labels. Two small builders
 * make the exams and marks, so a case spells out just what matters to it. Computed averages and
 * differences are compared with a tolerance, since they are floating-point results.
 */
import type { Exam, Mark } from '@/api/records';
import { en, type TranslationKey } from '@/i18n/translations';

import {
  changeLabel,
  changeOf,
  changeSpoken,
  examColumns,
  failedCount,
  labelLines,
  planChart,
  shortened,
  subjectRows,
  valueLabel,
  xsOf,
  yearAverage,
  yOf,
  type ChartBox,
  type ExamMarks,
} from './progress';

/**
 * Looks up the English texts directly, so the expected wording in these tests is English.
 */
const t = (key: TranslationKey) => en[key];

/**
 * The id doubles as the sequence number unless one is given. Passing null gives an exam without a
 * sequence, because a default replaces only undefined.
 */
const exam = (id: number, sequence: number | null = id, name = `Exam ${id}`): Exam => ({ id, name, sequence });
/**
 * The extras are spread last, so they can override the subject or the score too.
 */
const mark = (subject: string | undefined, score: Mark['score'], extra: Partial<Mark> = {}): Mark => ({
  subject_name: subject,
  score,
  ...extra,
});

describe('the exams the year is drawn from', () => {
  // Null marks stand for a load that failed, an empty list for an exam that answered without
  // marks. Neither gets a column, but they are counted differently below.
  const year: ExamMarks[] = [
    { exam: exam(1), marks: [mark('Maths', 12, { subject_coefficient: 2 }), mark('History', 8)] },
    { exam: exam(2), marks: null },
    { exam: exam(3), marks: [] },
    { exam: exam(4), marks: [mark('Maths', 15, { max_score: 40 }), mark('History', '14')] },
    { exam: exam(5), marks: null },
  ];

  it('keeps the exams that answered with marks, in order, each with its weighted average out of 20', () => {
    const columns = examColumns(year);
    expect(columns.map((c) => c.exam.id)).toEqual([1, 4]);
    // Maths weighs 2 and History, without a coefficient, weighs 1: (12 × 2 + 8) / 3 = 32 / 3.
    expect(columns[0].average).toBeCloseTo(32 / 3, 10);
    // 15 out of 40 counts as 7.5 out of 20
    expect(columns[1].average).toBeCloseTo((7.5 + 14) / 2, 10);
  });

  it('counts the exams whose marks could not be loaded, not those without marks', () => {
    expect(failedCount(year)).toBe(2);
    expect(failedCount([{ exam: exam(1), marks: [] }])).toBe(0);
  });

  // The exams weigh the same: (12 + 8 + 13) / 3 = 11. The failing year must stay at 9.99 and not
  // be rounded up to 10.
  it.each([
    ['no exam with marks', [], undefined],
    ['one exam', [10.5], 10.5],
    ['each exam once, whatever its number of marks', [12, 8, 13], 11],
    ['a failing year', [9.99, 9.99], 9.99],
  ])('gives the year average of %s', (_case, averages, expected) => {
    const columns = averages.map((average, i) => ({ exam: exam(i + 1), marks: [mark('X', average)], average }));
    const year = yearAverage(columns);
    // toBeCloseTo needs a number, so the case without an average is checked separately.
    if (expected === undefined) expect(year).toBeUndefined();
    else expect(year).toBeCloseTo(expected, 10);
  });

  it('leaves failed and unmarked exams out of the year average', () => {
    // The sum is divided by the two exams that have marks and not by all five: (10.67 + 10.75) / 2
    // is about 10.71.
    expect(yearAverage(examColumns(year))).toBeCloseTo((32 / 3 + 10.75) / 2, 10);
  });
});

describe('a change over the year', () => {
  // The change runs from the first mark present to the last, and the difference has no sign: from
  // 14 to 11 it is "down" by 3, and the 9 between them is ignored. A rise of 0.004 would be
  // written as 0.00, so it counts as no change.
  it.each([
    ['up', [10, 12.5], { kind: 'up', difference: 2.5 }, '▲ 2.50', 'Up by 2.50'],
    ['down', [14, 9, 11], { kind: 'down', difference: 3 }, '▼ 3.00', 'Down by 3.00'],
    ['gaps skipped', [undefined, 8, undefined, 9, undefined], { kind: 'up', difference: 1 }, '▲ 1.00', 'Up by 1.00'],
    ['a single mark', [undefined, 12], { kind: 'none' }, '–', 'No change'],
    ['no mark', [undefined, undefined], { kind: 'none' }, '–', 'No change'],
    ['the same first and last mark', [12, 15, 12], { kind: 'none' }, '–', 'No change'],
    ['a difference that shows as 0.00', [12, 12.004], { kind: 'none' }, '–', 'No change'],
  ])('%s', (_case, values, change, shown, spoken) => {
    const found = changeOf(values);
    expect(found.kind).toBe(change.kind);
    // A change of kind "none" has no difference to compare. The kind was checked just before, so
    // this condition cannot hide a mismatch.
    if ('difference' in change && found.kind !== 'none') expect(found.difference).toBeCloseTo(change.difference, 10);
    expect(changeLabel(found)).toBe(shown);
    expect(changeSpoken(found, t)).toBe(spoken);
  });
});

describe('the table of subjects', () => {
  it('has one row per subject in the order they first appear, with each mark out of 20 and its change', () => {
    // The second exam failed and gets no column, so the rows below have three values and not four.
    // In the last exam Maths appears twice and the first mark, 9, counts, which makes its change 9
    // − 12 = −3.
    const columns = examColumns([
      { exam: exam(1), marks: [mark('Maths', 12), mark('History', '9.5'), mark(undefined, 10)] },
      { exam: exam(2), marks: null },
      { exam: exam(3), marks: [mark('Physics', 30, { max_score: '40' }), mark('Maths', 15), mark('', 11)] },
      { exam: exam(4), marks: [mark('Maths', 9), mark('History', 12), mark('Maths', 20)] },
    ]);
    const rows = subjectRows(columns, t);
    expect(rows.map((r) => [r.subject, r.values.map(valueLabel), changeLabel(r.change)])).toEqual([
      // a subject twice in one exam: its first mark there
      ['Maths', ['12.00', '15.00', '9.00'], '▼ 3.00'],
      ['History', ['9.50', '–', '12.00'], '▲ 2.50'],
      // marks without a subject name share one row
      ['Unknown Subject', ['10.00', '11.00', '–'], '▲ 1.00'],
      // a mark of another scale, brought to 20
      ['Physics', ['–', '15.00', '–'], '–'],
    ]);
  });

  // The leading number of a text is used and the rest ignored, so '13.25abc' gives 13.25. A null
  // score is a 0 and not a gap, so it is not shown as a dash.
  it('reads numeric texts and counts a missing score as 0', () => {
    const rows = subjectRows(
      examColumns([{ exam: exam(1), marks: [mark('Art', '13.25abc'), mark('Music', null)] }]),
      t,
    );
    expect(rows.map((r) => r.values)).toEqual([[13.25], [0]]);
  });

  it('has no rows without exams', () => {
    expect(subjectRows([], t)).toEqual([]);
  });
});

describe('the chart', () => {
  // The margins leave a plot from x 40 to 280 and from y 20 to 170, and the expected positions
  // below follow from these edges.
  const box: ChartBox = { width: 300, height: 200, left: 40, right: 20, top: 20, bottom: 30 };

  // y grows downwards, so 0 lies at the bottom edge, 170, and 20 at the top edge, 20. A 10 is half
  // of the 150 between them: 170 − 75 = 95.
  it.each([
    [0, 170],
    [10, 95],
    [20, 20],
    // a value off the scale stays on the plot
    [25, 20],
    [-3, 170],
  ])('puts %p out of 20 at y %p', (value, y) => {
    expect(yOf(value, box)).toBeCloseTo(y, 10);
  });

  // A single point goes to the middle, (40 + 280) / 2 = 160. More points reach from edge to edge:
  // four of them lie 240 / 3 = 80 apart.
  it.each([
    [1, [160]],
    [2, [40, 280]],
    [4, [40, 120, 200, 280]],
  ])('spreads %p points over the plot', (count, xs) => {
    expect(xsOf(count, box)).toEqual(xs);
  });

  // The break is at the first space and the rest stays together, so a label takes two lines at
  // most here.
  it.each([
    ['Sequence 1', ['Sequence', '1']],
    ['Mock Examination', ['Mock', 'Examination']],
    ['Examen blanc de fin d’année', ['Examen', 'blanc de fin d’année']],
    ['Final', ['Final']],
  ])('writes the label %p on its lines', (label, lines) => {
    expect(labelLines(label)).toEqual(lines);
  });

  // The limit includes the ellipsis: a label of exactly 16 characters stays whole, and a longer
  // one keeps 15 and gets "…" as its sixteenth.
  it('cuts long leaning labels', () => {
    expect(shortened('Mock Examination', 16)).toBe('Mock Examination');
    expect(shortened('Mock Examination of June', 16)).toBe('Mock Examinatio…');
  });

  it('lays the labels level on a wide window and leans them, drawing fewer, when the exams crowd in', () => {
    const six = ['Sequence 1', 'Sequence 2', 'Sequence 3', 'Sequence 4', 'Sequence 5', 'Mock Examination'];
    const wide = planChart(900, 250, six, 11);
    // Half a label's estimated width must fit in the side margin. At 0.6 of the size 11 per
    // character, "Sequence" needs 8 × 6.6 / 2 = 26.4 on the left and "Examination" 11 × 6.6 / 2 =
    // 36.3 on the right.
    expect(wide).toMatchObject({ leaning: false, step: 1, showValues: true });
    // the first and last labels stay inside the picture
    expect(wide.box.left).toBeGreaterThanOrEqual(('Sequence'.length * 11 * 0.6) / 2);
    expect(wide.box.right).toBeGreaterThanOrEqual(('Examination'.length * 11 * 0.6) / 2);

    const thirty = Array.from({ length: 30 }, (_, i) => `Sequence ${i + 1}`);
    // Thirty labels on a width of 350 have less than 12 each, far too little to lie level. The
    // bottom margin must still stay under 125, half the height, so that the leaning labels do not
    // crowd out the plot.
    const phone = planChart(350, 250, thirty, 11);
    expect(phone.leaning).toBe(true);
    expect(phone.step).toBeGreaterThan(1);
    expect(phone.showValues).toBe(false);
    expect(phone.box.bottom).toBeLessThan(250 / 2);
  });
});
