/*
 * Checks the wrapper that makes lazy imports wait for a chunk of shared modules before Expo's
 * async require runs them. The harness puts a fake require and a fake chunk loader behind the
 * wrapper, and both write to one log, so the tests can compare the exact order of prefetches,
 * loads and runs. Loads stay open until a test settles them by index. Loading the shared chunk
 * also defines the shared module, which cannot be imported before that.
 */
import { deferred, type Deferred } from '../../../services/__tests__/support/deferred';
import { withCommonChunk, type AsyncRequire, type ChunkPaths } from '../commonChunkAsyncRequire';

const COMMON = '/_expo/static/js/web/__common-abc.js';
/**
 * Defined from the start in the harness, so it can run without the shared chunk; only the log
 * shows whether the wrapper waited.
 */
const LAZY_ID = 7;
/** A screen module that two lazy chunks import, so the build put it in the shared chunk. */
const SHARED_ID = 8;
const PATHS: ChunkPaths = { [LAZY_ID]: '/_expo/static/js/web/CourseDetailPage-1.js' };
/** A chunk that imports nothing from the shared chunk (the build named it so). */
const STANDALONE_PATHS: ChunkPaths = { [LAZY_ID]: '/_expo/static/js/web/index-2.js' };

/**
 * A stand-in for Expo's async require that records what ran and, like Expo's, throws at once for a
 * module that is not defined and has no chunk; and a chunk loader the test settles.
 */
function harness(commonChunkPath: string | null = COMMON) {
  const log: string[] = [];
  // One entry for each load started, so the length counts the attempts and index 1 is the retry.
  const loads: Deferred<void>[] = [];
  const defined = new Set([LAZY_ID]);
  const importNow = (moduleId: number, entry: string) => {
    // Thrown synchronously even through the promise-returning import, so a wrapper that calls too
    // early fails at the call itself.
    if (!defined.has(moduleId)) throw new Error(`Requiring unknown module "${moduleId}".`);
    log.push(`${entry} ${moduleId}`);
    return `module ${moduleId}`;
  };
  // The two import forms log different words, which lets a test tell which one the wrapper used.
  const base = Object.assign(<T>(moduleId: number) => Promise.resolve(importNow(moduleId, 'run') as T), {
    unstable_importMaybeSync: <T>(moduleId: number) => importNow(moduleId, 'run sync') as T,
    prefetch: (moduleId: number) => {
      log.push(`prefetch ${moduleId}`);
    },
    // A helper the wrapper does not know about, there to show that extra properties survive the
    // wrapping.
    unstable_resolve: (moduleId: number) => `resolved ${moduleId}`,
  }) as AsyncRequire & { unstable_resolve: (moduleId: number) => string };
  // A mock, so that a test can count how often the path is read.
  const readPath = jest.fn(() => commonChunkPath);
  const asyncRequire = withCommonChunk(base, {
    commonChunkPath: readPath,
    standaloneChunkPaths: () => new Set(['/_expo/static/js/web/index-2.js']),
    loadBundle: (path) => {
      log.push(`load ${path}`);
      const load = deferred<void>();
      loads.push(load);
      // The shared module becomes defined only on success; a rejected load leaves it unknown.
      return load.promise.then(() => {
        defined.add(SHARED_ID);
      });
    },
  });
  return { asyncRequire, log, loads, readPath };
}

