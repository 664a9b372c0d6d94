import { formatBirthDate, formatFullDate, formatRecordDate } from './dates';

describe('birth date on a card', () => {
  it.each([
    ['2012-03-14', 'Mar 14, 2012'],
    ['2010-12-01', 'Dec 1, 2010'],
    ['2010-07-02T00:00:00', 'Jul 2, 2010'],
    ['2012-02-29', 'Feb 29, 2012'],
    [undefined, '-'],
    [null, '-'],
    ['', '-'],
    ['soon', '-'],
    // days that do not exist, which the standard parser would roll into the next month
    ['2012-02-31', '-'],
    ['2011-02-29', '-'],
    ['2012-02-30T10:00:00', '-'],
    ['2012-13-01', '-'],
    ['2012-00-10', '-'],
    // years no school record is about (the standard parser reads 0012 as 1912 in a plain date)
    ['0012-03-14', '-'],
    ['0012-03-14T00:00:00', '-'],
    ['1899-12-31', '-'],
    ['2101-01-01', '-'],
    ['1900-01-01', 'Jan 1, 1900'],
  ])('%p', (value, shown) => {
    expect(formatBirthDate(value, 'en-US')).toBe(shown);
  });

  it('follows the locale it is given', () => {
    expect(formatBirthDate('2012-03-14', 'fr-FR')).toBe('14 mars 2012');
  });
});

describe('formatFullDate', () => {
  it.each<[unknown, string, string]>([
    ['2012-03-14', 'en-US', 'March 14, 2012'],
    ['2012-03-14', 'fr-FR', '14 mars 2012'],
    // a calendar day stays that day in every time zone
    ['2010-01-01', 'en-US', 'January 1, 2010'],
    ['2010-07-02T00:00:00', 'en-US', 'July 2, 2010'],
    ['', 'en-US', '-'],
    ['not a date', 'en-US', '-'],
    [null, 'en-US', '-'],
  ])('%j in %s is %s', (value, locale, shown) => {
    expect(formatFullDate(value, locale)).toBe(shown);
  });
});

describe("a record's day", () => {
  it.each([
    ['2025-06-13', 'en-US', 'Fri, Jun 13'],
    ['2025-06-13', 'fr-FR', 'ven. 13 juin'],
    ['2024-09-02', 'en-GB', 'Mon 2 Sept'],
    [' 2025-01-06 ', 'en-US', 'Mon, Jan 6'],
    ['2025-06-13T10:00:00', 'en-US', 'Fri, Jun 13'],
    ['soon', 'en-US', 'soon'],
    ['', 'en-US', '-'],
    [undefined, 'en-US', '-'],
  ])('%p in %s', (value, locale, shown) => {
    expect(formatRecordDate(value, locale)).toBe(shown);
  });
});
