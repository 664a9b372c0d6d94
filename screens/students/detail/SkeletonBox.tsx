import type { DimensionValue, StyleProp, ViewStyle } from 'react-native';

import { SkeletonBox as PulsingBlock } from '@/components/SkeletonBox';
import { usePalette } from '@/theme/useTheme';

/** Each way of the pulse. */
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
export function SkeletonBox({ borderRadius = 8, color, ...block }: Props) {
  const palette = usePalette();
  return (
    <PulsingBlock
      {...block}
      borderRadius={borderRadius}
      color={color ?? palette.textSecondary}
      pulseMs={DETAIL_PULSE_MS}
    />
  );
}
