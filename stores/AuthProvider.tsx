import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import type { Tutor, User } from '@/api/records';
import { debugLog } from '@/platform/log';
import { restartApp, watchOtherTabs } from '@/platform/sessionSync';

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

/**
 * How long the stored items must stay still before another tab's change is read: a sign-in or a
 * sign-out writes several items one after the other, and only the whole of it is followed.
 */
export const SETTLE_MS = 250;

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
        if (stored.needsSetup) setNeedsSetup(readStoredJson(stored.needsSetup));
      } catch (error) {
        debugLog('Error loading auth data:', error);
      } finally {
        setIsLoading(false);
      }
    };
    loadAuthData();
  }, []);

  // The session this tab holds, for following another tab's change of the stored one.
  const held = useRef<{ restored: boolean; token: string | null }>({ restored: false, token: null });
  useEffect(() => {
    held.current = { restored: !isLoading, token };
  }, [isLoading, token]);

  useEffect(() => {
    // Another tab of this browser signed out, signed in, or changed the records: one browser holds
    // one session, so this tab follows at once. Another session (or none) starts the app afresh,
    // so that nothing this tab held of the session before stays on any screen.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const follow = async () => {
      if (!held.current.restored) return;
      try {
        const stored = await readSession();
        if ((stored.token || null) !== held.current.token) {
          held.current = { restored: true, token: stored.token || null };
          setToken(null);
          setUser(null);
          setTutor(null);
          setNeedsSetup(false);
          restartApp();
          return;
        }
        setUser(stored.user ? readStoredJson<User>(stored.user) : null);
        setTutor(stored.tutor ? readStoredJson<Tutor>(stored.tutor) : null);
        setNeedsSetup(stored.needsSetup ? readStoredJson(stored.needsSetup) : false);
      } catch (error) {
        debugLog('Error following the stored session:', error);
      }
    };
    const stop = watchOtherTabs(() => {
      clearTimeout(timer);
      timer = setTimeout(() => void follow(), SETTLE_MS);
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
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
      setToken(newToken);
      setUser(newUser);
    } catch (error) {
      debugLog('Error saving auth data:', error);
      throw error;
    }
  }, []);

  const logout = useCallback(async () => {
    try {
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

  const isAuthenticated = Boolean(token) && user !== null && user !== undefined;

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
