/*
 * Pins the path from a play-data answer to a request the player can make: reading the fields,
 * choosing a URL, placing it on the API origin, and authorising it by ticket or bearer header. It
 * also covers the resume position, the choice between embedded and external playback, the first
 * quality and the estimated duration. One rule runs through the authorisation tests: a ticket may
 * enter the URL, while the access token travels only in a header and only to permitted targets.
 */
import type { HlsQuality } from '../../hls';
import {
  PlayDataFormatError,
  appendPlaybackTicketToUrl,
  buildPlaybackHeaders,
  headersForRequest,
  hlsDurationHintSeconds,
  isPlaybackAuthorizationTarget,
  readLenientInteger,
  readPlayData,
  resolveHarmonyExternalPlaybackUrl,
  resolveNetworkPlaybackUrl,
  resolvePlaybackUrl,
  resolveResumePositionSeconds,
  selectInitialPlaybackUrl,
  shouldAttachPlaybackAuthorizationHeader,
  shouldUseEmbeddedPlayback,
} from '../playbackRules';

/**
 * The path /api/v1 matters: media URLs are placed on the origin alone, so it must vanish from the
 * results. CDN entries are bare host names without a scheme.
 */
const API_BASE = 'https://api.example.com/api/v1';
const CDN_HOSTS = ['cdn.example.com'];

describe('resume position', () => {
  // Less than one second in, or within the last two seconds, playback starts over: 298 of 300
  // gives 0, while 297 is kept. A duration of 0 means the length is unknown, so the end rule is
  // skipped and 500 survives.
  it.each([
    [0.5, 300, 0],
    [0, 300, 0],
    [298, 300, 0],
    [299, 300, 0],
    [297, 300, 297],
    [40, 0, 40],
    [500, 0, 500],
  ])('lastPosition %p with duration %p resumes at %p', (lastPosition, duration, expected) => {
    expect(resolveResumePositionSeconds(lastPosition, duration)).toBe(expected);
  });

  // Fractions are cut off, not rounded, in numbers and in text alike. Anything else becomes 0,
  // including true, which Number() would turn into 1.
  it.each([
    [12.9, 12],
    ['42', 42],
    [' 7.8 ', 7],
    ['abc', 0],
    [null, 0],
    [true, 0],
    [Number.NaN, 0],
  ])('reads %p leniently as %p', (value, expected) => {
    expect(readLenientInteger(value)).toBe(expected);
  });
});

describe('resolvePlaybackUrl', () => {
  // A non-blank videoUrl wins, then 720p, then 480p ahead of 1080p. Null and blank differ: a null
  // 720p entry lets the search continue, but a blank one ends it without a URL.
  it.each([
    ['a trimmed videoUrl', { videoUrl: '  /media/a.m3u8 ', urls: { '720p': 'x' } }, '/media/a.m3u8'],
    ['the 480p entry when 720p is missing', { videoUrl: ' ', urls: { '1080p': 'hd', '480p': 'sd' } }, 'sd'],
    ['720p before every other key', { urls: { '360p': 'ld', '720p': 'hd720', '1080p': 'fhd' } }, 'hd720'],
    [
      'no URL when the 720p entry is blank, even with 480p present',
      { urls: { '720p': '', '480p': 'sd' } },
      null,
    ],
    ['the next key when 720p is null', { urls: { '720p': null, '480p': 'sd' } }, 'sd'],
    ['no URL without either field', {}, null],
    ['a numeric videoUrl as text', { videoUrl: 123 }, '123'],
  ])('takes %s', (_name, playData, expected) => {
    expect(resolvePlaybackUrl(playData)).toBe(expected);
  });

  // A urls value of the wrong shape is an error, unlike a missing one, which merely gives no URL.
  it('fails on a urls value that is not a map', () => {
    expect(() => resolvePlaybackUrl({ urls: ['a'] })).toThrow(PlayDataFormatError);
  });
});

