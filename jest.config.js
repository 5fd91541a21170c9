const iosPreset = require('jest-expo/jest-preset');

const shared = {
  roots: ['<rootDir>/src', '<rootDir>/devserver', '<rootDir>/scripts'],
  testMatch: ['**/__tests__/**/*.test.ts?(x)', '**/*.test.ts?(x)'],
  // Icons are imported one module each; Jest loads their CommonJS builds.
  moduleNameMapper: {
    '^@testing-library/react-native$': '<rootDir>/tests/support/testingLibrary.js',
    '^lucide-react-native/icons/(.*)$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
  },
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-qrcode-svg|@ronradtke/react-native-markdown-display|react-native-url-polyfill|@material/material-color-utilities|socket.io-client|engine.io-client|axios|lucide-react-native))',
  ],
};

/** Layers with an Android branch of their own also run as Android (the default preset runs as iOS). */
const ANDROID_TEST_ROOTS = [
  'src/platform',
  'src/services/platform',
  'src/services/media',
  'src/services/player',
  'src/services/live',
  'src/pages/player',
  'src/pages/live',
  'src/pages/books',
];

// The Android preset leaves Babel to a project config file; this app has none, so it takes the
// default preset's Babel options with Android as the platform.
const BABEL_FILES = '\\.[jt]sx?$';
const [babelJest, babelOptions] = iosPreset.transform[BABEL_FILES];
const androidBabel = [
  babelJest,
  { ...babelOptions, caller: { ...babelOptions.caller, platform: 'android' } },
];

module.exports = {
  // A guard against hangs, not a speed check: first renders load many modules and a busy machine is slow.
  testTimeout: 30_000,
  // A worker past this after a test file is replaced: workers that end the run with a large heap can take
  // longer to exit than jest waits for them, and are then force-exited with a warning.
  workerIdleMemoryLimit: '400MB',
  projects: [
    { ...shared, displayName: 'ios', preset: 'jest-expo' },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      roots: ANDROID_TEST_ROOTS.map((root) => `<rootDir>/${root}`),
      transform: { [BABEL_FILES]: androidBabel },
    },
  ],
};
