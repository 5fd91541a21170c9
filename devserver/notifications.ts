/** The "/notifications" socket.io namespace: per-user notification events and course discussion rooms. */
import type { Namespace, Server as SocketServer } from 'socket.io';

import { findCourse } from './catalog';
import { requireAccessToken } from './socketAuth';

export const NOTIFICATION_EVENTS = {
  new: 'notification:new',
  read: 'notification:read',
  deleted: 'notification:deleted',
  allRead: 'notification:all-read',
  unreadCount: 'notification:unread-count',
} as const;

export const DISCUSSION_EVENTS = {
  join: 'course:discussion:join',
  leave: 'course:discussion:leave',
  new: 'course:discussion:new',
  reply: 'course:discussion:reply',
  changed: 'course:discussion:changed',
} as const;

export interface NotificationHub {
  emitToUser(userId: number, event: string, payload: Record<string, unknown>): void;
  emitToCourse(courseId: number, event: string, payload: Record<string, unknown>): void;
  /** Drops the sockets opened with tokens of these sessions. */
  disconnectSessions(sessionIds: readonly string[]): void;
  disconnectAll(): void;
}

/**
 * The prefixes keep equal numbers apart: user 5 and course 5 get different rooms.
 */
const userRoom = (userId: number) => `user:${userId}`;
const sessionRoom = (sessionId: string) => `session:${sessionId}`;
const courseRoom = (courseId: number) => `course:${courseId}`;

/**
 * Returns the id from the catalog, not the value sent, so the room name does not depend on how the
 * client wrote it. Malformed data and unknown courses give null.
 */
function courseIdOf(data: unknown): number | null {
  if (typeof data !== 'object' || data === null) return null;
  const course = findCourse((data as Record<string, unknown>).courseId);
  return course ? course.id : null;
}

/** Wires the namespace: the handshake `auth.token` must be a working access token. */
export function createNotificationHub(io: SocketServer): NotificationHub {
  const namespace: Namespace = io.of('/notifications');

  requireAccessToken(namespace);

  namespace.on('connection', (socket) => {
    // The user room reaches all of a user's connected sockets at once, while the session room lets
    // one session be dropped without touching the user's others.
    void socket.join([userRoom(socket.data.userId as number), sessionRoom(socket.data.sessionId as string)]);
    const acknowledge = (ack: unknown, ok: boolean) => {
      if (typeof ack === 'function') ack({ ok });
    };
    socket.on(DISCUSSION_EVENTS.join, (data: unknown, ack: unknown) => {
      const courseId = courseIdOf(data);
      if (courseId !== null) void socket.join(courseRoom(courseId));
      // An unknown course answers `ok: false` and joins nothing.
      acknowledge(ack, courseId !== null);
    });
    socket.on(DISCUSSION_EVENTS.leave, (data: unknown, ack: unknown) => {
      const courseId = courseIdOf(data);
      if (courseId !== null) void socket.leave(courseRoom(courseId));
      // `ok` tells only that the course exists; leaving a room that was never joined also
      // succeeds.
      acknowledge(ack, courseId !== null);
    });
  });

  return {
    // With no socket in the room the event reaches nobody and is not kept for later.
    emitToUser: (userId, event, payload) => void namespace.to(userRoom(userId)).emit(event, payload),
    emitToCourse: (courseId, event, payload) => void namespace.to(courseRoom(courseId)).emit(event, payload),
    disconnectSessions: (sessionIds) => {
      // `true` closes the whole connection, including other namespaces the client shares over it.
      // An empty list drops nobody.
      for (const id of sessionIds) namespace.in(sessionRoom(id)).disconnectSockets(true);
    },
    disconnectAll: () => namespace.disconnectSockets(true),
  };
}
