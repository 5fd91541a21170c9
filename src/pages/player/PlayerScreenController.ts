/**
 * The screen side of the course player: visibility and auto-hide of the controls, play and pause,
 * the long-press 3× fast-forward, the serial speed changes, the one seek routine, restart from the
 * beginning, fullscreen with its orientation and system UI, the back order, leaving the page, and
 * the player's short notices. It drives the engine of the page and writes the same store.
 */
import type { HlsQuality } from '../../utils/hls';
import { isPlaybackSpeed } from '../../utils/player/playbackSpeeds';
import { roundSeekSeconds } from '../../utils/player/progressBarMath';
import { runPlayerSystemUiSafely } from '../../utils/player/runPlayerSystemUiSafely';
import type { LessonPlaybackEngine } from '../../services/player/LessonPlaybackEngine';
import { normalizeOrientationPreference } from '../../services/player/PlayerStore';
import type { PlayerClock } from '../../services/player/PlayerClock';
import { OneShotTimer, systemPlayerClock } from '../../services/player/PlayerClock';
import type { PlayerScreenHooks } from '../../services/player/playerSeams';
import { SerialChain } from '../../services/player/SerialChain';
import { withTimeout } from '../../services/player/withTimeout';
import { ASPECT_RATIO_CHANGE_EPSILON, resolvePlayerAspectRatio } from './playerLayout';
import type { PlayerSystemUi } from './playerSystemUi';
import { systemPlayerUi } from './playerSystemUi';

/** Controls hide this long after they were revealed, while playing. */
export const CONTROLS_AUTO_HIDE_MS = 4_000;
/** After a restart the end-of-lesson handling waits this long at most. */
export const RESTART_HOLD_MS = 5_000;
/** A seek that has not completed by then counts as failed. */
export const MANUAL_SEEK_TIMEOUT_MS = 10_000;
export const FAST_FORWARD_SPEED = 3;

export const SEEK_NOT_READY_TEXT = '视频还没准备好，暂时不能跳转';
export const SEEK_FAILED_TEXT = '跳转失败，请稍后重试';
export const FAST_FORWARD_FAILED_TEXT = '快进播放失败，请稍后重试';
export const SPEED_RESTORE_FAILED_TEXT = '恢复播放速度失败，请重新选择倍速';
export const SPEED_CHANGE_FAILED_TEXT = '切换倍速失败，请稍后重试';

export type PlayerScreenControllerOptions = Readonly<{
  engine: LessonPlaybackEngine;
  /** Pops the page from the navigator (past its back guard). */
  leavePage: () => void;
  systemUi?: PlayerSystemUi;
  clock?: PlayerClock;
}>;

type OrientationRequest = Readonly<{ target: 'landscape' | 'portrait'; done: Promise<void> }>;

export class PlayerScreenController implements PlayerScreenHooks {
  private readonly engine: LessonPlaybackEngine;
  private readonly leavePage: () => void;
  private readonly systemUi: PlayerSystemUi;
  private readonly clock: PlayerClock;
  private readonly hideTimer: OneShotTimer;
  private readonly restartHoldTimer: OneShotTimer;
  private readonly speedChain = new SerialChain();
  private toastSequence = 0;
  /** The orientation being applied, which an equal request joins. */
  private orientationInFlight: OrientationRequest | null = null;
  private restartHoldOn = false;
  /** Counts speed selections, so only the latest one may roll back. */
  private speedChangeSerial = 0;

  constructor(options: PlayerScreenControllerOptions) {
    this.engine = options.engine;
    this.leavePage = options.leavePage;
    this.systemUi = options.systemUi ?? systemPlayerUi;
    this.clock = options.clock ?? systemPlayerClock;
    this.hideTimer = new OneShotTimer(this.clock);
    this.restartHoldTimer = new OneShotTimer(this.clock);
  }

  private get store() {
    return this.engine.store;
  }

  private get shown(): boolean {
    return this.engine.isShown;
  }

  /** While on, the end of the lesson is not handled (a restart rewinds from the end). */
  get restartHold(): boolean {
    return this.restartHoldOn;
  }

  // Controls.

