/**
 * One socket.io connection of a namespace that follows the signed-in user's access token: it opens
 * with the current token, keeps a connected socket that authenticated with the same token, replaces
 * or closes it as the token changes, and republishes the events of the current socket on `stream`.
 */
import { textOf, type JsonMap } from '../../constants/jsonReaders';
import { Broadcast } from '../../utils/Broadcast';
import { ApiClient } from '../api/ApiClient';
import {
  currentTokenSocketAuth,
  defaultSocketFactory,
  disposeSocket,
  socketConnectOptions,
  SocketTokenActions,
  socketTokenAction,
  socketUrl,
  type SocketFactory,
  type SocketLike,
  type SocketNamespace,
  type SocketTokenSource,
} from './socketAuth';

export const SocketConnectionEvents = { connect: 'connect', disconnect: 'disconnect' } as const;

type ConnectionEventName = (typeof SocketConnectionEvents)[keyof typeof SocketConnectionEvents];

export type TokenSocketOptions = {
  tokenSource?: SocketTokenSource;
  socketFactory?: SocketFactory;
  /** The API base URL the socket origin is taken from; the build's by default. */
  apiBaseUrl?: string;
};

export type TokenSocketEvent<N extends string> = Readonly<{ name: N; payload: Readonly<JsonMap> }>;

export type TokenSocketSetup<N extends string> = {
  namespace: SocketNamespace;
  /** The server's named events, subscribed in this order and republished under the same name. */
  events: readonly N[];
  /** The payload of a server event's data. */
  readPayload: (data: unknown) => JsonMap;
};

export class TokenSocketConnection<N extends string> {
  /** Every event of the current socket, in arrival order. No replay. */
  readonly stream = new Broadcast<TokenSocketEvent<N | ConnectionEventName>>();

  private readonly tokenSource: SocketTokenSource;
  private readonly socketFactory: SocketFactory;
  private readonly apiBaseUrl: string | undefined;
  private socketValue: SocketLike | null = null;
  private lastHandshakeToken: string | null = null;

  constructor(
    private readonly setup: TokenSocketSetup<N>,
    options: TokenSocketOptions = {},
  ) {
    this.tokenSource = options.tokenSource ?? ApiClient.instance;
    this.socketFactory = options.socketFactory ?? defaultSocketFactory;
    this.apiBaseUrl = options.apiBaseUrl;
    this.tokenSource.accessTokenChanges.subscribe((token) => this.handleAccessTokenChanged(token));
  }

  /** The open socket, if any. */
  get socket(): SocketLike | null {
    return this.socketValue;
  }

  /** Whether a socket exists and is connected. */
  get isConnected(): boolean {
    return this.socketValue?.connected ?? false;
  }

  /**
   * Opens the socket with the current token. Without a token it only closes an open one. A connected
   * socket that authenticated with the same token is kept, so repeated calls open no second
   * connection.
   */
  connect(): void {
    const token = this.tokenSource.accessToken;
    if (token === null || token === '') {
      this.disconnect();
      return;
    }
    const current = this.socketValue;
    if (current) {
      if (current.connected && this.lastHandshakeToken === token) return;
      this.disconnect();
    }
    const auth = currentTokenSocketAuth(
      (sent) => {
        // Only the current socket records what it sent; a disposed one may still be finishing a handshake.
        if (this.socketValue === socket) this.lastHandshakeToken = sent;
      },
      () => this.tokenSource.accessToken,
    );
    const socket = this.socketFactory(
      socketUrl(this.setup.namespace, this.apiBaseUrl),
      socketConnectOptions(auth),
    );
    this.socketValue = socket;
    this.lastHandshakeToken = null;
    this.registerHandlers(socket);
    socket.connect();
  }

  /** Closes the socket when there is one and forgets it and its token. */
  disconnect(): void {
    const socket = this.socketValue;
    this.socketValue = null;
    this.lastHandshakeToken = null;
    if (socket) disposeSocket(socket);
  }

  private registerHandlers(socket: SocketLike): void {
    const { events, readPayload } = this.setup;
    socket.on(SocketConnectionEvents.connect, () => {
      this.publish(socket, SocketConnectionEvents.connect, {});
    });
    socket.on(SocketConnectionEvents.disconnect, (reason: unknown) => {
      this.publish(socket, SocketConnectionEvents.disconnect, { reason: textOf(reason) });
    });
    for (const name of events) {
      socket.on(name, (data: unknown) => {
        this.publish(socket, name, readPayload(data));
      });
    }
  }

  private publish(socket: SocketLike, name: N | ConnectionEventName, payload: JsonMap): void {
    // A replaced socket's close still reaches listeners, so they see the connection go; its other
    // late events are dropped.
    if (socket !== this.socketValue && name !== SocketConnectionEvents.disconnect) return;
    this.stream.emit(Object.freeze({ name, payload: Object.freeze(payload) }));
  }

  private handleAccessTokenChanged(token: string | null): void {
    const action = socketTokenAction(this.socketValue, token);
    if (action === SocketTokenActions.disconnect) this.disconnect();
    else if (action === SocketTokenActions.reconnect) this.connect();
  }
}
