// Metro: Expo's defaults; `import()` goes through the app's async require, which on web waits for the
// chunk of modules shared by lazy screens (see scripts/finish-web-export.ts). Requires are inlined:
// a module runs when its exports are first read, so the first screen does not wait for the code of
// everything the start bundle holds. Screens that load later keep their requires at the top: their
// modules run when the screen's code is imported (the idle prefetch), not when it first renders.
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { withWebRedirects } = require('./scripts/webModuleRedirects');

const START_PAGE_AREAS = new Set(['app', 'home']);

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(full);
    return /\.(ts|tsx)$/.test(entry.name) ? [full] : [];
  });
}

function laterScreenFiles() {
  const pages = path.join(__dirname, 'src', 'pages');
  return fs
    .readdirSync(pages, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !START_PAGE_AREAS.has(entry.name))
    .flatMap((entry) => sourceFiles(path.join(pages, entry.name)));
}

const config = getDefaultConfig(__dirname);
config.transformer.asyncRequireModulePath = path.join(__dirname, 'src/platform/chunks/asyncRequireModule');
config.transformer.getTransformOptions = async () => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: { blockList: Object.fromEntries(laterScreenFiles().map((file) => [file, true])) },
  },
});

config.resolver.resolveRequest = withWebRedirects(__dirname, config.resolver.resolveRequest);

module.exports = config;
