/**
 * The route files that the first screens (the start screen and sign-in) do not draw. On the web
 * each is a chunk of its own; phones carry them all in their one bundle.
 */
export const LATER_ROUTE_FILES = [
  'language-select',
  'setup',
  '(tabs)/_layout',
  '(tabs)/index',
  '(tabs)/settings',
  'student',
  'student/progress',
  'add-student',
  'settings/edit-profile',
  'settings/change-password',
  'support/help',
  'support/about',
  'support/contact',
  '(tabs)/attendance',
  '(tabs)/two',
  'result-summary',
  'settings',
  'modal',
  '+not-found',
] as const;

/** Phones have every route in their bundle: nothing to fetch first or later. */
export function startFirstRoutes(): void {}

export function loadLaterRoutesWhenIdle(): () => void {
  return () => undefined;
}
