import http from 'node:http';
import type { AddressInfo } from 'node:net';

import express from 'express';
import { Server as SocketServer } from 'socket.io';

import { createApi } from '../../devserver/api';

export type TestDevserver = {
  /** `http://127.0.0.1:<port>`, the API under `/api/v1`. */
  origin: string;
  close(): Promise<void>;
};

/** The devserver's API and sockets on a free local port, for tests that talk HTTP to it. */
export async function startTestDevserver(): Promise<TestDevserver> {
  const app = express();
  const server = http.createServer(app);
  const io = new SocketServer(server);
  app.use(createApi(io));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // A test file that ends without closing it must not keep its jest worker alive.
  server.unref();
  server.on('connection', (socket) => socket.unref());
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: async () => {
      io.close();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
