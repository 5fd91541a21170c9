/**
 * A socket whose client library loads on its first `connect()`. Until the real socket exists it
 * keeps the handlers and the messages sent and hands them over once the library is there; a
 * disconnect before that drops the pending connect and messages, so a socket closed (or replaced
 * after a token change) while the library loads never opens a connection.
 */
import { failureName } from '../../utils/failureName';
import type { SocketConnectOptions, SocketLike } from './SocketLike';

/** Creates the real socket once the library is there. */
export type SocketOpener = (url: string, options: SocketConnectOptions) => SocketLike;

type Listener = (...args: unknown[]) => void;
type PendingMessage = (socket: SocketLike) => void;

export class DeferredSocket implements SocketLike {
  private real: SocketLike | null = null;
  private opener: SocketOpener | null = null;
  private loading = false;
  private listeners: (readonly [string, Listener])[] = [];
  private pending: PendingMessage[] = [];
  private connectPending = false;

  constructor(
    private readonly url: string,
    private readonly options: SocketConnectOptions,
    private readonly loadOpener: () => Promise<SocketOpener>,
  ) {}

  get connected(): boolean {
    return this.real?.connected ?? false;
  }

  on(event: string, listener: Listener): this {
    this.listeners.push([event, listener]);
    this.real?.on(event, listener);
    return this;
  }

  emit(event: string, ...args: unknown[]): this {
    if (this.real) this.real.emit(event, ...args);
    else this.pending.push((socket) => socket.emit(event, ...args));
    return this;
  }

  connect(): this {
    if (this.real) {
      this.real.connect();
      return this;
    }
    this.connectPending = true;
    if (this.opener) this.open(this.opener);
    else this.load();
    return this;
  }

  disconnect(): this {
    if (this.real) this.real.disconnect();
    else {
      // A socket that never connected has nothing to close; what waited for the connection goes.
      this.connectPending = false;
      this.pending = [];
    }
    return this;
  }

  removeAllListeners(): this {
    this.listeners = [];
    this.real?.removeAllListeners();
    return this;
  }

  private load(): void {
    if (this.loading) return;
    this.loading = true;
    this.loadOpener().then(
      (opener) => {
        this.loading = false;
        this.opener = opener;
        if (this.connectPending) this.open(opener);
      },
      (error: unknown) => {
        // The next connect() tries the load again.
        this.loading = false;
        console.warn('[socket] client library failed to load', failureName(error));
      },
    );
  }

  private open(opener: SocketOpener): void {
    const socket = opener(this.url, this.options);
    this.real = socket;
    for (const [event, listener] of this.listeners) socket.on(event, listener);
    const calls = this.pending;
    this.pending = [];
    this.connectPending = false;
    // Messages sent before connecting wait in the client's buffer, as they would have without the wait.
    socket.connect();
    for (const call of calls) call(socket);
  }
}
