/**
 * The room's player control: opens a `LiveNativePlayback` per source (one at a time, disposals
 * chained), mirrors its value into the room store, and pauses, resumes, seeks and nudges the rate.
 */
import { LivePlaybackRates } from '../../utils/live/livePlaybackPolicy';
import { LiveNativePlayback, type LiveNativeValue } from './LiveNativePlayback';
import { LivePlaybackRateController } from './LivePlaybackRateController';
import type { LiveRoomStore } from './LiveRoomStore';

export const LivePlayerTexts = {
  openFailed: '视频加载失败，请稍后重试',
  reconnecting: '网络不佳，正在重连',
  recoveryFailed: '暂时无法恢复播放，请点击重试',
} as const;

export type LivePlayerOpen = Readonly<{
  url: string;
  /** Seconds, or null to let the stream choose (server-live streams). */
  startSec: number | null;
  /** Device time the start second refers to; the time since is added. */
  positionAtMs: number | null;
  continuous: boolean;
}>;

export type LiveRoomPlayerHooks = {
  onCompleted(): void;
  isCaptureDetected(): boolean;
  trace(line: string): void;
};

export class LiveRoomPlayer {
  openEpoch = 0;
  opening = false;
  private playback: LiveNativePlayback | null = null;
  private rateController: LivePlaybackRateController | null = null;
  private unsubscribe: (() => void) | null = null;
  private release: Promise<void> = Promise.resolve();
  private completionHandled = false;
  private outputSeen = false;

  constructor(
    private readonly store: LiveRoomStore,
    private readonly createPlayback: () => LiveNativePlayback,
    private readonly hooks: LiveRoomPlayerHooks,
    private readonly clock: () => number,
  ) {}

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
    return this.outputSeen;
  }

  /** Opens the player; true when it opened. */
  async open(request: LivePlayerOpen): Promise<boolean> {
    if (this.hooks.isCaptureDetected()) return false;
    const epoch = ++this.openEpoch;
    this.opening = true;
    this.disposePlayer();
    await this.release.catch(() => undefined);
    if (epoch !== this.openEpoch) return false;
    const playback = this.createPlayback();
    this.playback = playback;
    this.rateController = new LivePlaybackRateController((rate) => playback.setRate(rate));
    this.completionHandled = false;
    this.outputSeen = false;
    this.unsubscribe = playback.changes.subscribe(() => this.onChanged(playback));
    this.store.update({
      nativePlayback: playback,
      playbackUrl: request.url,
      awaitingVideo: true,
      outputShowing: false,
    });
    let start = request.startSec;
    if (start !== null && request.positionAtMs !== null)
      start += Math.max(0, this.clock() - request.positionAtMs) / 1000;
    try {
      await playback.open({
        url: request.url,
        startPositionSec: start,
        advanceStartByOpenTime: start !== null,
        autoPlay: true,
        continuous: request.continuous,
      });
      if (epoch !== this.openEpoch || this.playback !== playback) return false;
      this.store.update({ playbackError: null });
      return true;
    } catch {
      if (epoch === this.openEpoch && this.playback === playback)
        this.store.update({
          playbackError: playback.error ?? LivePlayerTexts.openFailed,
          awaitingVideo: false,
        });
      return false;
    } finally {
      if (epoch === this.openEpoch) this.opening = false;
    }
  }

  disposePlayer(): void {
    const playback = this.playback;
    this.playback = null;
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.rateController?.dispose();
    this.rateController = null;
    this.outputSeen = false;
    if (playback) {
      this.release = this.release.catch(() => undefined).then(() => playback.close());
      this.release.catch(() => undefined);
    }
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
    await this.playback?.pause().catch(() => undefined);
  }

  async resume(): Promise<void> {
    await this.playback?.play().catch(() => undefined);
  }

  async seek(positionSec: number): Promise<void> {
    await this.playback?.seek(positionSec);
  }

  async setRate(rate: number): Promise<void> {
    await this.rateController?.setRate(rate).catch(() => undefined);
  }

  private onChanged(playback: LiveNativePlayback): void {
    if (playback !== this.playback) return;
    const value: LiveNativeValue | null = playback.value;
    const status = playback.videoStatus;
    if (status.firstFrameRendered || (status.renderedFrames ?? 0) > 0) this.outputSeen = true;
    const showing = this.outputSeen && !playback.videoStalled;
    this.store.update({
      isPlaying: value?.playing ?? false,
      isBuffering: value?.buffering ?? false,
      positionSec: Math.max(0, Math.floor(value?.positionSec ?? 0)),
      outputShowing: showing,
      awaitingVideo: this.store.state.awaitingVideo && !showing,
      playbackError: playback.isOpening
        ? this.store.state.playbackError
        : (playback.error ?? this.store.state.playbackError),
    });
    if (value?.completed && !this.completionHandled) {
      this.completionHandled = true;
      this.hooks.trace('completed');
      this.hooks.onCompleted();
    }
  }
}
