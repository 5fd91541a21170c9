/**
 * The engine of the course player page: loads the course and picks the lesson, turns the lesson's
 * play data into an open media-engine player (stream URL, ticket, headers, HLS qualities, resume
 * position), receives the player's events, watches the start, follows the app to the background
 * and back, switches qualities, and takes the page's keep-screen-on count.
 *
 * Every lesson load is one generation. Each asynchronous step of a load checks afterwards that the
 * page is still shown, that no newer load began and that the lesson is still the one it loads; a
 * stale step stops silently and disposes what it created. Player events are taken only from the
 * player of the current load.
 */
import { textOf, type JsonMap } from '../../constants/jsonReaders';
import type { HlsQuality } from '../../utils/hls';
import type { ScopedPlaybackHeaders } from '../../utils/player/playbackRules';
import {
  readPlayData,
  resolveResumePositionSeconds,
  selectInitialPlaybackUrl,
} from '../../utils/player/playbackRules';
import { ApiService } from '../api/ApiService';
import { HlsPlaylistLoader } from '../media/HlsPlaylistLoader';
import { PlaybackScreenAwake } from '../media/PlaybackScreenAwake';
import type { MediaEngine } from '../media/MediaEngine';
import { createMediaEngine } from '../media/createMediaEngine';
import { HarmonyTextureMediaEngine } from '../media/HarmonyTextureMediaEngine';
import { AppMediaBridge } from '../media/AppMediaBridge';
import { currentPlaybackAuthContext } from '../media/playbackAuthContext';
import type { PlaybackAuthContext } from '../media/playbackStream';
import { buildPlaybackStream } from '../media/playbackStream';
import type { AppLifecycleSource, AppLifecycleState } from './appLifecycle';
import { BackgroundPlayback } from './BackgroundPlayback';
import { systemAppLifecycle } from './appLifecycle';
import type { PlayerClock } from './PlayerClock';
import { OneShotTimer, systemPlayerClock } from './PlayerClock';
import { PlayerEventPipeline } from './PlayerEventPipeline';
import type { PlaybackContext, PlayerEngineHooks, PlayerScreenHooks, PlayerSeekGuard } from './playerSeams';
import { DETACHED_PLAYER_SCREEN } from './playerSeams';
import { CourseSeekGuard } from '../../utils/player/CourseSeekGuard';
import { PlaybackSeekState } from './PlaybackSeekState';
import {
  DEFAULT_PLAYER_ASPECT_RATIO,
  normalizeOrientationPreference,
  PlayerStore,
  PORTRAIT_PLAYER_ASPECT_RATIO,
} from './PlayerStore';
import { VIDEO_LOAD_FAILED_PREFIX, VIDEO_LOAD_TIMEOUT_TEXT } from './playerTexts';
import { resolveLesson } from './resolveLesson';
import { SerialChain } from './SerialChain';
import { mediaOpenHeaders, switchPlayerQuality } from './switchPlayerQuality';

export type PlayerFacade = Pick<ApiService, 'getCourseDetail' | 'getPlayUrl'>;
export type PlaylistReader = Pick<HlsPlaylistLoader, 'fetchHlsQualities' | 'fetchDurationHintSeconds'>;
export type ScreenAwakeSwitch = Pick<PlaybackScreenAwake, 'acquire' | 'release' | 'reaffirm'>;

export type LessonPlaybackEngineOptions = Readonly<{
  courseId: string;
  /** A lesson id, a chapter id (its first lesson) or empty (the first lesson of the course). */
  lessonId: string;
  /**
   * The opener knows `lessonId` names a lesson of the course (not a chapter): its play data is
   * asked for together with the course instead of after it.
   */
  lessonIdIsLesson?: boolean;
  store?: PlayerStore;
  api?: PlayerFacade;
  createMediaEngine?: () => MediaEngine;
  /** The HarmonyOS texture player, used where the stream is not for the embedded engine. */
  createTextureMediaEngine?: () => MediaEngine;
  playlists?: PlaylistReader;
  /** Read at every load: the token may have been refreshed since the last one. */
  authContext?: () => PlaybackAuthContext;
  appLifecycle?: AppLifecycleSource;
  screenAwake?: ScreenAwakeSwitch;
  clock?: PlayerClock;
  seekGuard?: PlayerSeekGuard;
  hooks?: PlayerEngineHooks;
}>;

