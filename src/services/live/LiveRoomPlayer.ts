/**
 * The room's player control: opens a `LiveNativePlayback` per source (one at a time, disposals
 * chained) on the preferred or kept HLS variant, mirrors its value into the room store, watches the
 * picture (2 s stall watch, output watchdog), reconnects with back-off, and switches quality.
 */
import { parseHlsMasterPlaylist, type HlsQuality } from '../../utils/hls';
import { LivePlaybackRates } from '../../utils/live/livePlaybackPolicy';
import type { LiveTraceFields } from '../../utils/live/livePlaybackTrace';
import {
  friendlyLivePlaybackError,
  isTransientLivePlaybackError,
  LIVE_RECONNECT_LIMIT_BEFORE_ERROR,
  liveReconnectDelayMs,
  LiveVideoOutputHealth,
} from '../../utils/live/livePlayerRecovery';
import { chooseLiveQuality } from '../../utils/live/liveVideoControls';
import { LiveNativePlayback } from './LiveNativePlayback';
import { LivePlaybackRateController } from './LivePlaybackRateController';
import type { LiveRoomSnapshot, LiveRoomStore } from './LiveRoomStore';

export const LivePlayerTexts = {
  openFailed: '视频加载失败，请稍后重试',
  recoveryFailed: '暂时无法恢复播放，请点击重试',
  qualityBusy: '正在加载，请稍后再切换清晰度',
  qualityFailed: '切换清晰度失败，请稍后重试',
} as const;

/**
 * The period of the stall watch. A dead picture is noticed at the next tick, so up to 2 s pass
 * before a reconnect is even scheduled, and the back-off delay comes on top.
 */
export const LIVE_STALL_WATCH_MS = 2_000;
/**
 * Near its end a recorded video played as live is left to complete instead of being reconnected:
 * with a duration of 600 s this holds from second 598.
 */
const NEAR_END_SECONDS = 2;
/**
 * How far a recorded-as-live player may report behind the stored position before its report is
 * ignored. With 100 stored, 98 is taken and 97 is dropped.
 */
const BEHIND_TOLERANCE_SECONDS = 2;

/**
 * Player changes can arrive in quick succession while there is no picture; this spacing keeps them
 * from filling the trace with the same line.
 */
const NO_FRAME_TRACE_SPACING_MS = 3_000;

/**
 * One open request. `positionAtMs` counts only together with a `startSec` and only in a
 * recorded-as-live room; elsewhere the start second is used as given.
 */
export type LivePlayerOpen = Readonly<{
  url: string;
  /** Seconds, or null to let the stream choose (server-live streams). */
  startSec: number | null;
  /** Device time the start second refers to; the time since is added. */
  positionAtMs: number | null;
  /** Close the running player before anything else. */
  rebuildOutput?: boolean;
}>;

/** What a trace line adds to the player's own state. */
export type LiveTraceDetails = Readonly<{ driftSec?: number; errorKind?: string; targetSec?: number }>;

/** The player's part of a trace line. */
export type LivePlayerTraceState = Pick<
  LiveTraceFields,
  | 'epoch'
  | 'rate'
  | 'retry'
  | 'outputReady'
  | 'lastErrorAt'
  | 'nativeSize'
  | 'nativeFirst'
  | 'nativeFrames'
  | 'nativeSurface'
  | 'nativeTracks'
  | 'nativeNatural'
  | 'nativeItemStatus'
  | 'nativeOutput'
>;

