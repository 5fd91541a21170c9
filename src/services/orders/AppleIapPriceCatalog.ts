/**
 * The course price list of the App Store build: course id to the App Store display price, shown by
 * course lists instead of yuan prices. Loaded once per process from the Apple in-app purchase
 * service; a failed load leaves the previous (at first empty) list in place for good.
 */
import type { CoursePriceMap } from '../../constants/Course';
import { APPLE_IAP_CHANNEL_NAME, AppleIapChannelMethod } from '../../platform/appChannels';
import { MethodChannel } from '../../platform/MethodChannel';
import { AppPlatformPolicy } from '../AppPlatformPolicy';

const COURSE_TARGET_TYPE = 'course';

/** One product of the App Store catalogue as the price list reads it. */
export type AppleIapProduct = {
  targetType: string;
  targetId: string;
  displayPrice: string;
};

/** The part of the Apple in-app purchase service the price list uses. */
export interface AppleIapService {
  loadProducts(): Promise<readonly AppleIapProduct[]>;
}

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

/** Products straight from the StoreKit channel; the build at hand has no native side for it. */
export class ChannelAppleIapService implements AppleIapService {
  constructor(
    private readonly channel: Pick<MethodChannel, 'invokeMethod'> = new MethodChannel(APPLE_IAP_CHANNEL_NAME),
  ) {}

  async loadProducts(): Promise<readonly AppleIapProduct[]> {
    const answer = await this.channel.invokeMethod<unknown>(AppleIapChannelMethod.loadProducts);
    if (!Array.isArray(answer)) return [];
    return answer
      .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
      .map((item) => ({
        targetType: text(item.targetType),
        targetId: text(item.targetId),
        displayPrice: text(item.displayPrice),
      }));
  }
}

function coursePrices(products: readonly AppleIapProduct[]): Map<string, string> {
  const prices = new Map<string, string>();
  for (const product of products) {
    if (product.targetType.toLowerCase() !== COURSE_TARGET_TYPE) continue;
    const courseId = product.targetId.trim();
    if (courseId === '' || product.displayPrice === '') continue;
    prices.set(courseId, product.displayPrice);
  }
  return prices;
}

let sharedInstance: AppleIapPriceCatalog | null = null;

export class AppleIapPriceCatalog {
  static get instance(): AppleIapPriceCatalog {
    sharedInstance ??= new AppleIapPriceCatalog();
    return sharedInstance;
  }

  private prices: CoursePriceMap = new Map();
  private loaded = false;
  private inFlight: Promise<CoursePriceMap> | null = null;

  constructor(
    private readonly service: AppleIapService = new ChannelAppleIapService(),
    private readonly policy: Pick<AppPlatformPolicy, 'isIosAppStore'> = AppPlatformPolicy.instance,
  ) {}

  /**
   * Course id to App Store price. Empty off the App Store build. The first call loads; concurrent
   * callers share that load; later calls answer the stored map. Never fails.
   */
  ensureLoaded(): Promise<CoursePriceMap> {
    if (!this.policy.isIosAppStore) return Promise.resolve(new Map());
    if (this.loaded) return Promise.resolve(this.prices);
    this.inFlight ??= this.load();
    return this.inFlight;
  }

  private async load(): Promise<CoursePriceMap> {
    try {
      this.prices = coursePrices(await this.service.loadProducts());
    } catch {
      // The previous map stays; the catalogue counts as loaded so pages do not keep retrying.
    } finally {
      this.loaded = true;
      this.inFlight = null;
    }
    return this.prices;
  }
}
