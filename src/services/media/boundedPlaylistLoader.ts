/**
 * hls.js's playlist loader with the app's read limits: a playlist answer is read as a stream and
 * given up past `HLS_PLAYLIST_MAX_BYTES` (a never-ending answer would otherwise grow the page's
 * heap without end), and the text hls.js parses follows the app's line rule. It rides on hls.js's
 * own fetch loader, so time-outs, retries and the request hooks stay hls.js's.
 */
import type { LoaderCallbacks, LoaderConfiguration, LoaderContext, PlaylistLoaderConstructor } from 'hls.js';

import { limitPlaylistLines } from '../../utils/hls';
import { PlaylistTextCollector } from '../../utils/player/PlaylistTextCollector';
import { HLS_PLAYLIST_MAX_BYTES } from './HlsPlaylistLoader';
import type { HlsModule } from './hlsModule';

/** Chunks are handed over (and counted against the cap) at least this many bytes at a time. */
const PLAYLIST_CHUNK_BYTES = 64 * 1024;
/** Reported with the error; no HTTP status, so hls.js does not retry a playlist over the cap. */
const TOO_LARGE_CODE = 0;
const TOO_LARGE_TEXT = 'playlist larger than the read limit';

const loaders = new WeakMap<HlsModule, PlaylistLoaderConstructor>();

/** The playlist loader class (`pLoader`) for the loaded hls.js module. */
export function boundedPlaylistLoader(
  hlsModule: HlsModule,
  maxBytes: number = HLS_PLAYLIST_MAX_BYTES,
): PlaylistLoaderConstructor {
  const known = maxBytes === HLS_PLAYLIST_MAX_BYTES ? loaders.get(hlsModule) : undefined;
  if (known) return known;

  class BoundedPlaylistLoader extends hlsModule.FetchLoader {
    private collector = new PlaylistTextCollector(maxBytes);

    load(
      context: LoaderContext,
      config: LoaderConfiguration,
      callbacks: LoaderCallbacks<LoaderContext>,
    ): void {
      super.load(
        context,
        { ...config, highWaterMark: PLAYLIST_CHUNK_BYTES },
        {
          ...callbacks,
          onProgress: (stats, loaded, data) => {
            if (typeof data === 'string') return;
            try {
              this.collector.push(new Uint8Array(data));
            } catch (error) {
              this.abortInternal();
              callbacks.onError({ code: TOO_LARGE_CODE, text: TOO_LARGE_TEXT }, loaded, null, stats);
              // Ends hls.js's read loop at once, whether or not the aborted body stream has errored
              // yet; the loader takes the failure of an aborted load as already reported.
              throw error;
            }
          },
          onSuccess: (response, stats, loaded, details) => {
            callbacks.onSuccess(
              { ...response, data: limitPlaylistLines(this.collector.finish()) },
              stats,
              loaded,
              details,
            );
          },
        },
      );
    }

    // Each attempt (hls.js retries through here) reads from the start.
    protected loadInternal(): void {
      this.collector = new PlaylistTextCollector(maxBytes);
      super.loadInternal();
    }
  }

  // hls.js hands this loader playlist contexts only; its class types `context` as the base kind.
  const loader = BoundedPlaylistLoader as PlaylistLoaderConstructor;
  if (maxBytes === HLS_PLAYLIST_MAX_BYTES) loaders.set(hlsModule, loader);
  return loader;
}
