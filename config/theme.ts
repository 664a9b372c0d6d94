/**
 * The app's two palettes. Every value is "#" and six hex digits, so that `alpha` can add two hex
 * alpha digits ("#2563eb20") and `withOpacity` can read the three pairs.
 */
export const Colors = {
  light: {
    primary: '#2563eb',
    background: '#f8fafc',
    card: '#ffffff',
    text: '#0f172a',
    textSecondary: '#2f373f',
    border: '#e2e8f0',
    tint: '#3b82f6',
    tabIconDefault: '#2f373f',
    tabBar: '#ffffff',
    success: '#10b981',
    warning: '#f59e0b',
    error: '#ef4444',
  },
  dark: {
    primary: '#3b82f6',
    background: '#0f172a',
    card: '#1e293b',
    text: '#f8fafc',
    textSecondary: '#94a3b8',
    border: '#334155',
    tint: '#60a5fa',
    tabIconDefault: '#64748b',
    tabBar: '#1e293b',
    success: '#34d399',
    warning: '#fbbf24',
    error: '#f87171',
  },
} as const;

export type ColorSchemeName = keyof typeof Colors;
export type PaletteRole = keyof (typeof Colors)['light'];
export type Palette = Record<PaletteRole, string>;

/** Fixed status colours of the student screens, the same in both schemes. */
export const StatusColors = {
  present: '#10B981',
  late: '#F59E0B',
  absent: '#EF4444',
  excused: '#6366F1',
} as const;

/**
 * Fixed colours that several screens share and that do not change with the scheme: text and
 * icons on the gradients and filled buttons, the WhatsApp brand green, the gender accents.
 */
export const FixedColors = {
  onGradient: '#ffffff',
  whatsapp: '#25D366',
  male: '#0EA5E9',
  female: '#EC4899',
} as const;

/** Two hex digits of opacity, from "00" (clear) to "FF" (opaque). */
export type AlphaDigits = `${HexDigit}${HexDigit}`;
type HexDigit = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | 'A' | 'B' | 'C' | 'D' | 'E' | 'F';

/** A "#rrggbb" colour with two hex alpha digits: `alpha(palette.primary, 'CC')` is "#2563ebCC". */
export function alpha(hex: string, digits: AlphaDigits): string {
  return `${hex.slice(0, 7)}${digits}`;
}

/** "rgba(r, g, b, alpha)" from a "#rrggbb" palette colour. */
export function withOpacity(hex: string, alpha: number): string {
  const r = parseInt(hex.slice(1, 3), 16);
  const g = parseInt(hex.slice(3, 5), 16);
  const b = parseInt(hex.slice(5, 7), 16);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}
