/**
 * Test doubles for the session side of the app: an API client whose tokens and requests tests steer
 * path by path, and socket.io sockets whose handshake and server events tests drive by hand.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { Broadcast } from '../../utils/Broadcast';
import type { ApiResponse, QueryParams } from '../api/ApiRequester';
import type {
  SocketConnectOptions,
  SocketFactory,
  SocketHandshakeAuth,
  SocketLike,
} from '../sockets/socketAuth';

type Method = 'get' | 'post' | 'put' | 'delete' | 'patch';

export type RecordedRequest = { method: Method; path: string; data?: unknown; params?: QueryParams };

/** An answer to one request: a body (status 200) or a thrown failure. */
export type FakeAnswer = { body: unknown } | { error: unknown };

export function httpFailure(status: number, body: unknown = {}): AxiosError {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_RESPONSE',
    config,
    {},
    {
      status,
      statusText: '',
      headers: {},
      config,
      data: body,
    },
  );
}

export function networkFailure(): AxiosError {
  return new AxiosError('Network Error', 'ERR_NETWORK');
}

export { deferred } from './support/deferred';

/**
 * Holds tokens like the real client (the stored pair and the pair in memory) and answers requests
 * from a table keyed by "METHOD path". A path without an answer fails with 404.
 */
export class FakeSessionClient {
  accessToken: string | null = null;
  refreshToken: string | null = null;
  stored: { accessToken: string | null; refreshToken: string | null } = {
    accessToken: null,
    refreshToken: null,
  };
  readonly accessTokenChanges = new Broadcast<string | null>();
  readonly requests: RecordedRequest[] = [];
  readonly answers = new Map<string, FakeAnswer | (() => Promise<ApiResponse>)>();
  loadTokensError: unknown = null;

  answer(method: Method, path: string, answer: FakeAnswer | (() => Promise<ApiResponse>)): this {
    this.answers.set(`${method.toUpperCase()} ${path}`, answer);
    return this;
  }

  requestsTo(method: Method, path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.method === method && r.path === path);
  }

  async loadTokens(): Promise<void> {
    if (this.loadTokensError) throw this.loadTokensError;
    this.accessToken = this.stored.accessToken;
    this.refreshToken = this.stored.refreshToken;
  }

  async setTokens(accessToken: string, refreshToken: string): Promise<void> {
    this.accessToken = accessToken;
    this.refreshToken = refreshToken;
    this.stored = { accessToken, refreshToken };
    this.accessTokenChanges.emit(accessToken);
  }

  async clearTokens(): Promise<void> {
    this.accessToken = null;
    this.refreshToken = null;
    this.accessTokenChanges.emit(null);
    this.stored = { accessToken: null, refreshToken: null };
  }

  /** A token refresh as the real client does it: a new access token, emitted. */
  refreshTo(accessToken: string): void {
    this.accessToken = accessToken;
    this.stored = { ...this.stored, accessToken };
    this.accessTokenChanges.emit(accessToken);
  }

  private async handle(request: RecordedRequest): Promise<ApiResponse> {
    this.requests.push(request);
    const answer = this.answers.get(`${request.method.toUpperCase()} ${request.path}`);
    if (answer === undefined) throw httpFailure(404, { message: 'Not Found' });
    if (typeof answer === 'function') return answer();
    if ('error' in answer) throw answer.error;
    return { status: 200, data: answer.body };
  }

  get(path: string, options?: { params?: QueryParams }): Promise<ApiResponse> {
    return this.handle({ method: 'get', path, params: options?.params });
  }

  post(path: string, options?: { data?: unknown }): Promise<ApiResponse> {
    return this.handle({ method: 'post', path, data: options?.data });
  }

  put(path: string, options?: { data?: unknown }): Promise<ApiResponse> {
    return this.handle({ method: 'put', path, data: options?.data });
  }

  delete(path: string): Promise<ApiResponse> {
    return this.handle({ method: 'delete', path });
  }

  patch(path: string, data: unknown): Promise<ApiResponse> {
    return this.handle({ method: 'patch', path, data });
  }
}

type Handler = (...args: unknown[]) => void;

/** A socket.io client socket that connects only when the test completes its handshake. */
export class FakeSocket implements SocketLike {
  connected = false;
  connectCalls = 0;
  disposed = false;
  /** Event names that had a handler when `connect` was first called. */
  handlersAtConnect: string[] = [];
  /** What the app sent, oldest first. */
  readonly emitted: { event: string; args: unknown[] }[] = [];
  private readonly handlers = new Map<string, Handler[]>();

  constructor(
    readonly url: string,
    readonly options: SocketConnectOptions,
  ) {}

  on(event: string, listener: Handler): this {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), listener]);
    return this;
  }

  emit(event: string, ...args: unknown[]): this {
    this.emitted.push({ event, args });
    return this;
  }

  connect(): this {
    if (this.connectCalls === 0) this.handlersAtConnect = [...this.handlers.keys()];
    this.connectCalls += 1;
    return this;
  }

  disconnect(): this {
    this.disposed = true;
    if (this.connected) {
      this.connected = false;
      this.fire('disconnect', 'io client disconnect');
    }
    return this;
  }

  removeAllListeners(): this {
    this.handlers.clear();
    return this;
  }

  /** The client (re)connects: asks the auth callback for its payload, then reports the connection. */
  handshake(): SocketHandshakeAuth {
    let sent: SocketHandshakeAuth = { token: '<none>' };
    this.options.auth((data) => {
      sent = data;
    });
    this.connected = true;
    this.fire('connect');
    return sent;
  }

  /** The connection drops without the app asking (network loss, server restart). */
  drop(reason = 'transport close'): void {
    this.connected = false;
    this.fire('disconnect', reason);
  }

  /** An event from the server. */
  serverEmit(event: string, data?: unknown): void {
    this.fire(event, data);
  }

  private fire(event: string, ...args: unknown[]): void {
    for (const handler of this.handlers.get(event) ?? []) handler(...args);
  }
}

/** A socket factory that keeps every socket it made, newest last. */
export function fakeSocketFactory(): {
  factory: SocketFactory;
  sockets: FakeSocket[];
  latest: () => FakeSocket;
} {
  const sockets: FakeSocket[] = [];
  return {
    sockets,
    factory: (url, options) => {
      const socket = new FakeSocket(url, options);
      sockets.push(socket);
      return socket;
    },
    latest: () => {
      const socket = sockets[sockets.length - 1];
      if (!socket) throw new Error('no socket was opened');
      return socket;
    },
  };
}
