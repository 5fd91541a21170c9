import { CommonChunkMeta } from './commonChunkMeta';
import { withCommonChunk, type AsyncRequire } from './commonChunkAsyncRequire';

// What `import()` compiles to in the web build (Metro's asyncRequireModulePath): Expo's async require,
// waiting for the chunk of shared modules that index.html no longer loads at start. Metro calls this
// module's export directly, so it is a CommonJS export.

declare const __METRO_GLOBAL_PREFIX__: string | undefined;

type BundleLoader = (path: string) => Promise<void>;

function commonChunkPath(): string | null {
  if (typeof document === 'undefined') return null;
  const meta = document.querySelector(`meta[name="${CommonChunkMeta.name}"]`);
  return meta?.getAttribute('content') || null;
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
});
