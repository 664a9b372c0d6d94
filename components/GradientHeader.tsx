/*
 * Paints a rounded-bottom gradient behind whatever children it is given, taking its colours from
 * the current theme and its top padding from the device's safe area.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';

interface Props {
  children: ReactNode;
  /** Diagonal (top-left to bottom-right) unless vertical. */
  direction?: 'diagonal' | 'horizontal';
  /**
   * Merged last, so a `paddingTop` given here replaces the inset-based one and the children may
   * slide under the status bar.
   */
  style?: StyleProp<ViewStyle>;
}

/** A header band with the primary-to-tint gradient, below the status bar. */
export function GradientHeader({ children, direction = 'diagonal', style }: Props) {
  const { palette } = useTheme();
  // Needs a `SafeAreaProvider` above it; an inset of 47 gives a top padding of 67.
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient
      colors={[palette.primary, palette.tint]}
      start={{ x: 0, y: 0 }}
      end={direction === 'diagonal' ? { x: 1, y: 1 } : { x: 1, y: 0 }}
      style={[styles.header, { paddingTop: insets.top + 20 }, style]}
    >
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  header: {
    paddingHorizontal: Spacing.xl,
    paddingBottom: Spacing.xxl,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
});
