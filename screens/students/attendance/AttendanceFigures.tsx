import { StyleSheet, Text, View } from 'react-native';

import { FontSizes, Radii, Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';
import type { TranslationKey } from '@/i18n/translations';

import type { AttendanceStats } from './attendance';
import { HeaderFigureColors } from './headerColors';

/** What a figure shows while the selected child's records have not come. */
const NONE = '–';

interface Props {
  /** null while the selected child's records have not come (nothing of another child is shown) */
  stats: AttendanceStats | null;
  t: (key: TranslationKey) => string;
}

/**
 * The header's four figures: the rate, and the present, absent and late counts. Under more
 * contrast they sit on a dark panel; the everyday look draws them on the gradient.
 */
export function AttendanceFigures({ stats, t }: Props) {
  const { moreContrast } = useTheme();
  const figures: { key: TranslationKey; value: string; color: string }[] = [
    { key: 'attendance_rate', value: stats ? `${stats.rate}%` : NONE, color: HeaderFigureColors.rate },
    { key: 'present', value: stats ? String(stats.present) : NONE, color: HeaderFigureColors.present },
    { key: 'absent', value: stats ? String(stats.absent) : NONE, color: HeaderFigureColors.absent },
    { key: 'late', value: stats ? String(stats.late) : NONE, color: HeaderFigureColors.late },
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
  panel: { borderRadius: Radii.xl, backgroundColor: HeaderFigureColors.panel },
  figure: { flex: 1, alignItems: 'center', paddingHorizontal: Spacing.xs },
  value: { fontSize: FontSizes.heading, fontWeight: '800' },
  label: {
    color: HeaderFigureColors.label,
    fontSize: FontSizes.caption,
    fontWeight: '600',
    textAlign: 'center',
    marginTop: Spacing.xxs,
  },
});
