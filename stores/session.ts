/**
 * What the device keeps between launches, and the one place that knows where and in what form:
 * the session token in the protected store; the account and profile records and the needs-setup
 * flag as JSON texts in the key-value store; the app's language as a plain code; and whether the
 * first-launch language choice was made. The session store, the language store, the start screen
 * and the language selection read and write these items only through this module.
 *
 * On a store that can outlive the app (the iOS Keychain survives an uninstall, the key-value
 * store does not), the key-value store also marks that this installation has started once: a token
 * found without that mark was left by an earlier installation, and is removed unread.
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
const INSTALLED = '@installed';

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

/**
 * The stored token as this installation may use it: on a store that outlives the app, a token
 * read before this installation was marked is an earlier installation's, and is removed.
 */
async function tokenOfThisInstall(token: string | null, installed: string | null): Promise<string | null> {
  if (!secureStore.outlivesApp || installed !== null) return token;
  if (token !== null) await secureStore.deleteItem(TOKEN);
  await storage.setItem(INSTALLED, 'true');
  return null;
}

/** Reads the four session items at once. */
export async function readSession(): Promise<StoredSession> {
  const [token, [user, tutor, needsSetup, installed]] = await Promise.all([
    secureStore.getItem(TOKEN),
    storage.getItems([USER, TUTOR, NEEDS_SETUP, INSTALLED] as const),
  ]);
  return { token: await tokenOfThisInstall(token, installed), user, tutor, needsSetup };
}

// The installation is marked by the first read at start, which runs before any sign-in.
export const saveToken = (token: string): Promise<void> => secureStore.setItem(TOKEN, token);
export const saveUser = (user: User): Promise<void> => storage.setItem(USER, JSON.stringify(user));
export const saveTutor = (tutor: Tutor): Promise<void> => storage.setItem(TUTOR, JSON.stringify(tutor));
/** The flag as the service sent it (false and null included), as its JSON text. */
export const saveNeedsSetup = (flag: unknown): Promise<void> => storage.setItem(NEEDS_SETUP, JSON.stringify(flag));

/**
 * Removes the token, then the records and the flag in one operation; the language items stay.
 * The token goes first, so that a clear that fails part-way never leaves a token without its
 * records (records without a token are no session).
 */
export async function clearSession(): Promise<void> {
  await secureStore.deleteItem(TOKEN);
  await storage.removeItems([USER, TUTOR, NEEDS_SETUP]);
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
  const [token, [languageSelected, tutor, needsSetup, installed]] = await Promise.all([
    secureStore.getItem(TOKEN),
    storage.getItems([LANGUAGE_SELECTED, TUTOR, NEEDS_SETUP, INSTALLED] as const),
  ]);
  return { languageSelected, token: await tokenOfThisInstall(token, installed), tutor, needsSetup };
}
