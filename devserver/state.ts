/** In-memory mutable state of the devserver, rebuilt from the sample data by `reset()`. */
import type { Membership } from './access';
import { sampleData, type VersionInfo } from './store';

/**
 * One shared `state` object holds what the routes read and change. Its constructor calls `reset`,
 * which turns the sample data's relative ages into times measured from now and copies the seeds
 * into fresh records, so later edits stay out of the samples. Maps are emptied in place while
 * arrays are replaced, so callers should go through `state` and not keep an array. Nothing is
 * written to disk here.
 */
const MINUTE_MS = 60_000;
const MINUTES_PER_DAY = 24 * 60;

/**
 * `now` less `minutesAgo`, held on the local day that many minutes name (5 → today, 1500 →
 * yesterday), so day-grouped samples keep their days when the server starts just after midnight.
 */
export function sameDayOffset(now: number, minutesAgo: number): number {
  // At 00:10, 30 minutes ago is 23:40 yesterday, but floor(30 / 1440) is 0, so the result is held
  // at 00:00 today. 1500 minutes gives day 1 and is held at 00:00 yesterday.
  const dayStart = new Date(now);
  dayStart.setHours(0, 0, 0, 0);
  // Steps by calendar day rather than by 24 hours, so it still lands on local midnight when the
  // clocks change.
  dayStart.setDate(dayStart.getDate() - Math.floor(minutesAgo / MINUTES_PER_DAY));
  const nextDay = new Date(dayStart);
  nextDay.setDate(nextDay.getDate() + 1);
  const at = now - minutesAgo * MINUTE_MS;
  // The lower bound is the day's midnight; the upper is one minute before the next midnight, or
  // `now` if that is earlier.
  return Math.min(Math.max(at, dayStart.getTime()), nextDay.getTime() - MINUTE_MS, now);
}
const DAY_MS = 24 * 60 * MINUTE_MS;

/**
 * Handlers receive this very object through the viewer, so a field they assign is seen by the next
 * request.
 */
export interface UserRecord {
  id: number;
  phone: string;
  nickname: string;
  passwordHash: string | null;
  avatarUrl: string;
  /** 1 male, 2 female, 0 undisclosed. */
  gender: number;
  birthday: string;
  bio: string;
  inviteCode: string;
  points: number;
  /**
   * Text copied from the sample data, unlike the epoch milliseconds of comments and notifications.
   */
  createdAt: string;
  membership: Membership | null;
}

/** Why a session no longer works; the code is what its tokens answer with. */
export type SessionEndCode =
  'SESSION_REPLACED' | 'CREDENTIALS_CHANGED' | 'ACCOUNT_DISABLED' | 'ACCOUNT_DELETED';
/**
 * The union type does not exist at run time, so this list repeats it. The compiler rejects an
 * unknown code here but does not notice a missing one: extend both together.
 */
export const SESSION_END_CODES: readonly SessionEndCode[] = [
  'SESSION_REPLACED',
  'CREDENTIALS_CHANGED',
  'ACCOUNT_DISABLED',
  'ACCOUNT_DELETED',
];

export interface Session {
  id: string;
  userId: number;
  /** `jti` of the one refresh token that may still be used; rotated on every refresh. */
  refreshJti: string;
  /**
   * Null while the session works. An ended session stays in the map so that its tokens can be
   * answered with the reason; without the entry they would get the general invalid-token answer.
   */
  endedCode: SessionEndCode | null;
}

export interface StudyRecord {
  userId: number;
  courseId: number;
  lessonId: string;
  position: number;
  watchedSeconds: number;
  updatedAt: number;
}

export interface StudyReport {
  at: string;
  userId: number;
  /**
   * Text here, whereas `StudyRecord.courseId` is a number.
   */
  courseId: string;
  lessonId: string;
  position: number;
  duration: number;
}

export interface ReplyRecord {
  id: string;
  userName: string;
  avatarUrl: string;
  content: string;
  replyToId: string | null;
  createdAt: number;
  moderation: ModerationState;
}

/** "approved" is public (status 1); "pending" waits for `POST /__dev/discussion`; "rejected" stays hidden. */
export type ModerationState = 'approved' | 'pending' | 'rejected';

export interface CommentRecord {
  id: string;
  courseId: number;
  lessonId: string | null;
  /**
   * Null on sample comments, which carry their author's name and picture themselves.
   */
  userId: number | null;
  userName: string;
  avatarUrl: string;
  rating: number;
  content: string;
  createdAt: number;
  isTop: boolean;
  authorType: 'user' | 'admin';
  timeSeconds: number | null;
  likeCount: number;
  moderation: ModerationState;
  replies: ReplyRecord[];
}

