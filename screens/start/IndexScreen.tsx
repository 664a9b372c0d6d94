import { useFocusEffect, useRootNavigationState, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme/useTheme';
import { useLatest } from '@/hooks/useLatest';
import { claimPageScreen, pageRoute } from '@/web/pageTakeOver';
import { debugLog } from '@/platform/log';
import { readStartItems } from '@/stores/session';

import LanguageSelectScreen from './LanguageSelectScreen';
import { decideStartRoute, type StartRoute } from './startRoute';

/** The decision, or the language selection when the stored items cannot be read. */
async function checkInitialRoute(): Promise<StartRoute> {
  try {
    return decideStartRoute(await readStartItems());
  } catch (error) {
    debugLog('Error checking initial route:', error);
    return '/language-select';
  }
}

/**
 * The start screen: reads the persisted items itself (it does not wait for the session store)
 * and replaces itself with the first real screen. It decides only while it is the screen on
 * top, so a path opened from outside the app keeps its own screen above it.
 *
 * On the web, a first visit's page can carry the language choice drawn at build time (its first
 * script shows it only when no language has been chosen and no session is stored): the start
 * then takes that choice over in place, and it goes on as the language screen does.
 */
export default function IndexScreen() {
  const [choiceInPlace] = useState(() => pageRoute() === '/' && claimPageScreen());
  if (choiceInPlace) return <LanguageSelectScreen />;
  return <StartDecision />;
}

function StartDecision() {
  const { palette } = useTheme();
  const router = useRouter();
  const navigatorKey = useRootNavigationState()?.key;
  const { run, cancel } = useLatest();

  useFocusEffect(
    useCallback(() => {
      if (!navigatorKey) return;
      void run(checkInitialRoute, (route) => router.replace(route));
      // Losing the focus before the reads are done drops their decision.
      return cancel;
    }, [navigatorKey, router, run, cancel]),
  );

  return (
    <View role="main" aria-busy style={[styles.container, { backgroundColor: palette.background }]}>
      <ActivityIndicator size="large" color={palette.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
