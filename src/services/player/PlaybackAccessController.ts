/**
 * Refused lessons and their ways in: a failed load is sorted into an access kind by the service's
 * message, shown in the video area with the kind's button, and answered by the access dialog (buy
 * the course, open or renew the membership, join a member-free course, or sign in). After checkout
 * or the member centre closes, once the player is on top again, the course is fetched anew and the
 * lesson reloaded. The preview-end dialog offers the same ways.
 */
import type { JsonMap } from '../../constants/jsonReaders';
import type {
  AccessAction,
  AccessDialogContent,
  PlaybackAccessKind,
} from '../../utils/player/playbackAccess';
import {
  AccessActions,
  AccessTexts,
  PlaybackAccessKinds,
  buildAccessDialogContent,
  buildPreviewLimitDialogContent,
  resolvePlaybackAccessKind,
} from '../../utils/player/playbackAccess';
import type { ApiService } from '../api/ApiService';
import type { PlayerClock } from './PlayerClock';
import type { PlaybackContext } from './playerSeams';
import type { PlayerAccessDialog } from './PlayerStore';
import { VIDEO_LOAD_FAILED_PREFIX } from './playerTexts';

/** Where the player sends the user to gain access; each answers once that screen has closed. */
export type PlaybackAccessNavigator = Readonly<{
  openCheckout: (course: JsonMap) => Promise<void>;
  openMemberCenter: () => Promise<void>;
  /** Runs `action` as soon as the player's screen is the top one again (at once when it is). */
  runWhenPlayerOnTop: (action: () => void) => void;
}>;

export type PlaybackAccessControllerOptions = Readonly<{
  context: PlaybackContext;
  clock: PlayerClock;
  api: Pick<ApiService, 'getCourseDetail' | 'enrollCourse'>;
  navigator: PlaybackAccessNavigator;
  /** The remote configuration's membership switch, read when a dialog is built. */
  membershipEnabled: () => boolean;
  errorText: (error: unknown) => string;
  loadVideo: (lessonId: string) => Promise<void>;
  retry: () => Promise<void>;
  showToast: (text: string) => void;
  leaveFullscreen: () => Promise<void>;
}>;

export class PlaybackAccessController {
  private readonly options: PlaybackAccessControllerOptions;
  private dialogSequence = 0;
  private enrolling = false;

  constructor(options: PlaybackAccessControllerOptions) {
    this.options = options;
  }

  private get context(): PlaybackContext {
    return this.options.context;
  }

  private get store() {
    return this.options.context.store;
  }

  /** The kind of the error shown in the video area; none without one. */
  get playbackAccessKind(): PlaybackAccessKind {
    return resolvePlaybackAccessKind(this.store.getState().videoError);
  }

  /** Every failed load: the error in the video area and, for a refusal, the access dialog. */
  async handlePlaybackLoadError(error: unknown): Promise<void> {
    const message = this.options.errorText(error);
    const kind = resolvePlaybackAccessKind(message);
    if (!this.context.isShown) return;
    this.store.update({
      videoLoading: false,
      buffering: false,
      videoError: kind === PlaybackAccessKinds.none ? `${VIDEO_LOAD_FAILED_PREFIX}${message}` : message,
    });
    if (kind !== PlaybackAccessKinds.none) {
      // After the current frame, so the error view is drawn under the dialog.
      this.options.clock.setTimeout(() => this.showPlaybackAccessDialog(kind, message), 0);
    }
  }

  /** The error view's button: retry for a plain failure, else the access dialog. */
  pressErrorAction(): void {
    const kind = this.playbackAccessKind;
    if (kind === PlaybackAccessKinds.none) {
      void this.options.retry();
      return;
    }
    this.showPlaybackAccessDialog(kind, this.store.getState().videoError ?? '');
  }

