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

/**
 * The palettes used only when the device or browser asks for more contrast (see `useTheme`).
 * Every text colour meets 4.5:1 on `background` and `card`, and so does `onGradient` text on
 * `primary`, `tint` and `textSecondary` fills (theme/contrast.ts lists the pairs and its test
 * measures them). In the dark scheme no blue is both light enough for text on a dark card and
 * dark enough under white text, so fills turn light and the text on them dark (`ContrastFixedColors`).
 * The dark surfaces are one step darker than the everyday ones, so that a border can reach 3:1
 * against them while secondary text still reads on a border-coloured dot.
 */
export const ContrastColors = {
  light: {
    primary: '#1d4ed8',
    background: '#f8fafc',
    card: '#ffffff',
    text: '#0f172a',
    textSecondary: '#1e293b',
    border: '#8391a7',
    tint: '#2563eb',
    tabIconDefault: '#1e293b',
    tabBar: '#ffffff',
    success: '#047857',
    warning: '#b45309',
    error: '#b91c1c',
  },
  dark: {
    primary: '#93c5fd',
    background: '#020617',
    card: '#0f172a',
    text: '#f8fafc',
    textSecondary: '#e2e8f0',
    border: '#5b6779',
    tint: '#bfdbfe',
    tabIconDefault: '#e2e8f0',
    tabBar: '#0f172a',
    success: '#6ee7b7',
    warning: '#fcd34d',
    error: '#fca5a5',
  },
} as const satisfies Record<ColorSchemeName, Palette>;

/** Fixed status colours of the student screens, the same in both schemes. */
export const StatusColors = {
  present: '#10B981',
  late: '#F59E0B',
  absent: '#EF4444',
  excused: '#6366F1',
} as const;

export type StatusRole = keyof typeof StatusColors;
export type StatusPalette = Record<StatusRole, string>;

/**
 * The status colours under more contrast: the same meanings (green, amber, red, indigo), each at
 * least 4.5:1 on its scheme's `card` and `background`, since percentages, labels and score
 * badges are drawn in them as text (`useTheme().status`).
 */
export const ContrastStatusColors = {
  light: { present: '#047857', late: '#92400e', absent: '#b91c1c', excused: '#4338ca' },
  dark: { present: '#6ee7b7', late: '#fcd34d', absent: '#fca5a5', excused: '#a5b4fc' },
} as const satisfies Record<ColorSchemeName, StatusPalette>;

/**
 * Fixed colours that several screens share and that do not change with the scheme: text and
 * icons on the gradients and filled buttons, the WhatsApp brand green (the logo), the green of a
 * filled WhatsApp button (the same brand green; white on it is 1.98:1, so under more contrast the
 * button takes a darker green), the gender accents.
 */
export const FixedColors = {
  onGradient: '#ffffff',
  whatsapp: '#25D366',
  whatsappButton: '#25D366',
  male: '#0EA5E9',
  female: '#EC4899',
} as const;

/**
 * Colours particular pages are drawn with, the same in every scheme and under more contrast: a
 * card's drop shadow, the help page's call and e-mail actions, the result page's performance bands
 * and ring label, and the placeholder screens' separator and link.
 */
export const PageColors = {
  shadow: '#000',
  helpCall: '#007AFF',
  helpEmail: '#FF9500',
  performance: { excellent: '#10B981', good: '#3B82F6', fair: '#F59E0B', poor: '#EF4444' },
  ringLabel: '#6B7280',
  placeholderSeparator: { light: '#eee', dark: 'rgba(255,255,255,0.1)' },
  placeholderLink: '#2e78b7',
} as const;

export type FixedRole = keyof typeof FixedColors;
export type FixedPalette = Record<FixedRole, string>;

/**
 * The fixed colours under more contrast (`useTheme().fixed`). In the dark scheme the fills are
 * light, so what is drawn on them (`onGradient`) is dark.
 */
export const ContrastFixedColors = {
  light: {
    onGradient: '#ffffff',
    whatsapp: '#087f5b',
    whatsappButton: '#087f5b',
    male: '#0369a1',
    female: '#be185d',
  },
  dark: {
    onGradient: '#0f172a',
    whatsapp: '#25D366',
    whatsappButton: '#25D366',
    male: '#7dd3fc',
    female: '#f9a8d4',
  },
} as const satisfies Record<ColorSchemeName, FixedPalette>;

/**
 * The keyboard focus ring of the web build: `ring` is drawn around the focused control and meets
 * 3:1 against every surface of its scheme (default and more contrast); `halo` is a thin band
 * between the control and the ring, so that the ring also stands out on a filled button or a
 * gradient.
 */
export const FocusColors = {
  light: { ring: '#1d4ed8', halo: '#ffffff' },
  dark: { ring: '#93c5fd', halo: '#0f172a' },
} as const satisfies Record<ColorSchemeName, { ring: string; halo: string }>;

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

/** Every colour a screen draws with, for one scheme: the palette, the status and the fixed colours. */
export interface ThemeColours {
  palette: Palette;
  status: StatusPalette;
  fixed: FixedPalette;
}

/**
 * The colours of a scheme: the everyday palette with the status and fixed colours as they are,
 * or, when more contrast is asked, the contrast variants of all three.
 */
export function themeColours(scheme: ColorSchemeName, moreContrast: boolean): ThemeColours {
  if (moreContrast) {
    return {
      palette: ContrastColors[scheme],
      status: ContrastStatusColors[scheme],
      fixed: ContrastFixedColors[scheme],
    };
  }
  return { palette: Colors[scheme], status: StatusColors, fixed: FixedColors };
}