describe('readPlayData', () => {
  // The text '120' and the fraction 600.4 both come out as whole seconds, and the urls map is
  // reduced to the one chosen playbackUrl.
  it('reads the fields the player uses', () => {
    expect(
      readPlayData({
        lastPosition: '120',
        duration: 600.4,
        playbackAuth: 'Bearer',
        streamTicket: 'tk',
        previewDurationSeconds: 30,
        fullscreenOrientation: 'portrait',
        urls: { '480p': '/v.m3u8' },
      }),
    ).toEqual({
      lastPosition: 120,
      duration: 600,
      playbackAuth: 'Bearer',
      streamTicket: 'tk',
      previewDurationSeconds: 30,
      fullscreenOrientation: 'portrait',
      playbackUrl: '/v.m3u8',
    });
  });

  // toMatchObject compares just the listed fields, so this case says nothing about duration or
  // orientation.
  it('reads absent values as none and a null preview as no limit', () => {
    expect(readPlayData({ previewDurationSeconds: null })).toMatchObject({
      lastPosition: 0,
      playbackAuth: null,
      streamTicket: null,
      previewDurationSeconds: 0,
      playbackUrl: null,
    });
  });

  // The preview limit is read strictly, although lastPosition accepts text. Since 0 stands for no
  // limit, quietly reading a malformed limit as 0 would open the whole video.
  it.each([
    ['a fractional preview limit', { previewDurationSeconds: 1.5 }],
    ['a textual preview limit', { previewDurationSeconds: '30' }],
    ['a urls list', { urls: [] }],
    ['a play data list', []],
  ])('fails the load on %s', (_name, data) => {
    expect(() => readPlayData(data)).toThrow(PlayDataFormatError);
  });
});

describe('resolveNetworkPlaybackUrl', () => {
  // Relative paths lose the base's path, with or without a slash at either end, and absolute URLs
  // keep their spelling apart from outer blanks. Paths beginning with two slashes or backslashes
  // are joined as text and stay on the API host; a URL parser resolving them against the base
  // would take the next part as a new host. A blank base leaves the path as it is.
  it.each([
    ['/media/x.m3u8', 'https://api.example.com/api/v1/', 'https://api.example.com/media/x.m3u8'],
    ['media/x.m3u8', 'https://api.example.com/api/v1/', 'https://api.example.com/media/x.m3u8'],
    ['media/x.m3u8', ' https://api.example.com/api/v1 ', 'https://api.example.com/media/x.m3u8'],
    ['/x.mp4', 'https://api.example.com/', 'https://api.example.com/x.mp4'],
    [' https://cdn.example.com/x.m3u8 ', API_BASE, 'https://cdn.example.com/x.m3u8'],
    ['http://cdn.example.com/x.m3u8', API_BASE, 'http://cdn.example.com/x.m3u8'],
    ['HTTPS://cdn.example.com/x.m3u8', API_BASE, 'HTTPS://cdn.example.com/x.m3u8'],
    ['\\\\evil.example/x.m3u8', API_BASE, 'https://api.example.com/\\\\evil.example/x.m3u8'],
    ['//evil.example/x.m3u8', API_BASE, 'https://api.example.com//evil.example/x.m3u8'],
    ['/x.m3u8', '  ', '/x.m3u8'],
    ['  ', API_BASE, ''],
  ])('places %j on the origin of %j', (url, base, expected) => {
    expect(resolveNetworkPlaybackUrl(url, base)).toBe(expected);
  });
});

