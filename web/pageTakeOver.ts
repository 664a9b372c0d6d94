/**
 * The web page can carry the first screen's markup, drawn at build time, which the app then takes
 * over (see pageTakeOver.web.ts). A phone always draws its screens itself: nothing here.
 */

/** Whether this start took over the screen the page had drawn. */
export const takenOverFromPage = (): boolean => false;

/** The address whose screen the page drew: none on a phone. */
export const pageRoute = (): string | null => null;

/** Whether the screen now drawn is the one taken over from the page: true once at most. */
export const claimPageScreen = (): boolean => false;

/** Whether a press of the page's Sign In came before the app took over (asked once). */
export const takeQueuedSubmit = (): boolean => false;

/** Records the moment the app has drawn or taken over its first screen. */
export function markTakenOver(): void {}
