// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const appImportRules = {
  paths: [
    {
      name: 'react-native',
      importNames: ['Alert'],
      message: 'Use showAlert from @/platform/dialogs so that dialogs work on the web too.',
    },
    {
      name: '@expo/vector-icons',
      message: 'Draw icons with the cut sets of @/components/icons: the packaged fonts are whole.',
    },
  ],
  patterns: [
    {
      group: ['@expo/vector-icons/*', '!@expo/vector-icons/createIconSet'],
      message: 'Draw icons with the cut sets of @/components/icons: the packaged fonts are whole.',
    },
  ],
};

/**
 * The floors of the app's code, bottom to top: a folder imports only from its own floor and those
 * beneath it (`npm run graph` draws the same graph and fails on what this rule forbids). Config
 * sits above platform because `Config` writes its inputs to the debug log. `web/`, the web
 * start-up (chunk order, prefetch, the chunk-failure message), is imported by the root layout
 * and draws with the shared parts, but never imports a screen or a navigator; its route-file
 * table for the router's entry sits above `app/`, as the entry itself does.
 */
const FLOORS = ['platform', 'config', 'theme', 'i18n', 'api', 'stores', 'hooks', 'components', 'web'];
const SCREENS_AND_UP = ['screens', 'navigation', 'app'];
/** The table of route files the bundler gives the router's entry on the web (it imports them all). */
const ROUTER_ENTRY_TABLES = ['web/firstRoutes.web.ts', 'navigation/firstRoutes.web.ts'];
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

/** The import paths that reach a top-level folder, from anywhere in the tree. */
const reaching = (name) => [
  `@/${name}`,
  `@/${name}/*`,
  `../${name}`,
  `../${name}/*`,
  `../../${name}`,
  `../../${name}/*`,
];

/** A folder's rule: the app's own, plus these groups of forbidden import paths. */
function floorRule(...forbidden) {
  return [
    'error',
    {
      ...appImportRules,
      patterns: [...appImportRules.patterns, ...forbidden.map(([group, message]) => ({ group, message }))],
    },
  ];
}

/** The rule of each floor below the screens: none of the floors above it. */
const lowerFloors = FLOORS.map((floor, i) => {
  const above = [...FLOORS.slice(i + 1), ...SCREENS_AND_UP];
  return {
    files: [`${floor}/**`],
    ignores: [...TESTS, ...ROUTER_ENTRY_TABLES],
    rules: {
      'no-restricted-imports': floorRule([
        above.flatMap(reaching),
        `${floor}/ sits below ${above.join(', ')}: import only from its own floor and those beneath it.`,
      ]),
    },
  };
});

/**
 * The screens' rules. A feature's `shared/` imports only itself and the floors below the
 * screens; a screen folder (`screens/<feature>/<screen>`, or `screens/<feature>` for a feature
 * that is one folder) also its own feature's `shared/`, and no other screen folder, no
 * navigator, no route.
 */
function screenFolders() {
  const root = path.join(__dirname, 'screens');
  if (!fs.existsSync(root)) return [];
  return fs
    .readdirSync(root)
    .filter((feature) => fs.statSync(path.join(root, feature)).isDirectory())
    .flatMap((feature) => {
      const entries = fs.readdirSync(path.join(root, feature), { withFileTypes: true });
      const subfolders = entries.filter((entry) => entry.isDirectory()).map((entry) => entry.name);
      const flat = entries.some(
        (entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name),
      );
      return [...(flat ? [null] : []), ...subfolders].map((folder) => ({ feature, folder, subfolders }));
    });
}

/**
 * The `@/screens/…` paths a screen folder may not import: every screen folder but those allowed.
 * (Written as `@/screens/*` with exceptions, the exceptions could not bring a feature's folder
 * back once the feature itself is forbidden.)
 */
function otherScreens({ feature, folder, subfolders }, allowed) {
  const group = ['@/screens/*/*'];
  for (const name of allowed) group.push(`!@/${name}`, `!@/${name}/*`);
  // a feature of one folder allows its own files: not the screen folders beneath it
  if (!folder)
    for (const sub of subfolders)
      if (!allowed.includes(`screens/${feature}/${sub}`))
        group.push(`@/screens/${feature}/${sub}`, `@/screens/${feature}/${sub}/*`);
  return group;
}

const upperForbidden = [
  ['navigation', 'app'].flatMap((name) => [`@/${name}`, `@/${name}/*`]),
  'A screen sits below navigation/ and app/: the route files apply the guards and the navigators.',
];

const screens = screenFolders().map((place) => {
  const { feature, folder, subfolders } = place;
  const own = folder ? `screens/${feature}/${folder}` : `screens/${feature}`;
  const shared = folder === 'shared';
  const withShared = !shared && subfolders.includes('shared');
  const allowed = withShared ? [own, `screens/${feature}/shared`] : [own];
  return {
    files: folder ? [`${own}/**`] : [`${own}/*`],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': floorRule(
        upperForbidden,
        [
          otherScreens(place, allowed),
          shared
            ? `${own} is shared by the ${feature} screens: it imports none of them.`
            : `${own} imports only itself${withShared ? `, screens/${feature}/shared` : ''} and the floors below the screens.`,
        ],
        [
          // sideways, to another screen folder: only a screen's own feature's shared/ is in reach
          folder ? ['../*', ...(withShared ? ['!../shared', '!../shared/*'] : []), '../../*'] : ['../*'],
          `${own} imports only itself, ${withShared ? `screens/${feature}/shared and ` : ''}the floors below the screens (its own files by ./, the others by @/).`,
        ],
      ),
    },
  };
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'e2e-artifacts/*', 'bench-artifacts/*', '.data/*'],
  },
  {
    rules: { 'no-restricted-imports': ['error', appImportRules] },
  },
  ...lowerFloors,
  ...screens,
  {
    // what import() reaches is not seen by no-restricted-imports: the route files come to the
    // navigators and the web start-up through the router's own table
    files: ['navigation/**', 'web/**'],
    ignores: [...TESTS, ...ROUTER_ENTRY_TABLES],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression[source.value=/^(@\\/|(\\.\\.\\/)+)app(\\/|$)/]',
          message: 'The route files sit above the navigators and the web start-up: do not import them here.',
        },
      ],
    },
  },
  {
    files: ['screens/**'],
    ignores: TESTS,
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'A screen draws with the theme: take the colour from useTheme() (theme/), not a hex literal.',
        },
      ],
    },
  },
  {
    files: ['navigation/**'],
    ignores: [...TESTS, ...ROUTER_ENTRY_TABLES],
    rules: {
      'no-restricted-imports': floorRule([
        reaching('app'),
        'navigation/ sits below app/: the route files import the navigators, not the other way round.',
      ]),
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**'],
    // Test helpers named use… set up per-file fixtures, not React hooks, and tests spy on the
    // native alert that showAlert calls.
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-restricted-imports': 'off' },
  },
]);
