/**
 * The home tab's first two loads, sent by the start sequence as soon as the stored sign-in is read,
 * and taken once by the home tab instead of sending its own.
 */
import type { JsonMap } from '../../constants/jsonReaders';
import { SettlingLoad } from '../../utils/SettlingLoad';
import type { HomeApiService } from './HomeApiService';

export type HomeStartLoads = {
  readonly home: SettlingLoad<JsonMap>;
  readonly unreadCount: SettlingLoad<number>;
};

/** Sends the home payload and the unread count requests, in this order. */
export function beginHomeStartLoads(
  api: Pick<HomeApiService, 'getHomeData' | 'getNotificationUnreadCount'>,
): HomeStartLoads {
  const home = new SettlingLoad(api.getHomeData());
  const unreadCount = new SettlingLoad(api.getNotificationUnreadCount());
  return { home, unreadCount };
}

let pending: HomeStartLoads | null = null;

/** Keeps the loads for the home tab (replacing any not taken). */
export function offerHomeStartLoads(loads: HomeStartLoads): void {
  pending = loads;
}

/** The loads the start sent, once; null when none were sent or they were taken already. */
export function takeHomeStartLoads(): HomeStartLoads | null {
  const loads = pending;
  pending = null;
  return loads;
}
