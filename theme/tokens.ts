/**
 * Named sizes of the app's layout, so that screens share one rhythm. Values are density-independent
 * pixels.
 */
export const Spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

export const Radii = {
  sm: 8,
  md: 12,
  lg: 14,
  xl: 16,
  xxl: 20,
  sheet: 24,
  pill: 999,
} as const;

export const FontSizes = {
  caption: 12,
  small: 13,
  body: 14,
  bodyLarge: 15,
  input: 16,
  subtitle: 17,
  title: 20,
  heading: 22,
  display: 26,
} as const;

/**
 * How far text inside a box of fixed size (a code box, a step's circle, a badge) may grow with
 * the system's text size; text elsewhere grows as far as the system asks.
 */
export const BOXED_TEXT_SCALE = 1.3;

/** The widest a column of content grows on a wide screen, so lines stay readable. */
export const CONTENT_MAX_WIDTH = 640;
