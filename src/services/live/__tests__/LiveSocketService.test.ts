/*
 * Tests the live socket service on fake sockets that record what is sent and let the test decide
 * when, or whether, to acknowledge it. A world is built with a token source, a socket factory and
 * a subscription to the event stream; connect creates a socket and handshake makes it count as
 * connected. The tests follow requests out to their acknowledgement, server events in to the
 * stream, and the replacement of sockets when the token changes. Failures are expected as resolved
 * answers with success false, not as rejections.
 */
import { FakeSessionClient, FakeSocket } from '../../__tests__/sessionFakes';
import type { SocketConnectOptions } from '../../sockets/socketAuth';
import {
  LIVE_ACK_TIMEOUT_MS,
  LIVE_SERVER_EVENTS,
  LiveSocketService,
  LiveSocketTexts,
  normalizeLivePayload,
  type LiveSocketEvent,
} from '../LiveSocketService';

type Sent = { event: string; payload: unknown; ack: (data: unknown) => void };

/**
 * Keeps the acknowledgement callback of each request without calling it, so a test can answer
 * late, oddly or not at all.
 */
class AckSocket extends FakeSocket {
  readonly sent: Sent[] = [];

  emit(...args: unknown[]): this {
    const [event, payload, ack] = args as [string, unknown, (data: unknown) => void];
    this.sent.push({ event, payload, ack });
    return this;
  }
}

/**
 * Passing null stands for a user without a login. The default applies only when the argument is
 * left out, so null really reaches the client.
 */
function setUp(token: string | null = 'token-a') {
  const client = new FakeSessionClient();
  client.accessToken = token;
  const sockets: AckSocket[] = [];
  const service = new LiveSocketService({
    tokenSource: client,
    // Each socket the service asks for is kept in order, which lets tests count replacements and
    // inspect the old ones.
    socketFactory: (url: string, options: SocketConnectOptions) => {
      const socket = new AckSocket(url, options);
      sockets.push(socket);
      return socket;
    },
    apiBaseUrl: 'http://127.0.0.1:4100/api/v1/',
  });
  const events: LiveSocketEvent[] = [];
  // Subscribes before any connection exists, so the connect event is captured too.
  service.stream.subscribe((event) => events.push(event));
  // The last socket is looked up on each call, because a token change can replace the one a test
  // saw earlier.
  return { client, sockets, service, events, latest: () => sockets[sockets.length - 1] };
}

async function connected() {
  const world = setUp();
  await world.service.connect();
  world.latest().handshake();
  return world;
}

describe('payload normalisation', () => {
  // Only the first element of a list counts. In ['text', { a: 1 }] it is not a map, so the result
  // is empty and the map behind it is ignored.
  it.each([
    [{ a: 1 }, { a: 1 }],
    [[{ a: 1 }, { b: 2 }], { a: 1 }],
    [['text', { a: 1 }], {}],
    [[], {}],
    ['ok', {}],
    [null, {}],
    [42, {}],
  ])('%p → %p', (data, expected) => {
    expect(normalizeLivePayload(data)).toEqual(expected);
  });
});

