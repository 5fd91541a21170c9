/*
 * Exercises playlist fetching through HlsPlaylistLoader and the transport beneath it without
 * touching a network. Small factories build a loader around a fake transport, so a test picks the
 * answer, the operating system and the bridge, then looks at the text, qualities or duration that
 * come back. Failed requests are expected to read as an empty string or an empty list instead of a
 * rejection, while readTextWithinLimit does reject once the size cap is passed. The last group
 * joins fetchTextTransport to the loader to show that rejection turning into an empty result.
 */
import type { PlaybackHeaders, ScopedPlaybackHeaders } from '../../../utils/player/playbackRules';
import type { FetchLike, RemoteTextFallback, TextResponse, TextTransport } from '../HlsPlaylistLoader';
import {
  HLS_PLAYLIST_FETCH_TIMEOUT_MS,
  HLS_PLAYLIST_MAX_BYTES,
  HlsPlaylistLoader,
  PlaylistTooLargeError,
  fetchTextTransport,
  readTextWithinLimit,
} from '../HlsPlaylistLoader';

const MASTER_URL = 'https://api.example.com/media/hls/7/master.m3u8?ticket=tk';
/**
 * Offers two variants, 1080 and 480, against four quality labels, so the quality test also shows
 * how the gaps are filled. The relative paths need the URL of the master to resolve.
 */
const MASTER = [
  '#EXTM3U',
  '#EXT-X-STREAM-INF:BANDWIDTH=5000000,RESOLUTION=1920x1080',
  '1080p/index.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=1000000,RESOLUTION=854x480',
  '480p/index.m3u8',
].join('\n');
/**
 * Three segments of 9.97 s add up to 29.91 s, which the duration test expects as 30.
 */
const MEDIA = '#EXTM3U\n#EXTINF:9.97,\na.ts\n#EXTINF:9.97,\nb.ts\n#EXTINF:9.97,\nc.ts\n#EXT-X-ENDLIST';

const API_ONLY: ScopedPlaybackHeaders = {
  headers: { Authorization: 'Bearer tok' },
  // The slash at the end of the prefix closes the host name, so a longer host that begins with the
  // same letters does not match.
  sendsHeadersTo: (url) => url.startsWith('https://api.example.com/'),
};

type Call = { url: string; headers: PlaybackHeaders; signal: AbortSignal };

/**
 * Records the request before answering, so a test can inspect its headers and abort signal even
 * when the answer never settles.
 */
function transportAnswering(answer: (url: string) => Promise<TextResponse>) {
  const calls: Call[] = [];
  const transport: TextTransport = (url, options) => {
    calls.push({ url, ...options });
    return answer(url);
  };
  return { calls, transport };
}

/**
 * Ignores the URL, so the result fits both as the answer given to transportAnswering and directly
 * as a transport for loader.
 */
const answers = (response: TextResponse) => () => Promise.resolve(response);

/**
 * Defaults to Android without a bridge; a test that wants the bridge asked has to pass both the
 * 'ohos' system and a fallback.
 */
function loader(transport: TextTransport, extra: { fallback?: RemoteTextFallback; os?: string } = {}) {
  return new HlsPlaylistLoader({
    transport,
    remoteTextFallback: extra.fallback ?? null,
    operatingSystem: () => extra.os ?? 'android',
  });
}

