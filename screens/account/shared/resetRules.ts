/** The rules of the password-reset flow, without React. */
import type { TranslationKey } from '@/i18n/translations';
import { boxValue as keptCharacter } from '@/components/codeEntry';

import { charCount } from './credentials';

export type ResetStep = 'email' | 'otp' | 'password';

export const RESET_STEPS: readonly ResetStep[] = ['email', 'otp', 'password'];

export { CODE_LENGTH, emptyCode, isCodeComplete } from '@/components/codeEntry';

/** What a code box of the reset keeps of a new text: its last character, whatever it is. */
export const boxValue = (text: string): string => keptCharacter(text, 'character');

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
