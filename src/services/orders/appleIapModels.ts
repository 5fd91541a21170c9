/** Records of the Apple in-app purchase side: StoreKit's maps and the server's catalogue. */
import { asJsonMap, isJsonMap, parseDecimalReal, textOf, type JsonMap } from '../../constants/jsonReaders';

/**
 * Null and undefined become an empty string here, so the records below never hold a missing text;
 * other values are left to `textOf`.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : textOf(value);
}

/**
 * Null means "no usable number" and stays distinct from a price of 0. The number 159 passes
 * through, NaN and Infinity give null, and other values are parsed from their text.
 */
function lenientDecimal(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (value === undefined || value === null) return null;
  return parseDecimalReal(textOf(value));
}

export type AppleStoreProduct = Readonly<{
  productId: string;
  displayName: string;
  displayPrice: string;
  price: number | null;
  currencyCode: string;
}>;

export function appleStoreProductFromMap(map: JsonMap): AppleStoreProduct {
  return {
    productId: text(map.productId),
    displayName: text(map.displayName),
    displayPrice: text(map.displayPrice),
    price: lenientDecimal(map.price),
    currencyCode: text(map.currencyCode),
  };
}

export type AppleStoreTransactionStatus = 'success' | 'pending' | 'cancelled';

export type AppleStoreTransaction = Readonly<{
  status: AppleStoreTransactionStatus;
  transactionId: string;
  productId: string;
  signedTransaction: string;
}>;

/**
 * Only the exact words 'success' and 'pending' are kept. A missing, unknown or differently written
 * status, such as 'Success', becomes 'cancelled', so it can never pass for a completed purchase.
 */
export function appleStoreTransactionFromMap(value: unknown): AppleStoreTransaction {
  const map = asJsonMap(value);
  const status = text(map.status);
  return {
    status: status === 'success' || status === 'pending' ? status : 'cancelled',
    transactionId: text(map.transactionId),
    productId: text(map.productId),
    signedTransaction: text(map.signedTransaction),
  };
}

export type AppleIapProductMapping = Readonly<{
  productId: string;
  displayName: string;
  productType: string;
  targetType: string;
  targetId: string;
  referencePriceYuan: number | null;
}>;

export type AppleIapCatalog = Readonly<{ appAccountToken: string; items: readonly AppleIapProductMapping[] }>;

/**
 * Reads the catalogue without failing on bad items: a list that is not an array counts as empty,
 * and entries that are not maps are dropped. Entries without a product id go last, after mapping,
 * when a missing id has become ''. From `{productId: 'a'}`, 5 and `{}` only the first remains.
 * Order and duplicates are kept.
 */
export function appleIapCatalogFromMap(value: unknown): AppleIapCatalog {
  const map = asJsonMap(value);
  const items = Array.isArray(map.items) ? map.items.filter(isJsonMap) : [];
  return {
    appAccountToken: text(map.appAccountToken),
    items: items
      .map((item) => ({
        productId: text(item.productId),
        displayName: text(item.displayName),
        productType: text(item.productType),
        targetType: text(item.targetType),
        targetId: text(item.targetId),
        referencePriceYuan: lenientDecimal(item.referencePriceYuan),
      }))
      .filter((item) => item.productId !== ''),
  };
}

/** What the purchase screens sell. Target types: "course", "member_plan", "ancient_book". */
export type AppleIapProduct = Readonly<{
  productId: string;
  displayName: string;
  displayPrice: string;
  targetType: string;
  targetId: string;
}>;

/**
 * The finished state is called 'purchased' here but 'success' in `AppleStoreTransaction`, so a
 * status cannot be copied from one to the other. `verification` may be null and has to be checked
 * before use.
 */
export type ApplePurchaseResult = Readonly<{
  status: 'purchased' | 'pending' | 'cancelled';
  transactionId: string;
  verification: JsonMap | null;
}>;

export type AppleRestoreResult = Readonly<{ restored: number; transactionIds: readonly string[] }>;
