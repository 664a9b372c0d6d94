/*
 * Runs the profile rules on plain values, without rendering anything: the password change, the
 * form check, the recognition of a taken address, and the way from stored records to form fields
 * and back. The tables mostly vary a shared valid case by a field or two, so a failing row points
 * at one rule. The shared records are spread into new objects, not changed, which keeps the rows
 * independent.
 */
import {
  isEmailChanged,
  isEmailTaken,
  mergeProfile,
  passwordChangeError,
  profileBody,
  profileFormFrom,
  validateProfileForm,
  type ProfileForm,
} from './profileRules';

describe('passwordChangeError', () => {
  // The order of the checks matters: with no current password, that error wins even when the new
  // one and its confirmation differ. Length is counted in characters: '1234😀' has a `.length` of 6
  // but is five characters, so it must fail. Spaces count as typed, so one space is a current
  // password and six are a new one.
  it.each([
    ['an empty form', '', '', '', 'current_password_required'],
    ['no current password, whatever else', '', 'secret1', 'other', 'current_password_required'],
    ['a current password and an empty new one', 'old-pass', '', '', 'password_min'],
    ['a new one of five characters', 'old-pass', '12345', '12345', 'password_min'],
    ['five characters, one outside the basic plane', 'old-pass', '1234😀', '1234😀', 'password_min'],
    ['a confirmation that differs', 'old-pass', 'secret1', 'secret2', 'password_mismatch'],
    ['a confirmation with a trailing space', 'old-pass', 'secret1', 'secret1 ', 'password_mismatch'],
    ['a current password of one space', ' ', 'secret1', 'secret1', undefined],
    ['six spaces twice', 'old-pass', '      ', '      ', undefined],
    ['six characters', 'old-pass', '123456', '123456', undefined],
  ])('%s → %s', (_case, current, next, confirmation, expected) => {
    expect(passwordChangeError({ current, next, confirmation })).toBe(expected);
  });
});

/**
 * Phone, occupation and address are empty on purpose: without a stored profile to compare with,
 * they may stay so.
 */
const valid: ProfileForm = {
  name: 'Amina Bello',
  email: 'amina@example.com',
  phone: '',
  occupation: '',
  address: '',
};

describe('validateProfileForm', () => {
  it.each<[string, Partial<ProfileForm>, object]>([
    ['a valid form with empty phone, occupation and address', {}, {}],
    ['a name of spaces', { name: '   ' }, { name: 'name_required' }],
    ['a name with surrounding spaces', { name: '  Amina  ' }, {}],
    ['an e-mail of spaces', { email: '  ' }, { email: 'email_required' }],
    ['a trailing space in the e-mail', { email: 'amina@example.com ' }, { email: 'email_invalid' }],
    ['a leading space in the e-mail', { email: ' amina@example.com' }, { email: 'email_invalid' }],
    ['no full stop after the at sign', { email: 'amina@example' }, { email: 'email_invalid' }],
    ['the shortest address', { email: 'a@b.c' }, {}],
    ['both wrong', { name: '', email: 'a@@b.c' }, { name: 'name_required', email: 'email_invalid' }],
  ])('%s', (_case, change, errors) => {
    // An expected `{}` means no errors; `toEqual` also treats a key holding undefined as absent.
    expect(validateProfileForm({ ...valid, ...change })).toEqual(errors);
  });

  // `contact` and `phone` differ so that the rows can tell them apart: the form shows the contact,
  // while the other number still counts as verified.
  const tutor = { contact: '670000000', phone: '677001122', occupation: 'Teacher', address: 'Bastos' };
  const filled: ProfileForm = { ...valid, phone: '670000000', occupation: 'Teacher', address: 'Bastos' };
  // The third column is the number verified during this edit, or null. Verification belongs to one
  // exact number: 699001133 does not vouch for 699001122. A field that the stored profile has
  // filled may not be emptied, and spaces count as empty.
  it.each<[string, Partial<ProfileForm>, string | null, object]>([
    ['the stored profile unchanged', {}, null, {}],
    ['its number emptied', { phone: ' ' }, null, { phone: 'phone_required' }],
    ['its occupation emptied', { occupation: '  ' }, null, { occupation: 'occupation_required' }],
    ['its address emptied', { address: '' }, null, { address: 'address_required' }],
    ['a new number not verified', { phone: '699001122' }, null, { phone: 'phone_not_verified' }],
    ['a new number, another one verified', { phone: '699001122' }, '699001133', { phone: 'phone_not_verified' }],
    ['a new number verified', { phone: '699001122' }, '699001122', {}],
    ['the number verified at the setup', { phone: '677001122' }, null, {}],
  ])('against a stored profile: %s', (_case, change, verified, errors) => {
    expect(validateProfileForm({ ...filled, ...change }, tutor, verified)).toEqual(errors);
  });
});

