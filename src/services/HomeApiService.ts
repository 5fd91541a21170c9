/** Home payload and the unread notification count. */
import { ApiClient } from './ApiClient';
import type { ApiRequester } from './ApiRequester';

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function payloadOf(body: unknown): unknown {
  return isPlainObject(body) ? body.data : undefined;
}

/** A whole number from an integer or decimal-integer text; anything else is 0. */
function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value.trim(), 10);
  return 0;
}

export class HomeApiService {
  private readonly client: ApiRequester;

  constructor(client?: ApiRequester) {
    this.client = client ?? ApiClient.instance;
  }

  /** A copy of the home payload; an empty map when it is not an object. */
  async getHomeData(): Promise<Record<string, unknown>> {
    const res = await this.client.get('/home');
    const data = payloadOf(res.data);
    return isPlainObject(data) ? { ...data } : {};
  }

  async getNotificationUnreadCount(): Promise<number> {
    const res = await this.client.get('/users/me/notifications/unread-count');
    const data = payloadOf(res.data);
    return isPlainObject(data) ? wholeNumber(data.count) : 0;
  }
}
