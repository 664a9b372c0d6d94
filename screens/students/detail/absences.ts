/**
 * The rules of a term's list of absences: the latest first, and what each row says.
 */
import type { AttendanceRecord } from '@/api/records';
import type { TranslationKey } from '@/i18n/translations';

import { countedHours, hoursLabel } from '../shared/attendanceTerms';
import { parseDate } from '../shared/dates';

type T = (key: TranslationKey) => string;

function timeOf(record: AttendanceRecord): number {
  const date = typeof record.date === 'string' ? parseDate(record.date.trim()) : undefined;
  return date ? date.getTime() : Number.NEGATIVE_INFINITY;
}

/**
 * The absences, latest date first; records of one day keep the order they came in, and records
 * without a readable date come last.
 */
export function latestFirst(records: readonly AttendanceRecord[]): AttendanceRecord[] {
  return records
    .map((record, index) => ({ record, index, time: timeOf(record) }))
    .sort((a, b) => (a.time === b.time ? a.index - b.index : b.time - a.time))
    .map(({ record }) => record);
}

const STATUSES: readonly TranslationKey[] = ['present', 'absent', 'late', 'excused'];

/** An attendance status in the app's language ("Excused", "Excusé"); one the app does not know, as sent. */
export function statusLabel(status: unknown, t: T): string | undefined {
  if (typeof status !== 'string' || status.trim() === '') return undefined;
  const key = STATUSES.find((known) => known === status.trim().toLowerCase());
  return key ? t(key) : status;
}

/**
 * What a row says beside its date: the hours the absence counts for, its status and the subject
 * missed, as far as the record carries them ("2 hours · Excused · Physics").
 */
export function absenceDetails(record: AttendanceRecord, t: T): string {
  const parts = [hoursLabel(countedHours(record), t)];
  const status = statusLabel(record.status, t);
  if (status) parts.push(status);
  if (typeof record.subject === 'string' && record.subject.trim() !== '') parts.push(record.subject);
  return parts.join(' · ');
}
