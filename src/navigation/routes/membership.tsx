import { lazyPage, type PageEntries } from '../pageEntry';

export type MembershipRouteParams = {
  MemberCenter: undefined;
  MyCoupons: undefined;
};

export const membershipRoutes: PageEntries<MembershipRouteParams> = {
  MemberCenter: {
    component: lazyPage(() =>
      import('../../pages/membership/MemberCenterPage').then((m) => m.MemberCenterPage),
    ),
    title: '会员中心',
  },
  MyCoupons: {
    component: lazyPage(() => import('../../pages/membership/MyCouponsPage').then((m) => m.MyCouponsPage)),
    title: '我的卡券',
  },
};