export type LoadVideoOptions = Readonly<{ prefetchedPlayData?: unknown }>;

/** The discussion waits for the video's start this long at most (a slow stream, say). */
export const DISCUSSION_VIDEO_FIRST_MAX_WAIT_MS = 1_000;

const NO_SCOPED_HEADERS: ScopedPlaybackHeaders = Object.freeze({
  headers: Object.freeze({}),
  sendsHeadersTo: () => false,
});

export class LessonPlaybackEngine implements PlaybackContext {
  readonly courseId: string;
  readonly store: PlayerStore;
  readonly seek = new PlaybackSeekState();

  private readonly requestedLessonId: string;
  private readonly requestedIsLesson: boolean;
  private readonly api: PlayerFacade;
  private readonly newMediaEngine: () => MediaEngine;
  private readonly newTextureMediaEngine: () => MediaEngine;
  private readonly playlists: PlaylistReader;
  private readonly authContext: () => PlaybackAuthContext;
  private readonly appLifecycle: AppLifecycleSource;
  private readonly screenAwake: ScreenAwakeSwitch;
  readonly clock: PlayerClock;
  private readonly guard: PlayerSeekGuard;
  private readonly optionHooks: PlayerEngineHooks;
  private hooks: PlayerEngineHooks;
  private screen: PlayerScreenHooks = DETACHED_PLAYER_SCREEN;

  private started = false;
  private disposed = false;
  private generation = 0;
  private currentPlayer: MediaEngine | null = null;
  /** The events of the current player; none between loads. */
  private events: PlayerEventPipeline | null = null;
  private chain = new SerialChain();
  private playbackHeaders: ScopedPlaybackHeaders = NO_SCOPED_HEADERS;
  private readonly background = new BackgroundPlayback();
  private holdingScreenAwake = false;
  private exitReported = false;
  private stopLifecycle: (() => void) | null = null;
  /** Settles once every player this page closed is gone. */
  private playersClosed: Promise<void> = Promise.resolve();

  constructor(options: LessonPlaybackEngineOptions) {
    this.courseId = options.courseId;
    this.requestedLessonId = options.lessonId;
    this.requestedIsLesson = options.lessonIdIsLesson === true && options.lessonId !== '';
    this.store = options.store ?? new PlayerStore();
    this.api = options.api ?? new ApiService();
    this.newMediaEngine = options.createMediaEngine ?? createMediaEngine;
    this.newTextureMediaEngine =
      options.createTextureMediaEngine ?? (() => new HarmonyTextureMediaEngine(AppMediaBridge.instance));
    this.playlists = options.playlists ?? new HlsPlaylistLoader();
    this.authContext = options.authContext ?? currentPlaybackAuthContext;
    this.appLifecycle = options.appLifecycle ?? systemAppLifecycle;
    this.screenAwake = options.screenAwake ?? PlaybackScreenAwake.instance;
    this.clock = options.clock ?? systemPlayerClock;
    const clock = this.clock;
    this.guard = options.seekGuard ?? new CourseSeekGuard(() => clock.now());
    this.optionHooks = options.hooks ?? {};
    this.hooks = this.optionHooks;
  }

  // What the screen controller and the page read.

  get state() {
    return this.store.getState();
  }

  get isShown(): boolean {
    return this.started && !this.disposed;
  }

  get player(): MediaEngine | null {
    return this.currentPlayer;
  }

  get loadGeneration(): number {
    return this.generation;
  }

  get seekGuard(): PlayerSeekGuard {
    return this.guard;
  }

  /** The serial chain of the current load's seeks; every load starts a new one. */
  get seekChain(): SerialChain {
    return this.chain;
  }

  get isPlaying(): boolean {
    return this.currentPlayer != null && this.store.getState().enginePlaying;
  }

  get playbackPositionSeconds(): number {
    const state = this.store.getState();
    if (state.scrubbing) return Math.round(state.scrubSeconds);
    return this.currentPlayer != null ? state.enginePositionSeconds : 0;
  }

