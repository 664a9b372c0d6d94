/*
 * Checks the folder graph of `importGraph` in two ways. The first suite writes small app trees
 * into temporary directories, reads them back with `readGraph` and compares edges, circles and
 * upward imports with fixed lists; it also starts the script as a process to see its exit code.
 * The second suite feeds short sources to ESLint under the project's own config and expects the
 * same verdict as `mayImport`. A change to the allowed folder order therefore has to reach both
 * the graph and the lint config, or the two disagree here.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ESLint } from 'eslint';

import { circles, folderOf, mayImport, readGraph, report, upward } from './importGraph';

/**
 * Roots of the trees made so far, shared by the tests of this file and removed once, after the
 * last of them.
 */
const made: string[] = [];
afterAll(() => made.forEach((root) => fs.rmSync(root, { recursive: true, force: true })));

/** A small tree of app folders in a temporary directory: file path → source. */
function tree(files: Record<string, string>): string {
  // The random suffix gives each call its own root, so a tree never sees files left by another
  // one.
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'import-graph-'));
  // Listed before anything is written, so the directory is still removed when a write below
  // throws.
  made.push(root);
  for (const [file, source] of Object.entries(files)) {
    // `recursive` creates the missing parents and also accepts a folder that an earlier file has
    // already made.
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), source);
  }
  return root;
}

/** Keeps its floors: each folder imports only its own and those beneath, in every form of import. */
const SOUND = {
  'platform/log.ts': 'export const log = 1;',
  'config/Config.ts': "import { log } from '../platform/log';\nexport const Config = log;",
  'theme/index.ts': "export { Config as theme } from '@/config/Config';",
  'screens/students/shared/dates.ts': "import { theme } from '@/theme';\nexport const d = theme;",
  'screens/students/home/HomeScreen.tsx':
    "import { d } from '../shared/dates';\nimport { log } from '@/platform/log';\nexport default () => d + log;",
  'screens/students/home/HomeScreen.test.tsx': "import '@/app/index';\nimport '../detail/DetailScreen';",
  'screens/students/detail/DetailScreen.tsx': "// import '../home/HomeScreen';\nexport default () => null;",
  'navigation/Layout.tsx':
    "const later = () => import('@/screens/students/detail/DetailScreen');\nexport default later;",
  'app/index.tsx': "export { default } from '@/screens/students/home/HomeScreen';",
  'app/_layout.tsx': "import Layout from '../navigation/Layout';\nimport 'react-native';\nexport default Layout;",
};

describe('the import graph', () => {
  it('draws the folders and passes a tree that keeps its floors (tests and comments not counted)', () => {
    const graph = readGraph(tree(SOUND));
    // The comparison is order-sensitive: edges come sorted by importing folder, then by imported
    // one. The `navigation` edge comes from an `import()` and the `theme` one from a re-export, so
    // both forms count. The package import of `react-native` gives no edge, nor does the test
    // file's import of `@/app/index`.
    expect(graph.edges.map((e) => `${e.from} → ${e.to}`)).toEqual([
      'app → navigation',
      'app → screens/students/home',
      'config → platform',
      'navigation → screens/students/detail',
      'screens/students/home → platform',
      'screens/students/home → screens/students/shared',
      'screens/students/shared → theme',
      'theme → config',
    ]);
    expect(report(graph).ok).toBe(true);
  });

  it('finds the circles, and the imports that go up or across the floors', () => {
    // Keys written after the spread replace the sound sources of the same path.
    // `navigation/Layout.tsx` stays as it was, and its `import()` of the detail screen closes the
    // first circle, since that screen now imports `navigation/Guard`.
    const graph = readGraph(
      tree({
        ...SOUND,
        // two screens that import each other, one of them a floor above: the guard in navigation/
        'screens/students/detail/DetailScreen.tsx':
          "import Home from '../home/HomeScreen';\nimport { bound } from '@/navigation/Guard';\nexport default Home;",
        'navigation/Guard.ts': "export { default as bound } from './Layout';",
        'screens/students/home/HomeScreen.tsx': "import Detail from '../detail/DetailScreen';\nexport default Detail;",
        // the platform floor reaching up into a store, and one feature's screen into another's shared
        'platform/log.ts': "import { session } from '@/stores/session';\nexport const log = session;",
        'stores/session.ts': 'export const session = 1;',
        'screens/account/signIn/SignInScreen.tsx': "export { d } from '@/screens/students/shared/dates';",
      }),
    );
    // A circle is written as a path that ends at the folder it starts from. `platform → stores`
    // makes none, because `stores/session.ts` imports nothing back.
    expect(circles(graph)).toEqual([
      ['navigation', 'screens/students/detail', 'navigation'],
      ['screens/students/detail', 'screens/students/home', 'screens/students/detail'],
    ]);
    // Only the forbidden direction is listed: `navigation → screens/students/detail` belongs to a
    // circle but is allowed, so it is absent, while the two student screens are refused both ways.
    expect(upward(graph).map((e) => `${e.from} → ${e.to}`)).toEqual([
      'platform → stores',
      'screens/account/signIn → screens/students/shared',
      'screens/students/detail → navigation',
      'screens/students/detail → screens/students/home',
      'screens/students/home → screens/students/detail',
    ]);
    expect(report(graph).ok).toBe(false);
  });

  it('the script exits non-zero on such a tree, and zero on a sound one', () => {
    // `encoding` makes `stdout` a string, which `stringContaining` needs; without it a Buffer
    // would come back.
    const run = (root: string) =>
      spawnSync(
        path.join(__dirname, '..', 'node_modules', '.bin', 'tsx'),
        [path.join(__dirname, 'importGraph.ts'), root],
        {
          encoding: 'utf8',
        },
      );
    const sound = run(tree(SOUND));
    expect([sound.status, sound.stdout]).toEqual([0, expect.stringContaining('Circles between folders: none')]);
    // The home screen already imports `shared/dates`, so turning that one file back towards home
    // is enough to close a circle.
    const circle = run(
      tree({ ...SOUND, 'screens/students/shared/dates.ts': "export { default } from '../home/HomeScreen';" }),
    );
    expect([circle.status, circle.stdout]).toEqual([
      1,
      expect.stringContaining('screens/students/home → screens/students/shared → screens/students/home'),
    ]);
  });
});

