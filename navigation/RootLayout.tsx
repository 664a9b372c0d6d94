import { DarkTheme, DefaultTheme, Stack, ThemeProvider, usePathname } from 'expo-router';
import { useFonts } from 'expo-font';
import * as SplashScreen from 'expo-splash-screen';
import { useCallback, useDeferredValue, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import FontAwesome from '@/components/icons/FontAwesome';
import { UpdateModal } from '@/components/UpdateModal';
import { useTheme } from '@/theme/useTheme';
import { DialogHost } from '@/components/DialogHost';
import { installFocusRing } from '@/platform/focusRing';
import { SPACE_MONO } from '@/theme/fonts';
import { FocusColors } from '@/theme/theme';
import { AuthProvider } from '@/stores/AuthProvider';
import { LanguageProvider } from '@/stores/LanguageProvider';
import { useDocumentLanguage } from '@/hooks/useDocument';

import { ScreenErrorBoundary } from './ErrorBoundary';
import { markTakenOver, takenOverFromPage } from '@/web/pageTakeOver';
import { loadLaterRoutesWhenIdle, loadNextRoutesWhenIdle } from '@/web/routeChunks';
import { screenLayer } from './ScreenLayer';

// Keep the splash screen up until the fonts are loaded.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function RootLayout() {
  const [loaded, error] = useFonts({
    SpaceMono: SPACE_MONO,
    ...FontAwesome.font,
  });

  // A font failure goes to the navigator's error boundary.
  useEffect(() => {
    if (error) throw error;
  }, [error]);

  useEffect(() => {
    if (loaded) SplashScreen.hideAsync().catch(() => undefined);
  }, [loaded]);

  // The whole app's first render is a transition, drawn in slices with room for input and paint
  // in between, rather than in one long task. A screen the page has drawn already (with the
  // fonts' rules in it) is taken over at once: the first render must be that screen, whatever
  // the fonts' state.
  const shown = useDeferredValue(loaded);
  if (!shown && !takenOverFromPage()) return null;
  return <RootLayoutNav />;
}

/** The provider tree and the root stack, drawn once the fonts are loaded. */
function RootLayoutNav() {
  const { scheme } = useTheme();
  // The web build's keyboard focus ring, once for the whole document (nothing to do on phones).
  useEffect(() => installFocusRing(FocusColors), []);
  // The shell records in its own state whether the update check found a prompt due; nothing reads it.
  const [, setUpdateDue] = useState(false);
  const onUpdateChecked = useCallback((due: boolean) => setUpdateDue(due), []);
  useEffect(() => loadLaterRoutesWhenIdle(), []);
  // the first screen is the app's from here (drawn, or taken over from the page)
  useEffect(() => markTakenOver(), []);

  return (
    <AuthProvider>
      <LanguageProvider>
        <DocumentLanguage />
        <NextRoutes />
        <ThemeProvider value={scheme === 'dark' ? DarkTheme : DefaultTheme}>
          <View style={styles.root}>
            <UpdateModal onUpdateChecked={onUpdateChecked} />
            {/* a screen beneath the one shown is out of reach of the keyboard and the screen reader */}
            {/* a screen that fails to draw (its chunk did not load) fails in its own place */}
            <Stack screenLayout={screenLayer} unstable_screenErrorBoundary={ScreenErrorBoundary}>
              <Stack.Screen name="index" options={{ headerShown: false }} />
              <Stack.Screen name="language-select" options={{ headerShown: false }} />
              <Stack.Screen name="auth/index" options={{ headerShown: false }} />
              <Stack.Screen name="setup" options={{ headerShown: false }} />
              <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
              <Stack.Screen name="modal" options={{ presentation: 'modal' }} />
              <Stack.Screen name="student" options={{ headerShown: false }} />
              <Stack.Screen name="settings" options={{ headerShown: false }} />
              <Stack.Screen name="add-student" options={{ headerShown: false }} />
              <Stack.Screen name="result-summary" options={{ headerShown: false }} />
              <Stack.Screen name="settings/edit-profile" options={{ headerShown: false }} />
              <Stack.Screen name="settings/change-password" options={{ headerShown: false }} />
              <Stack.Screen name="support/help" options={{ headerShown: false }} />
              <Stack.Screen name="support/contact" options={{ headerShown: false }} />
              <Stack.Screen name="support/about" options={{ headerShown: false }} />
            </Stack>
            <DialogHost />
          </View>
        </ThemeProvider>
      </LanguageProvider>
    </AuthProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
});

/** Keeps the web page's `lang` on the app's language (nothing to draw). */
function DocumentLanguage() {
  useDocumentLanguage();
  return null;
}

/** Fetches ahead the chunks of the screens the shown one opens next (web; nothing to draw). */
function NextRoutes() {
  const pathname = usePathname();
  useEffect(() => loadNextRoutesWhenIdle(pathname), [pathname]);
  return null;
}