  get playbackDurationSeconds(): number {
    const player = this.currentPlayer;
    if (player == null) return 0;
    const state = this.store.getState();
    const known =
      state.engineDurationSeconds > 0
        ? state.engineDurationSeconds
        : Math.trunc(player.state.durationSeconds);
    // The texture player may report no duration for a while; the playlist's hint stands in.
    if (known < 1 && player.surface.kind === 'texture') return Math.max(0, state.hlsDurationHintSeconds);
    return known;
  }

  get pendingSeekTargetSeconds(): number {
    return this.seek.pendingSeekTargetSeconds;
  }

  attachScreen(screen: PlayerScreenHooks): void {
    this.screen = screen;
  }

  /** The page's features (reports, resume, access, lesson switch); hooks given as options win. */
  attachHooks(hooks: PlayerEngineHooks): void {
    this.hooks = { ...hooks, ...this.optionHooks };
  }

  /** The bookkeeping of a manual seek that begins: the resume ends, the bar shows the target at once. */
  beginManualSeek(targetSeconds: number): void {
    this.hooks.cancelResumeRetryTimers?.();
    this.seek.beginManualSeek(targetSeconds, this.clock.now());
    this.store.update({
      resumeTargetSeconds: 0,
      enginePositionSeconds: targetSeconds,
      scrubbing: false,
    });
  }

  /** A manual seek failed: the bar goes back to where the player really is, when it tells. */
  manualSeekFailed(realPositionSeconds: number | null): void {
    this.seek.manualSeekFailed(realPositionSeconds);
    if (realPositionSeconds != null) this.store.update({ enginePositionSeconds: realPositionSeconds });
  }

  /** A restart from the beginning ends the resume; the preview dialog may show again. */
  finishResumeForRestart(): void {
    this.hooks.cancelResumeRetryTimers?.();
    this.seek.finishResume();
    this.seek.previewDialogShown = false;
    this.store.update({ resumeTargetSeconds: 0 });
  }

  /** The exit action sent the last report; dispose then sends none. */
  markExitReported(): void {
    this.exitReported = true;
  }

  reportProgress(): Promise<void> {
    return this.hooks.reportProgress?.() ?? Promise.resolve();
  }

  // Page lifecycle.

  /** The start sequence of the page; a second call does nothing. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.stopLifecycle = this.appLifecycle.subscribe((state) => void this.handleAppLifecycle(state));
    void this.screen.applyPlaybackOrientation();
    this.hooks.joinDiscussion?.(this.courseId);
    void this.loadPlayerData();
    this.holdScreenAwake();
  }

  /** The end sequence: nothing of this page plays, reports or keeps the screen on afterwards. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.generation += 1;
    this.guard.reset();
    this.hooks.cancelResumeRetryTimers?.();
    this.hooks.leaveDiscussion?.(this.courseId);
    this.stopLifecycle?.();
    this.stopLifecycle = null;
    if (!this.exitReported) void this.reportProgress().catch(() => undefined);
    this.hooks.cancelProgressTimers?.();
    this.releaseScreenAwake();
    this.detachEvents();
    const player = this.currentPlayer;
    this.currentPlayer = null;
    if (player != null) this.closePlayer(player);
    this.screen.dispose();
  }

  /** The error view's retry: the same lesson again, or the whole course when it never loaded. */
  retry(): Promise<void> {
    const state = this.store.getState();
    if (state.course == null || state.lessonId === '') return this.loadPlayerData();
    return this.loadVideo(state.lessonId);
  }

  /**
   * A screen recording was detected: the players go at once and nothing opens again; the page's
   * dialog then closes the app.
   */
  handleScreenCaptureDetected(): void {
    if (this.store.getState().captureDetected) return;
    this.generation += 1;
    this.detachEvents();
    this.background.forget();
    this.hooks.setWatchAccountingPlaying?.(false);
    const player = this.currentPlayer;
    this.currentPlayer = null;
    if (player != null) this.closePlayer(player);
    this.releaseScreenAwake();
    this.store.update({
      captureDetected: true,
      player: null,
      fastForwarding: false,
      enginePlaying: false,
      enginePositionSeconds: 0,
      videoLoading: false,
      buffering: false,
    });
  }

  // Course and lesson.

