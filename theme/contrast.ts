/**
 * Colour contrast as WCAG 2 measures it, and the colour pairs the screens draw as text.
 *
 * The default palette is fixed by design, and some of its pairs fall short of WCAG AA (4.5:1 for
 * body text): those are the forced pairs (a status colour on its own tint, white on the WhatsApp
 * green, the error red of a banner), listed in `FORCED_PAIRS` with their ratios, and the browser
 * journeys let exactly these pass under the default palette. Every other failing pair (a colour
 * chosen by a screen rather than named by the design) is a fault to fix in both palettes. Under more contrast every
 * pair of `TEXT_PAIRS` meets AA (theme/contrast.test.ts measures them all).
 */
import {
  type AlphaDigits,
  type ColorSchemeName,
  type FixedRole,
  type PaletteRole,
  type StatusRole,
  type ThemeColours,
} from './theme';
import { channel, composite, contrastRatio } from './colourMath';

/** Body text. */
export const AA_TEXT = 4.5;
/** Large text (24 px, or 18.66 px bold), icons, borders of controls and focus rings. */
export const AA_LARGE = 3;

export { composite, contrastRatio, relativeLuminance } from './colourMath';

/** A colour of the theme by where it lives: "palette.error", "status.present", "fixed.onGradient". */
export type ColourRef = `palette.${PaletteRole}` | `status.${StatusRole}` | `fixed.${FixedRole}`;

/** What a text sits on: a theme colour, or a theme colour with alpha laid over another. */
export type Surface = ColourRef | { layer: ColourRef; alpha: AlphaDigits; over: ColourRef };

export interface TextPair {
  text: ColourRef;
  /** The text's own opacity, where the design draws it see-through (labels on the gradients). */
  textAlpha?: AlphaDigits;
  on: Surface;
  /** Where the screens draw it. */
  where: string;
  /**
   * Both colours are ones that the design names for this text (a colour, or a pale tint of it
   * that the design lays under it), so when the pair fails under the default palette only
   * another palette could fix it (a forced pair). A pair whose colours a screen picked is not:
   * it is fixed where it is drawn.
   */
  named: boolean;
  /** Drawn so only under the default palette (with more contrast the text sits on a panel). */
  designOnly?: boolean;
}

const surfaces = ['palette.background', 'palette.card'] as const;
const textRoles = ['text', 'textSecondary', 'primary', 'error', 'success', 'warning'] as const;
const statusRoles = ['present', 'late', 'absent', 'excused'] as const;

