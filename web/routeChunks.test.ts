/*
 * Holds the split of the route files into those loaded with the first screen and those fetched
 * later, by comparing the files on disk under app/, the lists in routeTable and the text of the
 * web entry's imports. File names from disk feed a router table that records its loads;
 * laterRoutes turns it into the later routes, whose names serve several checks further down. The
 * bundler's settings are read in a child Node process that answers in JSON. The last groups check
 * how a load failure is recognised, worded and traced to its route file.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { isChunkLoadFailure, chunkFailureTexts, routeFilesOf } from './chunkFailure';
import { FIRST_ROUTE_FILES, LIKELY_FIRST, laterRoutes, routeFileOf, type RouteTable } from './routeTable';
import { NEXT_ROUTES } from './routeChunks.web';

const APP = path.resolve(__dirname, '..', 'app');

/**
 * Walks the folder recursively and gives names relative to it, without ".tsx". The prefix is
 * joined by hand with "/" and not with path.join, so the names match the router's keys on any
 * system. Files with another extension are left out.
 */
function routeFiles(dir: string, prefix = ''): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) return routeFiles(path.join(dir, entry.name), `${prefix}${entry.name}/`);
    return /\.tsx$/.test(entry.name) ? [`${prefix}${entry.name.replace(/\.tsx$/, '')}`] : [];
  });
}

/**
 * The router's table as the bundler builds it from app/ (its keys "./student/progress.tsx"), each
 * load recorded; the web export's table gives promises.
 */
function routerTable() {
  const asked: string[] = [];
  // RouteTable is a function that also has keys(), so keys() is assigned onto the load function
  // itself. Each load resolves to its own key, and `asked` keeps the order of the calls.
  const table = Object.assign(
    (key: string) => {
      asked.push(key);
      return Promise.resolve({ default: key });
    },
    { keys: () => routeFiles(APP).map((file) => `./${file}.tsx`) },
  ) as RouteTable;
  return { asked, table };
}

/**
 * Taking the keys runs none of the loads; the names come in the order laterRoutes sorted them.
 */
const LATER_ROUTE_FILES = Object.keys(laterRoutes(routerTable().table));

describe('the route files', () => {
  it('are each either in the first screen’s entry or a chunk fetched later, once', () => {
    // Both sides are sorted because the lists and the disk have different orders. Whole arrays are
    // compared, so a first route that has no file, or is listed twice, fails here as surely as a
    // file left out.
    expect([...FIRST_ROUTE_FILES, ...LATER_ROUTE_FILES].sort()).toEqual(routeFiles(APP).sort());
  });

  it('fetched later come from the router’s table, the likely ones first, each loading its own file', async () => {
    const { asked, table } = routerTable();
    const later = laterRoutes(table);
    // A name in LIKELY_FIRST without a file under app/ would be missing from the table and shift
    // the slice, so a stale name fails here too.
    expect(Object.keys(later).slice(0, LIKELY_FIRST.length)).toEqual([...LIKELY_FIRST]);
    // Each load calls the table synchronously, so `asked` follows the order of the map, whatever
    // order the promises settle in.
    await Promise.all(Object.values(later).map((load) => load()));
    expect(asked).toEqual(Object.keys(later).map((file) => `./${file}.tsx`));
  });

  it.each([
    ['./student/progress.tsx', 'student/progress'],
    ['./(tabs)/index.tsx', '(tabs)/index'],
    ['./+not-found.tsx', '+not-found'],
    ['./support/help.web.tsx', 'support/help'],
  ])('%s of the router’s table is the route file %s', (key, file) => {
    expect(routeFileOf(key)).toBe(file);
  });

  it('named as fetched first or next are all route files that come later', () => {
    // loadNextRoutesWhenIdle silently skips a name that has no load, so a misspelt entry in
    // NEXT_ROUTES would only show here.
    const named = [...LIKELY_FIRST, ...Object.values(NEXT_ROUTES).flat()];
    expect(LATER_ROUTE_FILES).toEqual(expect.arrayContaining(named));
  });

  it('of the first screen are the ones the web entry imports', () => {
    const entry = fs.readFileSync(path.join(__dirname, 'firstRoutes.web.ts'), 'utf8');
    // The entry is read as text and not run. Only a bare import on a line of its own, in single
    // quotes and with a semicolon, is counted, and the order has to match FIRST_ROUTE_FILES as
    // well.
    const imported = [...entry.matchAll(/^import '@\/app\/([^']+)';$/gm)].map(([, file]) => file);
    expect(imported).toEqual([...FIRST_ROUTE_FILES]);
  });
});

