/**
 * The course detail page's actions: opening a lesson, buying, the member centre and the member-free
 * enrolment. Screens are pushed and left to the user; when the page is shown again
 * (`handleReturn`, run on focus) it re-locks portrait after a lesson and refreshes silently, so
 * progress lines, access flags and the purchase bar follow what happened meanwhile.
 */
import type { Course } from '../../../constants/Course';
import type { Lesson } from '../../../constants/Lesson';
import { LessonOpenTargets, resolveLessonOpenTarget } from '../../../utils/courses/courseLessonNumbering';
import { Store } from '../../../utils/Store';

export const PURCHASE_LOGIN_MESSAGE = '请先登录后再购买课程';
export const ENROLL_LOGIN_MESSAGE = '请先登录后再加入学习';
export const ENROLLED_NOTICE = '已加入学习';

export type LessonReaderTarget = {
  lessonId: string;
  title: string;
  courseId: string;
  attachmentsOnly: boolean;
};

export type CourseDetailNavigator = {
  openPlayer(courseId: string, lessonId: string): void;
  openReader(target: LessonReaderTarget): void;
  openCheckout(course: Course): void;
  openMemberCenter(): void;
};

export type CourseDetailActionDependencies = {
  /** The loaded course, else the course the page was opened with (null before either exists). */
  currentCourse: () => Course | null;
  isMounted: () => boolean;
  ensureLoggedIn: (message: string, isMounted: () => boolean) => Promise<boolean>;
  navigator: CourseDetailNavigator;
  enrollCourse: (courseId: string) => Promise<unknown>;
  notice: (text: string) => void;
  errorText: (error: unknown) => string;
  /** The page's silent refresh. */
  refresh: () => Promise<void>;
  /** Portrait up and down, then the HarmonyOS orientation request; never fails. */
  lockPortrait: () => Promise<void>;
};

/** What the page does when it is shown again after a pushed screen. */
type PendingReturn = 'lesson' | 'refresh';

export class CourseDetailActions extends Store<{ readonly enrolling: boolean }> {
  private pendingReturn: PendingReturn | null = null;

  constructor(private readonly deps: CourseDetailActionDependencies) {
    super({ enrolling: false });
  }

  /** A member-free enrolment is under way. */
  isEnrolling = (): boolean => this.state.enrolling;

  /** Locked lessons do nothing; video lessons open the player, the others the reader. */
  openLesson(lesson: Lesson): void {
    const course = this.deps.currentCourse();
    if (lesson.isLocked || course === null || !this.deps.isMounted()) return;
    const courseId = String(course.id);
    this.pendingReturn = 'lesson';
    if (resolveLessonOpenTarget(lesson) === LessonOpenTargets.player) {
      this.deps.navigator.openPlayer(courseId, lesson.id);
    } else {
      this.deps.navigator.openReader({
        lessonId: lesson.id,
        title: lesson.title,
        courseId,
        attachmentsOnly: false,
      });
    }
  }

  /** Checkout behind the sign-in gate. */
  async openCoursePurchase(): Promise<void> {
    const signedIn = await this.deps.ensureLoggedIn(PURCHASE_LOGIN_MESSAGE, this.deps.isMounted);
    const course = this.deps.currentCourse();
    if (!signedIn || !this.deps.isMounted() || course === null) return;
    this.pendingReturn = 'refresh';
    this.deps.navigator.openCheckout(course);
  }

  /** The member centre needs no sign-in. */
  openMemberCenter(): void {
    if (!this.deps.isMounted()) return;
    this.pendingReturn = 'refresh';
    this.deps.navigator.openMemberCenter();
  }

  /** Enrols the signed-in member in a member-free course; a second tap while it runs does nothing. */
  async enrollMemberFreeCourse(): Promise<void> {
    if (this.state.enrolling) return;
    const signedIn = await this.deps.ensureLoggedIn(ENROLL_LOGIN_MESSAGE, this.deps.isMounted);
    const course = this.deps.currentCourse();
    // A tap that waited at the gate while another enrolment started must not send a second one.
    if (!signedIn || !this.deps.isMounted() || course === null || this.state.enrolling) return;
    this.setEnrolling(true);
    try {
      await this.deps.enrollCourse(String(course.id));
      if (!this.deps.isMounted()) return;
      this.deps.notice(ENROLLED_NOTICE);
      await this.deps.refresh();
    } catch (error) {
      if (this.deps.isMounted()) this.deps.notice(this.deps.errorText(error));
    } finally {
      if (this.deps.isMounted()) this.setEnrolling(false);
    }
  }

  /**
   * The page is shown again. After a lesson: portrait first, then the refresh; after checkout or
   * the member centre: the refresh. Any other return (the login page, say) changes nothing here.
   */
  async handleReturn(): Promise<void> {
    const pending = this.pendingReturn;
    this.pendingReturn = null;
    if (pending === null || !this.deps.isMounted()) return;
    if (pending === 'lesson') {
      await this.deps.lockPortrait();
      if (!this.deps.isMounted()) return;
    }
    await this.deps.refresh();
  }

  private setEnrolling(value: boolean): void {
    this.replaceState({ enrolling: value });
  }
}
