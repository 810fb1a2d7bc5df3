const { watchPlugins, ...android } = require('jest-expo/android/jest-preset');

// Dates without a zone must read as local time, so tests run away from UTC.
process.env.TZ = 'Asia/Kolkata';

const alias = { '^@/(.*)$': '<rootDir>/src/$1' };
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
      transform: { '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform: 'android' } }] },
      moduleNameMapper: alias,
      transformIgnorePatterns: ignore,
      testMatch: ['<rootDir>/src/**/__tests__/**/*.wire.test.ts', '<rootDir>/devserver/**/__tests__/**/*.test.ts'],
    },
  ],
};
