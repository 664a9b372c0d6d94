import { StyleSheet } from 'react-native';

import { FontSizes, Radii, Spacing } from '@/theme/tokens';

/** Shapes that a child's detail and progress screens, their tabs and placeholders share. */
export const detailStyles = StyleSheet.create({
  card: {
    borderRadius: Radii.xl,
    borderWidth: 1,
    paddingHorizontal: Spacing.lg,
    marginBottom: Spacing.lg,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingVertical: 14,
  },
  divider: { height: StyleSheet.hairlineWidth },
  rowIcon: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    borderRadius: Radii.pill,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  badgeText: { fontSize: FontSizes.small, fontWeight: '800' },
});
