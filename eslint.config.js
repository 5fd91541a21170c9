// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Imports run one way: constants/settings/theme → utils → platform → services → providers →
// navigation, widgets → pages. Each layer may import only the layers before it. The theme is
// `src/theme.ts` (app-wide tokens) plus one module per area in `src/theme/`.
const layers = [
  ['./src/constants', './src/settings.ts', './src/theme.ts', './src/theme'],
  ['./src/utils'],
  ['./src/platform'],
  ['./src/services'],
  ['./src/providers'],
  ['./src/navigation', './src/widgets'],
  ['./src/pages'],
];
const areas = [
  'app',
  'auth',
  'home',
  'courses',
  'player',
  'learning',
  'live',
  'orders',
  'membership',
  'forum',
  'articles',
  'books',
  'tools',
  'me',
  'notifications',
  'dev',
];
// The area route files load pages lazily; the rest of navigation/ reaches pages only through them.
const navigationOutsideRoutes = ['./src/navigation/*.{ts,tsx}', './src/navigation/__tests__/**'];
const layerZones = layers.flatMap((targets, index) =>
  layers
    .slice(index + 1)
    .flat()
    .flatMap((from) =>
      targets.map((target) => ({
        target: target === './src/navigation' && from === './src/pages' ? navigationOutsideRoutes : target,
        from,
        message:
          'Imports run one way: constants → utils → platform → services → providers → navigation, widgets → pages.',
      })),
    ),
);
const pageAreaZones = areas.map((area) => ({
  target: `./src/pages/${area}`,
  from: './src/pages',
  except: [`./${area}`],
  message: "A page folder imports no other area's pages: open them with pushPage(routeName, params).",
}));

const ICON_IMPORTS = {
  name: 'lucide-react-native',
  message: 'Import icons from src/widgets/icons (one module per icon keeps the bundle small).',
  allowTypeImports: true,
};
// Libraries the web build loads on first need; a static import elsewhere pulls them into the
// code loaded at start.
const ON_FIRST_USE_LOADERS = {
  '@ronradtke/react-native-markdown-display': 'src/widgets/markdown/markdownModule',
  'react-native-gesture-handler': 'src/widgets/gestures/gestureHandlerModule',
  'expo-file-system': 'src/platform/native/deviceModules',
  'expo-media-library': 'src/platform/native/deviceModules',
  'expo-media-library/legacy': 'src/platform/native/deviceModules',
  'expo-image-picker': 'src/platform/native/deviceModules',
  'expo-image-manipulator': 'src/platform/native/deviceModules',
  'expo-sharing': 'src/platform/native/deviceModules',
  'expo-web-browser': 'src/platform/native/deviceModules',
  'socket.io-client': 'src/services/sockets/socketIoModule',
  'expo-crypto': 'src/platform/native/deviceModules',
  'expo-image': 'src/platform/imageLibrary',
  'expo-screen-orientation': 'src/platform/native/deviceModules',
  'expo-clipboard': 'src/services/platform/clipboardModule',
};
const onFirstUseImports = Object.entries(ON_FIRST_USE_LOADERS).map(([name, loader]) => ({
  name,
  message: `Load it through ${loader} (it stays out of the start-up code).`,
  allowTypeImports: true,
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-test*/**',
      'dist-bench*/**',
      'node_modules/*',
      'test-results/*',
      'devserver/media/**',
      'bench/results/**',
    ],
  },
  {
    plugins: { '@typescript-eslint': require('@typescript-eslint/eslint-plugin') },
    rules: {
      'react-hooks/exhaustive-deps': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      'import/no-restricted-paths': ['error', { zones: pageAreaZones }],
      'no-restricted-imports': ['error', { paths: [ICON_IMPORTS] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/**/__tests__/**',
      'src/widgets/markdown/markdownModule.ts',
      'src/widgets/gestures/gestureHandlerModule*.ts',
      // Devices mount the gesture root at start anyway; the web variant has none.
      'src/widgets/AppGestureRoot.tsx',
      'src/platform/native/deviceModules.ts',
      'src/platform/imageLibrary*.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [ICON_IMPORTS, ...onFirstUseImports],
          patterns: [
            {
              group: ['react-native-gesture-handler/*'],
              message:
                'Load it through src/widgets/gestures/gestureHandlerModule (it stays out of the start-up code).',
              allowTypeImports: true,
            },
            {
              group: [
                '**/EnterpriseWechatQrPreviewDialog',
                '**/InviteEntryDialogView',
                '**/PendingOrderPaySheetView',
              ],
              message: 'Load it through src/widgets/overlayViews (it stays out of the start-up code).',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
  {
    // Colours come from the theme (src/theme.ts, src/theme/<area>.ts); components hold no colour literal.
    files: ['src/{pages,widgets,navigation}/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^\\s*(#[0-9a-fA-F]{3,8}|(rgb|hsl)a?\\()/]',
          message:
            'Use a colour of the theme (src/theme.ts or its area module in src/theme/) instead of a literal.',
        },
        {
          selector: 'TemplateLiteral > TemplateElement[value.raw=/^\\s*(#[0-9a-fA-F]{3,8}|(rgb|hsl)a?\\()/]',
          message:
            'Use a colour of the theme (src/theme.ts or its area module in src/theme/) instead of a literal.',
        },
      ],
    },
  },
  {
    // No import cycles in app and devserver code: a lazily loaded module never imports back from its
    // loader, shared names sit in a module of their own. Tests are left out (they only add time).
    files: ['src/**/*.{ts,tsx}', 'devserver/**/*.ts'],
    ignores: ['**/__tests__/**'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Tests may compose several layers (a channel client with its native side, a service with a page).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/__tests__/**'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones, ...pageAreaZones] }],
    },
  },
]);
