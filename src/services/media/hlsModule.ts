/** hls.js, loaded on first need: the web build keeps it in its own chunk, outside the start-up code. */
export type HlsModule = typeof import('hls.js');

let hlsModulePromise: Promise<HlsModule> | null = null;

/** Loads hls.js once; a failed load is tried again on the next call. */
export function loadHlsModule(): Promise<HlsModule> {
  hlsModulePromise ??= import('hls.js').catch((error: unknown) => {
    hlsModulePromise = null;
    throw error;
  });
  return hlsModulePromise;
}
