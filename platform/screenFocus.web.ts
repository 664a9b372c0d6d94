/** A drawn heading or field: on the web, its element. */
export type FocusTarget = unknown;

/** The element that had the keyboard focus when a screen was left. */
export type FocusMark = Element | null;

/**
 * Where a form the parent came to fill starts in a browser: in its first field, so that the
 * keyboard types into it at once; the screen's title is said to a screen reader before the field.
 */
export const FORMS_START_IN_FIELD = true;

const ANNOUNCER_ID = 'app-screen-announcer';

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

/** Moves the focus into a form's field, which stays in the Tab order as it was. */
export function focusField(node: FocusTarget): void {
  const element = node as unknown as HTMLElement | null;
  if (!element || typeof element.focus !== 'function') return;
  element.focus({ preventScroll: true });
}

/**
 * Says `text` to a screen reader once, politely (after what it is reading), through a live region
 * kept out of sight. The region is emptied first, so that the same title said again is heard again.
 */
export function announce(text: string): void {
  if (typeof document === 'undefined' || !text) return;
  let region = document.getElementById(ANNOUNCER_ID);
  if (!region) {
    region = document.createElement('div');
    region.id = ANNOUNCER_ID;
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('aria-atomic', 'true');
    Object.assign(region.style, {
      position: 'absolute',
      width: '1px',
      height: '1px',
      margin: '-1px',
      padding: '0',
      border: '0',
      overflow: 'hidden',
      clip: 'rect(0 0 0 0)',
      clipPath: 'inset(50%)',
      whiteSpace: 'nowrap',
    });
    document.body.appendChild(region);
  }
  const target = region;
  target.textContent = '';
  requestAnimationFrame(() => {
    target.textContent = text;
  });
}

/** Whether nothing shown has the focus (the page has it, or a control of a screen now hidden). */
export function focusIsFree(): boolean {
  if (typeof document === 'undefined') return false;
  const active = document.activeElement;
  return !active || active === document.body || active.getClientRects().length === 0;
}

/**
 * Whether the parent has put the focus on a shown control since `mark` was taken (the focus when
 * a screen opened): then the screen leaves it there rather than take it for its heading.
 */
export function focusMovedSince(mark: FocusMark): boolean {
  const active = markFocus();
  return active !== null && active !== mark && !focusIsFree();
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
