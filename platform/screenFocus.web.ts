/** A drawn heading: on the web, its element. */
export type FocusTarget = unknown;

/** The element that had the keyboard focus when a screen was left. */
export type FocusMark = Element | null;

export function markFocus(): FocusMark {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active && active !== document.body ? active : null;
}

/** Gives the focus back to `mark` when it is still on the page and shown; says whether it could. */
export function restoreFocus(mark: FocusMark): boolean {
  if (!(mark instanceof HTMLElement) || !mark.isConnected || mark.getClientRects().length === 0) return false;
  mark.focus({ preventScroll: true });
  return document.activeElement === mark;
}

/**
 * Moves the focus to a new screen's heading, so that the keyboard goes on from the top of the
 * screen and a screen reader reads the heading. The heading takes the focus from the script only
 * (`tabindex="-1"`), never from Tab.
 */
export function focusHeading(node: FocusTarget): void {
  const element = node as unknown as HTMLElement | null;
  if (!element || typeof element.focus !== 'function') return;
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}

/** Whether nothing shown has the focus (the page has it, or a control of a screen now hidden). */
export function focusIsFree(): boolean {
  if (typeof document === 'undefined') return false;
  const active = document.activeElement;
  return !active || active === document.body || active.getClientRects().length === 0;
}

/** Runs `fn` after the next paint, once the screen that opened is shown; returns a cancel. */
export function afterDraw(fn: () => void): () => void {
  let second = 0;
  const first = requestAnimationFrame(() => {
    second = requestAnimationFrame(fn);
  });
  return () => {
    cancelAnimationFrame(first);
    cancelAnimationFrame(second);
  };
}
