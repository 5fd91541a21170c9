/*
 * Runs boundedPlaylistLoader on the real hls.js module build against a fake fetch, to check what
 * hls.js receives for large, split, overlong and failing playlists. serve replaces the global
 * fetch and counts requests, pulled chunks and cancellation; load drives one request through the
 * loader and turns its callbacks into a single outcome. A test calls serve first, then load, and
 * the real fetch is put back afterwards.
 */
import type { LoaderCallbacks, LoaderConfiguration, LoaderContext, LoaderResponse } from 'hls.js';

import { HLS_MASTER_PLAYLIST_MAX_LINES, HLS_PLAYLIST_MAX_LINE_LENGTH } from '../../../utils/hls';
import { boundedPlaylistLoader } from '../boundedPlaylistLoader';
import type { HlsModule } from '../hlsModule';

/**
 * The module build the web bundle loads (Jest's CommonJS one has no named loaders), turned into
 * CommonJS here: Jest transforms no `.mjs` files.
 */
function loadHlsModuleBuild(): HlsModule {
  // requireActual bypasses Jest's module mocks, so the real file system and the real Babel are
  // used.
  const { readFileSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
  const babel = jest.requireActual<typeof import('@babel/core')>('@babel/core');
  const source = readFileSync(require.resolve('hls.js/dist/hls.mjs'), 'utf8');
  const output = babel.transformSync(source, {
    babelrc: false,
    configFile: false,
    compact: true,
    plugins: ['@babel/plugin-transform-modules-commonjs'],
  });
  // The compiled code fills this object through the module and exports parameters, in the way a
  // CommonJS file does.
  const module = { exports: {} };
  // hls.js reads the browser's `window.status` when it logs a retry.
  new Function('module', 'exports', 'self', 'status', output?.code ?? '')(
    module,
    module.exports,
    globalThis,
    '',
  );
  return module.exports as HlsModule;
}

const hlsModule = loadHlsModuleBuild();

/**
 * The cap equals 16 chunks of 16 KiB.
 */
const CAP = 256 * 1024;
const CHUNK = 16 * 1024;
const PLAYLIST_URL = 'https://cdn.example.com/live/master.m3u8';

type Outcome = { kind: 'success'; data: unknown } | { kind: 'error'; code: number; text: string };

/** A fetch answering each call with the next body: an array of chunks, or a status code. */
function serve(bodies: (Uint8Array[] | number | 'endless')[]) {
  const seen = { calls: 0, pulled: 0, cancelled: false };
  globalThis.fetch = jest.fn(async (request: URL | RequestInfo) => {
    // The last body repeats once the list is used up, so an unexpected further request still gets
    // an answer and shows in seen.calls.
    const body = bodies[Math.min(seen.calls, bodies.length - 1)];
    seen.calls += 1;
    if (typeof body === 'number') return new Response('', { status: body });
    let index = 0;
    // Hands out one chunk per pull, so pulled follows how far the reader went; the pull that
    // closes the stream is counted too.
    const stream = new ReadableStream<Uint8Array>({
      pull(controller) {
        seen.pulled += 1;
        if (body === 'endless') controller.enqueue(new Uint8Array(CHUNK).fill(0x23));
        else if (index < body.length) controller.enqueue(body[index++]);
        else controller.close();
      },
      cancel() {
        seen.cancelled = true;
      },
    });
    if (request instanceof Request) {
      // The fake stream is not tied to the request's signal, so an abort is noted here as another
      // form of cancelling.
      request.signal.addEventListener('abort', () => {
        seen.cancelled = true;
      });
    }
    return new Response(stream, { status: 200 });
  });
  return seen;
}

function load(retries = 0): Promise<Outcome> {
  const Loader = boundedPlaylistLoader(hlsModule, CAP);
  const loader = new Loader({} as ConstructorParameters<typeof Loader>[0]);
  // Zero delays let a retry follow without slowing the test; with the default of 0 retries the
  // first failure is final.
  const retry = { maxNumRetry: retries, retryDelayMs: 0, maxRetryDelayMs: 0 };
  const config = {
    loadPolicy: {
      maxTimeToFirstByteMs: 10_000,
      maxLoadTimeMs: 20_000,
      timeoutRetry: null,
      errorRetry: retry,
    },
  } as unknown as LoaderConfiguration;
  const context = { url: PLAYLIST_URL, type: 'manifest', responseType: 'text' } as unknown as LoaderContext;
  // Resolves for errors and time-outs as well, so a test compares outcomes instead of catching
  // rejections.
  return new Promise<Outcome>((resolve) => {
    const callbacks: LoaderCallbacks<LoaderContext> = {
      onSuccess: (response: LoaderResponse) => resolve({ kind: 'success', data: response.data }),
      onError: (error) => resolve({ kind: 'error', code: error.code, text: error.text }),
      onTimeout: () => resolve({ kind: 'error', code: -1, text: 'timeout' }),
    };
    loader.load(context as never, config, callbacks as never);
  });
}

const bytes = (text: string) => new TextEncoder().encode(text);

describe('boundedPlaylistLoader', () => {
  // Taken while the tests are being collected, before serve has replaced the global.
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });

  it('stops reading a never-ending playlist past the cap, cancels it and reports an error', async () => {
    const seen = serve(['endless']);
    const outcome = await load();
    expect(outcome).toEqual({ kind: 'error', code: 0, text: 'playlist larger than the read limit' });
    // Allows 128 KiB beyond the cap for chunks already buffered or under way: 384 KiB in total, or
    // 24 pulls of 16 KiB.
    expect(seen.pulled * CHUNK).toBeLessThanOrEqual(CAP + 2 * 64 * 1024);
    expect(seen.cancelled).toBe(true);
    expect(seen.calls).toBe(1);
  });

  it('hands hls.js the whole text of a playlist within the cap, split anywhere in a character', async () => {
    const text = '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION=640x360\n标清/清晰.m3u8\n';
    const encoded = bytes(text);
    // 0xe6 is the first of the three bytes of '标'. Cutting right after it splits the character
    // across two chunks, so the decoder must carry the byte over.
    const cut = encoded.indexOf(0xe6) + 1;
    serve([[encoded.slice(0, cut), encoded.slice(cut)]]);
    expect(await load()).toEqual({ kind: 'success', data: text });
  });

  it('applies the line rule to what hls.js parses', async () => {
    const longLine = 'x'.repeat(HLS_PLAYLIST_MAX_LINE_LENGTH + 1);
    const lines = ['#EXTM3U', longLine, '#EXT-X-STREAM-INF:BANDWIDTH=1,RESOLUTION=640x360', 'a.m3u8'];
    // Fills the playlist to 50 lines beyond the limit, so the cut at the end is tested together
    // with the overlong line.
    while (lines.length < HLS_MASTER_PLAYLIST_MAX_LINES + 50) lines.push('#EXT-X-INDEPENDENT-SEGMENTS');
    serve([[bytes(lines.join('\n'))]]);
    const outcome = await load();
    expect(outcome.kind).toBe('success');
    const read = String(outcome.kind === 'success' ? outcome.data : '').split('\n');
    expect(read.slice(0, 3)).toEqual(['#EXTM3U', lines[2], 'a.m3u8']);
    // The overlong line is dropped but still uses up one of the permitted lines, which leaves one
    // fewer than the maximum.
    expect(read).toHaveLength(HLS_MASTER_PLAYLIST_MAX_LINES - 1);
  });

  it('keeps hls.js retries, each reading from the start', async () => {
    // The first request gets a 500 and the second a playlist in two chunks; the expected text
    // holds both chunks once, with nothing carried over from the failed try.
    const seen = serve([500, [bytes('#EXTM3U\n'), bytes('#EXT-X-ENDLIST\n')]]);
    expect(await load(1)).toEqual({ kind: 'success', data: '#EXTM3U\n#EXT-X-ENDLIST\n' });
    expect(seen.calls).toBe(2);
  });
});
