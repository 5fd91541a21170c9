// Metro: Expo's defaults; `import()` goes through the app's async require, which on web waits for the
// chunk of modules shared by lazy screens (see scripts/detach-common-chunk.ts). Requires are inlined:
// a module runs when its exports are first read, so the first screen does not wait for the code of
// everything the start bundle holds.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.asyncRequireModulePath = path.join(__dirname, 'src/platform/chunks/asyncRequireModule');
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
