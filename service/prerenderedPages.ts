import path from 'node:path';

/**
 * The addresses that the web build gives a page of its own, drawn at build time (web/prerender.ts
 * writes them), with that page's file in the build. The service sends each at its address; the
 * build reads this table to know what to write.
 */
export const PRERENDERED_PAGES: Readonly<Record<string, string>> = {
  '/auth': path.join('pages', 'auth.html'),
  '/': path.join('pages', 'index.html'),
};
