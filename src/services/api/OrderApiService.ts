/** Order requests that the facade forwards: cancelling an order and asking for a refund. */
import type { JsonMap } from '../../constants/jsonReaders';
import { pathSegment } from '../../utils/pathSegment';
import { ApiClient } from './ApiClient';
import type { ApiRequester } from './ApiRequester';
import { objectOrEmptyPayload } from './responsePayload';

export type OrderId = string | number;

export class OrderApiService {
  private readonly client: ApiRequester;

  constructor(client?: ApiRequester) {
    this.client = client ?? ApiClient.instance;
  }

  async cancelOrder(orderId: OrderId): Promise<JsonMap> {
    const response = await this.client.post(`/orders/${pathSegment(orderId)}/cancel`);
    return objectOrEmptyPayload(response);
  }

  /** The reason is sent unchanged. */
  async requestRefund(orderId: OrderId, reason: string): Promise<JsonMap> {
    const response = await this.client.post(`/orders/${pathSegment(orderId)}/refund-request`, {
      data: { reason },
    });
    return objectOrEmptyPayload(response);
  }
}
