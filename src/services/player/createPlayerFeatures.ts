/**
 * The features of a player page around its engine: the resume loop, the preview limit, the study
 * reports, the access prompts and the lesson switch, bound to the engine through its hooks.
 */
import { ApiService } from '../api/ApiService';
import type { LessonPlaybackEngine } from './LessonPlaybackEngine';
import { LessonSwitcher } from './LessonSwitcher';
import type { PlaybackAccessNavigator } from './PlaybackAccessController';
import { PlaybackAccessController } from './PlaybackAccessController';
import type { PlayerEngineHooks } from './playerSeams';
import { PreviewLimitGuard } from './PreviewLimitGuard';
import { ResumeSeekLoop } from './ResumeSeekLoop';
import { StudyProgressReporter } from './StudyProgressReporter';

/** What the features need of the page's screen controller. */
export type PlayerFeatureScreen = Readonly<{
  restartFromBeginning: () => Promise<void>;
  /**
   * Changes while the page is open, so it is read through the screen object at each use and not
   * copied.
   */
  readonly restartHold: boolean;
  showToast: (text: string) => void;
  setFullscreen: (fullscreen: boolean) => Promise<void>;
}>;

export type PlayerFeatureApi = Pick<
  ApiService,
  'getCourseDetail' | 'enrollCourse' | 'getLessonContents' | 'reportStudyProgress'
>;

export type PlayerFeatureOptions = Readonly<{
  engine: LessonPlaybackEngine;
  screen: PlayerFeatureScreen;
  navigator: PlaybackAccessNavigator;
  membershipEnabled: () => boolean;
  api?: PlayerFeatureApi;
  /** Hooks of later features (the discussion) joined to these. */
  extraHooks?: PlayerEngineHooks;
  /** A lesson switch starts the discussion's lists over. */
  resetDiscussion?: () => void;
}>;

export type PlayerFeatures = Readonly<{
  resume: ResumeSeekLoop;
  preview: PreviewLimitGuard;
  reporter: StudyProgressReporter;
  access: PlaybackAccessController;
  lessons: LessonSwitcher;
}>;

/**
 * Builds the five features around one engine and clock, then attaches them as the engine's hooks.
 * Calls run both ways: the engine reports its moments through the hooks, and the features act back
 * through closures such as loadVideo and retry.
 */
export function createPlayerFeatures(options: PlayerFeatureOptions): PlayerFeatures {
  const { engine, screen } = options;
  const api = options.api ?? new ApiService();
  const clock = engine.clock;
  const extra = options.extraHooks ?? {};
  // Shared by the resume loop and the lesson switch. Neither waits for the restart, so its promise
  // is dropped here.
  const restart = () => void screen.restartFromBeginning();
  const resume = new ResumeSeekLoop({ context: engine, clock, restartFromBeginning: restart });
  const reporter = new StudyProgressReporter({
    context: engine,
    clock,
    report: (report) => api.reportStudyProgress(report),
  });
  const access = new PlaybackAccessController({
    context: engine,
    clock,
    api,
    navigator: options.navigator,
    membershipEnabled: options.membershipEnabled,
    // A static helper, so error texts are formed the same way when the caller passes its own api.
    errorText: (error) => ApiService.extractErrorMessage(error),
    loadVideo: (lessonId) => engine.loadVideo(lessonId),
    retry: () => engine.retry(),
    showToast: (text) => screen.showToast(text),
    leaveFullscreen: () => screen.setFullscreen(false),
  });
  const preview = new PreviewLimitGuard({
    context: engine,
    clock,
    // The guard only detects the limit; the dialog belongs to the access controller, which is why
    // that one is built first.
    showPreviewLimitDialog: () => access.showPreviewLimitDialog(),
  });
  const lessons = new LessonSwitcher({
    context: engine,
    api,
    // Uses the same reporter as the engine's hook, so a report at the end of a lesson and one from
    // a timer can share a request in flight.
    reportProgress: () => reporter.reportProgress(),
    loadVideo: (lessonId) => engine.loadVideo(lessonId),
    shouldRewindFinishedResume: () => resume.shouldRewindFinishedResume(),
    restartFromBeginning: restart,
    // Passed as a function because a plain value would stay as it was when the features were
    // built.
    restartHold: () => screen.restartHold,
    resetDiscussion: options.resetDiscussion,
    loadComments: extra.loadComments,
  });
  // Comes after all five exist. The extra hooks are spread first, so on a shared name the entry
  // below wins: a reportProgress among them would be replaced, while joinDiscussion,
  // leaveDiscussion and loadComments pass through.
  engine.attachHooks({
    ...extra,
    setWatchAccountingPlaying: (playing) => reporter.setWatchAccountingPlaying(playing),
    reportProgress: () => reporter.reportProgress(),
    cancelProgressTimers: () => reporter.cancelProgressTimers(),
    resumeOnPlaying: () => resume.resumeOnPlaying(),
    applyPendingResumeSeek: () => resume.applyPendingResumeSeek(),
    cancelResumeRetryTimers: () => resume.cancelResumeRetryTimers(),
    maybeRewindFinishedResume: () => resume.maybeRewindFinishedResume(),
    // The answer must travel back to the engine: true tells it that the preview limit stopped the
    // player.
    handlePreviewPosition: (position) => preview.handlePreviewPosition(position),
    handlePlaybackLoadError: (error) => access.handlePlaybackLoadError(error),
    // The hook returns nothing, so the engine goes on with the load while the attachments are
    // still being fetched.
    loadAttachments: (lessonId) => void lessons.loadAttachments(lessonId),
    onPlaybackCompleted: () => lessons.onPlaybackCompleted(),
  });
  // The same instances the hooks use, so a caller that reads or drives them sees the live state.
  return { resume, preview, reporter, access, lessons };
}
