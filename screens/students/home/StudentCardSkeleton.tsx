/*
 * Stands in for a student card in placeholder blocks laid out by the real card's `cardStyles`.
 * Padding, gaps and wrapping therefore follow the card: a change to those shared styles moves
 * both, while block sizes and the local `styles` are set here by hand.
 */
import { StyleSheet, View } from 'react-native';

import { SkeletonBox } from '@/components/SkeletonBox';
import { useTheme } from '@/theme/useTheme';

import { cardStyles } from './StudentCard';

/** A student card's shape in placeholder blocks, shown while the children load. */
export function StudentCardSkeleton() {
  const { palette } = useTheme();
  // The 56 by 56 block with radius 28 is a circle the size of the card's avatar. Four facts and
  // three buttons match the card's counts, so a fact or button added there needs its block here.
  return (
    <View
      testID="student-card-skeleton"
      aria-hidden
      style={[
        cardStyles.card,
        { backgroundColor: palette.card, borderColor: palette.border, shadowColor: palette.text },
      ]}
    >
      <View style={cardStyles.top}>
        <SkeletonBox width={56} height={56} borderRadius={28} />
        <View style={cardStyles.identity}>
          <SkeletonBox width="100%" height={16} />
          <View style={cardStyles.tags}>
            <SkeletonBox width={70} height={20} borderRadius={8} />
            <SkeletonBox width={56} height={20} borderRadius={8} />
          </View>
        </View>
        <SkeletonBox width={18} height={18} />
      </View>
      <View style={[cardStyles.facts, { borderColor: palette.border }]}>
        {[0, 1, 2, 3].map((fact) => (
          <View key={fact} style={cardStyles.fact}>
            <SkeletonBox width={30} height={30} borderRadius={15} />
            <View style={[cardStyles.factText, styles.factLines]}>
              <SkeletonBox width="60%" height={10} />
              <SkeletonBox width="85%" height={12} />
            </View>
          </View>
        ))}
      </View>
      <View style={cardStyles.buttons}>
        {[0, 1, 2].map((button) => (
          <View key={button} style={styles.button}>
            <SkeletonBox width="100%" height={34} borderRadius={10} />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * A placeholder has no label to size it, so `flex: 1` gives each button an equal share of the row.
 */
const styles = StyleSheet.create({
  factLines: { gap: 5 },
  button: { flex: 1 },
});
