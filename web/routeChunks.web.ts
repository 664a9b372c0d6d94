import type { RouteModule } from './routeChunks';
import { laterRoutes, type RouteTable } from './routeTable';

type Loads = Record<string, () => Promise<unknown>>;

/** The later routes' loads, from the router's table once the entry has handed it over. */
let later: Loads = {};

/**
 * Takes the later routes from the router's own table of route files (web/firstRoutes.web.ts hands
 * it over as the entry starts, before the first screen renders).
 */
export function takeRouteTable(table: RouteTable): void {
  later = laterRoutes(table);
}

/**
 * Fetches the chunk of the route file `file` ("student/progress") and gives its module; null when
 * that file is not fetched later. A failed fetch is not kept: each call asks the server anew.
 */
export function loadRouteFile(file: string): Promise<RouteModule> | null {
  const load = Object.hasOwn(later, file) ? later[file] : undefined;
  return load ? (load() as Promise<RouteModule>) : null;
}

interface IdleWindow {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/**
 * Runs the loads of `queue` one at a time, each when the browser is next idle (or after `timeout`
 * ms at the latest). `failed` is told of a load that failed, with the load. Returns a stop.
 */
function loadWhenIdle(
  queue: (() => Promise<unknown>)[],
  timeout: number,
  failed: (load: () => Promise<unknown>) => void = () => undefined,
): () => void {
  const idle = window as unknown as IdleWindow;
  let handle: number | undefined;
  let stopped = false;
  const schedule = () => {
    if (stopped || queue.length === 0) return;
    const next = () => {
      const load = queue.shift()!;
      load().then(schedule, () => {
        if (!stopped) failed(load);
        schedule();
      });
    };
    handle = idle.requestIdleCallback ? idle.requestIdleCallback(next, { timeout }) : window.setTimeout(next, 200);
  };
  schedule();
  return () => {
    stopped = true;
    if (handle === undefined) return;
    if (idle.cancelIdleCallback) idle.cancelIdleCallback(handle);
    else window.clearTimeout(handle);
  };
}

/** How long the later chunks wait for the first screen's main paint before they are fetched anyway. */
export const FIRST_PAINT_WAIT_MS = 3000;

interface PaintWindow {
  PerformanceObserver?: typeof PerformanceObserver;
}

/**
 * Calls `start` once the first screen's main content has painted: when the browser reports the
 * page's largest paint (the sign-in heading as the card fades in), or after FIRST_PAINT_WAIT_MS if
 * it reports none. A browser without that report starts in the frame after the first screen's
 * commit. Returns a stop.
 */
function afterFirstScreenPaint(start: () => void): () => void {
  const Observer = (window as unknown as PaintWindow).PerformanceObserver;
  if (!Observer?.supportedEntryTypes?.includes('largest-contentful-paint')) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(start, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }
  let done = false;
  let fallback: ReturnType<typeof setTimeout> | undefined;
  const observer = new Observer(() => once());
  const end = () => {
    done = true;
    observer.disconnect();
    clearTimeout(fallback);
  };
  const once = () => {
    if (done) return;
    end();
    start();
  };
  observer.observe({ type: 'largest-contentful-paint', buffered: true });
  fallback = setTimeout(once, FIRST_PAINT_WAIT_MS);
  return end;
}

/**
 * Fetches the later routes' chunks one at a time while the browser is idle, so that opening a
 * screen later finds its code already there. A chunk that fails here is left alone: opening its
 * screen asks for it again and, if it fails then, shows the error view. Returns a stop.
 */
export function loadLaterRoutesWhenIdle(routes: Loads = later): () => void {
  // Not before the first screen's main content has painted: the browser is idle earlier (while
  // the fonts arrive, between the first frames), and a fetch begun then would take bandwidth from
  // what the first screen still draws (its picture, its icons).
  let stop: (() => void) | undefined;
  const stopWaiting = afterFirstScreenPaint(() => (stop = loadWhenIdle(Object.values(routes), 5000)));
  return () => {
    stopWaiting();
    stop?.();
  };
}

/** The screens that a screen, by its path, opens next: the home list opens a child's screens. */
export const NEXT_ROUTES: Record<string, string[]> = {
  '/': ['student', 'student/progress', 'add-student'],
  '/student': ['student/progress'],
};

/** How often a chunk fetched ahead is tried while its screen stays shown, and the pause between. */
export const NEXT_ROUTE_TRIES = 3;
const RETRY_PAUSE_MS = 1000;

/**
 * Once the screen at `pathname` shows and the browser is idle, fetches the chunks of the screens
 * it opens next (a chunk already there costs nothing), so that the first opening of one does not
 * wait for the network. A fetch that fails is tried again after a pause while the screen stays.
 * Returns a stop, for when the screen goes.
 */
export function loadNextRoutesWhenIdle(pathname: string, routes: Loads = later): () => void {
  const files = NEXT_ROUTES[pathname] ?? [];
  const tries = new Map<() => Promise<unknown>, number>();
  const stops: (() => void)[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const start = (queue: (() => Promise<unknown>)[]) =>
    stops.push(
      loadWhenIdle(queue, 2000, (load) => {
        const tried = (tries.get(load) ?? 1) + 1;
        if (tried > NEXT_ROUTE_TRIES) return;
        tries.set(load, tried);
        const timer = setTimeout(() => {
          timers.delete(timer);
          start([load]);
        }, RETRY_PAUSE_MS);
        timers.add(timer);
      }),
    );
  start(files.flatMap((file) => (Object.hasOwn(routes, file) ? [routes[file]!] : [])));
  return () => {
    for (const stop of stops) stop();
    for (const timer of timers) clearTimeout(timer);
  };
}
