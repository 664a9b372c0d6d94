/**
 * What the device keeps between launches, and the one place that knows where and in what form:
 * the session token in the protected store; the account and profile records and the needs-setup
 * flag as JSON texts in the key-value store; the app's language as a plain code; and whether the
 * first-launch language choice was made. The session store, the language store, the start screen
 * and the language selection read and write these items only through this module.
 */
import type { Tutor, User } from '@/api/records';
import type { Language } from '@/i18n/translations';
import { secureStore } from '@/platform/secureStore';
import { storage } from '@/platform/storage';

const TOKEN = '@auth_token';
const USER = '@user';
const TUTOR = '@tutor';
const NEEDS_SETUP = '@needs_setup';
const LANGUAGE = '@app_language';
const LANGUAGE_SELECTED = '@language_selected';

/** The session items as stored, each null when absent; the records and the flag are JSON texts. */
export interface StoredSession {
  token: string | null;
  user: string | null;
  tutor: string | null;
  needsSetup: string | null;
}

/** The value of a stored JSON text; throws when the text is not JSON. */
export function readStoredJson<T = unknown>(text: string): T {
  return JSON.parse(text) as T;
}

/** Reads the four session items at once. */
export async function readSession(): Promise<StoredSession> {
  const [token, [user, tutor, needsSetup]] = await Promise.all([
    secureStore.getItem(TOKEN),
    storage.getItems([USER, TUTOR, NEEDS_SETUP] as const),
  ]);
  return { token, user, tutor, needsSetup };
}

export const saveToken = (token: string): Promise<void> => secureStore.setItem(TOKEN, token);
export const saveUser = (user: User): Promise<void> => storage.setItem(USER, JSON.stringify(user));
export const saveTutor = (tutor: Tutor): Promise<void> => storage.setItem(TUTOR, JSON.stringify(tutor));
/** The flag as the service sent it (false and null included), as its JSON text. */
export const saveNeedsSetup = (flag: unknown): Promise<void> => storage.setItem(NEEDS_SETUP, JSON.stringify(flag));

/** Removes the records and the flag in one operation, then the token. The language items stay. */
export async function clearSession(): Promise<void> {
  await storage.removeItems([USER, TUTOR, NEEDS_SETUP]);
  await secureStore.deleteItem(TOKEN);
}

/** The stored language when it is exactly one of the app's codes; anything else is no choice. */
export async function readLanguage(): Promise<Language | null> {
  const stored = await storage.getItem(LANGUAGE);
  return stored === 'en' || stored === 'fr' ? stored : null;
}

/** Stored as the plain code, not JSON. */
export const saveLanguage = (code: Language): Promise<void> => storage.setItem(LANGUAGE, code);

/** Records that the first-launch language choice was made. */
export const saveLanguageSelected = (): Promise<void> => storage.setItem(LANGUAGE_SELECTED, 'true');

/** What the start screen decides on: the language choice, the token, the profile and the flag. */
export interface StartItems {
  languageSelected: string | null;
  token: string | null;
  tutor: string | null;
  needsSetup: string | null;
}

export async function readStartItems(): Promise<StartItems> {
  const [token, [languageSelected, tutor, needsSetup]] = await Promise.all([
    secureStore.getItem(TOKEN),
    storage.getItems([LANGUAGE_SELECTED, TUTOR, NEEDS_SETUP] as const),
  ]);
  return { languageSelected, token, tutor, needsSetup };
}
