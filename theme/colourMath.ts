/**
 * The colour arithmetic of the palette: luminance and contrast as WCAG 2 measures them, and a
 * translucent colour laid over an opaque one. Kept apart from the contrast tables (contrast.ts),
 * which only the checks read, so that drawing a screen needs only this.
 */
import { type AlphaDigits } from './theme';

/** One channel (0 red, 1 green, 2 blue) of a "#rrggbb" colour, from 0 to 255. */
export function channel(hex: string, index: number): number {
  return parseInt(hex.slice(1 + index * 2, 3 + index * 2), 16);
}

/** The relative luminance of a "#rrggbb" colour, from 0 (black) to 1 (white). */
export function relativeLuminance(hex: string): number {
  const linear = (i: number) => {
    const c = channel(hex, i) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(0) + 0.7152 * linear(1) + 0.0722 * linear(2);
}

/** The contrast ratio of two opaque "#rrggbb" colours, from 1 to 21; the order does not matter. */
export function contrastRatio(a: string, b: string): number {
  const [la, lb] = [relativeLuminance(a), relativeLuminance(b)];
  const [light, dark] = la >= lb ? [la, lb] : [lb, la];
  return (light + 0.05) / (dark + 0.05);
}

/** "#rrggbb" of `layer` with two hex alpha digits laid over the opaque `base`, as a screen draws
 * `palette.error + '1F'` on a card. */
export function composite(layer: string, digits: AlphaDigits, base: string): string {
  const a = parseInt(digits, 16) / 255;
  const mixed = [0, 1, 2].map((i) => Math.round(channel(layer, i) * a + channel(base, i) * (1 - a)));
  return `#${mixed.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}
