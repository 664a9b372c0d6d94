/*
 * Draws a row of three captioned circles by comparing each entry's number with the current step.
 * It keeps no state: colours, icons and joining lines are worked out from the step prop on each
 * render.
 */
import Ionicons from '@/components/icons/Ionicons';
import type { ComponentProps } from 'react';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FontSizes, Spacing } from '@/theme/tokens';
import { useFixedColors, usePalette } from '@/theme/useTheme';
import type { TranslationKey } from '@/i18n/translations';

import type { SetupStep } from './setupRules';

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * Must stay in ascending order: a line takes its colour from the entry on its left, so swapped
 * entries would colour the wrong stretch.
 */
const STEPS: { step: SetupStep; label: TranslationKey; icon: IconName }[] = [
  { step: 1, label: 'phone', icon: 'call' },
  { step: 2, label: 'details', icon: 'person' },
  { step: 3, label: 'language', icon: 'language' },
];

/** The three steps of the setup: reached ones filled, passed ones checked, joined by lines. */
export function StepIndicator({ step, t }: { step: SetupStep; t: (key: TranslationKey) => string }) {
  const palette = usePalette();
  const fixed = useFixedColors();
  return (
    <View style={styles.row}>
      {STEPS.map((item, index) => {
        // With step 2, entry 1 is reached and passed, entry 2 is reached only and keeps its own
        // icon, and entry 3 is neither.
        const reached = item.step <= step;
        const passed = item.step < step;
        const label = t(item.label);
        // The Fragment carries the key while circle and line stay direct children of the row,
        // which the line's flex needs to fill the space between items.
        return (
          <Fragment key={item.step}>
            <View style={styles.item}>
              <View style={[styles.circle, { backgroundColor: reached ? palette.primary : palette.border }]}>
                <Ionicons
                  name={passed ? 'checkmark' : item.icon}
                  size={18}
                  color={reached ? fixed.onGradient : palette.textSecondary}
                />
              </View>
              <Text style={[styles.label, { color: reached ? palette.text : palette.textSecondary }]}>{label}</Text>
            </View>
            {index < STEPS.length - 1 ? (
              <View style={[styles.line, { backgroundColor: passed ? palette.primary : palette.border }]} />
            ) : null}
          </Fragment>
        );
      })}
    </View>
  );
}

/**
 * A top margin of 19 centres the 2-point line on the 40-point circle: 19 + 1 = 20.
 */
const styles = StyleSheet.create({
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
  line: { flex: 1, height: 2, marginTop: 19, borderRadius: 1 },
});
