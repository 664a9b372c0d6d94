import { FocusColors } from '@/config/theme';

const STYLE_ID = 'app-focus-ring';

/**
 * The focus ring of the whole web app, in a colour that stands out 3:1 from the scheme's surfaces,
 * with a thin halo between the control and the ring so that it also shows on a filled button or
 * a gradient. Only keyboard focus shows it (`:focus-visible`); it is wider when the browser asks
 * for more contrast. The colour scheme is the browser's, as for the palette.
 */
export const FOCUS_RING_CSS = `
:root { --focus-ring: ${FocusColors.light.ring}; --focus-halo: ${FocusColors.light.halo}; --focus-width: 3px; }
@media (prefers-color-scheme: dark) {
  :root { --focus-ring: ${FocusColors.dark.ring}; --focus-halo: ${FocusColors.dark.halo}; }
}
@media (prefers-contrast: more) {
  :root { --focus-width: 4px; }
}
:focus-visible {
  outline: var(--focus-width) solid var(--focus-ring) !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px var(--focus-halo) !important;
}
`;

/** Adds the focus ring's style sheet to the document, once. */
export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
}
