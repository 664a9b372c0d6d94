import type { RouteTable } from './routeTable';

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

/** Phones have every route in their bundle: the table is not needed. */
export function takeRouteTable(_table: RouteTable): void {}

export function loadNextRoutesWhenIdle(_pathname: string): () => void {
  return () => undefined;
}
