// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.expo/*', 'e2e-artifacts/*', 'bench-artifacts/*', '.data/*'],
  },
  {
    rules: {
      'no-restricted-imports': [
        'error',
        {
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
        },
      ],
    },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**'],
    // Test helpers named use… set up per-file fixtures, not React hooks, and tests spy on the
    // native alert that showAlert calls.
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-restricted-imports': 'off' },
  },
]);
