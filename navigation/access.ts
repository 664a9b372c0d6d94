import type { Tutor } from '@/api/records';
import { isProfileComplete } from '@/stores/profile';

/**
 * Who may be where. The main tabs need a signed-in parent (a token and an account record) with
 * a complete profile; the screens that carry the session's token in their requests (student
 * detail and progress, add student, setup, change password, edit profile) need only the token.
 */
export type Place = 'tabs' | 'signedIn';

/** What the session store holds that decides it. */
export interface SessionState {
  isLoading: boolean;
  /** Read only for the screens that need the session (absent: no token). */
  token?: string | null;
  isAuthenticated: boolean;
  tutor: Tutor | null;
  needsSetup: unknown;
}

/**
 * `wait` while the stored session is still being restored (not yet known), `stay` when the
 * parent may be there, otherwise the address to replace the place with.
 */
export type Access = 'wait' | 'stay' | '/auth' | '/setup';

export function accessTo(place: Place, session: SessionState): Access {
  if (session.isLoading) return 'wait';
  if (place === 'signedIn') return session.token ? 'stay' : '/auth';
  if (!session.isAuthenticated) return '/auth';
  return isProfileComplete(session.tutor, session.needsSetup) ? 'stay' : '/setup';
}
