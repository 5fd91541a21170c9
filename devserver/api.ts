import express, { type NextFunction, type Request, type Response } from 'express';
import type { Server as SocketServer } from 'socket.io';

import { avatarRoutes } from './avatarPng';
import { fail } from './envelope';
import { faultInjector } from './faults';
import { requestLog } from './log';
import { viewerOf } from './sessions';
import { createLiveHub } from './liveSocket';
import { createNotificationHub } from './notifications';
import { accountRoutes } from './routes/account';
import {
  ANCIENT_BOOK_FILES_PATH,
  ancientBookFileRoutes,
  ancientBookTextRoutes,
} from './routes/ancientBookTexts';
import { ancientBookRoutes } from './routes/ancientBooks';
import { appRoutes } from './routes/app';
import { articleListRoutes } from './routes/articleLists';
import { articleRoutes } from './routes/articles';
import { authRoutes } from './routes/auth';
import { contentRoutes } from './routes/content';
import { couponRoutes } from './routes/coupons';
import { courseRoutes } from './routes/courses';
import { devControlRoutes } from './routes/devControl';
import { forumRoutes } from './routes/forum';
import { inviteRoutes } from './routes/invites';
import { learningRoutes } from './routes/learning';
import { lessonRoutes } from './routes/lessons';
import { liveDevRoutes, liveMediaRoutes, liveRoutes } from './routes/live';
import { mediaRoutes } from './routes/media';
import { membershipRoutes } from './routes/membership';
import { orderRoutes } from './routes/orders';
import { regionRoutes } from './routes/regions';
import { taskRoutes } from './routes/tasks';
import { toolsRoutes, wallpaperRoutes } from './routes/tools';
import { objectStorageRoutes, storedObjectRoutes, uploadDevRoutes, uploadRoutes } from './routes/upload';
import { userRoutes } from './routes/users';

const JSON_BODY_LIMIT = '1mb';
/** Query parameters that carry credentials; never logged. */
const SECRET_QUERY_NAMES = ['ticket', 'token', 'access_token', 'sign', 'signature', 'key'];
/** A JWT or similar three-part token, whatever the parameter is called. */
const TOKEN_LIKE_VALUE = /^[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}$/;

/** The query parameters that may be logged, as "name=value&…" (empty when none). */
function publicQuery(req: Request): string {
  return Object.entries(req.query)
    .filter(
      ([name, value]) =>
        !SECRET_QUERY_NAMES.includes(name.toLowerCase()) &&
        typeof value === 'string' &&
        !TOKEN_LIKE_VALUE.test(value),
    )
    .map(([name, value]) => `${name}=${String(value)}`)
    .join('&');
}
const CORS_MAX_AGE_SECONDS = 600;

/** The REST routes under /api/v1, the media under /media, the dev controls and the socket namespace. */
export function createApi(io: SocketServer): express.Router {
  const router = express.Router();
  const hub = createNotificationHub(io);
  const liveHub = createLiveHub(io);

  // One line per request: method, path, status and the non-secret query. Never headers or bodies.
  router.use((req: Request, res: Response, next: NextFunction) => {
    // Taken now: nested routers rewrite `req.path` while the request is routed.
    const path = req.originalUrl.split('?')[0];
    const query = publicQuery(req);
    const viewer = viewerOf(req);
    const userId = viewer !== undefined && 'user' in viewer ? viewer.user.id : undefined;
    res.on('finish', () => requestLog.record(req.method, path, res.statusCode, query, userId));
    next();
  });
  router.use((req, res, next) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Range');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    res.setHeader('Access-Control-Max-Age', String(CORS_MAX_AGE_SECONDS));
    if (req.method === 'OPTIONS') return void res.sendStatus(204);
    next();
  });
  router.use(express.json({ limit: JSON_BODY_LIMIT }));

  const api = express.Router();
  api.use(faultInjector);
  api.use('/auth', authRoutes(hub));
  api.use('/app', appRoutes());
  api.use('/users/me', userRoutes(hub));
  api.use('/users/me', accountRoutes());
  api.use('/users/me', articleListRoutes());
  api.use('/users/me', learningRoutes());
  api.use('/users/me', couponRoutes());
  api.use('/users/me', taskRoutes());
  api.use(courseRoutes(hub));
  api.use(lessonRoutes());
  // Before the content routes: "/articles/blocked-authors" is not an article id.
  api.use(articleRoutes());
  api.use(contentRoutes());
  api.use(regionRoutes());
  api.use(toolsRoutes());
  api.use(uploadRoutes());
  api.use(liveRoutes());
  api.use(inviteRoutes());
  api.use('/forum', forumRoutes(hub));
  // Before the order routes: it answers the type-4 coupons, previews and orders.
  api.use(ancientBookRoutes());
  // Member orders share the order paths; their router answers first and passes the rest on.
  api.use(membershipRoutes());
  api.use(orderRoutes());
  api.use(ancientBookTextRoutes());
  api.use((_req, res) => fail(res, 404, '请求的内容不存在', 'NOT_FOUND'));

  router.use('/api/v1', api);
  // Images live under /uploads (the app resolves those paths on the API origin); streams under /media.
  router.use('/media/live', liveMediaRoutes());
  router.use('/media', mediaRoutes());
  router.use('/uploads/objects', storedObjectRoutes());
  router.use(ANCIENT_BOOK_FILES_PATH, ancientBookFileRoutes());
  router.use('/uploads', mediaRoutes());
  // Generated avatars, in the layout of the public avatar service the app's avatar base points at.
  router.use('/7.x', avatarRoutes());
  router.use('/__storage', objectStorageRoutes());
  router.use('/__dev/upload', uploadDevRoutes());
  router.use('/__dev/live', liveDevRoutes(liveHub));
  router.use('/__dev', devControlRoutes(hub));
  router.use(wallpaperRoutes());

  // Malformed JSON bodies and anything a handler throws: a JSON error, never a stack trace.
  router.use((error: unknown, _req: Request, res: Response, next: NextFunction) => {
    if (res.headersSent) return next(error);
    const status = (error as { status?: unknown }).status;
    if (status === 400 || status === 413) {
      return fail(res, status, status === 413 ? '请求内容过大' : '请求参数有误', 'BAD_REQUEST');
    }
    console.error('[devserver] request failed:', error instanceof Error ? error.message : error);
    fail(res, 500, '服务器繁忙，请稍后重试', 'INTERNAL_ERROR');
  });
  return router;
}
