/**
 * The attendance header's own colours, the same in every scheme and under more contrast: its
 * figures are drawn on the blue gradient, or under more contrast on an opaque dark panel, so the
 * white text and the designed status colours read on both, where the scheme's more-contrast
 * variants (dark text in the dark scheme, dark reds and greens for cards) would not.
 */
import { composite } from '@/theme/colourMath';
import { alpha, Colors, FixedColors } from '@/theme/theme';

import { getAbsentColor, HEADER_STATUS_COLORS } from '../shared/attendanceRules';

export const HeaderFigureColors = {
  /** the rate */
  rate: FixedColors.onGradient,
  present: HEADER_STATUS_COLORS.present,
  absent: getAbsentColor('figure'),
  late: HEADER_STATUS_COLORS.late,
  /** the labels under the figures */
  label: alpha(FixedColors.onGradient, 'E6'),
  /**
   * The panel under more contrast: the dark background at three quarters over the middle of the
   * header's blue, opaque, so that its figures are read against the panel and not against the
   * gradient showing through it.
   */
  panel: composite(Colors.dark.background, 'BF', Colors.light.tint),
} as const;
