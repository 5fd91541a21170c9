/*
 * Feeds playlist text to the HLS helpers and checks what comes back, from single attributes up to
 * the choice of a starting quality. The small builders below assemble tags, whole playlists and
 * quality records, so each test states just the part it cares about. Parsed variants get a label
 * from their short side, one per label; filling then spreads them over four fixed labels, and
 * picking chooses one to start with. The remaining suites cover duration estimates from media
 * playlists and the trimming of oversized text. The helpers are called with plain strings and
 * arrays, so no test depends on another.
 */
import type { HlsQuality } from '../hls';
import {
  HLS_MASTER_PLAYLIST_MAX_LINES,
  HLS_PLAYLIST_MAX_LINE_LENGTH,
  estimateHlsMediaDurationSeconds,
  fillCanonicalHlsQualities,
  limitPlaylistLines,
  parseHlsMasterPlaylist,
  parseHlsStreamInfAttributes,
  pickPreferredHlsQuality,
  shouldOfferQualitySwitch,
} from '../hls';

/**
 * The query belongs to the master playlist alone: the resolved variant URLs expected below do not
 * carry sig=abc over.
 */
const MASTER_URL = 'https://cdn.example.com/course/7/master.m3u8?sig=abc';

/**
 * One entry made of two lines, the tag and its URI. Tests that count lines must count it twice.
 */
function variant(attributes: string, uri: string): string {
  return `#EXT-X-STREAM-INF:${attributes}\n${uri}`;
}

/**
 * Puts two header lines in front, so the first entry starts at line index 2.
 */
function playlist(...entries: string[]): string {
  return ['#EXTM3U', '#EXT-X-VERSION:6', ...entries].join('\n');
}

/**
 * Flattens each quality to one string, so a failed comparison shows label, size, bandwidth and URL
 * together.
 */
function summary(qualities: readonly HlsQuality[]): string[] {
  return qualities.map((q) => `${q.label} ${q.width}x${q.height} ${q.bandwidth} ${q.url}`);
}

/**
 * The URL defaults to the size, for example 1280x720, which lets a test tell from the URL which
 * variant was taken even after a label has been reassigned.
 */
function quality(label: HlsQuality['label'], width: number, height: number, url = `${width}x${height}`) {
  return { label, url, width, height, bandwidth: 0 };
}

describe('parseHlsStreamInfAttributes', () => {
  // Commas and equals signs inside quotes belong to the value, names are upper-cased and trimmed,
  // and a repeated name keeps its last value. A pair without a name or without an equals sign is
  // dropped, while X= stays as an empty string.
  it.each([
    [
      'BANDWIDTH=800000,RESOLUTION=1280x720,CODECS="avc1.4d401f,mp4a.40.2"',
      { BANDWIDTH: '800000', RESOLUTION: '1280x720', CODECS: 'avc1.4d401f,mp4a.40.2' },
    ],
    ['bandwidth = 5 , Resolution= 1x2 ', { BANDWIDTH: '5', RESOLUTION: '1x2' }],
    ['=skipped,NOVALUE,A=1,A=2', { A: '2' }],
    ['NAME="a=b,c",X=', { NAME: 'a=b,c', X: '' }],
    ['', {}],
  ])('reads %j', (text, expected) => {
    expect(parseHlsStreamInfAttributes(text)).toEqual(expected);
  });
});