/** Every pair of colours the screens draw as text, with the surface it sits on. */
export const TEXT_PAIRS: readonly TextPair[] = [
  ...textRoles.flatMap((role) =>
    surfaces.map((on): TextPair => ({
      text: `palette.${role}`,
      on,
      where: `${role} text on a plain surface`,
      named: true,
    })),
  ),
  {
    text: 'fixed.onGradient',
    on: 'palette.primary',
    where: 'filled buttons, selected chips, gradient headers',
    named: true,
  },
  { text: 'fixed.onGradient', on: 'palette.tint', where: 'gradient headers (their light end)', named: true },
  {
    text: 'fixed.onGradient',
    on: 'palette.textSecondary',
    where: 'the setup button before the number is verified',
    named: true,
  },
  ...statusRoles.map((role): TextPair => ({
    text: `status.${role}`,
    on: 'palette.card',
    where: 'attendance rates, status labels, score badges on cards',
    named: true,
  })),
  // The design's own tints: a colour written on a pale tint of itself.
  ...(['1F', '0F'] as const).flatMap((alpha) =>
    surfaces.map((over): TextPair => ({
      text: 'palette.error',
      on: { layer: 'palette.error', alpha, over },
      where: 'error banners: the message in the error red on its tint',
      named: true,
    })),
  ),
  {
    text: 'palette.error',
    on: { layer: 'palette.error', alpha: '1A', over: 'palette.card' },
    where: "a term's hours missed on a red tint",
    named: true,
  },
  ...surfaces.map((over): TextPair => ({
    text: 'palette.primary',
    on: { layer: 'palette.primary', alpha: '1A', over },
    where: 'code and school tags, buttons on a blue tint',
    named: true,
  })),
  ...surfaces.map((over): TextPair => ({
    text: 'palette.primary',
    on: { layer: 'palette.primary', alpha: '14', over },
    where: "a child's tags and buttons on a lighter blue tint",
    named: true,
  })),
  // The attendance header: its labels in see-through white and its figures in the status
  // colours, straight on the gradient (both ends measured).
  ...(['palette.primary', 'palette.tint'] as const).flatMap((on): TextPair[] => [
    {
      text: 'fixed.onGradient',
      textAlpha: 'E5',
      on,
      where: 'attendance header labels',
      named: true,
      designOnly: true,
    },
    ...(['present', 'absent', 'late'] as const).map((role): TextPair => ({
      text: `status.${role}`,
      on,
      where: 'attendance header figures on the gradient',
      named: true,
      designOnly: true,
    })),
  ]),
  ...(['present', 'absent'] as const).map((role): TextPair => ({
    text: `status.${role}`,
    on: { layer: `status.${role}`, alpha: '20', over: 'palette.card' },
    where: 'score badges and the marks average on a tint of their colour',
    named: true,
  })),
  ...statusRoles.map((role): TextPair => ({
    text: `status.${role}`,
    on: { layer: `status.${role}`, alpha: '1F', over: 'palette.card' },
    where: 'status badges of the attendance records on a tint of their colour',
    named: true,
  })),
  {
    text: 'fixed.onGradient',
    on: 'fixed.whatsappButton',
    where: 'the WhatsApp send button, filled with the WhatsApp green',
    named: true,
  },
  // Pairs that a screen chose; where they fail they are fixed in both palettes.
  { text: 'palette.textSecondary', on: 'palette.border', where: 'numbers of the steps not reached yet', named: false },
  {
    text: 'palette.textSecondary',
    on: { layer: 'palette.textSecondary', alpha: '1A', over: 'palette.card' },
    where: 'class tag',
    named: false,
  },
  {
    text: 'palette.success',
    on: { layer: 'palette.success', alpha: '14', over: 'palette.background' },
    where: 'the verified-number box',
    named: false,
  },
];

/** The hex value of a theme colour. */
export function colourOf(ref: ColourRef, colours: ThemeColours): string {
  const [group, role] = ref.split('.') as [keyof ThemeColours, string];
  const value = (colours[group] as Record<string, string | undefined>)[role];
  if (value === undefined) throw new Error(`no theme colour ${ref}`);
  return value;
}

/** The opaque colour of a surface. */
export function surfaceOf(on: Surface, colours: ThemeColours): string {
  if (typeof on === 'string') return colourOf(on, colours);
  return composite(colourOf(on.layer, colours), on.alpha, colourOf(on.over, colours));
}

export interface MeasuredPair {
  pair: TextPair;
  text: string;
  on: string;
  ratio: number;
}

export function measure(colours: ThemeColours, pairs: readonly TextPair[] = TEXT_PAIRS): MeasuredPair[] {
  return pairs.map((pair) => {
    const on = surfaceOf(pair.on, colours);
    const drawn = colourOf(pair.text, colours);
    const text = pair.textAlpha ? composite(drawn, pair.textAlpha, on) : drawn;
    return { pair, text, on, ratio: contrastRatio(text, on) };
  });
}

export interface ForcedPair {
  scheme: ColorSchemeName;
  text: string;
  on: string;
  /** The ratio, rounded down to two decimals. */
  ratio: number;
  what: string;
}

/**
 * The text pairs of the default palette that fall short of 4.5:1 and that only another palette
 * could fix. The browser journeys let these (and only these) pass under the default palette;
 * theme/contrast.test.ts checks that the list is exactly the failing named pairs.
 */
