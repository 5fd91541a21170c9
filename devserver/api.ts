import express, { type NextFunction, type Request, type Response } from 'express';
import type { Server as SocketServer } from 'socket.io';

import { ok } from './envelope';
import { config } from './store';

/** The REST routes under /api/v1 plus the socket namespaces. */
export function createApi(io: SocketServer): express.Router {
  const router = express.Router();

  // One line per request: method, path, status. Never headers, bodies or query values.
  router.use((req: Request, res: Response, next: NextFunction) => {
    res.on('finish', () => console.log(`${req.method} ${req.path} ${res.statusCode}`));
    next();
  });
  router.use((req, res, next) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    if (req.method === 'OPTIONS') return void res.sendStatus(204);
    next();
  });
  router.use(express.json({ limit: '1mb' }));

  const api = express.Router();
  api.get('/app/config', (_req, res) => ok(res, config()));
  router.use('/api/v1', api);

  io.of('/notifications');
  return router;
}
