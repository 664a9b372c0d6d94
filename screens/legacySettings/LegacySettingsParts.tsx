/*
 * Supplies the two pressable pieces of the legacy settings screen, a row for one item and the
 * sign-out button. Both take their colours from the current theme and leave the action to the
 * onPress they are given, keeping no state of their own.
 */
import Feather from '@/components/icons/Feather';
import FontAwesome from '@/components/icons/FontAwesome';
import { Pressable, StyleSheet, Text } from 'react-native';

import { alpha } from '@/theme/theme';
import { FontSizes, Radii, Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';

import type { LegacyItem } from './legacySettings';

/** One item of a section: the whole row is one press target, named by its title. */
export function LegacySettingsItem({
  item,
  isLast,
  onPress,
}: {
  item: LegacyItem;
  /**
   * The last row draws no line beneath it, so lines appear only between rows: three items get two.
   */
  isLast: boolean;
  onPress: () => void;
}) {
  const { palette } = useTheme();
  // Later entries of the style array win and false ones are skipped, so the pressed style comes
  // last and dims the whole row, icons included.
  return (
    <Pressable
      role="button"
      aria-label={item.title}
      onPress={onPress}
      style={({ pressed }) => [
        styles.item,
        !isLast && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.border },
        pressed && styles.pressed,
      ]}
    >
      <Feather name={item.icon} size={20} color={palette.textSecondary} />
      <Text style={[styles.itemTitle, { color: palette.text }]}>{item.title}</Text>
      <Feather name="chevron-right" size={20} color={palette.textSecondary} />
    </Pressable>
  );
}

/** The sign-out button, in the error colour. */
export function LegacyLogoutButton({ onPress }: { onPress: () => void }) {
  const { palette } = useTheme();
  // One tint serves as both fill and border, while the icon and text use the full error colour to
  // stand out from it.
  const tint = alpha(palette.error, '50');
  return (
    <Pressable
      role="button"
      aria-label="Log Out"
      onPress={onPress}
      style={({ pressed }) => [styles.logout, { backgroundColor: tint, borderColor: tint }, pressed && styles.pressed]}
    >
      <FontAwesome name="sign-out" size={20} color={palette.error} />
      <Text style={[styles.logoutText, { color: palette.error }]}>Log Out</Text>
    </Pressable>
  );
}

/**
 * The title's flex of 1 takes the free width of the row and so keeps the chevron at the right
 * edge.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.lg,
  },
  itemTitle: { flex: 1, fontSize: FontSizes.input, fontWeight: '500' },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    borderWidth: 1,
    borderRadius: Radii.xl,
    paddingVertical: Spacing.lg,
  },
  logoutText: { fontSize: FontSizes.input, fontWeight: '700' },
});
