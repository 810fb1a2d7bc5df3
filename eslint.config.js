const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Device facilities are reached only through src/platform: screens and the modules under
// them never import a native module or touch a browser API, so the web build, the
// Android build and the tests swap implementations in one place.
const nativeModules = {
  patterns: [
    {
      group: [
        'expo-video', 'expo-file-system', 'expo-file-system/*', 'expo-secure-store', 'expo-clipboard',
        'expo-screen-orientation', 'expo-navigation-bar', 'expo-status-bar', 'expo-document-picker',
        'expo-image-picker', 'expo-linking', 'expo-intent-launcher', 'expo-web-browser',
        '@react-native-async-storage/async-storage', 'react-native-webview', 'livekit-client', '@livekit/*',
        'react-native-webrtc',
      ],
      message: 'Native modules are reached through a facility in src/platform.',
    },
  ],
  paths: [
    {
      name: 'react-native',
      importNames: ['Linking', 'NativeModules', 'PermissionsAndroid', 'Share', 'Clipboard'],
      message: 'Native modules are reached through a facility in src/platform.',
    },
    {
      name: '@expo/vector-icons',
      message: "Import the one icon set by its path ('@expo/vector-icons/MaterialCommunityIcons'): the index bundles every set.",
    },
  ],
};
const appImports = { group: ['@/app/*'], message: 'Only the app and screens use @/app.' };
const screenAppImports = {
  group: ['@/app/*', '!@/app/navigation', '@/app/navigation/AppNavigator'],
  message: "Screens use only the app's navigation (routes, openers, results).",
};
const browserGlobals = [
  'document', 'window', 'localStorage', 'sessionStorage', 'indexedDB', 'location', 'history',
  'HTMLElement', 'HTMLVideoElement', 'HTMLIFrameElement', 'HTMLCanvasElement', 'HTMLInputElement',
];
const browserMessage = 'Browser APIs live in *.web.ts(x) files or behind src/platform.';
const nativeFree = ['**/__tests__/**', 'src/test/**', 'src/platform/**'];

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
    // No browser globals outside the web variants; tests run in Node and may.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['**/*.web.ts', '**/*.web.tsx', '**/__tests__/**', 'src/test/**'],
    rules: {
      'no-restricted-globals': ['error', ...browserGlobals.map((name) => ({ name, message: browserMessage }))],
      // The same names used as types (a variable typed as a browser element).
      '@typescript-eslint/no-restricted-types': [
        'error',
        { types: Object.fromEntries(browserGlobals.filter((n) => /^[A-Z]/.test(n)).map((n) => [n, { message: browserMessage }])) },
      ],
      'no-restricted-properties': [
        'error',
        { object: 'navigator', property: 'clipboard', message: 'The clipboard is a facility in src/platform.' },
        { object: 'globalThis', property: 'document', message: 'Browser APIs live in *.web.ts(x) files.' },
        { object: 'globalThis', property: 'window', message: 'Browser APIs live in *.web.ts(x) files.' },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: nativeFree,
    rules: { 'no-restricted-imports': ['error', nativeModules] },
  },
  {
    // The layers: widgets and the lower modules never reach up into the app; screens use only its navigation.
    files: ['src/widgets/**', 'src/utils/**', 'src/api/**', 'src/store/**', 'src/i18n/**', 'src/theme/**'],
    ignores: nativeFree,
    rules: { 'no-restricted-imports': ['error', { ...nativeModules, patterns: [appImports, ...nativeModules.patterns] }] },
  },
  {
    files: ['src/platform/**'],
    ignores: ['**/__tests__/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [appImports] }] },
  },
  {
    files: ['src/screens/**', 'src/legal/**', 'src/live/**', 'src/link/**'],
    ignores: nativeFree,
    rules: {
      'no-restricted-imports': ['error', { ...nativeModules, patterns: [screenAppImports, ...nativeModules.patterns] }],
      // The route table's values import every screen: screens take only its types, so no cycle runs.
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/app/navigation/routes'], allowTypeImports: true, message: 'Screens import only types from the route table.' }] },
      ],
    },
  },
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'devserver/media/*', 'artifacts/*', 'assets/generated/*'],
  },
  {
    // Made before every build and test run (scripts/build-assets.mjs), so a fresh clone lints without them.
    files: ['src/**'],
    rules: { 'import/no-unresolved': ['error', { ignore: ['/assets/generated/'] }] },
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