export const FORCED_PAIRS: readonly ForcedPair[] = [
  { scheme: 'light', text: '#ef4444', on: '#f8fafc', ratio: 3.59, what: 'error on background' },
  { scheme: 'light', text: '#ef4444', on: '#ffffff', ratio: 3.76, what: 'error on card (also the absent status)' },
  { scheme: 'light', text: '#10b981', on: '#f8fafc', ratio: 2.42, what: 'success on background' },
  { scheme: 'light', text: '#10b981', on: '#ffffff', ratio: 2.53, what: 'success on card (also the present status)' },
  { scheme: 'light', text: '#f59e0b', on: '#f8fafc', ratio: 2.05, what: 'warning on background' },
  { scheme: 'light', text: '#f59e0b', on: '#ffffff', ratio: 2.14, what: 'warning on card (also the late status)' },
  { scheme: 'light', text: '#ffffff', on: '#3b82f6', ratio: 3.67, what: 'white on tint, the light end of gradients' },
  { scheme: 'light', text: '#6366f1', on: '#ffffff', ratio: 4.46, what: 'excused status on card' },
  { scheme: 'light', text: '#ef4444', on: '#f7e4e6', ratio: 3.08, what: 'error banner on a screen' },
  { scheme: 'light', text: '#ef4444', on: '#fde8e8', ratio: 3.2, what: 'error banner in a card; absent score badge' },
  { scheme: 'light', text: '#ef4444', on: '#f7eff1', ratio: 3.32, what: 'the setup number error on a screen' },
  { scheme: 'light', text: '#ef4444', on: '#fef4f4', ratio: 3.48, what: 'the setup number error in a card' },
  { scheme: 'light', text: '#ef4444', on: '#fdecec', ratio: 3.29, what: "a term's hours missed on a red tint" },
  { scheme: 'light', text: '#2563eb', on: '#e2ebfa', ratio: 4.3, what: 'code and school tags, buttons on a blue tint' },
  {
    scheme: 'light',
    text: '#2563eb',
    on: '#e9effd',
    ratio: 4.48,
    what: 'code and school tags, buttons on a blue tint',
  },
  {
    scheme: 'light',
    text: '#2563eb',
    on: '#e7eefb',
    ratio: 4.43,
    what: "a child's tags and buttons on a lighter blue tint",
  },
  { scheme: 'light', text: '#e9effd', on: '#2563eb', ratio: 4.48, what: 'attendance header labels' },
  { scheme: 'light', text: '#10b981', on: '#2563eb', ratio: 2.03, what: 'attendance header figures on the gradient' },
  { scheme: 'light', text: '#ef4444', on: '#2563eb', ratio: 1.37, what: 'attendance header figures on the gradient' },
  { scheme: 'light', text: '#f59e0b', on: '#2563eb', ratio: 2.4, what: 'attendance header figures on the gradient' },
  { scheme: 'light', text: '#ebf2fe', on: '#3b82f6', ratio: 3.26, what: 'attendance header labels' },
  { scheme: 'light', text: '#10b981', on: '#3b82f6', ratio: 1.44, what: 'attendance header figures on the gradient' },
  { scheme: 'light', text: '#ef4444', on: '#3b82f6', ratio: 1.02, what: 'attendance header figures on the gradient' },
  { scheme: 'light', text: '#f59e0b', on: '#3b82f6', ratio: 1.71, what: 'attendance header figures on the gradient' },
  { scheme: 'light', text: '#10b981', on: '#e1f6ef', ratio: 2.25, what: 'pass score badge, the marks average' },
  { scheme: 'light', text: '#10b981', on: '#e2f6f0', ratio: 2.25, what: 'present status badge' },
  { scheme: 'light', text: '#f59e0b', on: '#fef3e1', ratio: 1.95, what: 'late status badge' },
  { scheme: 'light', text: '#6366f1', on: '#ececfd', ratio: 3.82, what: 'excused status badge' },
  { scheme: 'light', text: '#ffffff', on: '#25d366', ratio: 1.98, what: 'the WhatsApp send button' },
  { scheme: 'dark', text: '#3b82f6', on: '#1e293b', ratio: 3.97, what: 'primary (links, accents) on card' },
  { scheme: 'dark', text: '#ffffff', on: '#3b82f6', ratio: 3.67, what: 'white on primary: buttons, chips, gradients' },
  { scheme: 'dark', text: '#ffffff', on: '#60a5fa', ratio: 2.54, what: 'white on tint, the light end of gradients' },
  {
    scheme: 'dark',
    text: '#ffffff',
    on: '#94a3b8',
    ratio: 2.56,
    what: 'white on textSecondary: the setup button before verification',
  },
  { scheme: 'dark', text: '#ef4444', on: '#1e293b', ratio: 3.88, what: 'absent status on card' },
  { scheme: 'dark', text: '#6366f1', on: '#1e293b', ratio: 3.27, what: 'excused status on card' },
  { scheme: 'dark', text: '#f87171', on: '#393242', ratio: 4.44, what: 'error banner in a card' },
  { scheme: 'dark', text: '#3b82f6', on: '#13223f', ratio: 4.29, what: 'code and school tags, buttons on a blue tint' },
  { scheme: 'dark', text: '#3b82f6', on: '#21324e', ratio: 3.5, what: 'code and school tags, buttons on a blue tint' },
  {
    scheme: 'dark',
    text: '#3b82f6',
    on: '#121f3a',
    ratio: 4.45,
    what: "a child's tags and buttons on a lighter blue tint",
  },
  {
    scheme: 'dark',
    text: '#3b82f6',
    on: '#20304a',
    ratio: 3.6,
    what: "a child's tags and buttons on a lighter blue tint",
  },
  { scheme: 'dark', text: '#ebf2fe', on: '#3b82f6', ratio: 3.26, what: 'attendance header labels' },
  { scheme: 'dark', text: '#10b981', on: '#3b82f6', ratio: 1.44, what: 'attendance header figures on the gradient' },
  { scheme: 'dark', text: '#ef4444', on: '#3b82f6', ratio: 1.02, what: 'attendance header figures on the gradient' },
  { scheme: 'dark', text: '#f59e0b', on: '#3b82f6', ratio: 1.71, what: 'attendance header figures on the gradient' },
  { scheme: 'dark', text: '#eff6fe', on: '#60a5fa', ratio: 2.33, what: 'attendance header labels' },
  { scheme: 'dark', text: '#10b981', on: '#60a5fa', ratio: 1, what: 'attendance header figures on the gradient' },
  { scheme: 'dark', text: '#ef4444', on: '#60a5fa', ratio: 1.48, what: 'attendance header figures on the gradient' },
  { scheme: 'dark', text: '#f59e0b', on: '#60a5fa', ratio: 1.18, what: 'attendance header figures on the gradient' },
  { scheme: 'dark', text: '#ef4444', on: '#382c3c', ratio: 3.5, what: 'fail score badge, the marks average' },
  { scheme: 'dark', text: '#ef4444', on: '#372c3c', ratio: 3.51, what: 'absent status badge' },
  { scheme: 'dark', text: '#6366f1', on: '#263051', ratio: 2.89, what: 'excused status badge' },
  { scheme: 'dark', text: '#ffffff', on: '#25d366', ratio: 1.98, what: 'the WhatsApp send button' },
];

/** Two colours the same but for a browser's rounding of a blend (each channel within two steps). */
function sameColour(a: string, b: string): boolean {
  return [0, 1, 2].every((i) => Math.abs(channel(a, i) - channel(b, i)) <= 2);
}

/**
 * Whether a text colour on a background is one of the forced pairs of the scheme. A browser blends
 * a see-through colour with its own rounding, one or two steps off ours, so those still match.
 */
export function isForcedPair(scheme: ColorSchemeName, text: string, on: string): boolean {
  return FORCED_PAIRS.some((p) => p.scheme === scheme && sameColour(p.text, text) && sameColour(p.on, on));
}
