import type { LATER_ROUTE_FILES } from './routeChunks';

type RouteFile = (typeof LATER_ROUTE_FILES)[number];

/**
 * Each later route's chunk, in the order a parent is likely to need them. The paths are written
 * out so that the bundler sees each one; a test holds the table to the route files.
 */
export const LATER_ROUTES: Record<RouteFile, () => Promise<unknown>> = {
  'language-select': () => import('@/app/language-select'),
  setup: () => import('@/app/setup'),
  '(tabs)/index': () => import('@/app/(tabs)/index'),
  '(tabs)/settings': () => import('@/app/(tabs)/settings'),
  student: () => import('@/app/student'),
  'student/progress': () => import('@/app/student/progress'),
  'add-student': () => import('@/app/add-student'),
  'settings/edit-profile': () => import('@/app/settings/edit-profile'),
  'settings/change-password': () => import('@/app/settings/change-password'),
  'support/help': () => import('@/app/support/help'),
  'support/about': () => import('@/app/support/about'),
  'support/contact': () => import('@/app/support/contact'),
  '(tabs)/attendance': () => import('@/app/(tabs)/attendance'),
  '(tabs)/two': () => import('@/app/(tabs)/two'),
  'result-summary': () => import('@/app/result-summary'),
  settings: () => import('@/app/settings'),
  modal: () => import('@/app/modal'),
  '+not-found': () => import('@/app/+not-found'),
};

interface IdleWindow {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
}

/**
 * Fetches the later routes' chunks one at a time while the browser is idle, so that opening a
 * screen later finds its code already there. A chunk that fails here is left alone: opening its
 * screen asks for it again and, if it fails then, shows the error view. Returns a stop.
 */
export function loadLaterRoutesWhenIdle(): () => void {
  const idle = window as unknown as IdleWindow;
  const queue = Object.values(LATER_ROUTES);
  let handle: number | undefined;
  let stopped = false;
  const schedule = () => {
    if (stopped || queue.length === 0) return;
    const next = () => {
      const load = queue.shift()!;
      load().then(schedule, schedule);
    };
    handle = idle.requestIdleCallback
      ? idle.requestIdleCallback(next, { timeout: 5000 })
      : window.setTimeout(next, 200);
  };
  // the first idle moment comes after the first screen has painted and settled
  schedule();
  return () => {
    stopped = true;
    if (handle === undefined) return;
    if (idle.cancelIdleCallback) idle.cancelIdleCallback(handle);
    else window.clearTimeout(handle);
  };
}
