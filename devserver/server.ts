/**
 * Local stand-in for the service: REST under /api/v1, media under /media, socket.io on the same port,
 * dev controls under /__dev, and optionally the exported web build at "/". Development use only.
 *
 *   tsx devserver/server.ts [--port 4010] [--static dist]
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import express from 'express';
import { Server as SocketServer } from 'socket.io';

import { createApi } from './api';
import { ACCESS_TOKEN_TTL_SECONDS, JWT_SECRET_SOURCE } from './devSettings';
import { fail } from './envelope';
import { sampleData } from './store';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('port') ?? process.env.DEVSERVER_PORT ?? 4010);
const staticDir = arg('static');

// Fail at start, not on the first request, when the sample data is inconsistent.
sampleData();

const app = express();
app.disable('x-powered-by');
const server = http.createServer(app);
const io = new SocketServer(server, { cors: { origin: true }, transports: ['websocket'] });

app.use(createApi(io));

if (staticDir) {
  const root = path.resolve(staticDir);
  app.use(express.static(root, { index: 'index.html' }));
  // Single-page app: unknown non-API paths serve the entry page.
  app.use((req, res, next) => {
    if (req.method !== 'GET' || req.path.startsWith('/api/')) return next();
    const index = path.join(root, 'index.html');
    if (fs.existsSync(index)) res.sendFile(index);
    else next();
  });
}
app.use((_req, res) => fail(res, 404, '请求的内容不存在', 'NOT_FOUND'));

server.listen(port, '127.0.0.1', () => {
  console.log(
    `[devserver] listening on http://127.0.0.1:${port}${staticDir ? ` (web build: ${staticDir})` : ''}; ` +
      `access tokens live ${ACCESS_TOKEN_TTL_SECONDS} s, signing key ${JWT_SECRET_SOURCE}`,
  );
});
