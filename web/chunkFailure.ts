import { translations, type Language } from '@/i18n/translations';

/**
 * Whether an error is a part of the web build that could not be fetched: a route's chunk whose
 * script failed to load (the network dropped, or a new deploy replaced the file). The bundler's
 * loader names its error; older loaders and other bundlers word it in the message.
 */
export function isChunkLoadFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  if (error.name === 'AsyncRequireError' || error.name === 'ChunkLoadError') return true;
  return /Loading (module|chunk) .* failed|Failed to fetch dynamically imported module/i.test(error.message);
}

/**
 * The message of a failed chunk, in the app's language. The error view replaces the whole app,
 * the language store with it, so the language is read from the page (kept on the app's language
 * while it ran); English when the page names none the app has.
 */
export function chunkFailureTexts(pageLanguage: string | undefined): { message: string; reload: string } {
  const language: Language = pageLanguage?.toLowerCase().startsWith('fr') ? 'fr' : 'en';
  const table = translations[language];
  return { message: table.screen_load_failed, reload: table.reload };
}

/**
 * The route files that may hold the screen at `segments`, as the router gives them ("(tabs)" for
 * the home tab, "student" and "progress" for a child's progress): the path, then its index file.
 */
export function routeFilesOf(segments: readonly string[]): string[] {
  const path = segments.join('/');
  return path === '' ? ['index'] : [path, `${path}/index`];
}
