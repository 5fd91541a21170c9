/**
 * The end of a lesson and the move to another without leaving the page: a resume that landed at
 * the end starts over; otherwise, with automatic continuation on, the next unlocked lesson plays.
 * The switch reports the old lesson first, then loads the new one's discussion, video and
 * attachments (the lesson's contents other than video).
 */
import { LessonContent } from '../../constants/LessonContent';
import { resolveNextPlayableLesson } from '../../utils/player/nextPlayableLesson';
import type { ApiService } from '../api/ApiService';
import type { PlaybackContext } from './playerSeams';

const VIDEO_CONTENT_TYPE = 'VIDEO';

export type LessonSwitcherOptions = Readonly<{
  context: PlaybackContext;
  api: Pick<ApiService, 'getLessonContents'>;
  reportProgress: () => Promise<void>;
  loadVideo: (lessonId: string) => Promise<void>;
  shouldRewindFinishedResume: () => boolean;
  restartFromBeginning: () => void;
  /** The restart from the beginning holds off the end of the lesson. */
  restartHold: () => boolean;
  /** The discussion follows the lesson: its lists reset and load for the new one. */
  resetDiscussion?: () => void;
  loadComments?: (lessonId: string) => Promise<void>;
}>;

export class LessonSwitcher {
  private readonly options: LessonSwitcherOptions;

  constructor(options: LessonSwitcherOptions) {
    this.options = options;
  }

  private get context(): PlaybackContext {
    return this.options.context;
  }

  onPlaybackCompleted(): void {
    const { seek, store } = this.context;
    if (seek.completionHandled || store.getState().restartInProgress || this.options.restartHold()) return;
    if (this.options.shouldRewindFinishedResume()) {
      this.options.restartFromBeginning();
      return;
    }
    seek.completionHandled = true;
    if (!store.getState().autoPlayNext) return;
    const next = resolveNextPlayableLesson(store.getState().chapters, store.getState().lessonId);
    if (next != null) void this.switchLesson(next.lessonId, next.title);
  }

  async switchLesson(lessonId: string, title: string): Promise<void> {
    const { store } = this.context;
    if (lessonId === store.getState().lessonId) return;
    await this.options.reportProgress();
    if (!this.context.isShown) return;
    store.update({ lessonId, lessonTitle: title, attachments: [] });
    this.options.resetDiscussion?.();
    void this.options.loadComments?.(lessonId).catch(() => undefined);
    void this.options.loadVideo(lessonId);
    void this.loadAttachments(lessonId);
  }

  async loadAttachments(lessonId: string): Promise<void> {
    if (lessonId === '') return;
    let attachments: LessonContent[] = [];
    try {
      const contents = await this.options.api.getLessonContents(lessonId);
      attachments = (Array.isArray(contents) ? contents : [])
        .map(LessonContent.fromJson)
        .filter((content) => content.type.toUpperCase() !== VIDEO_CONTENT_TYPE);
    } catch {
      // Attachments are optional; the card stays away.
    }
    if (this.context.isShown && this.context.store.getState().lessonId === lessonId) {
      this.context.store.update({ attachments });
    }
  }
}
