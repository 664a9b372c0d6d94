import { useSyncExternalStore } from 'react';

import { moreContrast, reducedMotion } from '@/platform/preferences';

/**
 * Whether the device or browser asks for more contrast (Android's high-contrast text, iOS's
 * darker colours, the web's `prefers-contrast: more`); the caller re-renders when it changes.
 * `useTheme` already follows it.
 */
export function useMoreContrast(): boolean {
  return useSyncExternalStore(moreContrast.subscribe, moreContrast.get, moreContrast.get);
}

/**
 * Whether the device or browser asks for less motion (the systems' reduce-motion settings, the
 * web's `prefers-reduced-motion: reduce`). When it does, fades and slides are skipped (the
 * content shows at once) and pulsing placeholders stay still.
 */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(reducedMotion.subscribe, reducedMotion.get, reducedMotion.get);
}