export interface NotificationRecord {
  id: string;
  userId: number;
  title: string;
  content: string;
  type: string;
  isRead: boolean;
  createdAt: number;
}

export interface StreamTicket {
  userId: number | null;
  courseId: number;
  lessonId: string;
  expiresAt: number;
}

export interface SmsCode {
  code: string;
  expiresAt: number;
}

export interface AgreementRecord {
  receivedAt: string;
  channel: string;
  policyType: string;
  policyVersion: string;
  deviceId: string | null;
  /** The user id the client claims; not trusted. */
  userId: string | null;
  /** The user of the bearer token sent along, when there was a valid one. */
  tokenUserId: number | null;
}

/**
 * User 10001 and lesson `5-2` give `10001:5-2`. Parts should hold no colon, or different parts
 * could give the same key.
 */
function key(...parts: (string | number)[]): string {
  return parts.join(':');
}

class DevState {
  users = new Map<number, UserRecord>();
  purchases = new Map<number, Set<number>>();
  enrolments = new Map<number, Set<number>>();
  follows = new Map<number, Set<number>>();
  /** Follows of deleted teachers, per user. */
  missingFollows = new Map<number, Set<number>>();
  studyRecords = new Map<string, StudyRecord>();
  studyReports: StudyReport[] = [];
  /** user:course → epoch ms before which that course's history is hidden. */
  historyHiddenBefore = new Map<string, number>();
  contentProgress = new Set<string>();
  comments: CommentRecord[] = [];
  notifications: NotificationRecord[] = [];
  sessions = new Map<string, Session>();
  tickets = new Map<string, StreamTicket>();
  /** phone:purpose → the code sent last. */
  smsCodes = new Map<string, SmsCode>();
  agreements: AgreementRecord[] = [];
  /**
   * Holds the sample object only until the constructor's `reset` puts a copy in its place.
   */
  version: VersionInfo = sampleData().version;
  /** Version answers set for one browser context only, by its dev scope cookie. */
  scopedVersions = new Map<string, VersionInfo>();
  /**
   * Not set back by `reset`, so two ids made in the same millisecond differ even with a reset
   * between them.
   */
  private counter = 0;

  constructor() {
    this.reset();
  }

  /** Next id of records created at run time; distinct from every sample id. */
  nextId(prefix: string): string {
    this.counter += 1;
    return `${prefix}${Date.now().toString(36)}${this.counter}`;
  }

  /**
   * Declared below the constructor but initialised before its body runs, so the first `reset`
   * finds an empty list.
   */
  private readonly resetHooks: (() => void)[] = [];

  /** Runs `hook` after every reset (the live shows keep their own state). */
  onReset(hook: () => void): void {
    // Hooks outlive resets, and one registered twice runs twice. The constructor's reset has
    // already run by then, so a hook's owner sets up its own first state.
    this.resetHooks.push(hook);
  }

