import { useEffect, useState } from 'react';
import { Animated, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { useReducedMotion } from '@/theme/usePreferences';
import { useTheme } from '@/theme/useTheme';

/** The grey look's block. */
const SKELETON_COLOR = '#E5E7EB';

/**
 * How a placeholder block looks when nothing else is given:
 * - `grey`: a light grey block with corners of 4, pulsing 800 ms each way (home, lists);
 * - `record`: the palette's secondary text colour with corners of 8, pulsing 1000 ms each way
 *   (a child's detail and progress screens).
 */
export type SkeletonLook = 'grey' | 'record';

const LOOKS: Record<SkeletonLook, { borderRadius: number; pulseMs: number }> = {
  grey: { borderRadius: 4, pulseMs: 800 },
  record: { borderRadius: 8, pulseMs: 1000 },
};

interface Props {
  /** A number of points, or a percentage such as "100%" to take the rest of its row. */
  width: DimensionValue;
  height: number;
  /** `grey` when none is given. */
  look?: SkeletonLook;
  /** Corner radius; the look's when none is given. */
  borderRadius?: number;
  /** The block's colour; the look's when none is given. */
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A placeholder block whose opacity pulses 0.3 → 0.7 → 0.3 while it is shown. */
export function SkeletonBox({ width, height, look = 'grey', borderRadius, color, style, testID }: Props) {
  const [opacity] = useState(() => new Animated.Value(0.3));
  const reducedMotion = useReducedMotion();
  const { palette } = useTheme();
  const { pulseMs, borderRadius: lookRadius } = LOOKS[look];
  const backgroundColor = color ?? (look === 'record' ? palette.textSecondary : SKELETON_COLOR);

  useEffect(() => {
    // Asked for less motion: the block stays still, halfway through its pulse.
    if (reducedMotion) {
      opacity.setValue(0.5);
      return;
    }
    // Opacity on the JS driver: the same on phones and the web, and cheap for a few blocks.
    const useNativeDriver = false;
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.7, duration: pulseMs, useNativeDriver }),
        Animated.timing(opacity, { toValue: 0.3, duration: pulseMs, useNativeDriver }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [opacity, pulseMs, reducedMotion]);

  return (
    <Animated.View
      testID={testID}
      aria-hidden
      style={[
        { width, height, borderRadius: borderRadius ?? lookRadius, backgroundColor, opacity },
        // "100%" in a row shrinks to what its siblings leave.
        width === '100%' && { flexShrink: 1 },
        style,
      ]}
    />
  );
}
