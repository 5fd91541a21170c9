/**
 * The room's player control: opens a `LiveNativePlayback` per source (one at a time, disposals
 * chained) on the preferred or kept HLS variant, mirrors its value into the room store, watches the
 * picture (2 s stall watch, output watchdog), reconnects with back-off, and switches quality.
 */
import { parseHlsMasterPlaylist, type HlsQuality } from '../../utils/hls';
import { LivePlaybackRates } from '../../utils/live/livePlaybackPolicy';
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

export const LIVE_STALL_WATCH_MS = 2_000;
const NEAR_END_SECONDS = 2;
const BEHIND_TOLERANCE_SECONDS = 2;

export type LivePlayerOpen = Readonly<{
  url: string;
  /** Seconds, or null to let the stream choose (server-live streams). */
  startSec: number | null;
  /** Device time the start second refers to; the time since is added. */
  positionAtMs: number | null;
  continuous: boolean;
}>;

/** What the player control asks of the room. */
export type LiveRoomPlayerHooks = {
  onCompleted(): void;
  isCaptureDetected(): boolean;
  trace(line: string): void;
  /** Show status 3 and not a replay. */
  isLive(): boolean;
  isReplay(): boolean;
  /** Live on a recorded video (no server playback). */
  isRecordedAsLive(): boolean;
  serverLive(): boolean;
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
  openEpoch = 0;
  opening = false;
  reconnectAttempts = 0;
  private playback: LiveNativePlayback | null = null;
  private rateController: LivePlaybackRateController | null = null;
  private unsubscribe: (() => void) | null = null;
  private release: Promise<void> = Promise.resolve();
  private completionHandled = false;
  private lastNativeError: string | null = null;
  private firstFrameSeen = false;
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
    return (this.playback?.videoStalled ?? false) || this.health.shouldRecover;
  }

  /** Opens the player; true when it opened. */
  async open(request: LivePlayerOpen): Promise<boolean> {
    if (this.hooks.isCaptureDetected()) return false;
    this.cancelReconnect();
    const epoch = ++this.openEpoch;
    this.opening = true;
    try {
      this.disposePlayer(false);
      await this.release.catch(() => undefined);
      if (!this.canContinue(epoch)) return false;
      this.store.update({ awaitingVideo: true, playbackError: null, qualityPanelOpen: false });
      const qualities = await this.fetchQualities(request.url);
      if (!this.canContinue(epoch)) return false;
      const chosen = this.selectInitial(qualities);
      let start = request.startSec;
      if (start !== null && start < 1) start = 0;
      if (start !== null && request.positionAtMs !== null)
        start += Math.max(0, Math.trunc((this.clock() - request.positionAtMs) / 1000));
      this.health.reset();
      this.trace('open');
      await this.openNative(chosen?.url ?? request.url, start, epoch, true, request.continuous);
      return this.canContinue(epoch);
    } catch (error) {
      if (epoch === this.openEpoch && !this.hooks.inBackground()) {
        if (this.hooks.isLive()) this.startStallWatch();
        if (!this.hooks.reloading())
          this.onPlayerError(this.playback?.error ?? (error instanceof Error ? error.message : ''));
      }
      return false;
    } finally {
      if (epoch === this.openEpoch) this.opening = false;
    }
  }

  private canContinue(epoch: number): boolean {
    const ok =
      epoch === this.openEpoch &&
      !this.hooks.isCaptureDetected() &&
      !this.hooks.inBackground() &&
      (this.hooks.isLive() || this.hooks.isReplay());
    if (!ok && epoch === this.openEpoch) this.disposePlayer();
    return ok;
  }

  private async fetchQualities(url: string): Promise<HlsQuality[]> {
    if (!url.toLowerCase().includes('.m3u8')) return [];
    try {
      const text = await this.readMasterPlaylist(url);
      return text.trim() === '' ? [] : parseHlsMasterPlaylist(text, url);
    } catch {
      return [];
    }
  }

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

  private async openNative(
    url: string,
    startSec: number | null,
    epoch: number,
    autoPlay: boolean,
    continuous: boolean,
  ): Promise<void> {
    this.disposePlayer(false);
    await this.release.catch(() => undefined);
    if (!this.canContinue(epoch)) return;
    const playback = this.createPlayback();
    this.playback = playback;
    this.completionHandled = false;
    this.lastNativeError = null;
    this.rateController = new LivePlaybackRateController((rate) => playback.setRate(rate));
    this.unsubscribe = playback.changes.subscribe(() => this.onChanged(playback));
    this.store.update({
      nativePlayback: playback,
      awaitingVideo: true,
      playbackError: null,
      isBuffering: true,
    });
    this.trace('native_session_open');
    await playback.open({
      url,
      startPositionSec: this.hooks.serverLive() ? null : startSec,
      advanceStartByOpenTime: this.hooks.isRecordedAsLive(),
      autoPlay,
      continuous,
    });
    if (this.canContinue(epoch) && this.playback === playback) this.startStallWatch();
  }

  disposePlayer(invalidateOpen = true): void {
    const playback = this.playback;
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
      this.release = this.release
        .catch(() => undefined)
        .then(() => playback.close())
        .catch(() => this.trace('native_dispose_failed'));
    }
    this.health.reset();
    this.store.update({ nativePlayback: null, isPlaying: false, isBuffering: false, outputShowing: false });
  }

  /** Raises the open epoch so steps of the running open drop out (a drain start). */
  bumpEpoch(): void {
    this.openEpoch += 1;
    this.opening = false;
  }

  cancelPendingOpen(): void {
    this.playback?.cancelPendingOpen();
  }

  async pause(): Promise<void> {
    const epoch = this.openEpoch;
    await this.playback?.pause().catch(() => undefined);
    if (epoch === this.openEpoch) this.store.update({ isPlaying: false });
  }

  async resume(): Promise<void> {
    if (this.hooks.isCaptureDetected() || this.hooks.inBackground() || !this.playback) return;
    const epoch = this.openEpoch;
    this.restartObservationWindow();
    if (this.hooks.isLive() && this.completed) {
      this.hooks.onCompleted();
      return;
    }
    await this.playback.play().catch(() => undefined);
    if (epoch === this.openEpoch && !this.hooks.inBackground()) this.store.update({ isPlaying: true });
  }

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
      if (controller === this.rateController && controller.rate !== before) this.trace('rate_changed');
    } catch {
      this.trace('rate_change_failed');
    }
  }

  async switchQuality(quality: HlsQuality): Promise<void> {
    const state = this.store.state;
    if (this.hooks.draining() || quality.url === '') return;
    if (quality.url === state.selectedQualityUrl && quality.label === state.selectedQualityLabel) return;
    if (this.opening || this.hooks.reloading()) {
      this.store.toast(LivePlayerTexts.qualityBusy);
      return;
    }
    this.cancelReconnect();
    const oldUrl = state.selectedQualityUrl;
    const oldLabel = state.selectedQualityLabel;
    this.store.update({ selectedQualityUrl: quality.url, selectedQualityLabel: quality.label });
    if (quality.url === oldUrl) {
      this.store.update({ awaitingVideo: false });
      return;
    }
    this.store.update({ switchingQuality: true });
    this.opening = true;
    const epoch = ++this.openEpoch;
    const start = this.hooks.serverLive() ? 0 : state.positionSec;
    try {
      await this.setRate(LivePlaybackRates.normal);
      if (!this.canContinue(epoch)) return;
      const autoPlay = this.hooks.isReplay() ? state.isPlaying : true;
      await this.openNative(quality.url, start, epoch, autoPlay, false);
    } catch {
      if (epoch !== this.openEpoch) return;
      this.store.update({ selectedQualityUrl: oldUrl, selectedQualityLabel: oldLabel, awaitingVideo: false });
      this.store.toast(LivePlayerTexts.qualityFailed);
    } finally {
      if (epoch === this.openEpoch) this.opening = false;
      this.store.update({ switchingQuality: false });
    }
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

  private stallTick(): void {
    if (!(this.hooks.isLive() || this.hooks.isReplay()) || this.hooks.inBackground()) return;
    if (this.hooks.reloading() || this.reconnectPending || this.opening || this.hooks.seeking()) return;
    this.hooks.updateRate();
    if (this.hooks.isLive() && this.shouldReloadNow) this.scheduleReconnect();
  }

  scheduleReconnect(): void {
    if (this.hooks.inBackground() || this.hooks.draining() || this.hooks.reloading() || this.reconnectPending)
      return;
    this.reconnectAttempts += 1;
    this.trace('reconnect_scheduled');
    const delay = liveReconnectDelayMs(this.reconnectAttempts);
    this.store.update({ playbackError: null, awaitingVideo: !this.firstFrameSeen && this.playback === null });
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.hooks.reload(this.hooks.isLive());
    }, delay);
  }

  cancelReconnect(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private onPlayerError(text: string): void {
    if (text === '') return;
    this.trace(`player_error ${isTransientLivePlaybackError(text) ? 'transport' : 'media'}`);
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
    this.store.update({ playbackError: friendlyLivePlaybackError(text), awaitingVideo: false });
  }

  private onChanged(playback: LiveNativePlayback): void {
    if (playback !== this.playback || this.hooks.inBackground()) return;
    const value = playback.value;
    if (!value) return;
    const status = playback.videoStatus;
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
      if (!this.health.shouldRecover) {
        this.cancelReconnect();
        this.reconnectAttempts = 0;
        this.hooks.recordProgress();
      }
    }
    const state = this.store.state;
    const duration =
      this.hooks.serverLive() || value.durationSec < 1 ? state.videoDuration : Math.trunc(value.durationSec);
    const change: { -readonly [K in keyof LiveRoomSnapshot]?: LiveRoomSnapshot[K] } = {
      isPlaying: value.playing,
      isBuffering: value.buffering,
      videoDuration: duration,
      outputShowing: this.health.outputReady && this.health.outputAvailable !== false,
      awaitingVideo: state.awaitingVideo && !available,
    };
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
    if (value.completed && !this.completionHandled && !this.opening && !state.switchingQuality) {
      this.completionHandled = true;
      this.trace('completed');
      this.hooks.onCompleted();
    } else if (!value.completed) {
      this.completionHandled = false;
    }
  }

  private trace(event: string): void {
    this.hooks.trace(event);
  }
}
