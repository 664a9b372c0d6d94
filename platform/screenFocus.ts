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
/** Phones draw no screen before the app: nothing of the parent's to keep. */
export function focusPlacedOnPage(_mark: FocusMark | null): boolean {
  return false;
}

export function focusMovedSince(_mark: FocusMark | null): boolean {
  return false;
}

/** Runs `fn` once the screen has been drawn and its opening has settled; returns a cancel. */
export function afterDraw(fn: () => void): () => void {
  const timer = setTimeout(fn, SETTLE_MS);
  return () => clearTimeout(timer);
}

/**
 * A screen that is not shown is hidden from the screen reader by its props on the phones
 * (`hiddenFromReader`); there is no Tab order to leave.
 */
export function keepOutOfReach(_node: unknown, _hidden: boolean): void {}

/** The props that hide a screen that is not shown, and all in it, from the phone's screen reader. */
export function hiddenFromReader(hidden: boolean) {
  return {
    importantForAccessibility: hidden ? ('no-hide-descendants' as const) : ('auto' as const),
    accessibilityElementsHidden: hidden,
  };
}

/** A phone's modal layer is a window of its own: the screen reader stays in it by itself. */
export function holdBehind(_layer: unknown): () => void {
  return () => undefined;
}
