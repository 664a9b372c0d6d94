/**
 * How the student screens read the service's dates and write them: a birth date on a card and in
 * the absences, a date of birth in full on the info tab, a record's day in the attendance list.
 */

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

/**
 * A date of birth with numeric year, full month name and numeric day in the given locale (the
 * device's when none), read as a calendar day; "-" when missing or not a date.
 */
export function formatFullDate(value: unknown, locale?: string): string {
  if (typeof value !== 'string' || value.trim() === '') return '-';
  const date = parseDate(value.trim());
  if (!date) return '-';
  return date.toLocaleDateString(locale, { year: 'numeric', month: 'long', day: 'numeric' });
}

const dayFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * One formatter per locale: a long list writes many days, and building a formatter is the slow
 * part. It writes in UTC: a formatter keeps the time zone it was made in, and the days it is given
 * are calendar days set at midnight UTC (see `formatRecordDate`).
 */
function dayFormat(locale: string | undefined): Intl.DateTimeFormat {
  const key = locale ?? '';
  let format = dayFormats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { weekday: 'short', month: 'short', day: 'numeric', timeZone: 'UTC' });
    dayFormats.set(key, format);
  }
  return format;
}

/**
 * The record's day as short weekday, short month and day in the given locale (the device's when
 * none), the service's "YYYY-MM-DD" read as that calendar day wherever the device is. A text that
 * is no date is shown as received; a missing one as "-".
 */
export function formatRecordDate(value: unknown, locale?: string): string {
  if (typeof value !== 'string' || value.trim() === '') return '-';
  const date = parseDate(value.trim());
  if (!date) return value;
  // The calendar day the device reads, carried at midnight UTC, so that the day written does not
  // depend on the time zone the formatter was made in.
  return dayFormat(locale).format(new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate())));
}
