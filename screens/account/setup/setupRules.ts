/**
 * The rules of the profile setup that need no screen: what each step requires before Next moves
 * on, when a telephone number may be sent a code, and what a code box keeps of what was typed.
 */
import { boxValue } from '@/components/codeEntry';
import type { TranslationKey } from '@/i18n/translations';

export { CODE_LENGTH, emptyCode } from '@/components/codeEntry';

export type SetupStep = 1 | 2 | 3;

/** Where a setup message shows: under a field, or in the banner of the language step. */
export type SetupErrorKey = 'phone' | 'occupation' | 'address' | 'general';

export type SetupErrors = Partial<Record<SetupErrorKey, string>>;

/** The telephone number without its "+237" prefix has this many characters. */
export const PHONE_LENGTH = 9;
/** Seconds before a new code may be asked for. */
export const RESEND_SECONDS = 60;

/** What the parent types in the setup's fields. */
export interface SetupForm {
  phone: string;
  occupation: string;
  address: string;
}

export type SetupField = keyof SetupForm;

export interface SetupFields extends SetupForm {
  phoneVerified: boolean;
}

const isBlank = (text: string) => text.trim() === '';

/**
 * Why a code cannot be sent to this number, or null when it can. An empty field counts as an
 * invalid number here, not as a missing one.
 */
export function phoneSendProblem(phone: string): TranslationKey | null {
  return phone.trim().length < PHONE_LENGTH ? 'phone_invalid' : null;
}

/**
 * The messages a step's rules find, by the field they belong to. Every rule of the step is tested,
 * so several messages can come back at once; no message means the step passes.
 */
export function validateStep(step: SetupStep, fields: SetupFields): Partial<Record<SetupErrorKey, TranslationKey>> {
  if (step === 1) {
    if (isBlank(fields.phone)) return { phone: 'phone_required' };
    if (fields.phone.trim().length < PHONE_LENGTH) return { phone: 'phone_invalid' };
    if (!fields.phoneVerified) return { phone: 'phone_not_verified' };
    return {};
  }
  if (step === 2) {
    const found: Partial<Record<SetupErrorKey, TranslationKey>> = {};
    if (isBlank(fields.occupation)) found.occupation = 'occupation_required';
    if (isBlank(fields.address)) found.address = 'address_required';
    return found;
  }
  return {};
}

/** What a code box keeps of its new text: the last digit in it, or nothing. */
export const codeBoxValue = (text: string): string => boxValue(text, 'digit');

/** A user record's `id`, when it has one that can be sent back. */
export function userIdOf(user: { id?: string | number | null } | null | undefined): string | number | null {
  const id = user?.id;
  if (typeof id === 'number') return Number.isFinite(id) ? id : null;
  if (typeof id === 'string') return id !== '' ? id : null;
  return null;
}
