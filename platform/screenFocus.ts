import { AccessibilityInfo, findNodeHandle } from 'react-native';

/** A drawn heading (a host view or text). */
export type FocusTarget = Parameters<typeof findNodeHandle>[0];

/** What had the focus when a screen was left; phones keep their own reading position. */
export type FocusMark = null;

export function markFocus(): FocusMark {
  return null;
}

/** Phones bring the screen reader back to where it was themselves. */
export function restoreFocus(_mark: FocusMark): boolean {
  return false;
}

/** Puts the screen reader on a new screen's heading, which it then reads. */
export function focusHeading(node: FocusTarget): void {
  const tag = node ? findNodeHandle(node) : null;
  if (tag) AccessibilityInfo.setAccessibilityFocus(tag);
}

/** Whether nothing on the shown screen has the focus, so a heading drawn late may take it. */
export function focusIsFree(): boolean {
  return true;
}

/** Runs `fn` once the screen has been drawn; returns a cancel. */
export function afterDraw(fn: () => void): () => void {
  const timer = setTimeout(fn, 0);
  return () => clearTimeout(timer);
}
