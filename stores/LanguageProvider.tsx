import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';

import { translations, type Language, type TranslationKey } from '@/i18n/translations';
import { debugLog } from '@/platform/log';
import { pageLanguage } from '@/platform/pageLanguage';

import { readLanguage, saveLanguage } from './session';

/** A text of the table only: a key such as "constructor" must not reach the object's built-ins. */
function lookup(language: Language, key: string): string | undefined {
  const table = translations[language] as Record<string, string | undefined>;
  return Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The text in `language`, else the English text, else the key itself. */
export function translate(language: Language, key: TranslationKey | string): string {
  return lookup(language, key) || lookup('en', key) || key;
}

export interface LanguageState {
  language: Language;
  setLanguage: (code: Language) => Promise<void>;
  t: (key: TranslationKey) => string;
  isLoading: boolean;
}

const LanguageContext = createContext<LanguageState | null>(null);

export function LanguageProvider({ children }: { children: ReactNode }) {
  // English until the stored language is read; a screen the page drew before the app ran is in
  // the stored language already, and the first render takes it over in that language.
  const [language, setCurrent] = useState<Language>(() => {
    const drawn = pageLanguage();
    return drawn === 'en' || drawn === 'fr' ? drawn : 'en';
  });
  const [isLoading, setIsLoading] = useState(true);

  useEffect(() => {
    // Read once: the store lives as long as the app.
    const loadLanguage = async () => {
      try {
        const stored = await readLanguage();
        // Only the exact codes count; anything else leaves English.
        if (stored) setCurrent(stored);
      } catch (error) {
        debugLog('Error loading language:', error);
      } finally {
        setIsLoading(false);
      }
    };
    void loadLanguage();
  }, []);

  const setLanguage = useCallback(async (code: Language) => {
    try {
      await saveLanguage(code);
      setCurrent(code);
    } catch (error) {
      debugLog('Error saving language:', error);
    }
  }, []);

  const t = useCallback((key: TranslationKey) => translate(language, key), [language]);

  const value = useMemo(() => ({ language, setLanguage, t, isLoading }), [language, setLanguage, t, isLoading]);
  return <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>;
}

export function useLanguage(): LanguageState {
  const value = useContext(LanguageContext);
  if (!value) throw new Error('useLanguage must be used within a LanguageProvider');
  return value;
}
