/**
 * Keeps the screen on while any player plays. Players acquire when their video starts and release
 * when it stops; the platform hears "on" once when the first holder arrives and "off" once when the
 * last one leaves. Platform calls run one after another in the order of the changes, so a quick
 * acquire/release pair cannot reach the native side reversed.
 */
import { AppPlatformBridge } from '../platform/AppPlatformBridge';

type KeepScreenOnSwitch = Pick<AppPlatformBridge, 'setKeepScreenOn'>;

let sharedInstance: PlaybackScreenAwake | null = null;

export class PlaybackScreenAwake {
  static get instance(): PlaybackScreenAwake {
    sharedInstance ??= new PlaybackScreenAwake();
    return sharedInstance;
  }

  private count = 0;
  private pending: Promise<void> = Promise.resolve();

  constructor(private readonly bridge: KeepScreenOnSwitch = AppPlatformBridge.instance) {}

  get holders(): number {
    return this.count;
  }

  /** One more holder. The returned promise settles once the platform calls queued so far are done. */
  acquire(): Promise<void> {
    return this.change(1);
  }

  /** One holder fewer; ignored at zero. */
  release(): Promise<void> {
    return this.change(-1);
  }

  /** Sends "on" again while there is a holder (after the app returns to the foreground). */
  reaffirm(): Promise<void> {
    if (this.count > 0) this.enqueue(true);
    return this.pending;
  }

  private change(delta: 1 | -1): Promise<void> {
    const next = this.count + delta;
    if (next < 0) return this.pending;
    const wasOn = this.count >= 1;
    this.count = next;
    const isOn = next >= 1;
    if (wasOn !== isOn) this.enqueue(isOn);
    return this.pending;
  }

  private enqueue(enabled: boolean): void {
    this.pending = this.pending.then(() => this.bridge.setKeepScreenOn(enabled)).catch(() => undefined);
  }
}
