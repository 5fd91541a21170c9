/*
 * Defines the membership, coupon, task and customization screens. None takes params, so each page
 * has to find its data by itself, and all four are marked `perUser`. The member center and the
 * customization page turn the stack header off; the other two leave that setting out and rely on
 * their `title`.
 */
import { lazyPage, type PageEntries } from '../pageEntry';

export type MembershipRouteParams = {
  MemberCenter: undefined;
  MyCoupons: undefined;
  TaskCenter: undefined;
  ExclusiveCustomization: undefined;
};

export const membershipRoutes: PageEntries<MembershipRouteParams> = {
  MemberCenter: {
    component: lazyPage(() =>
      import('../../pages/membership/MemberCenterPage').then((m) => m.MemberCenterPage),
    ),
    title: '会员中心',
    headerShown: false,
    perUser: true,
  },
  MyCoupons: {
    component: lazyPage(() => import('../../pages/membership/MyCouponsPage').then((m) => m.MyCouponsPage)),
    title: '我的卡券',
    perUser: true,
  },
  TaskCenter: {
    component: lazyPage(() => import('../../pages/membership/TaskCenterPage').then((m) => m.TaskCenterPage)),
    title: '任务中心',
    perUser: true,
  },
  ExclusiveCustomization: {
    component: lazyPage(() =>
      import('../../pages/membership/ExclusiveCustomizationPage').then((m) => m.ExclusiveCustomizationPage),
    ),
    title: '专属定制',
    headerShown: false,
    perUser: true,
  },
};
