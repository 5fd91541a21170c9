/**
 * The device binding of the media engine over expo-video: one `VideoPlayer` per engine, a media
 * item opened by replacing its source (headers travel in the `VideoSource`), and the player's events
 * read into the engine's streams.
 */
import { createVideoPlayer } from 'expo-video';
import type { VideoPlayer, VideoSource } from 'expo-video';

import { BaseMediaEngine, mediaHeadersForWholeStream } from './BaseMediaEngine';
import type { MediaOpenRequest, MediaVideoSurface } from './MediaEngine';
import { MediaEngineDisposedError } from './MediaEngine';
import { isHlsPlaylistUrl } from '../../utils/player/playbackRules';

/** How often the player tells its position, in seconds. */
export const EXPO_VIDEO_TIME_UPDATE_INTERVAL_SECONDS = 0.25;
/**
 * Shown when the player reports an error whose message is missing or blank.
 */
const DEFAULT_ERROR_TEXT = '播放器错误';

/** Creates the engine's player; tests hand in a stand-in. */
export type VideoPlayerFactory = () => VideoPlayer;

const defaultPlayerFactory: VideoPlayerFactory = () => createVideoPlayer(null);

/**
 * Commands go straight to the player, while most state comes back through the listeners set up in
 * `listen`. `open`, `seek`, `play` and `setRate` also write the state they expect at once, so
 * subscribers need not wait for an event.
 */
export class ExpoVideoMediaEngine extends BaseMediaEngine {
  readonly surface: MediaVideoSurface;
  private readonly player: VideoPlayer;
  private readonly subscriptions: { remove(): void }[] = [];
  /**
   * Turns true after the first source has been handed over and stays true; until then `play`,
   * `pause` and `seek` do nothing.
   */
  private hasSource = false;

  constructor(createPlayer: VideoPlayerFactory = defaultPlayerFactory) {
    super();
    this.player = createPlayer();
    this.player.loop = false;
    this.player.timeUpdateEventInterval = EXPO_VIDEO_TIME_UPDATE_INTERVAL_SECONDS;
    this.surface = { kind: 'expoVideo', player: this.player };
    // Listening starts before any `open`, so the events of the first load are not missed.
    this.listen();
  }

  async open(request: MediaOpenRequest): Promise<void> {
    if (this.disposed) throw new MediaEngineDisposedError();
    const start = Math.max(0, request.startPositionSeconds ?? 0);
    this.update({ completed: false, positionSeconds: start, buffering: true });
    // The native player sends one header map with every request of the item, so the headers go
    // only when the stream URL and every variant it may switch to may carry them.
    const headers = mediaHeadersForWholeStream(request);
    const source: VideoSource = {
      uri: request.url,
      headers: Object.keys(headers).length > 0 ? { ...headers } : undefined,
      contentType: isHlsPlaylistUrl(request.url) ? 'hls' : 'auto',
    };
    await this.player.replaceAsync(source);
    // The engine may have been disposed during the await, and a released player must not be
    // touched.
    if (this.disposed) return;
    this.hasSource = true;
    // Applies the rate held in the state to the new item, so a speed chosen earlier carries over.
    this.player.playbackRate = this.state.rate;
    if (start > 0) this.player.currentTime = start;
    this.player.play();
  }

  async play(): Promise<void> {
    if (this.disposed || !this.hasSource) return;
    if (this.state.completed) this.update({ completed: false });
    this.player.play();
  }

  async pause(): Promise<void> {
    if (this.disposed || !this.hasSource) return;
    this.player.pause();
  }

  async seek(positionSeconds: number): Promise<void> {
    if (this.disposed || !this.hasSource) return;
    const target = Math.max(0, positionSeconds);
    this.player.currentTime = target;
    this.update({ positionSeconds: target });
    // With a duration of 600, a seek to 590 clears `completed` and a seek to 600 leaves it. While
    // the duration is still 0 the flag is never cleared here.
    if (target < this.state.durationSeconds) this.update({ completed: false });
  }

  async readPosition(): Promise<number> {
    // Asks the player itself, because the position in the state is only as fresh as the last
    // `timeUpdate` or command.
    return this.player.currentTime;
  }

  async setRate(rate: number): Promise<void> {
    if (this.disposed) return;
    this.update({ rate });
    this.player.playbackRate = rate;
  }

  protected async release(): Promise<void> {
    // `splice(0)` empties the list as it hands the subscriptions over. They go before the player
    // does, so its release sends no events into the engine.
    for (const subscription of this.subscriptions.splice(0)) subscription.remove();
    this.player.release();
  }

  private listen(): void {
    const player = this.player;
    this.subscriptions.push(
      player.addListener('playingChange', ({ isPlaying }) => {
        // Stopping leaves `completed` alone, since reaching the end also stops playback; only
        // playing again clears it.
        this.update(isPlaying ? { playing: true, completed: false } : { playing: false });
      }),
      player.addListener('statusChange', ({ status, error }) => {
        this.update({ buffering: status === 'loading' });
        // `||` rather than `??`, so a message that trims to an empty string also gets the default
        // text.
        if (status === 'error') this.reportError(error?.message?.trim() || DEFAULT_ERROR_TEXT);
      }),
      player.addListener('timeUpdate', ({ currentTime }) => {
        this.update({ positionSeconds: currentTime });
      }),
      player.addListener('sourceLoad', ({ duration, availableVideoTracks }) => {
        // NaN, infinite and negative durations become 0, the value for unknown or live.
        this.update({ durationSeconds: Number.isFinite(duration) && duration > 0 ? duration : 0 });
        const size = availableVideoTracks[0]?.size;
        if (this.player.videoTrack == null && size != null) this.reportSize(size.width, size.height);
      }),
      player.addListener('videoTrackChange', ({ videoTrack }) => {
        if (videoTrack != null) this.reportSize(videoTrack.size.width, videoTrack.size.height);
      }),
      player.addListener('playToEnd', () => {
        const duration = this.player.duration;
        // Moves the position to the very end, as the last `timeUpdate` may have come a fraction of
        // a second earlier.
        this.update({
          positionSeconds: Number.isFinite(duration) && duration > 0 ? duration : this.state.durationSeconds,
          playing: false,
          buffering: false,
          completed: true,
        });
      }),
    );
  }

  private reportSize(width: number, height: number): void {
    // A size with a zero side is dropped, and the last good size stays.
    if (width > 0 && height > 0) this.update({ videoWidth: width, videoHeight: height });
  }
}
