const { spawnSync } = require('node:child_process');
const path = require('node:path');
const { watchPlugins, ...android } = require('jest-expo/android/jest-preset');

// The cut icon font and the per-language translation files, as a build makes them.
const made = spawnSync(process.execPath, [path.join(__dirname, 'scripts/build-assets.mjs')], { stdio: 'inherit' });
if (made.status !== 0) throw new Error('scripts/build-assets.mjs failed');

// Dates without a zone must read as local time, so tests run away from UTC.
process.env.TZ = 'Asia/Kolkata';

const alias = {
  '^@/(.*)$': '<rootDir>/src/$1',
  // The one icon set with the cut font, as in the builds (metro.config.js).
  '^@expo/vector-icons/MaterialCommunityIcons$': '<rootDir>/src/widgets/MaterialCommunityIcons.ts',
};
const ignore = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-svg|react-native-paper|react-native-vector-icons|@livekit|livekit-client))',
];

module.exports = {
  // A cold transform cache makes a suite's first test slow on a busy machine.
  testTimeout: 30000,
  projects: [
    {
      // Screens, widgets and client modules under the Android preset.
      ...android,
      displayName: 'app',
      setupFiles: [...(android.setupFiles || []), '<rootDir>/jest.setup.ts'],
      setupFilesAfterEnv: [...(android.setupFilesAfterEnv || []), '<rootDir>/jest.after-env.ts'],
      moduleNameMapper: { ...(android.moduleNameMapper || {}), ...alias },
      transformIgnorePatterns: ignore,
      testMatch: ['<rootDir>/src/**/__tests__/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.wire\\.test\\.ts$'],
    },
    {
      // Wire-level tests against real local HTTP servers, and the devserver.
      displayName: 'node',
      testEnvironment: 'node',
      transform: { '\\.[jt]sx?$|\\.mjs$': ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform: 'android' } }] },
      moduleNameMapper: alias,
      transformIgnorePatterns: ignore,
      testMatch: ['<rootDir>/src/**/__tests__/**/*.wire.test.ts', '<rootDir>/devserver/**/__tests__/**/*.test.ts', '<rootDir>/scripts/__tests__/*.test.ts'],
    },
  ],
};
