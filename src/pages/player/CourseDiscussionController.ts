/**
 * The discussion of a player page: the lesson's published comments paged as the user scrolls, the
 * pinned block, reloads 100 ms after the last socket event, and the input that posts a comment or
 * a reply. Only the latest load applies, and only while its lesson is still on screen.
 */
import type { JsonMap } from '../../constants/jsonReaders';
import { Broadcast } from '../../utils/Broadcast';
import {
  discussionEventCallsForReload,
  readCourseCommentsPage,
} from '../../utils/player/courseDiscussionRules';
import { Store } from '../../utils/Store';
import type { ApiService } from '../../services/api/ApiService';
import type { CourseDiscussionSocketEvent } from '../../services/player/CourseDiscussionSocketService';
import { OneShotTimer, type PlayerClock } from '../../services/player/PlayerClock';

export const COURSE_DISCUSSION_RELOAD_DELAY_MS = 100;
export const COURSE_DISCUSSION_PAGE_SIZE = 30;
export const COURSE_DISCUSSION_SUBMITTED_NOTICE = '已提交，审核通过后公开显示';

export type DiscussionReplyTarget = Readonly<{
  commentId: string;
  replyToId: string | null;
  userName: string | null;
}>;

export type CourseDiscussionState = Readonly<{
  comments: readonly JsonMap[];
  pinnedComments: readonly JsonMap[];
  page: number;
  totalPages: number;
  loadingMore: boolean;
  submitting: boolean;
  reply: DiscussionReplyTarget | null;
  draft: string;
}>;

const INITIAL_STATE: CourseDiscussionState = {
  comments: [],
  pinnedComments: [],
  page: 1,
  totalPages: 1,
  loadingMore: false,
  submitting: false,
  reply: null,
  draft: '',
};

export type CourseDiscussionSocket = Readonly<{
  stream: { subscribe(listener: (event: CourseDiscussionSocketEvent) => void): () => void };
  joinCourse(courseId: string): Promise<void>;
  leaveCourse(courseId: string): void;
}>;

/** What the discussion reads of its page. */
export type CourseDiscussionPage = Readonly<{
  courseId: string;
  readonly isShown: boolean;
  readonly courseLoaded: boolean;
  readonly lessonId: string;
}>;

export type CourseDiscussionControllerOptions = Readonly<{
  page: CourseDiscussionPage;
  api: Pick<ApiService, 'getCourseComments' | 'createCourseComment' | 'replyCourseComment'>;
  socket: CourseDiscussionSocket;
  clock: PlayerClock;
  showToast: (text: string) => void;
  errorText: (error: unknown) => string;
  /**
   * Socket reloads wait until the page asks for its first list (the player asks once its video
   * started); one that came earlier runs then, after the usual delay.
   */
  holdReloadsUntilFirstLoad?: boolean;
}>;

/** The input's focus, asked of the view. */
export type DiscussionFocusRequest = 'focus' | 'blur';

export class CourseDiscussionController extends Store<CourseDiscussionState> {
  /** Focus changes the view applies to the input. */
  readonly focusRequests = new Broadcast<DiscussionFocusRequest>();

  private readonly options: CourseDiscussionControllerOptions;
  private readonly reloadTimer: OneShotTimer;
  private generation = 0;
  private unsubscribe: (() => void) | null = null;
  private firstLoadAsked: boolean;
  private reloadHeld = false;

  constructor(options: CourseDiscussionControllerOptions) {
    super(INITIAL_STATE);
    this.options = options;
    this.reloadTimer = new OneShotTimer(options.clock);
    this.firstLoadAsked = options.holdReloadsUntilFirstLoad !== true;
  }

  private get page(): CourseDiscussionPage {
    return this.options.page;
  }

  /** The page starts: events are followed and the course's room joined. */
  start(): void {
    if (this.unsubscribe != null) return;
    this.unsubscribe = this.options.socket.stream.subscribe((event) => this.onDiscussionEvent(event));
    void this.options.socket.joinCourse(this.page.courseId).catch(() => undefined);
  }

  /** The page ends: late results are dropped and the room is left. */
  dispose(): void {
    this.generation += 1;
    this.reloadTimer.cancel();
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.options.socket.leaveCourse(this.page.courseId);
  }

