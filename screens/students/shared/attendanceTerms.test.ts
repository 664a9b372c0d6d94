/*
 * Checks how attendance records become the term cards and texts a parent reads. Records built with
 * defaults go through the grouping, and a small helper turns each group into its English texts, so
 * one expectation covers both the sums and their wording. The later tests call the text functions
 * directly, in English and French. Record ids come from a counter shared by the whole run, which
 * lets a test tell apart two records that are otherwise alike.
 */
import type { AttendanceRecord } from '@/api/records';
import { translate } from '@/stores/LanguageProvider';

import {
  absenceRecordsLabel,
  getTermLabel,
  groupAbsencesByTerm,
  hoursLabel,
  statedHours,
  statFigure,
} from './attendanceTerms';

/**
 * The label functions take a lookup with the language already chosen, so each language is bound
 * here. The key type is read from `translate` itself and follows it when it changes.
 */
const en = (key: Parameters<typeof translate>[1]) => translate('en', key);
const fr = (key: Parameters<typeof translate>[1]) => translate('fr', key);

/**
 * Never reset between tests, so expectations compare with the id of a record they hold, not with a
 * literal number.
 */
let nextId = 1;
/**
 * A bare record is an absence without term or hours, which counts as one hour in term 1. The given
 * fields are spread last, so an explicit `undefined` also replaces a default: `{ date: undefined
 * }` leaves the record without a date.
 */
const absence = (fields: Partial<AttendanceRecord> = {}): AttendanceRecord => ({
  id: nextId++,
  date: '2025-01-10',
  status: 'absent',
  is_present: false,
  ...fields,
});

/** What a parent reads of each card: the term, its hours, its record count and the last absence. */
const cards = (records: AttendanceRecord[]) =>
  groupAbsencesByTerm(records).map((g) => ({
    term: getTermLabel(g.term, en),
    hours: hoursLabel(g.totalHours, en),
    records: absenceRecordsLabel(g.records.length, en),
    last: g.lastAbsence.id,
  }));

describe('grouping absences by term', () => {
  it('2 hours and unstated hours in term 1 make 3 hours over 2 absence records', () => {
    const a = absence({ term: 1, hours: 2, date: '2024-10-01' });
    const b = absence({ term: 1, date: '2024-10-02' });
    // The second record states no hours and counts as one, so the total is 2 + 1 = 3; it is also
    // the later of the two.
    expect(cards([a, b])).toEqual([{ term: 'Term 1', hours: '3 hours', records: '2 absence records', last: b.id }]);
  });

  it('orders the groups by term, whatever the order received, and keeps the records in order', () => {
    const third = absence({ term: 3, hours: 1 });
    const first = absence({ term: 1, hours: 4 });
    const thirdAgain = absence({ term: 3, hours: 2 });
    const groups = groupAbsencesByTerm([third, first, thirdAgain]);
    // Term 3 arrives first, so groups left in the order they were created would come out as 3, 1.
    expect(groups.map((g) => g.term)).toEqual([1, 3]);
    expect(groups[1].records).toEqual([third, thirdAgain]);
    expect(cards([third, first, thirdAgain]).map((c) => c.hours)).toEqual(['4 hours', '3 hours']);
  });

  it.each<[string, Partial<AttendanceRecord>]>([
    ['a missing term', {}],
    ['term 0', { term: 0 }],
    ['term null', { term: null }],
  ])('%s joins term 1', (_case, fields) => {
    // A single card with two records shows that both landed in the same group; a separate group
    // would add a second card.
    const withTerm = absence({ term: 1 });
    expect(cards([absence(fields), withTerm])).toEqual([
      expect.objectContaining({ term: 'Term 1', records: '2 absence records' }),
    ]);
  });

  it.each<[string, Partial<AttendanceRecord>, number]>([
    ['present', { is_present: true }, 0],
    ['marked absent', { is_present: false }, 1],
    ['without is_present', { is_present: undefined }, 1],
    ['is_present null', { is_present: null }, 1],
  ])('a record %s counts %d absence', (_case, fields, count) => {
    // Flattened over the groups, because a present record creates no group at all and there would
    // be no first one to look into.
    expect(groupAbsencesByTerm([absence(fields)]).flatMap((g) => g.records)).toHaveLength(count);
  });

  it.each<[string, number[], string]>([
    ['1.1 h and 2.2 h', [1.1, 2.2], '3.3 hours'],
    ['three tenths of an hour', [0.1, 0.1, 0.1], '0.3 hours'],
    ['quarters and thirds, to two decimals', [0.25, 0.3333], '0.58 hours'],
    ['halves', [1.5, 2.5], '4 hours'],
    ['a sum that rounds to one hour', [0.333, 0.333, 0.333], '1 hour'],
  ])("a term's total of %s reads %s", (_case, hours, shown) => {
    // The total is summed unrounded and rounded only for display: 0.25 + 0.3333 = 0.5833 reads
    // 0.58, and three times 0.333 is 0.999, which reads 1 and takes the singular.
    expect(cards(hours.map((h) => absence({ term: 2, hours: h }))).map((c) => c.hours)).toEqual([shown]);
  });

  it('all present: no groups', () => {
    // Only `is_present` decides; the status "late" does not turn a present record into an absence.
    const present = [absence({ is_present: true, status: 'present' }), absence({ is_present: true, status: 'late' })];
    expect(groupAbsencesByTerm(present)).toEqual([]);
  });

  describe('the last absence', () => {
    it('is the record with the latest date, not the last one received', () => {
      const late = absence({ date: '2025-03-20' });
      expect(cards([absence({ date: '2025-01-06' }), late, absence({ date: '2025-02-14' })])[0].last).toBe(late.id);
    });

    it('on equal dates stays the first record of that date', () => {
      const first = absence({ date: '2025-02-14', subject: 'Physics' });
      const second = absence({ date: '2025-02-14', subject: 'Chemistry' });
      // February's first record replaces January's, but the second one ties with it, and only a
      // strictly later time takes over.
      expect(cards([absence({ date: '2025-01-06' }), first, second])[0].last).toBe(first.id);
    });

    it('a dated record beats one without a readable date', () => {
      const dated = absence({ date: '2024-09-03' });
      // An unreadable date ranks as minus infinity, so the dated record wins although it came
      // second.
      expect(cards([absence({ date: 'soon' }), dated])[0].last).toBe(dated.id);
      expect(cards([absence({ date: undefined }), dated])[0].last).toBe(dated.id);
    });

    it('compares dates given with a time as instants', () => {
      // Both fall on the same day; comparing days alone would be a tie and keep the morning
      // record.
      const evening = absence({ date: '2025-02-14T16:00:00Z' });
      expect(cards([absence({ date: '2025-02-14T08:00:00Z' }), evening])[0].last).toBe(evening.id);
    });
  });
});

