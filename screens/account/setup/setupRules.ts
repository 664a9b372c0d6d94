/**
 * The rules of the profile setup that need no screen: what each step requires before Next moves
 * on, and the user id the setup sends back.
 */
import type { TranslationKey } from '@/i18n/translations';

import { PHONE_LENGTH } from '../shared/phoneCode';

export type SetupStep = 1 | 2 | 3;

/** Where a setup message shows: under a field, or in the banner of the language step. */
export type SetupErrorKey = 'phone' | 'occupation' | 'address' | 'general';

export type SetupErrors = Partial<Record<SetupErrorKey, string>>;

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

/** A user record's `id`, when it has one that can be sent back. */
export function userIdOf(user: { id?: string | number | null } | null | undefined): string | number | null {
  const id = user?.id;
  if (typeof id === 'number') return Number.isFinite(id) ? id : null;
  if (typeof id === 'string') return id !== '' ? id : null;
  return null;
}
