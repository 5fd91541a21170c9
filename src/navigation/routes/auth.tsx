/*
 * Defines the sign-in and password reset screens, both loaded on demand.
 */
import { lazyPage, type PageEntries } from '../pageEntry';

/**
 * The `| undefined` lets callers leave the params out: both `pushPage('Login')` and
 * `pushPage('Login', { initialMode: 'register' })` compile.
 */
export type AuthRouteParams = {
  Login: { initialMode?: 'login' | 'register' } | undefined;
  ForgotPassword: { phone?: string } | undefined;
};

export const authRoutes: PageEntries<AuthRouteParams> = {
  Login: {
    component: lazyPage(() => import('../../pages/auth/LoginPage').then((m) => m.LoginPage)),
    title: '登录',
    headerShown: false,
  },
  ForgotPassword: {
    component: lazyPage(() =>
      import('../../pages/auth/ForgotPasswordPage').then((m) => m.ForgotPasswordPage),
    ),
    title: '重置密码',
    headerShown: false,
  },
};
