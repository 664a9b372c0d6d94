import path from 'node:path';

/**
 * The addresses that the web build gives a page of its own, drawn at build time (web/prerender.ts
 * writes them), with that page's file in the build. The service sends each at its address; the
 * build and the service share this table, and a test of the build holds its own copy to it.
 */
export const PRERENDERED_PAGES: Readonly<Record<string, string>> = { '/auth': path.join('pages', 'auth.html') };