describe('appendPlaybackTicketToUrl', () => {
  // Existing parameters are kept character for character, so a%2Fb in a signature is not
  // re-encoded. An old ticket is removed before the new one goes last, leaving a single ticket.
  // Encoding turns a&b=c into one value instead of two parameters. Without a ticket or a URL the
  // result is null, not the unchanged URL.
  it.each([
    ['https://h/v.m3u8', 'tk', 'https://h/v.m3u8?ticket=tk'],
    ['https://h/v.m3u8?sign=a%2Fb&exp=9', ' tk ', 'https://h/v.m3u8?sign=a%2Fb&exp=9&ticket=tk'],
    ['https://h/v.m3u8?ticket=old&exp=9', 'new', 'https://h/v.m3u8?exp=9&ticket=new'],
    ['https://h/v.m3u8', 'a&b=c', 'https://h/v.m3u8?ticket=a%26b%3Dc'],
    ['https://h/v.m3u8', '  ', null],
    ['https://h/v.m3u8', null, null],
    ['  ', 'tk', null],
  ])('puts ticket %j on %j', (url, ticket, expected) => {
    expect(appendPlaybackTicketToUrl(url, ticket)).toBe(expected);
  });
});

describe('authorisation header', () => {
  it.each([
    ['bearer', true],
    [' Bearer-Or-Query ', true],
    ['BEARER', true],
    ['none', false],
    ['query', false],
    ['', false],
    [null, false],
  ])('mode %j is a bearer mode: %p', (mode, expected) => {
    expect(shouldAttachPlaybackAuthorizationHeader(mode)).toBe(expected);
  });

  // The token is trimmed before use, and a blank one yields no header at all instead of a bare
  // "Bearer".
  it.each([
    ['bearer', 'tok', { Authorization: 'Bearer tok' }],
    ['bearer-or-query', ' tok ', { Authorization: 'Bearer tok' }],
    ['bearer', '  ', {}],
    ['bearer', null, {}],
    ['none', 'tok', {}],
  ])('mode %j with token %j sends %j', (mode, token, expected) => {
    expect(buildPlaybackHeaders(mode, token)).toEqual(expected);
  });

  // A target qualifies by matching the API's scheme, host and port, or by being an https URL on a
  // listed CDN host. Port 443 is the https default, so writing it out changes nothing, while 8443
  // is another origin. Host names match whole and without regard to case, so a listed name
  // followed by a further suffix fails. A relative path names no host and is refused.
  it.each([
    ['https://api.example.com/media/v.m3u8', true],
    ['https://API.example.com:443/media/v.m3u8', true],
    ['http://api.example.com/media/v.m3u8', false],
    ['https://api.example.com:8443/media/v.m3u8', false],
    ['https://cdn.example.com/v.m3u8', true],
    ['https://CDN.example.com/v.m3u8', true],
    ['http://cdn.example.com/v.m3u8', false],
    ['https://cdn.example.com.evil.test/v.m3u8', false],
    ['https://evil.test/?next=https://api.example.com/', false],
    ['https://user@evil.test/api.example.com', false],
    ['https://evil.test\\@api.example.com/media/v.m3u8', false],
    ['https://evil.test\\@cdn.example.com/v.m3u8', false],
    ['https://api.example.com@evil.test/media/v.m3u8', false],
    ['https://api.example.com\t.evil.test/v.m3u8', false],
    ['HTTPS://API.EXAMPLE.COM/media/v.m3u8', true],
    ['\u0001https://api.example.com/media/v.m3u8', true],
    ['https://api.example.com\\@evil.test/media/v.m3u8', true],
    ['/media/v.m3u8', false],
  ])('a request to %j may carry the token: %p', (url, expected) => {
    // The answer has to agree with the host a URL parser finds. In https URLs a backslash counts
    // as a slash, so whatever follows it, even an @, is path; without one, text before @ is user
    // information. A tab inside the host is dropped, joining both halves into one longer name, and
    // a leading control character is stripped.
    expect(isPlaybackAuthorizationTarget(url, API_BASE, CDN_HOSTS)).toBe(expected);
  });

  it('sends the headers only to allowed request URLs', () => {
    const scoped = {
      headers: { Authorization: 'Bearer tok' },
      // Headers travel together with their test, so permission is decided again for each request
      // URL. A playlist and its segments may lie on different hosts.
      sendsHeadersTo: (url: string) => isPlaybackAuthorizationTarget(url, API_BASE, CDN_HOSTS),
    };
    expect(headersForRequest(scoped, 'https://cdn.example.com/a.ts')).toEqual({
      Authorization: 'Bearer tok',
    });
    expect(headersForRequest(scoped, 'https://other.example.net/a.ts')).toEqual({});
  });
});

