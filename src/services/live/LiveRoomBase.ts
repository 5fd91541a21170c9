/**
 * The live room's state and shared helpers. The room is built in layers: this base, the show events,
 * the timeline and the controller with the room entry and the page's lifecycle.
 */
import { isJsonMap, textOf, type JsonMap } from '../../constants/jsonReaders';
import { isHarmonyOperatingSystem } from '../../utils/platformSupport';
import { shouldUseEmbeddedPlayback } from '../../utils/player/playbackRules';
import {
  LiveControlResponseGuard,
  type LiveControlRequestToken,
} from '../../utils/live/LiveControlResponseGuard';
import {
  isTencentCssLive,
  LivePlaybackProtocols,
  parseLiveStreamStatus,
  type LiveStreamStatus,
} from '../../utils/live/livePlaybackPolicy';
import { LivePlaybackSession } from '../../utils/live/LivePlaybackSession';
import { LivePlaybackResumeCoordinator } from '../../utils/live/livePlaybackResumePolicy';
import { LiveShowStatuses } from '../../utils/live/liveShow';
import { liveTimestampMillis, parseIsoMillis } from '../../utils/live/liveValues';
import type { AppLifecycleSource } from '../player/appLifecycle';
import { defaultLiveRoomFeatures, type LiveRoomFeatures } from './liveRoomDispatcher';
import type { LiveNativePlayback } from './LiveNativePlayback';
import { formatLiveTraceLine, LIVE_TRACE_VOD_PROTOCOL } from '../../utils/live/livePlaybackTrace';
import { LiveRoomPlayer, type LiveMasterPlaylistReader, type LiveTraceDetails } from './LiveRoomPlayer';
import { LiveRoomStore } from './LiveRoomStore';
import type { LiveAck, LiveSocketEvent } from './LiveSocketService';

/**
 * Names ending in Ms hold milliseconds and names ending in Sec hold seconds; convert before
 * comparing one with the other or with the clock.
 */
export const LiveRoomTimers = {
  heartbeatMs: 30_000,
  continuousHeartbeatMs: 5_000,
  roomRefreshMs: 1_600,
  countdownMs: 1_000,
  credentialLeadMs: 30_000,
  credentialLateMs: 1_000,
  credentialReloadWithinMs: 15_000,
  resyncSpacingSec: 9,
  sampleMaxAgeSec: 90,
  driftLimitSec: 30,
} as const;

export const LiveRoomTexts = {
  joinFailed: '进入直播间失败',
  noAccess: '暂无观看权限',
  segmentBusy: '正在加载，请稍后切换回放片段',
} as const;

/**
 * `subscribe` answers the function that ends the subscription; the room has to keep it to stop
 * listening.
 */
export type LiveRoomSocket = {
  readonly stream: { subscribe(listener: (event: LiveSocketEvent) => void): () => void };
  join(showId: string, playbackProtocol: string): Promise<LiveAck>;
  heartbeat(): Promise<LiveAck>;
  leave(): Promise<void>;
};

export type LiveScreenAwake = {
  acquire(): Promise<void>;
  release(): Promise<void>;
  reaffirm(): Promise<void>;
};

/**
 * `viewerId` is a function so that the id is read at each use, while `showId` is copied once and
 * stays fixed for the room's life. `clock` is shared by the room, its session and its player.
 */
export type LiveRoomControllerOptions = {
  showId: string;
  socket: LiveRoomSocket;
  createPlayback: () => LiveNativePlayback;
  screenAwake: LiveScreenAwake;
  viewerId: () => string;
  apiBaseUrl: string;
  operatingSystem: string;
  clock?: () => number;
  lifecycle?: AppLifecycleSource;
  features?: Partial<LiveRoomFeatures>;
  /** Called after access was lost (the live list's refresh hook). */
  onAccessLost?: () => void;
  trace?: (line: string) => void;
  /** Reads a master playlist for the variant choice ("" when it cannot). */
  readMasterPlaylist?: LiveMasterPlaylistReader;
};

type Timer = ReturnType<typeof setTimeout>;

/**
 * A missing value is an empty list, but a value of another type throws, so a malformed answer is
 * not mistaken for an empty one. Entries that are not maps are dropped: [{…}, 3] gives one entry.
 */
