/*
 * Checks the pure helpers behind the poster: reading picture addresses from a feed body, picking
 * one by seed, and building the cache key, file name and QR payload. The feed cases cover both
 * accepted bodies and ones that must yield an empty list. Cases that could fall back to the
 * current time pass a fixed one, so their expected strings stay exact.
 */
import {
  healthCheckinPosterBackgroundCacheKey,
  parseBingWallpaperImageUrls,
  pickHealthCheckinPosterImageUrl,
} from '../bingWallpaperFeed';
import { buildPosterFileName, resolveHealthCheckinPosterQrPayload } from '../healthPoster';

const BASE = 'https://wall.example';

describe('parseBingWallpaperImageUrls', () => {
  it('builds urlbase renditions, relative and absolute urls, in feed order, skipping the rest', () => {
    // The last item has a blank urlbase, which counts as missing, so its url is used. The third is
    // already absolute and stays unchanged.
    const body = JSON.stringify({
      images: [
        { urlbase: '/th?id=A' },
        { url: 'th?id=B.jpg' },
        { url: 'https://cdn.example/c.jpg' },
        { title: 'neither key' },
        'not an object',
        { urlbase: '  ', url: '/d.jpg' },
      ],
    });
    // The base is passed with a trailing slash that must be dropped, or the joined addresses would
    // hold a double slash.
    expect(parseBingWallpaperImageUrls(body, `${BASE}/`)).toEqual([
      `${BASE}/th?id=A_800x480.jpg`,
      `${BASE}/th?id=B.jpg`,
      'https://cdn.example/c.jpg',
      `${BASE}/d.jpg`,
    ]);
  });

  it.each([
    ['blank', '  '],
    ['HTML', '<html><body>blocked</body></html>'],
    ['a list', '[{"url":"/a.jpg"}]'],
    ['no images list', '{"images":{"url":"/a.jpg"}}'],
  ])('gives nothing for %s', (_name, body) => {
    // The list case is valid JSON but not a map, and the last case has a map under images, so
    // neither relies on a parse failure.
    expect(parseBingWallpaperImageUrls(body, BASE)).toEqual([]);
  });
});

describe('picking and keys', () => {
  const urls = ['a', 'b', 'c', 'd', 'e'];

  it('picks the same picture for the same seed and nothing from an empty list', () => {
    const seeds = Array.from({ length: 40 }, (_, i) => `hc${i}_2024-03-07_${1700000000000 + i}`);
    for (const seed of seeds) {
      expect(pickHealthCheckinPosterImageUrl(urls, seed)).toBe(pickHealthCheckinPosterImageUrl(urls, seed));
    }
    // Repeatable picks alone would also pass if the index were constant; this requires the 40
    // seeds to reach at least two pictures.
    expect(new Set(seeds.map((s) => pickHealthCheckinPosterImageUrl(urls, s))).size).toBeGreaterThan(1);
    expect(pickHealthCheckinPosterImageUrl([], 'x')).toBe('');
  });

  it.each<[string, string]>([
    ['hc1_2024-03-07_17000', 'health-poster-bg-hc120240307' + '17000'],
    ['中文—!', 'health-poster-bg-1234'],
  ])('cache key of %p', (text, key) => {
    // Underscores, hyphens and non-Latin characters are stripped from the text. The second text
    // loses everything, so the passed 1234 takes its place.
    expect(healthCheckinPosterBackgroundCacheKey(text, 1234)).toBe(key);
  });

  it.each<[string, string]>([
    ['2024-03-07', 'velnara-health-checkin-20240307.png'],
    ['2024/3/7 08:00', 'velnara-health-checkin-2024370800.png'],
    ['昨天', 'velnara-health-checkin-1700000000000.png'],
  ])('poster file name of %p', (date, name) => {
    // Digits are joined as written, without padding month or day: 2024/3/7 08:00 becomes
    // 2024370800.
    expect(buildPosterFileName(date, 1700000000000)).toBe(name);
  });

  it('encodes the download link, or the site when it is blank', () => {
    expect(resolveHealthCheckinPosterQrPayload('  https://dl.example/app  ', 'https://site')).toBe(
      'https://dl.example/app',
    );
    expect(resolveHealthCheckinPosterQrPayload('   ', 'https://site')).toBe('https://site');
  });
});
