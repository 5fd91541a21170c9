/**
 * The course discussion socket: a second connection to "/notifications", apart from the
 * notification socket, that joins course rooms and republishes the discussion events for the
 * player page. It lives for the process, follows the access token and re-joins every joined
 * course on each connect.
 */
import { textOf } from '../../constants/jsonReaders';
import { Broadcast } from '../../utils/Broadcast';
import { ApiClient } from '../api/ApiClient';
import { normalizeSocketPayload } from '../notifications/NotificationSocketService';
import {
  currentTokenSocketAuth,
  defaultSocketFactory,
  disposeSocket,
  socketConnectOptions,
  SocketNamespaces,
  SocketTokenActions,
  socketTokenAction,
  socketUrl,
  type SocketFactory,
  type SocketLike,
  type SocketTokenSource,
} from '../sockets/socketAuth';

export const CourseDiscussionSocketEvents = {
  connect: 'connect',
  disconnect: 'disconnect',
  discussionNew: 'course:discussion:new',
  discussionReply: 'course:discussion:reply',
  discussionChanged: 'course:discussion:changed',
} as const;

export type CourseDiscussionSocketEventName =
  (typeof CourseDiscussionSocketEvents)[keyof typeof CourseDiscussionSocketEvents];

/** What the app sends to enter and leave a course's room. */
export const CourseDiscussionRoomEvents = {
  join: 'course:discussion:join',
  leave: 'course:discussion:leave',
} as const;

/** The server's discussion events, republished under the same name with their payload. */
export const COURSE_DISCUSSION_PAYLOAD_EVENTS: readonly CourseDiscussionSocketEventName[] = [
  CourseDiscussionSocketEvents.discussionNew,
  CourseDiscussionSocketEvents.discussionReply,
  CourseDiscussionSocketEvents.discussionChanged,
];

export type CourseDiscussionSocketEvent = Readonly<{
  name: CourseDiscussionSocketEventName;
  /** Never null; empty when the event carried no JSON object. */
  payload: Readonly<Record<string, unknown>>;
}>;

export type CourseDiscussionSocketServiceOptions = {
  tokenSource?: SocketTokenSource;
  socketFactory?: SocketFactory;
  apiBaseUrl?: string;
};

export class CourseDiscussionSocketService {
  private static shared: CourseDiscussionSocketService | null = null;

  static get instance(): CourseDiscussionSocketService {
    CourseDiscussionSocketService.shared ??= new CourseDiscussionSocketService();
    return CourseDiscussionSocketService.shared;
  }

  readonly stream = new Broadcast<CourseDiscussionSocketEvent>();

  private readonly tokenSource: SocketTokenSource;
  private readonly socketFactory: SocketFactory;
  private readonly apiBaseUrl: string | undefined;
  private socket: SocketLike | null = null;
  private lastAuthToken: string | null = null;
  /** Courses joined again on every (re)connect, in the order they were joined. */
  private readonly joinedCourses = new Set<string>();

  constructor(options: CourseDiscussionSocketServiceOptions = {}) {
    this.tokenSource = options.tokenSource ?? ApiClient.instance;
    this.socketFactory = options.socketFactory ?? defaultSocketFactory;
    this.apiBaseUrl = options.apiBaseUrl;
    this.tokenSource.accessTokenChanges.subscribe((token) => this.handleAccessTokenChanged(token));
  }

  get isConnected(): boolean {
    return this.socket?.connected ?? false;
  }

  get joinedCourseIds(): readonly string[] {
    return [...this.joinedCourses];
  }

  async joinCourse(courseId: string): Promise<void> {
    const id = courseId.trim();
    if (id === '') return;
    this.joinedCourses.add(id);
    await this.connect();
    this.socket?.emit(CourseDiscussionRoomEvents.join, { courseId: id });
  }

  /** Leaves the course's room; the connection stays open. */
  leaveCourse(courseId: string): void {
    const id = courseId.trim();
    if (id === '') return;
    this.joinedCourses.delete(id);
    this.socket?.emit(CourseDiscussionRoomEvents.leave, { courseId: id });
  }

  async connect(): Promise<void> {
    const token = this.tokenSource.accessToken;
    if (token === null || token === '') {
      this.disconnect();
      return;
    }
    const current = this.socket;
    if (current && current.connected && this.lastAuthToken === token) return;
    if (current) disposeSocket(current);

    const auth = currentTokenSocketAuth(
      (sent) => {
        if (this.socket === socket) this.lastAuthToken = sent;
      },
      () => this.tokenSource.accessToken,
    );
    const socket = this.socketFactory(
      socketUrl(SocketNamespaces.notifications, this.apiBaseUrl),
      socketConnectOptions(auth),
    );
    this.socket = socket;
    this.lastAuthToken = null;
    this.registerHandlers(socket);
    socket.connect();
  }

  disconnect(): void {
    const socket = this.socket;
    this.socket = null;
    this.lastAuthToken = null;
    if (socket) disposeSocket(socket);
  }

  private registerHandlers(socket: SocketLike): void {
    socket.on(CourseDiscussionSocketEvents.connect, () => {
      this.publish(socket, CourseDiscussionSocketEvents.connect, {});
      if (socket !== this.socket) return;
      for (const courseId of this.joinedCourses) {
        socket.emit(CourseDiscussionRoomEvents.join, { courseId });
      }
    });
    socket.on(CourseDiscussionSocketEvents.disconnect, (reason: unknown) => {
      this.publish(socket, CourseDiscussionSocketEvents.disconnect, { reason: textOf(reason) });
    });
    for (const name of COURSE_DISCUSSION_PAYLOAD_EVENTS) {
      socket.on(name, (data: unknown) => {
        this.publish(socket, name, normalizeSocketPayload(data));
      });
    }
  }

  private publish(
    socket: SocketLike,
    name: CourseDiscussionSocketEventName,
    payload: Record<string, unknown>,
  ): void {
    if (socket !== this.socket && name !== CourseDiscussionSocketEvents.disconnect) return;
    this.stream.emit(Object.freeze({ name, payload: Object.freeze(payload) }));
  }

  private handleAccessTokenChanged(token: string | null): void {
    const action = socketTokenAction(this.socket, token);
    if (action === SocketTokenActions.disconnect) this.disconnect();
    else if (action === SocketTokenActions.reconnect) void this.connect();
  }
}
