/*
 * Checks the socket address and token helpers on their own, then drives NotificationSocketService
 * through a fake session client and a fake socket factory. Each service test starts from setUp,
 * calls connect(), and then plays the server or the session: a handshake, a drop, a server event
 * or a token change. What the service did is read from the sockets the factory made and from the
 * events collected off its stream. The token reaches the service in two ways, at an explicit
 * connect() and through the client's own token changes, and the two treat a connected socket
 * differently.
 */
import { NotificationSocketService, type NotificationSocketEvent } from '../NotificationSocketService';
import {
  currentTokenSocketAuth,
  SocketNamespaces,
  SocketTokenActions,
  socketTokenAction,
  socketUrl,
} from '../../sockets/socketAuth';
import { fakeSocketFactory, FakeSessionClient } from '../../__tests__/sessionFakes';

const API_BASE = 'http://127.0.0.1:4100/api/v1';

/**
 * Passing null gives a signed-out client; the default applies only when the argument is left out.
 * Every call builds its own client, factory and service, so no socket or event carries over
 * between tests.
 */
function setUp(token: string | null = 'token-a') {
  const client = new FakeSessionClient();
  client.accessToken = token;
  const sockets = fakeSocketFactory();
  const service = new NotificationSocketService({
    tokenSource: client,
    socketFactory: sockets.factory,
    apiBaseUrl: API_BASE,
  });
  const events: NotificationSocketEvent[] = [];
  // Subscribed before any test connects, so the list holds everything published from the first
  // event on.
  service.stream.subscribe((event) => events.push(event));
  return { client, sockets, service, events };
}

describe('socket conventions', () => {
  // The first two rows differ only in the closing slash and must give the same address, so the
  // configured base may be written either way.
  it.each([
    [
      'https://api.example.com/api/v1',
      SocketNamespaces.notifications,
      'https://api.example.com/notifications',
    ],
    [
      'https://api.example.com/api/v1/',
      SocketNamespaces.notifications,
      'https://api.example.com/notifications',
    ],
    ['http://127.0.0.1:4100/api/v1', SocketNamespaces.live, 'http://127.0.0.1:4100/live'],
    // Only a trailing API root is removed.
    ['https://host/api/v1/extra', SocketNamespaces.live, 'https://host/api/v1/extra/live'],
  ])('socket address of %s in %s is %s', (base, namespace, expected) => {
    expect(socketUrl(namespace, base)).toBe(expected);
  });

  // A missing token decides first: null and '' both disconnect, whatever the connection state.
  // With a token, a connected socket is left alone because its session is already authenticated,
  // and only an unconnected one is replaced. Without a socket there is nothing to act on.
  it.each([
    ['no socket', null, 'new', SocketTokenActions.none],
    ['cleared token', { connected: true }, null, SocketTokenActions.disconnect],
    ['empty token', { connected: false }, '', SocketTokenActions.disconnect],
    ['new token while connected', { connected: true }, 'new', SocketTokenActions.none],
    ['new token while not connected', { connected: false }, 'new', SocketTokenActions.reconnect],
  ])('token change with %s', (_label, socket, token, action) => {
    expect(socketTokenAction(socket, token)).toBe(action);
  });

  it('authenticates each handshake with the token current at that moment', () => {
    let token: string | null = 'first';
    const seen: string[] = [];
    // The first callback is told which token is being sent, the second supplies it. A null token
    // goes out as '', so the handshake data keeps its shape.
    const auth = currentTokenSocketAuth(
      (t) => seen.push(t),
      () => token,
    );
    const answers: unknown[] = [];
    auth((data) => answers.push(data));
    // Changed between two calls of the same callback: a token captured when the callback was built
    // would answer 'first' twice.
    token = null;
    auth((data) => answers.push(data));
    expect(answers).toEqual([{ token: 'first' }, { token: '' }]);
    expect(seen).toEqual(['first', '']);
  });
});

describe('NotificationSocketService connect', () => {
  it('opens no socket without a token', async () => {
    const { sockets, service } = setUp(null);
    await service.connect();
    expect(sockets.sockets).toHaveLength(0);
  });

  it('opens a websocket-only, fresh, explicitly connected socket on /notifications', async () => {
    const { sockets, service } = setUp();
    await service.connect();
    const socket = sockets.latest();
    expect(socket.url).toBe('http://127.0.0.1:4100/notifications');
    // Matches only the listed options, so others may be added freely. With autoConnect off, the
    // service can attach its handlers before it calls connect itself.
    expect(socket.options).toMatchObject({ transports: ['websocket'], autoConnect: false, forceNew: true });
    expect(socket.connectCalls).toBe(1);
    // Handlers are in place before the connection is started, so no early event is missed.
    expect(socket.handlersAtConnect).toEqual(expect.arrayContaining(['connect', 'notification:new']));
    expect(socket.handshake()).toEqual({ token: 'token-a' });
  });

  it('keeps a connected socket when asked again with the same token', async () => {
    const { sockets, service } = setUp();
    await service.connect();
    // Completes the connection; without it the second connect() would meet an unconnected socket
    // and test another case.
    sockets.latest().handshake();
    await service.connect();
    expect(sockets.sockets).toHaveLength(1);
    expect(sockets.latest().disposed).toBe(false);
  });

  it('replaces a connected socket when asked with a different token', async () => {
    const { client, sockets, service } = setUp();
    await service.connect();
    sockets.latest().handshake();
    // The old socket is still connected here, so the different token alone makes connect() replace
    // it. A token refreshed through the client, tested further down, leaves a connected socket in
    // place.
    client.accessToken = 'token-b';
    await service.connect();
    expect(sockets.sockets).toHaveLength(2);
    expect(sockets.sockets[0]?.disposed).toBe(true);
    expect(sockets.latest().handshake()).toEqual({ token: 'token-b' });
  });

  it('connect without a token closes the open socket', async () => {
    const { client, sockets, service } = setUp();
    await service.connect();
    sockets.latest().handshake();
    client.accessToken = null;
    await service.connect();
    // No second socket was opened, so latest() is still the first one.
    expect(sockets.latest().disposed).toBe(true);
    expect(service.isConnected).toBe(false);
  });
});

