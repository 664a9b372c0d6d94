/*
 * Runs the pure rules of the reset flow through tables of inputs and expected results, with no
 * screen or service: what a code box keeps, when the code counts as complete, and which message a
 * new password earns first.
 */
import { boxValue, isCodeComplete, newPasswordError } from './resetRules';

describe('boxValue', () => {
  // The emoji takes two UTF-16 units, so keeping only the last unit would leave half a character.
  it.each([
    ['', ''],
    ['4', '4'],
    ['123456', '6'],
    ['7a', 'a'],
    ['1😀', '😀'],
  ])('%j keeps %j', (text, kept) => {
    expect(boxValue(text)).toBe(kept);
  });
});

describe('isCodeComplete', () => {
  it.each([
    [['1', '2', '3', '4', '5', '6'], true],
    [['1', '2', '3', '4', '5', ''], false],
    [['', '', '', '', '', ''], false],
  ])('%j → %s', (code, expected) => {
    expect(isCodeComplete(code)).toBe(expected);
  });
});

describe('newPasswordError', () => {
  // The same seven characters fail against a minimum of 8 and pass against 6, since the host
  // supplies both the length and its message key.
  it.each([
    ['empty', '', '', 8, 'password_min_8', 'password_required'],
    ['7 of 8', '1234567', '1234567', 8, 'password_min_8', 'password_min_8'],
    ['7 of 6', '1234567', '1234567', 6, 'password_min', undefined],
    ['5 of 6', '12345', '12345', 6, 'password_min', 'password_min'],
    ['eight spaces', '        ', '        ', 8, 'password_min_8', undefined],
    ['short before mismatch', '1234567', 'other', 8, 'password_min_8', 'password_min_8'],
    ['mismatch', '12345678', '12345679', 8, 'password_min_8', 'password_mismatch'],
    ['empty confirmation', '12345678', '', 8, 'password_min_8', 'password_mismatch'],
  ] as const)('%s', (_label, password, confirmation, min, minKey, expected) => {
    expect(newPasswordError(password, confirmation, min, minKey)).toBe(expected);
  });
});
