/*
 * Checks that a mark is handed out once, and only to the session that made it.
 */
import { markChildrenChanged, takeChildrenChanged } from './childrenChanged';

describe('the home list after the parent linked or removed a child', () => {
  // The mark is a module variable that outlives a test. Taking with null clears it, so the
  // "token-a" mark that the second test leaves cannot reach the third.
  beforeEach(() => takeChildrenChanged(null));

  it('reloads once for the session that made the change', () => {
    markChildrenChanged('token-a');
    expect(takeChildrenChanged('token-a')).toBe(true);
    expect(takeChildrenChanged('token-a')).toBe(false);
  });

  it('does not reload without a change, nor for another session', () => {
    expect(takeChildrenChanged('token-a')).toBe(false);
    markChildrenChanged('token-a');
    expect(takeChildrenChanged('token-b')).toBe(false);
  });

  it('forgets a change once signed out', () => {
    markChildrenChanged('token-a');
    expect(takeChildrenChanged(null)).toBe(false);
    expect(takeChildrenChanged('token-a')).toBe(false);
  });
});