  revealControls({ autoHide = true }: { autoHide?: boolean } = {}): void {
    this.hideTimer.cancel();
    if (this.shown) this.store.update({ controlsVisible: true });
    if (!autoHide || !this.engine.isPlaying || this.store.getState().qualityPanelOpen) return;
    this.hideTimer.arm(CONTROLS_AUTO_HIDE_MS, () => {
      const state = this.store.getState();
      if (this.shown && !state.scrubbing && this.engine.isPlaying && !state.qualityPanelOpen) {
        this.store.update({ controlsVisible: false });
      }
    });
  }

  showControlsUntilNextTap(): void {
    this.hideTimer.cancel();
    if (this.shown) this.store.update({ controlsVisible: true });
  }

  /** The tap on the video surface. */
  toggleControls(): void {
    const state = this.store.getState();
    if (state.qualityPanelOpen) {
      this.closeQualityPanel();
      return;
    }
    if (state.controlsVisible) {
      this.hideTimer.cancel();
      this.store.update({ controlsVisible: false });
      return;
    }
    this.revealControls();
  }

  resetForLoad(): void {
    this.hideTimer.cancel();
    this.restartHoldTimer.cancel();
    this.restartHoldOn = false;
    this.store.update({
      controlsVisible: true,
      qualityPanelOpen: false,
      restartInProgress: false,
      scrubbing: false,
    });
  }

  // Play, pause and speed.

  async togglePlayPause(): Promise<void> {
    const player = this.engine.player;
    if (player == null) return;
    try {
      if (this.store.getState().enginePlaying) await player.pause();
      else await player.play();
    } catch {
      // The player's own events tell what it does; the button stays usable.
    }
    if (this.shown) this.revealControls();
  }

  /**
   * Queues a rate change for the player of this moment. It runs after every earlier change and
   * does nothing once that player or its load is gone.
   */
  applyPlaybackSpeed(speed: number): Promise<void> {
    const player = this.engine.player;
    const generation = this.engine.loadGeneration;
    return this.speedChain.enqueue(async () => {
      if (!this.shown || this.engine.loadGeneration !== generation) return;
      if (player != null && player === this.engine.player) await player.setRate(speed);
    });
  }

  /** A speed of the menu: shown at once, applied (3× stays while fast-forwarding), rolled back on failure. */
  async selectPlaybackSpeed(speed: number): Promise<void> {
    if (!isPlaybackSpeed(speed)) return;
    this.speedChangeSerial += 1;
    const serial = this.speedChangeSerial;
    const previous = this.store.getState().playbackSpeed;
    this.store.update({ playbackSpeed: speed });
    try {
      await this.applyPlaybackSpeed(this.store.getState().fastForwarding ? FAST_FORWARD_SPEED : speed);
    } catch {
      if (!this.shown || serial !== this.speedChangeSerial) return;
      this.store.update({ playbackSpeed: previous });
      this.showToast(SPEED_CHANGE_FAILED_TEXT);
    }
    if (this.shown) this.revealControls();
  }

  /** The speed menu opened: the controls stay up while it is open. */
  openSpeedMenu(): void {
    this.hideTimer.cancel();
  }

  /** The speed menu closed without a choice. */
  dismissSpeedMenu(): void {
    if (this.shown) this.revealControls();
  }

  // Scrubbing.

  /** The progress bar is dragged: the position text follows the finger. */
  scrubUpdate(seconds: number): void {
    if (this.engine.playbackDurationSeconds <= 0) return;
    this.store.update({ scrubbing: true, scrubSeconds: seconds });
  }

  /** The drag ended: seek to the whole second under the finger. */
  async scrubEnd(seconds: number): Promise<void> {
    if (this.engine.playbackDurationSeconds <= 0) return;
    this.store.update({ scrubbing: false });
    await this.seekToTimestampSeconds(roundSeekSeconds(seconds));
  }

  /** The long press on the video: 3× while held, only while a picture is playing. */
  startFastForward(): void {
    const state = this.store.getState();
    if (!this.engine.isPlaying || state.videoLoading || state.videoError != null) return;
    if (state.fastForwarding || state.qualityPanelOpen) return;
    this.store.update({ fastForwarding: true });
    this.hideTimer.cancel();
    this.applyPlaybackSpeed(FAST_FORWARD_SPEED).catch(() => {
      if (this.shown && this.store.getState().fastForwarding) {
        this.endFastForward();
        this.showToast(FAST_FORWARD_FAILED_TEXT);
      }
    });
  }

