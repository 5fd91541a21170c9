import { CommonChunkMeta } from './commonChunkMeta';
import { withCommonChunk, type AsyncRequire } from './commonChunkAsyncRequire';

// What `import()` compiles to in the web build (Metro's asyncRequireModulePath): Expo's async require,
// waiting for the chunk of shared modules that index.html no longer loads at start. Metro calls this
// module's export directly, so it is a CommonJS export.

declare const __METRO_GLOBAL_PREFIX__: string | undefined;

type BundleLoader = (path: string) => Promise<void>;

function metaContent(name: string): string | null {
  if (typeof document === 'undefined') return null;
  return document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') || null;
}

function commonChunkPath(): string | null {
  return metaContent(CommonChunkMeta.name);
}

function standaloneChunkPaths(): ReadonlySet<string> {
  return new Set((metaContent(CommonChunkMeta.standaloneName) ?? '').split(' ').filter(Boolean));
}

function loadBundle(path: string): Promise<void> {
  const prefix = typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : '';
  const loader = (globalThis as Record<string, unknown>)[`${prefix}__loadBundleAsync`];
  if (typeof loader !== 'function') return Promise.reject(new Error(`no chunk loader for ${path}`));
  return (loader as BundleLoader)(path);
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
module.exports = withCommonChunk(require('expo/internal/async-require-module') as AsyncRequire, {
  commonChunkPath,
  loadBundle,
  standaloneChunkPaths,
});