describe('the web entry', () => {
  // metro.config.js hands navigation/firstRoutes.web.ts to the router's entry in place of its
  // table; the bundler's settings are read in plain Node, as the bundler reads them
  const ROOT = path.resolve(__dirname, '..');
  const routerEntry = require.resolve('expo-router/build/qualified-entry');
  // Asks the resolver about each [platform, origin] pair in a fresh Node process and gives the
  // answers in the same order. A filePath of 'upstream' shows that the request was handed on to
  // the resolver passed in. The working directory must be ROOT for './metro.config.js' to be
  // found.
  const resolved = (cases: [string, string][]) => {
    const script = `
      const config = require('./metro.config.js');
      const upstream = () => ({ type: 'sourceFile', filePath: 'upstream' });
      const answers = ${JSON.stringify(cases)}.map(([platform, origin]) =>
        config.resolver.resolveRequest({ originModulePath: origin, resolveRequest: upstream }, 'expo-router/_ctx', platform));
      process.stdout.write(JSON.stringify(answers));`;
    return JSON.parse(execFileSync(process.execPath, ['-e', script], { cwd: ROOT, encoding: 'utf8' })) as unknown[];
  };

  it('is the router’s own entry, which takes its table by that name', () => {
    // The next test asks for "expo-router/_ctx" by name, which would prove nothing if the router's
    // entry took its table under another name.
    expect(fs.readFileSync(routerEntry, 'utf8')).toContain('require("expo-router/_ctx")');
  });

  it('takes its table from the first routes’ module on the web only, and that module the router’s', () => {
    const firstRoutes = path.join(__dirname, 'firstRoutes.web.ts');
    // The last case keeps the first routes' module from being led back to itself: its own request
    // for the table has to reach the router's.
    const cases: [string, string, string][] = [
      ['web', routerEntry, firstRoutes],
      ['android', routerEntry, 'upstream'],
      ['ios', routerEntry, 'upstream'],
      ['web', firstRoutes, 'upstream'],
    ];
    expect(resolved(cases.map(([platform, origin]) => [platform, origin]))).toEqual(
      cases.map(([, , filePath]) => ({ type: 'sourceFile', filePath })),
    );
  });
});

describe('the route chunks fetched later', () => {
  it('evaluate their screens whole as they arrive on the web; the first screens evaluate on first use', () => {
    const ROOT = path.resolve(__dirname, '..');
    // The keys of blockList are cut after ROOT and its separator: with a root of "/work/web" (9
    // characters), slice(10) turns "/work/web/app/student.tsx" into "app/student.tsx".
    const script = `
      const config = require('./metro.config.js');
      Promise.all(['web', 'android'].map((platform) =>
        config.transformer.getTransformOptions([], { platform, dev: false, hot: false }, async () => [])))
        .then(([web, android]) => process.stdout.write(JSON.stringify({
          eager: Object.keys(web.transform.inlineRequires.blockList ?? {}).map((file) => file.slice(${JSON.stringify(ROOT.length + 1)})),
          android: android.transform.inlineRequires,
        })));`;
    const { eager, android } = JSON.parse(
      execFileSync(process.execPath, ['-e', script], { cwd: ROOT, encoding: 'utf8' }),
    ) as { eager: string[]; android: unknown };
    const file = (route: string) => path.join('app', `${route}.tsx`);
    expect(eager).toEqual(expect.arrayContaining(LATER_ROUTE_FILES.map(file)));
    // The route files under app/ are not enough: these screen modules lie outside that folder and
    // must be listed too.
    expect(eager).toEqual(
      expect.arrayContaining([
        path.join('screens', 'students', 'detail', 'StudentDetailScreen.tsx'),
        path.join('screens', 'students', 'detail', 'MarksTab.tsx'),
        path.join('screens', 'account', 'setup', 'SetupScreen.tsx'),
      ]),
    );
    // arrayContaining accepts extra entries, so the absence of the first screens needs a check of
    // its own.
    for (const first of [
      ...FIRST_ROUTE_FILES.map(file),
      path.join('screens', 'start', 'IndexScreen.tsx'),
      path.join('screens', 'account', 'signIn', 'ParentAuthScreen.tsx'),
      path.join('screens', 'account', 'shared', 'PasswordResetSheet.tsx'),
    ]) {
      expect(eager).not.toContain(first);
    }
    expect(eager.some((name) => name.includes('.test.'))).toBe(false);
    // phones have one bundle, evaluated as the bundler's defaults say
    expect(android).toBe(false);
  });
});

describe('a chunk that failed to load', () => {
  // Lets name and message vary apart: with the message 'x', only the name can give the error away.
  const named = (name: string, message = 'x') => Object.assign(new Error(message), { name });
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
            message: "Cet écran n'a pas pu être chargé. Vérifiez votre connexion, puis réessayez.",
            reload: 'Recharger',
          }
        : { message: 'This screen could not be loaded. Check your connection, then try again.', reload: 'Reload' },
    );
  });
});

describe('the route file of a screen that failed to load', () => {
  it.each<[string[], string]>([
    [['student'], 'student'],
    [['student', 'progress'], 'student/progress'],
    [['(tabs)'], '(tabs)/index'],
    [['(tabs)', 'settings'], '(tabs)/settings'],
    [['settings', 'edit-profile'], 'settings/edit-profile'],
  ])('%j is held by %s, a file fetched later', (segments, file) => {
    // The first candidate among the later routes is taken, so ['(tabs)'] ends at that folder's
    // index file while ['student'] ends at the file of that name.
    const later: readonly string[] = LATER_ROUTE_FILES;
    expect(routeFilesOf(segments).find((candidate) => later.includes(candidate))).toBe(file);
  });
});
