/**
 * The route files that the first screen needs: the root layout, the tabs' layout (the router asks
 * for both layouts as it starts, whatever the screen), the start screen and sign-in. On the web
 * they are part of the entry bundle (navigation/firstRoutes.web.ts); phones carry every route in
 * their one bundle.
 */
export const FIRST_ROUTE_FILES = ['_layout', '(tabs)/_layout', 'index', 'auth/index'] as const;

/**
 * The route files that the first screens do not draw. On the web each is a chunk of its own,
 * fetched when the browser is idle or when its screen opens.
 */
export const LATER_ROUTE_FILES = [
  'language-select',
  'setup',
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

/** What a route file exports: its screen, as the default. */
export interface RouteModule {
  default?: unknown;
}

/**
 * Fetches the chunk of the route file `file` ("student/progress") again and gives its module; null
 * when that file is not fetched later. Phones have every route in their bundle: always null.
 */
export function loadRouteFile(_file: string): Promise<RouteModule> | null {
  return null;
}

/** Phones have every route in their bundle: nothing to fetch later. */
export function loadLaterRoutesWhenIdle(): () => void {
  return () => undefined;
}

export function loadNextRoutesWhenIdle(_pathname: string): () => void {
  return () => undefined;
}
