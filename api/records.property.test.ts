/**
 * The record readers against any value, generated: each gives a usable reading and never throws,
 * and a photo path never leads the picture's address out of "/storage/".
 */
import * as fc from 'fast-check';

import { Config } from '@/config/Config';
import { formatBirthDate, parseDate } from '@/screens/students/home/home';

import { isMale, markCoefficient, markMaxScore, markScore, photoUrl, readNumber } from './records';

const RUNS = 10_000;
/**
 * The base has a path of its own, so an address that kept the host but lost /web is caught as
 * well.
 */
const WEB = 'https://school.test/web';

// The base is swapped after the modules are imported, so photoUrl has to read webBaseUrl when it
// is called; a copy taken at import would not match WEB.
beforeAll(() => {
  jest.replaceProperty(Config, 'webBaseUrl', WEB);
});

/** Numeric texts as schools write them, and texts and values that are not numbers at all. */
const numberish = fc.oneof(
  fc.anything(),
  fc.double().map(String),
  fc.tuple(fc.double(), fc.string({ maxLength: 4 })).map(([n, tail]) => `${n}${tail}`),
  fc.constantFrom('', ' ', '0', '-0', '1e309', 'NaN', 'Infinity', '-Infinity', '0x10', '.5', '5.', '+3', ' 7 '),
);

/** Paths made of the pieces that lead elsewhere: dot segments in their many spellings, slashes, schemes. */
const trickyPath = fc.oneof(
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc
    .array(
      fc.constantFrom(
        '..',
        '.',
        '%2e',
        '%2E',
        '%2e%2e',
        '.%2E',
        '/',
        '\\',
        '//',
        'a',
        'students',
        'x.png',
        '\t',
        '\n',
        '\r',
        ' ',
        ':',
        'http:',
        'javascript:',
        '?',
        '#',
        '%',
        '@',
      ),
      { maxLength: 12 },
    )
    .map((pieces) => pieces.join('')),
);

describe('numbers of marks', () => {
  it('read any value as a finite number or none', () => {
    fc.assert(
      fc.property(numberish, (value) => {
        // Returning false fails the property, and so does a throw. The text '1e309' is beyond the
        // range of a double and converts to Infinity, so it must not come back as that number.
        const n = readNumber(value);
        return n === undefined || Number.isFinite(n);
      }),
      { numRuns: RUNS },
    );
  });

  // The mark itself may be null or undefined, and any of its three fields may be absent. A weight
  // or scale of -0 fails too, since -0 !== 0 is false, whereas a score of 0 passes. The sign is
  // not checked.
  it('give a finite weight and scale that are never 0, and a finite score, for any mark', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.constant(undefined),
          fc.constant(null),
          fc.record({ subject_coefficient: numberish, score: numberish, max_score: numberish }, { requiredKeys: [] }),
        ),
        (mark) => {
          const weight = markCoefficient(mark as never);
          const scale = markMaxScore(mark as never);
          return (
            Number.isFinite(weight) &&
            weight !== 0 &&
            Number.isFinite(markScore(mark as never)) &&
            Number.isFinite(scale) &&
            scale !== 0
          );
        },
      ),
      { numRuns: RUNS },
    );
  });
});

describe('the photo address', () => {
  it('is none, or an address under /storage/ of the web site, for any path', () => {
    // The trailing slash matters to the prefix test below: without it, a path such as
    // /web/storagex would pass.
    const base = new URL(`${WEB}/storage/`);
    fc.assert(
      fc.property(trickyPath, (photo) => {
        const url = photoUrl(photo);
        if (url === undefined) return true;
        // Parsing resolves the address as a URL reader would: dot segments are folded and
        // backslashes count as slashes. So /web/storage/../x.png reads as /web/x.png and fails the
        // prefix test, though its raw text begins correctly. An address that cannot be parsed
        // throws, which also fails.
        const read = new URL(url);
        return read.origin === base.origin && read.pathname.startsWith(base.pathname);
      }),
      { numRuns: RUNS },
    );
  });

  // Complements the test above, which a photoUrl that returned undefined for everything would
  // satisfy.
  it('keeps every plain path under /storage/ as it is', () => {
    // One to four segments, none starting with a dot or a space, so no dot segment can arise.
    // Spaces further on are allowed and must come back unencoded: "a b/c.png" has to give
    // /storage/a b/c.png after the base.
    const plain = fc
      .array(fc.stringMatching(/^[A-Za-z0-9_-][A-Za-z0-9_. -]{0,10}$/), { minLength: 1, maxLength: 4 })
      .filter((segments) => segments.every((s) => s.trim() !== '..'))
      .map((segments) => segments.join('/'));
    fc.assert(
      fc.property(plain, (photo) => photoUrl(photo) === `${WEB}/storage/${photo}`),
      { numRuns: RUNS },
    );
  });
});

describe('the gender', () => {
  it('is male for exactly "Male"', () => {
    // The four spellings are mixed in because arbitrary values would hardly ever hit "Male",
    // leaving the true case untested.
    fc.assert(
      fc.property(fc.oneof(fc.anything(), fc.constantFrom('Male', 'male', 'MALE', ' Male')), (gender) => {
        return isMale(gender) === (gender === 'Male');
      }),
      { numRuns: RUNS },
    );
  });
});

describe('the date of birth', () => {
  /** Days in the month, for years from 1900 (Date.UTC reads 0 to 99 as 1900 to 1999). */
  const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();
  // Pads to fixed widths, so 5, 3, 7 gives 0005-03-07.
  const ymd = (y: number, m: number, d: number) =>
    `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;

  // The generated dates run past the calendar on purpose: months 0 and 13, days 0 and 32, and
  // years from 0 to 9999. Those outside 1900 to 2100 have to show "-".
  it('shows "-" or a day from 1900 to 2100 for any value, and never throws', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.anything(),
          fc.string(),
          fc
            .tuple(fc.integer({ min: 0, max: 9999 }), fc.integer({ min: 0, max: 13 }), fc.integer({ min: 0, max: 32 }))
            .map(([y, m, d]) => ymd(y, m, d)),
        ),
        (value) => {
          const shown = formatBirthDate(value, 'en-US');
          if (shown === '-') return true;
          // Relies on the en-US text ending in a four-digit year; any other ending gives null and
          // fails the property.
          const year = /(\d{4})$/.exec(shown);
          return year !== null && Number(year[1]) >= 1900 && Number(year[1]) <= 2100;
        },
      ),
      { numRuns: RUNS },
    );
  });

  it('reads a day of the calendar as that day, and a day that does not exist as none', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1900, max: 2100 }),
        fc.integer({ min: 1, max: 12 }),
        fc.integer({ min: 1, max: 31 }),
        (year, month, day) => {
          const date = parseDate(ymd(year, month, day));
          // For 1900 and month 2, daysIn gives 28, as 1900 was no leap year, so 1900-02-29 must be
          // read as none and not roll over to 1 March.
          if (day > daysIn(year, month)) return date === undefined;
          // The local getters are used, so a date read as midnight UTC would fall on the previous
          // day in zones west of Greenwich and fail there. getMonth counts from 0, hence month -
          // 1.
          return (
            date !== undefined && date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
          );
        },
      ),
      { numRuns: RUNS },
    );
  });
});
