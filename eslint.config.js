// https://docs.expo.dev/guides/using-eslint/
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

/** The floors above the lowest ones: platform/, config/ and theme/ import none of them. */
const UPPER_FLOORS = ['hooks', 'stores', 'components', 'screens', 'navigation', 'app'];

/** A floor's rule: the app's own, plus no import of the floors above it. */
function floorRule(above, floor) {
  return [
    'error',
    {
      ...appImportRules,
      patterns: [
        ...appImportRules.patterns,
        {
          group: above.flatMap((name) => [`@/${name}`, `@/${name}/*`, `../${name}`, `../${name}/*`]),
          message: `${floor} sits below ${above.join(', ')}: import only from its own floor and those beneath it.`,
        },
      ],
    },
  ];
}

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'e2e-artifacts/*', 'bench-artifacts/*', '.data/*'],
  },
  {
    rules: { 'no-restricted-imports': ['error', appImportRules] },
  },
  {
    files: ['platform/**', 'config/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': floorRule(UPPER_FLOORS, 'platform/ and config/') },
  },
  {
    files: ['theme/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': floorRule(UPPER_FLOORS, 'theme/') },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**'],
    // Test helpers named use… set up per-file fixtures, not React hooks, and tests spy on the
    // native alert that showAlert calls.
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-restricted-imports': 'off' },
  },
]);
