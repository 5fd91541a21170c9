/**
 * The course discussion socket: a second connection to "/notifications", apart from the
 * notification socket, that joins course rooms and republishes the discussion events for the
 * player page. It lives for the process, follows the access token and re-joins every joined
 * course on each connect.
 */
import type { Broadcast } from '../../utils/Broadcast';
import { normalizeSocketPayload } from '../notifications/NotificationSocketService';
import { SocketNamespaces } from '../sockets/socketAuth';
import { SocketConnectionEvents, type TokenSocketOptions } from '../sockets/TokenSocketConnection';
import { TokenSocketService } from '../sockets/TokenSocketService';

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

export type CourseDiscussionSocketServiceOptions = TokenSocketOptions;

export class CourseDiscussionSocketService extends TokenSocketService<CourseDiscussionSocketEventName> {
  private static shared: CourseDiscussionSocketService | null = null;

  static get instance(): CourseDiscussionSocketService {
    CourseDiscussionSocketService.shared ??= new CourseDiscussionSocketService();
    return CourseDiscussionSocketService.shared;
  }

  readonly stream: Broadcast<CourseDiscussionSocketEvent>;

  /** Courses joined again on every (re)connect, in the order they were joined. */
  private readonly joinedCourses = new Set<string>();

  constructor(options: CourseDiscussionSocketServiceOptions = {}) {
    super(
      {
        namespace: SocketNamespaces.notifications,
        events: COURSE_DISCUSSION_PAYLOAD_EVENTS,
        readPayload: normalizeSocketPayload,
      },
      options,
    );
    this.stream = this.connection.stream;
    // Only the current socket's connect reaches the stream.
    this.stream.subscribe((event) => {
      if (event.name !== SocketConnectionEvents.connect) return;
      for (const courseId of this.joinedCourses) {
        this.connection.socket?.emit(CourseDiscussionRoomEvents.join, { courseId });
      }
    });
  }

  get joinedCourseIds(): readonly string[] {
    return [...this.joinedCourses];
  }

  async joinCourse(courseId: string): Promise<void> {
    const id = courseId.trim();
    if (id === '') return;
    this.joinedCourses.add(id);
    await this.connect();
    this.connection.socket?.emit(CourseDiscussionRoomEvents.join, { courseId: id });
  }

  /** Leaves the course's room; the connection stays open. */
  leaveCourse(courseId: string): void {
    const id = courseId.trim();
    if (id === '') return;
    this.joinedCourses.delete(id);
    this.connection.socket?.emit(CourseDiscussionRoomEvents.leave, { courseId: id });
  }
}