describe('HlsPlaylistLoader.fetchRemoteText', () => {
  // Fake timers are switched on inside single tests. Restoring them here also covers a test that
  // failed halfway, which would otherwise leave the next ones on a frozen clock.
  afterEach(() => jest.useRealTimers());

  it('gives up after 8 s, aborts the request and reads as no text', async () => {
    jest.useFakeTimers();
    // This promise never settles, so the time-out is the one way the fetch can end.
    const { calls, transport } = transportAnswering(() => new Promise<TextResponse>(() => {}));
    const result = loader(transport).fetchRemoteText(MASTER_URL, API_ONLY);
    let settled: string | undefined;
    // Watches the result without awaiting it: nothing settles until the fake clock moves, so an
    // await at this point would hang.
    void result.then((text) => (settled = text));

    // One millisecond before the limit nothing may have happened yet; the single step after it
    // must both settle the text and abort the signal.
    await jest.advanceTimersByTimeAsync(HLS_PLAYLIST_FETCH_TIMEOUT_MS - 1);
    expect(settled).toBeUndefined();
    expect(calls[0].signal.aborted).toBe(false);

    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe('');
    expect(calls[0].signal.aborted).toBe(true);
  });

  it('returns an answer that arrives before the time-out and leaves no timer behind', async () => {
    jest.useFakeTimers();
    const { transport } = transportAnswering(
      () => new Promise((resolve) => setTimeout(() => resolve({ status: 200, body: MASTER }), 7_000)),
    );
    const result = loader(transport).fetchRemoteText(MASTER_URL, API_ONLY);
    await jest.advanceTimersByTimeAsync(7_000);
    await expect(result).resolves.toBe(MASTER);
    // A count of 0 shows that the time-out timer was cleared once the answer won, instead of
    // staying armed for the remaining time.
    expect(jest.getTimerCount()).toBe(0);
  });

  // The 204 row carries a full playlist, so its empty result must come from the status. The 403
  // row shows that an error body is not mistaken for playlist text.
  it.each([
    ['a 200 with a body', { status: 200, body: MASTER }, MASTER],
    ['a 200 with a blank body', { status: 200, body: ' \n ' }, ''],
    ['a 204', { status: 204, body: MASTER }, ''],
    ['a 403', { status: 403, body: '{"message":"forbidden"}' }, ''],
  ])('reads %s', async (_name, response, expected) => {
    await expect(loader(answers(response)).fetchRemoteText(MASTER_URL, API_ONLY)).resolves.toBe(expected);
  });

  it('reads a network failure as no text', async () => {
    const failing: TextTransport = () => Promise.reject(new Error('ERR_NETWORK'));
    await expect(loader(failing).fetchRemoteText(MASTER_URL, API_ONLY)).resolves.toBe('');
  });

  it('does not request a URL without a scheme', async () => {
    // The transport would answer with a valid playlist, so an empty result together with zero
    // calls proves the URL was turned down before the request.
    const { calls, transport } = transportAnswering(answers({ status: 200, body: MASTER }));
    await expect(loader(transport).fetchRemoteText('media/master.m3u8', API_ONLY)).resolves.toBe('');
    expect(calls).toHaveLength(0);
  });

  it.each([
    ['the API origin', MASTER_URL, { Authorization: 'Bearer tok' }],
    ['another host', 'https://media.other.net/master.m3u8?ticket=tk', {}],
  ])('sends the headers to %s only where they may go', async (_name, url, expected) => {
    const { calls, transport } = transportAnswering(answers({ status: 200, body: MASTER }));
    await loader(transport).fetchRemoteText(url, API_ONLY);
    expect(calls[0].headers).toEqual(expected);
  });

  describe('media bridge fallback', () => {
    // The GET fails throughout this group, which is the condition for asking the bridge. The
    // 'android' row shows that a failed GET alone is not enough.
    const failing: TextTransport = () => Promise.reject(new Error('ERR_NETWORK'));

    it.each([
      ['answers on HarmonyOS when the GET gave nothing', 'ohos', () => Promise.resolve(MASTER), MASTER],
      ['reads a blank bridge answer as no text', 'ohos', () => Promise.resolve('  '), ''],
      ['swallows the bridge errors', 'ohos', () => Promise.reject(new Error('native')), ''],
      ['is not asked off HarmonyOS', 'android', () => Promise.resolve(MASTER), ''],
    ])('%s', async (_name, os, fallback, expected) => {
      await expect(loader(failing, { os, fallback }).fetchRemoteText(MASTER_URL, API_ONLY)).resolves.toBe(
        expected,
      );
    });

    it('hands the bridge the same scoped headers', async () => {
      const fallback = jest.fn<ReturnType<RemoteTextFallback>, Parameters<RemoteTextFallback>>(() =>
        Promise.resolve(MASTER),
      );
      await loader(failing, { os: 'ohos', fallback }).fetchRemoteText(
        'https://media.other.net/m.m3u8',
        API_ONLY,
      );
      // The host lies outside API_ONLY, so the bridge must receive an empty header object and not
      // the bearer token.
      expect(fallback).toHaveBeenCalledWith('https://media.other.net/m.m3u8', {});
    });
  });
});

