import {
  ErrorBoundary as StandardErrorBoundary,
  useNavigation,
  useSegments,
  type ErrorBoundaryProps,
} from 'expo-router';
import { useEffect, useState, type ComponentType } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '@/components/PrimaryButton';
import { useGoBack } from '@/hooks/useGoBack';
import { useLanguage } from '@/stores/LanguageProvider';
import { FontSizes, Radii, Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';

import { chunkFailureTexts, isChunkLoadFailure, routeFilesOf } from '@/web/chunkFailure';
import { loadRouteFile, type RouteModule } from '@/web/routeChunks';

/**
 * The routes' error view. A part of the web build that failed to load gets a message in the app's
 * language and a reload, which fetches the page and its current build again (a failed chunk stays
 * failed until then); every other error goes to the navigator's standard error view.
 */
export function ErrorBoundary(props: ErrorBoundaryProps) {
  if (!isChunkLoadFailure(props.error)) return <StandardErrorBoundary {...props} />;
  return <ChunkFailure retry={props.retry} />;
}

function ChunkFailure({ retry }: { retry: () => Promise<void> }) {
  const { palette } = useTheme();
  const texts = chunkFailureTexts(typeof document === 'undefined' ? undefined : document.documentElement.lang);
  const reload = () => {
    if (Platform.OS === 'web' && typeof window !== 'undefined') window.location.reload();
    else retry().catch(() => undefined);
  };
  return (
    <View style={[styles.screen, { backgroundColor: palette.background }]}>
      <Text role="alert" style={[styles.message, { color: palette.text }]}>
        {texts.message}
      </Text>
      <PrimaryButton label={texts.reload} onPress={reload} style={styles.button} />
    </View>
  );
}

/** Fetches the chunk of the screen at `segments` again; null when no chunk holds it. */
export type ScreenLoader = (segments: readonly string[]) => Promise<RouteModule> | null;

const loadScreenAt: ScreenLoader = (segments) => {
  for (const file of routeFilesOf(segments)) {
    const loading = loadRouteFile(file);
    if (loading) return loading;
  }
  return null;
};

/**
 * Each screen's own error view, set on the navigators: a screen whose chunk could not be fetched
 * fails alone, in its own place, while the rest of the app goes on. Its Retry fetches the chunk
 * again and, once it has come, opens the screen there; Back leaves it. Any other error goes on to
 * the routes' error view.
 */
export function ScreenErrorBoundary({ error, load = loadScreenAt }: ErrorBoundaryProps & { load?: ScreenLoader }) {
  if (!isChunkLoadFailure(error)) throw error;
  return <ScreenChunkFailure load={load} />;
}

function ScreenChunkFailure({ load }: { load: ScreenLoader }) {
  const { palette } = useTheme();
  const { t } = useLanguage();
  const segments = useSegments();
  const goBack = useGoBack('/');
  // The screen once its chunk has come. The router's own loader keeps the failure it met, so the
  // screen is drawn here, from the module fetched again.
  const [Screen, setScreen] = useState<ComponentType | null>(null);
  const [trying, setTrying] = useState(false);
  const [failedAgain, setFailedAgain] = useState(false);
  // The screen's own options never came with its chunk: no navigator header (named by the file)
  // over the failure, as over the screen itself.
  const navigation = useNavigation();
  useEffect(() => navigation.setOptions({ headerShown: false }), [navigation]);

  const handleRetry = () => {
    if (trying) return;
    const loading = load(segments);
    if (!loading) return;
    setTrying(true);
    setFailedAgain(false);
    loading.then(
      (module) => {
        const loaded = module.default;
        setTrying(false);
        if (typeof loaded === 'function' || (typeof loaded === 'object' && loaded !== null)) {
          setScreen(() => loaded as ComponentType);
        } else setFailedAgain(true);
      },
      () => {
        setTrying(false);
        setFailedAgain(true);
      },
    );
  };

  if (Screen) return <Screen />;
  return (
    <View role="main" style={[styles.screen, { backgroundColor: palette.background }]}>
      <Text role="alert" style={[styles.message, { color: palette.text }]}>
        {t('screen_load_failed')}
      </Text>
      <PrimaryButton
        label={t('retry')}
        onPress={handleRetry}
        busy={trying}
        style={styles.button}
        testID={failedAgain ? 'screen-retry-failed' : undefined}
      />
      <Pressable
        role="button"
        onPress={goBack}
        style={({ pressed }) => [
          styles.button,
          styles.back,
          { borderColor: palette.border },
          pressed && styles.pressed,
        ]}
      >
        <Text style={[styles.backText, { color: palette.text }]}>{t('back')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.lg },
  message: { fontSize: FontSizes.subtitle, textAlign: 'center', marginBottom: Spacing.lg, maxWidth: 360 },
  button: { alignSelf: 'stretch', maxWidth: 360, width: '100%', marginTop: Spacing.sm },
  back: { alignItems: 'center', justifyContent: 'center', minHeight: 48, borderWidth: 1, borderRadius: Radii.md },
  backText: { fontSize: FontSizes.bodyLarge, fontWeight: '700' },
  pressed: { opacity: 0.8 },
});