  private async loadPlayerData(): Promise<void> {
    const early = this.requestEarlyPlayData();
    try {
      const course = await this.api.getCourseDetail(this.courseId);
      if (!this.isShown) return;
      const chapters = Array.isArray(course.chapters) ? course.chapters : [];
      const lesson = resolveLesson(chapters, this.requestedLessonId);
      this.store.update({
        course,
        chapters,
        lessonId: lesson.lessonId,
        lessonTitle: lesson.title,
        courseLoaded: true,
      });
      void this.screen.applyOrientationFromPreference(lesson.fullscreenOrientation || 'landscape');

      let playData: JsonMap | undefined;
      if (lesson.lessonId !== '') {
        this.hooks.loadAttachments?.(lesson.lessonId);
        try {
          playData = await (early != null && lesson.lessonId === this.requestedLessonId
            ? early
            : this.api.getPlayUrl(this.courseId, lesson.lessonId));
          if (!this.isShown) return;
          // The system's answer is not waited for: the video loads beside it.
          void this.screen.applyOrientationFromPreference(
            textOf(playData.fullscreenOrientation) || 'landscape',
          );
        } catch (error) {
          if (!this.isShown) return;
          await this.loadComments(lesson.lessonId);
          await this.handlePlaybackLoadError(error);
          return;
        }
      }
      if (lesson.lessonId === '' || !this.isShown) {
        await this.loadComments(lesson.lessonId);
        return;
      }
      // The video goes first: the discussion (its list and avatars) loads once the picture moves,
      // the load failed, or the wait ran out.
      void this.loadVideo(lesson.lessonId, { prefetchedPlayData: playData });
      await this.videoStartOrWait(DISCUSSION_VIDEO_FIRST_MAX_WAIT_MS);
      await this.loadComments(lesson.lessonId);
    } catch (error) {
      if (!this.isShown) return;
      this.store.update({ courseLoaded: true });
      await this.handlePlaybackLoadError(error);
    }
  }

