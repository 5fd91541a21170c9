// Modules that the web build takes from the app instead of a library's own import. Phones bundle
// everything in one file and keep the library's import.
//   - react-native-paper imports its icon set (the Material Design glyph table, ~50 KiB gzip, run at
//     start) although the app never draws a named Paper icon: it gets a view that loads the set with
//     the first named icon.
//   - the line icons (lucide) get the app's DOM SVG elements instead of react-native-svg, which
//     then stays out of the start code.
const path = require('node:path');

const WEB_REDIRECTS = [
  {
    moduleName: '@react-native-vector-icons/material-design-icons',
    fromPackage: 'react-native-paper',
    file: 'src/widgets/paper/DeferredMaterialDesignIcons.tsx',
  },
  {
    moduleName: 'react-native-svg',
    fromPackage: 'lucide-react-native',
    file: 'src/widgets/svg/svgElements.web.ts',
  },
];

function isInsidePackage(originModulePath, packageName) {
  const segment = `${path.sep}node_modules${path.sep}${packageName.split('/').join(path.sep)}${path.sep}`;
  return originModulePath.includes(segment);
}

/** The app file that replaces `moduleName` imported from `originModulePath`, or null. */
function webRedirect(appRoot, platform, moduleName, originModulePath) {
  if (platform !== 'web') return null;
  const redirect = WEB_REDIRECTS.find(
    (entry) => entry.moduleName === moduleName && isInsidePackage(originModulePath, entry.fromPackage),
  );
  return redirect ? path.join(appRoot, redirect.file) : null;
}

/** Wraps a Metro `resolveRequest` (or the context's own) with the web redirects. */
function withWebRedirects(appRoot, resolveRequest) {
  return (context, moduleName, platform) => {
    const file = webRedirect(appRoot, platform, moduleName, context.originModulePath);
    if (file !== null) return { type: 'sourceFile', filePath: file };
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { WEB_REDIRECTS, webRedirect, withWebRedirects };
