import { useColorScheme as useSystemColorScheme } from 'react-native';

import { useMoreContrast } from './usePreferences';

import { contrastRatio } from './colourMath';
import {
  Colors,
  ContrastColors,
  ContrastStatusColors,
  StatusColors,
  themeColours,
  type ColorSchemeName,
  type FixedPalette,
  type Palette,
  type StatusPalette,
} from './theme';

/** The system colour scheme; light when the system reports none. */
function useColorScheme(): ColorSchemeName {
  return useSystemColorScheme() === 'dark' ? 'dark' : 'light';
}

/** Everything a screen draws with, at once: the scheme and its palette, status, fixed and accent colours. */
export interface Theme {
  scheme: ColorSchemeName;
  palette: Palette;
  status: StatusPalette;
  fixed: FixedPalette;
  /**
   * The blue to write text in on a pale tint of the primary colour (tags, buttons on a tint): the
   * primary colour; under more contrast, the lighter tint where the primary is too dark to read on
   * the scheme's cards.
   */
  accentText: string;
  /** Whether the device asks for more contrast, so that the readable variants are drawn. */
  moreContrast: boolean;
  /**
   * The colour to write a status or palette colour in on a pale tint of itself (score and status
   * badges): the colour itself, as designed; under more contrast its readable variant.
   */
  textOnTint: (colour: string) => string;
  /**
   * The readable variant on a tint whatever the palette: for what the app draws beyond the designed
   * screens (the progress link), which has no designed colour to keep.
   */
  readableOnTint: (colour: string) => string;
}

/** The colours of the current colour scheme, under more contrast while the device asks for it. */
export function useTheme(): Theme {
  const scheme = useColorScheme();
  const moreContrast = useMoreContrast();
  const { palette, status, fixed } = themeColours(scheme, moreContrast);
  return {
    scheme,
    palette,
    status,
    fixed,
    accentText: accentTextOf(palette, moreContrast),
    moreContrast,
    textOnTint: (colour) => (moreContrast ? readableOnTint(colour, scheme) : colour),
    readableOnTint: (colour) => readableOnTint(colour, scheme),
  };
}

function accentTextOf(palette: Palette, moreContrast: boolean): string {
  if (!moreContrast) return palette.primary;
  return contrastRatio(palette.primary, palette.card) >= contrastRatio(palette.tint, palette.card)
    ? palette.primary
    : palette.tint;
}

function readableOnTint(colour: string, scheme: ColorSchemeName): string {
  const c = colour.toLowerCase();
  for (const role of Object.keys(StatusColors) as (keyof typeof StatusColors)[]) {
    if (StatusColors[role].toLowerCase() === c || ContrastStatusColors[scheme][role] === c) {
      return ContrastStatusColors[scheme][role];
    }
  }
  for (const role of ['success', 'warning', 'error', 'primary'] as const) {
    if (Colors[scheme][role] === c || ContrastColors[scheme][role] === c) return ContrastColors[scheme][role];
  }
  return colour;
}
