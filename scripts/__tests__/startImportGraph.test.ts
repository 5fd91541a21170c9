/*
 * Guards what the web build loads at start by walking static imports from the app's entry and
 * asking for a chain to each target. The first suite runs on the real project: start screens must
 * be reachable, and the files, folders and packages in `KEPT_OUT_OF_START` must not be. The other
 * suites pin the pieces that result rests on, from reading the specifiers of one file, through
 * resolving and following them, to finding the shortest chain. They use small in-memory projects
 * rooted at `/app`.
 */
import path from 'node:path';

import {
  buildStartImportGraph,
  importChain,
  reachablePackages,
  staticImportSpecifiers,
  type ImportGraphHost,
  type StartImportGraph,
  type StartTarget,
} from '../startImportGraph';

/**
 * Two levels up from `scripts/__tests__` is the project root, which the target paths are relative
 * to.
 */
const APP_ROOT = path.resolve(__dirname, '../..');
const APP_ENTRY = 'src/main.tsx';

/** Code loaded on first use; each row names why a static import from start code would be a leak. */
const KEPT_OUT_OF_START = [
  {
    target: { file: 'src/services/api/ApiService.ts' },
    reason: 'REST facade; start code uses the narrow services',
  },
  { target: { file: 'src/services/api/apiErrors.ts' }, reason: 'error texts load with the first failure' },
  {
    target: { file: 'src/services/orders/AppleIapPriceCatalog.ts' },
    reason: 'loaded by loadAppleCoursePrices',
  },
  {
    target: { file: 'src/platform/payments/devPaymentSandbox.ts' },
    reason: 'dev payment stand-ins, first payment',
  },
  { target: { file: 'src/services/orders/WechatPayService.ts' }, reason: 'loaded by the link fallbacks' },
  {
    target: { file: 'src/services/links/platformFallbacks.ts' },
    reason: 'link fallback chain, first external link',
  },
  { target: { file: 'src/services/uploads/imageUpload.ts' }, reason: 'upload code, first upload' },
  {
    target: { file: 'src/services/notifications/NotificationSocketService.ts' },
    reason: 'first signed-in connect',
  },
  { target: { file: 'src/services/invite/inviteCode.ts' }, reason: 'invite code, first invite use' },
  { target: { file: 'src/widgets/live/inviteOfferUi.ts' }, reason: 'offer dialogs, first offer' },
  { target: { file: 'src/navigation/showSessionReplacedDialog.ts' }, reason: 'only when a session ends' },
  {
    target: { file: 'src/pages/app/mainScaffold/updatePromptDialog.ts' },
    reason: 'only when an update is out',
  },
  {
    target: { file: 'src/platform/native/platformChannelNative.ts' },
    reason: 'native side, first channel call',
  },
  {
    target: { file: 'src/platform/native/mediaChannelNative.ts' },
    reason: 'native side, first channel call',
  },
  { target: { file: 'src/platform/native/screenGuardNative.ts' }, reason: 'native side, first channel call' },
  {
    target: { file: 'src/platform/native/liveVideoStatusNative.ts' },
    reason: 'native side, first channel call',
  },
  { target: { file: 'src/widgets/EnterpriseWechatQrPreviewDialog.tsx' }, reason: 'overlay view, first open' },
  { target: { file: 'src/widgets/live/InviteEntryDialogView.tsx' }, reason: 'overlay view, first open' },
  { target: { file: 'src/widgets/orders/PendingOrderPaySheetView.tsx' }, reason: 'overlay view, first open' },
  {
    target: { folder: 'src/pages/', except: ['src/pages/app/', 'src/pages/home/'] },
    reason: 'screens load when first opened',
  },
  { target: { folder: 'devserver/' }, reason: 'the local service stand-in is no app code' },
  { target: { package: 'socket.io-client' }, reason: 'behind the deferred sockets' },
  { target: { package: 'hls.js' }, reason: 'loaded when the web video engine first needs it' },
  { target: { package: 'expo-image' }, reason: 'loaded after the first frame with an image' },
  { target: { package: '@ronradtke/react-native-markdown-display' }, reason: 'first Markdown on screen' },
  { target: { package: 'react-native-gesture-handler' }, reason: 'the web build loads it on first need' },
  { target: { package: 'expo-clipboard' }, reason: 'first clipboard read after consent' },
  { target: { package: 'expo-screen-orientation' }, reason: 'first orientation change' },
  { target: { package: 'html2canvas' }, reason: 'first poster capture' },
  { target: { package: 'react-native-view-shot' }, reason: 'device poster capture only' },
  { target: { package: 'expo-file-system' }, reason: 'device modules, first use' },
  { target: { package: 'expo-media-library' }, reason: 'device modules, first use' },
  { target: { package: 'expo-image-picker' }, reason: 'device modules, first use' },
  { target: { package: 'expo-sharing' }, reason: 'device modules, first use' },
  { target: { package: 'expo-web-browser' }, reason: 'device modules, first use' },
  { target: { package: 'expo-crypto' }, reason: 'device modules, first use' },
  { target: { package: '@material/material-color-utilities' }, reason: 'the scheme is a constant' },
  { target: { package: 'react-native-svg' }, reason: 'start screens draw DOM SVG elements on the web' },
  {
    target: { package: '@react-native-vector-icons/material-design-icons' },
    reason: "Paper's named icons, first one drawn",
  },
] as const satisfies readonly { target: StartTarget; reason: string }[];

