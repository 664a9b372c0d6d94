import type { SystemPreference } from './preferences.types';

export type { SystemPreference } from './preferences.types';

/** A media feature of the browser, read at once and followed by its change events. */
export function mediaPreference(query: string): SystemPreference {
  const list =
    typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(query) : null;
  return {
    get: () => list?.matches ?? false,
    subscribe(onChange) {
      if (!list) return () => undefined;
      list.addEventListener('change', onChange);
      return () => list.removeEventListener('change', onChange);
    },
  };
}

/** The browser asks for more contrast (the system's high-contrast or increased-contrast setting). */
export const moreContrast: SystemPreference = mediaPreference('(prefers-contrast: more)');

/** The browser asks for less motion. */
export const reducedMotion: SystemPreference = mediaPreference('(prefers-reduced-motion: reduce)');
