/**
 * Development builds only: lets the browser tests and developers open any screen from the console
 * (`__zlOpenPage('CourseDetail', { courseId: '1' })`) and close the top one (`__zlPopPage()`).
 * Release builds install nothing.
 */
import { IS_RELEASE_BUILD } from '../settings';
import { popPage, pushPage } from './rootNavigation';
import type { RouteName } from './routes';

type OpenPage = (name: RouteName, params?: object) => Promise<unknown>;

export function installDevNavigationHook(): void {
  if (IS_RELEASE_BUILD) return;
  const open: OpenPage = (name, params) =>
    (pushPage as (n: RouteName, p?: object) => Promise<unknown>)(name, params);
  (globalThis as { __zlOpenPage?: OpenPage }).__zlOpenPage = open;
  (globalThis as { __zlPopPage?: () => void }).__zlPopPage = () => popPage();
}
