/*
 * Draws a pill-shaped link that leaves navigation to its caller: the RouteLink passed in brings
 * both the press handler and the address, so no route is named here. The props from webLink are
 * spread after the role, label and handler, so a prop of the same name coming from it would win.
 */
import { StyleSheet, Pressable, Text } from 'react-native';

import Ionicons from '@/components/icons/Ionicons';
import { webLink } from '@/components/IconButton';
import type { RouteLink } from '@/hooks/useRouteLink';
import { FontSizes, Radii, Spacing } from '@/theme/tokens';
import { alpha } from '@/theme/theme';
import { useTheme } from '@/theme/useTheme';
import { useLanguage } from '@/stores/LanguageProvider';

/** "Progress ›" under the exam chips: the year's averages and every subject's marks at a glance. */
export function ProgressLink({ link }: { link: RouteLink }) {
  // The pill is filled with the plain primary colour at alpha 1A, 26 of 255 or about a tenth.
  const { palette, readableOnTint } = useTheme();
  // on its pale tint the blue takes its readable variant, as the score badges do
  const accent = readableOnTint(palette.primary);
  const { t } = useLanguage();
  return (
    <Pressable
      role="link"
      aria-label={t('progress')}
      onPress={link.onPress}
      {...webLink(link.href)}
      style={({ pressed }) => [
        styles.link,
        { backgroundColor: alpha(palette.primary, '1A') },
        pressed && styles.pressed,
      ]}
    >
      <Ionicons name="trending-up" size={18} color={accent} />
      <Text style={[styles.text, { color: accent }]}>{t('progress')}</Text>
      <Ionicons name="chevron-forward" size={16} color={accent} />
    </Pressable>
  );
}

/**
 * alignSelf keeps the pill as wide as its content; a column would otherwise stretch it.
 */
const styles = StyleSheet.create({
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: Spacing.sm,
    borderRadius: Radii.pill,
    paddingHorizontal: 14,
    paddingVertical: Spacing.sm,
    marginBottom: Spacing.lg,
  },
  text: { fontSize: FontSizes.body, fontWeight: '700' },
  pressed: { opacity: 0.75 },
});