  showPlaybackAccessDialog(kind: PlaybackAccessKind, message: string): void {
    if (!this.context.isShown || this.store.getState().accessDialog != null) return;
    const content = buildAccessDialogContent(
      kind,
      message,
      this.store.getState().course,
      this.options.membershipEnabled(),
    );
    if (content != null) this.openDialog(kind, content);
  }

  /** Once per load, when a preview lesson reaches its limit. */
  showPreviewLimitDialog(): void {
    if (!this.context.isShown) return;
    const content = buildPreviewLimitDialogContent(
      this.store.getState().course,
      this.options.membershipEnabled(),
    );
    this.openDialog('preview', content);
  }

  private openDialog(kind: PlayerAccessDialog['kind'], content: AccessDialogContent): void {
    this.dialogSequence += 1;
    this.store.update({ accessDialog: { id: this.dialogSequence, kind, content } });
  }

  /** The dialog closed without a choice (tap outside, close icon, back). */
  closeDialog(id?: number): void {
    const open = this.store.getState().accessDialog;
    if (open != null && (id === undefined || open.id === id)) this.store.update({ accessDialog: null });
  }

  /** A button of the open dialog: the dialog closes first, then the action runs. */
  async chooseDialogAction(action: AccessAction): Promise<void> {
    const open = this.store.getState().accessDialog;
    this.closeDialog();
    switch (action) {
      case AccessActions.enroll:
        return this.enrollMemberFreeCourse();
      case AccessActions.purchase:
        return this.openCoursePurchase();
      case AccessActions.membership:
        return this.openMembershipCenter();
      case AccessActions.login:
        return this.handlePlaybackAccessAction(
          open != null && open.kind !== 'preview' ? open.kind : PlaybackAccessKinds.needLogin,
        );
    }
  }

  async handlePlaybackAccessAction(kind: PlaybackAccessKind): Promise<void> {
    if (kind === PlaybackAccessKinds.needPurchase) return this.openCoursePurchase();
    if (kind === PlaybackAccessKinds.needLogin) {
      this.options.showToast(AccessTexts.loginNotice);
      return;
    }
    return this.openMembershipCenter();
  }

  async openCoursePurchase(): Promise<void> {
    const course = this.store.getState().course;
    if (!this.context.isShown || course == null) return;
    await this.options.leaveFullscreen();
    await this.options.navigator.openCheckout(course);
    this.reloadVideoWhenOnTop();
  }

  async openMembershipCenter(): Promise<void> {
    if (!this.context.isShown) return;
    await this.options.leaveFullscreen();
    await this.options.navigator.openMemberCenter();
    this.reloadVideoWhenOnTop();
  }

  private reloadVideoWhenOnTop(): void {
    if (!this.context.isShown || this.store.getState().lessonId === '') return;
    this.options.navigator.runWhenPlayerOnTop(() => {
      if (this.context.isShown && this.store.getState().lessonId !== '')
        void this.refreshCourseAccessAndReload();
    });
  }

  /** A fresh course (the access may have changed) and a fresh load of the lesson. */
  async refreshCourseAccessAndReload(): Promise<void> {
    try {
      const course = await this.options.api.getCourseDetail(this.context.courseId);
      if (!this.context.isShown) return;
      this.store.update({ course, chapters: Array.isArray(course.chapters) ? course.chapters : [] });
    } catch {
      if (!this.context.isShown) return;
      // The lesson is loaded again all the same; its answer tells whether access is still missing.
    }
    const lessonId = this.store.getState().lessonId;
    if (this.context.isShown && lessonId !== '') await this.options.loadVideo(lessonId);
  }

  async enrollMemberFreeCourse(): Promise<void> {
    if (this.enrolling) return;
    this.enrolling = true;
    try {
      await this.options.api.enrollCourse(this.context.courseId);
      if (!this.context.isShown) return;
      this.options.showToast(AccessTexts.enrolled);
      await this.refreshCourseAccessAndReload();
    } catch (error) {
      if (this.context.isShown) this.options.showToast(this.options.errorText(error));
    } finally {
      this.enrolling = false;
    }
  }
}
