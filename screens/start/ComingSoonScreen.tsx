/*
 * Shows a back button above a centred icon, a caller-given title and a fixed notice. Colours come
 * from the palette and the top padding from the safe-area insets, so the screen needs only its
 * title. The router is used in one place, the back button, which also works when there is no
 * screen to go back to.
 */
import Ionicons from '@/components/icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FontSizes, Spacing } from '@/theme/tokens';
import { usePalette } from '@/theme/useTheme';

/** Stands in for a screen that is not built yet, so that its route opens and can be left. */
export function ComingSoonScreen({ title }: { title: string }) {
  const palette = usePalette();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  // A path opened directly has no history, so the button then replaces this screen with "/"
  // instead of going back. The padding adds 12 to the inset: with an inset of 47 the button starts
  // 59 below the top edge.
  return (
    <View style={[styles.container, { backgroundColor: palette.background, paddingTop: insets.top + 12 }]}>
      <Pressable
        role="button"
        aria-label="Back"
        onPress={() => (router.canGoBack() ? router.back() : router.replace('/'))}
        style={styles.back}
      >
        <Ionicons name="arrow-back" size={24} color={palette.text} />
      </Pressable>
      <View role="main" style={styles.body}>
        <Ionicons name="construct-outline" size={48} color={palette.primary} />
        <Text role="heading" style={[styles.title, { color: palette.text }]}>
          {title}
        </Text>
        <Text style={[styles.text, { color: palette.textSecondary }]}>This screen is coming soon.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, paddingHorizontal: Spacing.xl },
  back: { width: 44, height: 44, justifyContent: 'center' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md },
  title: { fontSize: FontSizes.heading, fontWeight: '700' },
  text: { fontSize: FontSizes.bodyLarge },
});
