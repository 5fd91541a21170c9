// Metro: Expo's defaults; `import()` goes through the app's async require, which on web waits for the
// chunk of modules shared by lazy screens (see scripts/detach-common-chunk.ts).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.asyncRequireModulePath = path.join(__dirname, 'src/platform/chunks/asyncRequireModule');

module.exports = config;
