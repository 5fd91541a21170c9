module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/devserver', '<rootDir>/scripts'],
  testMatch: ['**/__tests__/**/*.test.ts?(x)', '**/*.test.ts?(x)'],
  // Icons are imported one module each; Jest loads their CommonJS builds.
  moduleNameMapper: {
    '^@testing-library/react-native$': '<rootDir>/tests/support/testingLibrary.js',
    '^lucide-react-native/icons/(.*)$': '<rootDir>/node_modules/lucide-react-native/dist/cjs/icons/$1.js',
  },
  setupFiles: ['<rootDir>/jest.setup.js'],
  // A guard against hangs, not a speed check: first renders load many modules and a busy machine is slow.
  testTimeout: 30_000,
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-qrcode-svg|@ronradtke/react-native-markdown-display|react-native-url-polyfill|@material/material-color-utilities|socket.io-client|engine.io-client|axios|lucide-react-native))',
  ],
};
