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
  /** Paths of the lazy chunks that import nothing from the shared chunk (empty when unknown). */
  standaloneChunkPaths: () => ReadonlySet<string>;
};

/** Where an imported module is, as far as the shared chunk matters. */
type Placement = 'ready' | 'inChunk' | 'unlisted';

/**
 * Wraps an async require so that no module of a lazy chunk runs before the shared chunk it depends
 * on is there. The shared chunk is loaded on the first `import()` that needs it (once; after a
 * failed load the next `import()` tries again). A module in a chunk of its own waits for it while
 * its chunk downloads beside it (evaluating a chunk only defines its modules). A module without a
 * chunk is in the start bundle, or in the shared chunk itself (a screen that two others import):
 * it is imported at once, and only when it is not there yet, after the shared chunk. Builds without
 * a shared chunk, imports of chunks that need nothing from it, and every import once it is loaded,
 * go straight through.
 */
export function withCommonChunk<R extends AsyncRequire>(base: R, source: CommonChunkSource): R {
  let loaded = false;
  let path: string | null | undefined;
  let standalone: ReadonlySet<string> | undefined;
  const commonPath = () => (path ??= source.commonChunkPath());
  const standalonePaths = () => (standalone ??= source.standaloneChunkPaths());
  const loadCommon = onFirstUse(async () => {
    const common = commonPath();
    if (common !== null) await source.loadBundle(common);
    loaded = true;
  });
  const placement = (moduleId: number, paths: ChunkPaths): Placement => {
    if (loaded || commonPath() === null) return 'ready';
    const chunk = paths?.[String(moduleId)];
    if (chunk == null) return 'unlisted';
    return typeof chunk === 'string' && standalonePaths().has(chunk) ? 'ready' : 'inChunk';
  };
  /** Runs an import at once where it needs no shared chunk; Expo's throws at once for a module not defined. */
  function importAtOnce<T>(where: Placement, moduleId: number, paths: ChunkPaths, run: () => T): T | null {
    if (where === 'ready') return run();
    if (where === 'unlisted') {
      try {
        return run();
      } catch {
        return null; // defined in the shared chunk
      }
    }
    base.prefetch(moduleId, paths);
    return null;
  }

  function asyncRequire<T>(moduleId: number, paths: ChunkPaths, moduleName?: string): Imported<T> {
    const run = () => base<T>(moduleId, paths, moduleName);
    const atOnce = importAtOnce(placement(moduleId, paths), moduleId, paths, run);
    if (atOnce !== null) return atOnce;
    const imported: Imported<T> = loadCommon().then(run);
    imported._result = imported;
    return imported;
  }
  function unstable_importMaybeSync<T>(moduleId: number, paths: ChunkPaths): Promise<T> | T {
    const run = () => ({ module: base.unstable_importMaybeSync<T>(moduleId, paths) });
    const atOnce = importAtOnce(placement(moduleId, paths), moduleId, paths, run);
    return atOnce !== null ? atOnce.module : loadCommon().then(() => run().module);
  }
  function prefetch(moduleId: number, paths: ChunkPaths, moduleName?: string): void {
    base.prefetch(moduleId, paths, moduleName);
    if (placement(moduleId, paths) === 'inChunk') loadCommon().catch(() => undefined);
  }
  // The helpers not wrapped here (worker imports) keep Expo's behaviour.
  return Object.assign(asyncRequire, base, { unstable_importMaybeSync, prefetch }) as unknown as R;
}