/**
 * An immediate runs after the pending promise callbacks, so everything that can happen without a
 * settled load has happened by then.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('withCommonChunk', () => {
  it('runs a lazy module only after the shared chunk loaded, fetching its own chunk meanwhile', async () => {
    const { asyncRequire, log, loads } = harness();
    const imported = asyncRequire<string>(LAZY_ID, PATHS);
    await flush();
    // The module's own chunk is prefetched first, so both downloads overlap, and no run entry
    // appears while the load is open.
    expect(log).toEqual([`prefetch ${LAZY_ID}`, `load ${COMMON}`]);

    loads[0].resolve();
    await expect(imported).resolves.toBe(`module ${LAZY_ID}`);
    expect(log).toEqual([`prefetch ${LAZY_ID}`, `load ${COMMON}`, `run ${LAZY_ID}`]);
  });

  it('loads the shared chunk once for imports made while it loads and after', async () => {
    const { asyncRequire, log, loads, readPath } = harness();
    const first = asyncRequire<string>(LAZY_ID, PATHS);
    const second = asyncRequire<string>(LAZY_ID, PATHS);
    // Nothing was awaited since the imports, so the load must have started within the first call.
    loads[0].resolve();
    await Promise.all([first, second]);
    // Made after the load is done, to show that the finished load is remembered as well.
    await asyncRequire(LAZY_ID, PATHS);

    expect(log.filter((entry) => entry.startsWith('load'))).toEqual([`load ${COMMON}`]);
    expect(readPath).toHaveBeenCalledTimes(1);
    // Once the shared chunk is there, an import goes straight to Expo's, without a prefetch.
    expect(log.slice(-1)).toEqual([`run ${LAZY_ID}`]);
  });

  it('rejects the imports waiting on a failed load and tries again on the next import', async () => {
    const { asyncRequire, log, loads } = harness();
    const failing = asyncRequire(LAZY_ID, PATHS);
    const alsoFailing = asyncRequire(LAZY_ID, PATHS);
    // One rejection must reach both waiting imports, as they share the load.
    loads[0].reject(new Error('offline'));
    await expect(failing).rejects.toThrow('offline');
    await expect(alsoFailing).rejects.toThrow('offline');
    // The module could have run, since it is defined, but it must not run without its shared
    // chunk.
    expect(log).not.toContain(`run ${LAZY_ID}`);

    const retried = asyncRequire<string>(LAZY_ID, PATHS);
    await flush();
    // A failed load must not be kept, or every later import would fail with the old error.
    expect(loads).toHaveLength(2);
    loads[1].resolve();
    await expect(retried).resolves.toBe(`module ${LAZY_ID}`);
  });

  // Each row removes one condition for waiting: no shared chunk path, no chunk listed for module
  // 7, no path table at all, or a chunk listed as standalone.
  it.each([
    ['the build has no shared chunk', null, PATHS],
    ['the module is in the start bundle', COMMON, { 99: '/_expo/static/js/web/Other-1.js' }],
    ['Metro passes no chunk paths', COMMON, null],
    ['the module’s chunk needs nothing from the shared chunk', COMMON, STANDALONE_PATHS],
  ])('goes straight to Expo’s async require when %s', async (_case, common, paths) => {
    const { asyncRequire, log } = harness(common);
    await expect(asyncRequire(LAZY_ID, paths)).resolves.toBe(`module ${LAZY_ID}`);
    expect(asyncRequire.unstable_importMaybeSync(LAZY_ID, paths)).toBe(`module ${LAZY_ID}`);
    // The exact log rules out a prefetch or a load, and the sync form must answer a plain value,
    // not a promise.
    expect(log).toEqual([`run ${LAZY_ID}`, `run sync ${LAZY_ID}`]);
  });

  it('imports a screen that lives in the shared chunk once the shared chunk is loaded', async () => {
    const { asyncRequire, log, loads } = harness();
    // The path table has no entry for module 8, and the fake require would throw for it now, so
    // the wrapper has to hold the call back.
    const imported = asyncRequire<string>(SHARED_ID, PATHS);
    const importedSync = asyncRequire.unstable_importMaybeSync<string>(SHARED_ID, PATHS);
    // Two imports give one load, and no prefetch, as the module has no chunk of its own to fetch.
    expect(log).toEqual([`load ${COMMON}`]);

    loads[0].resolve();
    await expect(imported).resolves.toBe(`module ${SHARED_ID}`);
    await expect(importedSync).resolves.toBe(`module ${SHARED_ID}`);
    expect(log).toEqual([`load ${COMMON}`, `run ${SHARED_ID}`, `run sync ${SHARED_ID}`]);
  });

  it('makes the maybe-sync import wait for the shared chunk, then answer synchronously', async () => {
    const { asyncRequire, log, loads } = harness();
    const waiting = asyncRequire.unstable_importMaybeSync<string>(LAZY_ID, PATHS);
    // Before the load the answer can only be a promise; after it, the same call returns the value
    // directly.
    expect(waiting).toBeInstanceOf(Promise);
    loads[0].resolve();
    await expect(waiting).resolves.toBe(`module ${LAZY_ID}`);
    expect(asyncRequire.unstable_importMaybeSync(LAZY_ID, PATHS)).toBe(`module ${LAZY_ID}`);
    // Both runs used the sync form, so waiting did not switch the call to the ordinary import.
    expect(log.filter((entry) => entry.startsWith('run'))).toEqual([
      `run sync ${LAZY_ID}`,
      `run sync ${LAZY_ID}`,
    ]);
  });

  it('starts the shared chunk with a prefetch, ignoring its failure, and keeps the other helpers', async () => {
    const { asyncRequire, log, loads } = harness();
    asyncRequire.prefetch(LAZY_ID, PATHS);
    expect(log).toEqual([`prefetch ${LAZY_ID}`, `load ${COMMON}`]);
    // Nobody awaits a prefetch, so its failure has no caller to report to; the flush lets the
    // failed load be dropped before the import below.
    loads[0].reject(new Error('offline'));
    await flush();

    const imported = asyncRequire<string>(LAZY_ID, PATHS);
    await flush();
    // The import started a second load of its own, so the failed prefetch cost only the head
    // start.
    loads[1].resolve();
    await expect(imported).resolves.toBe(`module ${LAZY_ID}`);
    expect(
      (asyncRequire as unknown as { unstable_resolve: (id: number) => string }).unstable_resolve(LAZY_ID),
    ).toBe(`resolved ${LAZY_ID}`);
  });

  it('neither loads nor prefetches the shared chunk for a chunk that needs nothing from it', async () => {
    const { asyncRequire, log } = harness();
    asyncRequire.prefetch(LAZY_ID, STANDALONE_PATHS);
    await expect(asyncRequire(LAZY_ID, STANDALONE_PATHS)).resolves.toBe(`module ${LAZY_ID}`);
    // The module's own chunk is still prefetched; only the shared one is left out.
    expect(log).toEqual([`prefetch ${LAZY_ID}`, `run ${LAZY_ID}`]);
  });
});
