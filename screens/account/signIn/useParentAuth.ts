/**
 * State and actions of the sign-in and registration screen: the form and its errors, sending it,
 * storing the session and leaving for the setup or the tabs, and the card's animations.
 */
import { useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { register, signIn } from '@/api/account';
import { failureText } from '@/api/request';
import { useLatest } from '@/hooks/useLatest';
import { useShownPasswords } from '@/hooks/useShownPasswords';
import { claimPageScreen, takeQueuedSubmit } from '@/web/pageTakeOver';
import { useAuth } from '@/stores/AuthProvider';
import { useLanguage } from '@/stores/LanguageProvider';
import { isProfileComplete } from '@/stores/profile';

import { EMPTY_AUTH_FORM, validateAuthForm, type AuthField, type AuthForm, type AuthMode } from './authForm';

/** A message per field (under it) and `general` (the banner). */
export type AuthErrors = Partial<Record<AuthField | 'general', string>>;

const ENTRY_OFFSET = 30;
// Driven from JavaScript on every platform (the web has no native driver); the card is light.
const useNativeDriver = false;

export function useParentAuth() {
  const router = useRouter();
  const { login } = useAuth();
  const { t } = useLanguage();

  const [mode, setMode] = useState<AuthMode>('login');
  const [form, setForm] = useState<AuthForm>(EMPTY_AUTH_FORM);
  const [errors, setErrors] = useState<AuthErrors>({});
  // The sign-in or registration, then storing the session it opened.
  const request = useLatest();
  const busy = request.running;
  const passwords = useShownPasswords<'password' | 'confirm'>();
  // the card fades in, unless it is the one the page showed already (taken over from the page)
  const [fromPage] = useState(claimPageScreen);
  const [offset] = useState(() => new Animated.Value(fromPage ? 0 : ENTRY_OFFSET));
  const [opacity] = useState(() => new Animated.Value(fromPage ? 1 : 0));
  const switching = useRef(false);

  useEffect(() => {
    if (fromPage) return;
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: 500, useNativeDriver }),
      Animated.timing(offset, { toValue: 0, duration: 500, easing: Easing.out(Easing.quad), useNativeDriver }),
    ]).start();
  }, [fromPage, offset, opacity]);

  /** Checks the form of the current mode and replaces every error, the banner's too, by what it found. */
  const validateForm = (checked: AuthForm = form): boolean => {
    const found = validateAuthForm(mode, checked);
    const next: AuthErrors = {};
    for (const [field, key] of Object.entries(found) as [AuthField, (typeof found)[AuthField]][]) {
      if (key) next[field] = t(key);
    }
    setErrors(next);
    return Object.keys(next).length === 0;
  };

  const handleChange = (field: AuthField, text: string) => {
    setForm((previous) => ({ ...previous, [field]: text }));
    // Typing clears that field's own message; the banner stays until the next submission.
    setErrors((previous) => {
      if (!previous[field]) return previous;
      const { [field]: _cleared, ...rest } = previous;
      return rest;
    });
  };

  const showGeneral = (message: string) => setErrors((previous) => ({ ...previous, general: message }));

  const handleAuth = () => send(form);

  /** Sends `sent` (the form as it stands, or as the page's fields held it when taken over). */
  const send = (sent: AuthForm) => {
    // Enter in a field can ask again while the button is locked.
    if (request.isRunning() || !validateForm(sent)) return;
    setErrors(({ general: _cleared, ...rest }) => rest);
    void request.run(
      () =>
        mode === 'login'
          ? signIn({ email: sent.email, password: sent.password })
          : register({
              name: sent.name,
              email: sent.email,
              password: sent.password,
              password_confirmation: sent.confirmPassword,
            }),
      (outcome) => {
        if (outcome.kind !== 'ok') {
          showGeneral(failureText(outcome, 'auth_failed', t));
          return;
        }
        const { token, user, tutor, needs_setup } = outcome.body;
        void request.run(
          async () => {
            try {
              await login(token, user, tutor, needs_setup);
              return true;
            } catch {
              // The session store has written its own line to the debug log.
              return false;
            }
          },
          (stored) => {
            if (!stored) showGeneral(t('network_error'));
            // The answer's own values decide, not what the store held before.
            else router.replace(isProfileComplete(tutor, needs_setup) ? '/(tabs)' : '/setup');
          },
        );
      },
    );
  };

  /**
   * The page's form, taken over: what the parent typed into it before the app's code arrived
   * becomes the form's (the fields kept it; the app's state starts empty, as the page drew it), and
   * a press of Sign In made meanwhile sends it now.
   */
  const adoptPageForm = (typed: Pick<AuthForm, 'email' | 'password'>) => {
    if (!fromPage) return;
    const adopted = { ...form, ...typed };
    if (typed.email || typed.password) setForm(adopted);
    if (takeQueuedSubmit()) send(adopted);
  };

  const toggleAuthMode = () => {
    if (switching.current) return;
    switching.current = true;
    setErrors({});
    setForm(EMPTY_AUTH_FORM);
    Animated.sequence([
      Animated.timing(opacity, { toValue: 0, duration: 200, useNativeDriver }),
      Animated.timing(offset, { toValue: ENTRY_OFFSET, duration: 200, useNativeDriver }),
    ]).start(() => {
      setMode((current) => (current === 'login' ? 'register' : 'login'));
      Animated.parallel([
        Animated.timing(opacity, { toValue: 1, duration: 300, useNativeDriver }),
        Animated.timing(offset, { toValue: 0, duration: 300, easing: Easing.out(Easing.quad), useNativeDriver }),
      ]).start(() => {
        switching.current = false;
      });
    });
  };

  return {
    mode,
    form,
    errors,
    busy,
    passwords,
    offset,
    opacity,
    validateForm,
    handleChange,
    handleAuth,
    toggleAuthMode,
    adoptPageForm,
  };
}