  reset(): void {
    const data = sampleData();
    // Read once, so all sample times are measured from the same moment.
    const now = Date.now();
    // Study seeds name only their lesson, so this finds the course. A lesson in no course gets
    // course id 0 below.
    const lessonCourse = new Map<string, number>();
    for (const course of data.courses) {
      for (const chapter of course.chapters)
        for (const l of chapter.lessons) lessonCourse.set(l.id, course.id);
    }
    // The loop below only adds, so without clearing, users created at run time would survive the
    // reset.
    this.users.clear();
    this.purchases.clear();
    this.enrolments.clear();
    this.follows.clear();
    this.missingFollows.clear();
    this.studyRecords.clear();
    for (const seed of data.users) {
      // A membership of 30 days expires at `now` + 2,592,000,000 ms; a seed without one stays
      // without.
      this.users.set(seed.id, {
        id: seed.id,
        phone: seed.phone,
        nickname: seed.nickname,
        passwordHash: seed.passwordHash,
        avatarUrl: `/uploads/avatars/u-${seed.id}.svg`,
        gender: seed.gender,
        birthday: seed.birthday,
        bio: seed.bio,
        inviteCode: seed.inviteCode,
        points: seed.points,
        createdAt: seed.createdAt,
        membership: seed.membership && {
          tier: seed.membership.tier,
          cycle: seed.membership.cycle,
          expiresAt: now + seed.membership.expiresInDays * DAY_MS,
        },
      });
      // New sets, so following or buying at run time does not alter the seed arrays.
      this.purchases.set(seed.id, new Set(seed.purchasedCourseIds));
      this.enrolments.set(seed.id, new Set(seed.enrolledCourseIds));
      this.follows.set(seed.id, new Set(seed.followedInstructorIds));
      this.missingFollows.set(seed.id, new Set(seed.missingFollowedInstructorIds ?? []));
      for (const r of seed.studyRecords) {
        this.studyRecords.set(key(seed.id, r.lessonId), {
          userId: seed.id,
          courseId: lessonCourse.get(r.lessonId) ?? 0,
          lessonId: r.lessonId,
          position: r.position,
          watchedSeconds: r.watchedSeconds,
          updatedAt: sameDayOffset(now, r.minutesAgo),
        });
      }
    }
    this.studyReports = [];
    this.historyHiddenBefore.clear();
    this.contentProgress.clear();
    // Ids come from position, counted from 1: the third comment is `3` and its second reply `3-2`.
    // Reordering the samples therefore changes ids.
    this.comments = data.comments.map((seed, index) => ({
      id: String(index + 1),
      courseId: seed.courseId,
      lessonId: seed.lessonId ?? null,
      userId: null,
      userName: seed.userName,
      avatarUrl: `/uploads/avatars/c-${index + 1}.svg`,
      rating: seed.rating,
      content: seed.content,
      createdAt: now - seed.minutesAgo * MINUTE_MS,
      isTop: seed.isTop === true,
      authorType: seed.authorType ?? 'user',
      timeSeconds: seed.timeSeconds ?? null,
      likeCount: seed.likeCount ?? 0,
      moderation: seed.moderation ?? 'approved',
      replies: (seed.replies ?? []).map((reply, replyIndex) => ({
        id: `${index + 1}-${replyIndex + 1}`,
        userName: reply.userName,
        avatarUrl: `/uploads/avatars/c-${index + 1}-${replyIndex + 1}.svg`,
        content: reply.content,
        replyToId: null,
        createdAt: now - reply.minutesAgo * MINUTE_MS,
        moderation: reply.moderation ?? 'approved',
      })),
    }));
    this.notifications = data.notifications.map((seed, index) => ({
      id: String(index + 1),
      userId: seed.userId,
      title: seed.title,
      content: seed.content,
      type: seed.type,
      isRead: seed.isRead,
      createdAt: now - seed.minutesAgo * MINUTE_MS,
    }));
    // Tokens issued before the reset stop working, as `resolveToken` no longer finds their
    // session.
    this.sessions.clear();
    this.tickets.clear();
    this.smsCodes.clear();
    this.agreements = [];
    this.version = { ...data.version };
    this.scopedVersions.clear();
    // Hooks run last, so they see the refilled state.
    for (const hook of this.resetHooks) hook();
  }

  userByPhone(phone: string): UserRecord | undefined {
    for (const user of this.users.values()) if (user.phone === phone) return user;
    return undefined;
  }

  setOf(map: Map<number, Set<number>>, userId: number): Set<number> {
    // A missing set is stored as well as returned, so what the caller adds to it is kept.
    let set = map.get(userId);
    if (!set) {
      set = new Set();
      map.set(userId, set);
    }
    return set;
  }

  studyRecord(userId: number, lessonId: string): StudyRecord | undefined {
    return this.studyRecords.get(key(userId, lessonId));
  }

  /**
   * Replaces the whole record for that user and lesson; nothing is merged from the old one.
   */
  putStudyRecord(record: StudyRecord): void {
    this.studyRecords.set(key(record.userId, record.lessonId), record);
  }

  /** Ends every working session of the user; answers their ids. */
  endSessions(userId: number, code: SessionEndCode, exceptSessionId?: string): string[] {
    const ended: string[] = [];
    for (const session of this.sessions.values()) {
      // Skipping ended sessions keeps their first reason. With no exception given, `undefined`
      // equals no session id, so all the user's working sessions end.
      if (session.userId !== userId || session.endedCode !== null || session.id === exceptSessionId) continue;
      session.endedCode = code;
      ended.push(session.id);
    }
    return ended;
  }

  unreadCount(userId: number): number {
    // Counted afresh on each call, so there is no stored total to keep in step.
    return this.notifications.filter((n) => n.userId === userId && !n.isRead).length;
  }
}

export const state = new DevState();
export { key as stateKey };
