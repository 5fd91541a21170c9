import { loadHlsModule } from './hlsModule';

/** Loads hls.js ahead of the first lesson, so opening it does not wait for the download. */
export function preloadMediaEngine(): Promise<void> {
  return loadHlsModule().then(() => undefined);
}
