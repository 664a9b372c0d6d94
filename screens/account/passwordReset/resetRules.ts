/** The rules of the password-reset flow, without React. */
import type { TranslationKey } from '@/i18n/translations';

import { charCount } from '../authForm';

export type ResetStep = 'email' | 'otp' | 'password';

export const RESET_STEPS: readonly ResetStep[] = ['email', 'otp', 'password'];

export const CODE_LENGTH = 6;

export const emptyCode = (): string[] => Array.from({ length: CODE_LENGTH }, () => '');

/** What a code box keeps of a new text: only its last character when more than one came (a paste). */
export function boxValue(text: string): string {
  const characters = Array.from(text);
  return characters.length > 1 ? characters[characters.length - 1] : text;
}

/** Whether the boxes joined make a whole code (each box holds at most one character). */
export function isCodeComplete(code: readonly string[]): boolean {
  return code.length === CODE_LENGTH && code.every((box) => box !== '');
}

/**
 * The first failing rule of a new password: empty, shorter than the host's shortest length (the
 * host's message), or a confirmation that differs. Nothing is trimmed.
 */
export function newPasswordError(
  password: string,
  confirmation: string,
  minLength: number,
  minKey: TranslationKey,
): TranslationKey | undefined {
  if (password === '') return 'password_required';
  if (charCount(password) < minLength) return minKey;
  if (confirmation !== password) return 'password_mismatch';
  return undefined;
}
