/**
 * The rules of a telephone number and its WhatsApp code, shared by the profile setup and the
 * profile editor: the number's length, when it may be sent a code, what a code box keeps, and the
 * wait before a new code.
 */
import { boxValue } from '@/components/codeEntry';
import type { TranslationKey } from '@/i18n/translations';

export { CODE_LENGTH, emptyCode } from '@/components/codeEntry';

/** The telephone number without its "+237" prefix has this many characters. */
export const PHONE_LENGTH = 9;
/** Seconds before a new code may be asked for. */
export const RESEND_SECONDS = 60;

/**
 * Why a code cannot be sent to this number, or null when it can. An empty field counts as an
 * invalid number here, not as a missing one.
 */
export function phoneSendProblem(phone: string): TranslationKey | null {
  return phone.trim().length < PHONE_LENGTH ? 'phone_invalid' : null;
}

/** What a code box keeps of its new text: the last digit in it, or nothing. */
export const codeBoxValue = (text: string): string => boxValue(text, 'digit');