/** What the player control asks of the room. */
export type LiveRoomPlayerHooks = {
  /**
   * Called once per completion of a player, and again by `resume()` when a live player has already
   * run to its end.
   */
  onCompleted(): void;
  /** Screen capture seen or access lost: no player may open. */
  isCaptureDetected(): boolean;
  /** The room may start its media (a continuous room needs live credentials). */
  canStartMedia(): boolean;
  trace(event: string, details?: LiveTraceDetails): void;
  /** Show status 3 and not a replay. */
  isLive(): boolean;
  isReplay(): boolean;
  /** Live on a recorded video (no server playback). */
  isRecordedAsLive(): boolean;
  serverLive(): boolean;
  /** A continuous real-time room (not a replay). */
  isContinuous(): boolean;
  /** Credential expiry of the server-live playback the open starts on. */
  credentialExpiry(): number | null;
  /**
   * Receives the expiry read before the open began, and is called only if that open is still the
   * current one when it ends.
   */
  scheduleCredentialRefresh(expiresAtMs: number | null): void;
  cancelCredentialRefresh(): void;
  /** An open or a quality switch has ended, however: deferred opens may run. */
  openSettled(): void;
  recordOpened(): void;
  inBackground(): boolean;
  draining(): boolean;
  reloading(): boolean;
  seeking(): boolean;
  reload(onlyIfStalled: boolean): void;
  updateRate(): void;
  recordProgress(): void;
};

export type LiveMasterPlaylistReader = (url: string) => Promise<string>;

