/**
 * The record readers against any value, generated: each gives a usable reading and never throws,
 * and a photo path never leads the picture's address out of "/storage/".
 */
import * as fc from 'fast-check';

import { Config } from '@/config/Config';
import { formatBirthDate, parseDate } from '@/screens/students/shared/dates';

import { isMale, markCoefficient, markMaxScore, markScore, photoUrl, readNumber } from './records';

/**
 * Every property below draws this many cases. The rarer spellings come from small fixed lists, so
 * a run this long meets them many times.
 */
const RUNS = 10_000;
const WEB = 'https://school.test/web';

beforeAll(() => {
  // `photoUrl` reads `Config.webBaseUrl` on each call, so replacing it here, after the imports, is
  // enough for the addresses to start with `WEB`.
  jest.replaceProperty(Config, 'webBaseUrl', WEB);
});

/** Numeric texts as schools write them, and texts and values that are not numbers at all. */
const numberish = fc.oneof(
  fc.anything(),
  fc.double().map(String),
  fc.tuple(fc.double(), fc.string({ maxLength: 4 })).map(([n, tail]) => `${n}${tail}`),
  fc.constantFrom('', ' ', '0', '-0', '1e309', 'NaN', 'Infinity', '-Infinity', '0x10', '.5', '5.', '+3', ' 7 '),
);

