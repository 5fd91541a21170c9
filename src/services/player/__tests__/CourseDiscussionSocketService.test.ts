/*
 * Pins how the discussion service keeps its course rooms over one socket, with a fake session
 * client and fake sockets that record what is emitted. Joining remembers the course and opens a
 * socket when there is a token; the connect handler joins the remembered rooms, so they outlive a
 * dropped or replaced socket. The handshake reads the client's accessToken, while
 * accessTokenChanges makes the service act, so the cases set the field before they emit.
 * Handshakes, drops and server events happen when a case triggers them.
 */
import { fakeSocketFactory, FakeSessionClient } from '../../__tests__/sessionFakes';
import {
  CourseDiscussionSocketService,
  type CourseDiscussionSocketEvent,
} from '../CourseDiscussionSocketService';

function setUp(token: string | null = 'token-a') {
  const client = new FakeSessionClient();
  client.accessToken = token;
  const sockets = fakeSocketFactory();
  const service = new CourseDiscussionSocketService({
    tokenSource: client,
    socketFactory: sockets.factory,
    apiBaseUrl: 'http://127.0.0.1:4100/api/v1/',
  });
  // Subscribed before any room is joined, so the list holds the stream from the first connect on.
  const events: CourseDiscussionSocketEvent[] = [];
  service.stream.subscribe((event) => events.push(event));
  return { client, sockets, service, events };
}

const roomEmits = (socket: { emitted: { event: string; args: unknown[] }[] }) =>
  socket.emitted.map(({ event, args }) => [event, args[0]]);

describe('CourseDiscussionSocketService', () => {
  it('joins on its own /notifications socket, and again from the connect handler', async () => {
    const { sockets, service } = setUp();
    await service.joinCourse(' 7 ');
    const socket = sockets.latest();
    expect(socket.url).toBe('http://127.0.0.1:4100/notifications');
    expect(socket.options).toMatchObject({ transports: ['websocket'], autoConnect: false, forceNew: true });
    expect(socket.connectCalls).toBe(1);
    expect(socket.handshake()).toEqual({ token: 'token-a' });
    // The first join is sent by joinCourse before the handshake, the second by the connect
    // handler. The id ' 7 ' arrives trimmed in both.
    expect(roomEmits(socket)).toEqual([
      ['course:discussion:join', { courseId: '7' }],
      ['course:discussion:join', { courseId: '7' }],
    ]);
  });

  it('ignores blank ids, keeps one connection and leaves a room without closing it', async () => {
    const { sockets, service } = setUp();
    await service.joinCourse('   ');
    expect(sockets.sockets).toHaveLength(0);
    await service.joinCourse('7');
    sockets.latest().handshake();
    await service.joinCourse('8');
    expect(sockets.sockets).toHaveLength(1);
    service.leaveCourse('7');
    expect(roomEmits(sockets.latest()).at(-1)).toEqual(['course:discussion:leave', { courseId: '7' }]);
    expect(sockets.latest().disposed).toBe(false);
    // Leaving forgets room 7 while 8 stays remembered on the same socket.
    expect(service.joinedCourseIds).toEqual(['8']);
  });

  it('without a token remembers the course, opens nothing, and joins once a token reconnects it', async () => {
    const { client, sockets, service } = setUp(null);
    await service.joinCourse('7');
    expect(sockets.sockets).toHaveLength(0);
    client.accessToken = 'token-b';
    await service.connect();
    const socket = sockets.latest();
    expect(socket.handshake()).toEqual({ token: 'token-b' });
    // One join, not two: at joinCourse there was no socket to emit on, so the connect handler
    // alone sends it.
    expect(roomEmits(socket)).toEqual([['course:discussion:join', { courseId: '7' }]]);
  });

  it('a cleared token disconnects; a new token after a drop opens a new socket that re-joins in order', async () => {
    const { client, sockets, service, events } = setUp();
    await service.joinCourse('7');
    await service.joinCourse('9');
    const first = sockets.latest();
    first.handshake();
    first.drop();
    client.accessToken = 'token-c';
    // The drop left the service without a connection, so this signal opens a second socket; while
    // connected, the same signal keeps the first.
    client.accessTokenChanges.emit('token-c');
    const second = sockets.latest();
    expect(second).not.toBe(first);
    expect(first.disposed).toBe(true);
    second.handshake();
    expect(roomEmits(second)).toEqual([
      ['course:discussion:join', { courseId: '7' }],
      ['course:discussion:join', { courseId: '9' }],
    ]);
    client.accessToken = null;
    client.accessTokenChanges.emit(null);
    expect(second.disposed).toBe(true);
    expect(service.isConnected).toBe(false);
    // The drop gives the first disconnect and the cleared token the second; disposing the replaced
    // socket adds no event of its own.
    expect(events.map((e) => e.name)).toEqual(['connect', 'disconnect', 'connect', 'disconnect']);
  });

  it('a refreshed token while connected keeps the connection', async () => {
    const { client, sockets, service } = setUp();
    await service.joinCourse('7');
    sockets.latest().handshake();
    client.accessToken = 'token-d';
    client.accessTokenChanges.emit('token-d');
    expect(sockets.sockets).toHaveLength(1);
    expect(sockets.latest().disposed).toBe(false);
  });

  // A map passes through unchanged, 7 still a number and '11' still text. A list, a text or no
  // data becomes an empty map, so a subscriber can read fields without checking the kind.
  it.each([
    ['a map', { courseId: 7, lessonId: '11' }, { courseId: 7, lessonId: '11' }],
    ['a list', [1, 2], {}],
    ['text', 'changed', {}],
    ['nothing', undefined, {}],
  ])('publishes discussion events with %s as payload', async (_label, data, payload) => {
    const { sockets, service, events } = setUp();
    await service.joinCourse('7');
    sockets.latest().handshake();
    sockets.latest().serverEmit('course:discussion:changed', data);
    expect(events.at(-1)).toEqual({ name: 'course:discussion:changed', payload });
  });

  it('drops late events of a replaced socket', async () => {
    const { client, sockets, service, events } = setUp();
    await service.joinCourse('7');
    const first = sockets.latest();
    // The first socket has not completed its handshake, so connect() replaces it instead of
    // keeping it.
    client.accessToken = 'token-e';
    await service.connect();
    first.serverEmit('course:discussion:new', { courseId: '7' });
    expect(events.filter((e) => e.name === 'course:discussion:new')).toEqual([]);
  });
});
