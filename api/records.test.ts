/*
 * Checks how raw record fields turn into usable values: numbers read leniently, mark fields with
 * their defaults, photo paths made into addresses, and gender reduced to a yes or no. The mark
 * readers rest on readNumber, so the first table settles what counts as unreadable and the second
 * what each reader puts in its place. Expected addresses are built from Config.webBaseUrl, so the
 * photo table holds for whatever address is configured.
 */
import { Config } from '@/config/Config';

import { isMale, markCoefficient, markMaxScore, markScore, photoUrl, readNumber } from './records';

describe('readNumber', () => {
  // parseFloat stops at the first character that cannot continue the number, so '12.5abc' gives
  // 12.5, while 'Infinity' does parse and is dropped by the finiteness check after it.
  it.each<[unknown, number | undefined]>([
    [12, 12],
    [0, 0],
    [-3.5, -3.5],
    ['12', 12],
    ['12.5abc', 12.5],
    [' 7.25 ', 7.25],
    ['0', 0],
    ['abc', undefined],
    ['', undefined],
    ['Infinity', undefined],
    [null, undefined],
    [undefined, undefined],
    [NaN, undefined],
    [true, undefined],
    [{}, undefined],
  ])('reads %j as %j', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });
});

describe('mark readings', () => {
  // Zero is the telling row: a coefficient or scale of 0 gives way to 1 or 20, but a score of 0
  // stays 0.
  it.each<[string, unknown, number, number, number]>([
    // case, field value, coefficient, score, scale
    ['missing', undefined, 1, 0, 20],
    ['null', null, 1, 0, 20],
    ['zero', 0, 1, 0, 20],
    ['zero as text', '0', 1, 0, 20],
    ['unreadable', 'n/a', 1, 0, 20],
    ['a number', 4, 4, 4, 4],
    ['a numeric text', '12.5', 12.5, 12.5, 12.5],
    ['a text with a leading number', '15pts', 15, 15, 15],
  ])('%s', (_case, value, coefficient, score, scale) => {
    expect(markCoefficient({ subject_coefficient: value as never })).toBe(coefficient);
    expect(markScore({ score: value as never })).toBe(score);
    expect(markMaxScore({ max_score: value as never })).toBe(scale);
  });

  it('reads a missing mark with the defaults', () => {
    expect([markCoefficient(undefined), markScore(undefined), markMaxScore(undefined)]).toEqual([1, 0, 20]);
  });
});

describe('photoUrl', () => {
  // A '..' counts only as a whole segment before '?' or '#': 'x.png?v=../..' passes because just
  // 'x.png' is split. In '.\t./api' the tab is dropped first, which leaves '../api'.
  it.each<[string | null | undefined, string | undefined]>([
    ['students/ada 1.jpg', `${Config.webBaseUrl}/storage/students/ada 1.jpg`],
    ['', undefined],
    ['  ', undefined],
    [null, undefined],
    [undefined, undefined],
    ['students/..hidden.png', `${Config.webBaseUrl}/storage/students/..hidden.png`],
    // paths that would lead out of /storage/: the placeholder instead
    ['../../api/parent/students', undefined],
    ['students/../../index.html', undefined],
    ['..\\..\\api', undefined],
    ['%2e%2E/api', undefined],
    ['.%2e/api', undefined],
    ['.\t./api', undefined],
    ['..#', undefined],
    ['..?x=1', undefined],
    ['x.png?v=../..', `${Config.webBaseUrl}/storage/x.png?v=../..`],
    ['https://evil.example/x.png', undefined],
    ['javascript:alert(1)', undefined],
    ['data:image/png;base64,AAAA', undefined],
    [' HTTP://evil.example/x.png', undefined],
  ])('for %j is %j', (photo, expected) => {
    expect(photoUrl(photo)).toBe(expected);
  });

  it('follows the configured web address', () => {
    const replaced = jest.replaceProperty(Config, 'webBaseUrl', 'https://school.test');
    expect(photoUrl('p.png')).toBe('https://school.test/storage/p.png');
    replaced.restore();
  });
});

describe('isMale', () => {
  it.each<[unknown, boolean]>([
    ['Male', true],
    ['male', false],
    ['MALE', false],
    ['Female', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j is male: %j', (gender, expected) => {
    expect(isMale(gender)).toBe(expected);
  });
});
