/*
 * Puts one table of session states through accessTo and checks the answer for both places in each.
 * Rows that vary the complete session override only the fields under test, so every other field
 * stays valid and cannot be the cause of the answer.
 */
import type { Tutor } from '@/api/records';

import { accessTo, type Place, type SessionState } from './access';

/**
 * The phone is empty on purpose: this profile counts as complete through its contact alone, and a
 * later row swaps the two to show that the phone alone is enough as well.
 */
const tutor: Tutor = { contact: '+237 6 77 12 34 56', phone: '', occupation: 'Nurse', address: 'Bastos, Yaoundé' };

/**
 * Differs from signedOut only in isLoading, so the two rows together show that loading alone turns
 * '/auth' into 'wait'.
 */
const restoring: SessionState = {
  isLoading: true,
  token: null,
  isAuthenticated: false,
  tutor: null,
  needsSetup: false,
};
const signedOut: SessionState = { ...restoring, isLoading: false };
const complete: SessionState = { isLoading: false, token: 'tok_1', isAuthenticated: true, tutor, needsSetup: false };

describe('who may be where', () => {
  // Record<Place, string> makes every row state an answer for both places; a place added to the
  // type fails the type check here until each row covers it.
  it.each<[string, SessionState, Record<Place, string>]>([
    ['the session still being restored', { ...complete, isLoading: true }, { tabs: 'wait', signedIn: 'wait' }],
    ['a stored session still being restored', restoring, { tabs: 'wait', signedIn: 'wait' }],
    ['no session', signedOut, { tabs: '/auth', signedIn: '/auth' }],
    ['a complete profile', complete, { tabs: 'stay', signedIn: 'stay' }],
    // the screens that need the session deal with a missing account record themselves
    [
      'a token without its account record',
      { ...complete, isAuthenticated: false },
      { tabs: '/auth', signedIn: 'stay' },
    ],
    [
      'an account record without its token',
      { ...complete, token: null, isAuthenticated: false },
      { tabs: '/auth', signedIn: '/auth' },
    ],
    ['a profile that needs setup', { ...complete, needsSetup: true }, { tabs: '/setup', signedIn: 'stay' }],
    ['no profile yet', { ...complete, tutor: null }, { tabs: '/setup', signedIn: 'stay' }],
    [
      'a profile without an address',
      { ...complete, tutor: { ...tutor, address: '' } },
      { tabs: '/setup', signedIn: 'stay' },
    ],
    [
      'a profile with a phone but no contact',
      { ...complete, tutor: { ...tutor, contact: '', phone: '677123456' } },
      { tabs: 'stay', signedIn: 'stay' },
    ],
  ])('%s', (_case, session, expected) => {
    expect({ tabs: accessTo('tabs', session), signedIn: accessTo('signedIn', session) }).toEqual(expected);
  });
});
