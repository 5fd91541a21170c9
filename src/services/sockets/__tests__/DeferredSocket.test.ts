/*
 * Exercises DeferredSocket against a library load that the test itself completes or fails, first
 * alone and then beneath a token-following service. Calls made before settle() hit the waiting
 * state, where handlers and messages are only kept; calls made after it reach the fake real
 * socket. The fake factory's list of opened sockets is the main evidence, since a cancelled or
 * replaced connect must leave no entry there.
 */
import { DeferredSocket, type SocketOpener } from '../DeferredSocket';
import { NotificationSocketService } from '../../notifications/NotificationSocketService';
import { socketConnectOptions } from '../socketAuth';
import { fakeSocketFactory, FakeSessionClient } from '../../__tests__/sessionFakes';
import { deferred } from '../../__tests__/support/deferred';

const URL = 'http://127.0.0.1:4100/notifications';
const API_BASE = 'http://127.0.0.1:4100/api/v1';

/** A library load the test completes; every real socket it opens is kept. */
function setUp() {
  const sockets = fakeSocketFactory();
  // Reassigned by fail(), because a promise settles only once; load() reads the variable at each
  // call, so a later attempt gets the fresh promise.
  let library = deferred<SocketOpener>();
  let loads = 0;
  const load = () => {
    loads += 1;
    return library.promise;
  };
  const socket = new DeferredSocket(
    URL,
    socketConnectOptions((answer) => answer({ token: 't' })),
    load,
  );
  const settle = async () => {
    library.resolve(sockets.factory);
    // DeferredSocket attached its handler to this promise during connect(), before this await, so
    // the real socket is already open when settle() returns.
    await library.promise;
    await Promise.resolve();
  };
  const fail = async () => {
    library.reject(new Error('chunk failed'));
    // The catch keeps the expected rejection from failing the test that calls fail().
    await library.promise.catch(() => undefined);
    await Promise.resolve();
    library = deferred<SocketOpener>();
  };
  return { socket, sockets, settle, fail, loads: () => loads };
}

