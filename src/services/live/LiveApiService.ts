/** The live shows' REST side: the list, a room's state, its chat history and product clicks. */
import type { JsonMap } from '../../constants/jsonReaders';
import { pathSegment } from '../../utils/pathSegment';
import { ApiClient } from '../api/ApiClient';
import type { ApiRequester } from '../api/ApiRequester';
import { InvalidArgumentError } from '../api/InvalidArgumentError';
import { objectElementsOrEmpty, objectOrEmptyPayload, payloadOf } from '../api/responsePayload';

export const LivePaths = {
  shows: '/live/shows',
  room: (showId: string) => `/live/shows/${pathSegment(showId)}/room`,
  messages: (showId: string) => `/live/shows/${pathSegment(showId)}/messages`,
  productClicks: (showId: string, productId: string) =>
    `/live/shows/${pathSegment(showId)}/products/${pathSegment(productId)}/clicks`,
} as const;

export const LiveListTabs = { live: 'live', replay: 'replay' } as const;
export type LiveListTab = (typeof LiveListTabs)[keyof typeof LiveListTabs];

export const LIVE_MESSAGES_PAGE_SIZE = 30;
export const LIVE_CLICK_EVENT_PREFIX = 'live-click-';

const MICROS_PER_MS = 1000;

function requiredId(name: string, value: string | number, message: string): string {
  const id = String(value).trim();
  if (id === '') throw new InvalidArgumentError(name, message);
  return id;
}

let lastClickMicros = 0;

/**
 * "live-click-" and the device time in microseconds. Ids rise strictly: two clicks within one
 * millisecond (the finest the clock gives here) still get different ids.
 */
export function newClickEventId(nowMs: number = Date.now()): string {
  const micros = Math.max(Math.trunc(nowMs * MICROS_PER_MS), lastClickMicros + 1);
  lastClickMicros = micros;
  return `${LIVE_CLICK_EVENT_PREFIX}${micros}`;
}

export class LiveApiService {
  private readonly client: ApiRequester;

  constructor(client?: ApiRequester) {
    this.client = client ?? ApiClient.instance;
  }

  /** The shows of a tab; a `data` that is not a list gives an empty list, non-map entries are dropped. */
  async listShows(tab: LiveListTab): Promise<JsonMap[]> {
    return objectElementsOrEmpty(payloadOf(await this.client.get(LivePaths.shows, { params: { tab } })));
  }

  async getRoom(showId: string): Promise<JsonMap> {
    const id = requiredId('showId', showId, '直播信息缺失');
    return objectOrEmptyPayload(await this.client.get(LivePaths.room(id)));
  }

  /** One page of chat history before a message id (the newest page when `before` is empty). */
  async getMessages(showId: string, before = ''): Promise<JsonMap> {
    const id = requiredId('showId', showId, '直播信息缺失');
    const params =
      before === '' ? { limit: LIVE_MESSAGES_PAGE_SIZE } : { before, limit: LIVE_MESSAGES_PAGE_SIZE };
    return objectOrEmptyPayload(await this.client.get(LivePaths.messages(id), { params }));
  }

  async recordProductClick(
    eventId: string,
    productId: string,
    showId: string,
    nowMs: number = Date.now(),
  ): Promise<JsonMap> {
    const show = requiredId('showId', showId, '直播信息缺失');
    const product = requiredId('productId', productId, '商品信息缺失');
    return objectOrEmptyPayload(
      await this.client.post(LivePaths.productClicks(show, product), {
        data: { eventId, clientAt: new Date(nowMs).toISOString() },
      }),
    );
  }
}