describe('texts', () => {
  it.each([
    [1, '1 hour', '1 heure'],
    [0.5, '0.5 hours', '0.5 heures'],
    [3, '3 hours', '3 heures'],
    [1.1 + 2.2, '3.3 hours', '3.3 heures'],
    [2.5, '2.5 hours', '2.5 heures'],
    [1.004, '1 hour', '1 heure'],
    [1.006, '1.01 hours', '1.01 heures'],
  ])('%d hours', (hours, english, french) => {
    // Singular or plural follows the rounded figure, not the raw hours: 1.004 shows as 1 and reads
    // "1 hour", while 1.006 shows as 1.01 and takes the plural. The decimal point stays a point in
    // French.
    expect(hoursLabel(hours, en)).toBe(english);
    expect(hoursLabel(hours, fr)).toBe(french);
  });

  it.each([
    [1, '1 absence record', '1 absence enregistrée'],
    [2, '2 absence records', '2 absences enregistrées'],
  ])('%d records', (count, english, french) => {
    expect(absenceRecordsLabel(count, en)).toBe(english);
    expect(absenceRecordsLabel(count, fr)).toBe(french);
  });

  it('names a term in both languages', () => {
    expect([getTermLabel(2, en), getTermLabel(2, fr)]).toEqual(['Term 2', 'Trimestre 2']);
  });

  it.each<[Partial<AttendanceRecord>, number | undefined]>([
    [{ hours: 2 }, 2],
    [{ hours: 0 }, undefined],
    [{}, undefined],
  ])('the last absence of %j states %j hours (its term counted one when none)', (fields, hours) => {
    const record = absence(fields);
    expect(statedHours(record)).toBe(hours);
    // The same record answers differently here: without hours it states `undefined`, yet adds one
    // hour to its term.
    expect(groupAbsencesByTerm([record])[0].totalHours).toBe(hours ?? 1);
  });

  it.each([
    [95.5, '95.5'],
    [1.1 + 2.2, '3.3'],
    [12.345678, '12.35'],
    [0, '0'],
    [undefined, '0'],
    [null, '0'],
  ])('a summary figure of %j shows %s', (value, shown) => {
    expect(statFigure(value)).toBe(shown);
  });
});
