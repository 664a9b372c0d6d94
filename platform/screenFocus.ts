import { AccessibilityInfo, findNodeHandle } from 'react-native';

/** A drawn heading or field (a host view, text or input). */
export type FocusTarget = Parameters<typeof findNodeHandle>[0];

/**
 * What had the focus when a screen was left for one above it. Phones cannot ask where the screen
 * reader is; they only note that the screen was left, as they bring the reader back themselves.
 */
export type FocusMark = boolean;

/**
 * How long after a screen opens its heading takes the screen reader: past the end of a push's
 * animation, at the end of which the system puts the reader on the new screen's first element.
 */
export const SETTLE_MS = 500;

/**
 * Where a form the parent came to fill starts on a phone: at its heading, like any screen. A field
 * given the focus there would raise the keyboard over the form before the parent has read it; the
 * field is the screen reader's next stop after the heading.
 */
export const FORMS_START_IN_FIELD = false;

export function markFocus(): FocusMark {
  return true;
}

/**
 * Back on a screen that was left for one above it, the phone has put the screen reader back on the
 * control that opened that screen: the focus is not moved again (says so).
 */
export function restoreFocus(mark: FocusMark | null): boolean {
  return mark === true;
}

/** Puts the screen reader on a new screen's heading (its role is `header`), which it then reads. */
export function focusHeading(node: FocusTarget): void {
  if (!node || typeof node === 'number') return;
  AccessibilityInfo.sendAccessibilityEvent(
    node as unknown as Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0],
    'focus',
  );
}

/** Puts the screen reader on a form's field (its label and value are read). */
export const focusField = focusHeading;

/** Says a screen's title to the screen reader, for a screen that starts in a field. */
export function announce(text: string): void {
  if (text) AccessibilityInfo.announceForAccessibilityWithOptions(text, { queue: true });
}

/** Whether nothing on the shown screen has the focus, so a heading drawn late may take it. */
export function focusIsFree(): boolean {
  return true;
}

/** Phones cannot ask where the screen reader is: a new screen's heading takes it (says not moved). */
export function focusMovedSince(_mark: FocusMark): boolean {
  return false;
}

/** Runs `fn` once the screen has been drawn and its opening has settled; returns a cancel. */
export function afterDraw(fn: () => void): () => void {
  const timer = setTimeout(fn, SETTLE_MS);
  return () => clearTimeout(timer);
}
