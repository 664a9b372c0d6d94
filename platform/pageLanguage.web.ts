/**
 * The language of the screen the page drew before the app ran (the page's first script shows it in
 * the stored language), or null when the page drew none. The app's first render must be in it, to
 * take those nodes over as they are.
 */
export function pageLanguage(): string | null {
  const hints = globalThis as typeof globalThis & {
    __EXPO_ROUTER_HYDRATE__?: unknown;
    __APP_PAGE__?: { capturing?: boolean; language?: unknown };
  };
  const page = hints.__APP_PAGE__;
  if (hints.__EXPO_ROUTER_HYDRATE__ !== true && page?.capturing !== true) return null;
  return typeof page?.language === 'string' ? page.language : null;
}
