import { useFocusEffect, useRootNavigationState, useRouter } from 'expo-router';
import { useCallback } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { usePalette } from '@/config/useTheme';
import { debugLog } from '@/platform/log';
import { secureStore } from '@/platform/secureStore';
import { storage } from '@/platform/storage';
import { NEEDS_SETUP_KEY, TOKEN_KEY, TUTOR_KEY } from '@/stores/AuthProvider';

import { LANGUAGE_SELECTED_KEY } from './LanguageSelectScreen';
import { decideStartRoute } from './startRoute';

/**
 * The start screen: reads the persisted items itself (it does not wait for the session store)
 * and replaces itself with the first real screen. It decides only while it is the screen on
 * top, so a path opened from outside the app keeps its own screen above it.
 */
export default function IndexScreen() {
  const palette = usePalette();
  const router = useRouter();
  const navigatorKey = useRootNavigationState()?.key;

  useFocusEffect(
    useCallback(() => {
      if (!navigatorKey) return;
      let active = true;
      const checkInitialRoute = async () => {
        try {
          const [token, [languageSelected, tutor, needsSetup]] = await Promise.all([
            secureStore.getItem(TOKEN_KEY),
            storage.getItems([LANGUAGE_SELECTED_KEY, TUTOR_KEY, NEEDS_SETUP_KEY]),
          ]);
          const route = decideStartRoute({ languageSelected, token, tutor, needsSetup });
          if (active) router.replace(route);
        } catch (error) {
          debugLog('Error checking initial route:', error);
          if (active) router.replace('/language-select');
        }
      };
      checkInitialRoute();
      return () => {
        active = false;
      };
    }, [navigatorKey, router]),
  );

  return (
    <View style={[styles.container, { backgroundColor: palette.background }]}>
      <ActivityIndicator size="large" color={palette.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
