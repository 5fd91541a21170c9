/**
 * An engine on a virtual clock for tests of the players: `advance(ms)` moves the position while
 * playing (and not buffering) at the current rate, and the test injects buffering, errors, the
 * end of the media and the video size. Every command is recorded in `commands`.
 */
import { BaseMediaEngine } from './BaseMediaEngine';
import type { MediaOpenRequest, MediaVideoSurface } from './MediaEngine';
import { MediaEngineDisposedError } from './MediaEngine';

/** The clock moves in steps of this size, each telling the position once, like a real player. */
export const FAKE_MEDIA_POSITION_STEP_MS = 250;
export const FAKE_MEDIA_DEFAULT_DURATION_SECONDS = 600;

export type FakeMediaCommand =
  | Readonly<{ name: 'open'; request: MediaOpenRequest }>
  | Readonly<{ name: 'play' }>
  | Readonly<{ name: 'pause' }>
  | Readonly<{ name: 'seek'; positionSeconds: number }>
  | Readonly<{ name: 'setRate'; rate: number }>
  | Readonly<{ name: 'dispose' }>;

export type FakeMediaCommandName = FakeMediaCommand['name'];

export type FakeMediaEngineOptions = {
  /** Duration that an opened media item reports; per URL through `durationByUrl`. */
  durationSeconds?: number;
  durationByUrl?: Readonly<Record<string, number>>;
  /** Video size reported after an open; null reports none. */
  videoSize?: Readonly<{ width: number; height: number }> | null;
  /** Open leaves the player paused instead of starting it. */
  autoPlay?: boolean;
  /** The player starts every item at 0, whatever start position it was given. */
  ignoresStartPosition?: boolean;
  /** Seeks resolve without moving the position. */
  ignoresSeeks?: boolean;
};

type Held = { resolve: () => void; reject: (error: unknown) => void; apply: () => void };

export class FakeMediaEngine extends BaseMediaEngine {
  readonly surface: MediaVideoSurface = { kind: 'none' };
  readonly commands: FakeMediaCommand[] = [];
  /** The request of the current media item, or null before the first open. */
  openedRequest: MediaOpenRequest | null = null;

  private readonly options: FakeMediaEngineOptions;
  private clockMs = 0;
  private stepRemainderMs = 0;
  private readonly failures = new Map<FakeMediaCommandName, unknown>();
  private readonly holds = new Set<FakeMediaCommandName>();
  private readonly held = new Map<FakeMediaCommandName, Held[]>();

  constructor(options: FakeMediaEngineOptions = {}) {
    super();
    this.options = options;
  }

  /** Virtual milliseconds since the engine was created. */
  get nowMs(): number {
    return this.clockMs;
  }

  /** Names of the commands received, in order. */
  get commandNames(): FakeMediaCommandName[] {
    return this.commands.map((command) => command.name);
  }

  // Commands.

  open(request: MediaOpenRequest): Promise<void> {
    if (this.disposed) return Promise.reject(new MediaEngineDisposedError());
    this.commands.push({ name: 'open', request });
    return this.run('open', () => {
      this.openedRequest = request;
      const duration =
        this.options.durationByUrl?.[request.url] ??
        this.options.durationSeconds ??
        FAKE_MEDIA_DEFAULT_DURATION_SECONDS;
      const start = this.options.ignoresStartPosition ? 0 : Math.max(0, request.startPositionSeconds ?? 0);
      const size =
        this.options.videoSize === undefined ? { width: 1280, height: 720 } : this.options.videoSize;
      this.stepRemainderMs = 0;
      this.update({ completed: false, buffering: false, durationSeconds: duration, positionSeconds: start });
      if (size != null) this.update({ videoWidth: size.width, videoHeight: size.height });
      if (this.options.autoPlay !== false) this.update({ playing: true });
    });
  }

  play(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.commands.push({ name: 'play' });
    return this.run('play', () => {
      if (this.openedRequest == null) return;
      if (this.state.completed) {
        // Playing at the end starts over, as a player does after the end of a file.
        this.update({ completed: false, positionSeconds: 0 });
      }
      this.update({ playing: true });
    });
  }

  pause(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.commands.push({ name: 'pause' });
    return this.run('pause', () => this.update({ playing: false }));
  }

