import { useRouter } from 'expo-router';
import { useEffect, type ComponentType, type ReactElement } from 'react';

import { useAuth } from '@/stores/AuthProvider';

/**
 * Whether the screen may show: the session holds a token, which every request of these screens
 * carries (the account record may be missing: the edit-profile screen deals with that itself).
 * While the session is still being restored it is not yet known (nothing shows); once it is known
 * that there is none, the screen
 * replaces itself with the sign-in screen, so a link or a bookmark to a screen that needs the
 * session's data never opens it signed out.
 */
export function useSessionBound(): boolean {
  const { isLoading, token } = useAuth();
  const router = useRouter();
  const signedOut = !isLoading && !token;
  useEffect(() => {
    if (signedOut) router.replace('/auth');
  }, [signedOut, router]);
  return !isLoading && Boolean(token);
}

/** The screen, drawn only while there is a session (see `useSessionBound`). */
export function sessionBound(Screen: ComponentType): () => ReactElement | null {
  function SessionBoundScreen() {
    return useSessionBound() ? <Screen /> : null;
  }
  SessionBoundScreen.displayName = `SessionBound(${Screen.displayName ?? Screen.name})`;
  return SessionBoundScreen;
}