describe('parseHlsMasterPlaylist', () => {
  // Three variants compete for 高清: 720p at 900000, 720p at 2500000 and 540p at 1500000. The 720p
  // one with the higher bandwidth wins. The audio entry has no RESOLUTION, so it yields no quality
  // at all.
  it('keeps one variant per label, best first, dropping audio-only and lower duplicates', () => {
    const text = playlist(
      variant('BANDWIDTH=900000,RESOLUTION=1280x720,CODECS="avc1.4d401f,mp4a.40.2"', '720-low/index.m3u8'),
      variant('BANDWIDTH=5000000,RESOLUTION=1920x1080,CODECS="avc1.640028,mp4a.40.2"', '1080/index.m3u8'),
      variant('BANDWIDTH=2500000,RESOLUTION=1280x720,CODECS="avc1.4d401f,mp4a.40.2"', '720-high/index.m3u8'),
      variant('BANDWIDTH=1500000,RESOLUTION=960x540', '540/index.m3u8'),
      variant('BANDWIDTH=1000000,RESOLUTION=854x480', '480/index.m3u8'),
      variant('BANDWIDTH=64000,CODECS="mp4a.40.2"', 'audio/index.m3u8'),
    );
    expect(summary(parseHlsMasterPlaylist(text, MASTER_URL))).toEqual([
      '蓝光 1920x1080 5000000 https://cdn.example.com/course/7/1080/index.m3u8',
      '高清 1280x720 2500000 https://cdn.example.com/course/7/720-high/index.m3u8',
      '标清 854x480 1000000 https://cdn.example.com/course/7/480/index.m3u8',
    ]);
  });

  // The label follows the smaller of width and height, so 720x1280 counts as 720. The pair 361 and
  // 360 pins the border between 标清 and 流畅. One video codec in the list is enough to keep a
  // variant, even when an audio codec comes first.
  it.each([
    ['a portrait 720x1280 variant by its short side', 'RESOLUTION=720x1280', '高清 720x1280'],
    ['540p as 高清', 'RESOLUTION=960x540', '高清 960x540'],
    ['361 short side as 标清', 'RESOLUTION=642x361', '标清 642x361'],
    ['360p as 流畅', 'RESOLUTION=640x360', '流畅 640x360'],
    ['blanks and a capital X in RESOLUTION', 'RESOLUTION= 1920 X 1080 ', '蓝光 1920x1080'],
    ['a video and an audio codec', 'RESOLUTION=854x480,CODECS="mp4a.40.2,hvc1.1.6.L93"', '标清 854x480'],
  ])('labels %s', (_name, attributes, expected) => {
    const [only] = parseHlsMasterPlaylist(playlist(variant(attributes, 'v.m3u8')), MASTER_URL);
    expect(`${only.label} ${only.width}x${only.height}`).toBe(expected);
  });

  it.each([
    ['no RESOLUTION', 'BANDWIDTH=1'],
    ['a malformed RESOLUTION', 'RESOLUTION=1280*720'],
    ['a zero dimension', 'RESOLUTION=0x720'],
    ['only audio codecs', 'RESOLUTION=640x360,CODECS="mp4a.40.2,ac-3"'],
  ])('skips a variant with %s', (_name, attributes) => {
    expect(parseHlsMasterPlaylist(playlist(variant(attributes, 'v.m3u8')), MASTER_URL)).toEqual([]);
  });

  // AVERAGE-BANDWIDTH steps in when BANDWIDTH is absent, not when it is unreadable: BANDWIDTH=abc
  // gives 0 although an average of 200 is present. With neither attribute the result is 0 and the
  // variant is still kept.
  it.each([
    ['BANDWIDTH=300,AVERAGE-BANDWIDTH=200', 300],
    ['AVERAGE-BANDWIDTH=200', 200],
    ['BANDWIDTH=abc,AVERAGE-BANDWIDTH=200', 0],
    ['', 0],
  ])('reads the bandwidth of %j', (attributes, expected) => {
    // The comma is added only with further attributes, so the empty case yields a tag holding
    // RESOLUTION alone.
    const text = playlist(variant(`RESOLUTION=640x360${attributes ? `,${attributes}` : ''}`, 'v.m3u8'));
    expect(parseHlsMasterPlaylist(text, MASTER_URL)[0].bandwidth).toBe(expected);
  });

  // Expected results follow URL resolution against the folder of the master playlist. An absolute
  // URI needs no base, so it survives a master URL that cannot be parsed. In http and https URLs a
  // backslash acts as a slash, so two leading backslashes name a new host, and the parser
  // lower-cases scheme and host.
  it.each([
    ['a relative URI', 'low/v.m3u8', MASTER_URL, 'https://cdn.example.com/course/7/low/v.m3u8'],
    ['a root-relative URI', '/hls/v.m3u8', MASTER_URL, 'https://cdn.example.com/hls/v.m3u8'],
    ['a parent URI', '../v.m3u8?x=1', MASTER_URL, 'https://cdn.example.com/course/v.m3u8?x=1'],
    ['an absolute URI', 'https://other.example.com/v.m3u8', MASTER_URL, 'https://other.example.com/v.m3u8'],
    [
      'an absolute URI under an unparsable master URL',
      'https://o.example/v.m3u8',
      'http://h:bad/m.m3u8',
      'https://o.example/v.m3u8',
    ],
    [
      'a backslash URI as the browser does',
      '\\\\evil.example/v.m3u8',
      MASTER_URL,
      'https://evil.example/v.m3u8',
    ],
    [
      'an upper-case scheme',
      'HTTPS://Other.example.com/v.m3u8',
      MASTER_URL,
      'https://other.example.com/v.m3u8',
    ],
  ])('resolves %s', (_name, uri, masterUrl, expected) => {
    const text = playlist(variant('RESOLUTION=640x360', uri));
    expect(parseHlsMasterPlaylist(text, masterUrl)[0].url).toBe(expected);
  });

  it('reads CRLF line ends and takes the next non-empty line as the URI', () => {
    // Between tag and URI stand an empty line and one holding just blanks; both must be passed
    // over before 480.m3u8 is taken. The bandwidth of 0 in the result comes from the missing
    // attribute.
    const text = '#EXTM3U\r\n#EXT-X-STREAM-INF:RESOLUTION=854x480\r\n\r\n  \r\n480.m3u8\r\n';
    expect(summary(parseHlsMasterPlaylist(text, MASTER_URL))).toEqual([
      '标清 854x480 0 https://cdn.example.com/course/7/480.m3u8',
    ]);
  });

  it('skips a tag followed by another tag and reads the following tag in its turn', () => {
    // The 1080p tag meets another tag where its URI should be and is dropped, but that second tag
    // must not be consumed with it, or 480.m3u8 would lose its size. The last tag reaches the end
    // of the text without a URI and yields nothing.
    const text = playlist(
      '#EXT-X-STREAM-INF:RESOLUTION=1920x1080',
      '#EXT-X-STREAM-INF:RESOLUTION=854x480',
      '480.m3u8',
      '#EXT-X-STREAM-INF:RESOLUTION=1280x720',
    );
    expect(summary(parseHlsMasterPlaylist(text, MASTER_URL))).toEqual([
      '标清 854x480 0 https://cdn.example.com/course/7/480.m3u8',
    ]);
  });

  it('keeps playlist order among variants equal in short side and bandwidth', () => {
    // Both sizes have a short side of 360 and so share the label 流畅. With equal bandwidth nothing
    // ranks one above the other, and the entry listed first stays.
    const text = playlist(
      variant('RESOLUTION=640x360,BANDWIDTH=1', 'first.m3u8'),
      variant('RESOLUTION=360x640,BANDWIDTH=1', 'second.m3u8'),
    );
    expect(parseHlsMasterPlaylist(text, MASTER_URL).map((q) => q.url)).toEqual([
      'https://cdn.example.com/course/7/first.m3u8',
    ]);
  });

  // None of these texts contains a stream tag, so the parser answers an empty list instead of
  // throwing. Callers can pass an error body or a media playlist straight in.
  it.each([
    ['empty text', ''],
    ['blank text', ' \n\t\r\n '],
    ['an HTML error page', '<!doctype html><html><body>502 Bad Gateway</body></html>'],
    ['a media playlist', '#EXTM3U\n#EXTINF:9.97,\nseg0.ts\n#EXT-X-ENDLIST'],
    ['JSON', '{"code":401,"message":"unauthorized"}'],
  ])('gives no qualities for %s', (_name, text) => {
    expect(parseHlsMasterPlaylist(text, MASTER_URL)).toEqual([]);
  });

  it('reads a huge playlist quickly and only up to its line cap', () => {
    // The early variant sits well within the line cap and has to survive the cut.
    const lines = ['#EXTM3U', variant('RESOLUTION=854x480', 'early.m3u8')];
    // Each filler tag is followed by an empty line and then another tag, so none of them gets a
    // URI. The loop counts array entries; since the early variant holds two lines, the text has at
    // least as many lines as entries, which puts the late variant beyond the cap.
    while (lines.length < HLS_MASTER_PLAYLIST_MAX_LINES + 20_000)
      lines.push('#EXT-X-STREAM-INF:RESOLUTION=1x1', '');
    lines.push(variant('RESOLUTION=1920x1080', 'late.m3u8'));
    const started = Date.now();
    const result = parseHlsMasterPlaylist(lines.join('\n'), MASTER_URL);
    expect(Date.now() - started).toBeLessThan(1_000);
    // 蓝光 would show up here if the late 1080p variant had been read.
    expect(result.map((q) => q.label)).toEqual(['标清']);
  });

  // A relative URI has no meaning without a usable base, so the variant is left out rather than
  // returned with a URL that cannot be played.
  it('drops a variant whose relative URI cannot be placed under an unparsable master URL', () => {
    expect(
      parseHlsMasterPlaylist(playlist(variant('RESOLUTION=640x360', 'low/v.m3u8')), 'http://h:bad/m'),
    ).toEqual([]);
  });

  // With the tag line too long, v.m3u8 is left without a tag and is ignored. With the URI line too
  // long, its tag runs into the next tag and is dropped. In both cases the 720p variant that
  // follows must still be found.
  it.each([
    ['tag line', (long: string) => `#EXT-X-STREAM-INF:CODECS="${long}",RESOLUTION=640x360\nv.m3u8`],
    ['URI line', (long: string) => `#EXT-X-STREAM-INF:RESOLUTION=640x360\n${long}.m3u8`],
  ])('skips a %s longer than the line bound unread and keeps the variants after it', (_name, build) => {
    const tooLong = 'a'.repeat(HLS_PLAYLIST_MAX_LINE_LENGTH + 1);
    const text = `#EXTM3U\n${build(tooLong)}\n#EXT-X-STREAM-INF:RESOLUTION=1280x720\nok.m3u8`;
    expect(parseHlsMasterPlaylist(text, MASTER_URL).map((q) => q.url)).toEqual([
      'https://cdn.example.com/course/7/ok.m3u8',
    ]);
    // Leaves 100 characters of room for the text that build puts around the value. The tag around
    // CODECS takes 46 of them, so the whole line stays under the bound and the variant is read.
    const withinBound = 'avc1,'.repeat(Math.floor((HLS_PLAYLIST_MAX_LINE_LENGTH - 100) / 5));
    expect(parseHlsMasterPlaylist(build(withinBound), MASTER_URL)).toHaveLength(1);
  });
});

