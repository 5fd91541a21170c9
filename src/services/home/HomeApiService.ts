/** Home payload and the unread notification count. */
import { copyOfJsonMap, isJsonMap, parseDecimalInteger, type JsonMap } from '../../constants/jsonReaders';
import { ApiClient } from '../api/ApiClient';
import type { ApiRequester } from '../api/ApiRequester';
import { payloadOf } from '../api/responsePayload';

export const HOME_PATHS = {
  home: '/home',
  unreadCount: '/users/me/notifications/unread-count',
} as const;

/**
 * A count as the service sends it: an integer unchanged, a decimal-integer text parsed, anything
 * else (fractions, other texts, absent) 0.
 */
export function wholeCount(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string') return parseDecimalInteger(value) ?? 0;
  return 0;
}

export class HomeApiService {
  private readonly client: ApiRequester;

  constructor(client: ApiRequester = ApiClient.instance) {
    this.client = client;
  }

  /** A copy of the home payload; an empty map when it is not an object. */
  async getHomeData(): Promise<JsonMap> {
    return copyOfJsonMap(payloadOf(await this.client.get(HOME_PATHS.home)));
  }

  /** "data"."count" as a whole number; a missing or null "data" counts as 0. */
  async getNotificationUnreadCount(): Promise<number> {
    const data = payloadOf(await this.client.get(HOME_PATHS.unreadCount));
    return isJsonMap(data) ? wholeCount(data.count) : 0;
  }
}
