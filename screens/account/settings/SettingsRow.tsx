/*
 * Draws one settings row from a plain row record: a tinted icon box, the title, an optional
 * subtitle, and at the right end either a badge or a chevron. It keeps no state and knows no
 * routes, since the press handler comes with the record. The caller says through `isLast` whether
 * the row closes its panel, because only a row with another below it draws a divider.
 */
import Ionicons from '@/components/icons/Ionicons';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { alpha } from '@/theme/theme';
import { FontSizes, Radii, Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';

import type { SettingsRow as Row } from './settingsRows';

/** One settings row: the whole row is one press target, named by its title. */
export function SettingsRow({ row, isLast }: { row: Row; isLast: boolean }) {
  const { palette, fixed } = useTheme();
  // Colours the icon and, through `alpha`, the box behind it. The title picks its own colour
  // further down, since an ordinary row's title uses the plain text colour, not the primary one;
  // only a danger row has the error colour in all three places.
  const accent = row.danger ? palette.error : palette.primary;
  return (
    <Pressable
      role="button"
      aria-label={row.title}
      testID={`settings-row-${row.id}`}
      onPress={row.onPress}
      style={({ pressed }) => [
        styles.row,
        !isLast && { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.border },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.icon, { backgroundColor: alpha(accent, '20') }]}>
        <Ionicons name={row.icon} size={20} color={accent} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: row.danger ? palette.error : palette.text }]}>{row.title}</Text>
        {row.subtitle ? (
          <Text style={[styles.subtitle, styles.wraps, { color: palette.textSecondary }]}>{row.subtitle}</Text>
        ) : null}
      </View>
      {row.badge ? (
        <View style={[styles.badge, { backgroundColor: palette.primary }]}>
          <Text style={[styles.badgeText, { color: fixed.onGradient }]}>{row.badge}</Text>
        </View>
      ) : (
        <Ionicons name="chevron-forward" size={20} color={palette.textSecondary} />
      )}
    </Pressable>
  );
}

/**
 * `texts` takes the width left beside the 40-wide icon box, which pushes the badge or chevron to
 * the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: 14,
    gap: 14,
  },
  pressed: { opacity: 0.6 },
  icon: { width: 40, height: 40, borderRadius: Radii.md, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { fontSize: FontSizes.input, fontWeight: '600' },
  subtitle: { fontSize: FontSizes.small, marginTop: Spacing.xxs },
  // the account's e-mail breaks where it must on a narrow screen rather than be cut
  wraps: Platform.select({ web: { overflowWrap: 'anywhere' } as object, default: {} }),
  badge: { borderRadius: Radii.md, paddingHorizontal: 10, paddingVertical: Spacing.xs },
  badgeText: { fontSize: FontSizes.small, fontWeight: '700' },
});
