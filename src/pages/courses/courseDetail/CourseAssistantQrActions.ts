/**
 * The course page's assistant QR: the header's "联系客服" entry and the prompt that shows a buyer
 * the QR by itself, once per user and course, when the page was opened from the learning side.
 */
import type { Course } from '../../../constants/Course';
import type { CourseAssistantQrShowRequest } from '../../../services/courses/CourseAssistantQrPrompt';
import type { CourseDetailState } from '../../../utils/courses/courseDetailLoader';

export const COURSE_ASSISTANT_QR_TITLE = '务必主动添加助教，才能进辅导群';
export const COURSE_ASSISTANT_QR_MISSING = '本课程暂未配置助教二维码';
export const COURSE_ASSISTANT_ACCESS_TYPE = 'purchase';

export type CourseAssistantQrDependencies = {
  autoShowAssistantQr: boolean;
  state: () => CourseDetailState;
  currentCourse: () => Course | null;
  viewerId: () => string;
  isMounted: () => boolean;
  /** Whether the page's route is the topmost one. */
  isTopmost: () => boolean;
  showPreview: (url: string, title: string) => Promise<void>;
  showOnce: (request: CourseAssistantQrShowRequest) => Promise<void>;
  notice: (message: string) => void;
};

export function courseAssistantQrUrl(course: Course | null): string {
  return course?.customerServiceQrUrl.trim() ?? '';
}

export class CourseAssistantQrActions {
  private dialogOpen = false;

  constructor(private readonly deps: CourseAssistantQrDependencies) {}

  get isDialogOpen(): boolean {
    return this.dialogOpen;
  }

  /** The header chip of a course without a QR, and any entry that should show the QR. */
  openCustomerService(): void {
    const url = courseAssistantQrUrl(this.deps.currentCourse());
    if (url === '') {
      this.deps.notice(COURSE_ASSISTANT_QR_MISSING);
      return;
    }
    void this.showAssistantQr(url).catch(() => undefined);
  }

  async showAssistantQr(url: string): Promise<void> {
    if (!this.deps.isMounted() || this.dialogOpen || url === '') return;
    this.dialogOpen = true;
    const viewer = this.deps.viewerId();
    try {
      await this.deps.showPreview(url, COURSE_ASSISTANT_QR_TITLE);
    } finally {
      this.dialogOpen = false;
      // Another user signed in or out while the dialog was up: their own prompt may be due.
      if (this.deps.isMounted() && this.deps.viewerId() !== viewer) this.maybeShowAssistantQr();
    }
  }

  get canAutomaticallyShowAssistantQr(): boolean {
    if (!this.deps.autoShowAssistantQr) return false;
    const state = this.deps.state();
    if (state.loading || state.errorText !== null) return false;
    const course = state.course;
    if (course === null || !course.isPurchased) return false;
    if (course.accessType !== COURSE_ASSISTANT_ACCESS_TYPE) return false;
    const viewer = this.deps.viewerId();
    return viewer !== '' && viewer === state.loadedForViewerId;
  }

  /** Called after the first frame and after every applied load; never throws. */
  maybeShowAssistantQr(): void {
    if (!this.deps.isMounted() || this.dialogOpen || !this.canAutomaticallyShowAssistantQr) return;
    const viewer = this.deps.viewerId();
    const course = this.deps.state().course;
    const courseId = course === null ? '' : String(course.id);
    const url = courseAssistantQrUrl(course);
    const stillCurrent = () => {
      const now = this.deps.state().course;
      return (
        this.deps.isMounted() &&
        this.canAutomaticallyShowAssistantQr &&
        !this.dialogOpen &&
        this.deps.viewerId() === viewer &&
        now !== null &&
        String(now.id) === courseId &&
        courseAssistantQrUrl(now) === url &&
        this.deps.isTopmost()
      );
    };
    void this.deps
      .showOnce({
        userId: viewer,
        courseId,
        qrUrl: url,
        canShow: stillCurrent,
        show: () => this.showAssistantQr(url),
      })
      .catch(() => undefined);
  }
}
