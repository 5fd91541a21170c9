/**
 * The HarmonyOS lesson player: a native player that renders into a texture, driven through the
 * media bridge. Its state is known only by asking, so an 800 ms poll mirrors it into the engine's
 * streams, one request at a time. A poll answered after a newer open, seek or the dispose is
 * dropped. Speeds, seeks and URLs are whole seconds, as the native side takes them.
 *
 * Its errors are the texts the player shows: the native player's own text as it is, and a failed
 * state request as "视频加载失败: " and the request's error text.
 */
import { extractErrorMessage } from '../api/apiErrors';
import { VIDEO_LOAD_FAILED_PREFIX } from '../player/playerTexts';
import type { AppMediaBridge } from './AppMediaBridge';
import { BaseMediaEngine, mediaHeadersForWholeStream } from './BaseMediaEngine';
import type { MediaOpenRequest, MediaVideoSurface } from './MediaEngine';
import { systemPlayerClock, type PlayerClock, type PlayerTimerHandle } from '../player/PlayerClock';

export const TEXTURE_STATE_POLL_MS = 800;
/** Lessons shorter than this never end through the poll (a short clip reports its end too early). */
export const TEXTURE_MIN_COMPLETION_DURATION_SECONDS = 6;
export const TEXTURE_COMPLETION_MARGIN_SECONDS = 1;

export type TextureMediaBridge = Pick<
  AppMediaBridge,
  | 'initializeHarmonyTextureVideoPlayer'
  | 'setHarmonyTextureVideoPlayerUrl'
  | 'playHarmonyTextureVideoPlayer'
  | 'pauseHarmonyTextureVideoPlayer'
  | 'seekHarmonyTextureVideoPlayer'
  | 'setHarmonyTextureVideoPlayerSpeed'
  | 'getHarmonyTextureVideoPlayerState'
  | 'disposeHarmonyTextureVideoPlayer'
>;

export class HarmonyTextureMediaEngine extends BaseMediaEngine {
  private playerId: string | null = null;
  private textureId: number | null = null;
  /** Raised by every open, seek and the dispose; a poll of an older value is dropped. */
  private generation = 0;
  private pollInFlight = false;
  private pollTimer: PlayerTimerHandle | null = null;

  readonly surface: MediaVideoSurface = { kind: 'texture', textureId: () => this.textureId };

  constructor(
    private readonly bridge: TextureMediaBridge,
    private readonly clock: PlayerClock = systemPlayerClock,
  ) {
    super();
  }

  async open(request: MediaOpenRequest): Promise<void> {
    if (this.disposed) throw new Error('media engine disposed');
    this.generation += 1;
    const seconds = Math.max(0, Math.trunc(request.startPositionSeconds ?? 0));
    const headers = mediaHeadersForWholeStream(request);
    this.update({ completed: false, buffering: true, positionSeconds: seconds });
    if (this.playerId !== null) {
      // A quality switch: the same player takes the new URL at the current second.
      await this.bridge.setHarmonyTextureVideoPlayerUrl(this.playerId, seconds, request.url, headers);
      this.startPolling();
      return;
    }
    const payload = await this.bridge.initializeHarmonyTextureVideoPlayer({
      videoUrl: request.url,
      seekSeconds: seconds,
      headers,
      autoPlay: true,
    });
    if (this.disposed) {
      if (payload.playerId !== '') await this.bridge.disposeHarmonyTextureVideoPlayer(payload.playerId);
      return;
    }
    if (payload.playerId === '') throw new Error('texture player answered no player id');
    this.playerId = payload.playerId;
    this.textureId = payload.textureId;
    if (payload.width > 0 && payload.height > 0)
      this.update({ videoWidth: payload.width, videoHeight: payload.height });
    this.startPolling();
  }

  async play(): Promise<void> {
    if (this.playerId !== null) await this.bridge.playHarmonyTextureVideoPlayer(this.playerId);
  }

  async pause(): Promise<void> {
    if (this.playerId !== null) await this.bridge.pauseHarmonyTextureVideoPlayer(this.playerId);
  }

  async seek(positionSeconds: number): Promise<void> {
    if (this.playerId === null) return;
    this.generation += 1;
    const seconds = Math.max(0, Math.trunc(positionSeconds));
    await this.bridge.seekHarmonyTextureVideoPlayer(this.playerId, seconds);
    this.update({ positionSeconds: seconds, completed: false });
  }

  async setRate(rate: number): Promise<void> {
    if (this.playerId !== null) await this.bridge.setHarmonyTextureVideoPlayerSpeed(this.playerId, rate);
    this.update({ rate });
  }

  protected async release(): Promise<void> {
    this.generation += 1;
    this.stopPolling();
    const id = this.playerId;
    this.playerId = null;
    this.textureId = null;
    if (id !== null) await this.bridge.disposeHarmonyTextureVideoPlayer(id);
  }

  /** Cancels a running poll timer, polls at once and then every 800 ms. */
  private startPolling(): void {
    this.stopPolling();
    const tick = () => {
      if (this.disposed) return;
      this.pollTimer = this.clock.setTimeout(tick, TEXTURE_STATE_POLL_MS);
      void this.poll();
    };
    tick();
  }

  private stopPolling(): void {
    if (this.pollTimer !== null) this.clock.clearTimeout(this.pollTimer);
    this.pollTimer = null;
  }

  /** One poll; skipped while the previous one still waits for the native side. */
  private async poll(): Promise<void> {
    const id = this.playerId;
    if (id === null || this.disposed || this.pollInFlight) return;
    this.pollInFlight = true;
    const generation = this.generation;
    const current = () => !this.disposed && generation === this.generation && this.playerId === id;
    try {
      let state;
      try {
        state = await this.bridge.getHarmonyTextureVideoPlayerState(id);
      } catch (error) {
        if (current()) {
          this.update({ playing: false, buffering: false });
          this.reportError(`${VIDEO_LOAD_FAILED_PREFIX}${extractErrorMessage(error)}`);
        }
        return;
      }
      if (!current()) return;
      if (state.error !== null) {
        this.update({ playing: false, buffering: false });
        this.reportError(state.error);
        return;
      }
      const p = Math.max(0, state.positionSeconds);
      const duration = state.durationSeconds;
      this.update({
        videoWidth: state.width > 0 && state.height > 0 ? state.width : undefined,
        videoHeight: state.width > 0 && state.height > 0 ? state.height : undefined,
        buffering: !state.isInitialized || state.isBuffering,
        durationSeconds: duration >= 1 ? duration : undefined,
        positionSeconds: state.isInitialized ? p : undefined,
        playing: state.isPlaying,
        completed:
          duration >= TEXTURE_MIN_COMPLETION_DURATION_SECONDS &&
          p >= duration - TEXTURE_COMPLETION_MARGIN_SECONDS,
      });
    } finally {
      this.pollInFlight = false;
    }
  }
}
