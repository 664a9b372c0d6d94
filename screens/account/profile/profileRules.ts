/**
 * The rules of the change-password and edit-profile screens, without React. The e-mail form and
 * the character count are the sign-in form's, so that every screen judges an address alike.
 */
import type { Tutor, User } from '@/api/records';
import type { TranslationKey } from '@/i18n/translations';

import { charCount, emailError } from '../signIn/authForm';

// ---- change password ------------------------------------------------------------------------

/** The shortest new password the change-password screen accepts. */
export const CHANGE_PASSWORD_MIN_LENGTH = 6;

export interface PasswordChange {
  current: string;
  next: string;
  confirmation: string;
}

/**
 * The first failing check of a password change, in this order: no current password, a new one
 * shorter than six characters (an empty one included), a confirmation that differs. Nothing is
 * trimmed: six spaces are a password of six characters.
 */
export function passwordChangeError(change: PasswordChange): TranslationKey | undefined {
  if (change.current === '') return 'current_password_required';
  if (charCount(change.next) < CHANGE_PASSWORD_MIN_LENGTH) return 'password_min';
  if (change.confirmation !== change.next) return 'password_mismatch';
  return undefined;
}

// ---- edit profile ---------------------------------------------------------------------------

export interface ProfileForm {
  name: string;
  email: string;
  /** Sent and stored as the profile's `contact`. */
  phone: string;
  occupation: string;
  address: string;
}

export type ProfileField = keyof ProfileForm;

/** The fields that can show an error, with the message key of each. */
export type ProfileErrors = Partial<Record<'name' | 'email', TranslationKey>>;

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** The form as the screen first shows it: the stored records' values, "" where one is missing. */
export function profileFormFrom(user: User | null | undefined, tutor: Tutor | null | undefined): ProfileForm {
  return {
    name: text(user?.name),
    email: text(user?.email),
    phone: text(tutor?.contact),
    occupation: text(tutor?.occupation),
    address: text(tutor?.address),
  };
}

/**
 * A name that is blank after trimming is missing; the e-mail is judged as typed (a blank before
 * or after it makes it invalid). Phone, occupation and address are not checked.
 */
export function validateProfileForm(form: ProfileForm): ProfileErrors {
  const errors: ProfileErrors = {};
  if (form.name.trim() === '') errors.name = 'name_required';
  const email = emailError(form.email);
  if (email) errors.email = email;
  return errors;
}

/** Whether the typed e-mail differs from the account's stored one (which shows the warning). */
export function isEmailChanged(typed: string, stored: unknown): boolean {
  return typed !== text(stored);
}

/** The body of the profile update: the five fields in order, as typed. */
export function profileBody(form: ProfileForm) {
  return {
    name: form.name,
    email: form.email,
    contact: form.phone,
    occupation: form.occupation,
    address: form.address,
  };
}

/**
 * A refusal whose message names the e-mail, in any letter case, means the address belongs to
 * another account; it shows under the e-mail field rather than in a dialog.
 */
export function isEmailTaken(message: string | undefined): boolean {
  return message !== undefined && message.toLowerCase().includes('email');
}

/**
 * The records to store after the service accepted the form: copies of the stored ones with the
 * form's values merged in, every other field kept. A record that is not stored stays absent.
 */
export function mergeProfile(
  user: User | null | undefined,
  tutor: Tutor | null | undefined,
  form: ProfileForm,
): { user: User | null; tutor: Tutor | null } {
  return {
    user: user ? { ...user, name: form.name, email: form.email } : null,
    tutor: tutor ? { ...tutor, contact: form.phone, occupation: form.occupation, address: form.address } : null,
  };
}
