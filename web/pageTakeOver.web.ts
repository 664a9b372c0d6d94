/**
 * The page the service sends for the sign-in address can carry the screen's markup, drawn at
 * build time, and a small script that shows it only when it is what the app itself would draw
 * (no stored session, the stored language). The app then takes over those nodes instead of
 * drawing them again: the script sets the router's hydration flag, and keeps here the presses made
 * before the app's code arrived (a Sign In apart, which the sign-in screen sends itself).
 */

/** What the page's script leaves for the app. */
interface PageHints {
  __EXPO_ROUTER_HYDRATE__?: unknown;
  __APP_PAGE__?: {
    /** the build's own render of the page (the card at its end state, as when taken over) */
    capturing?: boolean;
    /** Sign In was pressed (or Enter in the password field) before the app took over */
    submit?: boolean;
    /** what was pressed on the page before the app took over (Sign In aside), in order */
    clicks?: Element[];
    /** the app has taken over: the page's script keeps no more presses */
    taken?: boolean;
    /** the text fields changed after the last press kept, with what they held then */
    typed?: { field: Element; value: string }[];
    /** the text field typed in last after the presses kept */
    focus?: Element;
    /** what was typed after the presses is back in its fields: the page's script notes no more */
    restored?: boolean;
    /** the address whose screen the page drew (or the build is drawing) */
    route?: unknown;
  };
}

const hints = globalThis as typeof globalThis & PageHints;

/** Read once, as the app starts: the flag stays set after the take-over. */
const TAKEN_OVER = hints.__EXPO_ROUTER_HYDRATE__ === true || hints.__APP_PAGE__?.capturing === true;

/** The name of the performance mark set when the app has drawn or taken over its first screen. */
export const TAKEN_OVER_MARK = 'app-taken-over';

/** Whether this start took over the screen the page had drawn. */
export const takenOverFromPage = (): boolean => TAKEN_OVER;

/**
 * The address whose screen the page drew, or null when this start draws its own. The start
 * screen ("/") reads it to draw the language choice in place, as the page did.
 */
export function pageRoute(): string | null {
  const route = hints.__APP_PAGE__?.route;
  return TAKEN_OVER && typeof route === 'string' ? route : null;
}

let claimed = false;

/**
 * Whether the screen now drawn is the one taken over from the page: true once at most, for the
 * first screen (which then starts at its end state: the page showed it so). A later one draws
 * itself, fade and all.
 */
export function claimPageScreen(): boolean {
  if (!TAKEN_OVER || claimed) return false;
  claimed = true;
  return true;
}

/** Whether a press of the page's Sign In came before the app took over; asked once. */
export function takeQueuedSubmit(): boolean {
  const page = hints.__APP_PAGE__;
  if (!TAKEN_OVER || !page?.submit) return false;
  page.submit = false;
  return true;
}

/** Whether React has taken `node` over (it keeps its own entry on each node it owns). */
const owned = (node: Element): boolean => Object.keys(node).some((key) => key.startsWith('__reactFiber$'));

/** How long a kept press waits for its node to be taken over (a frame at a time). */
const REPLAY_WAIT_MS = 5_000;
const REPLAY_STEP_MS = 16;

/**
 * Presses `clicks` again, in their order, on the nodes they were made on. A node is pressed once
 * React has it (the screen's own part of the page is taken over a moment after the rest), or when
 * it has waited long enough; one press at a time, each after the screen has drawn what the one
 * before led to. A node no longer in the page (the app drew its screen anew, or a press before
 * led elsewhere) ends the replay: what is left was pressed on a screen that is gone.
 */
function replay(clicks: Element[], done: (pressed: Set<Element>) => void): void {
  let waited = 0;
  const pressed = new Set<Element>();
  const next = () => {
    const node = clicks[0];
    if (!node) return done(pressed);
    if (!node.isConnected) {
      clicks.length = 0;
      return done(pressed);
    }
    if (!owned(node) && waited < REPLAY_WAIT_MS) {
      waited += REPLAY_STEP_MS;
      setTimeout(next, REPLAY_STEP_MS);
      return;
    }
    clicks.shift();
    waited = 0;
    if (node instanceof HTMLElement) {
      // pressed from where the parent pressed it, so that what the press opens sees the focus
      // leave that control when the parent then types elsewhere
      const control = node.closest<HTMLElement>('a[href], button, input, [tabindex]') ?? node;
      control.focus({ preventScroll: true });
      pressed.add(control);
      node.click();
    }
    setTimeout(next, 0);
  };
  next();
}

