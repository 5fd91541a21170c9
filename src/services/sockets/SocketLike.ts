/** The socket shape the socket services, the deferred socket and the tests' fakes share. */

/** The part of a socket.io client socket the services use. */
export interface SocketLike {
  readonly connected: boolean;
  on(event: string, listener: (...args: unknown[]) => void): unknown;
  emit(event: string, ...args: unknown[]): unknown;
  connect(): unknown;
  disconnect(): unknown;
  removeAllListeners(): unknown;
}

export type SocketHandshakeAuth = { token: string };

/** Answers the handshake; called by the socket client at every (re)connect. */
export type SocketAuthCallback = (answer: (data: SocketHandshakeAuth) => void) => void;

export type SocketConnectOptions = {
  transports: string[];
  autoConnect: false;
  forceNew: true;
  auth: SocketAuthCallback;
};
