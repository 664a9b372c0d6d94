import Ionicons from '@/components/icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { FontSizes, Radii, Spacing } from '@/theme/tokens';
import { alpha as withAlpha, type AlphaDigits } from '@/theme/theme';
import { useTheme } from '@/theme/useTheme';

interface Props {
  message: string;
  /** Alpha (two hex digits) of the error-coloured background; "1F" is about 12 %. */
  alpha?: AlphaDigits;
  /** Something at the right end, such as a retry button. */
  action?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A warning icon and the message in the error colour, on a pale error background. Under more
 * contrast the message takes the text colour, since the error colour on its own tint falls short
 * of 4.5:1 in both schemes.
 */
export function ErrorBanner({ message, alpha = '1F', action, style, testID }: Props) {
  const { palette, moreContrast } = useTheme();
  return (
    <View
      role="alert"
      testID={testID}
      style={[styles.banner, { backgroundColor: withAlpha(palette.error, alpha) }, style]}
    >
      <Ionicons name="warning-outline" size={20} color={palette.error} />
      <Text style={[styles.text, { color: moreContrast ? palette.text : palette.error }]}>{message}</Text>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: Radii.md,
    paddingVertical: Spacing.md,
    paddingHorizontal: 14,
    marginBottom: Spacing.lg,
  },
  text: { flex: 1, fontSize: FontSizes.body, fontWeight: '500', lineHeight: 20 },
});
