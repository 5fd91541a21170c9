import { onFirstUse } from '../../utils/onFirstUse';

/** Module id → chunk path, as Metro passes it to every `import()` of a module. */
export type ChunkPaths = Readonly<Record<string, unknown>> | null | undefined;

type Imported<T> = Promise<T> & { _result?: T | Promise<T> };

/** Metro's async require: what `import()` compiles to, with the helpers Expo's module adds. */
export type AsyncRequire = {
  <T>(moduleId: number, paths: ChunkPaths, moduleName?: string): Imported<T>;
  unstable_importMaybeSync<T>(moduleId: number, paths: ChunkPaths): Promise<T> | T;
  prefetch(moduleId: number, paths: ChunkPaths, moduleName?: string): void;
};

export type CommonChunkSource = {
  /** Path of the shared chunk, or null where the build has none (devices, the development server). */
  commonChunkPath: () => string | null;
  /** Loads (evaluates) a chunk by its path; Metro's `__loadBundleAsync`. */
  loadBundle: (path: string) => Promise<void>;
};

/**
 * Wraps an async require so that no module of a lazy chunk runs before the shared chunk it depends
 * on is there. The shared chunk is loaded on the first `import()` of a module in a chunk (once;
 * after a failed load the next `import()` tries again); the target chunk downloads beside it, since
 * evaluating a chunk only defines its modules. Imports of modules already in the start bundle and
 * builds without a shared chunk go straight through.
 */
export function withCommonChunk<R extends AsyncRequire>(base: R, source: CommonChunkSource): R {
  let loaded = false;
  let path: string | null | undefined;
  const commonPath = () => (path ??= source.commonChunkPath());
  const loadCommon = onFirstUse(async () => {
    const common = commonPath();
    if (common !== null) await source.loadBundle(common);
    loaded = true;
  });
  const mustWait = (moduleId: number, paths: ChunkPaths) =>
    !loaded && paths?.[String(moduleId)] != null && commonPath() !== null;

  function asyncRequire<T>(moduleId: number, paths: ChunkPaths, moduleName?: string): Imported<T> {
    if (!mustWait(moduleId, paths)) return base<T>(moduleId, paths, moduleName);
    base.prefetch(moduleId, paths, moduleName);
    const imported: Imported<T> = loadCommon().then(() => base<T>(moduleId, paths, moduleName));
    imported._result = imported;
    return imported;
  }
  function unstable_importMaybeSync<T>(moduleId: number, paths: ChunkPaths): Promise<T> | T {
    if (!mustWait(moduleId, paths)) return base.unstable_importMaybeSync<T>(moduleId, paths);
    base.prefetch(moduleId, paths);
    return loadCommon().then(() => base.unstable_importMaybeSync<T>(moduleId, paths));
  }
  function prefetch(moduleId: number, paths: ChunkPaths, moduleName?: string): void {
    base.prefetch(moduleId, paths, moduleName);
    if (mustWait(moduleId, paths)) loadCommon().catch(() => undefined);
  }
  // The helpers not wrapped here (worker imports) keep Expo's behaviour.
  return Object.assign(asyncRequire, base, { unstable_importMaybeSync, prefetch }) as unknown as R;
}
