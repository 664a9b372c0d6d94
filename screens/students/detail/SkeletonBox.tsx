import { useEffect, useState } from 'react';
import { Animated, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { usePalette } from '@/config/useTheme';
import { useReducedMotion } from '@/hooks/usePreferences';

/** Each way of the pulse: from 0 to 1 and back, drawn as opacity 0.3 to 0.7. */
export const DETAIL_PULSE_MS = 1000;

interface Props {
  /** A number of points, or a percentage such as "100%" to take the rest of its row. */
  width: DimensionValue;
  height: number;
  /** Corner radius; 8 when none is given. */
  borderRadius?: number;
  /** The block's colour; the palette's secondary text colour when none is given. */
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The detail screen's placeholder block: the palette's secondary text colour, pulsing from
 * opacity 0.3 to 0.7 and back (1000 ms each way) while it is shown.
 */
export function SkeletonBox({ width, height, borderRadius = 8, color, style }: Props) {
  const palette = usePalette();
  const reducedMotion = useReducedMotion();
  const [{ pulse, opacity }] = useState(() => {
    const value = new Animated.Value(0);
    return { pulse: value, opacity: value.interpolate({ inputRange: [0, 1], outputRange: [0.3, 0.7] }) };
  });

  useEffect(() => {
    // Asked for less motion: the block stays still, halfway through its pulse.
    if (reducedMotion) {
      pulse.setValue(0.5);
      return;
    }
    // The JS driver: opacity animates alike on phones and the web, and only a few blocks pulse.
    const useNativeDriver = false;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: DETAIL_PULSE_MS, useNativeDriver }),
        Animated.timing(pulse, { toValue: 0, duration: DETAIL_PULSE_MS, useNativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [pulse, reducedMotion]);

  return (
    <Animated.View
      aria-hidden
      style={[
        { width, height, borderRadius, backgroundColor: color ?? palette.textSecondary, opacity },
        width === '100%' && { flexShrink: 1 },
        style,
      ]}
    />
  );
}
