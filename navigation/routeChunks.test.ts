/*
 * Compares the list of later routes with the route files on disk and with the import table for the
 * web, then checks how a failed chunk load is recognised and put into words. The table is read as
 * source text instead of being imported, so the paths are compared as they are written and no
 * route is loaded.
 */
import fs from 'node:fs';
import path from 'node:path';

import { isChunkLoadFailure, chunkFailureTexts } from './chunkFailure';
import { LATER_ROUTE_FILES } from './routeChunks';

const APP = path.resolve(__dirname, '..', 'app');

/**
 * Walks the folder recursively and returns route names without their extension, so
 * student/progress.tsx under the app folder becomes 'student/progress'. The prefix is joined with
 * a plain slash to match the list on any system. Files that are not .tsx give an empty array,
 * which flatMap drops.
 */
function routeFiles(dir: string, prefix = ''): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) return routeFiles(path.join(dir, entry.name), `${prefix}${entry.name}/`);
    return /\.tsx$/.test(entry.name) ? [`${prefix}${entry.name.replace(/\.tsx$/, '')}`] : [];
  });
}

describe('the route chunks fetched later', () => {
  it('are every route file but the root layout and the first screens, each once', () => {
    const first = ['_layout', 'index', 'auth/index'];
    // Both sides are sorted, so order does not matter here, but a name listed twice still fails
    // because the lengths differ. The list is copied first because sort works in place.
    expect([...LATER_ROUTE_FILES].sort()).toEqual(
      routeFiles(APP)
        .filter((file) => !first.includes(file))
        .sort(),
    );
  });

  it('are each loaded by the web table, from its own route file', () => {
    const table = fs.readFileSync(path.join(__dirname, 'routeChunks.web.ts'), 'utf8');
    // Takes the key and the path from each table line: "  setup: () => import('@/app/setup')"
    // gives 'setup' twice. The quotes around a key are optional, but the two-space indent and the
    // one-line form are not: an entry laid out differently is not collected.
    const loaded = [...table.matchAll(/^ {2}'?([^':]+)'?: \(\) => import\('@\/app\/([^']+)'\)/gm)];
    expect(loaded.map(([, key]) => key)).toEqual([...LATER_ROUTE_FILES]);
    for (const [, key, file] of loaded) expect(file).toBe(key);
  });
});

describe('a chunk that failed to load', () => {
  // The default message says nothing about loading, so a row that uses it can be recognised by its
  // name alone.
  const named = (name: string, message = 'x') => Object.assign(new Error(message), { name });
  // The last row has the same words as the first row's error but is a bare string, and is expected
  // not to count.
  it.each([
    ["the web loader's error", named('AsyncRequireError', 'Loading module /a.js failed.'), true],
    ['a chunk error by name', named('ChunkLoadError'), true],
    ['a failed module fetch', new TypeError('Failed to fetch dynamically imported module: /a.js'), true],
    ['a loader message of another name', new Error('Loading chunk 12 failed.\n(missing: /12.js)'), true],
    ['a rendering error', new TypeError("Cannot read properties of undefined (reading 'name')"), false],
    ['a font failure', new Error('Font failed to load'), false],
    ['a thrown text', 'Loading module /a.js failed.', false],
  ])('is recognised or not: %s', (_what, error, expected) => {
    expect(isChunkLoadFailure(error)).toBe(expected);
  });

  // A regional tag such as 'fr-FR' counts as French, while another language or none at all falls
  // back to English.
  it.each([
    ['fr', 'fr'],
    ['fr-FR', 'fr'],
    ['en', 'en'],
    ['de', 'en'],
    [undefined, 'en'],
  ] as const)('is told in the page language %s as %s', (page, expected) => {
    const texts = chunkFailureTexts(page);
    expect(texts).toEqual(
      expected === 'fr'
        ? {
            message: "Cet écran n'a pas pu être chargé. Vérifiez votre connexion, puis rechargez.",
            reload: 'Recharger',
          }
        : { message: 'This screen could not be loaded. Check your connection, then reload.', reload: 'Reload' },
    );
  });
});