/**
 * Gives a target its name in the test title. A folder with exceptions reads `src/pages/ (but
 * src/pages/app/, src/pages/home/)`, so a failing row shows which part of the folder is meant.
 */
function describeTarget(target: StartTarget): string {
  if ('file' in target) return target.file;
  if ('folder' in target)
    return target.except ? `${target.folder} (but ${target.except.join(', ')})` : target.folder;
  return target.package;
}

function memoryHost(files: Record<string, string>): ImportGraphHost {
  // Keys are absolute paths under `/app`, the root `graphOf` passes on, because the host is asked
  // about absolute paths. With relative keys no lookup would match.
  const byPath = new Map(Object.entries(files).map(([name, code]) => [path.resolve('/app', name), code]));
  return {
    isFile: (absolutePath) => byPath.has(absolutePath),
    readFile: (absolutePath) => {
      const code = byPath.get(absolutePath);
      // Compares with `undefined` instead of testing for a falsy value, since several fixtures are
      // empty files and an empty string is valid code here.
      if (code === undefined) throw new Error(`no file ${absolutePath}`);
      return code;
    },
  };
}

/**
 * The file map has to contain the entry, `src/main.ts` unless another is named. The graph is built
 * during this call, so a test that expects a resolve error must wrap the call in a function.
 */
const graphOf = (files: Record<string, string>, entry = 'src/main.ts') =>
  buildStartImportGraph('/app', entry, memoryHost(files));

describe('the start code of the web build', () => {
  let graph: StartImportGraph;
  // Built once and shared, as the walk covers the real project and the tests only read the result.
  // The `it.each` tables are evaluated before this hook runs, so `graph` may be used inside test
  // bodies but not in a table.
  beforeAll(() => {
    graph = buildStartImportGraph(APP_ROOT, APP_ENTRY);
  });

  // These rows keep the next test honest: an unreached target gives `null`, so a graph that
  // stopped after the entry would pass every row that must stay out.
  it.each([
    { file: 'src/pages/app/AppEntryPage.tsx' },
    { file: 'src/pages/home/HomePage.tsx' },
    { file: 'src/services/home/HomeApiService.ts' },
    { package: 'react-native-paper' },
    { package: 'axios' },
  ] as const)('reaches the start screens and their libraries: %o', (target) => {
    expect(importChain(graph, target)).not.toBeNull();
  });

  // Name and reason come first in each tuple because the two `%s` in the title take them in that
  // order; the target is only handed to the test.
  it.each(KEPT_OUT_OF_START.map((row) => [describeTarget(row.target), row.reason, row.target] as const))(
    'keeps out %s (%s)',
    (_name, _reason, target) => {
      // Joining the chain makes a failure print the whole path from the entry to the target, which
      // shows the import to defer. `?? null` is needed because `?.` yields `undefined` when there
      // is no chain, and `toBeNull` does not accept that.
      expect(importChain(graph, target)?.join(' → ') ?? null).toBeNull();
    },
  );
});

describe('staticImportSpecifiers', () => {
  // The line between value and type imports follows what is left at run time. `Shape` is imported
  // without the `type` keyword but used only as a type, so it does not count; `{ type A, b }`
  // counts because of `b`. Value fixtures therefore use their bindings, as in `a();`, or the
  // import would drop out. A `require` counts even inside a function that may not be called at
  // start.
  it.each([
    ['a value import in use', "import { a } from './a';\na();", ['./a']],
    ['a side-effect import', "import './polyfill';", ['./polyfill']],
    [
      'a default and a namespace import',
      "import A from './a';\nimport * as B from 'b';\nA(B);",
      ['./a', 'b'],
    ],
    ['export * and named re-exports', "export * from './all';\nexport { x } from './x';", ['./all', './x']],
    [
      'a require call anywhere',
      "function f() { return require('../assets/font.otf'); }",
      ['../assets/font.otf'],
    ],
    ['an import type', "import type { T } from './t';\nlet v: T;", []],
    ['named imports that are all types', "import { type A, type B } from './t';\nlet v: A | B;", []],
    ['a mixed import keeps its value', "import { type A, b } from './m';\nconst v: A = b;", ['./m']],
    ['a binding used only as a type', "import { Shape } from './shape';\nlet v: Shape;", []],
    ['an export type', "export type { T } from './t';", []],
    ['a dynamic import', "export const load = () => import('./lazy');", []],
    ['a type query of an import', "export type M = typeof import('./lazy');", []],
    [
      'imports inside comments and strings',
      "// import a from './a';\n/* require('./b') */\nexport const s = \"import c from './c'\";",
      [],
    ],
  ])('%s', (_case, code, expected) => {
    expect(staticImportSpecifiers('/app/src/file.tsx', code)).toEqual(expected);
  });
});

