import { useRouter } from 'expo-router';
import { useEffect, type ComponentType, type ReactElement } from 'react';

import { useAuth } from '@/stores/AuthProvider';

import { accessTo } from './access';

/**
 * Whether a screen that needs the session may show: the session holds a token, which every
 * request of these screens carries (the account record may be missing: the edit-profile screen
 * deals with that itself). While the session is still being restored it is not yet known
 * (nothing shows); once it is known that there is none, the screen replaces itself with the
 * sign-in screen, so a link or a bookmark to a screen that needs the session's data never opens
 * it signed out.
 */
function useSignedIn(): boolean {
  const session = useAuth();
  const router = useRouter();
  const access = accessTo('signedIn', session);
  useEffect(() => {
    if (access !== 'stay' && access !== 'wait') router.replace(access);
  }, [access, router]);
  return access === 'stay';
}

/**
 * The route's screen, drawn only while there is a session (see `useSignedIn`); applied where
 * the route is declared, in its route file: `export default signedIn(StudentDetailScreen)`.
 */
export function signedIn(Screen: ComponentType): () => ReactElement | null {
  function SignedInScreen() {
    return useSignedIn() ? <Screen /> : null;
  }
  SignedInScreen.displayName = `SignedIn(${Screen.displayName ?? Screen.name})`;
  return SignedInScreen;
}
