/**
 * The route files that the first screen needs: the root layout, the tabs' layout (the router asks
 * for both layouts as it starts, whatever the screen), the start screen and sign-in. On the web
 * they are part of the entry bundle (firstRoutes.web.ts, which imports each by name, as a test
 * holds it); phones carry every route in their one bundle.
 */
export const FIRST_ROUTE_FILES = ['_layout', '(tabs)/_layout', 'index', 'auth/index'] as const;

/**
 * The later screens a parent is most likely to open first, in that order: their chunks are fetched
 * ahead of the other later routes (which follow in the router's table order).
 */
export const LIKELY_FIRST: readonly string[] = [
  'language-select',
  'setup',
  '(tabs)/index',
  '(tabs)/settings',
  'student',
  'student/progress',
  'add-student',
];

/**
 * The router's table of route files (what `expo-router/_ctx` gives): its keys are the files'
 * paths under app/ ("./student/progress.tsx"), and each key gives that file's module, as a promise
 * where the build loads routes on demand (the web export).
 */
export interface RouteTable {
  keys(): string[];
  (key: string): unknown;
}

/** The route file ("student/progress") of a key of the router's table ("./student/progress.tsx"). */
export function routeFileOf(key: string): string {
  return key.replace(/^\.\//, '').replace(/(\.(web|ios|android|native))?\.[jt]sx?$/, '');
}

/**
 * The loads of the route files that the first screens do not draw, from the router's own table, in
 * the order they are fetched ahead: LIKELY_FIRST, then the others. On the web each is a chunk of
 * its own, fetched when the browser is idle or when its screen opens; a route file added to app/
 * is one of them without being named anywhere else.
 */
export function laterRoutes(table: RouteTable): Record<string, () => Promise<unknown>> {
  const first: readonly string[] = FIRST_ROUTE_FILES;
  const keys = new Map<string, string>();
  for (const key of table.keys()) {
    const file = routeFileOf(key);
    if (!first.includes(file) && !keys.has(file)) keys.set(file, key);
  }
  const rank = (file: string) => (LIKELY_FIRST.includes(file) ? LIKELY_FIRST.indexOf(file) : LIKELY_FIRST.length);
  const files = [...keys.keys()].sort((a, b) => rank(a) - rank(b));
  return Object.fromEntries(files.map((file) => [file, () => Promise.resolve(table(keys.get(file)!))]));
}
