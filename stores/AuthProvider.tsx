/*
 * Holds the signed-in session in React state and keeps it in step with the stored copy. On mount
 * the provider reads the stored items into state and then ends loading. After that, login, logout
 * and the two update functions write to storage before they change the matching state. They log a
 * failure and throw it on to the caller, while a failed first load is only logged. Components get
 * the state and the functions through useAuth.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import type { Tutor, User } from '@/api/records';
import { debugLog } from '@/platform/log';

import { clearSession, readSession, readStoredJson, saveNeedsSetup, saveToken, saveTutor, saveUser } from './session';

export interface AuthState {
  token: string | null;
  user: User | null;
  tutor: Tutor | null;
  /** The stored JSON value of the flag, normally a boolean. */
  needsSetup: unknown;
  /**
   * True until the first read has ended, with or without an error; until then a null token does
   * not mean signed out.
   */
  isLoading: boolean;
  isAuthenticated: boolean;
  login: (token: string, user: User, tutor?: Tutor | null, needsSetup?: unknown) => Promise<void>;
  logout: () => Promise<void>;
  updateTutor: (tutor: Tutor) => Promise<void>;
  updateUser: (user: User) => Promise<void>;
}

const AuthContext = createContext<AuthState | null>(null);

export function AuthProvider({ children }: { children: ReactNode }) {
  const [token, setToken] = useState<string | null>(null);
  const [user, setUser] = useState<User | null>(null);
  const [tutor, setTutor] = useState<Tutor | null>(null);
  const [needsSetup, setNeedsSetup] = useState<unknown>(false);
  const [isLoading, setIsLoading] = useState(true);

  useEffect(() => {
    const loadAuthData = async () => {
      try {
        const stored = await readSession();
        // Each value is held as soon as it is read, so a later parse failure keeps the earlier ones.
        if (stored.token) setToken(stored.token);
        if (stored.user) setUser(readStoredJson<User>(stored.user));
        if (stored.tutor) setTutor(readStoredJson<Tutor>(stored.tutor));
        // The test is on the text, not the value: "false" is a non-empty string, so it is parsed
        // and set.
        if (stored.needsSetup) setNeedsSetup(readStoredJson(stored.needsSetup));
      } catch (error) {
        debugLog('Error loading auth data:', error);
      } finally {
        setIsLoading(false);
      }
    };
    loadAuthData();
  }, []);

  const login = useCallback(async (newToken: string, newUser: User, newTutor?: Tutor | null, flag?: unknown) => {
    try {
      await saveToken(newToken);
      await saveUser(newUser);
      if (newTutor !== undefined && newTutor !== null) {
        await saveTutor(newTutor);
        setTutor(newTutor);
      }
      // A flag that was given at all (false and null included) is stored; an absent one is not.
      if (flag !== undefined) {
        await saveNeedsSetup(flag);
        setNeedsSetup(flag);
      }
      // Set last, so a failed save throws before the new token and user reach the state.
      setToken(newToken);
      setUser(newUser);
    } catch (error) {
      debugLog('Error saving auth data:', error);
      throw error;
    }
  }, []);

  const logout = useCallback(async () => {
    try {
      // If the removal throws, the state below is left as it was.
      await clearSession();
      setToken(null);
      setUser(null);
      setTutor(null);
      setNeedsSetup(false);
    } catch (error) {
      debugLog('Error clearing auth data:', error);
      throw error;
    }
  }, []);

  const updateTutor = useCallback(async (next: Tutor) => {
    try {
      await saveTutor(next);
      // Saving a tutor also ends the setup, since isProfileComplete fails while the flag is
      // truthy.
      await saveNeedsSetup(false);
      setTutor(next);
      setNeedsSetup(false);
    } catch (error) {
      debugLog('Error updating tutor:', error);
      throw error;
    }
  }, []);

  const updateUser = useCallback(async (next: User) => {
    try {
      await saveUser(next);
      setUser(next);
    } catch (error) {
      debugLog('Error updating user:', error);
      throw error;
    }
  }, []);

  // A token alone is not enough: a stored user text of "null" parses to null and leaves this
  // false.
  const isAuthenticated = Boolean(token) && user !== null && user !== undefined;

  // The four functions have empty dependency lists, so the value changes only when a state value
  // does.
  const value = useMemo<AuthState>(
    () => ({ token, user, tutor, needsSetup, isLoading, isAuthenticated, login, logout, updateTutor, updateUser }),
    [token, user, tutor, needsSetup, isLoading, isAuthenticated, login, logout, updateTutor, updateUser],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthState {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}
