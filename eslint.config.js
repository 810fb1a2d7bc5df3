const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    // A record is an interface with a reader object of the same name.
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
  {
    // No explicit `any` in the app's code; tests and test support may stand in loosely.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/__tests__/**', 'src/test/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    // The layers: widgets and the lower modules never reach up into the app; screens use only its navigation.
    files: ['src/widgets/**', 'src/utils/**', 'src/api/**', 'src/store/**', 'src/i18n/**', 'src/theme/**', 'src/platform/**'],
    ignores: ['**/__tests__/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [{ group: ['@/app/*'], message: 'Only the app and screens use @/app.' }] }] },
  },
  {
    files: ['src/screens/**', 'src/legal/**', 'src/live/**', 'src/link/**'],
    ignores: ['**/__tests__/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/app/*', '!@/app/navigation', '@/app/navigation/AppNavigator', '@/app/navigation/screens'],
              message: 'Screens use only the app\'s navigation (routes, openers, results).',
            },
          ],
        },
      ],
    },
  },
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'devserver/media/*', 'artifacts/*'],
  },
  {
    files: ['**/__tests__/**', 'src/test/**', 'jest.setup.ts', 'jest.after-env.ts', 'e2e/**'],
    languageOptions: { globals: { ...globals.jest, ...globals.node } },
  },
  {
    // Browser tests hold no React: `useStack` registers node:test set-up and teardown, it is no hook.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['devserver/**', 'scripts/**', 'bench/**', 'e2e/**', '*.config.js', 'babel.config.js'],
    languageOptions: { globals: { ...globals.node } },
  },
]);
