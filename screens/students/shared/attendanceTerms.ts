/**
 * The rules of the attendance tab: a child's absences grouped by school term, with each term's
 * hours missed, its most recent absence and its number of absence records, and the texts that
 * name them.
 */
import { readNumber, type AttendanceRecord, type AttendanceStats } from '@/api/records';
import type { TranslationKey } from '@/i18n/translations';

import { parseDate } from './dates';

type T = (key: TranslationKey) => string;

export interface TermGroup {
  term: number;
  /** hours of absence; a record without hours counts as one */
  totalHours: number;
  /** the term's absence records, in the order received */
  records: AttendanceRecord[];
  /** the record with the latest date; on equal dates the first of them */
  lastAbsence: AttendanceRecord;
}

/** A record counts as an absence unless it is marked present. */
export function isAbsence(record: AttendanceRecord): boolean {
  return !record.is_present;
}

/** The record's term; missing or 0 is term 1. */
export function termOf(record: AttendanceRecord): number {
  const term = readNumber(record.term);
  return term === undefined || term === 0 ? 1 : term;
}

/** The hours the record stands for in a term's total; missing or 0 counts as one hour. */
export function countedHours(record: AttendanceRecord): number {
  const hours = readNumber(record.hours);
  return hours === undefined || hours === 0 ? 1 : hours;
}

/** The hours the record itself states, when they are there and not 0. */
export function statedHours(record: AttendanceRecord): number | undefined {
  const hours = readNumber(record.hours);
  return hours === undefined || hours === 0 ? undefined : hours;
}

/** A date's place in time; a record without a readable date comes before every dated one. */
function timeOf(record: AttendanceRecord): number {
  const date = typeof record.date === 'string' ? parseDate(record.date.trim()) : undefined;
  return date ? date.getTime() : Number.NEGATIVE_INFINITY;
}

/**
 * The absences of the records, grouped by term and ordered by term, lowest first. One pass over
 * the records, so that a child with a year of lessons (thousands of records) groups at once.
 */
export function groupAbsencesByTerm(records: readonly AttendanceRecord[]): TermGroup[] {
  const groups = new Map<number, TermGroup & { lastTime: number }>();
  for (const record of records) {
    if (!isAbsence(record)) continue;
    const term = termOf(record);
    const time = timeOf(record);
    const group = groups.get(term);
    if (!group) {
      groups.set(term, {
        term,
        totalHours: countedHours(record),
        records: [record],
        lastAbsence: record,
        lastTime: time,
      });
      continue;
    }
    group.records.push(record);
    group.totalHours += countedHours(record);
    if (time > group.lastTime) {
      group.lastAbsence = record;
      group.lastTime = time;
    }
  }
  return [...groups.values()]
    .sort((a, b) => a.term - b.term)
    .map(({ term, totalHours, records: absences, lastAbsence }) => ({
      term,
      totalHours,
      records: absences,
      lastAbsence,
    }));
}

/** "Term 2". */
export function getTermLabel(term: number, t: T): string {
  return `${t('term')} ${term}`;
}

/**
 * Hours as a number reads: at most two decimals, without trailing zeros, so that a sum such as
 * 1.1 + 2.2 shows "3.3" (not "3.3000000000000003") and 2.50 shows "2.5".
 */
export function hoursFigure(hours: number): string {
  const rounded = Math.round(hours * 100) / 100;
  return String(Object.is(rounded, -0) ? 0 : rounded);
}

/** "1 hour", "3 hours", "3.3 hours" ("heure", "heures"). */
export function hoursLabel(hours: number, t: T): string {
  const figure = hoursFigure(hours);
  return `${figure} ${figure === '1' ? t('hour') : t('hours')}`;
}

/** "1 absence record", "2 absence records". */
export function absenceRecordsLabel(count: number, t: T): string {
  return `${count} ${count === 1 ? t('absence_record') : t('absence_records')}`;
}

/**
 * A figure of the summary as the service sent it, a number with at most two decimals (see
 * `hoursFigure`); a missing one shows 0.
 */
export function statFigure(value: AttendanceStats[keyof AttendanceStats] | null | undefined): string {
  if (value === undefined || value === null) return '0';
  return typeof value === 'number' ? hoursFigure(value) : String(value);
}
