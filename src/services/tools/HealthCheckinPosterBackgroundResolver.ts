/**
 * The poster backgrounds: one feed request per process once it has given pictures, shared by
 * every caller while it runs; an empty or failed fetch is not kept, so the next poster tries again.
 */
import { isWebRuntime } from '../../platform/native/runtime';
import { fetchRemoteText } from '../../platform/native/remoteText';
import { POSTER_WALLPAPER_BASE_URL } from '../../settings';
import {
  parseBingWallpaperImageUrls,
  pickHealthCheckinPosterImageUrl,
} from '../../utils/tools/bingWallpaperFeed';

export const WALLPAPER_FEED_PATH = '/HPImageArchive.aspx';
export const WALLPAPER_FEED_QUERY = { format: 'js', idx: '0', n: '8', mkt: 'zh-CN' } as const;
export const WALLPAPER_FEED_TIMEOUT_MS = 8_000;
export const WALLPAPER_FEED_HEADERS = {
  'User-Agent': 'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 Chrome/126.0.0.0 Mobile Safari/537.36',
  Accept: 'application/json,text/plain,*/*',
} as const;

/** Plain GET of a text; rejects on a status other than 200, a network failure or the time-out. */
export type FeedTextFetcher = (url: string, headers: Readonly<Record<string, string>>) => Promise<string>;

function feedHeaders(): Record<string, string> {
  // Browsers set their own User-Agent and would preflight a cross-origin request that names one.
  if (isWebRuntime()) return { Accept: WALLPAPER_FEED_HEADERS.Accept };
  return { ...WALLPAPER_FEED_HEADERS };
}

const defaultFetcher: FeedTextFetcher = (url, headers) =>
  fetchRemoteText(url, headers, WALLPAPER_FEED_TIMEOUT_MS);

export class HealthCheckinPosterBackgroundResolver {
  private static kept: string[] = [];
  private static running: Promise<string[]> | null = null;
  static fetcher: FeedTextFetcher = defaultFetcher;
  static baseUrl: string = POSTER_WALLPAPER_BASE_URL;

  static async resolveUrl(seed: string): Promise<string> {
    return pickHealthCheckinPosterImageUrl(await this.loadUrls(), seed);
  }

  static loadUrls(): Promise<string[]> {
    if (this.kept.length > 0) return Promise.resolve(this.kept);
    if (this.running) return this.running;
    const run = this.fetchFeed().then(
      (urls) => {
        this.running = null;
        if (urls.length > 0) this.kept = urls;
        return urls;
      },
      (error: unknown) => {
        this.running = null;
        throw error;
      },
    );
    this.running = run;
    return run;
  }

  private static async fetchFeed(): Promise<string[]> {
    const query = new URLSearchParams(WALLPAPER_FEED_QUERY).toString();
    try {
      const body = await this.fetcher(`${this.baseUrl}${WALLPAPER_FEED_PATH}?${query}`, feedHeaders());
      return parseBingWallpaperImageUrls(body, this.baseUrl);
    } catch {
      return [];
    }
  }

  /** Forgets the kept list and any running fetch; the next call fetches again. */
  static resetForTests(fetcher: FeedTextFetcher = defaultFetcher, baseUrl = POSTER_WALLPAPER_BASE_URL): void {
    this.kept = [];
    this.running = null;
    this.fetcher = fetcher;
    this.baseUrl = baseUrl;
  }
}
