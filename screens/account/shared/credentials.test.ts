/*
 * Pins which texts `isEmail` accepts exactly as typed; 'a@b..c' passes because the part before the
 * last full stop may itself contain full stops.
 */
import { isEmail } from './credentials';

describe('isEmail', () => {
  it.each([
    ['a@b.c', true],
    ['parent.name+tag@school.example.cm', true],
    ['a@b..c', true],
    ['a@b.c ', false],
    [' a@b.c', false],
    ['a@bc', false],
    ['a@.bc', false],
    ['a@bc.', false],
    ['@b.c', false],
    ['a@@b.c', false],
    ['a@b@c.d', false],
    ['a b@c.d', false],
    ['a@b.c\n', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });
});