describe('NotificationSocketService following the access token', () => {
  it('keeps its session on a refreshed token and re-authenticates with it after a drop', async () => {
    const { client, sockets, service } = setUp();
    await service.connect();
    const socket = sockets.latest();
    socket.handshake();
    // No connect() follows: the service hears of the new token from the client and must not open a
    // second socket for it.
    client.refreshTo('token-refreshed');
    expect(sockets.sockets).toHaveLength(1);
    socket.drop();
    // The client's own reconnection asks the auth callback again.
    expect(socket.handshake()).toEqual({ token: 'token-refreshed' });
  });

  it('opens a new connection when a token arrives while the socket is not connected', async () => {
    const { client, sockets, service } = setUp();
    await service.connect();
    const stale = sockets.latest();
    stale.handshake();
    // The drop is what separates this case from the previous one: the token now arrives while the
    // socket is down, which calls for a replacement.
    stale.drop();
    client.refreshTo('token-new');
    // Nothing is awaited after refreshTo, so the replacement has to be made synchronously with the
    // token change.
    expect(sockets.sockets).toHaveLength(2);
    expect(stale.disposed).toBe(true);
    expect(sockets.latest().handshake()).toEqual({ token: 'token-new' });
  });

  it('disconnects when the tokens are cleared and stays closed', async () => {
    const { client, sockets, service } = setUp();
    await service.connect();
    sockets.latest().handshake();
    await client.clearTokens();
    expect(sockets.latest().disposed).toBe(true);
    expect(service.isConnected).toBe(false);
    client.refreshTo('token-later');
    // Without a socket a new token changes nothing; the sign-in state connects explicitly.
    expect(sockets.sockets).toHaveLength(1);
  });
});

describe('NotificationSocketService events', () => {
  // Written out as plain text, so these expectations do not move along when a constant in
  // NotificationSocketEvents is edited.
  it.each([
    'notification:new',
    'notification:read',
    'notification:deleted',
    'notification:all-read',
    'notification:unread-count',
    'forum:notification:new',
    'forum:notification:read',
    'forum:notification:all-read',
  ])('republishes %s with its payload', async (name) => {
    const { sockets, service, events } = setUp();
    await service.connect();
    sockets.latest().handshake();
    sockets.latest().serverEmit(name, { id: 7, nested: { a: 1 } });
    // Looks at the last event only, because the handshake has already published 'connect' before
    // it.
    expect(events.at(-1)).toEqual({ name, payload: { id: 7, nested: { a: 1 } } });
  });

  // A list is an object to typeof, and so is null, so both need their own row: neither may reach
  // subscribers as a payload.
  it.each([
    ['a text', 'hello'],
    ['a list', [1, 2]],
    ['nothing', undefined],
    ['null', null],
  ])('publishes an empty payload for %s', async (_label, data) => {
    const { sockets, service, events } = setUp();
    await service.connect();
    // Emitted without a handshake, so no 'connect' event precedes it and the whole list can be
    // compared.
    sockets.latest().serverEmit('notification:new', data);
    expect(events).toEqual([{ name: 'notification:new', payload: {} }]);
  });

  it('publishes connect and disconnect with the reason as text', async () => {
    const { sockets, service, events } = setUp();
    await service.connect();
    const socket = sockets.latest();
    socket.handshake();
    socket.drop('ping timeout');
    expect(events).toEqual([
      { name: 'connect', payload: {} },
      { name: 'disconnect', payload: { reason: 'ping timeout' } },
    ]);
  });

  it('ignores events it does not know', async () => {
    const { sockets, service, events } = setUp();
    await service.connect();
    sockets.latest().serverEmit('course:discussion:new', { id: 1 });
    expect(events).toEqual([]);
  });

  it('drops late events of a socket it has replaced', async () => {
    const { client, sockets, service, events } = setUp();
    await service.connect();
    const old = sockets.latest();
    old.handshake();
    client.accessToken = 'token-b';
    await service.connect();
    // Emptied in place because the subscriber keeps pushing into this same array. The 'connect'
    // event of the first socket is cleared, so anything found afterwards came from the replaced
    // one.
    events.length = 0;
    old.serverEmit('notification:new', { id: 1 });
    expect(events).toEqual([]);
  });
});
