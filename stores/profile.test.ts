/*
 * Runs isProfileComplete over a table in which each row varies the flag or the tutor record and
 * names the expected result.
 */
import { isProfileComplete } from './profile';

/**
 * Complete on its own; the rows override single fields of it.
 */
const tutor = { contact: '677000000', phone: '677000000', occupation: 'Nurse', address: 'Akwa, Douala' };

describe('profile-complete rule', () => {
  // One telephone is enough: with phone '' the contact still counts, and only both unfilled give
  // false.
  it.each([
    ['complete, flag false', tutor, false, true],
    ['flag absent', tutor, undefined, true],
    ['flag null', tutor, null, true],
    ['flag true', tutor, true, false],
    ['no tutor', null, false, false],
    ['phone empty, contact filled', { ...tutor, phone: '' }, false, true],
    ['contact missing, phone filled', { ...tutor, contact: undefined }, false, true],
    ['both telephones empty', { ...tutor, phone: '', contact: '' }, false, false],
    ['telephones null', { ...tutor, phone: null, contact: null }, false, false],
    ['occupation empty', { ...tutor, occupation: '' }, false, false],
    ['address missing', { ...tutor, address: undefined }, false, false],
  ])('%s → %s', (_case, record, flag, expected) => {
    expect(isProfileComplete(record, flag)).toBe(expected);
  });
});