describe('buildStartImportGraph', () => {
  it('resolves as Metro does for web: the web variant first, then extensions, then a folder index', () => {
    const graph = graphOf({
      'src/main.ts': "import './engine';\nimport './widgets';\nimport './View';",
      'src/engine.ts': '',
      'src/engine.web.ts': '',
      'src/widgets/index.tsx': '',
      'src/View.tsx': '',
    });
    // The targets are listed in the order of the import statements. `./engine` matches two files,
    // and the `.web` one wins.
    expect(graph.files.get('src/main.ts')?.files).toEqual([
      'src/engine.web.ts',
      'src/widgets/index.tsx',
      'src/View.tsx',
    ]);
    // The web variant replaces the plain file; it is not followed in addition to it.
    expect(graph.files.has('src/engine.ts')).toBe(false);
  });

  it('follows export * from, records packages by name, and stops at import() and type imports', () => {
    // `types.ts` and `lazy.ts` exist and import packages of their own, so following either by
    // mistake would add a file and a package to the results below.
    const graph = graphOf({
      'src/main.ts': "export * from './barrel';\nimport type { T } from './types';",
      'src/barrel.ts':
        "import 'react-native/Libraries/X';\nimport '@scope/lib/sub';\nexport const f = () => import('./lazy');",
      'src/types.ts': "import 'socket.io-client';",
      'src/lazy.ts': "import 'hls.js';",
    });
    expect([...graph.files.keys()]).toEqual(['src/main.ts', 'src/barrel.ts']);
    expect(reachablePackages(graph)).toEqual(new Set(['react-native', '@scope/lib']));
  });

  it('visits each file once in an import cycle', () => {
    // `b` points back to both `a` and the entry, so a walk that did not remember visited files
    // would never end.
    const graph = graphOf({
      'src/main.ts': "import './a';",
      'src/a.ts': "import './b';",
      'src/b.ts': "import './a';\nimport './main';",
    });
    expect([...graph.files.keys()]).toEqual(['src/main.ts', 'src/a.ts', 'src/b.ts']);
    // Imports of files already visited are still recorded as edges, so the graph stays complete
    // even though the walk does not enter them again.
    expect(graph.files.get('src/b.ts')?.files).toEqual(['src/a.ts', 'src/main.ts']);
  });

  it('keeps an asset as a leaf and fails on an import it cannot resolve', () => {
    const withAsset = graphOf({
      'src/main.ts': "require('../assets/font.otf');",
      'assets/font.otf': 'binary',
    });
    // The asset has an entry of its own, so it can be found as a target, but its content adds no
    // imports.
    expect(withAsset.files.get('assets/font.otf')).toEqual({ files: [], packages: [] });
    // An unresolved import must stop the build, naming importer and specifier. Skipping it would
    // leave a branch out of the graph, and the checks for code kept out of start would pass
    // without having looked there.
    expect(() => graphOf({ 'src/main.ts': "import './missing';" })).toThrow(
      "src/main.ts: cannot resolve './missing'",
    );
  });
});

describe('importChain', () => {
  // `Auth` can be reached directly from the entry and through `shell`, which is imported first. A
  // depth-first search would find the longer way, so the fixture tells a shortest chain from just
  // the first one found.
  const graph = graphOf({
    'src/main.ts': "import './shell';\nimport './providers/Auth';",
    'src/shell.ts': "import './providers/Auth';\nimport './pages/home/Home';",
    'src/providers/Auth.ts': "import '../services/Api';",
    'src/services/Api.ts': "import 'axios';",
    'src/pages/home/Home.ts': "import '../live/LivePage';",
    'src/pages/live/LivePage.ts': '',
  });

  // A package target adds its name after the file that imports it. In the folder case `Home.ts`
  // lies under `src/pages/` but is excepted: it cannot be the target, yet the chain may pass
  // through it on the way to `LivePage.ts`.
  it.each<[string, StartTarget, string[] | null]>([
    [
      'a file, by the shortest chain',
      { file: 'src/services/Api.ts' },
      ['src/main.ts', 'src/providers/Auth.ts', 'src/services/Api.ts'],
    ],
    [
      'a package',
      { package: 'axios' },
      ['src/main.ts', 'src/providers/Auth.ts', 'src/services/Api.ts', 'axios'],
    ],
    [
      'a folder outside its exceptions',
      { folder: 'src/pages/', except: ['src/pages/home/'] },
      ['src/main.ts', 'src/shell.ts', 'src/pages/home/Home.ts', 'src/pages/live/LivePage.ts'],
    ],
    ['nothing for an unreached file', { file: 'src/services/Other.ts' }, null],
    ['nothing for an unreached package', { package: 'hls.js' }, null],
  ])('%s', (_case, target, expected) => {
    expect(importChain(graph, target)).toEqual(expected);
  });
});
