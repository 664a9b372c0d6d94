/** The rules of the sign-in and registration form, without React. */
import type { TranslationKey } from '@/i18n/translations';

import { charCount, emailError } from '../shared/credentials';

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
