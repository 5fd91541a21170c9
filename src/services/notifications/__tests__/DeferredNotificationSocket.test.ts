/*
 * Tests the deferred socket with a real notification service behind it, which opens fake sockets
 * instead of network ones. The setup function controls when the service code arrives or fails, so
 * a test can connect, disconnect or change the token while the load is pending. The deferred
 * socket and the service share one fake client as token source, so a token change reaches both.
 * The first group covers the time before the code is there, the second the forwarding of events
 * and calls afterwards.
 */
import { fakeSocketFactory, FakeSessionClient } from '../../__tests__/sessionFakes';
import { deferred, type Deferred } from '../../__tests__/support/deferred';
import { DeferredNotificationSocket, type NotificationSocketTarget } from '../DeferredNotificationSocket';
import { NotificationSocketService, type NotificationSocketEvent } from '../NotificationSocketService';

const API_BASE = 'http://127.0.0.1:4100/api/v1';

/** A deferred socket whose service code the test hands over (or fails); the service opens fake sockets. */
function setUp({ token = 'token-a' as string | null } = {}) {
  const client = new FakeSessionClient();
  client.accessToken = token;
  const sockets = fakeSocketFactory();
  const service = new NotificationSocketService({
    tokenSource: client,
    socketFactory: sockets.factory,
    apiBaseUrl: API_BASE,
  });
  let code: Deferred<NotificationSocketTarget> = deferred();
  let loads = 0;
  const preloadLibrary = jest.fn(async () => undefined);
  const socket = new DeferredNotificationSocket({
    loadService: () => {
      loads += 1;
      // The variable is read at each call, so a load started after a failure waits on the fresh
      // deferred rather than the rejected one.
      return code.promise;
    },
    tokenSource: client,
    preloadLibrary,
  });
  const flush = async () => {
    // Several turns are needed because the load's handlers run first and the connect they start
    // continues in later microtasks.
    for (let i = 0; i < 3; i += 1) await Promise.resolve();
  };
  const settle = async () => {
    code.resolve(service);
    await flush();
  };
  const fail = async () => {
    code.reject(new Error('chunk failed'));
    await flush();
    code = deferred();
  };
  // Reading the tokens performs each socket's handshake, so the result shows what a socket would
  // present at that point, one entry per opened socket.
  const tokens = () => sockets.sockets.map((opened) => opened.handshake().token);
  return { client, sockets, service, socket, settle, fail, tokens, loads: () => loads, preloadLibrary };
}

let warn: jest.SpyInstance;
// The spy keeps expected warnings out of the test output and lets tests assert that one was or was
// not logged.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('DeferredNotificationSocket while its code loads', () => {
  type Steps = (s: ReturnType<typeof setUp>) => void;
  const connect: Steps = ({ socket }) => void socket.connect();
  const disconnect: Steps = ({ socket }) => socket.disconnect();

  // The expected list holds one token per opened socket. Signing out calls no disconnect, so the
  // pending connect still reaches the service, which opens nothing without a token.
  it.each<[string, Steps[], string[]]>([
    ['a connect opens one socket with the token', [connect, connect], ['token-a']],
    ['a disconnect after the connect opens nothing', [connect, disconnect], []],
    ['a connect after that disconnect opens one socket', [connect, disconnect, connect], ['token-a']],
    ['signing out meanwhile opens nothing', [connect, ({ client }) => void client.clearTokens()], []],
    [
      'a new token meanwhile opens its socket only',
      [connect, ({ client }) => client.refreshTo('token-b')],
      ['token-b'],
    ],
  ])('%s', async (_name, steps, expected) => {
    const s = setUp();
    // The steps run without awaiting, so all of them happen before the code arrives.
    for (const step of steps) step(s);
    await s.settle();
    expect(s.tokens()).toEqual(expected);
    // Repeated connects share the load in progress, and a disconnect does not cancel it, so every
    // row loads once.
    expect(s.loads()).toBe(1);
  });

  it('loads nothing without a token, and nothing before the first connect', async () => {
    const s = setUp({ token: null });
    s.socket.disconnect();
    await s.socket.connect();
    await s.settle();
    expect(s.loads()).toBe(0);
    // The token check comes before both downloads, so the client library is not fetched either.
    expect(s.preloadLibrary).not.toHaveBeenCalled();
    expect(s.sockets.sockets).toEqual([]);
  });

  it('starts the client library beside the code, and a failed library preload is left to the socket', async () => {
    const s = setUp();
    s.preloadLibrary.mockRejectedValueOnce(new Error('library chunk failed'));
    await s.socket.connect();
    expect(s.preloadLibrary).toHaveBeenCalledTimes(1);
    await s.settle();
    expect(s.tokens()).toEqual(['token-a']);
    expect(warn).not.toHaveBeenCalled();
  });

  it('logs a failed load, opens nothing, and loads again on the next connect', async () => {
    const s = setUp();
    await s.socket.connect();
    await s.fail();
    expect(s.sockets.sockets).toEqual([]);
    // The log gets the error's name, not its message, so 'chunk failed' does not appear.
    expect(warn).toHaveBeenCalledWith('[NotificationSocket] socket code failed to load', 'Error');

    await s.socket.connect();
    expect(s.loads()).toBe(2);
    await s.settle();
    expect(s.tokens()).toEqual(['token-a']);
  });
});

describe('DeferredNotificationSocket once loaded', () => {
  it('republishes the shared socket’s events and passes calls straight on', async () => {
    const s = setUp();
    const events: NotificationSocketEvent[] = [];
    // Subscribing comes before connecting because the stream does not replay earlier events.
    s.socket.stream.subscribe((event) => events.push(event));
    await s.socket.connect();
    await s.settle();
    const real = s.sockets.latest();
    real.handshake();
    real.serverEmit('notification:new', { id: 7 });

    await s.socket.connect();
    // The second connect goes straight to the service, which keeps its open socket instead of
    // adding another.
    expect(s.sockets.sockets).toHaveLength(1);
    s.socket.disconnect();
    expect(real.disposed).toBe(true);
    expect(events.map((event) => [event.name, event.payload])).toEqual([
      ['connect', {}],
      ['notification:new', { id: 7 }],
      ['disconnect', { reason: 'io client disconnect' }],
    ]);
    expect(s.loads()).toBe(1);
  });
});
