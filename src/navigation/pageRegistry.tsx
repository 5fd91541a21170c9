/** Route name → screen entry, joined from the areas' route files. */
import { appRoutes } from './routes/app';
import { authRoutes } from './routes/auth';
import { homeRoutes } from './routes/home';
import { coursesRoutes } from './routes/courses';
import { playerRoutes } from './routes/player';
import { learningRoutes } from './routes/learning';
import { liveRoutes } from './routes/live';
import { ordersRoutes } from './routes/orders';
import { membershipRoutes } from './routes/membership';
import { forumRoutes } from './routes/forum';
import { articlesRoutes } from './routes/articles';
import { booksRoutes } from './routes/books';
import { toolsRoutes } from './routes/tools';
import { meRoutes } from './routes/me';
import { notificationsRoutes } from './routes/notifications';
import { devRoutes } from './routes/dev';
import type { PageEntry } from './pageEntry';
import type { RouteName } from './routes';

export type { PageEntry } from './pageEntry';

/** Every screen of the build; the development screens are left out of a release build. */
export const pageRegistry: Partial<Record<RouteName, PageEntry>> = {
  ...appRoutes,
  ...authRoutes,
  ...homeRoutes,
  ...coursesRoutes,
  ...playerRoutes,
  ...learningRoutes,
  ...liveRoutes,
  ...ordersRoutes,
  ...membershipRoutes,
  ...forumRoutes,
  ...articlesRoutes,
  ...booksRoutes,
  ...toolsRoutes,
  ...meRoutes,
  ...notificationsRoutes,
  ...devRoutes,
};