describe('isEmailTaken', () => {
  // The letters "email" in any case decide the answer, even inside a longer word; "e-mail" does
  // not match, and a missing message counts as no.
  it.each([
    ['EMAIL ALREADY IN USE', true],
    ['This Email is taken', true],
    ['The email has already been taken.', true],
    ['Invalid emailaddress', true],
    ['The name field is required.', false],
    ['This e-mail is taken', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (message, expected) => {
    expect(isEmailTaken(message)).toBe(expected);
  });
});

describe('the form and the records', () => {
  const user = { id: 7, name: 'Amina', email: 'amina@example.com', email_verified_at: null };
  const tutor = { id: 3, contact: '670000000', phone: '677001122', occupation: 'Teacher', address: 'Bastos' };
  const typed: ProfileForm = {
    name: ' Amina B. ',
    email: 'new@example.com',
    phone: '',
    occupation: 'Nurse',
    address: 'Essos',
  };

  // `toMatchObject` compares just the listed keys, so a row may leave fields out.
  it.each([
    ['both records', user, tutor, { name: 'Amina', email: 'amina@example.com', phone: '670000000' }],
    ['no records', null, null, { name: '', email: '', phone: '', occupation: '', address: '' }],
    ['missing and null fields', { id: 1, name: null }, { contact: null, occupation: 'Cook' }, { name: '', email: '' }],
  ])('fills the form from %s', (_case, u, tu, expected) => {
    expect(profileFormFrom(u, tu)).toMatchObject(expected);
  });

  it('sends the five fields in order, as typed, with the phone as contact', () => {
    const body = profileBody(typed);
    // The key order needs its own check, because `toEqual` on objects ignores it.
    expect(Object.keys(body)).toEqual(['name', 'email', 'contact', 'occupation', 'address']);
    expect(body).toEqual({
      name: ' Amina B. ',
      email: 'new@example.com',
      contact: '',
      occupation: 'Nurse',
      address: 'Essos',
    });
  });

  // The form's phone lands in `contact`, here as an empty string, while the record's own `phone`
  // stays 677001122. A record that is null stays null instead of being built from the form.
  it.each([
    [
      'both records',
      user,
      tutor,
      { ...user, name: ' Amina B. ', email: 'new@example.com' },
      { ...tutor, contact: '', occupation: 'Nurse', address: 'Essos' },
    ],
    ['only the account', user, null, { ...user, name: ' Amina B. ', email: 'new@example.com' }, null],
    ['only the profile', null, tutor, null, { ...tutor, contact: '', occupation: 'Nurse', address: 'Essos' }],
  ])('merges the form into %s, keeping every other field', (_case, u, tu, expectedUser, expectedTutor) => {
    expect(mergeProfile(u, tu, typed)).toEqual({ user: expectedUser, tutor: expectedTutor });
  });

  // Letter case counts as a change, and an empty field equals a missing stored address.
  it.each([
    ['the stored address', 'amina@example.com', 'amina@example.com', false],
    ['another address', 'amina@example.cm', 'amina@example.com', true],
    ['a different letter case', 'Amina@example.com', 'amina@example.com', true],
    ['an empty field and no stored address', '', undefined, false],
  ])('the e-mail warning for %s', (_case, typedEmail, stored, expected) => {
    expect(isEmailChanged(typedEmail, stored)).toBe(expected);
  });
});
