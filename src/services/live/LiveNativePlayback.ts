/**
 * One live player of the room at a time: a generation-checked open (release the previous player,
 * initialise within 20 s, seek to the start within 10 s, play), a 500 ms status poll collecting
 * frame evidence, and the stall rule (15 s of steady playing without evidence).
 */
import { LIVE_VIDEO_STATUS_CHANNEL_NAME, LiveVideoStatusMethod } from '../../platform/appChannels';
import { LiveVideoProbes, type LiveVideoProbe } from '../../platform/liveVideoProbes';
import { MethodChannel } from '../../platform/MethodChannel';
import { Broadcast } from '../../utils/Broadcast';
import {
  EMPTY_LIVE_VIDEO_STATUS,
  liveVideoStatusFromMap,
  type LiveNativeVideoStatus,
} from '../../utils/live/liveVideoStatus';
import { ContinuousVideoController } from '../media/ContinuousVideoController';
import type { MediaEngine, MediaEngineEvent } from '../media/MediaEngine';

/**
 * A status read may last 2 s, longer than the 500 ms poll; `sampling` drops the ticks that fall
 * inside a running read, so reads do not overlap.
 */
export const LiveNativeTimeouts = {
  initializeMs: 20_000,
  seekMs: 10_000,
  statusReadMs: 2_000,
  statusPollMs: 500,
  stallMs: 15_000,
} as const;

export const LiveNativeTexts = {
  openFailed: '原生播放器未能完成加载',
  releaseFailed: '播放器未能完成重新加载',
} as const;

export type LiveNativeValue = Readonly<{
  positionSec: number;
  durationSec: number;
  width: number;
  height: number;
  playing: boolean;
  buffering: boolean;
  completed: boolean;
  initialized: boolean;
  error: string | null;
}>;

/**
 * A null `startPositionSec` skips the seek altogether. `advanceStartByOpenTime` adds the time
 * spent opening to the start, and `continuous` wraps the engine in a ContinuousVideoController.
 */
export type LiveOpenRequest = Readonly<{
  url: string;
  startPositionSec: number | null;
  advanceStartByOpenTime: boolean;
  autoPlay: boolean;
  continuous: boolean;
}>;

export type LiveStatusReader = (playerId: number) => Promise<LiveNativeVideoStatus>;

export type LiveNativePlaybackOptions = {
  createEngine: () => MediaEngine;
  statusReader?: LiveStatusReader;
  clock?: () => number;
  /** Builds the status probe a platform handler answers for this player (null: none). */
  probeFor?: (engine: MediaEngine) => LiveVideoProbe | null;
};

/**
 * Lets `open` tell a cancelled wait from a failed one: cancellation ends the call quietly, without
 * an error text or a rejection.
 */
class LiveOpenCancelled extends Error {
  constructor() {
    super('live open cancelled');
    this.name = 'LiveOpenCancelled';
  }
}

/**
 * Takes the ordinary failure path, so a stage that runs too long shows the same text as one the
 * engine rejects.
 */
class LiveStageTimeout extends Error {
  constructor() {
    super('live open stage timed out');
    this.name = 'LiveStageTimeout';
  }
}

/**
 * Cancels one open. It is one-way: after `cancel` the promise stays rejected, so a later wait on a
 * still pending stage rejects at once.
 */
type Signal = { promise: Promise<never>; cancel: () => void; cancelled: boolean };

function newSignal(): Signal {
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<never>((_resolve, rej) => {
    reject = rej;
  });
  // An unobserved cancellation is not an error.
  promise.catch(() => undefined);
  const signal: Signal = {
    promise,
    cancelled: false,
    cancel: () => {
      if (signal.cancelled) return;
      signal.cancelled = true;
      reject(new LiveOpenCancelled());
    },
  };
  return signal;
}

/**
 * Settles with whichever comes first: the stage, the cancellation or the timeout. Losing the race
 * does not stop the stage itself, so callers must check afterwards that the player is still
 * theirs.
 */