describe('HlsPlaylistLoader qualities and duration', () => {
  it('reads the canonical four qualities of a master playlist, resolved on its URL', async () => {
    const qualities = await loader(answers({ status: 200, body: MASTER })).fetchHlsQualities(
      MASTER_URL,
      API_ONLY,
    );
    // With 1080 and 480 on offer, the first label takes 1080 and the other three share 480.
    // Resolving replaces the last path part, master.m3u8, and drops the ticket query.
    expect(qualities.map((q) => `${q.label} ${q.height} ${q.url}`)).toEqual([
      '蓝光 1080 https://api.example.com/media/hls/7/1080p/index.m3u8',
      '高清 480 https://api.example.com/media/hls/7/480p/index.m3u8',
      '标清 480 https://api.example.com/media/hls/7/480p/index.m3u8',
      '流畅 480 https://api.example.com/media/hls/7/480p/index.m3u8',
    ]);
  });

  it.each([
    ['a progressive URL', 'https://api.example.com/media/v.mp4'],
    ['an HLS URL without a scheme', '/media/master.m3u8'],
  ])('reads no qualities and fetches nothing for %s', async (_name, url) => {
    const { calls, transport } = transportAnswering(answers({ status: 200, body: MASTER }));
    await expect(loader(transport).fetchHlsQualities(url, API_ONLY)).resolves.toEqual([]);
    expect(calls).toHaveLength(0);
  });

  it('reads no qualities from an unreachable playlist', async () => {
    const failing: TextTransport = () => Promise.reject(new Error('ERR_NETWORK'));
    await expect(loader(failing).fetchHlsQualities(MASTER_URL, API_ONLY)).resolves.toEqual([]);
  });

  // A master playlist lists variants and has no EXTINF durations to add up, hence the hint of 0.
  it.each([
    ['a media playlist', MEDIA, 30],
    ['a master playlist', MASTER, 0],
  ])('estimates the duration hint of %s', async (_name, body, expected) => {
    const hint = await loader(answers({ status: 200, body })).fetchDurationHintSeconds(
      'https://api.example.com/media/hls/7/480p/index.m3u8',
      API_ONLY,
    );
    expect(hint).toBe(expected);
  });
});