export function listOfMaps(value: unknown, key: string): JsonMap[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${key} 应为列表`);
  return value.filter(isJsonMap);
}

/**
 * Keeps "absent" apart from "wrong": undefined and null give null, 0 stays 0, and "12" or NaN
 * throws.
 */
export function optionalNumber(value: unknown, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`${key} 应为数字`);
  return value;
}

/** The room's state and shared helpers; the session, timeline and page layers build on it. */
export abstract class LiveRoomBase {
  readonly store = new LiveRoomStore();
  readonly guard = new LiveControlResponseGuard();
  readonly session: LivePlaybackSession;
  readonly resume = new LivePlaybackResumeCoordinator();
  readonly features: LiveRoomFeatures;
  readonly showId: string;
  readonly player: LiveRoomPlayer;
  lastStartedEventMs: number | null = null;

  protected readonly options: LiveRoomControllerOptions;
  protected readonly clock: () => number;
  protected mounted = false;
  protected screenAwakeHeld = false;
  protected socketSubscription: (() => void) | null = null;
  protected lifecycleSubscription: (() => void) | null = null;
  protected joinToken: LiveControlRequestToken | null = null;
  /**
   * Epoch milliseconds of the actual start, or null until a usable value has arrived;
   * `rememberServerTimeline` keeps the last good one.
   */
  protected knownStartMs: number | null = null;
  /**
   * Belongs together with `serverSampleAt`: the position is only meaningful with the moment it was
   * sampled, so set both at once.
   */
  protected serverPositionSec: number | null = null;
  protected serverSampleAt: number | null = null;
  protected lastResyncAt: number | null = null;
  protected inBackground = false;
  protected reloading = false;
  protected seeking = false;
  protected pendingSourceSession = false;
  /**
   * Checked by `canStartRoomMedia` in continuous rooms; null sets no limit.
   */
  protected credentialExpiresAt: number | null = null;
  protected captureDetected = false;
  /**
   * One-shot timers by name, at most one pending per name. The countdown and the heartbeat have
   * their own interval fields and are not cleared through this map.
   */
  protected readonly timers = new Map<string, Timer>();
  protected countdownTimer: ReturnType<typeof setInterval> | null = null;
  protected heartbeatTimer: ReturnType<typeof setInterval> | null = null;

  /**
   * The clock must be set before the session and the player, which both receive it.
   */
  constructor(options: LiveRoomControllerOptions) {
    this.options = options;
    this.showId = options.showId;
    this.clock = options.clock ?? Date.now;
    this.session = new LivePlaybackSession(this.clock);
    // The caller's features are spread last, so they replace the defaults key by key.
    this.features = { ...defaultLiveRoomFeatures, ...options.features };
    // The player gets callbacks instead of the room. Each one reads the state when it is called,
    // so a change of show, credential or background state is seen without rebuilding the player.
    this.player = new LiveRoomPlayer(
      this.store,
      options.createPlayback,
      {
        onCompleted: () => this.onPlaybackCompleted(),
        // Answers true for a blocked or unmounted room as well, so a caller cannot read it as
        // capture alone.
        isCaptureDetected: () => this.captureDetected || this.store.state.accessBlocked || !this.mounted,
        canStartMedia: () => this.canStartRoomMedia(),
        trace: (event, details) => this.trace(event, details),
        isLive: () => this.isLiveNow,
        isReplay: () => this.store.state.isReplay,
        // The show is live but the session holds no server live playback.
        isRecordedAsLive: () => this.isLiveNow && this.session.serverLive === null,
        serverLive: () => this.session.serverLive !== null,
        isContinuous: () => this.isContinuousRoom,
        credentialExpiry: () => this.session.serverLive?.expiresAtMs ?? null,
        scheduleCredentialRefresh: (expiresAtMs) => this.scheduleCredentialRefresh(expiresAtMs),
        cancelCredentialRefresh: () => this.cancelCredentialRefresh(),
        // Runs once an open has settled: a waiting source session is started before a waiting
        // resume. Keep this order when adding steps.
        openSettled: () => {
          this.startPendingSourceSession();
          this.startPendingResume();
        },
        recordOpened: () => this.session.recordOpened(),
        inBackground: () => this.inBackground,
        draining: () => this.store.state.draining,
        reloading: () => this.reloading,
        seeking: () => this.seeking,
        // The promise is dropped here and for `updateRate`, so implementations of both methods
        // must handle their own failures.
        reload: (onlyIfStalled) => void this.reloadPlayback({ onlyIfStalled }),
        updateRate: () => void this.updateLivePlaybackRate(),
        recordProgress: () => this.session.recordProgress(),
      },
      this.clock,
      options.readMasterPlaylist,
    );
  }

  isMounted(): boolean {
    return this.mounted;
  }

  viewerId(): string {
    return this.options.viewerId();
  }

  broadcastStartMs(): number | null {
    return this.knownStartMs;
  }

  /** One trace line: the event with the room's and the player's state (no URL, ticket or token). */
  trace(event: string, details: LiveTraceDetails = {}): void {
    // Without a sink nothing is built, so trace calls cost little when tracing is off. The
    // player's state is spread first, and the room's fields below replace any of the same name.
    const sink = this.options.trace;
    if (!sink) return;
    const state = this.store.state;
    sink(
      formatLiveTraceLine({
        ...this.player.traceState(),
        at: new Date(this.clock()),
        event,
        protocol: this.session.serverLive?.protocol ?? LIVE_TRACE_VOD_PROTOCOL,
        fallback: this.session.fallbackActive,
        position: state.positionSec,
        serverPosition: this.serverPositionSec,
        startAt: this.knownStartMs,
        target: details.targetSec ?? null,
        drift: details.driftSec ?? null,
        playing: state.isPlaying,
        buffering: state.isBuffering,
        error: details.errorKind ?? null,
        quality: state.selectedQualityLabel,
        qualitySelected: state.selectedQualityUrl !== null,
      }),
    );
  }

  /**
   * Setting a name again replaces its pending timer. A negative delay, such as for a moment
   * already past, becomes 0: -200 runs on the next timer turn, not inside this call.
   */
  protected setTimer(name: string, ms: number, run: () => void): void {
    this.clearTimer(name);
    this.timers.set(
      name,
      setTimeout(
        () => {
          // Removed before `run`, so that `run` may set a timer of the same name without its entry
          // being deleted afterwards.
          this.timers.delete(name);
          // A timer that fires after the room was unmounted does nothing.
          if (this.mounted) run();
        },
        Math.max(0, ms),
      ),
    );
  }

  protected clearTimer(name: string): void {
    const timer = this.timers.get(name);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(name);
  }

  abstract enterRoom(options?: { silent?: boolean; rebuildOutput?: boolean }): Promise<void>;
  protected abstract initPlayer(
    url: string,
    startSec: number,
    positionAtMs: number | null,
    rebuildOutput?: boolean,
  ): Promise<boolean>;
  protected abstract startHeartbeat(): void;
  protected abstract stopHeartbeat(): void;
  abstract reloadPlayback(options?: { onlyIfStalled?: boolean }): Promise<void>;
  abstract updateLivePlaybackRate(): Promise<void>;
  protected abstract startPendingSourceSession(): void;
  protected abstract startPendingResume(): void;
  protected abstract scheduleCredentialRefresh(expiresAtMs: number | null): void;
  protected abstract cancelCredentialRefresh(): void;
  protected abstract onPlaybackCompleted(): void;
  abstract rejoinSilently(): void;

  // Room kinds.

  protected get show(): JsonMap {
    // An empty map stands in until a show is loaded, so the getters below can read its fields
    // without a null check.
    return this.store.state.show ?? {};
  }

  protected get isCssLive(): boolean {
    return isTencentCssLive(textOf(this.show.mode), textOf(this.show.streamProvider));
  }

  /**
   * A replay of a CSS show is not continuous, so it skips the credential and stream checks in
   * `canStartRoomMedia`.
   */
  protected get isContinuousRoom(): boolean {
    return this.isCssLive && !this.store.state.isReplay;
  }

  /**
   * The status alone is not enough: a room in replay is not live even while its status still says
   * so.
   */
  protected get isLiveNow(): boolean {
    return this.store.state.status === LiveShowStatuses.live && !this.store.state.isReplay;
  }

  protected get isHarmony(): boolean {
    return isHarmonyOperatingSystem(this.options.operatingSystem);
  }

  protected get useEmbeddedPlayer(): boolean {
    return shouldUseEmbeddedPlayback(this.options.operatingSystem);
  }

  protected get playbackProtocol(): string {
    return this.isHarmony ? LivePlaybackProtocols.v2 : LivePlaybackProtocols.v1;
  }

  /**
   * Other rooms may always start. A continuous one needs a server live playback, a stream neither
   * waiting nor ended, and a credential that has not expired. An expiry of 50 000 is refused at 50
   * 000 and accepted at 49 999.
   */
  protected canStartRoomMedia(): boolean {
    if (!this.isContinuousRoom) return true;
    const live = this.session.serverLive;
    const stream = this.store.state.streamStatus;
    if (!live || stream === 'waiting' || stream === 'ended') return false;
    return this.credentialExpiresAt === null || this.credentialExpiresAt > this.clock();
  }
  // Stream state.

  protected updateRealStreamState(map: JsonMap): void {
    const show = isJsonMap(map.show) ? map.show : null;
    // The message's own field wins over the one inside `show`. When both are absent the stored
    // status stays, so a partial message does not erase it.
    const recording = map.recordingStatus ?? show?.recordingStatus;
    const recordingStatus =
      recording === undefined || recording === null ? this.store.state.recordingStatus : textOf(recording);
    // Stays null outside continuous rooms. Inside them the first readable status wins: the
    // message, its show, its playback, the session, the stored state, and finally 'waiting', which
    // keeps media from starting.
    let streamStatus: LiveStreamStatus | null = null;
    if (this.isContinuousRoom) {
      const playback = isJsonMap(map.playback) ? map.playback : null;
      streamStatus =
        parseLiveStreamStatus(map.streamStatus) ??
        parseLiveStreamStatus(show?.streamStatus) ??
        parseLiveStreamStatus(playback?.streamStatus) ??
        this.session.serverLive?.streamStatus ??
        this.store.state.streamStatus ??
        'waiting';
    }
    this.store.update({
      recordingStatus,
      streamStatus,
      hasServerPlayback: this.session.serverPlayback !== null,
      fallbackActive: this.session.fallbackActive,
    });
  }

  /**
   * Drops an event that names another session than the current one, such as a late one from before
   * a source change. An event without an id, or one that arrives while no session id is known, is
   * applied.
   */
  applyStreamStatusEvent(payload: JsonMap): void {
    const sessionId = textOf(payload.sessionId).trim();
    if (
      sessionId !== '' &&
      this.session.serverSessionId !== null &&
      sessionId !== this.session.serverSessionId
    )
      return;
    this.updateRealStreamState(payload);
  }

  protected rememberServerTimeline(positionSec: number, sampleAt: number, actualStart: unknown): void {
    this.serverPositionSec = positionSec;
    this.serverSampleAt = sampleAt;
    // An unreadable or non-positive start is ignored, so a sample without one keeps the start
    // learned earlier.
    const start = liveTimestampMillis(actualStart);
    if (start !== null && start > 0) this.knownStartMs = start;
  }
  // Countdown.

  protected startCountdown(): void {
    // Stopping first keeps a repeated call from leaving two intervals. It also ends the old
    // countdown when the show has no readable scheduled start.
    this.stopCountdown();
    const start = parseIsoMillis(textOf(this.show.scheduledStartAt));
    if (start === null) return;
    const tick = () => {
      const now = this.clock();
      // With a start at 10 000 and the clock at 8 500 the remainder is 1 500; after the start it
      // stays 0. The ticks go on until `stopCountdown`, so `clockMs` keeps moving.
      if (this.mounted) this.store.update({ countdownRemainingMs: Math.max(0, start - now), clockMs: now });
    };
    // The first value is written at once; the interval alone would leave the old one in place for
    // a second.
    tick();
    this.countdownTimer = setInterval(tick, LiveRoomTimers.countdownMs);
  }

  protected stopCountdown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }
}
