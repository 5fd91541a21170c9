/**
 * The "/live" socket.io namespace: a working access token in the handshake; "join", "heartbeat" and
 * "leave" answer the room state; chat and staff requests go to their handlers (unknown ones answer a
 * plain failure). Every request is logged by name.
 */
import type { Namespace, Server as SocketServer, Socket } from 'socket.io';

import { requestLog } from './log';
import { findLiveShow, type LiveShow } from './liveShows';
import { chatJoinKeys, handleChatRequest } from './liveChat';
import { heartbeatAnswer, joinAnswer, LIVE_PROTOCOL_V1 } from './liveRoom';
import { productsOf } from './liveProducts';
import { handleStaffToolRequest } from './liveStaff';
import { state } from './state';
import { requireAccessToken } from './socketAuth';

/**
 * Each name gets its own listener in the loop at the end of the connection handler. Apart from
 * join, heartbeat and leave, an event that is not listed here has no listener, so its sender gets
 * no answer at all.
 */
const ROOM_REQUESTS = [
  'chat_send',
  'staff_ban',
  'staff_delete',
  'staff_pin',
  'staff_unpin',
  'staff_pending',
  'staff_approve',
  'staff_reject',
  'staff_announce',
  'staff_product_on',
  'staff_product_off',
  'staff_fake_float',
  'staff_robot_say',
  'staff_review_setting',
] as const;

export interface LiveHub {
  /** Sends an event to every socket in a show's room (all live sockets when `showId` is empty). */
  emit(showId: string, event: string, payload: unknown): void;
  disconnectAll(): void;
}

const showRoom = (showId: string) => `show:${showId}`;

function originOf(socket: Socket): string {
  const host = socket.handshake.headers.host ?? '127.0.0.1';
  return `http://${host}`;
}

/**
 * A client may emit without a callback; `ack` is then not a function and the answer is dropped.
 */
function reply(ack: unknown, answer: Record<string, unknown>): void {
  if (typeof ack === 'function') (ack as (a: unknown) => void)(answer);
}

/**
 * The status is 200 even for refused requests, so the log tells that a request came, not how it
 * ended.
 */
function record(event: string, query = ''): void {
  requestLog.record('SOCKET', `/live:${event}`, 200, query);
}

export function createLiveHub(io: SocketServer): LiveHub {
  const namespace: Namespace = io.of('/live');

  requireAccessToken(namespace);

  namespace.on('connection', (socket) => {
    // Looked up again on each call, because a reset fills `liveShows` with new objects and a show
    // kept since the join would go stale.
    const joined = (): LiveShow | undefined => findLiveShow(socket.data.showId);
    const context = () => ({
      origin: originOf(socket),
      userId: socket.data.userId as number,
      protocol: (socket.data.protocol as string | undefined) ?? LIVE_PROTOCOL_V1,
    });

    socket.on('join', (data: unknown, ack: unknown) => {
      const body = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
      const protocol = typeof body.playbackProtocol === 'string' ? body.playbackProtocol : '';
      record('join', `showId=${String(body.showId ?? '')}&playbackProtocol=${protocol}`);
      const show = findLiveShow(body.showId);
      if (!show)
        return reply(ack, { success: false, code: 'NOT_FOUND', status: 404, message: '直播不存在或已下线' });
      const previous = socket.data.showId as string | undefined;
      // An unknown show has already returned above, so a failed lookup leaves the socket in its
      // previous show. Joining the same show again keeps the room.
      if (previous !== undefined && previous !== show.seed.id) void socket.leave(showRoom(previous));
      socket.data.showId = show.seed.id;
      // Must be stored before `joinAnswer` runs, since `context()` reads the protocol back from
      // `socket.data`.
      socket.data.protocol = protocol;
      const base = joinAnswer(show, context());
      const answer =
        base.success === true
          ? {
              ...base,
              ...chatJoinKeys(show, context().userId),
              products: productsOf(show).map((p) => ({ ...p })),
            }
          : base;
      // The room is entered only on a successful answer, so a refused join adds no room and brings
      // no events of a newly requested show.
      if (answer.success === true) void socket.join(showRoom(show.seed.id));
      reply(ack, answer);
    });

    socket.on('heartbeat', (_data: unknown, ack: unknown) => {
      record('heartbeat', `showId=${String(socket.data.showId ?? '')}`);
      const show = joined();
      if (!show) return reply(ack, { success: false, message: '尚未进入直播间' });
      reply(ack, heartbeatAnswer(show, context()));
    });

    socket.on('leave', (_data: unknown, ack: unknown) => {
      record('leave', `showId=${String(socket.data.showId ?? '')}`);
      const show = joined();
      if (show) void socket.leave(showRoom(show.seed.id));
      // Without the id, later heartbeats and staff requests fail until the next join. Leaving
      // while in no show still answers success.
      socket.data.showId = undefined;
      reply(ack, { success: true });
    });

    for (const name of ROOM_REQUESTS) {
      socket.on(name, (data: unknown, ack: unknown) => {
        const body = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
        const content =
          name === 'chat_send' && typeof body.content === 'string' ? `&content=${body.content}` : '';
        record(name, `showId=${String(socket.data.showId ?? '')}${content}`);
        const userId = socket.data.userId as number;
        const user = { id: userId, nickname: state.users.get(userId)?.nickname ?? '学员' };
        const showId = socket.data.showId as string | undefined;
        // Goes through the namespace, not the socket, so a sender who is in the room receives the
        // event too.
        const emit = (show: string, event: string, payload: unknown) =>
          namespace.to(showRoom(show)).emit(event, payload);
        // The staff tools get the request first and return null for what is not theirs. In a
        // joined show, `staff_pin` and `chat_send` therefore both fall through to the chat
        // handler; if that gives null or undefined as well, the plain failure below is sent.
        const answer =
          handleStaffToolRequest(name, body, showId, userId, emit) ??
          handleChatRequest(name, body, showId, user, emit);
        reply(ack, answer ?? { success: false, message: '该功能暂未开放' });
      });
    }
  });

  return {
    emit: (showId, event, payload) => {
      if (showId === '') namespace.emit(event, payload);
      else namespace.to(showRoom(showId)).emit(event, payload);
    },
    // `true` closes the underlying connection, so other namespaces the client shares over it drop
    // as well.
    disconnectAll: () => namespace.disconnectSockets(true),
  };
}
