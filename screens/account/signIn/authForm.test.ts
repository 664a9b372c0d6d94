/*
 * Runs validateAuthForm over a table of sign-in and registration forms and compares the complete
 * set of message keys it returns. The rows cover blank and malformed input, the shortest password,
 * and the order in which the rules of one field apply.
 */
import { validateAuthForm, type AuthForm } from './authForm';

/**
 * Fields a row leaves out become empty strings, so a registration row without confirmPassword
 * tests an empty confirmation.
 */
const form = (fields: Partial<AuthForm>): AuthForm => ({
  name: '',
  email: '',
  password: '',
  confirmPassword: '',
  ...fields,
});

describe('validateAuthForm', () => {
  // Each row holds a label, the mode, the filled fields and the expected errors. The minimum
  // length is 6: '12345' has 5 characters and fails, while six spaces pass because passwords are
  // not trimmed.
  it.each<[string, 'login' | 'register', Partial<AuthForm>, ReturnType<typeof validateAuthForm>]>([
    ['empty sign-in form', 'login', {}, { email: 'email_required', password: 'password_required' }],
    ['blank e-mail', 'login', { email: '   ', password: 'secret1' }, { email: 'email_required' }],
    ['e-mail with a trailing space', 'login', { email: 'a@b.c ', password: 'secret1' }, { email: 'email_invalid' }],
    ['no full stop after the at sign', 'login', { email: 'a@bc', password: 'secret1' }, { email: 'email_invalid' }],
    ['five characters', 'login', { email: 'a@b.c', password: '12345' }, { password: 'password_min' }],
    ['six spaces', 'login', { email: 'a@b.c', password: '      ' }, {}],
    [
      'name and confirmation ignored in sign-in',
      'login',
      { email: 'a@b.c', password: 'secret1', confirmPassword: 'x' },
      {},
    ],
    [
      'empty registration form',
      'register',
      {},
      {
        name: 'name_required',
        email: 'email_required',
        password: 'password_required',
        confirmPassword: 'password_required',
      },
    ],
    [
      'blank name',
      'register',
      { name: '  ', email: 'a@b.c', password: 'secret1', confirmPassword: 'secret1' },
      { name: 'name_required' },
    ],
    [
      'five characters when registering',
      'register',
      { name: 'Ann', email: 'a@b.c', password: '12345', confirmPassword: '12345' },
      { password: 'password_min' },
    ],
    [
      'empty confirmation is required, not a mismatch',
      'register',
      { name: 'Ann', email: 'a@b.c', password: 'secret1' },
      { confirmPassword: 'password_required' },
    ],
    [
      'confirmation differs',
      'register',
      { name: 'Ann', email: 'a@b.c', password: 'secret1', confirmPassword: 'secret2' },
      { confirmPassword: 'password_mismatch' },
    ],
    [
      'confirmation differs only by a trailing space',
      'register',
      { name: 'Ann', email: 'a@b.c', password: 'secret1', confirmPassword: 'secret1 ' },
      { confirmPassword: 'password_mismatch' },
    ],
    [
      'valid registration',
      'register',
      { name: 'Ann', email: 'a@b.c', password: 'secret1', confirmPassword: 'secret1' },
      {},
    ],
  ])('%s', (_label, mode, fields, expected) => {
    // The whole object is compared, so an unexpected message on another field fails the row too.
    // With '12345' typed twice only the password is reported, since the confirmation matches it.
    expect(validateAuthForm(mode, form(fields))).toEqual(expected);
  });
});