describe('numbers of marks', () => {
  it('read a finite number, or a text that starts with one, as that number', () => {
    const finite = fc.double({ noNaN: true, noDefaultInfinity: true });
    // The tails must not continue the number: a digit or "e5" would change what `parseFloat`
    // reads. A -0 is written "0", which still passes because `===` holds 0 and -0 equal.
    fc.assert(
      fc.property(finite, fc.constantFrom('', ' ', '%', ' pts', '/20', 'abc'), (n, tail) => {
        // the text as a school writes it: the number's own digits, then anything that is not one
        return readNumber(n) === n && readNumber(`${n}${tail}`) === n && readNumber(` ${n}`) === n;
      }),
      { numRuns: RUNS },
    );
  });

  it('read anything else as none: other kinds, texts that do not start with a number, NaN and infinities', () => {
    const notNumberOrText = fc.anything().filter((v) => typeof v !== 'number' && typeof v !== 'string');
    // Drops the texts `parseFloat` could read a number from, such as " -.5x". "1e309" is listed
    // separately below: it starts with a number but overflows to Infinity, which counts as none.
    const wordy = fc.string({ maxLength: 8 }).filter((text) => !/^\s*[-+]?(\d|\.\d|Infinity)/.test(text));
    fc.assert(
      fc.property(
        fc.oneof(notNumberOrText, wordy, fc.constantFrom(NaN, Infinity, -Infinity, 'NaN', '1e309', '-Infinity', '')),
        (value) => readNumber(value) === undefined,
      ),
      { numRuns: RUNS },
    );
  });

  it('give a finite weight and scale that are never 0, and a finite score, for any mark', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.constant(undefined),
          fc.constant(null),
          fc.record({ subject_coefficient: numberish, score: numberish, max_score: numberish }, { requiredKeys: [] }),
        ),
        (mark) => {
          // Only 0 and unreadable values are replaced, so a negative weight stays as it is. "0x10"
          // reads as 0, since `parseFloat` stops at the "x", and so gives weight 1 and scale 20.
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
  // The closing slash matters to the prefix test below: without it, a neighbour such as
  // "/web/storage2" would count as inside.
  const base = new URL(`${WEB}/storage/`);
  /** Whether a browser reads the address of this path under /storage/ of the web site. */
  const readUnderStorage = (address: string) => {
    // Parsing folds the dot segments and turns "\" into "/", so this judges the address apart from
    // the patterns `photoUrl` uses.
    const read = new URL(address);
    return read.origin === base.origin && read.pathname.startsWith(base.pathname);
  };
  // Joined pieces can form a dot segment by accident, "." and "%2e" for example, while "..." and
  // "x.." are ordinary names that must be let through.
  const segment = fc
    .array(fc.constantFrom('a', 'students', 'x.png', '.', '%2e', '%2E', '...', '.x', 'x..', ' ', '@', '%', ':'), {
      minLength: 1,
      maxLength: 3,
    })
    .map((pieces) => pieces.join(''));
  /** A segment of two dots as a URL parser reads it: plain, percent-encoded, with a tab inside. */
  const dotDot = fc.constantFrom('..', '%2e%2e', '.%2E', '%2E.', '.\t.', '\\..');
  const separator = fc.constantFrom('/', '\\');

  it('is the address under /storage/ for a path without a way out, however odd its segments', () => {
    // The filters follow the rules of `photoUrl`, which are stricter than a URL parser: "a/ ../x"
    // is dropped because the segment is trimmed before it is compared, though a parser would keep
    // " .." as a name.
    const stays = fc
      .tuple(
        fc.array(fc.tuple(segment, separator), { maxLength: 4 }),
        segment,
        // after the query or the fragment, dots are no path
        fc.constantFrom('', '?v=..', '#../..', '?a=1/../..'),
      )
      .map(([pairs, last, tail]) => `${pairs.map(([s, sep]) => s + sep).join('')}${last}${tail}`)
      // a segment that is two dots after all, once its pieces join (".%2E" from "." and "%2E")
      .filter((photo) =>
        photo
          .split(/[?#]/)[0]
          .split(/[/\\]/)
          .every((s) => s.replace(/%2e/gi, '.').trim() !== '..'),
      )
      // a first segment with a colon could read as an address of its own ("javascript:"): refused
      .filter((photo) => photo.trim() !== '' && !/^[^/\\?#]*:/.test(photo));
    fc.assert(
      fc.property(stays, (photo) => {
        const url = photoUrl(photo);
        return url === `${WEB}/storage/${photo}` && readUnderStorage(url);
      }),
      { numRuns: RUNS },
    );
  });

  it('is none for a path that climbs out of /storage/ or names an address of its own', () => {
    // With one segment before, at least two climbs follow: "a/../../x" leaves "/web/storage/" for
    // "/web/x". The spelling with a leading "\" adds an empty segment that its own dots then
    // remove, so it climbs nothing; the last filter drops the paths that therefore stay inside.
    const climbs = fc
      .tuple(fc.array(segment, { maxLength: 3 }), separator, segment)
      // enough dot segments, each in any spelling, to leave /storage/ whatever came before them
      .chain(([before, sep, after]) =>
        fc
          .array(dotDot, { minLength: before.length + 1, maxLength: before.length + 2 })
          .map((up) => [...before, ...up, after].join(sep)),
      )
      .filter((photo) => !readUnderStorage(`${WEB}/storage/${photo}`));
    const ownAddress = fc
      .tuple(fc.constantFrom('https:', 'http:', 'javascript:', 'data:', ' HTTPS:', 'file:'), segment)
      .map(([scheme, rest]) => `${scheme}//${rest}`);
    fc.assert(
      fc.property(fc.oneof(climbs, ownAddress), (photo) => photoUrl(photo) === undefined),
      { numRuns: RUNS },
    );
  });

  it('keeps every plain path under /storage/ as it is', () => {
    // The alphabet has no colon, "%", "?", "#" or backslash, and no segment starts with a dot, so
    // no ground for refusal applies.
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
    fc.assert(
      fc.property(fc.oneof(fc.anything(), fc.constantFrom('Male', 'male', 'MALE', ' Male')), (gender) => {
        // The comparison runs both ways. "Male" is listed because arbitrary values would hardly
        // ever produce it.
        return isMale(gender) === (gender === 'Male');
      }),
      { numRuns: RUNS },
    );
  });
});

describe('the date of birth', () => {
  /** Days in the month, for years from 1900 (Date.UTC reads 0 to 99 as 1900 to 1999). */
  const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();
  // Padding keeps early years well formed: year 5 gives "0005-01-01", which is then refused for
  // its year and not for its shape.
  const ymd = (y: number, m: number, d: number) =>
    `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;

  const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  // Leap years are respected: 29 February passes for 2000 but is dropped for 1900.
  const calendarDay = fc
    .tuple(fc.integer({ min: 1900, max: 2100 }), fc.integer({ min: 1, max: 12 }), fc.integer({ min: 1, max: 31 }))
    .filter(([y, m, d]) => d <= daysIn(y, m));

  it('shows a day of the calendar from 1900 to 2100 as that day, in the locale', () => {
    fc.assert(
      fc.property(calendarDay, fc.constantFrom('', ' ', 'T08:30:00'), ([y, m, d], tail) => {
        return formatBirthDate(`${ymd(y, m, d)}${tail}`, 'en-US') === `${MONTHS[m - 1]} ${d}, ${y}`;
      }),
      { numRuns: RUNS },
    );
  });

  it('shows "-" for a value that is no such day, and never throws', () => {
    // The ranges reach one step past each end, and days such as 2023-02-30 are included, which
    // `Date` would roll over into March.
    const impossibleDay = fc
      .tuple(fc.integer({ min: 1900, max: 2100 }), fc.integer({ min: 0, max: 13 }), fc.integer({ min: 0, max: 32 }))
      .filter(([y, m, d]) => m < 1 || m > 12 || d < 1 || d > daysIn(y, m))
      .map(([y, m, d]) => ymd(y, m, d));
    // Days stop at 28, so each date exists in its month and only the year is at fault.
    const outOfRange = fc
      .tuple(
        fc.oneof(fc.integer({ min: 0, max: 1899 }), fc.integer({ min: 2101, max: 9999 })),
        fc.integer({ min: 1, max: 12 }),
        fc.integer({ min: 1, max: 28 }),
      )
      .map(([y, m, d]) => ymd(y, m, d));
    // Numbers are among these, so a timestamp that `Date` would accept must also show as "-".
    const notText = fc.anything().filter((v) => typeof v !== 'string');
    const noDate = fc.constantFrom('', '   ', 'soon', 'NaN', '2012-3-14x', '14/03/2012x');
    fc.assert(
      fc.property(fc.oneof(impossibleDay, outOfRange, notText, noDate), (value) => {
        return formatBirthDate(value, 'en-US') === '-';
      }),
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
          // Nothing is filtered out here, so both outcomes are met: 2023-04-31 must be undefined,
          // not 1 May.
          if (day > daysIn(year, month)) return date === undefined;
          // The getters read local time, so a date set at midnight UTC would fail west of
          // Greenwich, where it is still the day before.
          return (
            date !== undefined && date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day
          );
        },
      ),
      { numRuns: RUNS },
    );
  });
});
