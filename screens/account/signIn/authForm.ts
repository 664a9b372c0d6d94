/**
 * The rules of the sign-in and registration form, without React. The e-mail form is shared with
 * the other screens that take an address (the password reset, the profile editor).
 */
import type { TranslationKey } from '@/i18n/translations';

export type AuthMode = 'login' | 'register';

export interface AuthForm {
  name: string;
  email: string;
  password: string;
  confirmPassword: string;
}

export type AuthField = keyof AuthForm;

/** The message key of each field that failed; a field that passed has no entry. */
export type AuthFormErrors = Partial<Record<AuthField, TranslationKey>>;

export const EMPTY_AUTH_FORM: AuthForm = { name: '', email: '', password: '', confirmPassword: '' };

/** The shortest password the sign-in and registration form accepts. */
export const MIN_PASSWORD_LENGTH = 6;

// One or more characters that are neither white space nor "@", one "@", one or more such
// characters, a full stop, one or more such characters — and nothing else around them.
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Whether the text, exactly as typed (not trimmed), has the form of an e-mail address. */
export function isEmail(text: string): boolean {
  return EMAIL_FORM.test(text);
}

/** The length of a text in characters (a character outside the basic plane counts once). */
export function charCount(text: string): number {
  return Array.from(text).length;
}

/** `email_required` for an address that is empty after trimming, `email_invalid` for one of the wrong form. */
export function emailError(email: string): TranslationKey | undefined {
  if (email.trim() === '') return 'email_required';
  if (!isEmail(email)) return 'email_invalid';
  return undefined;
}

/**
 * Checks every field of the mode and gives each failing field the message of its first failing
 * rule. Passwords are never trimmed: spaces count as characters.
 */
export function validateAuthForm(mode: AuthMode, form: AuthForm): AuthFormErrors {
  const errors: AuthFormErrors = {};
  if (mode === 'register' && form.name.trim() === '') errors.name = 'name_required';

  const email = emailError(form.email);
  if (email) errors.email = email;

  if (form.password === '') errors.password = 'password_required';
  else if (charCount(form.password) < MIN_PASSWORD_LENGTH) errors.password = 'password_min';

  if (mode === 'register') {
    if (form.confirmPassword === '') errors.confirmPassword = 'password_required';
    else if (form.confirmPassword !== form.password) errors.confirmPassword = 'password_mismatch';
  }
  return errors;
}