describe('DeferredSocket', () => {
  it('loads nothing until the first connect', async () => {
    const { socket, sockets, settle, loads } = setUp();
    socket.on('connect', () => undefined);
    socket.emit('join', { courseId: 'c1' });
    // The library becomes available here although nobody asked for it; registering a handler and
    // sending a message must not trigger a load or open a socket.
    await settle();
    expect(loads()).toBe(0);
    expect(sockets.sockets).toEqual([]);
    expect(socket.connected).toBe(false);
  });

  it('opens one real socket with the handlers registered before connecting, then the messages in order', async () => {
    const { socket, sockets, settle } = setUp();
    const received: unknown[] = [];
    socket.on('connect', () => received.push('connect'));
    socket.on('notification_new', (data) => received.push(data));
    socket.connect();
    socket.emit('join', { courseId: 'c1' });
    // This second connect finds the load already running and starts no other, so the real socket's
    // connect() is called once.
    socket.connect();
    expect(sockets.sockets).toEqual([]);

    await settle();
    const real = sockets.latest();
    expect(sockets.sockets).toHaveLength(1);
    expect(real.url).toBe(URL);
    // Handlers have to be attached before the real connect(), or an early event could arrive with
    // nobody listening.
    expect(real.handlersAtConnect).toEqual(['connect', 'notification_new']);
    expect(real.connectCalls).toBe(1);
    expect(real.emitted).toEqual([{ event: 'join', args: [{ courseId: 'c1' }] }]);

    real.handshake();
    real.serverEmit('notification_new', { id: 1 });
    expect(socket.connected).toBe(true);
    expect(received).toEqual(['connect', { id: 1 }]);

    // With the real socket in place, messages bypass the queue and go straight through.
    socket.emit('leave', { courseId: 'c1' });
    socket.disconnect();
    expect(real.emitted.at(-1)).toEqual({ event: 'leave', args: [{ courseId: 'c1' }] });
    expect(real.disposed).toBe(true);
  });

  it.each([
    ['disconnected', (s: DeferredSocket) => s.disconnect()],
    [
      'disposed',
      (s: DeferredSocket) => {
        // The same order disposeSocket() uses: disconnect first, then drop the handlers.
        s.disconnect();
        s.removeAllListeners();
      },
    ],
  ])('opens no connection when %s while the library loads', async (_name, close) => {
    const { socket, sockets, settle } = setUp();
    socket.on('connect', () => undefined);
    socket.connect();
    socket.emit('join', { courseId: 'c1' });
    close(socket);
    await settle();
    expect(sockets.sockets).toEqual([]);
    expect(socket.connected).toBe(false);
  });

  it('a connect after a disconnect while loading still opens, without the dropped messages', async () => {
    const { socket, sockets, settle, loads } = setUp();
    socket.connect();
    socket.emit('stale', {});
    socket.disconnect();
    socket.connect();
    await settle();
    // The disconnect cancels the pending connect but not the load, so the second connect joins the
    // load already running. One load serves both, and 'stale' went with the queue that the
    // disconnect emptied.
    expect(loads()).toBe(1);
    expect(sockets.latest().connectCalls).toBe(1);
    expect(sockets.latest().emitted).toEqual([]);
  });

  it('hands no handler over that was removed before the library arrived', async () => {
    const { socket, sockets, settle } = setUp();
    socket.on('connect', () => undefined);
    // Clears the kept list, so only the 'disconnect' handler registered afterwards is handed to
    // the real socket.
    socket.removeAllListeners();
    socket.on('disconnect', () => undefined);
    socket.connect();
    await settle();
    expect(sockets.latest().handlersAtConnect).toEqual(['disconnect']);
  });

  it('stays closed when the library fails to load, and loads again on the next connect', async () => {
    const { socket, sockets, settle, fail, loads } = setUp();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    socket.connect();
    await fail();
    expect(sockets.sockets).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);

    socket.connect();
    // The failure cleared the loading flag, so this connect calls the loader again at once and the
    // count goes from 1 to 2 before anything settles.
    expect(loads()).toBe(2);
    await settle();
    expect(sockets.sockets).toHaveLength(1);
    expect(sockets.latest().connectCalls).toBe(1);
    warn.mockRestore();
  });
});

describe('a token socket over a library that is still loading', () => {
  function serviceSetUp() {
    const client = new FakeSessionClient();
    client.accessToken = 'token-a';
    const sockets = fakeSocketFactory();
    const library = deferred<SocketOpener>();
    const service = new NotificationSocketService({
      tokenSource: client,
      // Every socket the service creates waits on the same promise, so a replaced socket and its
      // successor both resume when it resolves.
      socketFactory: (url, options) => new DeferredSocket(url, options, () => library.promise),
      apiBaseUrl: API_BASE,
    });
    const settle = async () => {
      library.resolve(sockets.factory);
      await library.promise;
      await Promise.resolve();
    };
    return { client, sockets, service, settle };
  }

  // Neither socket is connected while the library loads. Signing out therefore closes the waiting
  // one and leaves an empty list, while 'token-b' replaces it and leaves one entry.
  it.each([
    ['signing out', (client: FakeSessionClient) => void client.clearTokens(), []],
    ['a new token', (client: FakeSessionClient) => client.refreshTo('token-b'), ['token-b']],
  ])('after %s opens only the socket of the current token', async (_name, change, tokens) => {
    const { client, sockets, service, settle } = serviceSetUp();
    service.connect();
    change(client);
    await settle();
    // The token is read at handshake time, so a first socket that wrongly survived would show up
    // as a second 'token-b', not as 'token-a'; the length of the list is what reveals it.
    expect(sockets.sockets.map((socket) => socket.handshake().token)).toEqual(tokens);
  });

  it('a disconnect while loading leaves no socket', async () => {
    const { sockets, service, settle } = serviceSetUp();
    service.connect();
    service.disconnect();
    await settle();
    expect(sockets.sockets).toEqual([]);
    expect(service.isConnected).toBe(false);
  });
});
