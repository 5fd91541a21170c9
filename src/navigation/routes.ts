/**
 * Every screen of the root stack with its parameters, joined from the areas' route files
 * (`routes/<area>.tsx`). Screens are pushed imperatively through `pushPage` (rootNavigation.ts).
 */
import type { AppRouteParams } from './routes/app';
import type { AuthRouteParams } from './routes/auth';
import type { HomeRouteParams } from './routes/home';
import type { CoursesRouteParams } from './routes/courses';
import type { PlayerRouteParams } from './routes/player';
import type { LearningRouteParams } from './routes/learning';
import type { LiveRouteParams } from './routes/live';
import type { OrdersRouteParams } from './routes/orders';
import type { MembershipRouteParams } from './routes/membership';
import type { ForumRouteParams } from './routes/forum';
import type { ArticlesRouteParams } from './routes/articles';
import type { BooksRouteParams } from './routes/books';
import type { ToolsRouteParams } from './routes/tools';
import type { MeRouteParams } from './routes/me';
import type { NotificationsRouteParams } from './routes/notifications';
import type { DevRouteParams } from './routes/dev';

/**
 * Intersecting the areas' maps gives one map from route name to params, so a name must be used by
 * one area only. Declared twice, its params would intersect too: `undefined` with an object type
 * collapses to `never`, and no call could pass them.
 */
export type RootStackParamList = AppRouteParams &
  AuthRouteParams &
  HomeRouteParams &
  CoursesRouteParams &
  PlayerRouteParams &
  LearningRouteParams &
  LiveRouteParams &
  OrdersRouteParams &
  MembershipRouteParams &
  ForumRouteParams &
  ArticlesRouteParams &
  BooksRouteParams &
  ToolsRouteParams &
  MeRouteParams &
  NotificationsRouteParams &
  DevRouteParams;

/**
 * Includes the development screens' names in every build, though a release build registers no page
 * for them, so a registry lookup by this type can give undefined.
 */
export type RouteName = keyof RootStackParamList;