function waitForStage<T>(stage: Promise<T>, signal: Signal, timeoutMs?: number): Promise<T> {
  const racers: Promise<T>[] = [stage, signal.promise];
  let timer: ReturnType<typeof setTimeout> | null = null;
  if (timeoutMs !== undefined) {
    racers.push(
      new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => reject(new LiveStageTimeout()), timeoutMs);
      }),
    );
  }
  stage.catch(() => undefined);
  // The timer goes as soon as the race is settled; a stage done in 1 s would otherwise leave a 20
  // s timer running.
  return Promise.race(racers).finally(() => {
    if (timer !== null) clearTimeout(timer);
  });
}

/**
 * Shared by all instances of the module, so two playbacks never register probes under the same id.
 * The first player gets 1; 0 means none was created yet.
 */
let lastPlayerId = 0;

/**
 * Only the payload of 'error' is used; for the others the event is just a signal to read
 * `player.state` again.
 */
const ENGINE_EVENTS: readonly MediaEngineEvent[] = [
  'position',
  'duration',
  'playing',
  'buffering',
  'completed',
  'error',
  'videoWidth',
  'videoHeight',
];

/** The default reader: "getState" on the live video status channel. */
export const readPlatformVideoStatus: LiveStatusReader = async (playerId) => {
  const reply = await new MethodChannel(LIVE_VIDEO_STATUS_CHANNEL_NAME).invokeMethod(
    LiveVideoStatusMethod.getState,
    {
      playerId,
    },
  );
  return liveVideoStatusFromMap(reply);
};

/**
 * Every `open` and `close` raises `openGeneration`. Code that resumes after an await compares its
 * own generation, and often its player, before touching the state, so late results of a replaced
 * player are dropped.
 */
export class LiveNativePlayback {
  readonly changes = new Broadcast<void>();

  private readonly createEngine: () => MediaEngine;
  private readonly statusReader: LiveStatusReader;
  private readonly clock: () => number;
  private readonly probeFor: (engine: MediaEngine) => LiveVideoProbe | null;
  private player: MediaEngine | null = null;
  private currentPlayerId = 0;
  private playerError: string | null = null;
  private initialized = false;
  private unsubscribePlayer: (() => void) | null = null;
  private statusTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Releases run one after another on this chain, and `open` waits for it before it creates the
   * next engine.
   */
  private releaseChain: Promise<void> = Promise.resolve();
  private closed = false;
  private sampling = false;
  private opening = false;
  private openGeneration = 0;
  private pendingOpen: Signal | null = null;
  private openError: string | null = null;
  private status: LiveNativeVideoStatus = EMPTY_LIVE_VIDEO_STATUS;
  /**
   * The baseline for the next sample: a count above it is evidence that frames are being drawn.
   */
  private lastRenderedFrames: number | null = null;
  private lastFrameEvidenceAt: number | null = null;
  private observationStartedAt: number | null = null;
  private wasSteady = false;

  constructor(options: LiveNativePlaybackOptions) {
    this.createEngine = options.createEngine;
    this.statusReader = options.statusReader ?? readPlatformVideoStatus;
    this.clock = options.clock ?? Date.now;
    this.probeFor = options.probeFor ?? (() => null);
  }

  get controller(): MediaEngine | null {
    return this.player;
  }

  get playerId(): number {
    return this.currentPlayerId;
  }

  get videoStatus(): LiveNativeVideoStatus {
    return this.status;
  }

