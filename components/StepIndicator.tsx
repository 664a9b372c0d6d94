import Ionicons from '@/components/icons/Ionicons';
import type { ComponentProps } from 'react';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BOXED_TEXT_SCALE, FontSizes, Spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/useTheme';

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface StepItem {
  key: string;
  /** Shown under the step's circle (the labelled look). */
  label?: string;
  /** Drawn in the circle until the step is passed (the labelled look); the numbered look shows 1, 2, 3… */
  icon?: IconName;
  testID?: string;
}

/**
 * - `labelled`: large circles with an icon and a label under each, joined by lines that fill the row
 *   (the profile setup);
 * - `numbered`: small numbered dots joined by short lines (the password reset).
 */
export type StepIndicatorLook = 'labelled' | 'numbered';

interface Props {
  steps: readonly StepItem[];
  /** Index of the current step in `steps`. */
  current: number;
  look: StepIndicatorLook;
  testID?: string;
}

/**
 * Steps in a row: a step at or before the current one is filled with the primary colour, a passed one
 * shows a check mark, and the line after a passed step is primary.
 */
export function StepIndicator({ steps, current, look, testID }: Props) {
  const { palette, fixed } = useTheme();
  const styles = LOOKS[look];
  return (
    <View style={styles.row} testID={testID}>
      {steps.map((item, index) => {
        const reached = index <= current;
        const passed = index < current;
        const markColor = reached ? fixed.onGradient : palette.textSecondary;
        let mark;
        if (passed) mark = <Ionicons name="checkmark" size={styles.checkSize} color={fixed.onGradient} />;
        else if (look === 'labelled' && item.icon) mark = <Ionicons name={item.icon} size={18} color={markColor} />;
        else
          mark = (
            <Text maxFontSizeMultiplier={BOXED_TEXT_SCALE} style={[styles.number, { color: markColor }]}>
              {index + 1}
            </Text>
          );
        const circle = (
          <View
            testID={item.testID}
            style={[styles.circle, { backgroundColor: reached ? palette.primary : palette.border }]}
          >
            {mark}
          </View>
        );
        return (
          <Fragment key={item.key}>
            {look === 'labelled' ? (
              <View style={styles.item}>
                {circle}
                <Text style={[styles.label, { color: reached ? palette.text : palette.textSecondary }]}>
                  {item.label}
                </Text>
              </View>
            ) : (
              circle
            )}
            {index < steps.length - 1 ? (
              <View style={[styles.line, { backgroundColor: passed ? palette.primary : palette.border }]} />
            ) : null}
          </Fragment>
        );
      })}
    </View>
  );
}

const LOOKS = {
  labelled: {
    ...StyleSheet.create({
      row: {
        flexDirection: 'row',
        alignItems: 'flex-start',
        justifyContent: 'center',
        paddingHorizontal: Spacing.xxl,
        paddingVertical: 18,
      },
      item: { alignItems: 'center', width: 76 },
      circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
      label: { fontSize: FontSizes.small, fontWeight: '600', marginTop: 6 },
      number: {},
      line: { flex: 1, height: 2, marginTop: 19, borderRadius: 1 },
    }),
    checkSize: 18,
  },
  numbered: {
    ...StyleSheet.create({
      row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: Spacing.xl },
      item: {},
      circle: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
      label: {},
      number: { fontSize: FontSizes.body, fontWeight: '700' },
      line: { width: 44, height: 3, borderRadius: 2, marginHorizontal: 6 },
    }),
    checkSize: 16,
  },
};
