import { StyleSheet, Text, View } from 'react-native';

import { composite } from '@/theme/contrast';
import { alpha, Colors, FixedColors, StatusColors } from '@/theme/theme';
import { FontSizes, Radii, Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';
import type { TranslationKey } from '@/i18n/translations';

import type { AttendanceStats } from './attendance';

/**
 * Under more contrast the figures sit on a dark panel, so that the coloured figures stand out in
 * both schemes; the everyday look draws them directly on the gradient. The panel is opaque: the dark background at three quarters over the middle of the header's
 * blue, so that its figures are read against the panel and not against the gradient showing
 * through it.
 */
const PANEL = composite(Colors.dark.background, 'BF', Colors.light.tint);
const NONE = '–';

interface Props {
  /** null while the selected child's records have not come (nothing of another child is shown) */
  stats: AttendanceStats | null;
  t: (key: TranslationKey) => string;
}

/** The header's four figures: the rate, and the present, absent and late counts. */
export function AttendanceFigures({ stats, t }: Props) {
  const { moreContrast } = useTheme();
  const figures: { key: TranslationKey; value: string; color: string }[] = [
    { key: 'attendance_rate', value: stats ? `${stats.rate}%` : NONE, color: FixedColors.onGradient },
    { key: 'present', value: stats ? String(stats.present) : NONE, color: StatusColors.present },
    { key: 'absent', value: stats ? String(stats.absent) : NONE, color: StatusColors.absent },
    { key: 'late', value: stats ? String(stats.late) : NONE, color: StatusColors.late },
  ];
  return (
    <View testID="attendance-figures" style={[styles.figures, moreContrast && styles.panel]}>
      {figures.map(({ key, value, color }) => (
        <View key={key} style={styles.figure}>
          <Text testID={`figure-${key}`} style={[styles.value, { color }]}>
            {value}
          </Text>
          <Text style={styles.label}>{t(key)}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  figures: { flexDirection: 'row', marginTop: Spacing.lg, paddingVertical: Spacing.md, paddingHorizontal: Spacing.xs },
  panel: { borderRadius: Radii.xl, backgroundColor: PANEL },
  figure: { flex: 1, alignItems: 'center', paddingHorizontal: Spacing.xs },
  value: { fontSize: FontSizes.heading, fontWeight: '800' },
  label: {
    color: alpha(FixedColors.onGradient, 'E6'),
    fontSize: FontSizes.caption,
    fontWeight: '600',
    textAlign: 'center',
    marginTop: Spacing.xxs,
  },
});
