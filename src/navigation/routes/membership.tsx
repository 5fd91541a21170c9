import { lazyPage, type PageEntries } from '../pageEntry';

export type MembershipRouteParams = {
  MemberCenter: undefined;
};

export const membershipRoutes: PageEntries<MembershipRouteParams> = {
  MemberCenter: {
    component: lazyPage(() =>
      import('../../pages/membership/MemberCenterPage').then((m) => m.MemberCenterPage),
    ),
    title: '会员中心',
  },
};
