/**
 * The rules of the change-password and edit-profile screens, without React. The e-mail form and
 * the character count are the sign-in form's, so that every screen judges an address alike.
 */
import type { Tutor, User } from '@/api/records';
import type { TranslationKey } from '@/i18n/translations';

import { charCount, emailError } from './credentials';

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

/** The fields that show an error, with the message key of each. */
export type ProfileErrors = Partial<Record<ProfileField, TranslationKey>>;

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
 * Whether `phone` is another WhatsApp number than the profile's own (its contact or the number
 * verified at the setup): such a number is taken only once verified by code.
 */
export function isNewNumber(phone: string, tutor: Tutor | null | undefined): boolean {
  return phone !== '' && phone !== text(tutor?.contact) && phone !== text(tutor?.phone);
}

const isBlank = (value: string) => value.trim() === '';

/**
 * A name that is blank after trimming is missing; the e-mail is judged as typed (a blank before
 * or after it makes it invalid). A form never empties the profile's number, occupation or address
 * (blank after trimming where the stored profile has one), and a new number must be `verified`.
 */
export function validateProfileForm(form: ProfileForm, tutor?: Tutor | null, verified?: string | null): ProfileErrors {
  const errors: ProfileErrors = {};
  if (form.name.trim() === '') errors.name = 'name_required';
  const email = emailError(form.email);
  if (email) errors.email = email;
  const emptied = (field: 'phone' | 'occupation' | 'address', stored: unknown) =>
    isBlank(form[field]) && !isBlank(text(stored));
  if (emptied('phone', tutor?.contact)) errors.phone = 'phone_required';
  else if (isNewNumber(form.phone, tutor) && form.phone !== verified) errors.phone = 'phone_not_verified';
  if (emptied('occupation', tutor?.occupation)) errors.occupation = 'occupation_required';
  if (emptied('address', tutor?.address)) errors.address = 'address_required';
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
