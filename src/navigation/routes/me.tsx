/*
 * Defines the account screens opened from the root stack; the "me" tab itself is declared in
 * `tabScreens.ts`. None takes params, so `pushPage('ProfileEdit')` is a complete call. All but the
 * about page are marked `perUser`.
 */
import { lazyPage, type PageEntries } from '../pageEntry';

export type MeRouteParams = {
  ChangePassword: undefined;
  AccountDeletion: undefined;
  AboutUs: undefined;
  ProfileEdit: undefined;
};

export const meRoutes: PageEntries<MeRouteParams> = {
  ChangePassword: {
    component: lazyPage(() => import('../../pages/me/ChangePasswordPage').then((m) => m.ChangePasswordPage)),
    title: '修改密码',
    perUser: true,
  },
  AccountDeletion: {
    component: lazyPage(() =>
      import('../../pages/me/AccountDeletionPage').then((m) => m.AccountDeletionPage),
    ),
    title: '账号注销',
    perUser: true,
  },
  AboutUs: {
    component: lazyPage(() => import('../../pages/me/AboutUsPage').then((m) => m.AboutUsPage)),
    title: '关于我们',
  },
  ProfileEdit: {
    component: lazyPage(() => import('../../pages/me/ProfileEditPage').then((m) => m.ProfileEditPage)),
    title: '信息编辑',
    perUser: true,
  },
};
