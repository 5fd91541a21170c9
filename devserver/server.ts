/**
 * Local stand-in for the service: REST under /api/v1, socket.io on the same port, and
 * optionally the exported web build at "/". Development use only.
 *
 *   tsx devserver/server.ts [--port 4010] [--static dist]
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import express from 'express';
import { Server as SocketServer } from 'socket.io';

import { createApi } from './api';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

const port = Number(arg('port') ?? process.env.DEVSERVER_PORT ?? 4010);
const staticDir = arg('static');

const app = express();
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

server.listen(port, '127.0.0.1', () => {
  console.log(
    `[devserver] listening on http://127.0.0.1:${port}${staticDir ? ` (web build: ${staticDir})` : ''}`,
  );
});