/** How long after the last press again what was typed is looked at once more (a screen drawn late). */
const RESTORE_AGAIN_MS = 150;

/** Writes `value` into `field` as typing would, so that the screen's own change handler takes it. */
function typeInto(field: HTMLInputElement | HTMLTextAreaElement, value: string): void {
  const prototype = field instanceof HTMLTextAreaElement ? HTMLTextAreaElement.prototype : HTMLInputElement.prototype;
  Object.getOwnPropertyDescriptor(prototype, 'value')?.set?.call(field, value);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * Puts back what was typed after the presses kept, into those fields still in the page that a
 * press again emptied (a form switching its mode starts empty), now and once more a moment later.
 */
function restoreTyped(page: NonNullable<PageHints['__APP_PAGE__']>, pressed: Set<Element>): void {
  const typed = page.typed ?? [];
  const put = () => {
    for (const { field, value } of typed) {
      const text = field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement;
      if (text && field.isConnected && value !== '' && field.value === '') typeInto(field, value);
    }
  };
  // the field typed in last keeps the focus a press again may have moved (a screen focusing its heading)
  const refocus = () => {
    const field = page.focus;
    const active = document.activeElement;
    // only from where the app itself put the focus (nowhere, or a screen's heading), never from the parent's own move
    const moved =
      !active ||
      pressed.has(active) ||
      active === document.body ||
      (active.getAttribute('tabindex') === '-1' && active.getAttribute('role') === 'heading') ||
      (active instanceof HTMLElement && active.tagName.match(/^H[1-6]$/) !== null);
    if (field instanceof HTMLElement && field.isConnected && active !== field && moved) field.focus();
  };
  put();
  refocus();
  [300, 700, 1_200].forEach((ms) => setTimeout(refocus, ms));
  setTimeout(() => {
    put();
    refocus();
    page.restored = true;
    page.typed = [];
  }, RESTORE_AGAIN_MS);
}

/**
 * Tells the app of the focus the page had before it took over (a Tab on the page): the element
 * focused gets its focus events once the app has it, as if focused now.
 */
function refocusWhenOwned(node: Element | null): void {
  let waited = 0;
  const next = () => {
    if (!(node instanceof HTMLElement)) return;
    if (!node.isConnected) {
      // drawn anew by the app: the same control, if it is there, takes the focus back
      const label = node.getAttribute('aria-label');
      const again = label ? document.querySelector<HTMLElement>(`#root [aria-label="${CSS.escape(label)}"]`) : null;
      const active = document.activeElement;
      if (again && (!active || active === document.body)) again.focus();
      return;
    }
    if (document.activeElement !== node) return;
    if (!owned(node) && waited < REPLAY_WAIT_MS) {
      waited += REPLAY_STEP_MS;
      setTimeout(next, REPLAY_STEP_MS);
      return;
    }
    node.dispatchEvent(new FocusEvent('focus'));
    node.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
  };
  next();
}

/** Records the moment the app has drawn or taken over its first screen (once). */
let marked = false;

export function markTakenOver(): void {
  const page = hints.__APP_PAGE__;
  if (page) {
    page.taken = true;
    const clicks = page.clicks ?? [];
    page.clicks = [];
    // a start that drew its own screen has none of the nodes pressed
    if (TAKEN_OVER && !page.capturing && !page.restored) {
      const root = document.getElementById('root');
      const active = document.activeElement;
      const focused = active && root?.contains(active) && active !== root ? active : null;
      replay(clicks, (pressed) => {
        refocusWhenOwned(focused);
        restoreTyped(page, pressed);
      });
    }
  }
  if (marked) return;
  marked = true;
  // a browser without User Timing has nothing to record it in
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(TAKEN_OVER_MARK);
}
