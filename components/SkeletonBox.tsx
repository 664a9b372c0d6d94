import { useEffect, useState } from 'react';
import { Animated, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { useReducedMotion } from '@/theme/usePreferences';

export const SKELETON_COLOR = '#E5E7EB';
export const SKELETON_PULSE_MS = 800;

interface Props {
  /** A number of points, or "100%" to take the rest of its row. */
  width: DimensionValue;
  height: number;
  /** Corner radius; 4 when none is given. */
  borderRadius?: number;
  color?: string;
  /** Each way of the pulse; 800 ms when none is given. */
  pulseMs?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A placeholder block whose opacity pulses 0.3 → 0.7 → 0.3 (800 ms each way) while it is shown. */
export function SkeletonBox({
  width,
  height,
  borderRadius = 4,
  color = SKELETON_COLOR,
  pulseMs = SKELETON_PULSE_MS,
  style,
  testID,
}: Props) {
  const [opacity] = useState(() => new Animated.Value(0.3));
  const reducedMotion = useReducedMotion();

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
        { width, height, borderRadius, backgroundColor: color, opacity },
        // "100%" in a row shrinks to what its siblings leave.
        width === '100%' && { flexShrink: 1 },
        style,
      ]}
    />
  );
}
