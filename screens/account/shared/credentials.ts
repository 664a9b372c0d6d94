/**
 * The credential rules every account form judges alike, without React: the form of an e-mail
 * address (sign-in, registration, password reset, profile editor) and the length of a password.
 */
import type { TranslationKey } from '@/i18n/translations';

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
