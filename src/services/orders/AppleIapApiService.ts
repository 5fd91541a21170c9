/** The service's Apple in-app purchase requests. */
import { asInt, textOf, type JsonMap } from '../../constants/jsonReaders';
import { ApiClient } from '../api/ApiClient';
import type { ApiRequester } from '../api/ApiRequester';
import { objectOrEmptyPayload } from '../api/responsePayload';

export const AppleIapPaths = {
  products: '/apple-iap/products',
  purchaseContexts: '/apple-iap/purchase-contexts',
  verify: '/apple-iap/verify',
  restore: '/apple-iap/restore',
} as const;

export type ApplePurchaseContextRequest = {
  productId: string;
  liveShowId?: string;
  liveProductId?: string;
  shippingAddress?: JsonMap;
};

/**
 * The first three fields are sent as given, even when empty; the optional ones are left out of the
 * request when missing or ''.
 */
export type AppleVerifyRequest = {
  signedTransaction: string;
  transactionId: string;
  productId: string;
  liveShowId?: string;
  liveProductId?: string;
  contextId?: string;
};

/** Keeps only the optional texts that are not empty. */
function withTexts(base: JsonMap, optional: Record<string, string | undefined>): JsonMap {
  // Works on a copy, so the caller's base map stays unchanged. For example, base { productId: 'p'
  // } with liveShowId '' and liveProductId '9' gives { productId: 'p', liveProductId: '9' }.
  const body = { ...base };
  for (const [key, value] of Object.entries(optional))
    if (value !== undefined && value !== '') body[key] = value;
  return body;
}

export class AppleIapApiService {
  private readonly client: ApiRequester;

  constructor(client?: ApiRequester) {
    // A passed requester replaces the shared client, which is then never asked for.
    this.client = client ?? ApiClient.instance;
  }

  async getProducts(): Promise<JsonMap> {
    return objectOrEmptyPayload(await this.client.get(AppleIapPaths.products));
  }

  async createPurchaseContext(request: ApplePurchaseContextRequest): Promise<JsonMap> {
    const data = withTexts(
      { productId: request.productId },
      { liveShowId: request.liveShowId, liveProductId: request.liveProductId },
    );
    // An address without any keys counts as no address and is not sent. This check is separate
    // because withTexts handles only texts.
    if (request.shippingAddress && Object.keys(request.shippingAddress).length > 0) {
      data.shippingAddress = request.shippingAddress;
    }
    return objectOrEmptyPayload(await this.client.post(AppleIapPaths.purchaseContexts, { data }));
  }

  async verify(request: AppleVerifyRequest): Promise<JsonMap> {
    // AppleIapService passes contextId as '' when it knows no purchase context; the field is then
    // missing from the body instead of blank.
    const data = withTexts(
      {
        signedTransaction: request.signedTransaction,
        transactionId: request.transactionId,
        productId: request.productId,
      },
      { liveShowId: request.liveShowId, liveProductId: request.liveProductId, contextId: request.contextId },
    );
    return objectOrEmptyPayload(await this.client.post(AppleIapPaths.verify, { data }));
  }

  /** The ids of the restored transactions and their count (unreadable counts are 0). */
  async restore(
    signedTransactions: readonly string[],
  ): Promise<{ restored: number; transactionIds: string[] }> {
    const answer = objectOrEmptyPayload(
      await this.client.post(AppleIapPaths.restore, {
        data: { signedTransactions: [...signedTransactions] },
      }),
    );
    const items = Array.isArray(answer.items) ? answer.items : [];
    // Entries that are not objects become '' and are filtered out with the blank ids, so [{
    // transactionId: ' 7 ' }, null, 'x'] gives ['7']. Repeated ids are kept.
    const transactionIds = items
      .map((item) =>
        typeof item === 'object' && item !== null ? textOf((item as JsonMap).transactionId).trim() : '',
      )
      .filter((id) => id !== '');
    // The count is the server's own and is not derived from the ids, so it can differ from the
    // list's length. AppleIapService finishes exactly the listed ids with StoreKit.
    return { restored: asInt(answer.restored), transactionIds };
  }
}
