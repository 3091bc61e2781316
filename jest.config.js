/** Unit and component tests: jest-expo on Node, with our own platform implementations. */
const fs = require('fs');
const path = require('path');

module.exports = {
  preset: 'jest-expo',
  resolver: '<rootDir>/jest/resolver.js',
  roots: ['src', 'plugins', 'dev', 'jest', 'bench']
    .filter((dir) => fs.existsSync(path.join(__dirname, dir)))
    .map((dir) => `<rootDir>/${dir}`),
  testMatch: ['**/*.test.ts', '**/*.test.tsx'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@plugins/(.*)$': '<rootDir>/plugins/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|mobx|mobx-react-lite|firebase|@firebase|pusher-js|laravel-echo|i18next|date-fns|react-native-svg|lottie-react-native|@lottiefiles))',
  ],
  transform: {
    '\\.[cm]?[jt]sx?$': 'babel-jest',
  },
  testEnvironment: '<rootDir>/jest/env.js',
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/jest/setup.ts'],
  watchman: false,
  testTimeout: 20000,
  // Several checkouts share one machine's memory; each worker holds a whole app.
  maxWorkers: 4,
};