  /** Settles once playback started, the video failed, the page closed, or `maxMs` passed. */
  private videoStartOrWait(maxMs: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = new OneShotTimer(this.clock);
      let unsubscribe = () => {};
      const check = () => {
        const state = this.store.getState();
        if (this.isShown && !state.playbackStarted && state.videoError == null && !state.captureDetected) {
          return;
        }
        finish();
      };
      const finish = () => {
        timer.cancel();
        unsubscribe();
        resolve();
      };
      timer.arm(maxMs, finish);
      unsubscribe = this.store.subscribe(check);
      check();
    });
  }

  /** The play data of a lesson the opener named, asked for beside the course; its failure is read later. */
  private requestEarlyPlayData(): Promise<JsonMap> | null {
    if (!this.requestedIsLesson) return null;
    const request = this.api.getPlayUrl(this.courseId, this.requestedLessonId);
    request.catch(() => undefined);
    return request;
  }

  private async loadComments(lessonId: string): Promise<void> {
    try {
      await this.hooks.loadComments?.(lessonId);
    } catch {
      // The discussion shows its own failure; the video loads regardless.
    }
  }

  // One load of a lesson.

  private isLoadCurrent(generation: number, lessonId: string): boolean {
    return this.isShown && this.generation === generation && this.store.getState().lessonId === lessonId;
  }

  /** One load of the lesson; a newer load, a lesson change or the page's end stops it silently. */
  async loadVideo(lessonId: string, { prefetchedPlayData }: LoadVideoOptions = {}): Promise<void> {
    this.screen.endFastForward();
    const state = this.store.getState();
    if (!this.isShown || state.captureDetected || lessonId === '' || lessonId !== state.lessonId) return;
    this.hooks.cancelResumeRetryTimers?.();
    this.generation += 1;
    const generation = this.generation;
    const current = () => this.isLoadCurrent(generation, lessonId);
    this.guard.reset();
    this.chain = new SerialChain();
    this.detachEvents();

    await this.closeCurrentPlayer();
    if (!current()) return;

    this.playbackHeaders = NO_SCOPED_HEADERS;
    this.seek.resetForLoad(0);
    this.store.update({
      resumeTargetSeconds: 0,
      previewDurationSeconds: 0,
      videoLoading: true,
      buffering: false,
      switchingQuality: false,
      playbackStarted: false,
      enginePlaying: false,
      videoError: null,
      qualities: [],
      selectedQualityUrl: null,
      selectedQualityLabel: null,
      enginePositionSeconds: 0,
      engineDurationSeconds: 0,
      hlsDurationHintSeconds: 0,
    });
    this.screen.resetForLoad();

    let created: MediaEngine | null = null;
    try {
      const fetched = prefetchedPlayData === undefined;
      const rawPlayData = fetched ? await this.api.getPlayUrl(this.courseId, lessonId) : prefetchedPlayData;
      if (!current()) return;
      const playData = readPlayData(rawPlayData);
      const resume = resolveResumePositionSeconds(playData.lastPosition, playData.duration);
      this.seek.resetForLoad(resume);
      this.store.update({ resumeTargetSeconds: resume, enginePositionSeconds: resume });

      const orientation = normalizeOrientationPreference(playData.fullscreenOrientation);
      if (fetched) {
        await this.screen.applyOrientationFromPreference(orientation);
        if (!current()) return;
      } else {
        this.store.update({ orientationPreference: orientation });
      }

      const stream = buildPlaybackStream(playData, this.authContext());

      const qualities = await this.playlists.fetchHlsQualities(stream.url, stream);
      if (!current()) return;
      const url = this.selectInitialPlaybackUrl(stream, stream.url, qualities);
      // Only the texture player reads the hint; the embedded one knows the duration itself.
      if (stream.player !== 'embedded') void this.refreshHlsDurationHint(url, stream, generation);

      created = stream.player === 'embedded' ? this.newMediaEngine() : this.newTextureMediaEngine();
      const player = created;
      this.currentPlayer = player;
      const events = this.attachEvents(player, generation, lessonId);
      this.store.update({
        player,
        videoLoading: true,
        buffering: false,
        previewDurationSeconds: Math.max(0, playData.previewDurationSeconds),
        orientationPreference: orientation,
        playerAspectRatio:
          orientation === 'portrait' ? PORTRAIT_PLAYER_ASPECT_RATIO : DEFAULT_PLAYER_ASPECT_RATIO,
      });

      // The orientation is applied beside the open: the stream need not wait for the system.
      const oriented = this.screen.applyPlaybackOrientation();
      events.startWatchdog();

      const start = resume >= 1 ? resume : 0;
      events.noteOpenedAt(start);
      await Promise.all([
        oriented,
        player.open({
          url,
          headers: mediaOpenHeaders(stream),
          sendsHeadersTo: stream.sendsHeadersTo,
          relatedUrls: [stream.url, ...qualities.map((quality) => quality.url)],
          startPositionSeconds: start,
        }),
      ]);
      if (!current()) return this.abandon(player);
      const speed = this.store.getState().playbackSpeed;
      if (speed !== 1) await this.screen.applyPlaybackSpeed(speed);
      this.screen.syncPlayerAspectRatio();
    } catch (error) {
      if (!current()) {
        if (created != null) this.abandon(created);
        return;
      }
      this.events?.cancelWatchdog();
      await this.handlePlaybackLoadError(error);
    }
  }

  /**
   * Takes the page's player away and waits until it and every player closed before it are gone, so
   * a load never opens its player while an older one is still closing (a quick second retry too).
   */
  private closeCurrentPlayer(): Promise<void> {
    const previous = this.currentPlayer;
    this.currentPlayer = null;
    this.store.update({ player: null });
    if (previous != null) this.closePlayer(previous);
    return this.playersClosed;
  }

  private closePlayer(player: MediaEngine): void {
    // A player that fails to close is gone for this page all the same.
    const closed = player.dispose().catch(() => undefined);
    this.playersClosed = this.playersClosed.then(() => closed);
  }

  /** A player of a load that went stale is closed unless it is still the page's player. */
  private abandon(player: MediaEngine): void {
    if (this.currentPlayer === player) return;
    this.closePlayer(player);
  }

  /** Stores the qualities, the headers and the preferred quality; answers the URL to open. */
  private selectInitialPlaybackUrl(
    headers: ScopedPlaybackHeaders,
    url: string,
    qualities: readonly HlsQuality[],
  ): string {
    const initial = selectInitialPlaybackUrl(url, qualities);
    this.playbackHeaders = headers;
    this.store.update({
      qualities,
      selectedQualityUrl: initial.selected?.url ?? null,
      selectedQualityLabel: initial.selected?.label ?? null,
    });
    return initial.url;
  }

  private async refreshHlsDurationHint(
    url: string,
    headers: ScopedPlaybackHeaders,
    generation: number,
  ): Promise<void> {
    try {
      const hint = await this.playlists.fetchDurationHintSeconds(url, headers);
      if (this.isShown && this.generation === generation && hint > 0) {
        this.store.update({ hlsDurationHintSeconds: hint });
      }
    } catch {
      // Only a hint; the player tells the real duration.
    }
  }

  private async handlePlaybackLoadError(error: unknown): Promise<void> {
    if (this.hooks.handlePlaybackLoadError != null) {
      await this.hooks.handlePlaybackLoadError(error);
      return;
    }
    const message = ApiService.extractErrorMessage(error);
    if (!this.isShown) return;
    this.store.update({
      videoLoading: false,
      buffering: false,
      videoError: `${VIDEO_LOAD_FAILED_PREFIX}${message}`,
    });
  }

  // Player events.

  private attachEvents(player: MediaEngine, generation: number, lessonId: string): PlayerEventPipeline {
    const events = new PlayerEventPipeline({
      player,
      store: this.store,
      screen: () => this.screen,
      hooks: this.hooks,
      guard: this.guard,
      seek: this.seek,
      clock: this.clock,
      isCurrent: () => this.isLoadCurrent(generation, lessonId) && this.currentPlayer === player,
      durationSeconds: () => this.playbackDurationSeconds,
      positionSeconds: () => this.playbackPositionSeconds,
      reportProgress: () => this.reportProgress(),
      onStalled: () => this.dropStalledPlayer(player),
    });
    this.events = events;
    events.attach();
    return events;
  }

  private detachEvents(): void {
    this.events?.detach();
    this.events = null;
  }

  /** A stalled player must not start later behind the error view; the retry opens a new one. */
  private dropStalledPlayer(player: MediaEngine): void {
    this.detachEvents();
    if (this.currentPlayer === player) {
      this.currentPlayer = null;
      this.closePlayer(player);
    }
    this.store.update({
      player: null,
      enginePlaying: false,
      videoLoading: false,
      buffering: false,
      videoError: VIDEO_LOAD_TIMEOUT_TEXT,
    });
  }

  // Background and foreground.

  private async handleAppLifecycle(state: AppLifecycleState): Promise<void> {
    if (!this.isShown) return;
    if (state === 'paused') {
      this.screen.endFastForward();
      await this.background.pause({
        player: this.currentPlayer,
        playing: this.store.getState().enginePlaying,
        stopWatchAccounting: () => this.hooks.setWatchAccountingPlaying?.(false),
        reportProgress: () => this.reportProgress(),
      });
    } else if (state === 'resumed') {
      if (this.holdingScreenAwake) void this.screenAwake.reaffirm();
      await this.background.resume(this.currentPlayer, () => this.isShown);
    }
  }

  // Quality switch.

  /** The quality panel's choice: reopens the variant at the same position and speed. */
  switchQuality(quality: HlsQuality): Promise<void> {
    this.screen.endFastForward();
    const player = this.currentPlayer;
    const generation = this.generation;
    return switchPlayerQuality(
      {
        store: this.store,
        screen: this.screen,
        player,
        headers: this.playbackHeaders,
        isCurrent: () => this.isShown && this.currentPlayer === player && this.generation === generation,
        noteOpenedAt: (seconds) => this.events?.noteOpenedAt(seconds),
      },
      quality,
    );
  }

  // Keep-screen-on.

  private holdScreenAwake(): void {
    if (this.holdingScreenAwake) return;
    this.holdingScreenAwake = true;
    void this.screenAwake.acquire();
  }

  private releaseScreenAwake(): void {
    if (!this.holdingScreenAwake) return;
    this.holdingScreenAwake = false;
    void this.screenAwake.release();
  }
}
