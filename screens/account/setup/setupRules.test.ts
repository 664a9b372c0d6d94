/*
 * Checks the step rules and the user id as plain functions, with no screen. Cases start from a
 * valid form and override what they are about, then compare the whole result, so an unexpected
 * extra message fails too.
 */
import { userIdOf, validateStep, type SetupFields } from './setupRules';

/**
 * `over` is spread last, so it wins over the valid defaults.
 */
const fields = (over: Partial<SetupFields>): SetupFields => ({
  phone: '677001122',
  occupation: 'Nurse',
  address: 'Akwa, Douala',
  phoneVerified: true,
  ...over,
});

describe('step rules', () => {
  // The number with a trailing space has nine characters; it is refused because the length is
  // taken after trimming, which leaves eight.
  it.each([
    ['an empty number', { phone: '' }, { phone: 'phone_required' }],
    ['a number of spaces', { phone: '     ' }, { phone: 'phone_required' }],
    ['8 digits', { phone: '67700112' }, { phone: 'phone_invalid' }],
    ['8 digits and a space', { phone: '67700112 ' }, { phone: 'phone_invalid' }],
    ['9 digits not verified', { phoneVerified: false }, { phone: 'phone_not_verified' }],
    ['9 digits verified', {}, {}],
  ])('step 1 with %s', (_case, over, expected) => {
    expect(validateStep(1, fields(over))).toEqual(expected);
  });

  it.each([
    ['both filled', {}, {}],
    ['both empty', { occupation: '', address: '' }, { occupation: 'occupation_required', address: 'address_required' }],
    [
      'both blank',
      { occupation: '  ', address: ' \n\t' },
      { occupation: 'occupation_required', address: 'address_required' },
    ],
    ['only the address missing', { address: '' }, { address: 'address_required' }],
  ])('step 2 with %s', (_case, over, expected) => {
    expect(validateStep(2, fields(over))).toEqual(expected);
  });

  it('lets step 3 pass whatever the other steps hold', () => {
    expect(validateStep(3, fields({ phone: '', occupation: '', phoneVerified: false }))).toEqual({});
  });
});

describe('the user id sent with the setup', () => {
  // The id 0 must come back as 0, which a plain truthiness test would turn into null; an empty
  // string does become null.
  it.each([
    [{ id: 7 }, 7],
    [{ id: 0 }, 0],
    [{ id: 'u-12' }, 'u-12'],
    [{ id: '' }, null],
    [{ id: null }, null],
    [{}, null],
    [null, null],
  ])('%j gives %j', (user, expected) => {
    expect(userIdOf(user)).toBe(expected);
  });
});
