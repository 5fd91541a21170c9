/** The daily-wallpaper feed behind the poster backgrounds: reading it, picking one, its cache key. */
import { isJsonMap, textOf } from '../../constants/jsonReaders';

const WALLPAPER_SIZE_SUFFIX = '_800x480.jpg';
const ABSOLUTE_URL = /^https?:\/\//;
const UNSAFE_SEED_CHARACTERS = /[^a-zA-Z0-9]/g;
export const POSTER_BACKGROUND_CACHE_KEY_PREFIX = 'health-poster-bg-';

function rooted(path: string): string {
  return path.startsWith('/') ? path : `/${path}`;
}

/**
 * The picture addresses of a feed body, in feed order: `urlbase` items as base + urlbase + the
 * 800 × 480 suffix, else `url` items (absolute ones unchanged, others on the base). A blank body,
 * one that is not a JSON object, or one without an `images` list gives an empty list.
 */
export function parseBingWallpaperImageUrls(body: string, base: string): string[] {
  if (body.trim() === '') return [];
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return [];
  }
  if (!isJsonMap(json) || !Array.isArray(json.images)) return [];
  const root = base.replace(/\/+$/, '');
  const urls: string[] = [];
  for (const item of json.images) {
    if (!isJsonMap(item)) continue;
    const urlbase = textOf(item.urlbase).trim();
    if (urlbase !== '') {
      urls.push(`${root}${rooted(urlbase)}${WALLPAPER_SIZE_SUFFIX}`);
      continue;
    }
    const url = textOf(item.url).trim();
    if (url === '') continue;
    urls.push(ABSOLUTE_URL.test(url) ? url : `${root}${rooted(url)}`);
  }
  return urls;
}

/** 32-bit FNV-1a over the UTF-16 code units: the same text always gives the same value. */
export function stableTextHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** The picture for a seed: index hash(seed) (low 31 bits) modulo the list length; "" for no list. */
export function pickHealthCheckinPosterImageUrl(urls: readonly string[], seed: string): string {
  if (urls.length === 0) return '';
  return urls[(stableTextHash(seed) & 0x7fffffff) % urls.length];
}

/** Only a-z, A-Z and 0-9 remain; when nothing does, the current epoch milliseconds. */
export function safeSeed(text: string, nowMs: number = Date.now()): string {
  const cleaned = text.replace(UNSAFE_SEED_CHARACTERS, '');
  return cleaned === '' ? String(nowMs) : cleaned;
}

export function healthCheckinPosterBackgroundCacheKey(text: string, nowMs: number = Date.now()): string {
  return POSTER_BACKGROUND_CACHE_KEY_PREFIX + safeSeed(text, nowMs);
}

/** The key a poster's background is cached under: made of its seed and the picture's address. */
export function posterBackgroundCacheKey(seed: string, url: string): string {
  return healthCheckinPosterBackgroundCacheKey(`${seed}_${url}`);
}
