/**
 * The course price list of the App Store build: course id to the App Store display price, shown by
 * course lists instead of yuan prices. Loaded once per process from the Apple in-app purchase
 * service; a failed load leaves the previous (at first empty) list in place for good.
 */
import type { CoursePriceMap } from '../../constants/Course';
import { AppPlatformPolicy } from '../platform/AppPlatformPolicy';
import type { AppleIapProduct } from './appleIapModels';
import { AppleIapService } from './AppleIapService';

const COURSE_TARGET_TYPE = 'course';

export type PricedAppleProduct = Pick<AppleIapProduct, 'targetType' | 'targetId' | 'displayPrice'>;

/** The part of the Apple in-app purchase service the price list uses. */
export type AppleProductSource = { loadProducts(): Promise<readonly PricedAppleProduct[]> };

function coursePrices(products: readonly PricedAppleProduct[]): Map<string, string> {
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
    private readonly service: AppleProductSource = {
      loadProducts: () => AppleIapService.shared().loadProducts(),
    },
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
