/*
 * Draws placeholder boxes in three cards, in the same order as the loaded cards, and marks the
 * whole as busy for assistive technology. It takes no props and depends only on the theme.
 */
import { StyleSheet, View } from 'react-native';

import { Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';
import { SkeletonBox } from '@/components/SkeletonBox';

import { detailStyles } from '../shared/styles';

/** The progress screen while the exams and their marks load: the year's average, the chart, the table. */
export function ProgressSkeleton() {
  const { palette } = useTheme();
  // React Native flattens nested style arrays and later entries win, so the first card can add the
  // row direction on top of this shared list.
  const card = [detailStyles.card, styles.card, { backgroundColor: palette.card, borderColor: palette.border }];
  // Five table rows are drawn whatever the number of subjects. The badge box's radius of 13 is
  // half its height of 26, which gives it fully rounded ends.
  return (
    <View testID="progress-skeleton" aria-busy>
      <View style={[card, styles.year]}>
        <SkeletonBox look="record" width={140} height={18} />
        <SkeletonBox look="record" width={84} height={26} borderRadius={13} />
      </View>
      <View style={card}>
        <SkeletonBox look="record" width={160} height={18} />
        <SkeletonBox look="record" width="100%" height={220} borderRadius={12} />
      </View>
      <View style={card}>
        <SkeletonBox look="record" width={150} height={18} />
        {[0, 1, 2, 3, 4].map((row) => (
          <View key={row} style={styles.row}>
            <SkeletonBox look="record" width="40%" height={14} />
            <SkeletonBox look="record" width={48} height={14} />
            <SkeletonBox look="record" width={48} height={14} />
          </View>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: Spacing.lg, gap: Spacing.md },
  year: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: Spacing.md },
});
