/**
 * Media URLs and the shared image cache. Upload paths resolve on the API origin (constants/mediaUrls);
 * network images go through one disk cache, except on HarmonyOS, where they load directly.
 */
import { mediaOrigin, mediaUrlSource, resolveMediaUrl } from '../constants/mediaUrls';
import { PLACEHOLDER_PHOTO_HOST } from '../settings';
import {
  isHarmonyOperatingSystem,
  platformOperatingSystem,
  type OperatingSystemProvider,
} from './platformSupport';

/**
 * The shared image cache. The image loader (expo-image) keeps its own disk cache: it takes the
 * cache policy, but its folder, size and age limits are fixed by the loader per platform, so the
 * limits below document the intended cache and are not enforced by it.
 */
export const imageCacheManager = {
  /** Names the cache's index and folder. */
  key: 'yaoluMediaImageCache',
  staleAfterSeconds: 2_592_000,
  maxCachedObjects: 500,
  maxConcurrentDownloads: 10,
  /** Memory first, then the disk cache that outlives the process. */
  cachePolicy: 'memory-disk',
} as const;

/** HarmonyOS images bypass the disk cache; the loader's memory cache still serves repeats. */
export const DIRECT_IMAGE_CACHE_POLICY = 'memory';

export type ImageCachePolicy = typeof imageCacheManager.cachePolicy | typeof DIRECT_IMAGE_CACHE_POLICY;

/** An image source for avatars and backgrounds; `cachePolicy` goes to the expo-image view. */
export type NetworkImageSource = {
  uri: string;
  scale: 1;
  cachePolicy: ImageCachePolicy;
};

export class MediaUtil {
  /** Where the API base URL and the OS name come from; tests swap these. */
  static get apiBaseUrlProvider(): () => string {
    return mediaUrlSource.apiBaseUrl;
  }
  static set apiBaseUrlProvider(provider: () => string) {
    mediaUrlSource.apiBaseUrl = provider;
  }
  static operatingSystemProvider: OperatingSystemProvider = platformOperatingSystem;

  static readonly imageCacheManager = imageCacheManager;

  static mediaOrigin(): string {
    return mediaOrigin();
  }

  static resolveMediaUrl(url: string | null | undefined): string {
    return resolveMediaUrl(url);
  }

  /** True on HarmonyOS, where network images load without the disk cache. */
  static usesDirectNetworkImage(): boolean {
    return isHarmonyOperatingSystem(MediaUtil.operatingSystemProvider());
  }

  /** A URL on the stock placeholder-photo host stands for "no picture". */
  static isPlaceholderImageUrl(url: string): boolean {
    return url.toLowerCase().includes(PLACEHOLDER_PHOTO_HOST);
  }

  /** The resolved URL to load, or the empty text for an empty or placeholder URL. */
  static loadableImageUrl(url: string | null | undefined): string {
    const resolved = MediaUtil.resolveMediaUrl(url);
    return resolved === '' || MediaUtil.isPlaceholderImageUrl(resolved) ? '' : resolved;
  }

  static imageCachePolicy(): ImageCachePolicy {
    return MediaUtil.usesDirectNetworkImage() ? DIRECT_IMAGE_CACHE_POLICY : imageCacheManager.cachePolicy;
  }

  /** An image source for the URL, or null for an empty or placeholder URL. */
  static networkImageProvider(url: string | null | undefined): NetworkImageSource | null {
    const uri = MediaUtil.loadableImageUrl(url);
    if (uri === '') return null;
    return { uri, scale: 1, cachePolicy: MediaUtil.imageCachePolicy() };
  }
}
