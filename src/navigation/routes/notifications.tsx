/*
 * Defines the notification center, a `perUser` screen without params whose code is loaded on
 * demand and whose stack header is off.
 */
import { lazyPage, type PageEntries } from '../pageEntry';

export type NotificationsRouteParams = {
  NotificationCenter: undefined;
};

export const notificationsRoutes: PageEntries<NotificationsRouteParams> = {
  NotificationCenter: {
    component: lazyPage(() =>
      import('../../pages/notifications/NotificationCenterPage').then((m) => m.NotificationCenterPage),
    ),
    title: '系统通知',
    headerShown: false,
    perUser: true,
  },
};