  get isOpening(): boolean {
    return this.opening;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /**
   * Built anew from the engine's state on each read. It is null while no player is held: before
   * the first open, during a release and after `close`.
   */
  get value(): LiveNativeValue | null {
    const player = this.player;
    if (!player) return null;
    const s = player.state;
    return {
      positionSec: s.positionSeconds,
      durationSec: s.durationSeconds,
      width: s.videoWidth ?? 0,
      height: s.videoHeight ?? 0,
      playing: s.playing,
      buffering: s.buffering,
      completed: s.completed,
      initialized: this.initialized,
      error: this.playerError,
    };
  }

  /**
   * The failed open wins over the engine's error, which wins over the one in the last status;
   * empty strings from the last two count as no error.
   */
  get error(): string | null {
    if (this.openError !== null) return this.openError;
    if (this.playerError !== null && this.playerError !== '') return this.playerError;
    return this.status.error !== null && this.status.error !== '' ? this.status.error : null;
  }

  /**
   * The time runs from the last evidence, or from the start of the observation when there is none.
   * With evidence at 100 000 the result is false at 114 999 and true at 115 000.
   */
  get videoStalled(): boolean {
    const value = this.value;
    if (this.opening || !value || !value.playing || value.buffering || value.completed) return false;
    const reference = this.lastFrameEvidenceAt ?? this.observationStartedAt;
    if (reference === null) return false;
    return this.clock() - reference >= LiveNativeTimeouts.stallMs;
  }

  /**
   * Clearing the old evidence matters: `videoStalled` prefers it, so keeping it would leave the
   * old reference in force instead of granting a new 15 s.
   */
  restartVideoObservation(): void {
    this.observationStartedAt = this.clock();
    this.lastFrameEvidenceAt = null;
  }

  cancelPendingOpen(): void {
    this.pendingOpen?.cancel();
  }

  /**
   * Resolves quietly when it is cancelled or replaced by a newer open, and rejects when the
   * current one fails. The state is reset before the first await, so readers see `isOpening` at
   * once.
   */
  async open(request: LiveOpenRequest): Promise<void> {
    if (this.closed) return;
    this.cancelPendingOpen();
    const signal = newSignal();
    this.pendingOpen = signal;
    const generation = ++this.openGeneration;
    const openedAt = this.clock();
    this.opening = true;
    this.openError = null;
    this.status = EMPTY_LIVE_VIDEO_STATUS;
    this.lastRenderedFrames = null;
    this.restartVideoObservation();
    const current = () => !this.closed && generation === this.openGeneration;

    try {
      // No timeout here: the new engine is not created until the previous one has been disposed,
      // however long that takes.
      await waitForStage(this.releasePlayer(), signal);
    } catch (error) {
      if (error instanceof LiveOpenCancelled) return;
      if (current()) {
        this.opening = false;
        this.openError = LiveNativeTexts.releaseFailed;
        this.notify();
      }
      throw error;
    }
    if (!current()) return;

    const base = this.createEngine();
    const player = request.continuous ? new ContinuousVideoController(base) : base;
    lastPlayerId += 1;
    const playerId = lastPlayerId;
    this.player = player;
    this.currentPlayerId = playerId;
    this.initialized = false;
    this.playerError = null;
    this.wasSteady = false;
    this.listenTo(player);
    // The probe is built from the bare engine, not from the continuous wrapper, and is registered
    // under the id that the status reader passes.
    const probe = this.probeFor(base);
    if (probe) LiveVideoProbes.register(playerId, probe);
    this.notify();
    const mine = () => current() && this.player === player;

    try {
      await waitForStage(player.open({ url: request.url }), signal, LiveNativeTimeouts.initializeMs);
      if (!mine()) return;
      this.initialized = true;
      if (request.startPositionSec !== null) {
        let start = request.startPositionSec;
        // Counts from the call of `open`, including the release of the old player. A start of 120
        // opened at 1 000 and ready at 4 500 becomes 123.5.
        if (request.advanceStartByOpenTime) start += (this.clock() - openedAt) / 1000;
        start = Math.max(0, start);
        const duration = player.state.durationSeconds;
        // A duration of 0 does not limit the start. With a duration of 100, a start of 123.5 is
        // cut to 100.
        if (duration > 0 && duration < start) start = duration;
        await waitForStage(player.seek(start), signal, LiveNativeTimeouts.seekMs);
        if (!mine()) return;
      }
      // The opening phase ends before `play`, which has no timeout, so from here the stall rule
      // and the status poll cover the start of playback.
      this.opening = false;
      this.restartVideoObservation();
      this.startStatusPoll();
      if (request.autoPlay) await waitForStage(player.play(), signal);
      else await waitForStage(player.pause(), signal);
      if (!mine()) return;
      await this.sampleVideoStatus();
    } catch (error) {
      if (error instanceof LiveOpenCancelled) return;
      if (mine()) {
        this.openError = LiveNativeTexts.openFailed;
        throw error;
      }
    } finally {
      // Runs after the early returns too. The check keeps a replaced open from clearing the
      // `opening` flag of the newer one.
      if (mine()) {
        this.opening = false;
        this.notify();
      }
    }
  }

  /**
   * Restarting the window keeps the time spent paused from counting as a stall; `pause` and `seek`
   * do the same.
   */
  async play(): Promise<void> {
    this.restartVideoObservation();
    await this.player?.play();
  }

  async pause(): Promise<void> {
    this.restartVideoObservation();
    await this.player?.pause();
  }

  async seek(positionSec: number): Promise<void> {
    this.restartVideoObservation();
    await this.player?.seek(positionSec);
  }

  async setRate(rate: number): Promise<void> {
    await this.player?.setRate(rate);
  }

  async sampleVideoStatus(): Promise<void> {
    const generation = this.openGeneration;
    const player = this.player;
    if (this.sampling || !player || !this.initialized || this.closed) return;
    this.sampling = true;
    try {
      // Reusing the open's signal lets a new open or `close` cut a running read short.
      const signal = this.pendingOpen ?? newSignal();
      const status = await waitForStage(
        this.statusReader(this.currentPlayerId),
        signal,
        LiveNativeTimeouts.statusReadMs,
      );
      // The reply may belong to a player replaced during the read; its frame count must not become
      // the new baseline.
      if (this.closed || generation !== this.openGeneration || this.player !== player) return;
      const n = status.renderedFrames;
      const l = this.lastRenderedFrames;
      // A lower count means that counting began again. After 300, a reply of 5 restarts the window
      // and becomes the baseline, and a later 12 is evidence.
      if (n !== null && l !== null && n < l) this.restartVideoObservation();
      if (n !== null && (l === null || l < n)) this.lastFrameEvidenceAt = this.clock();
      if (n !== null) this.lastRenderedFrames = n;
      // When no count has been reported yet, the first-frame flag serves as evidence in every
      // sample, unless the surface is explicitly detached.
      if (n === null && l === null && status.firstFrameRendered && status.surfaceAttached !== false)
        this.lastFrameEvidenceAt = this.clock();
      this.status = status;
      this.notify();
    } catch {
      // No native side, a platform error, a slow or malformed reply: this sample is dropped.
    } finally {
      this.sampling = false;
    }
  }

  /** Ends the object; a second call answers the release chain. */
  close(): Promise<void> {
    // The flag is set before the release, so no event or late reply notifies listeners after this
    // point.
    if (this.closed) return this.releaseChain;
    this.closed = true;
    this.opening = false;
    this.cancelPendingOpen();
    this.openGeneration += 1;
    return this.releasePlayer();
  }

  private startStatusPoll(): void {
    this.stopStatusPoll();
    this.statusTimer = setInterval(() => void this.sampleVideoStatus(), LiveNativeTimeouts.statusPollMs);
  }

  private stopStatusPoll(): void {
    if (this.statusTimer !== null) clearInterval(this.statusTimer);
    this.statusTimer = null;
  }

  /**
   * The player is detached at once, but its disposal waits its turn on the chain. The returned
   * promise rejects if this disposal fails.
   */
  private releasePlayer(): Promise<void> {
    this.stopStatusPoll();
    const player = this.player;
    const playerId = this.currentPlayerId;
    this.player = null;
    this.initialized = false;
    this.unsubscribePlayer?.();
    this.unsubscribePlayer = null;
    // A failed earlier release is swallowed here so that it cannot block the following ones.
    const previous = this.releaseChain.catch(() => undefined);
    this.releaseChain = player
      ? previous.then(async () => {
          LiveVideoProbes.unregister(playerId);
          await player.dispose();
        })
      : previous;
    return this.releaseChain;
  }

  private listenTo(player: MediaEngine): void {
    const unsubscribers = ENGINE_EVENTS.map((event) =>
      player.subscribe(event, (value) => {
        // An error event with an empty or non-text payload clears the stored error.
        if (event === 'error') this.playerError = typeof value === 'string' && value !== '' ? value : null;
        this.onValueChanged();
      }),
    );
    this.unsubscribePlayer = () => {
      for (const unsubscribe of unsubscribers) unsubscribe();
    };
  }

  private onValueChanged(): void {
    if (this.closed) return;
    const value = this.value;
    const steady = value !== null && value.playing && !value.buffering;
    // Only steady playing counts towards a stall: the window restarts while it is not steady and
    // once more when it becomes steady again.
    if (!steady || !this.wasSteady) this.restartVideoObservation();
    this.wasSteady = steady;
    this.notify();
  }

  private notify(): void {
    if (!this.closed) this.changes.emit();
  }
}
