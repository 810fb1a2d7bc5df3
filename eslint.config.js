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
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'devserver/media/*', 'artifacts/*'],
  },
  {
    files: ['**/__tests__/**', 'jest.setup.ts', 'jest.after-env.ts', 'e2e/**'],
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