describe('the lint rule keeps the same floors as the graph', () => {
  const root = path.join(__dirname, '..');
  // the config as it stands (loading it by its file name needs an import() that jest has not)
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
  const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: require('../eslint.config.js') });
  // Tells whether the lint refuses a source as if it stood at `file`. The probe is never written
  // to disk; its path only selects the config that applies. Messages of other rules are ignored.
  const refused = async (file: string, source: string) => {
    const [result] = await eslint.lintText(source, { filePath: path.join(root, file) });
    return result!.messages.some((m) => m.ruleId === 'no-restricted-imports' || m.ruleId === 'no-restricted-syntax');
  };

  // The specifier goes to the lint and the target to `mayImport`, so both must name the same file.
  // Detail to home appears in relative and alias form because the lint has to refuse either
  // spelling.
  it.each([
    // file, import, the file it reaches, allowed
    ['config/Probe.ts', '@/platform/log', 'platform/log.ts', true],
    ['platform/Probe.ts', '@/config/Config', 'config/Config.ts', false],
    ['stores/Probe.ts', '@/hooks/useLatest', 'hooks/useLatest.ts', false],
    ['hooks/Probe.ts', '@/stores/AuthProvider', 'stores/AuthProvider.tsx', true],
    [
      'components/Probe.tsx',
      '@/screens/students/shared/attendanceTerms',
      'screens/students/shared/attendanceTerms.ts',
      false,
    ],
    ['web/Probe.ts', '@/components/IconBadge', 'components/IconBadge.tsx', true],
    ['web/Probe.ts', '@/navigation/access', 'navigation/access.ts', false],
    ['web/Probe.ts', '@/screens/start/IndexScreen', 'screens/start/IndexScreen.tsx', false],
    ['screens/students/detail/Probe.ts', './infoRows', 'screens/students/detail/infoRows.ts', true],
    [
      'screens/students/detail/Probe.ts',
      '../shared/attendanceTerms',
      'screens/students/shared/attendanceTerms.ts',
      true,
    ],
    [
      'screens/students/detail/Probe.ts',
      '@/screens/students/shared/attendanceTerms',
      'screens/students/shared/attendanceTerms.ts',
      true,
    ],
    ['screens/students/detail/Probe.ts', '../home/home', 'screens/students/home/home.ts', false],
    ['screens/students/detail/Probe.ts', '@/screens/students/home/home', 'screens/students/home/home.ts', false],
    ['screens/students/detail/Probe.ts', '@/navigation/access', 'navigation/access.ts', false],
    ['screens/students/shared/Probe.ts', '../home/home', 'screens/students/home/home.ts', false],
    [
      'screens/account/signIn/Probe.ts',
      '@/screens/students/shared/attendanceTerms',
      'screens/students/shared/attendanceTerms.ts',
      false,
    ],
    ['screens/support/Probe.ts', './helpRules', 'screens/support/helpRules.ts', true],
    ['screens/support/Probe.ts', '@/screens/start/IndexScreen', 'screens/start/IndexScreen.tsx', false],
    [
      'screens/start/Probe.ts',
      '@/screens/legacySettings/SettingsScreen',
      'screens/legacySettings/SettingsScreen.tsx',
      false,
    ],
    ['navigation/Probe.ts', '@/screens/start/IndexScreen', 'screens/start/IndexScreen.tsx', true],
    ['navigation/Probe.ts', '@/app/student', 'app/student.tsx', false],
    ['app/Probe.tsx', '@/navigation/SessionBound', 'navigation/SessionBound.tsx', true],
  ])('%s importing %s (%s): allowed %s', async (file, specifier, target, allowed) => {
    expect(mayImport(folderOf(file)!, folderOf(target)!)).toBe(allowed);
    expect(await refused(file, `import { probe } from '${specifier}';\nexport const reached = probe;\n`)).toBe(
      !allowed,
    );
    // Worked through: `navigation` to `app/student.tsx` gives true, as it is forbidden and below
    // `app/`; detail to `home/home` gives false here, although its static import is refused above.
    expect(await refused(file, `export const later = () => import('${specifier}');\n`)).toBe(
      // import() is checked by the lint only where it matters: the route files below app/
      !allowed && target.startsWith('app/'),
    );
  });

  it.each([
    ['screens/support/Probe.tsx', true],
    ['screens/support/Probe.test.tsx', false],
    ['components/Probe.tsx', false],
  ])('a hex colour written in %s is refused: %s', async (file, refusedHere) => {
    // `refused` looks at two rule ids only, so the colour ban must be reported under one of them
    // to count.
    expect(await refused(file, "export const tint = { color: '#2563eb' };\n")).toBe(refusedHere);
  });

  it('leaves tests out, as the graph does', async () => {
    // The table above has the same import refused for `stores/Probe.ts`; only the `.test` in the
    // name changes the outcome.
    expect(
      await refused(
        'stores/Probe.test.ts',
        "import { useLatest } from '@/hooks/useLatest';\nexport const a = useLatest;\n",
      ),
    ).toBe(false);
  });
});
