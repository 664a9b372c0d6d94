import { AccessibilityInfo, Platform } from 'react-native';

import { debugLog } from './log';
import type { SystemPreference } from './preferences.types';

export type { SystemPreference } from './preferences.types';

type SettingEvent = 'highTextContrastChanged' | 'darkerSystemColorsChanged' | 'reduceMotionChanged';

interface Setting {
  read: () => Promise<boolean>;
  event: SettingEvent;
}

/**
 * Where a phone says it wants more contrast: Android's high-contrast text, iOS's darker system
 * colours. Each query exists on one system only (on the other its promise never settles), so
 * only the system's own one is asked.
 */
export function contrastSetting(os: typeof Platform.OS): Setting {
  return os === 'android'
    ? { read: () => AccessibilityInfo.isHighTextContrastEnabled(), event: 'highTextContrastChanged' }
    : { read: () => AccessibilityInfo.isDarkerSystemColorsEnabled(), event: 'darkerSystemColorsChanged' };
}

/**
 * A setting read from the accessibility service: asked once when the first subscriber comes,
 * then followed by its change event until the last one leaves. A change event seen while the
 * first answer is on its way wins over that answer, which may be older.
 */
export function systemPreference({ read, event }: Setting): SystemPreference {
  let value = false;
  let changes = 0;
  let subscription: { remove(): void } | null = null;
  const listeners = new Set<() => void>();

  const apply = (next: boolean) => {
    if (next === value) return;
    value = next;
    listeners.forEach((listener) => listener());
  };

  return {
    get: () => value,
    subscribe(onChange) {
      listeners.add(onChange);
      if (!subscription) {
        subscription = AccessibilityInfo.addEventListener(event, (next) => {
          changes += 1;
          apply(next === true);
        });
        const asked = changes;
        read().then(
          (next) => {
            if (changes === asked) apply(next === true);
          },
          (error: unknown) => debugLog('Error reading an accessibility setting:', error),
        );
      }
      return () => {
        listeners.delete(onChange);
        if (listeners.size === 0 && subscription) {
          subscription.remove();
          subscription = null;
        }
      };
    },
  };
}

/** The device asks for more contrast. */
export const moreContrast: SystemPreference = systemPreference(contrastSetting(Platform.OS));

/** The device asks for less motion. */
export const reducedMotion: SystemPreference = systemPreference({
  read: () => AccessibilityInfo.isReduceMotionEnabled(),
  event: 'reduceMotionChanged',
});