  seek(positionSeconds: number): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.commands.push({ name: 'seek', positionSeconds });
    return this.run('seek', () => {
      if (this.options.ignoresSeeks) return;
      const duration = this.state.durationSeconds;
      const target = Math.max(0, duration > 0 ? Math.min(positionSeconds, duration) : positionSeconds);
      this.stepRemainderMs = 0;
      this.update({ positionSeconds: target });
      if (target < duration) this.update({ completed: false });
    });
  }

  setRate(rate: number): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.commands.push({ name: 'setRate', rate });
    return this.run('setRate', () => this.update({ rate }));
  }

  /** A held or failing dispose lets tests close a player slowly or with an error. */
  protected release(): Promise<void> {
    this.commands.push({ name: 'dispose' });
    for (const [, list] of this.held) for (const entry of list) entry.resolve();
    this.held.clear();
    return this.run('dispose', () => undefined);
  }

  // Test controls.

  /**
   * Moves the virtual clock. While playing and not buffering the position advances at the rate,
   * told once per `FAKE_MEDIA_POSITION_STEP_MS`; at the duration the media completes and stops.
   */
  advance(ms: number): void {
    let left = ms;
    while (left > 0 && !this.disposed) {
      const step = Math.min(left, FAKE_MEDIA_POSITION_STEP_MS - this.stepRemainderMs);
      left -= step;
      this.clockMs += step;
      if (!this.state.playing || this.state.buffering) {
        this.stepRemainderMs = 0;
        continue;
      }
      this.stepRemainderMs += step;
      if (this.stepRemainderMs < FAKE_MEDIA_POSITION_STEP_MS) continue;
      this.stepRemainderMs = 0;
      const duration = this.state.durationSeconds;
      const next = this.state.positionSeconds + (FAKE_MEDIA_POSITION_STEP_MS / 1000) * this.state.rate;
      if (duration > 0 && next >= duration) {
        this.injectCompletion();
      } else {
        this.update({ positionSeconds: roundMillis(next) });
      }
    }
  }

  injectBuffering(buffering: boolean): void {
    this.update({ buffering });
  }

  injectError(text: string): void {
    this.reportError(text);
  }

  /** The media reached its end: position at the duration, playing off, completed on. */
  injectCompletion(): void {
    this.update({ positionSeconds: this.state.durationSeconds, playing: false, completed: true });
  }

  injectVideoSize(width: number, height: number): void {
    this.update({ videoWidth: width, videoHeight: height });
  }

  injectDuration(seconds: number): void {
    this.update({ durationSeconds: seconds });
  }

  /** The player reports a position of its own (a jump, a fall back to 0). */
  injectPosition(seconds: number): void {
    this.update({ positionSeconds: seconds });
  }

  /** The playing state changes without a command (a network stall that paused, an external pause). */
  injectPlaying(playing: boolean): void {
    this.update({ playing });
  }

  /** The next call of `command` rejects with `error` and changes nothing. */
  failNext(command: FakeMediaCommandName, error: unknown = new Error(`${command} failed`)): void {
    this.failures.set(command, error);
  }

  /** Calls of `command` stay pending, without effect, until `releaseHeld` settles them. */
  hold(command: FakeMediaCommandName): void {
    this.holds.add(command);
  }

  /** Applies and resolves the held calls of `command` (or rejects them with `error`). */
  releaseHeld(command: FakeMediaCommandName, error?: unknown): void {
    this.holds.delete(command);
    const list = this.held.get(command) ?? [];
    this.held.delete(command);
    for (const entry of list) {
      if (error !== undefined) {
        entry.reject(error);
      } else {
        entry.apply();
        entry.resolve();
      }
    }
  }

  private run(command: FakeMediaCommandName, apply: () => void): Promise<void> {
    if (this.failures.has(command)) {
      const error = this.failures.get(command);
      this.failures.delete(command);
      return Promise.reject(error);
    }
    if (this.holds.has(command)) {
      return new Promise<void>((resolve, reject) => {
        const list = this.held.get(command) ?? [];
        list.push({ resolve, reject, apply: () => !this.disposed && apply() });
        this.held.set(command, list);
      });
    }
    apply();
    return Promise.resolve();
  }
}

function roundMillis(seconds: number): number {
  return Math.round(seconds * 1000) / 1000;
}