  endFastForward(): void {
    if (!this.store.getState().fastForwarding) return;
    this.store.update({ fastForwarding: false });
    this.applyPlaybackSpeed(this.store.getState().playbackSpeed).catch(() => {
      if (this.shown) this.showToast(SPEED_RESTORE_FAILED_TEXT);
    });
    this.revealControls();
  }

  // Seeking and restart.

  /**
   * The one seek routine of the page. Answers true when the player reached the target for the
   * seek that is still the newest one; a seek overtaken by a newer one is skipped and answers false.
   */
  async seekToTimestampSeconds(seconds: number): Promise<boolean> {
    const player = this.engine.player;
    if (player == null) {
      this.showToast(SEEK_NOT_READY_TEXT);
      return false;
    }
    const generation = this.engine.loadGeneration;
    const duration = this.engine.playbackDurationSeconds;
    let target = Math.max(0, seconds);
    if (duration > 0 && target > duration) target = duration;
    const guard = this.engine.seekGuard;
    const token = guard.begin(target);
    const current = () =>
      this.shown &&
      this.engine.loadGeneration === generation &&
      this.engine.player === player &&
      guard.generation === token;

    this.engine.beginManualSeek(target);
    this.revealControls();
    try {
      await this.engine.seekChain.enqueue(async () => {
        if (!current()) return;
        await withTimeout(player.seek(target), MANUAL_SEEK_TIMEOUT_MS, this.clock);
      });
      return current();
    } catch {
      if (!current()) return false;
      guard.failed(token);
      const afterFailure = guard.generation;
      this.engine.manualSeekFailed(null);
      this.showToast(SEEK_FAILED_TEXT);
      const real = Math.trunc(player.state.positionSeconds);
      if (this.shown && this.engine.loadGeneration === generation && guard.generation === afterFailure) {
        this.engine.manualSeekFailed(Number.isFinite(real) ? real : null);
      }
      return false;
    }
  }

  /** Back to 0 and playing; refused while a restart or a quality switch runs. */
  async restartFromBeginning(): Promise<void> {
    const state = this.store.getState();
    if (state.restartInProgress || state.switchingQuality) return;
    if (this.engine.player == null) {
      this.showToast(SEEK_NOT_READY_TEXT);
      return;
    }
    const generation = this.engine.loadGeneration;
    const lessonId = state.lessonId;
    const same = () =>
      this.shown && this.engine.loadGeneration === generation && this.store.getState().lessonId === lessonId;
    this.store.update({ restartInProgress: true });
    this.restartHoldOn = true;
    this.armRestartHoldTimeout();
    this.engine.finishResumeForRestart();
    let reached = false;
    try {
      reached = await this.seekToTimestampSeconds(0);
      if (reached && same()) await this.engine.player?.play();
    } catch {
      // The seek routine has told the user; the hold ends below.
    } finally {
      if (this.engine.loadGeneration === generation) {
        this.store.update({ restartInProgress: false });
        if (!reached) {
          this.restartHoldOn = false;
          this.restartHoldTimer.cancel();
        }
      }
    }
  }

  private armRestartHoldTimeout(): void {
    this.restartHoldTimer.arm(RESTART_HOLD_MS, () => {
      if (this.shown) this.restartHoldOn = false;
    });
  }

  notePlaybackPosition(positionSeconds: number): void {
    if (this.restartHoldOn && !this.store.getState().restartInProgress && positionSeconds <= 2) {
      this.restartHoldTimer.cancel();
      this.restartHoldOn = false;
    }
  }

  // Qualities.

  toggleQualityPanel(): void {
    const state = this.store.getState();
    if (state.qualities.length === 0) return;
    this.hideTimer.cancel();
    const open = !state.qualityPanelOpen;
    this.store.update(open ? { qualityPanelOpen: true, controlsVisible: true } : { qualityPanelOpen: false });
  }

  closeQualityPanel(): void {
    if (this.store.getState().qualityPanelOpen) this.store.update({ qualityPanelOpen: false });
  }

