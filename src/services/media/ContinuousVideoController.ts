/**
 * A player for continuous live streams over the platform's engine. Seeks do nothing (a real-time
 * stream has no timeline to move on). Play, pause and dispose each advance an operation counter,
 * and an answer of the native player changes the published value only while its operation is
 * still the latest: a pause issued while a play waits for the native side wins, and the late play
 * neither marks the stream playing nor starts sampling.
 *
 * While playing, the position is sampled every 500 ms, one sample at a time; a sample that
 * overlaps any later operation is dropped. The engine's own streams are passed on unchanged.
 */
import { BaseMediaEngine } from './BaseMediaEngine';
import type { MediaEngine, MediaOpenRequest, MediaVideoSurface } from './MediaEngine';
import { systemPlayerClock, type PlayerClock, type PlayerTimerHandle } from '../player/PlayerClock';

export const CONTINUOUS_POSITION_SAMPLE_MS = 500;

export class ContinuousVideoController extends BaseMediaEngine {
  private operation = 0;
  private initialized = false;
  private sampleInFlight = false;
  private sampleTimer: PlayerTimerHandle | null = null;
  private readonly unsubscribers: (() => void)[];

  constructor(
    private readonly inner: MediaEngine,
    private readonly clock: PlayerClock = systemPlayerClock,
  ) {
    super();
    this.unsubscribers = [
      inner.subscribe('position', (positionSeconds) => this.update({ positionSeconds })),
      inner.subscribe('duration', (durationSeconds) => this.update({ durationSeconds })),
      inner.subscribe('playing', (playing) => this.update({ playing })),
      inner.subscribe('buffering', (buffering) => this.update({ buffering })),
      inner.subscribe('completed', (completed) => this.update({ completed })),
      inner.subscribe('videoWidth', (videoWidth) => this.update({ videoWidth })),
      inner.subscribe('videoHeight', (videoHeight) => this.update({ videoHeight })),
      inner.subscribe('error', (text) => this.reportError(text)),
    ];
  }

  get surface(): MediaVideoSurface {
    return this.inner.surface;
  }

  async open(request: MediaOpenRequest): Promise<void> {
    this.initialized = false;
    await this.inner.open({ ...request, startPositionSeconds: 0 });
    if (!this.disposed) this.initialized = true;
  }

  async play(): Promise<void> {
    if (this.disposed || !this.initialized) return;
    const operation = ++this.operation;
    await this.inner.play();
    if (this.disposed || operation !== this.operation) return;
    this.update({ playing: true, completed: false });
    this.stopSampling();
    this.sampleTimer = this.clock.setTimeout(() => this.tick(), CONTINUOUS_POSITION_SAMPLE_MS);
  }

  async pause(): Promise<void> {
    const operation = ++this.operation;
    this.stopSampling();
    if (this.disposed || !this.initialized) return;
    await this.inner.pause();
    if (this.disposed || operation !== this.operation) return;
    this.update({ playing: false });
  }

  seek(): Promise<void> {
    return Promise.resolve();
  }

  setRate(rate: number): Promise<void> {
    return this.inner.setRate(rate);
  }

  protected async release(): Promise<void> {
    this.operation += 1;
    this.stopSampling();
    for (const unsubscribe of this.unsubscribers.splice(0)) unsubscribe();
    await this.inner.dispose();
  }

  /** The periodic sampling timer: re-armed before each sample, so it runs until stopped. */
  private tick(): void {
    if (this.disposed) return;
    this.sampleTimer = this.clock.setTimeout(() => this.tick(), CONTINUOUS_POSITION_SAMPLE_MS);
    void this.sample();
  }

  private async sample(): Promise<void> {
    if (this.disposed || this.sampleInFlight || !this.state.playing) return;
    this.sampleInFlight = true;
    const operation = this.operation;
    try {
      const position = await this.nativePosition();
      if (this.disposed || operation !== this.operation) return;
      if (position >= 0) this.update({ positionSeconds: position });
    } catch {
      // A failed sample changes nothing; the next tick asks again.
    } finally {
      this.sampleInFlight = false;
    }
  }

  private nativePosition(): Promise<number> {
    return this.inner.readPosition?.() ?? Promise.resolve(this.inner.state.positionSeconds);
  }

  private stopSampling(): void {
    if (this.sampleTimer !== null) this.clock.clearTimeout(this.sampleTimer);
    this.sampleTimer = null;
  }
}
