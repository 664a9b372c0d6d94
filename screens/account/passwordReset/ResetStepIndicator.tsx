/*
 * Draws the progress of the reset as a row computed from the given step alone, with no state of
 * its own. The step's position in `RESET_STEPS` is compared with each dot's index to choose
 * colours and content, so the order of that list is the order on screen.
 */
import Ionicons from '@/components/icons/Ionicons';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FontSizes, Spacing } from '@/theme/tokens';
import { useFixedColors, usePalette } from '@/theme/useTheme';

import { RESET_STEPS, type ResetStep } from './resetRules';

/**
 * Three numbered dots joined by two lines. A dot at or before the current step is primary, a
 * passed one shows a check mark; a line after a passed step is primary.
 */
export function ResetStepIndicator({ step }: { step: ResetStep }) {
  const palette = usePalette();
  const fixed = useFixedColors();
  // Counts from 0, while the dots' numbers and test ids count from 1.
  const current = RESET_STEPS.indexOf(step);
  return (
    <View style={styles.row} testID="reset-step-indicator">
      {RESET_STEPS.map((name, index) => {
        // On 'otp' the current index is 1: dots 0 and 1 are reached, but only dot 0 is passed. The
        // first line is then primary and the second has the border colour.
        const reached = index <= current;
        const passed = index < current;
        return (
          <Fragment key={name}>
            {index > 0 ? (
              <View
                style={[styles.line, { backgroundColor: index - 1 < current ? palette.primary : palette.border }]}
              />
            ) : null}
            <View
              testID={`reset-step-${index + 1}`}
              style={[styles.dot, { backgroundColor: reached ? palette.primary : palette.border }]}
            >
              {passed ? (
                <Ionicons name="checkmark" size={16} color={fixed.onGradient} />
              ) : (
                <Text style={[styles.number, { color: reached ? fixed.onGradient : palette.textSecondary }]}>
                  {index + 1}
                </Text>
              )}
            </View>
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * A radius of half the side makes the dot round.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: Spacing.xl },
  dot: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  number: { fontSize: FontSizes.body, fontWeight: '700' },
  line: { width: 44, height: 3, borderRadius: 2, marginHorizontal: 6 },
});
