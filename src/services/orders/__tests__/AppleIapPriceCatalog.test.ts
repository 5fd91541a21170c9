/*
 * Checks the map from course id to display price: which products enter it, when the store is
 * asked, and what a failed load leaves behind. Each case builds a fresh catalog over a source
 * whose promise the test settles by hand, so callers can be made to overlap a load that is still
 * running. A load counter on that source shows whether a later call reused the stored map.
 */
import {
  AppleIapPriceCatalog,
  type AppleProductSource,
  type PricedAppleProduct as AppleIapProduct,
} from '../AppleIapPriceCatalog';

/**
 * `resolve` and `reject` act on the latest load and do nothing before one has started, so a test
 * must call `ensureLoaded` before settling it.
 */
function deferredService() {
  let resolveLoad: (products: AppleIapProduct[]) => void = () => undefined;
  let rejectLoad: (error: Error) => void = () => undefined;
  const service: AppleProductSource & { loads: number } = {
    loads: 0,
    loadProducts: () => {
      service.loads += 1;
      return new Promise<AppleIapProduct[]>((resolve, reject) => {
        resolveLoad = resolve;
        rejectLoad = reject;
      });
    },
  };
  return { service, resolve: (p: AppleIapProduct[]) => resolveLoad(p), reject: (e: Error) => rejectLoad(e) };
}

const storePolicy = { isIosAppStore: true };

describe('AppleIapPriceCatalog', () => {
  it('answers an empty map off the App Store build without loading', async () => {
    const { service } = deferredService();
    const catalog = new AppleIapPriceCatalog(service, { isIosAppStore: false });
    expect((await catalog.ensureLoaded()).size).toBe(0);
    expect(service.loads).toBe(0);
  });

  it('keeps course products by trimmed id with a non-empty price', async () => {
    const { service, resolve } = deferredService();
    const catalog = new AppleIapPriceCatalog(service, storePolicy);
    const loading = catalog.ensureLoaded();
    // Two of the five products survive: ' 12 ' is trimmed to '12', and 'COURSE' matches regardless
    // of case. The others drop out for an empty price, a blank id and a type other than course.
    resolve([
      { targetType: 'course', targetId: ' 12 ', displayPrice: '¥68.00' },
      { targetType: 'COURSE', targetId: '13', displayPrice: '¥128.00' },
      { targetType: 'course', targetId: '14', displayPrice: '' },
      { targetType: 'course', targetId: '  ', displayPrice: '¥1.00' },
      { targetType: 'membership', targetId: '15', displayPrice: '¥298.00' },
    ]);
    expect([...(await loading).entries()]).toEqual([
      ['12', '¥68.00'],
      ['13', '¥128.00'],
    ]);
  });

  it('shares one load among concurrent callers and answers the stored map later', async () => {
    const { service, resolve } = deferredService();
    const catalog = new AppleIapPriceCatalog(service, storePolicy);
    const first = catalog.ensureLoaded();
    // The second call comes while the first load is still unsettled, which is the overlap under
    // test.
    const second = catalog.ensureLoaded();
    resolve([{ targetType: 'course', targetId: '1', displayPrice: '¥6.00' }]);
    const [a, b] = await Promise.all([first, second]);
    // Identity, not mere equality: both callers receive the same map object.
    expect(a).toBe(b);
    expect((await catalog.ensureLoaded()).get('1')).toBe('¥6.00');
    expect(service.loads).toBe(1);
  });

  it('never fails: a failed load counts as loaded with the empty map', async () => {
    const { service, reject } = deferredService();
    const catalog = new AppleIapPriceCatalog(service, storePolicy);
    const loading = catalog.ensureLoaded();
    reject(new Error('StoreKit unavailable'));
    expect((await loading).size).toBe(0);
    expect((await catalog.ensureLoaded()).size).toBe(0);
    // Still one load after the second call, so a failure is remembered and not retried.
    expect(service.loads).toBe(1);
  });
});
