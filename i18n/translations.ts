/**
 * Translation table: every text that the screens show through the
 * text lookup `t` of the language store, in English and in French.
 *
 * Both maps hold the same keys in the same order, grouped by the screen
 * that shows them. Texts are plain, without placeholders: a screen puts any
 * value (version, telephone number, seconds, hours, count) beside the text.
 */

import { en, type TranslationKey } from './en';
import { fr } from './fr';

export { SERVICE_SUPPORT_EMAIL } from './supportAddress';
export { en, fr, type TranslationKey };

export type Language = 'en' | 'fr';

export const translations: Record<Language, Record<TranslationKey, string>> = { en, fr };
