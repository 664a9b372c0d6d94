import type { FocusRingColours } from './focusRing.web';

export type { FocusRingColours } from './focusRing.web';

/** Phones draw their own focus indication; nothing to install. */
export function installFocusRing(_colours: FocusRingColours): void {}
