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

/** How long a said text stays in the status region, long enough for a screen reader to take it. */
export const ANNOUNCED_MS = 1000;
let clearing: ReturnType<typeof setTimeout> | undefined;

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
 * kept out of sight. The region is emptied first, so that the same title said again is heard again,
 * and emptied again soon after, so that nothing stale stays there to be read on a later screen.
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
  clearTimeout(clearing);
  requestAnimationFrame(() => {
    target.textContent = text;
    // once said, it goes: a region that kept it would be read again later, out of its place
    clearing = setTimeout(() => {
      if (target.textContent === text) target.textContent = '';
    }, ANNOUNCED_MS);
  });
}

/** Whether nothing shown has the focus (the page has it, or a control of a screen now hidden). */
export function focusIsFree(): boolean {
  if (typeof document === 'undefined') return false;
  const active = document.activeElement;
  return !active || active === document.body || active.getClientRects().length === 0;
}

let firstScreenOpened = false;

/**
 * Whether the first screen opened on a screen the page drew before the app took it over, with the
 * focus the parent had already put on one of its controls (a Tab on the page): the screen leaves
 * it there rather than take it for its heading. Asked once, by the first screen to open.
 */
export function focusPlacedOnPage(mark: FocusMark | null): boolean {
  if (firstScreenOpened) return false;
  firstScreenOpened = true;
  if ((globalThis as { __EXPO_ROUTER_HYDRATE__?: unknown }).__EXPO_ROUTER_HYDRATE__ !== true) return false;
  const root = document.getElementById('root');
  return mark !== null && mark === document.activeElement && mark !== root && !focusIsFree() && !!root?.contains(mark);
}

/**
 * Whether the parent has put the focus on a shown control since `mark` was taken (the focus when
 * a screen opened): then the screen leaves it there rather than take it for its heading.
 */
export function focusMovedSince(mark: FocusMark | null): boolean {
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

/**
 * Takes a screen that is not shown (another tab, a screen beneath the one pushed over it) out of
 * the Tab order and of what a screen reader finds, or gives it back.
 */
export function keepOutOfReach(node: unknown, hidden: boolean): void {
  if (!(node instanceof HTMLElement)) return;
  node.inert = hidden;
}

// The open layers (dialogs, sheets), the newest last, and what their opening made inert.
const layers: HTMLElement[] = [];
const heldBack = new Set<Element>();

/** Only the newest layer stays in reach; the app and the layers beneath it are inert. */
function holdLayers(): void {
  const top = layers[layers.length - 1];
  for (const child of Array.from(document.body.children)) {
    const behind = top !== undefined && child !== top && child.id !== ANNOUNCER_ID && child.tagName !== 'SCRIPT';
    if (behind && !child.hasAttribute('inert')) {
      child.setAttribute('inert', '');
      heldBack.add(child);
    } else if (!behind && heldBack.has(child)) {
      child.removeAttribute('inert');
      heldBack.delete(child);
    }
  }
  for (const element of Array.from(heldBack)) {
    if (!element.isConnected) heldBack.delete(element);
  }
}

/**
 * While the layer (a dialog or a sheet: any element of its own modal layer) is open, everything
 * behind it is inert: the app, and the layers opened before it. Returns the release, for when it
 * closes (then the layer beneath, or the app, is in reach again).
 */
export function holdBehind(layer: unknown): () => void {
  if (!(layer instanceof HTMLElement) || typeof document === 'undefined') return () => undefined;
  let top: HTMLElement = layer;
  while (top.parentElement && top.parentElement !== document.body) top = top.parentElement;
  if (top.parentElement !== document.body) return () => undefined;
  layers.push(top);
  holdLayers();
  return () => {
    const index = layers.lastIndexOf(top);
    if (index >= 0) layers.splice(index, 1);
    holdLayers();
  };
}

/** The web keeps a screen out of reach with `inert` (`keepOutOfReach`); no props needed. */
export function hiddenFromReader(_hidden: boolean) {
  return {};
}
