/**
 * One opened player page: its store, its lesson playback engine, the screen controller bound to
 * it, and the screen-recording guard whose detection stops playback. The page creates one per
 * mount and disposes it when it goes.
 */
import type { LessonPlaybackEngineOptions } from '../../services/player/LessonPlaybackEngine';
import { LessonPlaybackEngine } from '../../services/player/LessonPlaybackEngine';
import type { PlayerFeatureApi, PlayerFeatures } from '../../services/player/createPlayerFeatures';
import { createPlayerFeatures } from '../../services/player/createPlayerFeatures';
import type { PlaybackAccessNavigator } from '../../services/player/PlaybackAccessController';
import { installPlayerDevHooks, trackPlayerForDebug } from '../../services/player/playerDevHooks';
import { PlayerStore } from '../../services/player/PlayerStore';
import { ApiService } from '../../services/api/ApiService';
import {
  CourseDiscussionController,
  type CourseDiscussionControllerOptions,
} from './CourseDiscussionController';
import { CourseDiscussionSocketService } from '../../services/player/CourseDiscussionSocketService';
import { ScreenCaptureProtection } from '../../services/media/ScreenCaptureProtection';
import { createMediaEngine } from '../../services/media/createMediaEngine';
import type { PlayerSystemUi } from './playerSystemUi';
import { PlayerScreenController } from './PlayerScreenController';

/**
 * The parts are exposed for the page to read and call, but start and dispose are the session's
 * own: they run the engine and the recording guard together.
 */
export type PlayerSession = Readonly<{
  store: PlayerStore;
  engine: LessonPlaybackEngine;
  screen: PlayerScreenController;
  features: PlayerFeatures;
  discussion: CourseDiscussionController;
  captureProtection: ScreenCaptureProtection;
  start(): void;
  dispose(): void;
}>;

/**
 * The store is left out because the session creates its own. Apart from leavePage, the fields
 * added here are optional and mostly replace a real service, for instance in a test.
 */
export type PlayerSessionOptions = Omit<LessonPlaybackEngineOptions, 'store'> &
  Readonly<{
    leavePage: () => void;
    navigator?: PlaybackAccessNavigator;
    membershipEnabled?: () => boolean;
    featureApi?: PlayerFeatureApi;
    systemUi?: PlayerSystemUi;
    captureProtection?: ScreenCaptureProtection;
    discussionApi?: CourseDiscussionControllerOptions['api'];
    discussionSocket?: CourseDiscussionControllerOptions['socket'];
  }>;

/** Without a navigator the access actions open nothing and reload at once. */
const DETACHED_ACCESS_NAVIGATOR: PlaybackAccessNavigator = {
  openCheckout: async () => undefined,
  openMemberCenter: async () => undefined,
  // Runs the action immediately, since there is no other page to wait for.
  runWhenPlayerOnTop: (action) => action(),
};

/**
 * Builds the parts in dependency order: store, engine, screen, discussion, features, guard.
 * Nothing is started here; the caller must call start.
 */
export function createPlayerSession(options: PlayerSessionOptions): PlayerSession {
  installPlayerDevHooks();
  const store = new PlayerStore();
  const newPlayer = options.createMediaEngine ?? createMediaEngine;
  const engine = new LessonPlaybackEngine({
    ...options,
    store,
    // Stands after the spread so that it wins over options.createMediaEngine, which is still used
    // through newPlayer. Each player the engine creates is thereby also tracked for debugging.
    createMediaEngine: () => trackPlayerForDebug(newPlayer()),
  });
  const screen = new PlayerScreenController({
    engine,
    leavePage: options.leavePage,
    systemUi: options.systemUi,
    clock: options.clock,
  });
  // The screen needs the engine in its constructor, so the engine can only be given the screen
  // afterwards.
  engine.attachScreen(screen);
  const discussion = new CourseDiscussionController({
    page: {
      courseId: engine.courseId,
      // Getters, not copied values: the discussion outlives a lesson change and must read the
      // current state each time. Only courseId is taken once.
      get isShown() {
        return engine.isShown;
      },
      get courseLoaded() {
        return store.getState().courseLoaded;
      },
      get lessonId() {
        return store.getState().lessonId;
      },
    },
    api: options.discussionApi ?? new ApiService(),
    socket: options.discussionSocket ?? CourseDiscussionSocketService.instance,
    clock: engine.clock,
    showToast: (text) => screen.showToast(text),
    errorText: (error) => ApiService.extractErrorMessage(error),
    holdReloadsUntilFirstLoad: true,
  });
  const features = createPlayerFeatures({
    engine,
    screen,
    navigator: options.navigator ?? DETACHED_ACCESS_NAVIGATOR,
    membershipEnabled: options.membershipEnabled ?? (() => true),
    api: options.featureApi,
    extraHooks: {
      // The discussion is joined and left through these hooks; the session's start and dispose do
      // not call it directly.
      joinDiscussion: () => discussion.start(),
      leaveDiscussion: () => discussion.dispose(),
      loadComments: (lessonId) => discussion.loadComments(lessonId),
    },
    resetDiscussion: () => discussion.resetForLesson(),
  });
  const captureProtection = options.captureProtection ?? new ScreenCaptureProtection();
  // Set before start, so a detection cannot arrive while no handler is in place.
  captureProtection.onScreenCaptureDetected = () => engine.handleScreenCaptureDetected();

  let started = false;
  let disposed = false;
  return {
    store,
    engine,
    screen,
    features,
    discussion,
    captureProtection,
    // Works once. A second call, or a call after dispose, does nothing, so a closed session cannot
    // be reopened.
    start() {
      if (started || disposed) return;
      started = true;
      engine.start();
      // Not awaited: playback does not wait for the guard to be running.
      void captureProtection.start();
    },
    // Safe to repeat, and it also releases a session that was never started. The flag is set
    // first, so a call made again from within the engine's disposal returns at once.
    dispose() {
      if (disposed) return;
      disposed = true;
      engine.dispose();
      void captureProtection.stop();
    },
  };
}