describe('fillCanonicalHlsQualities', () => {
  // No variant of its own exists for 流畅, so it shares the URL of the 854x480 one, the nearest in
  // short side. Two labels with the same URL are therefore a normal result.
  it('fills the four labels with the nearest variant, sharing URLs where needed', () => {
    const parsed = [quality('蓝光', 1920, 1080), quality('高清', 1280, 720), quality('标清', 854, 480)];
    expect(fillCanonicalHlsQualities(parsed).map((q) => `${q.label}:${q.url}`)).toEqual([
      '蓝光:1920x1080',
      '高清:1280x720',
      '标清:854x480',
      '流畅:854x480',
    ]);
  });

  it('gives every label the only variant there is', () => {
    const filled = fillCanonicalHlsQualities([quality('流畅', 640, 360)]);
    expect(filled.map((q) => `${q.label}:${q.width}x${q.height}`)).toEqual([
      '蓝光:640x360',
      '高清:640x360',
      '标清:640x360',
      '流畅:640x360',
    ]);
  });

  // Input order must not decide the tie: the smaller variant comes first in the list and still
  // loses.
  it('prefers the larger short side between two equally near variants', () => {
    // 600 and 360 are both 120 from 480.
    const filled = fillCanonicalHlsQualities([quality('标清', 640, 360), quality('高清', 1067, 600)]);
    expect(filled.find((q) => q.label === '标清')?.url).toBe('1067x600');
  });

  // With no variant to copy from, no label can be filled. The switch check must cope with the same
  // empty list.
  it('keeps an empty list empty', () => {
    expect(fillCanonicalHlsQualities([])).toEqual([]);
    expect(shouldOfferQualitySwitch([])).toBe(false);
  });
});

