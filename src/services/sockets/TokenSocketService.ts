/**
 * A socket service over one token-following connection (see `TokenSocketConnection`): whether it
 * is connected, connect and disconnect. Each service adds its typed events and requests.
 */
import {
  TokenSocketConnection,
  type TokenSocketOptions,
  type TokenSocketSetup,
} from './TokenSocketConnection';

export abstract class TokenSocketService<N extends string> {
  protected readonly connection: TokenSocketConnection<N>;

  protected constructor(setup: TokenSocketSetup<N>, options: TokenSocketOptions = {}) {
    this.connection = new TokenSocketConnection(setup, options);
  }

  /** Whether a socket exists and is connected. */
  get isConnected(): boolean {
    return this.connection.isConnected;
  }

  /**
   * Opens the socket with the current token. Without a token it only closes an open one. A connected
   * socket that authenticated with the same token is kept, so repeated calls open no second
   * connection.
   */
  async connect(): Promise<void> {
    this.connection.connect();
  }

  /** Closes the socket when there is one and forgets it and its token. */
  disconnect(): void {
    this.connection.disconnect();
  }
}
