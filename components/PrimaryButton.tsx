import type { ReactNode, Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { FontSizes, Radii, Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';

interface Props {
  label: string;
  onPress: () => void;
  busy?: boolean;
  disabled?: boolean;
  /** Background; the palette's primary when none is given. */
  color?: string;
  /** Opacity of the button while busy. */
  busyOpacity?: number;
  /** Opacity of the button while pressed. */
  pressedOpacity?: number;
  icon?: ReactNode;
  iconPosition?: 'start' | 'end';
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The button's view, for a screen that moves the focus to it. */
  buttonRef?: Ref<View>;
}

/** A filled button that shows an activity indicator in place of its label while busy. */
export function PrimaryButton({
  label,
  onPress,
  busy = false,
  disabled = false,
  color,
  busyOpacity = 0.8,
  pressedOpacity = 0.85,
  icon,
  iconPosition = 'end',
  style,
  testID,
  buttonRef,
}: Props) {
  const { palette, fixed } = useTheme();
  const inactive = busy || disabled;
  return (
    <Pressable
      ref={buttonRef}
      role="button"
      aria-label={label}
      aria-busy={busy}
      aria-disabled={inactive}
      disabled={inactive}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color ?? palette.primary },
        busy && { opacity: busyOpacity },
        pressed && !inactive && { opacity: pressedOpacity },
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={fixed.onGradient} />
      ) : (
        <View style={styles.content}>
          {iconPosition === 'start' ? icon : null}
          <Text style={[styles.label, { color: fixed.onGradient }]}>{label}</Text>
          {iconPosition === 'end' ? icon : null}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 52,
    borderRadius: Radii.lg,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.xl,
  },
  content: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  label: { fontSize: FontSizes.input, fontWeight: '700' },
});
