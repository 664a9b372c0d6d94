/** The focus ring's style element: a page drawn at build time carries it from the start. */
export const FOCUS_RING_STYLE_ID = 'app-focus-ring';

/** The ring's colour and the halo between it and the control, per colour scheme. */
export interface FocusRingColours {
  light: { ring: string; halo: string };
  dark: { ring: string; halo: string };
}

/**
 * The focus ring of the whole web app, with a thin halo between the control and the ring so that
 * it also shows on a filled button or a gradient. Only keyboard focus shows it (`:focus-visible`);
 * it is wider when the browser asks for more contrast. A text field's ring goes around its whole
 * rounded frame (`data-field-frame`), icon and toggle included, not around the bare input inside. The colour scheme is the browser's, as for
 * the palette. A heading that took the focus from the script as its screen opened (`tabindex="-1"`,
 * out of the Tab order) is not a control and draws no ring; the screen reader still reads it.
 */
export function focusRingCss(colours: FocusRingColours): string {
  return `
:root { --focus-ring: ${colours.light.ring}; --focus-halo: ${colours.light.halo}; --focus-width: 3px; }
@media (prefers-color-scheme: dark) {
  :root { --focus-ring: ${colours.dark.ring}; --focus-halo: ${colours.dark.halo}; }
}
@media (prefers-contrast: more) {
  :root { --focus-width: 4px; }
}
:focus-visible {
  outline: var(--focus-width) solid var(--focus-ring) !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px var(--focus-halo) !important;
}
[data-field-frame]:has(> :is(input, textarea):focus-visible) {
  outline: var(--focus-width) solid var(--focus-ring) !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px var(--focus-halo) !important;
}
[data-field-frame] > :is(input, textarea):focus-visible {
  outline: none !important;
  box-shadow: none !important;
}
:is(h1, h2, h3, h4, h5, h6, [role="heading"])[tabindex="-1"]:focus {
  outline: none !important;
  box-shadow: none !important;
}
`;
}

/** Adds the focus ring's style sheet to the document, once. */
export function installFocusRing(colours: FocusRingColours): void {
  if (typeof document === 'undefined' || document.getElementById(FOCUS_RING_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = FOCUS_RING_STYLE_ID;
  style.textContent = focusRingCss(colours);
  document.head.appendChild(style);
}
