/**
 * The course detail page's social actions: writing a review, following the teacher and sharing
 * the course. Writing needs a signed-in user; sharing does not. The follow toggle is not optimistic
 * and has no busy flag: every tap past the sign-in gate sends one request and the answer decides.
 */
import type { Course } from '../../../constants/Course';
import type { JsonMap } from '../../../constants/jsonReaders';
import {
  clampReviewRating,
  courseInstructorId,
  courseShareTitle,
  DEFAULT_REVIEW_RATING,
  profileInviteCode,
} from '../../../utils/courses/courseSocial';
import { Store } from '../../../utils/Store';

export const REVIEW_LOGIN_MESSAGE = '请先登录后再评价';
export const FOLLOW_LOGIN_MESSAGE = '请先登录后再关注';
export const REVIEW_SUBMITTED_NOTICE = '已提交，审核通过后公开显示';
export const REVIEW_FAILED_PREFIX = '发布失败: ';
export const SHARE_COPIED_NOTICE = '当前平台暂不支持系统分享，已复制分享内容';

export type ReviewFormState = {
  readonly text: string;
  /** Whole number 1..5; 5 at the start and after each successful submission. */
  readonly rating: number;
  readonly submitting: boolean;
};

export type CourseSocialDependencies = {
  /** The id the page was opened with; reviews go to this course. */
  courseId: string;
  /** The loaded course, else the provisional one; sharing uses it. */
  currentCourse: () => Course | null;
  /** The detail answer as received, for the teacher's id. */
  rawDetail: () => JsonMap | null;
  isMounted: () => boolean;
  ensureLoggedIn: (message: string, isMounted: () => boolean) => Promise<boolean>;
  createComment: (courseId: string, content: string, rating: number) => Promise<unknown>;
  toggleFollow: (instructorId: string) => Promise<JsonMap>;
  /** The server's answer on the follow state of a teacher, applied by the page (and other pages). */
  followChanged: (instructorId: string, followed: boolean) => void;
  /** The signed-in profile, read without listening; null for a guest. */
  profile: () => JsonMap | null;
  buildShareUrl: (courseId: string, inviteCode: string | null) => string;
  /** Answers false when the link could only be copied. */
  shareLink: (title: string, url: string) => Promise<boolean>;
  notice: (text: string) => void;
  errorText: (error: unknown) => string;
};

/** The store's snapshot is the review form. */
export class CourseSocialActions extends Store<ReviewFormState> {
  constructor(private readonly deps: CourseSocialDependencies) {
    super({ text: '', rating: DEFAULT_REVIEW_RATING, submitting: false });
  }

  setReviewText(text: string): void {
    this.patchState({ text });
  }

  setReviewRating(star: number): void {
    this.patchState({ rating: clampReviewRating(star) });
  }

  /** Sends the trimmed review; a blank one, or one while another is sent, does nothing at all. */
  async submitReview(): Promise<void> {
    const content = this.state.text.trim();
    if (content === '' || this.state.submitting) return;
    const signedIn = await this.deps.ensureLoggedIn(REVIEW_LOGIN_MESSAGE, this.deps.isMounted);
    // A second tap may have started a submission while this one waited at the gate.
    if (!signedIn || !this.deps.isMounted() || this.state.submitting) return;
    this.patchState({ submitting: true });
    try {
      await this.deps.createComment(this.deps.courseId, content, this.state.rating);
      if (!this.deps.isMounted()) return;
      this.patchState({ text: '', rating: DEFAULT_REVIEW_RATING, submitting: false });
      this.deps.notice(REVIEW_SUBMITTED_NOTICE);
    } catch (error) {
      if (!this.deps.isMounted()) return;
      this.patchState({ submitting: false });
      this.deps.notice(`${REVIEW_FAILED_PREFIX}${this.deps.errorText(error)}`);
    }
  }

  /** Toggles the follow of the course's teacher; a failure changes nothing and shows nothing. */
  async toggleFollowInstructor(): Promise<void> {
    const instructorId = courseInstructorId(this.deps.rawDetail());
    if (instructorId === '') return;
    const signedIn = await this.deps.ensureLoggedIn(FOLLOW_LOGIN_MESSAGE, this.deps.isMounted);
    if (!signedIn || !this.deps.isMounted()) return;
    let answer: JsonMap;
    try {
      answer = await this.deps.toggleFollow(instructorId);
    } catch {
      return;
    }
    if (this.deps.isMounted()) this.deps.followChanged(instructorId, answer.followed === true);
  }

  /** Shares the course's link, with the sharer's invite code when signed in with one. */
  async shareCourse(): Promise<void> {
    const course = this.deps.currentCourse();
    if (course === null) return;
    const url = this.deps.buildShareUrl(String(course.id), profileInviteCode(this.deps.profile()));
    try {
      const shared = await this.deps.shareLink(courseShareTitle(course.title), url);
      if (!shared && this.deps.isMounted()) this.deps.notice(SHARE_COPIED_NOTICE);
    } catch (error) {
      // The share sheet or the platform channel broke; say so instead of failing silently.
      if (this.deps.isMounted()) this.deps.notice(this.deps.errorText(error));
    }
  }
}