describe('the playlist transport', () => {
  const CHUNK_BYTES = 1024 * 1024;

  /** A streamed answer of `chunks` chunks of 1 MiB; counts what was pulled. */
  function streamedResponse(chunks: number, contentLength: string | null = null) {
    // One object changed in place: tests must read the counts through it after the call, since
    // copying a number out early would freeze it at 0.
    const seen = { pulled: 0, cancelled: false };
    const chunk = new Uint8Array(CHUNK_BYTES).fill(0x23);
    const reader = {
      read: async () => {
        // The closing read is not counted, so pulled equals the number of chunks really handed
        // out.
        if (seen.pulled >= chunks) return { done: true as const, value: undefined };
        seen.pulled += 1;
        return { done: false as const, value: chunk };
      },
      cancel: async () => {
        seen.cancelled = true;
      },
    };
    const response = {
      status: 200,
      headers: { get: (name: string) => (name.toLowerCase() === 'content-length' ? contentLength : null) },
      body: { getReader: () => reader },
      // Rejects with a plain Error, so a reader that fell back to text() would fail the
      // PlaylistTooLargeError check instead of passing by accident.
      text: () => Promise.reject(new Error('the body is read through its stream')),
    };
    return { seen, response: response as unknown as Response };
  }

  // A null body leaves text() as the sole way to the content. With no declared length either, the
  // size can be judged only after the text has arrived.
  function bodyOnlyResponse(text: string, contentLength: string | null = null): Response {
    const response = {
      status: 200,
      headers: { get: (name: string) => (name.toLowerCase() === 'content-length' ? contentLength : null) },
      body: null,
      text: () => Promise.resolve(text),
    };
    return response as unknown as Response;
  }

  it('stops reading a streamed answer at the size cap and fails', async () => {
    const { seen, response } = streamedResponse(30);
    await expect(readTextWithinLimit(response, HLS_PLAYLIST_MAX_BYTES)).rejects.toBeInstanceOf(
      PlaylistTooLargeError,
    );
    // The limit is noticed on the chunk that crosses it: the chunks that fill the cap exactly are
    // accepted, one more is pulled, and the rest of the 30 stay unread.
    expect(seen.pulled).toBe(HLS_PLAYLIST_MAX_BYTES / CHUNK_BYTES + 1);
    expect(seen.cancelled).toBe(true);
  });

  it('reads a streamed answer up to the cap whole', async () => {
    const { response } = streamedResponse(2);
    await expect(readTextWithinLimit(response, HLS_PLAYLIST_MAX_BYTES)).resolves.toHaveLength(
      2 * CHUNK_BYTES,
    );
  });

  // The first row streams a mere 1 MiB, so its refusal rests on the declared length. The second
  // declares nothing and is refused by its measured size.
  it.each([
    ['a declared length over the cap', streamedResponse(1, String(HLS_PLAYLIST_MAX_BYTES + 1)).response],
    ['an unstreamed body over the cap', bodyOnlyResponse('#'.repeat(HLS_PLAYLIST_MAX_BYTES + 1))],
  ])('refuses %s', async (_name, response) => {
    await expect(readTextWithinLimit(response, HLS_PLAYLIST_MAX_BYTES)).rejects.toBeInstanceOf(
      PlaylistTooLargeError,
    );
  });

  // The cap is 30 bytes here. '中' takes three bytes, so 10 make 30 and pass while 11 make 33 and
  // fail. Eight emoji take 32 bytes although their string length is 16, so counting string units
  // would let them through.
  it.each([
    ['CJK text of exactly the cap in bytes', '中'.repeat(10), 'read'],
    ['CJK text one character past the cap in bytes', '中'.repeat(11), 'refused'],
    ['emoji counted as four bytes each', '😀'.repeat(8), 'refused'],
    ['ASCII within the cap', '#'.repeat(30), 'read'],
  ])('counts an unstreamed body in UTF-8 bytes: %s', async (_name, text, outcome) => {
    const reading = readTextWithinLimit(bodyOnlyResponse(text), 30);
    if (outcome === 'read') await expect(reading).resolves.toBe(text);
    else await expect(reading).rejects.toBeInstanceOf(PlaylistTooLargeError);
  });

  it('reads as no text through the loader when the master is over the cap', async () => {
    const { response } = streamedResponse(30);
    const fetchImpl: FetchLike = () => Promise.resolve(response);
    // Uses the real transport over a fake fetch, so the size error is raised inside the transport
    // and has to be absorbed by the loader.
    const result = await loader(fetchTextTransport(fetchImpl)).fetchHlsQualities(MASTER_URL, API_ONLY);
    expect(result).toEqual([]);
  });

  it('sends the scoped headers, and none to a foreign host', async () => {
    const sent: Record<string, string>[] = [];
    const fetchImpl: FetchLike = (_url, init) => {
      sent.push(init.headers);
      return Promise.resolve(bodyOnlyResponse(MASTER));
    };
    // One loader serves both requests, which shows that the headers are chosen per URL and not
    // remembered from the previous call.
    const playlists = loader(fetchTextTransport(fetchImpl));
    await playlists.fetchRemoteText(MASTER_URL, API_ONLY);
    await playlists.fetchRemoteText('https://other.example.net/master.m3u8', API_ONLY);
    expect(sent).toEqual([{ Authorization: 'Bearer tok' }, {}]);
  });
});
