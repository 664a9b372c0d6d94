/**
 * The page the service sends for the sign-in address can carry the screen's markup, drawn at
 * build time, and a small script that shows it only when it is what the app itself would draw
 * (no stored session, the stored language). The app then takes over those nodes instead of
 * drawing them again: the script sets the router's hydration flag, and keeps here a press of Sign
 * In made before the app's code arrived.
 */

/** What the page's script leaves for the app. */
interface PageHints {
  __EXPO_ROUTER_HYDRATE__?: unknown;
  __APP_PAGE__?: {
    /** the build's own render of the page (the card at its end state, as when taken over) */
    capturing?: boolean;
    /** Sign In was pressed (or Enter in the password field) before the app took over */
    submit?: boolean;
    /** the app has taken over: the page's script keeps no more presses */
    taken?: boolean;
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

/** Records the moment the app has drawn or taken over its first screen (once). */
let marked = false;

export function markTakenOver(): void {
  if (hints.__APP_PAGE__) hints.__APP_PAGE__.taken = true;
  if (marked) return;
  marked = true;
  // a browser without User Timing has nothing to record it in
  if (typeof performance !== 'undefined' && typeof performance.mark === 'function') performance.mark(TAKEN_OVER_MARK);
}
