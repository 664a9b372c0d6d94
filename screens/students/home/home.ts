/**
 * The rules of the children list: the greeting by the hour, and how a child's attendance rate and
 * birth date are shown on a card.
 */
import { readNumber } from '@/api/records';
import { StatusColors, type Palette, type StatusPalette } from '@/theme/theme';

export type GreetingKey = 'good_morning' | 'good_afternoon' | 'good_evening';

/** Morning before 12, afternoon from 12 to before 18, evening from 18 on. */
export function getGreetingKey(hour: number): GreetingKey {
  if (hour < 12) return 'good_morning';
  if (hour < 18) return 'good_afternoon';
  return 'good_evening';
}

/** The rate as a number; missing, zero or unreadable is no rate at all. */
function attendanceRate(value: unknown): number | undefined {
  const rate = readNumber(value);
  return rate === undefined || rate === 0 ? undefined : rate;
}

/**
 * Green from 90 %, amber from 75 %, the palette's error below; no rate in `textSecondary`. The
 * status colours are the ones the screen draws with (`useStatusColors`), the designed ones by default.
 */
export function getAttendanceColor(value: unknown, palette: Palette, status: StatusPalette = StatusColors): string {
  const rate = attendanceRate(value);
  if (rate === undefined) return palette.textSecondary;
  if (rate >= 90) return status.present;
  if (rate >= 75) return status.late;
  return palette.error;
}

/** The rate as the service sent it followed by "%"; "-" when there is none (missing or 0). */
export function attendanceLabel(value: unknown): string {
  if (attendanceRate(value) === undefined) return '-';
  return `${value as number | string}%`;
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
/** The date part of a text that starts with one ("2012-03-14T08:00:00"). */
const DATE_PART = /^(\d{4})-(\d{2})-(\d{2})(?=[T ])/;

/** The years a school record can be about; anything outside is a fault in the data. */
const FIRST_YEAR = 1900;
const LAST_YEAR = 2100;

/** Whether year, month and day name a day of the calendar (no 31 February, no month 13). */
function isCalendarDay(year: number, month: number, day: number): boolean {
  const date = new Date(Date.UTC(2000, month - 1, day));
  date.setUTCFullYear(year); // Date.UTC reads years 0 to 99 as 1900 to 1999
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/**
 * A calendar date from the service's text. A plain "YYYY-MM-DD" is that day on the device's own
 * calendar: read as an instant it would be midnight UTC, which is the day before west of Greenwich.
 * A day that does not exist ("2012-02-31", which the standard parser turns into 2 March) or a year
 * outside 1900 to 2100 ("0012-03-14") is no date.
 */
export function parseDate(value: string): Date | undefined {
  const parts = DATE_ONLY.exec(value) ?? DATE_PART.exec(value);
  if (parts && !isCalendarDay(Number(parts[1]), Number(parts[2]), Number(parts[3]))) return undefined;
  const plain = DATE_ONLY.exec(value);
  const date = plain ? new Date(Number(plain[1]), Number(plain[2]) - 1, Number(plain[3])) : new Date(value);
  if (plain) date.setFullYear(Number(plain[1])); // the constructor reads years 0 to 99 as 1900 to 1999
  if (Number.isNaN(date.getTime())) return undefined;
  const year = date.getFullYear();
  return year >= FIRST_YEAR && year <= LAST_YEAR ? date : undefined;
}

/**
 * A birth date with numeric year, short month name and numeric day in the given locale (the
 * device's when none); "-" when missing or not a date.
 */
export function formatBirthDate(value: unknown, locale?: string): string {
  if (typeof value !== 'string' || value.trim() === '') return '-';
  const date = parseDate(value.trim());
  if (!date) return '-';
  return date.toLocaleDateString(locale, { year: 'numeric', month: 'short', day: 'numeric' });
}
