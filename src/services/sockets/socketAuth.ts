/**
 * Conventions shared by the app's socket services (notifications, course discussion, live room):
 * the socket address, the connection options, the handshake authentication and what an access-token
 * change does to a socket. The handshake token is never logged.
 */
import type { ManagerOptions, SocketOptions } from 'socket.io-client';

import { ApiClient } from '../api/ApiClient';
import { DeferredSocket } from './DeferredSocket';
import type { SocketAuthCallback, SocketConnectOptions, SocketLike } from './SocketLike';
import { loadSocketIo } from './socketIoModule';
import { resolveApiBaseUrl } from '../../settings';

/** What a socket service does when the access token changes. */
export const SocketTokenActions = {
  none: 'none',
  disconnect: 'disconnect',
  reconnect: 'reconnect',
} as const;

export type SocketTokenAction = (typeof SocketTokenActions)[keyof typeof SocketTokenActions];

export const SocketNamespaces = {
  notifications: '/notifications',
  live: '/live',
} as const;

export type SocketNamespace = (typeof SocketNamespaces)[keyof typeof SocketNamespaces];

const API_PATH_SUFFIX = /\/api\/v1\/?$/;
const SOCKET_TRANSPORTS: readonly string[] = ['websocket'];

/** The part of the API client a socket service follows. `ApiClient.instance` is one. */
export type SocketTokenSource = {
  readonly accessToken: string | null;
  readonly accessTokenChanges: { subscribe(listener: (token: string | null) => void): () => void };
};

export type { SocketAuthCallback, SocketConnectOptions, SocketHandshakeAuth, SocketLike } from './SocketLike';

/** Opens a socket for a full URL (origin and namespace); tests hand in a fake. */
export type SocketFactory = (url: string, options: SocketConnectOptions) => SocketLike;

/** socket.io; the library loads when the first socket connects. */
export const defaultSocketFactory: SocketFactory = (url, options) =>
  new DeferredSocket(url, options, () =>
    loadSocketIo().then(
      ({ io }) =>
        (socketUrl, socketOptions: Partial<ManagerOptions & SocketOptions>) =>
          io(socketUrl, socketOptions),
    ),
  );

/** The API base URL without its trailing "/api/v1" (or "/api/v1/"): the origin sockets connect to. */
export function socketBaseUrl(apiBaseUrl: string = resolveApiBaseUrl()): string {
  return apiBaseUrl.replace(API_PATH_SUFFIX, '');
}

/** The full socket URL of a namespace. */
export function socketUrl(namespace: SocketNamespace, apiBaseUrl?: string): string {
  return `${socketBaseUrl(apiBaseUrl)}${namespace}`;
}

/**
 * The handshake authentication: at every (re)connect it reads the current access token (the empty
 * text when none), hands it to `onToken` and answers {"token": it}. A reconnect of the client's own
 * therefore always authenticates with the newest token.
 */
export function currentTokenSocketAuth(
  onToken: (token: string) => void,
  tokenSource: () => string | null = () => ApiClient.instance.accessToken,
): SocketAuthCallback {
  return (answer) => {
    const token = tokenSource() ?? '';
    onToken(token);
    answer({ token });
  };
}

/**
 * Options of every socket: websocket only, a fresh connection of its own, connected explicitly after
 * the handlers are registered.
 */
export function socketConnectOptions(auth: SocketAuthCallback): SocketConnectOptions {
  return { transports: [...SOCKET_TRANSPORTS], autoConnect: false, forceNew: true, auth };
}

/**
 * The token-change rule. A connected socket keeps its session on a new token (its next reconnect
 * authenticates with it); a socket that is not connected is replaced so it stops retrying with a
 * stale token.
 */
export function socketTokenAction(
  socket: Pick<SocketLike, 'connected'> | null,
  token: string | null,
): SocketTokenAction {
  if (!socket) return SocketTokenActions.none;
  if (token === null || token === '') return SocketTokenActions.disconnect;
  if (socket.connected) return SocketTokenActions.none;
  return SocketTokenActions.reconnect;
}

/** Closes a socket for good: its connection, its reconnection attempts and its handlers. */
export function disposeSocket(socket: SocketLike): void {
  // Disconnecting first lets the socket's own "disconnect" handler see the close.
  socket.disconnect();
  socket.removeAllListeners();
}