  /** A lesson switch: the lists start over empty and reply mode ends. */
  resetForLesson(): void {
    this.generation += 1;
    this.patchState({ comments: [], pinnedComments: [], page: 1, totalPages: 1, reply: null });
  }

  onDiscussionEvent(event: CourseDiscussionSocketEvent): void {
    if (!this.page.isShown || !this.page.courseLoaded) return;
    if (!discussionEventCallsForReload(event, this.page.courseId, this.page.lessonId)) return;
    if (this.firstLoadAsked) this.armReload();
    else this.reloadHeld = true;
  }

  private armReload(): void {
    this.reloadTimer.arm(COURSE_DISCUSSION_RELOAD_DELAY_MS, () => {
      if (this.page.isShown) void this.loadComments(this.page.lessonId);
    });
  }

  /** The list scrolled near its end: the next page, one load at a time, up to the last. */
  loadMore(): Promise<void> {
    return this.loadComments(this.page.lessonId, { append: true });
  }

  async loadComments(lessonId: string, { append = false }: { append?: boolean } = {}): Promise<void> {
    if (!this.firstLoadAsked && !append) {
      this.firstLoadAsked = true;
      if (this.reloadHeld) this.armReload();
      this.reloadHeld = false;
    }
    if (append) {
      if (this.state.loadingMore || this.state.page >= this.state.totalPages) return;
      this.patchState({ loadingMore: true });
    }
    const page = append ? this.state.page + 1 : 1;
    this.generation += 1;
    const generation = this.generation;
    const applies = () =>
      this.page.isShown && generation === this.generation && lessonId === this.page.lessonId;
    try {
      const data = await this.options.api.getCourseComments(this.page.courseId, {
        lessonId: lessonId === '' ? undefined : lessonId,
        page,
        pageSize: COURSE_DISCUSSION_PAGE_SIZE,
      });
      if (!applies()) return;
      const read = readCourseCommentsPage(data, this.page.courseId, lessonId);
      if (!append || read.listed.length > 0) {
        this.patchState({
          comments: append ? [...this.state.comments, ...read.listed] : read.listed,
          pinnedComments: read.pinned,
          page,
          totalPages: read.totalPages,
        });
      } else {
        this.patchState({ totalPages: this.state.page, pinnedComments: read.pinned });
      }
    } catch {
      if (applies() && !append) this.patchState({ comments: [], page: 1, totalPages: 1 });
    } finally {
      if (generation === this.generation && this.state.loadingMore) this.patchState({ loadingMore: false });
    }
  }

  setDraft(text: string): void {
    if (text !== this.state.draft) this.patchState({ draft: text });
  }

  activateReply(commentId: string | null, userName: string | null, replyId: string | null = null): void {
    const id = commentId?.trim() ?? '';
    if (id === '') return;
    this.patchState({ reply: { commentId: id, replyToId: replyId, userName } });
    this.focusRequests.emit('focus');
  }

  cancelReply(): void {
    if (this.state.reply == null) return;
    this.patchState({ reply: null });
    this.focusRequests.emit('blur');
  }

  /** Whether the send button may be pressed. */
  get canSubmit(): boolean {
    return this.state.draft.trim() !== '' && !this.state.submitting;
  }

  async submitComment(): Promise<void> {
    const text = this.state.draft.trim();
    if (text === '' || this.state.submitting) return;
    const lessonId = this.page.lessonId;
    const reply = this.state.reply;
    this.patchState({ submitting: true });
    try {
      if (reply == null) {
        await this.options.api.createCourseComment(this.page.courseId, text, {
          lessonId: lessonId === '' ? undefined : lessonId,
        });
      } else {
        await this.options.api.replyCourseComment(reply.commentId, text, reply.replyToId);
      }
      if (!this.page.isShown) return;
      if (this.page.lessonId === lessonId) {
        this.patchState({ draft: '', reply: null });
        this.focusRequests.emit('blur');
      }
      this.options.showToast(COURSE_DISCUSSION_SUBMITTED_NOTICE);
    } catch (error) {
      if (this.page.isShown) this.options.showToast(this.options.errorText(error));
    } finally {
      if (this.page.isShown) this.patchState({ submitting: false });
    }
  }
}