describe('resolveHarmonyExternalPlaybackUrl', () => {
  // The address already has a query, so an added ticket must be joined with & and not a second
  // question mark.
  const url = 'https://api.example.com/media/v.m3u8?x=1';
  // Null means the video is not handed to an external player. In a bearer mode the ticket is
  // preferred over the token. With only a token the plain URL is opened, and a blank token counts
  // as none.
  it.each([
    ['another system', { operatingSystem: 'android', mode: 'none' }, null],
    ['mode none', { mode: 'none', accessToken: 'tok' }, url],
    ['no mode', { mode: null }, url],
    ['an unknown mode', { mode: 'signed' }, null],
    ['a bearer mode with a ticket', { mode: 'Bearer', ticket: 'tk', accessToken: 'tok' }, `${url}&ticket=tk`],
    [
      'a bearer mode with only a token, which stays out of the URL',
      { mode: 'bearer', accessToken: 'tok' },
      url,
    ],
    ['a bearer mode with neither ticket nor token', { mode: 'bearer-or-query', accessToken: ' ' }, null],
    ['a blank URL', { mode: 'none', url: '  ' }, null],
  ])('opens %s', (_name, overrides, expected) => {
    // Overrides come last, so a row names only what differs from a signed-out ohos device.
    const result = resolveHarmonyExternalPlaybackUrl({
      accessToken: null,
      operatingSystem: 'ohos',
      ticket: null,
      url,
      ...overrides,
    });
    expect(result).toBe(expected);
    // Runs for every row, whatever the mode. The URL and ticket above must not contain the text
    // tok, or this check would fail for the wrong reason.
    expect(result ?? '').not.toContain('tok');
  });
});

describe('player kind', () => {
  it.each([
    ['android', true],
    ['ios', true],
    [' IOS ', true],
    ['ohos', false],
    ['windows', false],
  ])('%j plays embedded: %p', (os, expected) => {
    expect(shouldUseEmbeddedPlayback(os)).toBe(expected);
  });
});

describe('initial quality and duration hint', () => {
  const sd: HlsQuality = { label: '标清', url: 'https://h/480.m3u8', width: 854, height: 480, bandwidth: 1 };
  const hd: HlsQuality = { label: '高清', url: 'https://h/720.m3u8', width: 1280, height: 720, bandwidth: 2 };

  it('opens the preferred quality when the stream has qualities, else the stream URL', () => {
    // The higher quality is listed first, so getting the lower one shows that list order does not
    // decide.
    expect(selectInitialPlaybackUrl('https://h/master.m3u8', [hd, sd])).toEqual({
      url: sd.url,
      selected: sd,
    });
    expect(selectInitialPlaybackUrl('https://h/v.mp4', [])).toEqual({
      url: 'https://h/v.mp4',
      selected: null,
    });
  });

  // Three segments of 9.97 s add up to 29.91, rounded to 30, while 0.4 rounds to 0. A playlist
  // that lists variant streams gives 0 even when a segment line follows.
  it.each([
    ['#EXTINF:9.97,\na.ts\n#EXTINF:9.97,\nb.ts\n#EXTINF:9.97,\nc.ts', 30],
    ['#EXTINF:0.4,\na.ts', 0],
    ['#EXT-X-STREAM-INF:RESOLUTION=1x1\nv.m3u8\n#EXTINF:10,', 0],
  ])('rounds the estimate of %j to %p', (text, expected) => {
    expect(hlsDurationHintSeconds(text)).toBe(expected);
  });
});