export class LiveRoomPlayer {
  /**
   * The number of the newest open. Each asynchronous step keeps the number it started with and
   * gives up once the two differ, which is how a later open, a dispose or a drain overtakes a
   * running one.
   */
  openEpoch = 0;
  /**
   * True while an open or a quality switch runs. Meanwhile the stall watch does nothing, and
   * neither positions nor completions of the player are taken over.
   */
  opening = false;
  /**
   * Feeds the back-off delay. It grows with each scheduled reconnect and returns to 0 when a
   * healthy picture is seen.
   */
  reconnectAttempts = 0;
  /** A reconnect was scheduled before any picture of this room entry (nothing shows it). */
  reconnectingBeforeFirstFrame = false;
  private playback: LiveNativePlayback | null = null;
  private rateController: LivePlaybackRateController | null = null;
  private unsubscribe: (() => void) | null = null;
  /**
   * The end of the chain of player closes. Opens wait for it before they create a player, so two
   * native players never overlap.
   */
  private release: Promise<void> = Promise.resolve();
  /**
   * Completion stays set on the player's value across many changes; this flag lets only the first
   * one reach the room.
   */
  private completionHandled = false;
  /**
   * The last error passed on for this player, so that later changes carrying the same text do not
   * report it again.
   */
  private lastNativeError: string | null = null;
  /**
   * Belongs to the room entry, not to one player: it survives reconnects and quality switches
   * until `forgetFirstFrame()` clears it.
   */
  private firstFrameSeen = false;
  private lastPlayerErrorAt: number | null = null;
  private lastNoFrameTraceAt: number | null = null;
  /** The last open failed, or errored before its picture: no player could still recover by itself. */
  private openFailed = false;
  private readonly health: LiveVideoOutputHealth;
  private stallWatch: ReturnType<typeof setInterval> | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly store: LiveRoomStore,
    private readonly createPlayback: () => LiveNativePlayback,
    private readonly hooks: LiveRoomPlayerHooks,
    private readonly clock: () => number,
    private readonly readMasterPlaylist: LiveMasterPlaylistReader = async () => '',
  ) {
    this.health = new LiveVideoOutputHealth(clock);
  }

  get hasPlayer(): boolean {
    return this.playback !== null;
  }

  get native(): LiveNativePlayback | null {
    return this.playback;
  }

  /**
   * Without a player there is no controller, and the normal rate is reported.
   */
  get rate(): number {
    return this.rateController?.rate ?? LivePlaybackRates.normal;
  }

  get completed(): boolean {
    return this.playback?.value?.completed ?? false;
  }

  get outputReady(): boolean {
    return this.health.outputReady;
  }

  get reconnectPending(): boolean {
    return this.reconnectTimer !== null;
  }

  /** A non-silent entry: the picture must be seen again. */
  forgetFirstFrame(): void {
    this.firstFrameSeen = false;
  }

  /**
   * Both observers restart together, the health watchdog here and the player's own stall
   * detection, so time without frames before this moment does not count against the picture.
   */
  restartObservationWindow(): void {
    this.health.restartObservationWindow();
    this.playback?.restartVideoObservation();
  }

  /** Whether the live picture needs a reconnect now. */
  get shouldReloadNow(): boolean {
    if (this.hooks.draining()) return false;
    const { videoDuration, positionSec } = this.store.state;
    if (this.hooks.isRecordedAsLive() && videoDuration > 0 && positionSec >= videoDuration - NEAR_END_SECONDS)
      return false;
    // Any one signal is enough: an open that failed, a stall the player itself detected, or the
    // output watchdog running out.
    return this.openFailed || (this.playback?.videoStalled ?? false) || this.health.shouldRecover;
  }

  /**
   * Opens the player; false only when the open failed. However it ends, `opening` is cleared and
   * the room's deferred opens get their turn, so a dispose in the middle never leaves the room
   * refusing every later open.
   */
  async open(request: LivePlayerOpen): Promise<boolean> {
    // A reconnect still waiting on its timer would otherwise reload over the player this open is
    // about to create.
    this.cancelReconnect();
    this.opening = true;
    this.openFailed = false;
    const epoch = ++this.openEpoch;
    // Read before the first await: the room may take newer credentials while the open runs, but
    // the refresh must follow those the open started on.
    const expiry = this.hooks.credentialExpiry();
    let failure: { error: unknown } | null = null;
    try {
      if (request.rebuildOutput === true) this.disposePlayer(false);
      await this.openPlayer(request, epoch);
    } catch (error) {
      // Wrapped in an object so that a rejection with `undefined` still counts as a failure.
      failure = { error };
    }
    this.opening = false;
    this.hooks.openSettled();
    if (failure !== null) {
      // The failure of an overtaken open says nothing about the newer one, so it must not mark
      // that one as failed.
      if (epoch === this.openEpoch) this.openFailed = true;
      if (epoch === this.openEpoch && !this.hooks.inBackground()) {
        // Disposing the old player stopped the watch, and a failed open never reached the line
        // that starts it again. Without it no tick would see `openFailed` and reconnect.
        if (this.hooks.isLive() && this.stallWatch === null) this.startStallWatch();
        if (!this.hooks.reloading()) this.onPlayerError(this.playback?.error ?? errorText(failure.error));
      }
      return false;
    }
    // An open that was overtaken or given up also returns true, but by then the epoch has moved
    // on, so no refresh is scheduled for it.
    if (epoch === this.openEpoch) this.hooks.scheduleCredentialRefresh(expiry);
    return true;
  }

  private async openPlayer(request: LivePlayerOpen, epoch: number): Promise<void> {
    // `false` keeps the epoch that `open()` has just taken; raising it here would make this open
    // drop out at its own first check.
    this.disposePlayer(false);
    await this.release.catch(() => undefined);
    // Checked after every await, since the room can go to the background, end or open something
    // else meanwhile. Dropping out is not an error, so `open()` does not report a failure.
    if (!this.canContinue(epoch)) return;
    this.store.update({
      awaitingVideo: true,
      playbackError: null,
      positionSec: Math.max(0, Math.trunc(request.startSec ?? 0)),
      qualityPanelOpen: false,
    });
    const qualities = await this.fetchQualities(request.url);
    if (!this.canContinue(epoch)) return;
    const chosen = this.selectInitial(qualities);
    let target = request.startSec ?? 0;
    // A start within the first second begins at 0: 0.6 becomes 0, while 1.4 is kept.
    if (target < 1) target = 0;
    // Adds the whole seconds since the start position was taken, including the wait for the old
    // player and the playlist. A start of 100 taken 5.4 s ago becomes 105; a clock that ran
    // backwards adds nothing.
    if (request.startSec !== null && request.positionAtMs !== null && this.hooks.isRecordedAsLive())
      target += Math.max(0, Math.trunc((this.clock() - request.positionAtMs) / 1000));
    this.health.reset();
    this.lastNoFrameTraceAt = null;
    this.lastPlayerErrorAt = null;
    this.store.update({ positionSec: Math.trunc(target) });
    this.trace('open', { targetSec: target });
    // A null start is passed on as null, although the store and the trace show 0 for it, so that
    // the stream still chooses its own position.
    await this.openNative(chosen?.url ?? request.url, request.startSec === null ? null : target, epoch, true);
  }

  /**
   * Not a pure check: if this open is still the newest but the room no longer allows playback, the
   * player is disposed and the epoch raised. An overtaken open touches nothing, because the
   * current player belongs to its successor.
   */
  private canContinue(epoch: number): boolean {
    const ok =
      epoch === this.openEpoch &&
      !this.hooks.isCaptureDetected() &&
      !this.hooks.inBackground() &&
      this.hooks.canStartMedia() &&
      (this.hooks.isLive() || this.hooks.isReplay());
    if (!ok && epoch === this.openEpoch) this.disposePlayer();
    return ok;
  }

  /**
   * Never rejects: an address that is not HLS, an unreadable playlist or an empty text all give an
   * empty list, so a missing quality menu does not stop the playback.
   */
  private async fetchQualities(url: string): Promise<HlsQuality[]> {
    if (!url.toLowerCase().includes('.m3u8')) return [];
    try {
      const text = await this.readMasterPlaylist(url);
      return text.trim() === '' ? [] : parseHlsMasterPlaylist(text, url);
    } catch {
      return [];
    }
  }

  /**
   * Looks for the kept choice among the new variants and stores the result, clearing the old
   * selection if nothing was chosen. `openPlayer` then falls back to the requested address.
   */
  private selectInitial(qualities: HlsQuality[]): HlsQuality | null {
    const { selectedQualityUrl, selectedQualityLabel } = this.store.state;
    const chosen = chooseLiveQuality(qualities, selectedQualityUrl, selectedQualityLabel);
    this.store.update({
      qualities,
      selectedQualityUrl: chosen?.url ?? null,
      selectedQualityLabel: chosen?.label ?? null,
    });
    return chosen;
  }

  /**
   * The part shared by a full open and a quality switch: it replaces the player, wires it to the
   * store and opens it. A rejected native open goes to the caller, each of which recovers in its
   * own way.
   */
  private async openNative(
    url: string,
    startSec: number | null,
    epoch: number,
    autoPlay: boolean,
  ): Promise<void> {
    this.disposePlayer(false);
    await this.release.catch(() => undefined);
    if (!this.canContinue(epoch)) return;
    const playback = this.createPlayback();
    this.playback = playback;
    this.completionHandled = false;
    this.lastNativeError = null;
    // The controller is bound to this one player, so a rate change still running after a
    // replacement cannot reach the next player.
    this.rateController = new LivePlaybackRateController((rate) => playback.setRate(rate));
    // Subscribed before the native open, so that buffering, errors and first frames reported
    // during it are not lost.
    this.unsubscribe = playback.changes.subscribe(() => this.onChanged(playback));
    this.store.update({
      nativePlayback: playback,
      awaitingVideo: true,
      playbackError: null,
      isBuffering: true,
    });
    this.trace('native_session_open', startSec === null ? {} : { targetSec: startSec });
    this.hooks.recordOpened();
    await playback.open({
      url,
      startPositionSec: this.hooks.serverLive() ? null : startSec,
      advanceStartByOpenTime: this.hooks.isRecordedAsLive(),
      autoPlay,
      continuous: this.hooks.isContinuous(),
    });
    // The player may have been disposed or replaced while its open was running; a watch started
    // then would outlive it.
    if (this.canContinue(epoch) && this.playback === playback) this.startStallWatch();
  }

  /**
   * Takes the player out of use at once and closes it in the background through `release`. By
   * default it also raises the epoch, which ends a running open; the open steps themselves pass
   * false. It may be called without a player.
   */
  disposePlayer(invalidateOpen = true): void {
    this.hooks.cancelCredentialRefresh();
    const playback = this.playback;
    // Traced while the player is still set, so that `traceState()` can report its last native
    // values.
    if (playback) this.trace('player_disposed');
    if (invalidateOpen) this.openEpoch += 1;
    this.cancelReconnect();
    this.rateController?.dispose();
    this.rateController = null;
    this.stopStallWatch();
    this.playback = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
    if (playback) {
      // Each close waits for the one before it, and a failed close is traced rather than thrown,
      // so it cannot block later opens.
      this.release = this.release
        .catch(() => undefined)
        .then(() => playback.close())
        .catch(() => this.trace('native_dispose_failed'));
    }
    this.health.reset();
    this.lastPlayerErrorAt = null;
    this.store.update({ nativePlayback: null, isPlaying: false, isBuffering: false, outputShowing: false });
  }

  /** Raises the open epoch so steps of the running open drop out (a drain start). */
  bumpEpoch(): void {
    this.openEpoch += 1;
  }

  cancelPendingOpen(): void {
    this.playback?.cancelPendingOpen();
  }

  /**
   * The store shows paused even if the native pause fails. If another open began meanwhile,
   * `isPlaying` belongs to its player and is left alone.
   */
  async pause(): Promise<void> {
    const epoch = this.openEpoch;
    await this.playback?.pause().catch(() => undefined);
    if (epoch === this.openEpoch) this.store.update({ isPlaying: false });
  }

  async resume(): Promise<void> {
    if (this.hooks.isCaptureDetected() || this.hooks.inBackground() || !this.playback) return;
    const epoch = this.openEpoch;
    this.restartObservationWindow();
    // A live player that has reached its end has nothing left to play, so the room decides what
    // follows.
    if (this.hooks.isLive() && this.completed) {
      this.hooks.onCompleted();
      return;
    }
    await this.playback.play().catch(() => undefined);
    if (epoch === this.openEpoch && !this.hooks.inBackground()) this.store.update({ isPlaying: true });
  }

  /**
   * A rejected seek reaches the caller and leaves the observation window as it was.
   */
  async seek(positionSec: number): Promise<void> {
    await this.playback?.seek(positionSec);
    this.health.restartObservationWindow();
  }

  async setRate(rate: number): Promise<void> {
    const controller = this.rateController;
    if (!controller) return;
    const before = controller.rate;
    try {
      await controller.setRate(rate);
      // During the await the player may have been replaced; the trace line is written only if the
      // same controller really ended at another rate.
      if (controller === this.rateController && controller.rate !== before) this.trace('rate_changed');
    } catch {
      this.trace('rate_change_failed');
    }
  }

  async switchQuality(quality: HlsQuality): Promise<void> {
    const state = this.store.state;
    if (this.hooks.draining() || quality.url === '') return;
    // Label and address are compared together, because two entries may share one address.
    if (quality.url === state.selectedQualityUrl && quality.label === state.selectedQualityLabel) return;
    if (this.opening || this.hooks.reloading()) {
      this.store.toast(LivePlayerTexts.qualityBusy);
      return;
    }
    this.cancelReconnect();
    const oldUrl = state.selectedQualityUrl;
    const oldLabel = state.selectedQualityLabel;
    this.store.update({ selectedQualityUrl: quality.url, selectedQualityLabel: quality.label });
    // The same stream under another label: only the selection changes, and the running player goes
    // on.
    if (quality.url === oldUrl) {
      this.store.update({ awaitingVideo: false });
      return;
    }
    this.store.update({ switchingQuality: true });
    this.opening = true;
    // From here, steps of earlier opens drop out, as they do after `open()`.
    const epoch = ++this.openEpoch;
    const start = this.hooks.serverLive() ? 0 : state.positionSec;
    const expiry = this.hooks.credentialExpiry();
    try {
      await this.setRate(LivePlaybackRates.normal);
      if (this.canContinue(epoch)) {
        // A paused replay stays paused in the new quality, whereas live always plays. `state` was
        // read before the old player's disposal set `isPlaying` to false.
        const autoPlay = this.hooks.isReplay() ? state.isPlaying : true;
        await this.openNative(quality.url, start, epoch, autoPlay);
        if (this.canContinue(epoch)) this.hooks.scheduleCredentialRefresh(expiry);
      }
    } catch {
      // The earlier selection returns, so the next open asks for the old variant again. An
      // overtaken switch must not undo a newer selection.
      if (epoch === this.openEpoch) {
        this.store.update({
          selectedQualityUrl: oldUrl,
          selectedQualityLabel: oldLabel,
          awaitingVideo: false,
        });
        this.store.toast(LivePlayerTexts.qualityFailed);
      }
    }
    this.opening = false;
    this.store.update({ switchingQuality: false });
    this.hooks.openSettled();
  }

  // Watching the picture.

  private startStallWatch(): void {
    this.stopStallWatch();
    this.stallWatch = setInterval(() => this.stallTick(), LIVE_STALL_WATCH_MS);
  }

  private stopStallWatch(): void {
    if (this.stallWatch !== null) clearInterval(this.stallWatch);
    this.stallWatch = null;
  }

  /**
   * Runs for live and replay alike, but in a replay it only updates the rate; the reconnect is for
   * live. It waits while a reload, reconnect, open or seek is under way, since each of them
   * interrupts the picture on purpose.
   */
  private stallTick(): void {
    if (!(this.hooks.isLive() || this.hooks.isReplay()) || this.hooks.inBackground()) return;
    if (this.hooks.reloading() || this.reconnectPending || this.opening || this.hooks.seeking()) return;
    this.hooks.updateRate();
    if (this.hooks.isLive() && this.shouldReloadNow) this.scheduleReconnect();
  }

  scheduleReconnect(): void {
    if (this.hooks.inBackground() || this.hooks.draining() || this.hooks.reloading() || this.reconnectPending)
      return;
    // Counted before the delay is computed, so the first reconnect uses the delay of attempt 1.
    this.reconnectAttempts += 1;
    this.trace('reconnect_scheduled');
    const delay = liveReconnectDelayMs(this.reconnectAttempts);
    this.reconnectingBeforeFirstFrame = !this.firstFrameSeen;
    // The waiting state appears only when there is neither an earlier picture nor a player; after
    // a first picture, reconnects stay quiet.
    this.store.update({ playbackError: null, awaitingVideo: !this.firstFrameSeen && this.playback === null });
    this.reconnectTimer = setTimeout(() => {
      // Cleared before the reload, so `reconnectPending` is already false when the reload or a
      // failure of it wants to schedule again.
      this.reconnectTimer = null;
      // Live reloads only if the picture is still stalled when the timer fires, as it may have
      // recovered during the delay. A replay reloads in any case.
      this.hooks.reload(this.hooks.isLive());
    }, delay);
  }

  cancelReconnect(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  /**
   * Live errors are left to the stall watch and show no message. In a replay, an error before the
   * picture is retried while it is transient and attempts remain, then shown as text; once its
   * picture is out, an error changes nothing on screen.
   */
  private onPlayerError(text: string): void {
    if (text === '') return;
    this.lastPlayerErrorAt = this.clock();
    this.trace('player_error', { errorKind: isTransientLivePlaybackError(text) ? 'transport' : 'media' });
    // An error before the open showed any picture is a failed open, whether the engine's open
    // rejected or reported it later (the web engine opens before it loads): the next stall-watch
    // tick reconnects on the back-off instead of waiting for the watchdog's 15 s.
    if (!this.health.outputReady) this.openFailed = true;
    if (this.hooks.reloading() || this.reconnectPending) return;
    if (this.hooks.isLive()) {
      if (this.stallWatch === null) this.startStallWatch();
      return;
    }
    if (this.health.outputReady) return;
    if (isTransientLivePlaybackError(text) && this.reconnectAttempts < LIVE_RECONNECT_LIMIT_BEFORE_ERROR) {
      this.scheduleReconnect();
      return;
    }
    this.reconnectingBeforeFirstFrame = false;
    this.store.update({ playbackError: friendlyLivePlaybackError(text), awaitingVideo: false });
  }

  /**
   * Mirrors each player change into the store. The health is fed first, because the output fields,
   * the recovery check and the error handling below all read it.
   */
  private onChanged(playback: LiveNativePlayback): void {
    if (playback !== this.playback || this.hooks.inBackground()) return;
    const value = playback.value;
    if (!value) return;
    const status = playback.videoStatus;
    // A surface state of null means unknown and does not count against the picture; only an
    // explicit false does.
    const available =
      status.firstFrameRendered &&
      status.surfaceAttached !== false &&
      !playback.videoStalled &&
      playback.error === null;
    this.health.observeOutput(available);
    this.health.observePlayback(value.buffering, value.playing);
    if (available) {
      if (!this.firstFrameSeen) this.trace('native_first_video_frame');
      this.firstFrameSeen = true;
      if (!this.health.shouldRecover) this.recordPlaybackProgress();
    } else {
      const now = this.clock();
      if (this.lastNoFrameTraceAt === null || now - this.lastNoFrameTraceAt >= NO_FRAME_TRACE_SPACING_MS) {
        this.lastNoFrameTraceAt = now;
        this.trace('no_video_frame');
      }
    }
    const state = this.store.state;
    // Server-live streams and durations under one second keep the stored duration, so a player
    // that does not know its length yet does not wipe it.
    const duration =
      this.hooks.serverLive() || value.durationSec < 1 ? state.videoDuration : Math.trunc(value.durationSec);
    // `awaitingVideo` can only fall here: a later stall does not bring the waiting state back.
    const change: { -readonly [K in keyof LiveRoomSnapshot]?: LiveRoomSnapshot[K] } = {
      isPlaying: value.playing,
      isBuffering: value.buffering,
      videoDuration: duration,
      outputShowing: this.health.outputReady && this.health.outputAvailable !== false,
      awaitingVideo: state.awaitingVideo && !available,
    };
    // While opening or seeking, the player may still report its old or a zero position, which
    // would overwrite the target already in the store.
    if (!this.opening && !this.hooks.seeking() && !playback.isOpening) {
      const seconds = Math.max(0, Math.floor(value.positionSec));
      const behind = this.hooks.isRecordedAsLive() && seconds < state.positionSec - BEHIND_TOLERANCE_SECONDS;
      if (!behind) change.positionSec = seconds;
    }
    this.store.update(change);
    const error = playback.error;
    if (error !== null && error !== this.lastNativeError) {
      this.lastNativeError = error;
      this.onPlayerError(error);
    }
    // A completion that arrives during an open or a switch is not marked as handled, so a later
    // change can still deliver it.
    if (value.completed && !this.completionHandled && !this.opening && !state.switchingQuality) {
      this.completionHandled = true;
      this.trace('completed');
      this.hooks.onCompleted();
    } else if (!value.completed) {
      // Playing again after the end, for example after a seek back, arms the next completion.
      this.completionHandled = false;
    }
  }

  /**
   * A healthy picture ends the recovery: the pending reconnect is dropped and the back-off starts
   * over at the next failure.
   */
  private recordPlaybackProgress(): void {
    this.openFailed = false;
    this.lastPlayerErrorAt = null;
    this.cancelReconnect();
    this.reconnectingBeforeFirstFrame = false;
    this.reconnectAttempts = 0;
    this.hooks.recordProgress();
  }

  /** The player's fields of a trace line (native values null without a player). */
  traceState(): LivePlayerTraceState {
    const playback = this.playback;
    const value = playback?.value ?? null;
    const status = playback?.videoStatus ?? null;
    // Null only when both sides are unknown; a single known side still shows, as in "1280xnull".
    const natural =
      status === null || (status.naturalWidth === null && status.naturalHeight === null)
        ? null
        : `${status.naturalWidth ?? 'null'}x${status.naturalHeight ?? 'null'}`;
    return {
      epoch: this.openEpoch,
      rate: this.rate,
      retry: this.reconnectAttempts,
      outputReady: this.health.outputReady,
      lastErrorAt: this.lastPlayerErrorAt === null ? null : new Date(this.lastPlayerErrorAt),
      nativeSize: value === null ? null : `${value.width}x${value.height}`,
      nativeFirst: status?.firstFrameRendered ?? null,
      nativeFrames: status?.renderedFrames ?? null,
      nativeSurface: status?.surfaceAttached ?? null,
      nativeTracks: status?.videoTrackCount ?? null,
      nativeNatural: playback === null ? null : natural,
      nativeItemStatus: status?.itemStatus ?? null,
      nativeOutput: status?.outputAttached ?? null,
    };
  }

  private trace(event: string, details?: LiveTraceDetails): void {
    this.hooks.trace(event, details);
  }
}

/**
 * Anything thrown that is not an `Error` gives an empty text, which `onPlayerError` ignores;
 * `openFailed` still records the failure.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : '';
}
