/*
 * Pins which imports the web build swaps for the app's own modules. `webRedirect` decides by
 * platform, module name and importing file, and gives `null` when the import is to stay as it is.
 * `withWebRedirects` puts that decision in front of a resolver, which gets the remaining requests.
 */
import path from 'node:path';

import { webRedirect, withWebRedirects } from '../webModuleRedirects';

const APP_ROOT = path.resolve('/app');
const PAPER_ICON_IMPORTER = path.join(
  APP_ROOT,
  'node_modules/react-native-paper/src/components/MaterialCommunityIcon.tsx',
);
const ICON_SET = '@react-native-vector-icons/material-design-icons';
/**
 * Serves as the replacement and also as an importer: its own import of the icon set must not be
 * redirected, or it would resolve to itself.
 */
const DEFERRED_ICONS = path.join(APP_ROOT, 'src/widgets/paper/DeferredMaterialDesignIcons.tsx');
const LINE_ICON = path.join(APP_ROOT, 'node_modules/lucide-react-native/dist/esm/Icon.mjs');
const DOM_SVG = path.join(APP_ROOT, 'src/widgets/svg/svgElements.web.ts');

describe('webRedirect', () => {
  // The `react-native-paper-dates` row shows that the package folder has to match as a whole, not
  // as a prefix.
  it.each([
    ["Paper's icon set on the web", 'web', ICON_SET, PAPER_ICON_IMPORTER, DEFERRED_ICONS],
    ["Paper's icon set on a phone", 'android', ICON_SET, PAPER_ICON_IMPORTER, null],
    ['the icon set imported by app code', 'web', ICON_SET, DEFERRED_ICONS, null],
    [
      'the icon set imported by a package whose name only starts like Paper',
      'web',
      ICON_SET,
      path.join(APP_ROOT, 'node_modules/react-native-paper-dates/lib/index.js'),
      null,
    ],
    ['another import of Paper', 'web', 'react-native', PAPER_ICON_IMPORTER, null],
    ["the line icons' SVG elements on the web", 'web', 'react-native-svg', LINE_ICON, DOM_SVG],
    ["the line icons' SVG elements on a phone", 'ios', 'react-native-svg', LINE_ICON, null],
    ['react-native-svg imported by app code', 'web', 'react-native-svg', DEFERRED_ICONS, null],
  ])('%s', (_case, platform, moduleName, origin, expected) => {
    expect(webRedirect(APP_ROOT, platform, moduleName, origin)).toBe(expected);
  });
});

describe('withWebRedirects', () => {
  const resolved = { type: 'sourceFile', filePath: '/resolved.js' };

  it('answers a redirect itself and hands every other request to the resolver', () => {
    const resolver = jest.fn(() => resolved);
    const resolve = withWebRedirects(APP_ROOT, resolver);
    const context = { originModulePath: PAPER_ICON_IMPORTER, resolveRequest: jest.fn() };
    expect(resolve(context, ICON_SET, 'web')).toEqual({ type: 'sourceFile', filePath: DEFERRED_ICONS });
    // `toBe` checks that the resolver's own object comes back, not a copy.
    expect(resolve(context, ICON_SET, 'ios')).toBe(resolved);
    expect(resolver).toHaveBeenCalledWith(context, ICON_SET, 'ios');
  });

  it("falls back to the context's resolver when the config has none", () => {
    const context = { originModulePath: PAPER_ICON_IMPORTER, resolveRequest: jest.fn(() => resolved) };
    // `react` has no redirect, so with a `null` resolver the answer can only come from
    // `context.resolveRequest`.
    expect(withWebRedirects(APP_ROOT, null)(context, 'react', 'web')).toBe(resolved);
  });
});