  /** An entry of the quality panel: the panel closes, then the engine switches. */
  chooseQuality(quality: HlsQuality): Promise<void> {
    this.closeQualityPanel();
    return this.engine.switchQuality(quality);
  }

  // Fullscreen, orientation and aspect ratio.

  async setFullscreen(fullscreen: boolean): Promise<void> {
    if (fullscreen === this.store.getState().fullscreen) return;
    this.store.update({ fullscreen, qualityPanelOpen: false });
    await this.applyPlaybackOrientation();
    if (this.shown) this.revealControls();
  }

  /**
   * Landscape and immersive in fullscreen (unless the lesson plays upright), else portrait. A
   * request for the orientation that is still being applied joins that one.
   */
  applyPlaybackOrientation(): Promise<void> {
    const state = this.store.getState();
    const target = state.fullscreen && state.orientationPreference !== 'portrait' ? 'landscape' : 'portrait';
    const pending = this.orientationInFlight;
    if (pending != null && pending.target === target) return pending.done;
    const entry: OrientationRequest = {
      target,
      done: (target === 'landscape' ? this.turnLandscape() : this.restorePortrait()).finally(() => {
        if (this.orientationInFlight === entry) this.orientationInFlight = null;
      }),
    };
    this.orientationInFlight = entry;
    return entry.done;
  }

  private async turnLandscape(): Promise<void> {
    await runPlayerSystemUiSafely(() => this.systemUi.setSystemUiMode('immersiveSticky'));
    await runPlayerSystemUiSafely(() => this.systemUi.setPreferredOrientations('landscape'));
    await this.systemUi.setChannelOrientation('landscape').catch(() => undefined);
  }

  async applyOrientationFromPreference(preference: string): Promise<void> {
    const normalized = normalizeOrientationPreference(preference);
    if (this.shown) {
      this.store.update({
        orientationPreference: normalized,
        playerAspectRatio: resolvePlayerAspectRatio(null, normalized),
      });
    }
    await this.applyPlaybackOrientation();
  }

  syncPlayerAspectRatio(): void {
    const state = this.engine.player?.state;
    const width = state?.videoWidth ?? null;
    const height = state?.videoHeight ?? null;
    const ratio = width != null && height != null && height >= 1 ? width / height : null;
    const next = resolvePlayerAspectRatio(ratio, this.store.getState().orientationPreference);
    if (
      this.shown &&
      Math.abs(this.store.getState().playerAspectRatio - next) >= ASPECT_RATIO_CHANGE_EPSILON
    ) {
      this.store.update({ playerAspectRatio: next });
    }
  }

  private async restorePortrait(): Promise<void> {
    await runPlayerSystemUiSafely(() => this.systemUi.setSystemUiMode('edgeToEdge'));
    await runPlayerSystemUiSafely(() => this.systemUi.setPreferredOrientations('portrait'));
    await this.systemUi.setChannelOrientation('portrait').catch(() => undefined);
  }

  // Back and leaving.

  /** Back closes the quality panel, then leaves fullscreen, then leaves the page. */
  handleBack(): void {
    const state = this.store.getState();
    if (state.qualityPanelOpen) this.closeQualityPanel();
    else if (state.fullscreen) void this.setFullscreen(false);
    else void this.exitPlayer();
  }

  async exitPlayer(): Promise<void> {
    this.engine.markExitReported();
    void this.engine.reportProgress().catch(() => undefined);
    if (this.store.getState().fullscreen) await runPlayerSystemUiSafely(() => this.restorePortrait());
    if (!this.shown) return;
    this.leavePage();
    void this.restorePortrait();
  }

  // Notices.

  /** A 2 s notice that replaces the current one; nothing for a blank text or a closed page. */
  showToast(text: string): void {
    if (!this.shown || text.trim() === '') return;
    this.toastSequence += 1;
    this.store.update({ toast: { id: this.toastSequence, text } });
  }

  dismissToast(id: number): void {
    if (this.store.getState().toast?.id === id) this.store.update({ toast: null });
  }

  setAutoPlayNext(enabled: boolean): void {
    this.store.update({ autoPlayNext: enabled });
  }

  dispose(): void {
    this.hideTimer.cancel();
    this.restartHoldTimer.cancel();
    void this.restorePortrait();
  }
}