describe('pickPreferredHlsQuality', () => {
  // The order of preference is an entry labelled 标清, then the largest short side up to 480, then
  // the smallest above it. A size of 0x0 means unknown: taken as a number, 0 would pass as below
  // 480 and beat 1080p, so unsized variants come last.
  it.each([
    [
      'the first 标清 entry',
      [quality('蓝光', 1920, 1080), quality('标清', 854, 480, 'a'), quality('标清', 640, 480, 'b')],
      'a',
    ],
    [
      'the largest short side at or below 480',
      [quality('蓝光', 1920, 1080), quality('流畅', 640, 360), quality('流畅', 426, 240)],
      '640x360',
    ],
    [
      'the smallest short side above 480 when none is lower',
      [quality('蓝光', 1920, 1080), quality('高清', 1280, 720)],
      '1280x720',
    ],
    [
      'sized variants over unsized ones',
      [quality('流畅', 0, 0, 'unsized'), quality('蓝光', 1920, 1080)],
      '1920x1080',
    ],
    ['an unsized variant when no other exists', [quality('流畅', 0, 0, 'unsized')], 'unsized'],
  ])('chooses %s', (_name, list, expectedUrl) => {
    expect(pickPreferredHlsQuality(list)?.url).toBe(expectedUrl);
  });

  it('gives none for no qualities', () => {
    expect(pickPreferredHlsQuality([])).toBeNull();
  });

  // Filling gives 标清 an entry even though only 1080p and 720p were parsed, so the label rule finds
  // it without falling back to sizes.
  it('starts the canonical four at 标清', () => {
    const filled = fillCanonicalHlsQualities([quality('蓝光', 1920, 1080), quality('高清', 1280, 720)]);
    expect(pickPreferredHlsQuality(filled)?.label).toBe('标清');
  });
});

