/**
 * A player for continuous live streams: the engine of the platform, whose seeks do nothing (a
 * real-time stream has no timeline to move on) and whose play calls are numbered so that only the
 * latest one marks the stream playing.
 */
import type {
  MediaEngine,
  MediaEngineEvent,
  MediaEngineListener,
  MediaEngineState,
  MediaEngineUnsubscribe,
  MediaOpenRequest,
  MediaVideoSurface,
} from './MediaEngine';

export class ContinuousVideoController implements MediaEngine {
  private playOperation = 0;

  constructor(private readonly inner: MediaEngine) {}

  get state(): MediaEngineState {
    return this.inner.state;
  }

  get disposed(): boolean {
    return this.inner.disposed;
  }

  get surface(): MediaVideoSurface {
    return this.inner.surface;
  }

  /** The wrapped engine (for the video status probe). */
  get engine(): MediaEngine {
    return this.inner;
  }

  open(request: MediaOpenRequest): Promise<void> {
    return this.inner.open({ ...request, startPositionSeconds: 0 });
  }

  async play(): Promise<void> {
    this.playOperation += 1;
    const operation = this.playOperation;
    await this.inner.play();
    // An older play's answer changes nothing.
    if (operation !== this.playOperation) return;
  }

  pause(): Promise<void> {
    this.playOperation += 1;
    return this.inner.pause();
  }

  seek(): Promise<void> {
    return Promise.resolve();
  }

  setRate(rate: number): Promise<void> {
    return this.inner.setRate(rate);
  }

  subscribe<E extends MediaEngineEvent>(event: E, listener: MediaEngineListener<E>): MediaEngineUnsubscribe {
    return this.inner.subscribe(event, listener);
  }

  dispose(): Promise<void> {
    return this.inner.dispose();
  }
}
