/**
 * The App Store course prices for screens in the start-up code: the price list and the Apple
 * purchase service behind it load with the first call, so other systems never load them. A failed
 * code load answers an empty map, as a failed price load does, and is tried again on the next call.
 */
import type { CoursePriceMap } from '../../constants/Course';
import { failureName } from '../../utils/failureName';
import { onFirstUse } from '../../utils/onFirstUse';

const loadCatalog = onFirstUse(() => import('./AppleIapPriceCatalog').then((m) => m.AppleIapPriceCatalog));

/** `AppleIapPriceCatalog.instance.ensureLoaded()`, loaded on first use; never fails. */
export async function loadAppleCoursePrices(
  load: () => Promise<{ instance: { ensureLoaded(): Promise<CoursePriceMap> } }> = loadCatalog,
): Promise<CoursePriceMap> {
  let catalog: Awaited<ReturnType<typeof load>>;
  try {
    catalog = await load();
  } catch (error) {
    console.warn('[orders] App Store price list code failed to load', failureName(error));
    return new Map();
  }
  return catalog.instance.ensureLoaded();
}
