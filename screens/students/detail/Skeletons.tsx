/*
 * Draws what the tabs of the student detail screen show while their data is awaited. The info and
 * marks versions pass a row renderer to RowsCard, which supplies the card and the dividers;
 * attendance lays out its own cards, because its figures stand side by side. Card, divider and
 * border colours are read from the theme at render, and the shared detail styles give the same
 * card and row layout to them.
 */
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';
import { SkeletonBox } from '@/components/SkeletonBox';

import { detailStyles } from '../shared/styles';

/** A card of placeholder rows with dividers between them. */
function RowsCard({ count, renderRow }: { count: number; renderRow: (index: number) => ReactNode }) {
  const { palette } = useTheme();
  // A divider goes before every row but the first, so six rows get five and the card's edges get
  // none. The index can serve as key because the rows hold no data and never change places.
  return (
    <View style={[detailStyles.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
      {Array.from({ length: count }, (_, index) => (
        <Fragment key={index}>
          {index > 0 ? <View style={[detailStyles.divider, { backgroundColor: palette.border }]} /> : null}
          {renderRow(index)}
        </Fragment>
      ))}
    </View>
  );
}

/** The info tab while the student loads: six rows of a circle, a label and a value. */
export function InfoSkeleton() {
  // A radius of 16 on a 32 by 32 block gives the circle. The spacer takes the free width, which
  // pushes the value block to the right edge.
  return (
    <View testID="info-skeleton" aria-busy>
      <RowsCard
        count={6}
        renderRow={() => (
          <View style={detailStyles.row}>
            <SkeletonBox look="record" width={32} height={32} borderRadius={16} />
            <SkeletonBox look="record" width={96} height={12} />
            <View style={styles.spacer} />
            <SkeletonBox look="record" width={110} height={14} />
          </View>
        )}
      />
    </View>
  );
}

/**
 * The marks tab while exams or marks load: four chips, then five subject rows. Once the exams are
 * held their chips stay in place (`withChips` false), so the chip just pressed keeps the focus.
 */
export function MarksSkeleton({ withChips = true }: { withChips?: boolean }) {
  // Four chips of 92 make 368 points before their gaps, more than a narrow phone offers; the row's
  // hidden overflow cuts the last one off.
  return (
    <View testID="marks-skeleton" aria-busy>
      {withChips ? (
        <View style={styles.chips}>
          {[0, 1, 2, 3].map((chip) => (
            <SkeletonBox look="record" key={chip} width={92} height={36} borderRadius={18} />
          ))}
        </View>
      ) : null}
      <RowsCard
        count={5}
        renderRow={() => (
          <View style={detailStyles.row}>
            <View style={styles.lines}>
              <SkeletonBox look="record" width="70%" height={14} />
              <SkeletonBox look="record" width={56} height={10} />
            </View>
            <SkeletonBox look="record" width={58} height={26} borderRadius={13} />
          </View>
        )}
      />
    </View>
  );
}

/** The attendance tab while it loads: the three figures, then two term cards. */
export function AttendanceSkeleton() {
  const { palette } = useTheme();
  // Kept as an array so that a card can put its own style after it: React Native flattens nested
  // arrays and the later entry wins, here for the padding.
  const card = [detailStyles.card, { backgroundColor: palette.card, borderColor: palette.border }];
  return (
    <View testID="attendance-skeleton" aria-busy>
      <View style={[card, styles.figures]}>
        {[0, 1, 2].map((figure) => (
          <Fragment key={figure}>
            {figure > 0 ? <View style={[styles.figureDivider, { backgroundColor: palette.border }]} /> : null}
            <View style={styles.figure}>
              <SkeletonBox look="record" width={54} height={22} />
              <SkeletonBox look="record" width={70} height={10} />
            </View>
          </Fragment>
        ))}
      </View>
      {[0, 1].map((term) => (
        <View key={term} style={[card, styles.term]}>
          <View style={styles.termHeader}>
            <SkeletonBox look="record" width={90} height={18} />
            <SkeletonBox look="record" width={76} height={24} borderRadius={12} />
          </View>
          <SkeletonBox look="record" width="100%" height={12} />
          <SkeletonBox look="record" width={120} height={12} />
        </View>
      ))}
    </View>
  );
}

/**
 * The figures row centres its children, so figureDivider has to stretch itself; with no content it
 * would otherwise have no height.
 */
const styles = StyleSheet.create({
  spacer: { flex: 1 },
  chips: { flexDirection: 'row', gap: Spacing.sm, marginBottom: Spacing.lg, overflow: 'hidden' },
  lines: { flex: 1, gap: Spacing.sm },
  figures: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.lg },
  figure: { flex: 1, alignItems: 'center', gap: Spacing.sm },
  figureDivider: { width: 1, alignSelf: 'stretch' },
  term: { paddingVertical: Spacing.lg, gap: Spacing.md },
  termHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
