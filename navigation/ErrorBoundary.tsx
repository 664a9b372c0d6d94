import { ErrorBoundary as StandardErrorBoundary, type ErrorBoundaryProps } from 'expo-router';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { PrimaryButton } from '@/components/PrimaryButton';
import { FontSizes, Spacing } from '@/theme/tokens';
import { usePalette } from '@/theme/useTheme';

import { chunkFailureTexts, isChunkLoadFailure } from './chunkFailure';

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
  const palette = usePalette();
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

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.lg },
  message: { fontSize: FontSizes.subtitle, textAlign: 'center', marginBottom: Spacing.lg, maxWidth: 360 },
  button: { alignSelf: 'stretch', maxWidth: 360, width: '100%' },
});
