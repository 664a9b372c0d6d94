/*
 * Checks the order of a term's absences and the wording of their rows on plain records, without
 * rendering anything. The texts come from the app's real dictionaries, so rewording a translation
 * used here also changes what these tests must expect.
 */
import type { AttendanceRecord } from '@/api/records';
import { en, fr, type TranslationKey } from '@/i18n/translations';

import { absenceDetails, latestFirst, statusLabel } from './absences';

const tEn = (key: TranslationKey) => en[key];
const tFr = (key: TranslationKey) => fr[key];

describe("a term's absences", () => {
  it('come latest first; one day keeps the order received; undated records come last', () => {
    // Ids 3 and 6 share a day, so their positions decide. Id 7 needs its spaces trimmed to land in
    // December, ahead of 4 and 1. Ids 2 and 5 both count as minus infinity and also fall back to
    // position.
    const records: AttendanceRecord[] = [
      { id: 1, date: '2024-10-01' },
      { id: 2, date: 'not a date' },
      { id: 3, date: '2025-03-10' },
      { id: 4, date: '2024-10-03' },
      { id: 5 },
      { id: 6, date: '2025-03-10' },
      { id: 7, date: ' 2024-12-13 ' },
    ];
    expect(latestFirst(records).map((r) => r.id)).toEqual([3, 6, 7, 4, 1, 2, 5]);
    // the group's own list is left as it came
    expect(records.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it.each([
    ['absent', 'Absent', 'Absent'],
    ['excused', 'Excused', 'Excusé'],
    [' Late ', 'Late', 'En retard'],
    // a status the app has no text for, as the service sent it
    ['sick_note', 'sick_note', 'sick_note'],
    ['', undefined, undefined],
    [undefined, undefined, undefined],
  ])('names the status %p', (status, english, french) => {
    expect(statusLabel(status, tEn)).toBe(english);
    expect(statusLabel(status, tFr)).toBe(french);
  });

  // Parts a record lacks are left out before joining, so no stray separator appears.
  it.each<[string, AttendanceRecord, string]>([
    [
      'hours, status and subject',
      { id: 1, hours: 2, status: 'absent', subject: 'Physics' },
      '2 hours · Absent · Physics',
    ],
    ['one hour', { id: 2, hours: 1, status: 'excused' }, '1 hour · Excused'],
    // a record without hours counts as one, as in the term's total
    ['no stated hours', { id: 3, hours: 0, subject: 'Maths' }, '1 hour · Maths'],
    ['nothing but the date', { id: 4 }, '1 hour'],
  ])('says %s beside the date', (_case, record, details) => {
    expect(absenceDetails(record, tEn)).toBe(details);
  });
});
