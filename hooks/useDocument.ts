import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect } from 'react';

import { setDocumentLanguage, setDocumentTitle } from '@/platform/document';
import { useLanguage } from '@/stores/LanguageProvider';

/** The browser tab's title for a screen, "Sign In – Zentil SMS Parents"; the app's name alone
 * for a screen without a title of its own. */
export function documentTitle(screenTitle: string, appName: string): string {
  const title = screenTitle.trim();
  return title === '' || title === appName ? appName : `${title} – ${appName}`;
}

/**
 * Keeps the web page's language (`<html lang>`) on the app's language, so that a screen reader
 * reads French with French rules. Mount it once, inside the language store. Phones have no page:
 * it does nothing there.
 */
export function useDocumentLanguage(): void {
  const { language } = useLanguage();
  useEffect(() => setDocumentLanguage(language), [language]);
}

/**
 * Names the browser tab after the screen while it is the focused screen, and again when it comes
 * back into focus after a screen above it closes. It also sets the page's language, so that the
 * two always agree.
 */
export function useDocumentTitle(screenTitle: string): void {
  const { language, t } = useLanguage();
  const appName = t('app_name');
  useFocusEffect(
    useCallback(() => {
      setDocumentLanguage(language);
      setDocumentTitle(documentTitle(screenTitle, appName));
    }, [language, screenTitle, appName]),
  );
}