describe('estimateHlsMediaDurationSeconds', () => {
  // Segment durations are added up: 3 times 9.97 is 29.91. A duration such as 1.2.3 adds nothing,
  // so one bad segment does not spoil the total, and text without segments gives 0.
  it.each([
    ['three segments', '#EXTM3U\n#EXTINF:9.97,\na.ts\n#EXTINF:9.97,\nb.ts\n#EXTINF:9.97,\nc.ts', 29.91],
    ['a segment with an unparsable duration', '#EXTINF:1.2.3,\na.ts\n#EXTINF:4,\nb.ts', 4],
    ['a master playlist', playlist(variant('RESOLUTION=640x360', 'v.m3u8')), 0],
    ['blank text', '   ', 0],
    ['text without segments', '#EXTM3U\n#EXT-X-ENDLIST', 0],
  ])('estimates %s', (_name, text, expected) => {
    // Sums of decimal fractions are not exact in floating point, hence the comparison to six
    // decimals.
    expect(estimateHlsMediaDurationSeconds(text)).toBeCloseTo(expected, 6);
  });
});

describe('limitPlaylistLines', () => {
  // One character over the bound, while edge below sits exactly on it; together they fix the bound
  // as inclusive.
  const long = 'x'.repeat(HLS_PLAYLIST_MAX_LINE_LENGTH + 1);
  const edge = 'y'.repeat(HLS_PLAYLIST_MAX_LINE_LENGTH);
  const segments = (count: number) =>
    Array.from({ length: count }, (_, i) => `#EXTINF:2,\nseg${i}.ts`).join('\n');

  // A null expectation means the text must come back unchanged. An over-long line goes together
  // with its line end. The long media playlist has more than twice the line limit and stays whole,
  // because that limit applies to master playlists.
  it.each([
    ['a playlist within both rules unchanged', playlist(variant('BANDWIDTH=1', 'a.m3u8')), null],
    ['a line of the longest length kept', `#EXTM3U\n${edge}\n`, null],
    ['an over-long line left out', `#EXTM3U\n${long}\r\na.ts`, '#EXTM3U\na.ts'],
    ['a long media playlist kept whole', `#EXTM3U\n${segments(HLS_MASTER_PLAYLIST_MAX_LINES)}`, null],
  ])('%s', (_name, text, expected) => {
    expect(limitPlaylistLines(text)).toBe(expected ?? text);
  });

  it('cuts a master playlist after the line limit', () => {
    // The filler alone is as long as the limit. With two header lines and the first variant ahead
    // of it, the cut falls inside the filler, so the late variant is lost.
    const filler = Array.from({ length: HLS_MASTER_PLAYLIST_MAX_LINES }, () => '#EXT-X-INDEPENDENT-SEGMENTS');
    const text = playlist(variant('BANDWIDTH=1', 'a.m3u8'), ...filler, variant('BANDWIDTH=2', 'late.m3u8'));
    const lines = limitPlaylistLines(text).split('\n');
    // An exact length also shows that no line break is left after the last kept line, since split
    // would turn that into an extra empty item.
    expect(lines).toHaveLength(HLS_MASTER_PLAYLIST_MAX_LINES);
    expect(lines.slice(2, 4)).toEqual(['#EXT-X-STREAM-INF:BANDWIDTH=1', 'a.m3u8']);
    expect(lines).not.toContain('late.m3u8');
  });
});