describe('LiveSocketService', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('connects to /live on the API origin with websocket only and subscribes to every server event', async () => {
    const { latest, service } = setUp();
    await service.connect();
    const socket = latest();
    // Only the origin of the base URL is used; its /api/v1/ path must not end up in front of
    // /live.
    expect(socket.url).toBe('http://127.0.0.1:4100/live');
    expect(socket.options).toMatchObject({ transports: ['websocket'], autoConnect: false, forceNew: true });
    // The handlers are recorded at the moment of connecting, which proves they were all attached
    // beforehand. One attached later could miss an early event.
    expect(socket.handlersAtConnect).toEqual(['connect', 'disconnect', ...LIVE_SERVER_EVENTS]);
    expect(LIVE_SERVER_EVENTS).toHaveLength(24);
  });

  it('republishes events with normalised payloads and the connection changes', async () => {
    const { latest, events } = await connected();
    // The payload arrives inside a list and the next one as bare text, so both shapes pass through
    // the normalisation before they are published.
    latest().serverEmit('online_count', [{ count: 5, fake: true }]);
    latest().serverEmit('chat_cleared', 'bare');
    latest().drop('transport close');
    expect(events).toEqual([
      { name: 'connect', payload: {} },
      { name: 'online_count', payload: { count: 5, fake: true } },
      { name: 'chat_cleared', payload: {} },
      { name: 'disconnect', payload: { reason: 'transport close' } },
    ]);
  });

  it.each([
    ['a map', { success: true, positionSec: 3 }, { success: true, positionSec: 3 }],
    ['a list starting with a map', [{ success: true }], { success: true }],
    ['a bare text', 'ok', {}],
    ['null', null, {}],
    ['a list of non-maps', [1, 2], {}],
  ])('an acknowledgement of %s reads as %p', async (_label, ack, expected) => {
    const { service, latest } = await connected();
    // The promise is kept and not awaited, since it cannot settle until the acknowledgement on the
    // next line.
    const answer = service.heartbeat();
    latest().sent[0].ack(ack);
    await expect(answer).resolves.toEqual(expected);
  });

  it('answers "not connected" without sending and times out after 10 s, dropping a late answer', async () => {
    const world = setUp();
    // Without a connection the answer comes at once, and no timer has to be advanced for it.
    await expect(world.service.heartbeat()).resolves.toEqual({
      success: false,
      message: LiveSocketTexts.notConnected,
    });
    await world.service.connect();
    world.latest().handshake();
    // The surrounding spaces are trimmed before sending.
    const answer = world.service.sendChat('  你好  ');
    const sent = world.latest().sent[0];
    expect(sent).toMatchObject({ event: 'chat_send', payload: { content: '你好' } });
    jest.advanceTimersByTime(LIVE_ACK_TIMEOUT_MS);
    await expect(answer).resolves.toEqual({ success: false, message: LiveSocketTexts.timedOut });
    // The request has already timed out, so this success must not change the answer its caller
    // received.
    sent.ack({ success: true });
    await expect(answer).resolves.toEqual({ success: false, message: LiveSocketTexts.timedOut });
  });

  it('join waits up to 20 × 150 ms for the connection, then sends as soon as it connects', async () => {
    const { service, latest } = setUp();
    // No connect call comes first: join opens the socket itself and then waits for it.
    const answer = service.join('1001', 'hls-live-v1');
    await jest.advanceTimersByTimeAsync(150 * 5);
    latest().handshake();
    // Advancing by zero runs only work that is already due. The next 150 ms step is still ahead,
    // so the join must be triggered by the connection and not by polling.
    await jest.advanceTimersByTimeAsync(0);
    const sent = latest().sent[0];
    expect(sent).toMatchObject({
      event: 'join',
      payload: { showId: '1001', playbackProtocol: 'hls-live-v1' },
    });
    sent.ack({ success: true });
    await expect(answer).resolves.toEqual({ success: true });
  });

  it('join without a connection answers "not connected" after about 3 s', async () => {
    const { service, latest } = setUp();
    // A flag shows whether the promise is still pending, which awaiting it could not do without
    // blocking the test.
    let settled = false;
    const answer = service.join('1001', 'hls-live-v1').finally(() => {
      settled = true;
    });
    // 19 steps make 2,850 ms, still waiting; the twentieth reaches 3,000 ms and gives up.
    await jest.advanceTimersByTimeAsync(150 * 19);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(150);
    await expect(answer).resolves.toEqual({ success: false, message: LiveSocketTexts.notConnected });
    expect(latest().sent).toEqual([]);
  });

  it('join without a token opens no socket and answers "not connected"', async () => {
    const { service, sockets } = setUp(null);
    const answer = service.join('1001', 'hls-live-v1');
    // The full waiting time is allowed to pass, so the test holds whether join gives up early or
    // at the end.
    await jest.advanceTimersByTimeAsync(3000);
    await expect(answer).resolves.toEqual({ success: false, message: LiveSocketTexts.notConnected });
    expect(sockets).toHaveLength(0);
  });

  it('follows token changes: keeps a connected socket, replaces it on the next connect, closes it on logout', async () => {
    const { client, service, sockets, latest } = await connected();
    // A working connection is not cut for a new token. The swap waits for the next connect, which
    // disposes the old socket and shakes hands with token-b.
    client.refreshTo('token-b');
    expect(sockets).toHaveLength(1);
    await service.connect();
    expect(sockets).toHaveLength(2);
    expect(sockets[0].disposed).toBe(true);
    expect(latest().handshake()).toEqual({ token: 'token-b' });
    // With the token unchanged, another connect must reuse the socket.
    await service.connect();
    expect(sockets).toHaveLength(2);
    await client.clearTokens();
    expect(latest().disposed).toBe(true);
    expect(service.isConnected).toBe(false);
  });

  it('a token change while not connected replaces the socket', async () => {
    const { client, service, sockets } = setUp();
    await service.connect();
    // No handshake has taken place, so there is no live connection to protect and the socket is
    // replaced immediately.
    client.refreshTo('token-c');
    expect(sockets).toHaveLength(2);
    expect(sockets[1].handshake()).toEqual({ token: 'token-c' });
  });

  it('leave is sent only while connected', async () => {
    const world = setUp();
    await world.service.connect();
    await world.service.leave();
    expect(world.latest().sent).toEqual([]);
    world.latest().handshake();
    // Not awaited, because nothing acknowledges the leave here and the promise would stay pending
    // under the fake clock.
    void world.service.leave();
    expect(world.latest().sent.map((s) => s.event)).toEqual(['leave']);
  });

  // Empty text fields are left out of the payload and variant repeats kind. A count of 3.6 becomes
  // 3, so it is cut and not rounded to 4.
  it.each([
    [
      { kind: 'order', nickname: '', productId: '' },
      ['kind', 'variant'],
      { kind: 'order', variant: 'order' },
    ],
    [
      { kind: 'buying_intent', nickname: '小兰', productId: 'p1', count: 3.6 },
      ['productId', 'nickname', 'kind', 'variant', 'count'],
      { productId: 'p1', nickname: '小兰', kind: 'buying_intent', variant: 'buying_intent', count: 3 },
    ],
  ])('staff_fake_float %p sends keys %p', async (options, keys, payload) => {
    const { service, latest } = await connected();
    void service.staffFakeFloat(options);
    const sent = latest().sent[0];
    expect(sent.event).toBe('staff_fake_float');
    // Key order is compared separately, since toEqual on objects ignores it.
    expect(Object.keys(sent.payload as object)).toEqual(keys);
    expect(sent.payload).toEqual(payload);
  });

  it('sends each request under its event name', async () => {
    const { service, latest } = await connected();
    void service.staffDelete(['m1', 'm2']);
    void service.staffReviewSetting(true);
    // An empty announcement is still sent with its content field, unlike the empty fields of the
    // float request above.
    void service.staffAnnounce('');
    expect(latest().sent.map(({ event, payload }) => [event, payload])).toEqual([
      ['staff_delete', { messageIds: ['m1', 'm2'] }],
      ['staff_review_setting', { enabled: true }],
      ['staff_announce', { content: '' }],
    ]);
  });
});
