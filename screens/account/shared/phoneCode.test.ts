/*
 * Checks which numbers are too short for a code and which digit a box keeps; ' 67700112' has nine
 * characters but only eight once trimmed.
 */
import { codeBoxValue, phoneSendProblem } from './phoneCode';

describe('sending a code', () => {
  it.each([
    ['', 'phone_invalid'],
    ['67700112', 'phone_invalid'],
    [' 67700112', 'phone_invalid'],
    ['677001122', null],
  ])('"%s" gives %s', (phone, expected) => {
    expect(phoneSendProblem(phone)).toBe(expected);
  });
});

describe('a code box', () => {
  it.each([
    ['7', '7'],
    ['1-2-3', '3'],
    ['57', '7'],
    ['4a', '4'],
    ['a-b', ''],
    ['', ''],
    ['٣', ''],
  ])('keeps "%s" as "%s"', (typed, kept) => {
    expect(codeBoxValue(typed)).toBe(kept);
  });
});
