import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { circles, readGraph, report, upward } from './importGraph';

const made: string[] = [];
afterAll(() => made.forEach((root) => fs.rmSync(root, { recursive: true, force: true })));

/** A small tree of app folders in a temporary directory: file path → source. */
function tree(files: Record<string, string>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'import-graph-'));
  made.push(root);
  for (const [file, source] of Object.entries(files)) {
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
    expect(circles(graph)).toEqual([
      ['navigation', 'screens/students/detail', 'navigation'],
      ['screens/students/detail', 'screens/students/home', 'screens/students/detail'],
    ]);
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
    const circle = run(
      tree({ ...SOUND, 'screens/students/shared/dates.ts': "export { default } from '../home/HomeScreen';" }),
    );
    expect([circle.status, circle.stdout]).toEqual([
      1,
      expect.stringContaining('screens/students/home → screens/students/shared → screens/students/home'),
    ]);
  });
});
