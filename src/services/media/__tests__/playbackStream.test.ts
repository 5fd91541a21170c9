/*
 * Table-driven checks of the path from raw play data through `readPlayData` into
 * `buildPlaybackStream`. The `build` helper runs both steps and reduces the stream to its player,
 * its URL and the headers that URL itself would receive. One group covers the embedded player with
 * an Android context, the other the HarmonyOS texture player, including the combinations it
 * refuses. Together the rows pin down when the ticket enters the URL and when the token travels as
 * a header.
 */
import { readPlayData } from '../../../utils/player/playbackRules';
import type { PlaybackAuthContext } from '../playbackStream';
import { PlaybackStreamError, buildPlaybackStream } from '../playbackStream';

/**
 * The base URL carries a path and a closing slash, yet the expected stream URLs start right after
 * the host, so relative paths must land on the origin and not under `/api/v1/`.
 */
const ANDROID: PlaybackAuthContext = {
  apiBaseUrl: 'https://api.example.com/api/v1/',
  accessToken: 'tok',
  lessonCdnHosts: ['cdn.example.com'],
  operatingSystem: 'android',
};
/**
 * Differs from `ANDROID` in the system name alone, so a different result for the same play data
 * comes from the player branch.
 */
const HARMONY: PlaybackAuthContext = { ...ANDROID, operatingSystem: 'ohos' };

/**
 * `stream.headers` depends on mode and token, not on the host, so the helper asks `sendsHeadersTo`
 * first. For a foreign host the stream may hold the bearer header while this result shows `{}`.
 */
function build(data: Record<string, unknown>, context: PlaybackAuthContext = ANDROID) {
  const stream = buildPlaybackStream(readPlayData(data), context);
  return {
    player: stream.player,
    url: stream.url,
    headersForStreamUrl: stream.sendsHeadersTo(stream.url) ? stream.headers : {},
  };
}

describe('buildPlaybackStream on the embedded player', () => {
  // Row order matches the callback's parameters: name, play data, context, URL, headers. In bearer
  // modes the ticket is added whatever the host, while the header also needs a token and an
  // allowed host.
  it.each([
    [
      'a relative URL in a bearer-or-query mode, keeping its query and adding the ticket',
      { videoUrl: '/media/v.m3u8?sig=1', playbackAuth: 'Bearer-Or-Query', streamTicket: 'tk' },
      ANDROID,
      'https://api.example.com/media/v.m3u8?sig=1&ticket=tk',
      { Authorization: 'Bearer tok' },
    ],
    [
      'a bearer mode without a ticket: URL unchanged, header sent',
      { videoUrl: 'media/v.m3u8', playbackAuth: 'bearer' },
      ANDROID,
      'https://api.example.com/media/v.m3u8',
      { Authorization: 'Bearer tok' },
    ],
    [
      'mode none: neither ticket nor header',
      { videoUrl: '/media/v.m3u8', playbackAuth: 'none', streamTicket: 'tk' },
      ANDROID,
      'https://api.example.com/media/v.m3u8',
      {},
    ],
    [
      'an unknown mode: neither ticket nor header',
      { videoUrl: '/media/v.m3u8', playbackAuth: 'signed', streamTicket: 'tk' },
      ANDROID,
      'https://api.example.com/media/v.m3u8',
      {},
    ],
    [
      'a guest in a bearer mode: the ticket alone',
      { videoUrl: '/media/v.m3u8', playbackAuth: 'bearer', streamTicket: 'tk' },
      { ...ANDROID, accessToken: null },
      'https://api.example.com/media/v.m3u8?ticket=tk',
      {},
    ],
    [
      'a lesson CDN host: ticket and header',
      { videoUrl: 'https://cdn.example.com/v.m3u8', playbackAuth: 'bearer', streamTicket: 'tk' },
      ANDROID,
      'https://cdn.example.com/v.m3u8?ticket=tk',
      { Authorization: 'Bearer tok' },
    ],
    [
      'a foreign host: the ticket alone',
      { videoUrl: 'https://media.other.net/v.m3u8', playbackAuth: 'bearer', streamTicket: 'tk' },
      ANDROID,
      'https://media.other.net/v.m3u8?ticket=tk',
      {},
    ],
  ])('builds %s', (_name, data, context, url, headersForStreamUrl) => {
    const stream = build(data, context);
    expect(stream.player).toBe('embedded');
    expect(stream.url).toBe(url);
    expect(stream.headersForStreamUrl).toEqual(headersForStreamUrl);
  });

  it('fails without a stream URL', () => {
    // The blank `videoUrl` and the empty quality entry must both count as absent; otherwise
    // `playbackUrl` would not be null and a stream would be built.
    expect(() => build({ videoUrl: ' ', urls: { '720p': '' } })).toThrow(
      new PlaybackStreamError('当前课时暂未配置可播放视频，请稍后再试'),
    );
  });
});

describe('buildPlaybackStream on the HarmonyOS texture player', () => {
  // The last two rows have no ticket, and the bearer one still succeeds because the token may go
  // to the API host as a header.
  it.each([
    [
      'a bearer mode with a ticket: ticket in the URL, token as a header',
      { videoUrl: '/media/v.m3u8', playbackAuth: 'bearer', streamTicket: 'tk' },
      HARMONY,
      'https://api.example.com/media/v.m3u8?ticket=tk',
      { Authorization: 'Bearer tok' },
    ],
    [
      'a bearer mode with only a token: the token as a header, never in the URL',
      { videoUrl: '/media/v.m3u8', playbackAuth: 'bearer' },
      HARMONY,
      'https://api.example.com/media/v.m3u8',
      { Authorization: 'Bearer tok' },
    ],
    [
      'mode none',
      { videoUrl: '/media/v.m3u8', playbackAuth: 'none' },
      HARMONY,
      'https://api.example.com/media/v.m3u8',
      {},
    ],
  ])('builds %s', (_name, data, context, url, headersForStreamUrl) => {
    const stream = build(data, context);
    expect(stream.player).toBe('harmonyTexture');
    expect(stream.url).toBe(url);
    // The ticket value `tk` does not contain `tok`, so this catches a leaked token without
    // tripping over `?ticket=tk`.
    expect(stream.url).not.toContain('tok');
    expect(stream.headersForStreamUrl).toEqual(headersForStreamUrl);
  });

  // The embedded player opens an unknown mode as a plain URL, but here it is refused even with a
  // ticket. The `windows` row takes the same non-embedded branch and fails although mode `none`
  // needs no authorisation.
  it.each([
    [
      'a bearer mode without ticket or token',
      { videoUrl: '/v.m3u8', playbackAuth: 'bearer' },
      { ...HARMONY, accessToken: null },
    ],
    [
      'a bearer mode on a foreign host without a ticket (the token may not go there)',
      { videoUrl: 'https://media.other.net/v.m3u8', playbackAuth: 'bearer' },
      HARMONY,
    ],
    ['an unknown mode', { videoUrl: '/v.m3u8', playbackAuth: 'signed', streamTicket: 'tk' }, HARMONY],
    [
      'a system with neither player',
      { videoUrl: '/v.m3u8', playbackAuth: 'none' },
      { ...HARMONY, operatingSystem: 'windows' },
    ],
  ])('refuses %s', (_name, data, context) => {
    expect(() => build(data, context)).toThrow(
      new PlaybackStreamError('当前设备暂不支持此视频的安全播放方式'),
    );
  });
});
